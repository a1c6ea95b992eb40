/**
 * State of the lead page: one lead with its analysis, audit, composer, contact actions, exports and
 * sent e-mails. Demo leads (ids from 9990) send no request: every server operation is simulated
 * with `delay`, so closing the page cancels the simulations that are still pending.
 */
import { downloadLink, jsonPost } from '../app/api';
import { detailOr, expectObject, expectRecords, objectBody, parseJson, strictText, textOf, type JsonObject } from '../app/json';
import { ScreenState, type Deps } from '../app/screenState';
import { _launchWhatsAppGlobal } from '../app/whatsapp';
import { _demoLeads } from '../leads/demoLeads';
import { isDemoLeadId, type LeadRecord } from '../leads/leadRecord';
import { firstDemoReport, holdsAudit, secondDemoReport, type AuditReport } from './auditReport';
import {
  demoStandardLetter,
  demoTemplateLetter,
  fillValues,
  filledTemplate,
  noOffers,
  offersForTemplate,
  readGeneratedLetter,
  type OfferFlags,
} from './composition';
import { composerWhatsAppLink, phoneCallLink } from './contact';
import { getTemplates, RGPD_TEMPLATE_ID, templatesOf, type TemplateRecord } from '../app/templatesResource';
import { _defaultTemplatesList, demoTemplatesList } from './defaultTemplates';
import {
  analysedOffers,
  defaultBody,
  defaultRecipient,
  defaultSubject,
  deficiencyTexts,
  findDeficiencies,
  isMissing,
  WEB_DOWN_MARK,
} from './leadAnalysis';
import { sourceLinkTarget } from './leadDisplay';
import { demoHistory, type HistoryEntry } from './leadHistory';
import { demoSentEmail, isoUtc, type SentEmailRecord } from './sentEmails';

export interface LeadDetailProps {
  leadId: number;
  apiBaseUrl: string;
}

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

/** Demo simulation delays, in milliseconds. */
export const demoDelays = {
  audit: 1000,
  verifyWeb: 1200,
  verifySocials: 1500,
  generate: 1000,
  odoo: 1000,
  send: 1200,
  opened: 8000,
} as const;

/** Where a demo sent e-mail goes when the recipient field is empty. */
const DEMO_CONTACT_EMAIL = 'contacto@negocio-demo.es';

export const DEMO_ODOO_ID = 8888;

const demoSocials = {
  instagram: 'https://instagram.com/negocio.demo.quellmar',
  facebook: 'https://facebook.com/negociodemoquellmar',
};

/** Whether the template selector offers `id` with these choices (free writing and the permission entry always). */
function offersTemplate(choices: readonly TemplateRecord[], id: string | null): boolean {
  return id === null || id === RGPD_TEMPLATE_ID || choices.some((t) => textOf(t.id) === id);
}

export class _LeadDetailScreenState extends ScreenState<LeadDetailFields> {
  readonly leadId: number;
  readonly apiBaseUrl: string;
  readonly isDemo: boolean;
  private recipientAnswer: ((text: string | null) => void) | null = null;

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

  private url(suffix = ''): string {
    return `${this.apiBaseUrl}/api/leads/${this.leadId}${suffix}`;
  }

  /** Opening of the page: four loads, none waiting for another. */
  start(): void {
    void this._fetchLeadDetails();
    void this._loadTemplates();
    void this._fetchHistorial();
    void this._fetchSentEmails();
  }

  override dispose(): void {
    this.answerRecipientDialog(null);
    super.dispose();
  }

  // ---- The lead ----

  private demoLead(): LeadRecord {
    const rows = _demoLeads();
    return { ...(rows.find((row) => row.id === this.leadId) ?? rows[0]) };
  }

  async _fetchLeadDetails(): Promise<void> {
    this.setState({ isLoadingLead: true });
    let lead: LeadRecord;
    try {
      if (this.isDemo) {
        lead = this.demoLead();
      } else {
        const answer = await this.api._httpGet(this.url());
        if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
        lead = objectBody(answer.body);
      }
      this.applyLead(lead);
    } catch (error) {
      this.platform.log(`Error fetching lead ${this.leadId}: ${String(error)}`);
      this.setState({ loadError: 'Error de conexión', isLoadingLead: false });
      return;
    }
    if (!isMissing(lead, 'web')) void this._fetchWebAudit();
  }

  private applyLead(lead: LeadRecord): void {
    const deficiencies = findDeficiencies(lead);
    const subject = defaultSubject(lead);
    const body = defaultBody(lead, this.state.signature);
    this.setState((s) => ({
      currentLead: lead,
      deficiencies,
      ...analysedOffers(lead),
      recipientField: defaultRecipient(lead),
      subjectField: s.subjectField === '' ? subject : s.subjectField,
      ...(s.bodyField === '' ? { bodyField: body, composedBody: body } : {}),
      loadError: '',
      isLoadingLead: false,
    }));
  }

  async _fetchHistorial(): Promise<void> {
    if (this.isDemo) {
      this.setState({ historial: demoHistory(textOf(this.demoLead().barrio), this.platform.now()) });
      return;
    }
    try {
      const answer = await this.api._httpGet(this.url('/historial'));
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      this.setState({ historial: expectRecords(parseJson(answer.body)) });
    } catch (error) {
      this.platform.log(`Error fetching historial: ${String(error)}`);
    }
  }

  /** Patches the lead shown, in place of the screen's copy only. */
  private patchLead(patch: JsonObject): void {
    this.setState((s) => ({ currentLead: { ...s.currentLead, ...patch } }));
  }

  /** The "Fuente Extraída" link: opened in the browser when it is a web link the system can open. */
  async openSourceLink(): Promise<void> {
    const url = sourceLinkTarget(this.state.currentLead);
    if (url !== undefined && (await this.platform.canOpenUrl(url))) await this.platform.openUrl(url, 'external');
  }

  // ---- Web audit and social verification ----

  async _fetchWebAudit(): Promise<void> {
    this.setState({ isAuditing: true });
    if (this.isDemo) {
      this.setState({ auditReport: firstDemoReport(), isAuditing: false });
      return;
    }
    try {
      const answer = await this.api._httpGet(this.url('/audit'));
      if (answer.status === 200) {
        const report = objectBody(answer.body);
        if (holdsAudit(report)) this.setState({ auditReport: report });
      }
    } catch (error) {
      this.platform.log(`Error fetching audit: ${String(error)}`);
    }
    this.setState({ isAuditing: false });
  }

  async _triggerWebAudit(): Promise<void> {
    this.setState({ isAuditing: true });
    if (this.isDemo) {
      await this.delay(demoDelays.audit);
      this.setState({ auditReport: secondDemoReport(), isAuditing: false });
      this.notice('🎉 Auditoría web recalculada (Simulada).');
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/audit'));
      if (answer.status === 200) {
        const result = objectBody(answer.body);
        if (result.status === 'success') {
          this.setState({ auditReport: expectObject(result.reporte) });
          this.notice('🎉 Auditoría web completada con éxito.');
        }
      } else {
        this.notice('Error al ejecutar la auditoría técnica.');
      }
    } catch {
      this.notice('Error de conexión con el servidor.');
    }
    this.setState({ isAuditing: false });
  }

  /** A checked web state: down adds the down entry once, "activa" removes it. */
  private applyWebState(state: string): void {
    this.setState((s) => {
      const lead = { ...s.currentLead, estado_web: state };
      if (state === 'inactiva' || state === 'caida') {
        if (s.deficiencies.some((d) => d.includes(WEB_DOWN_MARK))) return { currentLead: lead };
        return { currentLead: lead, deficiencies: [...s.deficiencies, deficiencyTexts.webDown], offerWeb: true };
      }
      if (state === 'activa') {
        return { currentLead: lead, deficiencies: s.deficiencies.filter((d) => !d.includes(WEB_DOWN_MARK)), offerWeb: false };
      }
      return { currentLead: lead };
    });
  }

  async _verifyWeb(): Promise<void> {
    this.setState({ isVerifyingWeb: true });
    if (this.isDemo) {
      await this.delay(demoDelays.verifyWeb);
      this.setState({ isVerifyingWeb: false });
      this.applyWebState('inactiva');
      this.notice('🔍 Web verificada (Simulado): Inactiva / Caída ⚠️');
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/verify-web'));
      if (answer.status === 200) {
        const state = strictText(objectBody(answer.body).estado_web) ?? '';
        this.applyWebState(state);
        this.notice('🔍 Web verificada: ' + (state === 'activa' ? 'Activa' : 'Caída/Inactiva'));
      } else {
        this.notice('Error al verificar la web.');
      }
    } catch {
      this.notice('Error de conexión al verificar web');
    }
    if (this.shown) this.setState({ isVerifyingWeb: false });
  }

  async _verifySocials(): Promise<void> {
    this.setState({ isVerifyingSocials: true });
    if (this.isDemo) {
      await this.delay(demoDelays.verifySocials);
      this.patchLead({ ...demoSocials, tiktok: '' });
      this.setState({ isVerifyingSocials: false });
      this.notice('🔍 Redes Sociales (Simulado): Encontrado Instagram y Facebook.');
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/verify-socials'));
      if (answer.status === 200) {
        const found = objectBody(answer.body);
        this.patchLead({ instagram: found.instagram ?? null, facebook: found.facebook ?? null, tiktok: found.tiktok ?? null });
        this.notice('🎉 ¡Detección de redes sociales completada con éxito!');
      } else {
        this.notice('Error al buscar las redes sociales del negocio.');
      }
    } catch {
      this.notice('Error de conexión al buscar redes sociales.');
    }
    if (this.shown) this.setState({ isVerifyingSocials: false });
  }

  // ---- Composition ----

  async _loadTemplates(): Promise<void> {
    if (this.isDemo) {
      this.setState({ templateChoices: demoTemplatesList(this.config) });
      return;
    }
    try {
      const answer = await getTemplates(this.api, this.apiBaseUrl);
      const choices = templatesOf(answer);
      if (choices === null) throw new Error(`HTTP ${answer.status}`);
      // The selector shows only what it offers: a choice the new list lacks goes back to free writing.
      this.setState((s) => ({ templateChoices: choices, ...(offersTemplate(choices, s.selectedTemplateId) ? {} : { selectedTemplateId: null }) }));
    } catch (error) {
      this.platform.log(`Error fetching templates: ${String(error)}`);
    }
  }

  /** The template selector's change: fills subject and body and sets the offer flags. */
  chooseTemplate = (id: string | null): void => {
    this.setState((s) => {
      const values = fillValues(s.currentLead, s.signature, this.config.senderLine);
      const rgpd = _defaultTemplatesList(this.config).find((t) => t.id === RGPD_TEMPLATE_ID) ?? {};
      const filled = filledTemplate(id, s.templateChoices, rgpd, values);
      return {
        selectedTemplateId: id,
        ...(filled === undefined ? {} : { subjectField: filled.subject, bodyField: filled.body, composedBody: filled.body }),
        ...offersForTemplate(id),
      };
    });
  };

  setRecipient = (text: string): void => this.setState({ recipientField: text });

  setSubject = (text: string): void => this.setState({ subjectField: text });

  /** Every edit of the body field also becomes the composed body. */
  setBody = (text: string): void => this.setState({ bodyField: text, composedBody: text });

  private generationRequest(): JsonObject {
    const s = this.state;
    return {
      tono: s.tone,
      idioma: s.language,
      remitente: s.signature,
      ofrecer_web: s.offerWeb,
      ofrecer_seo: s.offerSeo,
      ofrecer_redes: s.offerSocials,
      ofrecer_contacto: s.offerContact,
      ofrecer_automatizacion: s.offerAutomation,
      ofrecer_apps: s.offerApps,
      ofrecer_odoo: s.offerOdoo,
      ofrecer_ciberseguridad: s.offerCybersecurity,
      ofrecer_soporte: s.offerSupport,
      ofrecer_consultoria: s.offerConsulting,
      notas: s.notes,
      template_id: s.selectedTemplateId,
      user_email: this.session.currentUserEmail,
    };
  }

  private demoLetter(): string {
    const s = this.state;
    const chosen = s.templateChoices.find((t) => s.selectedTemplateId !== null && textOf(t.id) === s.selectedTemplateId);
    if (chosen === undefined) return demoStandardLetter(s.currentLead, s.signature, s);
    return demoTemplateLetter(textOf(chosen.cuerpo) ?? '', s.currentLead, s.signature, s);
  }

  async _generateEmail(): Promise<void> {
    this.setState({ isGenerating: true });
    if (this.isDemo) {
      await this.delay(demoDelays.generate);
      const letter = this.demoLetter();
      // The demo letter also fills the body field, so the operator sees what was written.
      this.setState({ composedBody: letter, bodyField: letter, isGenerating: false });
      this.notice('✨ Propuesta comercial redactada con éxito');
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/generate-email'), jsonPost(this.generationRequest()));
      const result = objectBody(answer.body);
      if (answer.status === 200) {
        const letter = readGeneratedLetter(textOf(result.email_texto) ?? '', textOf(result.asunto));
        this.setState({
          ...(letter.subject === undefined ? {} : { subjectField: letter.subject }),
          composedBody: letter.body,
          bodyField: letter.body,
          isGenerating: false,
        });
        this.notice('✨ Propuesta comercial redactada con éxito');
        return;
      }
      this.notice('Error: ' + detailOr(result, 'No se pudo generar'));
    } catch {
      this.notice('Error al conectar con el servidor');
    }
    this.setState({ isGenerating: false });
  }

  // ---- Contact actions and exports ----

  _launchWhatsApp(phone: string, name: string): Promise<void> {
    return _launchWhatsAppGlobal(this, phone, name);
  }

  /** "Enviar por WhatsApp": the composed body to the lead's number; the outcome is not examined. */
  async sendComposerWhatsApp(): Promise<void> {
    const link = composerWhatsAppLink(textOf(this.state.currentLead.telefono) ?? '', this.state.bodyField.trim());
    try {
      await this.platform.openUrl(link, 'external');
    } catch (error) {
      this.platform.log(`WhatsApp link not opened: ${String(error)}`);
    }
  }

  async _makePhoneCall(phone: string): Promise<void> {
    const link = phoneCallLink(phone);
    if (link === undefined) return;
    if (await this.platform.canOpenUrl(link)) await this.platform.openUrl(link, 'default');
    else this.notice('No se pudo iniciar la llamada.');
  }

  /** The audit report link; the token travels in the query only while one is held. */
  auditPdfLink(): string {
    return downloadLink(this.url('/export/audit-pdf'), this.session.sessionToken);
  }

  async _exportAuditPDF(): Promise<void> {
    if (this.isDemo) {
      this.notice('Modo Demo: Simulación de informe de auditoría PDF.');
      return;
    }
    const link = this.auditPdfLink();
    if (await this.platform.canOpenUrl(link)) await this.platform.openUrl(link, 'external');
    else this.notice('No se pudo descargar el informe de auditoría.');
  }

  async _exportToOdoo(): Promise<void> {
    if (this.state.composedBody === '') {
      this.notice('Por favor, genera primero el correo para exportarlo.');
      return;
    }
    this.setState({ isExportingOdoo: true });
    if (this.isDemo) {
      await this.delay(demoDelays.odoo);
      this.patchLead({ odoo_id: DEMO_ODOO_ID });
      this.setState({ isExportingOdoo: false });
      this.notice('🎉 Lead de demostración exportado con éxito a Odoo CRM (Simulado).');
      return;
    }
    try {
      const answer = await this.api._httpPost(this.url('/export'), jsonPost({ email_redactado: this.state.composedBody }));
      const result = objectBody(answer.body);
      if (answer.status === 200) {
        this.notice('🎉 Lead exportado con éxito. ID: ' + (textOf(result.odoo_id) ?? ''));
        this.setState({ isExportingOdoo: false });
        await this._fetchLeadDetails();
        return;
      }
      this.notice('Error: ' + detailOr(result, 'Falló exportación'));
    } catch {
      this.notice('Error de conexión al exportar');
    }
    this.setState({ isExportingOdoo: false });
  }

  // ---- Sending and sent e-mails ----

  /** Opens the recipient dialog; resolves with the typed text, or null when it is cancelled. */
  private askRecipient(): Promise<string | null> {
    this.answerRecipientDialog(null);
    return new Promise((resolve) => {
      this.recipientAnswer = resolve;
      this.setState({ recipientDialogOpen: true });
    });
  }

  /** The dialog's "Continuar" (with the typed text) or "Cancelar" (null). */
  answerRecipientDialog = (text: string | null): void => {
    const resolve = this.recipientAnswer;
    this.recipientAnswer = null;
    if (this.state.recipientDialogOpen) this.setState({ recipientDialogOpen: false });
    resolve?.(text);
  };

  async _sendEmailDirectly(): Promise<void> {
    const s = this.state;
    const body = (s.bodyField.trim() !== '' ? s.bodyField : s.composedBody).trim();
    if (body === '') {
      this.notice('Por favor, escribe un mensaje o genera primero la propuesta.');
      return;
    }
    let recipient = s.recipientField.trim();
    if (recipient === '' || recipient.includes('❌') || !recipient.includes('@')) {
      const typed = await this.askRecipient();
      if (typed === null || typed.trim() === '' || !this.shown) return;
      recipient = typed.trim();
      this.setState({ recipientField: recipient });
    }
    let subject = this.state.subjectField.trim();
    if (subject === '') {
      subject = defaultSubject(this.state.currentLead);
      this.setState({ subjectField: subject });
    }
    this.setState({ composedBody: body, isSending: true });
    if (this.isDemo) await this.simulateDemoSend(recipient, subject, body);
    else await this.sendToServer(recipient, subject, body);
  }

  private async sendToServer(recipient: string, subject: string, body: string): Promise<void> {
    try {
      const answer = await this.api._httpPost(
        this.url('/send-email'),
        jsonPost({ destinatario: recipient, asunto: subject, email_texto: body }),
      );
      const result = objectBody(answer.body);
      if (answer.status === 200) {
        if (result.status === 'simulated') this.notice('ℹ️ Envío Simulado: ' + (textOf(result.message) ?? ''));
        else this.notice('🎉 Correo enviado correctamente a ' + recipient);
        this.patchLead({ email_status: 'enviado' });
        void this._fetchSentEmails();
      } else {
        this.notice('Error: ' + detailOr(result, 'Falló envío'));
      }
    } catch {
      this.notice('Error de conexión al enviar correo');
    }
    if (this.shown) this.setState({ isSending: false });
  }

  private async simulateDemoSend(recipient: string, subject: string, body: string): Promise<void> {
    await this.delay(demoDelays.send);
    const now = this.platform.now();
    const record: SentEmailRecord = {
      id: `sim-${now.getTime()}`,
      lead_id: this.leadId,
      destinatario: recipient,
      asunto: subject,
      cuerpo: body,
      fecha: isoUtc(now),
      origen: 'Envío Directo',
    };
    this.setState((s) => ({
      currentLead: { ...s.currentLead, email_status: 'enviado' },
      sentEmails: [record, ...s.sentEmails],
      isSending: false,
    }));
    this.notice(`🎉 Correo de demostración enviado con éxito a ${recipient} (Simulado).`);
    await this.delay(demoDelays.opened);
    if (this.state.currentLead.email_status !== 'enviado') return;
    this.patchLead({ email_status: 'leido' });
    if (this.shown) this.platform.notify(`👁️ El cliente de "${textOf(this.state.currentLead.nombre) ?? ''}" ha abierto tu propuesta de correo!`, { color: '#10B981' });
  }

  async _fetchSentEmails(): Promise<void> {
    if (this.isDemo) {
      const s = this.state;
      const recipient = s.recipientField === '' ? DEMO_CONTACT_EMAIL : s.recipientField;
      const name = textOf(s.currentLead.nombre) ?? textOf(this.demoLead().nombre);
      this.setState({ sentEmails: [demoSentEmail(this.leadId, recipient, name, s.signature, this.platform.now())] });
      return;
    }
    this.setState({ isLoadingSentEmails: true });
    try {
      const answer = await this.api._httpGet(this.url('/emails-enviados'));
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      this.setState({ sentEmails: expectRecords(parseJson(answer.body)) });
    } catch (error) {
      this.platform.log(`Error fetching sent e-mails: ${String(error)}`);
    }
    if (this.shown) this.setState({ isLoadingSentEmails: false });
  }

  _showSentEmailDetailModal = (record: SentEmailRecord): void => this.setState({ sentEmailDetail: record });

  closeSentEmailDetail = (): void => this.setState({ sentEmailDetail: null });

  async copySentEmailText(text: string): Promise<void> {
    try {
      await this.platform.copyText(text);
      this.notice('📋 Texto del correo copiado al portapapeles.');
    } catch (error) {
      this.platform.log(`Clipboard write failed: ${String(error)}`);
    }
  }
}
