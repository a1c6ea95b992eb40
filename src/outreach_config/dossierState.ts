/**
 * State of the outreach configuration screen, composed of one state per card: the agency dossier,
 * the signature, the AI model, the SMTP account, the e-mail templates and the general exports. The
 * screen holds the fields of all cards and offers every card's operations under their own names.
 * In demo mode no operation sends a request.
 */
import { ScreenState, type Deps } from '../core/screenState';
import { AiCardState, initialAiFields, type AiFields } from './aiCardState';
import type { FailureDialogFields } from './connectionCard';
import type { DossierProps } from './dossierCard';
import { DossierDocumentCardState, initialDossierDocumentFields, type DossierDocumentFields } from './dossierCardState';
import { ExportsCardState } from './exportsCardState';
import { initialSignatureFields, SignatureCardState, type SignatureCardFields } from './signatureCardState';
import type { SignaturePreview } from './signaturePreview';
import { initialSmtpFields, SmtpCardState, type SmtpFields } from './smtpCardState';
import type { TemplateRecord } from '../core/templatesResource';
import { initialTemplatesFields, TemplatesCardState, type TemplatesFields } from './templatesCardState';

export interface DossierFields extends DossierDocumentFields, SignatureCardFields, AiFields, SmtpFields, TemplatesFields, FailureDialogFields {}

/** Fields that the view edits directly. */
export type EditableField =
  | 'dossierText'
  | 'signatureActive'
  | 'signatureName'
  | 'signatureRole'
  | 'signatureAgency'
  | 'signaturePhone'
  | 'signatureWeb'
  | 'useCustomHtml'
  | 'customHtml'
  | 'aiModel'
  | 'aiApiKey'
  | 'smtpHost'
  | 'smtpPort'
  | 'smtpUser'
  | 'smtpPass'
  | 'smtpFrom'
  | 'smtpRotation';

export class _DossierScreenState extends ScreenState<DossierFields> {
  readonly documentCard: DossierDocumentCardState;
  readonly signatureCard: SignatureCardState;
  readonly aiCard: AiCardState;
  readonly smtpCard: SmtpCardState;
  readonly templatesCard: TemplatesCardState;
  readonly exportsCard: ExportsCardState;

  constructor(deps: Deps, props: DossierProps) {
    super(deps, {
      ...initialDossierDocumentFields,
      ...initialSignatureFields,
      ...initialAiFields,
      ...initialSmtpFields,
      ...initialTemplatesFields,
      failureDialog: null,
    });
    this.documentCard = new DossierDocumentCardState(this, props);
    this.signatureCard = new SignatureCardState(this, props);
    this.aiCard = new AiCardState(this, props);
    this.smtpCard = new SmtpCardState(this, props);
    this.templatesCard = new TemplatesCardState(this, props);
    this.exportsCard = new ExportsCardState(this, props);
  }

  edit = <K extends EditableField>(key: K, value: DossierFields[K]): void => {
    this.setState({ [key]: value } as Pick<DossierFields, K>);
  };

  /** The five loads of the opening, started together. */
  _loadAll(): Promise<void> {
    return Promise.all([
      this._fetchDossierStatus(),
      this._fetchSignatureConfig(),
      this._fetchSMTPConfig(),
      this._fetchAIConfig(),
      this._fetchTemplates(),
    ]).then(() => undefined);
  }

  closeFailureDialog = (): void => this.setState({ failureDialog: null });

  // ---- Dossier ----
  _fetchDossierStatus = (): Promise<void> => this.documentCard._fetchDossierStatus();
  _pickAndUploadPdf = (): Promise<void> => this.documentCard._pickAndUploadPdf();
  _saveTextDossier = (): Promise<void> => this.documentCard._saveTextDossier();
  _deleteDossier = (): Promise<void> => this.documentCard._deleteDossier();
  _answerDeleteDialog = (yes: boolean): void => this.documentCard._answerDeleteDialog(yes);

  // ---- Signature ----
  _fetchSignatureConfig = (): Promise<void> => this.signatureCard._fetchSignatureConfig();
  _saveSignatureConfig = (): Promise<void> => this.signatureCard._saveSignatureConfig();
  get preview(): SignaturePreview {
    return this.signatureCard.preview;
  }

  // ---- AI ----
  _selectProvider = (choice: string | null): void => this.aiCard._selectProvider(choice);
  _fetchAIConfig = (): Promise<void> => this.aiCard._fetchAIConfig();
  _saveAIConfig = (): Promise<void> => this.aiCard._saveAIConfig();
  _testAIConfig = (): Promise<void> => this.aiCard._testAIConfig();

  // ---- SMTP ----
  _fetchSMTPConfig = (): Promise<void> => this.smtpCard._fetchSMTPConfig();
  _saveSMTPConfig = (): Promise<void> => this.smtpCard._saveSMTPConfig();
  _testSMTPConfig = (): Promise<void> => this.smtpCard._testSMTPConfig();

  // ---- Templates ----
  _fetchTemplates = (): Promise<void> => this.templatesCard._fetchTemplates();
  _showTemplateDialog = (template?: TemplateRecord): void => this.templatesCard._showTemplateDialog(template);
  editTemplateDialog = (key: 'nombre' | 'asunto' | 'cuerpo', value: string): void => this.templatesCard.editTemplateDialog(key, value);
  closeTemplateDialog = (): void => this.templatesCard.closeTemplateDialog();
  _submitTemplateDialog = (): void => this.templatesCard._submitTemplateDialog();
  _saveTemplate = (record: TemplateRecord): Promise<void> => this.templatesCard._saveTemplate(record);
  _deleteTemplate = (id: string): Promise<void> => this.templatesCard._deleteTemplate(id);

  // ---- General exports ----
  _exportGeneralPDF = (): Promise<void> => this.exportsCard._exportGeneralPDF();
  _exportGeneralExcel = (): Promise<void> => this.exportsCard._exportGeneralExcel();

  dispose(): void {
    this.documentCard.dispose();
    super.dispose();
  }
}
