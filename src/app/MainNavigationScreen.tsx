import { Suspense, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { codePreloader, mainViewCode } from './codePreload';
import type { _DashboardScreenState } from '../dashboard/dashboardState';
import { LoginScreen } from '../auth/LoginScreen';
import { tabCode } from './screenCode';
import { lazyScreen } from '../core/lazyScreen';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import { _MainNavigationScreenState } from './mainNavigationState';
import { useNavigationBase } from '../core/navigationLayer';
import { OnboardingScreen } from './OnboardingScreen';
import { PageLoading } from '../ui/PageLoading';
import { useScreenState, type Deps } from '../core/screenState';

// The main view loads on demand: the first screen (onboarding and login) stays small.
const MainView = lazyScreen(mainViewCode, (retry) => (
  <div className="qm-code-failure-screen">
    <CodeLoadFailure onRetry={retry} />
  </div>
));

export function MainNavigationScreen({ deps }: { deps: Deps }) {
  const [screen, s] = useScreenState(() => new _MainNavigationScreenState(deps));
  const [started, setStarted] = useState<{ sessionNumber: number; dashboard: _DashboardScreenState }>();
  // With the dashboard's code loaded ahead, its figures are asked for as the sign-in is accepted.
  const onLoggedIn = useCallback(
    (email: string) => {
      screen.onLoggedIn(email);
      const { sessionNumber, apiBaseUrl, demoMode } = screen.state;
      const dashboard = tabCode.dashboard.loaded()?.startDashboard({ apiBaseUrl, demoMode });
      setStarted(dashboard && { sessionNumber, dashboard });
    },
    [screen],
  );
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
        <MainView
          key={s.sessionNumber}
          screen={screen}
          s={s}
          startedDashboard={started?.sessionNumber === s.sessionNumber ? started.dashboard : undefined}
          onFirstTabSettled={codePreloader.mainViewSettled}
        />
      </Suspense>
    );
  }
  if (s.showLogin) return <LoginScreen deps={deps} apiBaseUrl={s.apiBaseUrl} onLoggedIn={onLoggedIn} onSigningIn={codePreloader.signingIn} onBack={screen.backToOnboarding} />;
  return <OnboardingScreen onGoToLogin={screen.goToLogin} />;
}
