/**
 * The pages that screens push, each loaded on demand so the first screen stays small.
 * Opening one resolves when it closes, so the opener can reload.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { PageLoading } from '../ui/PageLoading';
import type { PageStack } from './pageStack';

const LeadDetailScreen = lazy(() => import('../lead_detail/LeadDetailScreen'));
const ScraperControlScreen = lazy(() => import('../scraper/ScraperControlScreen'));
const DossierScreen = lazy(() => import('../outreach_config/DossierScreen'));
const AdminUsersScreen = lazy(() => import('../settings/AdminUsersScreen'));
const BlacklistScreen = lazy(() => import('../settings/BlacklistScreen'));

function page(node: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{node}</Suspense>;
}

export function openLeadDetail(stack: PageStack, leadId: number, apiBaseUrl: string): Promise<void> {
  return stack.push(page(<LeadDetailScreen leadId={leadId} apiBaseUrl={apiBaseUrl} />));
}

export function openScraperControl(stack: PageStack, apiBaseUrl: string, demoMode: boolean): Promise<void> {
  return stack.push(page(<ScraperControlScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} />));
}

export function openDossier(stack: PageStack, apiBaseUrl: string, demoMode: boolean): Promise<void> {
  return stack.push(page(<DossierScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} />));
}

export function openAdminUsers(stack: PageStack, apiBaseUrl: string): Promise<void> {
  return stack.push(page(<AdminUsersScreen apiBaseUrl={apiBaseUrl} />));
}

export function openBlacklist(stack: PageStack, apiBaseUrl: string): Promise<void> {
  return stack.push(page(<BlacklistScreen apiBaseUrl={apiBaseUrl} />));
}
