import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { MainNavigationScreen } from './MainNavigationScreen';
import { NoticeHost } from './NoticeHost';
import { PageStackHost } from './pageStack';
import { defaultDeps } from './screenState';

export const appTitle = 'Quellmar Leads CRM';

/** The application: dark theme, one start screen, the notice host and the page stack. */
export function QuellmarLeadsApp() {
  const [deps] = useState(defaultDeps);
  return (
    <IonApp>
      <ErrorBoundary>
        <PageStackHost>
          <MainNavigationScreen deps={deps} />
        </PageStackHost>
      </ErrorBoundary>
      <NoticeHost />
    </IonApp>
  );
}
