/**
 * State of the outreach configuration screen: the agency dossier, the signature, the AI model, the
 * SMTP account, the e-mail templates and the general exports. In demo mode no operation sends a request.
 */
import { downloadLink, jsonPost } from '../app/api';
import { deleteTemplate, getTemplates, postTemplate, templatesOf, type TemplateRecord } from '../app/templatesResource';
import { AnswerShapeError, detailOr, objectBody, strictText, type Json, type JsonObject } from '../app/json';
import { ScreenState, type Deps } from '../app/screenState';
import { chooseProvider, DEFAULT_AI_MODEL, DEFAULT_AI_PROVIDER } from './aiSettings';
import { DEMO_SECRET, demoDossier, demoSignature, demoSmtp, demoUploadedDossier } from './demoOutreach';
import { readDossierStatus } from './dossierStatus';
import type { ExportKind } from '../leads/leadsQuery';
import { signaturePreview, type SignatureFields } from './signaturePreview';
import { loadedPortText, smtpValues, type SmtpForm } from './smtpSettings';
import { badges, type Badge } from './statusBadge';
import { demoTemplateId, demoTemplatesCopy, templateField, templateIdText, templateToSave } from './templates';
import { errorText } from '../app/errors';

export interface DossierProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export interface TemplateDialog {
  /** The template being edited (a copy), or null when creating. */
  template: TemplateRecord | null;
  nombre: string;
  asunto: string;
  cuerpo: string;
}

export interface FailureDialog {
  title: string;
  message: string;
}

export interface DossierFields extends SignatureFields, SmtpForm {
  isLoading: boolean;
  hasDossier: boolean;
  dossierFilename: string;
  dossierCharCount: number;
  dossierText: string;
  isUploading: boolean;
  isSavingText: boolean;
  deleteDialogOpen: boolean;

  isLoadingSignature: boolean;
  isSavingSignature: boolean;

  aiProvider: string;
  aiModel: string;
  aiApiKey: string;
  isLoadingAi: boolean;
  isSavingAi: boolean;
  isTestingAi: boolean;
  aiStatus: string;
  aiStatusColor: string;

  isLoadingSmtp: boolean;
  isSavingSmtp: boolean;
  isTestingSmtp: boolean;
  smtpStatus: string;
  smtpStatusColor: string;

  templates: TemplateRecord[];
  isLoadingTemplates: boolean;
  templateDialog: TemplateDialog | null;

  /** The refused-test dialog of the AI or SMTP card. */
  failureDialog: FailureDialog | null;
}

const dossierTexts = {
  templateSavedDemo: '🎉 Plantilla guardada con éxito (Simulado).',
  templateSaved: '🎉 Plantilla guardada con éxito.',
  templateSaveFailed: 'Error al guardar plantilla.',
  templateDeletedDemo: 'Plantilla eliminada con éxito (Simulado).',
  templateDeleted: 'Plantilla eliminada con éxito.',
  templateDeleteFailed: 'Error al eliminar la plantilla.',
  connection: 'Error de conexión.',

  aiKeyMissing: 'Por favor introduce tu API Key.',
  aiSavedDemo: '🎉 Configuración de IA guardada localmente (Simulado).',
  aiSaved: '🎉 Configuración de IA guardada correctamente.',
  saveFailedFallback: 'No se pudo guardar la configuración',
  aiSaveConnection: 'Error de conexión al guardar IA.',
  aiKeyMissingForTest: 'Por favor introduce tu API Key antes de probar la conexión.',
  aiTestedDemo: '⚡ ¡Conexión con IA exitosa (Simulado)!',
  aiTested: '⚡ ¡Conexión con IA exitosa! Tu clave es válida.',
  aiTestFailedTitle: '❌ Falló la Conexión de IA',
  aiTestFailedFallback: 'Comprueba los parámetros e intenta de nuevo.',
  aiTestNetwork: 'Error de red al conectar a la IA: ',

  smtpRequired: 'Por favor completa los campos obligatorios: Host, Puerto, Usuario y Contraseña.',
  smtpSavedDemo: '🎉 Configuración SMTP guardada localmente (Simulado).',
  smtpSaved: '🎉 Configuración SMTP guardada correctamente.',
  smtpSaveConnection: 'Error de conexión al guardar SMTP.',
  smtpRequiredForTest: 'Por favor completa todos los campos antes de probar la conexión.',
  smtpTestedDemo: '⚡ ¡Conexión SMTP exitosa (Simulado)!',
  smtpTested: '⚡ ¡Conexión y autenticación SMTP exitosas!',
  smtpTestFailedTitle: '❌ Falló la Conexión SMTP',
  smtpTestFailedFallback: 'Comprueba los parámetros SMTP e intenta de nuevo.',
  smtpTestNetwork: 'Error de red al conectar al SMTP: ',

  signatureSavedDemo: '🎉 Firma guardada con éxito localmente (Simulado).',
  signatureSaved: '🎉 ¡Firma guardada correctamente en el servidor!',
  signatureSaveFailed: 'Error al guardar la firma en el servidor.',
  signatureConnection: 'Error al conectar con el servidor.',

  uploadUnreadable: 'No se pudo leer el archivo seleccionado.',
  uploadFailed: 'Error al subir PDF: ',
  uploadConnection: 'Error de conexión o lectura: ',
  dossierTextMissing: 'Por favor, escribe el texto del dossier antes de guardar.',
  dossierTextSavedDemo: '🎉 Dossier actualizado localmente (Simulado).',
  dossierTextSaved: '🎉 Dossier guardado con éxito en el servidor.',
  dossierTextSaveFailed: 'Error al guardar el dossier.',
  dossierTextConnection: 'Error de conexión al servidor.',
  dossierDeletedDemo: 'Dossier demo eliminado.',
  dossierDeleted: '🗑️ Dossier eliminado correctamente.',
  dossierDeleteConnection: 'Error de conexión al borrar.',

  exportPdfDemo: 'Modo Demo: Simulación de descarga de listado general en PDF.',
  exportExcelDemo: 'Modo Demo: Simulación de descarga de listado general en Excel.',
  exportPdfFailed: 'No se pudo descargar el archivo PDF.',
  exportExcelFailed: 'No se pudo descargar el archivo Excel.',
};

/** File name under which a typed dossier is stored. */
const TEXT_DOSSIER_FILENAME = 'texto_manual.txt';

function initialFields(): DossierFields {
  return {
    isLoading: false,
    hasDossier: false,
    dossierFilename: '',
    dossierCharCount: 0,
    dossierText: '',
    isUploading: false,
    isSavingText: false,
    deleteDialogOpen: false,

    signatureActive: false,
    signatureName: '',
    signatureRole: '',
    signatureAgency: '',
    signaturePhone: '',
    signatureWeb: '',
    useCustomHtml: false,
    customHtml: '',
    isLoadingSignature: false,
    isSavingSignature: false,

    aiProvider: DEFAULT_AI_PROVIDER,
    aiModel: DEFAULT_AI_MODEL,
    aiApiKey: '',
    isLoadingAi: false,
    isSavingAi: false,
    isTestingAi: false,
    ...aiBadge(badges.unverified),

    smtpHost: '',
    smtpPort: '',
    smtpUser: '',
    smtpPass: '',
    smtpFrom: '',
    smtpRotation: '',
    isLoadingSmtp: false,
    isSavingSmtp: false,
    isTestingSmtp: false,
    ...smtpBadge(badges.unverified),

    templates: [],
    isLoadingTemplates: false,
    templateDialog: null,
    failureDialog: null,
  };
}

function aiBadge(badge: Badge): Pick<DossierFields, 'aiStatus' | 'aiStatusColor'> {
  return { aiStatus: badge.text, aiStatusColor: badge.color };
}

function smtpBadge(badge: Badge): Pick<DossierFields, 'smtpStatus' | 'smtpStatusColor'> {
  return { smtpStatus: badge.text, smtpStatusColor: badge.color };
}

/** A signature flag: a boolean, false when missing; any other kind is an unexpected answer. */
function flagOf(value: Json | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new AnswerShapeError('se esperaba un sí/no');
  return value;
}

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
  private answerDeleteDialog: ((yes: boolean) => void) | null = null;

  constructor(
    deps: Deps,
    private readonly props: DossierProps,
  ) {
    super(deps, initialFields());
  }

  private get demo(): boolean {
    return this.props.demoMode;
  }

  private url(path: string): string {
    return `${this.props.apiBaseUrl}${path}`;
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

  async _fetchDossierStatus(): Promise<void> {
    if (this.demo) {
      this.setState({ hasDossier: true, dossierFilename: demoDossier.filename, dossierCharCount: demoDossier.charCount, dossierText: demoDossier.text });
      return;
    }
    this.setState({ isLoading: true });
    try {
      const answer = await this.api._httpGet(this.url('/api/dossier/status'));
      if (answer.status === 200) {
        const status = readDossierStatus(objectBody(answer.body));
        if (status === null) this.setState({ hasDossier: false, dossierText: '' });
        else this.setState({ hasDossier: true, dossierFilename: status.filename, dossierCharCount: status.charCount, dossierText: status.text });
      }
    } catch {
      // A failed status load keeps what is shown.
    } finally {
      this.setState({ isLoading: false });
    }
  }

  async _pickAndUploadPdf(): Promise<void> {
    this.setState({ isUploading: true });
    let file: File | null;
    try {
      file = await this.platform.pickFile(['pdf']);
    } catch {
      file = null;
    }
    if (file === null) {
      this.setState({ isUploading: false });
      return;
    }
    const name = file.name;
    if (this.demo) {
      // The operation ends here; the simulated analysis lands later.
      this.setState({ isUploading: false });
      void this.delay(1500).then(() => {
        this.setState({ hasDossier: true, dossierFilename: name, dossierCharCount: demoUploadedDossier.charCount, dossierText: demoUploadedDossier.text });
        this.notice(`🎉 Dossier PDF '${name}' simulado con éxito.`);
      });
      return;
    }
    try {
      const bytes = await readBytes(file);
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
      const answer = await this.api.postMultipart(this.url('/api/dossier/upload'), form);
      if (answer.status === 200) {
        this.notice(`🎉 Dossier '${name}' subido y analizado con éxito.`);
        void this._fetchDossierStatus();
      } else {
        const body = objectBody(answer.body);
        this.notice(dossierTexts.uploadFailed + detailOr(body, `Código ${answer.status}`));
      }
    } catch (error) {
      this.notice(dossierTexts.uploadConnection + errorText(error));
    } finally {
      if (this.shown) this.setState({ isUploading: false });
    }
  }

  async _saveTextDossier(): Promise<void> {
    const texto = this.state.dossierText.trim();
    if (texto === '') {
      this.notice(dossierTexts.dossierTextMissing);
      return;
    }
    this.setState({ isSavingText: true });
    if (this.demo) {
      await this.delay(1000);
      this.setState({ hasDossier: true, dossierFilename: TEXT_DOSSIER_FILENAME, dossierCharCount: texto.length, isSavingText: false });
      this.notice(dossierTexts.dossierTextSavedDemo);
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/api/dossier/text'), jsonPost({ texto, filename: TEXT_DOSSIER_FILENAME }));
      if (answer.status === 200) {
        this.notice(dossierTexts.dossierTextSaved);
        void this._fetchDossierStatus();
      } else {
        this.notice(dossierTexts.dossierTextSaveFailed);
      }
    } catch {
      this.notice(dossierTexts.dossierTextConnection);
    } finally {
      this.setState({ isSavingText: false });
    }
  }

  /** Asks in a dialog first; only "Eliminar" goes on. */
  async _deleteDossier(): Promise<void> {
    const yes = await new Promise<boolean>((resolve) => {
      this.answerDeleteDialog = resolve;
      this.setState({ deleteDialogOpen: true });
    });
    if (!yes) return;
    this.setState({ isLoading: true });
    if (this.demo) {
      await this.delay(800);
      this.setState({ hasDossier: false, dossierFilename: '', dossierCharCount: 0, dossierText: '', isLoading: false });
      this.notice(dossierTexts.dossierDeletedDemo);
      return;
    }
    try {
      const answer = await this.api._httpDelete(this.url('/api/dossier'));
      if (answer.status === 200) {
        this.notice(dossierTexts.dossierDeleted);
        await this._fetchDossierStatus();
      }
    } catch {
      this.notice(dossierTexts.dossierDeleteConnection);
    } finally {
      this.setState({ isLoading: false });
    }
  }

  /** The delete dialog's answer; closing it any other way counts as no. */
  _answerDeleteDialog = (yes: boolean): void => {
    const answer = this.answerDeleteDialog;
    this.answerDeleteDialog = null;
    this.setState({ deleteDialogOpen: false });
    answer?.(yes);
  };

  // ---- Signature ----

  async _fetchSignatureConfig(): Promise<void> {
    if (this.demo) {
      this.setState(demoSignature(this.config));
      return;
    }
    this.setState({ isLoadingSignature: true });
    try {
      const answer = await this.api._httpGet(this.url('/api/signature'));
      if (answer.status === 200) {
        const r = objectBody(answer.body);
        this.setState({
          signatureActive: flagOf(r.activa),
          signatureName: strictText(r.nombre) ?? '',
          signatureRole: strictText(r.cargo) ?? '',
          signatureAgency: strictText(r.agencia) ?? '',
          signaturePhone: strictText(r.telefono) ?? '',
          signatureWeb: strictText(r.web) ?? '',
          useCustomHtml: flagOf(r.usar_custom),
          customHtml: strictText(r.html_custom) ?? '',
        });
      }
    } catch {
      // A failed load keeps the fields as they are.
    } finally {
      this.setState({ isLoadingSignature: false });
    }
  }

  async _saveSignatureConfig(): Promise<void> {
    this.setState({ isSavingSignature: true });
    if (this.demo) {
      await this.delay(1000);
      this.setState({ isSavingSignature: false });
      this.notice(dossierTexts.signatureSavedDemo);
      return;
    }
    const s = this.state;
    const record = {
      activa: s.signatureActive,
      nombre: s.signatureName.trim(),
      cargo: s.signatureRole.trim(),
      agencia: s.signatureAgency.trim(),
      telefono: s.signaturePhone.trim(),
      web: s.signatureWeb.trim(),
      usar_custom: s.useCustomHtml,
      html_custom: s.customHtml.trim(),
    };
    try {
      const answer = await this.api._httpPost(this.url('/api/signature'), jsonPost(record));
      if (answer.status === 200) {
        this.notice(dossierTexts.signatureSaved);
        void this._fetchSignatureConfig();
      } else {
        this.notice(dossierTexts.signatureSaveFailed);
      }
    } catch {
      this.notice(dossierTexts.signatureConnection);
    } finally {
      this.setState({ isSavingSignature: false });
    }
  }

  get preview() {
    return signaturePreview(this.state);
  }

  // ---- AI ----

  _selectProvider = (choice: string | null): void => {
    this.setState((s) => chooseProvider(s, choice));
  };

  async _fetchAIConfig(): Promise<void> {
    if (this.demo) {
      this.setState({ aiProvider: DEFAULT_AI_PROVIDER, aiModel: DEFAULT_AI_MODEL, aiApiKey: DEMO_SECRET, ...aiBadge(badges.demo) });
      return;
    }
    this.setState({ isLoadingAi: true });
    try {
      const answer = await this.api._httpGet(this.url(`/api/ai?user_email=${encodeURIComponent(this.session.currentUserEmail)}`));
      if (answer.status === 200) {
        const r = objectBody(answer.body);
        const key = strictText(r.ai_api_key) ?? '';
        this.setState({
          aiProvider: strictText(r.ai_provider) ?? DEFAULT_AI_PROVIDER,
          aiModel: strictText(r.ai_model) ?? DEFAULT_AI_MODEL,
          aiApiKey: key,
          ...aiBadge(key !== '' ? badges.saved : badges.unconfigured),
        });
      }
    } catch {
      // A failed load keeps the initial values.
    } finally {
      this.setState({ isLoadingAi: false });
    }
  }

  /** The four values that a save and a test send; the key exactly as typed. */
  private aiBody(): JsonObject {
    const s = this.state;
    return { user_email: this.session.currentUserEmail, ai_provider: s.aiProvider, ai_model: s.aiModel, ai_api_key: s.aiApiKey };
  }

  async _saveAIConfig(): Promise<void> {
    if (this.state.aiApiKey === '') {
      this.notice(dossierTexts.aiKeyMissing);
      return;
    }
    this.setState({ isSavingAi: true });
    if (this.demo) {
      await this.delay(1000);
      this.setState({ isSavingAi: false, ...aiBadge(badges.demo) });
      this.notice(dossierTexts.aiSavedDemo);
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/api/ai'), jsonPost(this.aiBody()));
      if (answer.status === 200) {
        this.notice(dossierTexts.aiSaved);
        void this._fetchAIConfig();
      } else {
        this.notice(`Error: ${detailOr(objectBody(answer.body), dossierTexts.saveFailedFallback)}`);
      }
    } catch {
      this.notice(dossierTexts.aiSaveConnection);
    } finally {
      this.setState({ isSavingAi: false });
    }
  }

  async _testAIConfig(): Promise<void> {
    if (this.state.aiApiKey === '') {
      this.notice(dossierTexts.aiKeyMissingForTest);
      return;
    }
    this.setState({ isTestingAi: true, ...aiBadge(badges.testing) });
    if (this.demo) {
      await this.delay(1500);
      this.setState({ isTestingAi: false, ...aiBadge(badges.demo) });
      this.notice(dossierTexts.aiTestedDemo);
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/api/ai/test'), jsonPost(this.aiBody()));
      if (answer.status === 200) {
        this.setState(aiBadge(badges.connected));
        this.notice(dossierTexts.aiTested);
      } else {
        const message = detailOr(objectBody(answer.body), dossierTexts.aiTestFailedFallback);
        this.setState({ ...aiBadge(badges.error), failureDialog: { title: dossierTexts.aiTestFailedTitle, message } });
      }
    } catch (error) {
      this.setState(aiBadge(badges.error));
      this.notice(dossierTexts.aiTestNetwork + errorText(error));
    } finally {
      this.setState({ isTestingAi: false });
    }
  }

  // ---- SMTP ----

  async _fetchSMTPConfig(): Promise<void> {
    if (this.demo) {
      this.setState({
        smtpHost: demoSmtp.host,
        smtpPort: demoSmtp.port,
        smtpUser: demoSmtp.mailbox,
        smtpPass: DEMO_SECRET,
        smtpFrom: demoSmtp.mailbox,
        ...smtpBadge(badges.demo),
      });
      return;
    }
    this.setState({ isLoadingSmtp: true });
    try {
      const answer = await this.api._httpGet(this.url('/api/smtp'));
      if (answer.status === 200) {
        const r = objectBody(answer.body);
        const user = strictText(r.smtp_user) ?? '';
        const pass = strictText(r.smtp_pass) ?? '';
        this.setState({
          smtpHost: strictText(r.smtp_host) ?? '',
          smtpPort: loadedPortText(r.smtp_port),
          smtpUser: user,
          smtpPass: pass,
          smtpFrom: strictText(r.smtp_from) ?? '',
          smtpRotation: strictText(r.smtp_rotation) ?? '',
          ...smtpBadge(user !== '' && pass !== '' ? badges.saved : badges.unconfigured),
        });
      }
    } catch {
      // A failed load keeps the fields as they are.
    } finally {
      this.setState({ isLoadingSmtp: false });
    }
  }

  async _saveSMTPConfig(): Promise<void> {
    const values = smtpValues(this.state);
    if (values === null) {
      this.notice(dossierTexts.smtpRequired);
      return;
    }
    this.setState({ isSavingSmtp: true });
    if (this.demo) {
      await this.delay(1000);
      this.setState({ isSavingSmtp: false, ...smtpBadge(badges.demo) });
      this.notice(dossierTexts.smtpSavedDemo);
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/api/smtp'), jsonPost(values));
      if (answer.status === 200) {
        this.notice(dossierTexts.smtpSaved);
        void this._fetchSMTPConfig();
      } else {
        this.notice(`Error: ${detailOr(objectBody(answer.body), dossierTexts.saveFailedFallback)}`);
      }
    } catch {
      this.notice(dossierTexts.smtpSaveConnection);
    } finally {
      this.setState({ isSavingSmtp: false });
    }
  }

  async _testSMTPConfig(): Promise<void> {
    const values = smtpValues(this.state);
    if (values === null) {
      this.notice(dossierTexts.smtpRequiredForTest);
      return;
    }
    this.setState({ isTestingSmtp: true, ...smtpBadge(badges.testing) });
    if (this.demo) {
      await this.delay(1500);
      this.setState({ isTestingSmtp: false, ...smtpBadge(badges.demo) });
      this.notice(dossierTexts.smtpTestedDemo);
      return;
    }
    // A test checks only the main account: the rotation list never goes with it.
    const { smtp_host, smtp_port, smtp_user, smtp_pass, smtp_from } = values;
    try {
      const answer = await this.api._httpPost(this.url('/api/smtp/test'), jsonPost({ smtp_host, smtp_port, smtp_user, smtp_pass, smtp_from }));
      if (answer.status === 200) {
        this.setState(smtpBadge(badges.connected));
        this.notice(dossierTexts.smtpTested);
      } else {
        const message = detailOr(objectBody(answer.body), dossierTexts.smtpTestFailedFallback);
        this.setState({ ...smtpBadge(badges.error), failureDialog: { title: dossierTexts.smtpTestFailedTitle, message } });
      }
    } catch (error) {
      this.setState(smtpBadge(badges.error));
      this.notice(dossierTexts.smtpTestNetwork + errorText(error));
    } finally {
      this.setState({ isTestingSmtp: false });
    }
  }

  // ---- Templates ----

  async _fetchTemplates(): Promise<void> {
    if (this.demo) {
      if (this.state.templates.length === 0) this.setState({ templates: demoTemplatesCopy() });
      return;
    }
    this.setState({ isLoadingTemplates: true });
    try {
      const templates = templatesOf(await getTemplates(this.api, this.props.apiBaseUrl));
      if (templates !== null) this.setState({ templates });
    } catch {
      // A failed load keeps the list shown.
    } finally {
      this.setState({ isLoadingTemplates: false });
    }
  }

  _showTemplateDialog = (template?: TemplateRecord): void => {
    const copy = template === undefined ? null : { ...template };
    this.setState({
      templateDialog: {
        template: copy,
        nombre: copy === null ? '' : templateField(copy, 'nombre'),
        asunto: copy === null ? '' : templateField(copy, 'asunto'),
        cuerpo: copy === null ? '' : templateField(copy, 'cuerpo'),
      },
    });
  };

  editTemplateDialog = (key: 'nombre' | 'asunto' | 'cuerpo', value: string): void => {
    this.setState((s) => (s.templateDialog === null ? {} : { templateDialog: { ...s.templateDialog, [key]: value } }));
  };

  closeTemplateDialog = (): void => this.setState({ templateDialog: null });

  /** "Guardar" of the dialog: nothing happens while a trimmed text is empty. */
  _submitTemplateDialog = (): void => {
    const dialog = this.state.templateDialog;
    if (dialog === null) return;
    const record = templateToSave(dialog.template, dialog.nombre, dialog.asunto, dialog.cuerpo);
    if (record === null) return;
    this.setState({ templateDialog: null });
    void this._saveTemplate(record);
  };

  async _saveTemplate(record: TemplateRecord): Promise<void> {
    if (this.demo) {
      await this.delay(600);
      const id = record.id;
      if (id === undefined || id === null) {
        const added: TemplateRecord = { id: demoTemplateId(this.platform.now()), nombre: record.nombre, asunto: record.asunto, cuerpo: record.cuerpo };
        this.setState((s) => ({ templates: [...s.templates, added] }));
      } else {
        this.setState((s) => {
          const index = s.templates.findIndex((t) => t.id === id);
          if (index < 0) return {};
          const templates = [...s.templates];
          templates[index] = record;
          return { templates };
        });
      }
      this.notice(dossierTexts.templateSavedDemo);
      return;
    }
    try {
      const answer = await postTemplate(this.api, this.props.apiBaseUrl, record);
      if (answer.status === 200) {
        this.notice(dossierTexts.templateSaved);
        void this._fetchTemplates();
      } else {
        this.notice(dossierTexts.templateSaveFailed);
      }
    } catch {
      this.notice(dossierTexts.connection);
    }
  }

  async _deleteTemplate(id: string): Promise<void> {
    if (this.demo) {
      this.setState((s) => ({ templates: s.templates.filter((t) => templateIdText(t) !== id) }));
      this.notice(dossierTexts.templateDeletedDemo);
      return;
    }
    try {
      const answer = await deleteTemplate(this.api, this.props.apiBaseUrl, id);
      if (answer.status === 200) {
        this.notice(dossierTexts.templateDeleted);
        void this._fetchTemplates();
      } else {
        this.notice(dossierTexts.templateDeleteFailed);
      }
    } catch {
      this.notice(dossierTexts.connection);
    }
  }

  // ---- General exports ----

  _exportGeneralPDF(): Promise<void> {
    return this.exportGeneral('pdf', dossierTexts.exportPdfDemo, dossierTexts.exportPdfFailed);
  }

  _exportGeneralExcel(): Promise<void> {
    return this.exportGeneral('excel', dossierTexts.exportExcelDemo, dossierTexts.exportExcelFailed);
  }

  private async exportGeneral(kind: ExportKind, demoNotice: string, failedNotice: string): Promise<void> {
    if (this.demo) {
      this.notice(demoNotice);
      return;
    }
    const url = downloadLink(`${this.props.apiBaseUrl}/api/leads/export/${kind}`, this.session.sessionToken);
    if (await this.platform.canOpenUrl(url)) await this.platform.openUrl(url, 'external');
    else this.notice(failedNotice);
  }

  dispose(): void {
    this.answerDeleteDialog?.(false);
    this.answerDeleteDialog = null;
    super.dispose();
  }
}

/** The picked file's bytes; a file that cannot be read fails with its own text. */
async function readBytes(file: File): Promise<ArrayBuffer> {
  try {
    return await file.arrayBuffer();
  } catch {
    throw new Error(dossierTexts.uploadUnreadable);
  }
}
