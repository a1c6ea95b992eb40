import { Suspense, useEffect, useLayoutEffect } from 'react';
import { LoginScreen } from '../auth/LoginScreen';
import { codePreloader, mainViewCode } from './codePreload';
import { CodeLoadFailure, lazyScreen } from './lazyScreen';
import { _MainNavigationScreenState } from './mainNavigationState';
import { useNavigationBase } from './navigationLayer';
import { OnboardingScreen } from './OnboardingScreen';
import { PageLoading } from '../ui/PageLoading';
import { useScreenState, type Deps } from './screenState';

// The main view loads on demand: the first screen (onboarding and login) stays small.
const MainView = lazyScreen(mainViewCode, (retry) => (
  <div className="qm-code-failure-screen">
    <CodeLoadFailure onRetry={retry} />
  </div>
));

export function MainNavigationScreen({ deps }: { deps: Deps }) {
  const [screen, s] = useScreenState(() => new _MainNavigationScreenState(deps));
  useEffect(() => screen.start(), [screen]);
  useNavigationBase(s.isLoggedIn ? screen._backOnMainView : null);
  // Before the main view's own effects: its first tab may have settled by the time they run.
  useLayoutEffect(() => {
    if (s.isLoggedIn) codePreloader.mainViewOpening();
    else codePreloader.firstScreenShown();
  }, [s.isLoggedIn]);

  if (s.isLoggedIn) {
    return (
      <Suspense fallback={<PageLoading />}>
        <MainView key={s.sessionNumber} screen={screen} s={s} />
      </Suspense>
    );
  }
  if (s.showLogin) return <LoginScreen deps={deps} apiBaseUrl={s.apiBaseUrl} onLoggedIn={screen.onLoggedIn} onBack={screen.backToOnboarding} />;
  return <OnboardingScreen onGoToLogin={screen.goToLogin} />;
}
