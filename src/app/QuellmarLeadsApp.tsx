import { useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { MainNavigationScreen } from './MainNavigationScreen';
import { NoticeHost } from './NoticeHost';
import { defaultDeps } from '../core/screenState';

/** The application: one start screen and the bottom-notice host, always in the dark theme. */
export function QuellmarLeadsApp() {
  const [deps] = useState(defaultDeps);
  return (
    <>
      <ErrorBoundary>
        <MainNavigationScreen deps={deps} />
      </ErrorBoundary>
      <NoticeHost />
    </>
  );
}
