import { lazy, Suspense, useEffect } from 'react';
import { LoginScreen } from '../auth/LoginScreen';
import { _MainNavigationScreenState } from './mainNavigationState';
import { useNavigationBase } from './navigationLayer';
import { OnboardingScreen } from './OnboardingScreen';
import { PageLoading } from '../ui/PageLoading';
import { useScreenState, type Deps } from './screenState';

// The main view loads on demand: the first screen (onboarding and login) stays small.
const MainView = lazy(() => import('./MainView'));

export function MainNavigationScreen({ deps }: { deps: Deps }) {
  const [screen, s] = useScreenState(() => new _MainNavigationScreenState(deps));
  useEffect(() => screen.start(), [screen]);
  useNavigationBase(s.isLoggedIn ? screen._backOnMainView : null);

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
