/**
 * State of the lead page: one lead with its analysis, audit, composer, contact actions, exports and
 * sent e-mails. The page holds one set of fields, shared by five area states that each keep the
 * operations of one area (`details`, `audit`, `composer`, `contact`, `sending`); the page offers
 * all of them under their own names. Demo leads (ids from 9990) send no request: every server
 * operation is simulated with `delay`, so closing the page cancels the simulations still pending.
 */
import { ScreenState, type Deps } from '../core/screenState';
import { isDemoLeadId } from '../leads/leadRecord';
import { noOffers } from './composition';
import { ComposerState } from './composerState';
import { ContactActionsState } from './contactActionsState';
import { _defaultTemplatesList } from './defaultTemplates';
import { EmailSendingState } from './emailSendingState';
import { LeadAndHistoryState } from './leadAndHistoryState';
import type { LeadDetailFields, LeadPage } from './leadPageFields';
import type { SentEmailRecord } from './sentEmails';
import { WebAuditState } from './webAuditState';

export interface LeadDetailProps {
  leadId: number;
  apiBaseUrl: string;
}

export class _LeadDetailScreenState extends ScreenState<LeadDetailFields> implements LeadPage {
  readonly leadId: number;
  readonly apiBaseUrl: string;
  readonly isDemo: boolean;
  readonly details = new LeadAndHistoryState(this);
  readonly audit = new WebAuditState(this);
  readonly composer = new ComposerState(this);
  readonly contact = new ContactActionsState(this);
  readonly sending = new EmailSendingState(this);

  constructor(deps: Deps, props: LeadDetailProps) {
    super(deps, {
      currentLead: {},
      isLoadingLead: true,
      loadError: '',
      deficiencies: [],
      tone: 'Profesional y persuasivo (Recomendado)',
      language: 'Español',
      signature: deps.config.senderLine,
      ...noOffers,
      notes: '',
      isGenerating: false,
      composedBody: '',
      recipientField: '',
      subjectField: '',
      bodyField: '',
      isExportingOdoo: false,
      isSending: false,
      isVerifyingWeb: false,
      isVerifyingSocials: false,
      selectedTemplateId: null,
      templateChoices: _defaultTemplatesList(deps.config),
      sentEmails: [],
      isLoadingSentEmails: false,
      auditReport: null,
      isAuditing: false,
      historial: null,
      recipientDialogOpen: false,
      sentEmailDetail: null,
    });
    this.leadId = props.leadId;
    this.apiBaseUrl = props.apiBaseUrl;
    this.isDemo = isDemoLeadId(props.leadId);
  }

  /** Opening of the page: four loads, none waiting for another. */
  start(): void {
    void this._fetchLeadDetails();
    void this._loadTemplates();
    void this._fetchHistorial();
    void this._fetchSentEmails();
  }

  override dispose(): void {
    this.sending.dispose();
    super.dispose();
  }

  // ---- The lead ----
  _fetchLeadDetails = (): Promise<void> => this.details._fetchLeadDetails();
  _fetchHistorial = (): Promise<void> => this.details._fetchHistorial();
  openSourceLink = (): Promise<void> => this.details.openSourceLink();

  // ---- Web audit and social verification ----
  _fetchWebAudit = (): Promise<void> => this.audit._fetchWebAudit();
  _triggerWebAudit = (): Promise<void> => this.audit._triggerWebAudit();
  _verifyWeb = (): Promise<void> => this.audit._verifyWeb();
  _verifySocials = (): Promise<void> => this.audit._verifySocials();

  // ---- Composition ----
  _loadTemplates = (): Promise<void> => this.composer._loadTemplates();
  chooseTemplate = (id: string | null): void => this.composer.chooseTemplate(id);
  setRecipient = (text: string): void => this.composer.setRecipient(text);
  setSubject = (text: string): void => this.composer.setSubject(text);
  setBody = (text: string): void => this.composer.setBody(text);
  _generateEmail = (): Promise<void> => this.composer._generateEmail();

  // ---- Contact actions and exports ----
  _launchWhatsApp = (phone: string, name: string): Promise<void> => this.contact._launchWhatsApp(phone, name);
  sendComposerWhatsApp = (): Promise<void> => this.contact.sendComposerWhatsApp();
  _makePhoneCall = (phone: string): Promise<void> => this.contact._makePhoneCall(phone);
  _openDirections = (): Promise<void> => this.contact._openDirections();
  auditPdfLink = (): string => this.contact.auditPdfLink();
  _exportAuditPDF = (): Promise<void> => this.contact._exportAuditPDF();
  _exportToOdoo = (): Promise<void> => this.contact._exportToOdoo();

  // ---- Sending and sent e-mails ----
  answerRecipientDialog = (text: string | null): void => this.sending.answerRecipientDialog(text);
  _sendEmailDirectly = (): Promise<void> => this.sending._sendEmailDirectly();
  _fetchSentEmails = (): Promise<void> => this.sending._fetchSentEmails();
  _showSentEmailDetailModal = (record: SentEmailRecord): void => this.sending._showSentEmailDetailModal(record);
  closeSentEmailDetail = (): void => this.sending.closeSentEmailDetail();
  copySentEmailText = (text: string): Promise<void> => this.sending.copySentEmailText(text);
}
