/**
 * The screens' code, each loaded on demand: the five tabs and the pushed pages. The main view
 * and the page openers draw them (lazyScreen); codePreload.ts loads them ahead of need.
 */
import { codeChunk } from '../core/codeChunk';

/** The five tabs, created together with the main view. */
export const tabCode = {
  dashboard: codeChunk(() => import('../dashboard/DashboardScreen')),
  leads: codeChunk(() => import('../leads/LeadsScreenWrapper')),
  inbox: codeChunk(() => import('../inbox/InboxScreen')),
  campaigns: codeChunk(() => import('../campaigns/CampaignsScreen')),
  settings: codeChunk(() => import('../settings/SettingsScreen')),
};

/** The pushed pages, loaded when first opened. */
export const pageCode = {
  leadDetail: codeChunk(() => import('../lead_detail/LeadDetailScreen')),
  scraperControl: codeChunk(() => import('../scraper/ScraperControlScreen')),
  dossier: codeChunk(() => import('../outreach_config/DossierScreen')),
  adminUsers: codeChunk(() => import('../settings/AdminUsersScreen')),
  blacklist: codeChunk(() => import('../settings/BlacklistScreen')),
};
