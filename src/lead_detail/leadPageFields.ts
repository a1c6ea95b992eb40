/**
 * The lead page's one set of fields, and the page as its areas see it (leadPageArea.ts): the areas
 * and the page's state (leadDetailState.ts) both build on this, so neither imports the other's module.
 */
import type { ScreenState } from '../core/screenState';
import type { TemplateRecord } from '../core/templatesResource';
import type { LeadRecord } from '../leads/leadRecord';
import type { AuditReport } from './auditReport';
import type { OfferFlags } from './composition';
import type { HistoryEntry } from './leadHistory';
import type { SentEmailRecord } from './sentEmails';

export interface LeadDetailFields extends OfferFlags {
  currentLead: LeadRecord;
  isLoadingLead: boolean;
  loadError: string;
  deficiencies: string[];
  tone: string;
  language: string;
  signature: string;
  notes: string;
  isGenerating: boolean;
  composedBody: string;
  recipientField: string;
  subjectField: string;
  bodyField: string;
  isExportingOdoo: boolean;
  isSending: boolean;
  isVerifyingWeb: boolean;
  isVerifyingSocials: boolean;
  selectedTemplateId: string | null;
  templateChoices: TemplateRecord[];
  sentEmails: SentEmailRecord[];
  isLoadingSentEmails: boolean;
  auditReport: AuditReport | null;
  isAuditing: boolean;
  /** The lead's timeline; null until a load succeeded (a failed load shows nothing). */
  historial: HistoryEntry[] | null;
  /** The "Destinatario requerido" dialog is open. */
  recipientDialogOpen: boolean;
  /** The sent e-mail shown in the detail sheet. */
  sentEmailDetail: SentEmailRecord | null;
}

/** The page's state, with the values and operations by which one area reaches the page or another area. */
export interface LeadPage extends ScreenState<LeadDetailFields> {
  readonly leadId: number;
  readonly apiBaseUrl: string;
  /** A demo lead (an id from 9990): nothing is sent, every server operation is simulated. */
  readonly isDemo: boolean;
  _fetchLeadDetails(): Promise<void>;
  _fetchWebAudit(): Promise<void>;
}
