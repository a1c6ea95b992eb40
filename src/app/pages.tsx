/**
 * The pages that screens push (core/pageStack.tsx), each loaded on demand so the first screen stays
 * small (their code is loaded ahead by codePreload.ts). Opening one resolves when it closes, so the
 * opener can reload. The main view hands `pagesOn` down to the screens.
 */
import { Suspense, type ReactNode } from 'react';
import { PageLoading } from '../ui/PageLoading';
import { pageCode } from './screenCode';
import { lazyScreen } from '../core/lazyScreen';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import { PageFrame } from '../ui/PageFrame';
import type { PageOpeners, PageStack } from '../core/pageStack';

/** A page whose code did not load: its title bar with the back arrow over the failure view. */
const failedPage = (title: string) => (retry: () => void) => (
  <PageFrame title={title}>
    <CodeLoadFailure onRetry={retry} />
  </PageFrame>
);

const LeadDetailScreen = lazyScreen(pageCode.leadDetail, failedPage('Ficha del Prospecto'));
const ScraperControlScreen = lazyScreen(pageCode.scraperControl, failedPage('Scraper de Google Maps'));
const DossierScreen = lazyScreen(pageCode.dossier, failedPage('Dossier de Servicios'));
const AdminUsersScreen = lazyScreen(pageCode.adminUsers, failedPage('👑 Control de Usuarios (Admin)'));
const BlacklistScreen = lazyScreen(pageCode.blacklist, failedPage('🚫 Lista Negra (RGPD)'));

function page(node: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{node}</Suspense>;
}

/** The openers, each pushing its page on `stack`. */
export function pagesOn(stack: PageStack): PageOpeners {
  return {
    /** The lead page; with its code loaded (as it is once loaded ahead) its loads start in the tap, before its first drawing. */
    openLeadDetail(leadId, apiBaseUrl) {
      const started = pageCode.leadDetail.loaded()?.startLeadDetail({ leadId, apiBaseUrl });
      return stack.push(page(<LeadDetailScreen leadId={leadId} apiBaseUrl={apiBaseUrl} started={started} />));
    },
    openScraperControl: (apiBaseUrl, demoMode) => stack.push(page(<ScraperControlScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} />)),
    /** The configuration page; with its code loaded, its loads start in the tap, before its first drawing. */
    openDossier(apiBaseUrl, demoMode) {
      const started = pageCode.dossier.loaded()?.startDossier({ apiBaseUrl, demoMode });
      return stack.push(page(<DossierScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} started={started} />));
    },
    openAdminUsers: (apiBaseUrl) => stack.push(page(<AdminUsersScreen apiBaseUrl={apiBaseUrl} />)),
    openBlacklist: (apiBaseUrl) => stack.push(page(<BlacklistScreen apiBaseUrl={apiBaseUrl} />)),
  };
}
