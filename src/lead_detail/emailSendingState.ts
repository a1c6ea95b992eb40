/** Sending the composed e-mail (with the recipient dialog), and the e-mails already sent. */
import { jsonPost } from '../core/api';
import { detailOr, expectRecords, objectBody, parseJson, textOf } from '../core/json';
import { defaultSubject } from './leadAnalysis';
import { demoDelays, LeadPageArea } from './leadPageArea';
import { demoSentEmail, isoUtc, type SentEmailRecord } from './sentEmails';
import { colors } from '../tokens';

/** Where a demo sent e-mail goes when the recipient field is empty. */
const DEMO_CONTACT_EMAIL = 'contacto@negocio-demo.es';

/**
 * A send settles the body, the recipient and the subject in turn, then goes to the server or to
 * the demo simulation. Each early return happens before isSending is raised, so a refused send
 * leaves no busy state behind. What the page displays lives in the shared state; only the waiting
 * dialog's resolver is kept here.
 */
export class EmailSendingState extends LeadPageArea {
  /**
   * Set while a send waits for the dialog and cleared by the first answer.
   */
  private recipientAnswer: ((text: string | null) => void) | null = null;

  /** Opens the recipient dialog; resolves with the typed text, or null when it is cancelled. */
  private askRecipient(): Promise<string | null> {
    // Cancels a question that is still open; overwriting its resolver would leave the earlier send
    // waiting forever.
    this.answerRecipientDialog(null);
    return new Promise((resolve) => {
      this.recipientAnswer = resolve;
      this.setState({ recipientDialogOpen: true });
    });
  }

  /** The dialog's "Continuar" (with the typed text) or "Cancelar" (null). */
  answerRecipientDialog(text: string | null): void {
    // The resolver is taken out and cleared before it is called, so a second answer, or disposing
    // afterwards, does nothing.
    const resolve = this.recipientAnswer;
    this.recipientAnswer = null;
    if (this.state.recipientDialogOpen) this.setState({ recipientDialogOpen: false });
    resolve?.(text);
  }

  async _sendEmailDirectly(): Promise<void> {
    const s = this.state;
    // A field with only blanks counts as empty: '   ' with a composed body 'Guardado' sends
    // 'Guardado'.
    const body = (s.bodyField.trim() !== '' ? s.bodyField : s.composedBody).trim();
    if (body === '') {
      this.notice('Por favor, escribe un mensaje o genera primero la propuesta.');
      return;
    }
    let recipient = s.recipientField.trim();
    if (recipient === '' || recipient.includes('❌') || !recipient.includes('@')) {
      const typed = await this.askRecipient();
      // The page may have closed while the dialog was open, so the send stops unless it is still
      // shown.
      if (typed === null || typed.trim() === '' || !this.shown) return;
      recipient = typed.trim();
      this.setState({ recipientField: recipient });
    }
    // Read from the current state, not from s, since the subject may have changed while the dialog
    // was open.
    let subject = this.state.subjectField.trim();
    if (subject === '') {
      subject = defaultSubject(this.state.currentLead);
      this.setState({ subjectField: subject });
    }
    this.setState({ composedBody: body });
    if (this.isDemo) await this.simulateDemoSend(recipient, subject, body);
    else await this.busy('isSending', () => this.sendToServer(recipient, subject, body));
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
        // Reached for simulated sendings as well, so both outcomes mark the lead as sent.
        this.patchLead({ email_status: 'enviado' });
        // Not awaited, so isSending ends without waiting for the list; the reload handles its own
        // failures.
        void this._fetchSentEmails();
      } else {
        this.notice('Error: ' + detailOr(result, 'Falló envío'));
      }
    } catch {
      this.notice('Error de conexión al enviar correo');
    }
  }

  /** The demo send: the sent e-mail after a pause, and a while later the lead opens it. */
  private async simulateDemoSend(recipient: string, subject: string, body: string): Promise<void> {
    const sent = `🎉 Correo de demostración enviado con éxito a ${recipient} (Simulado).`;
    // The busy flag covers only the first pause; the wait for the opening runs with the page free
    // for use.
    await this.busy('isSending', () =>
      this.simulate(demoDelays.send, sent, () => {
        const now = this.platform.now();
        const record: SentEmailRecord = {
          id: `sim-${now.getTime()}`,
          lead_id: this.screen.leadId,
          destinatario: recipient,
          asunto: subject,
          cuerpo: body,
          fecha: isoUtc(now),
          origen: 'Envío Directo',
        };
        this.setState((s) => ({ currentLead: { ...s.currentLead, email_status: 'enviado' }, sentEmails: [record, ...s.sentEmails] }));
      }),
    );
    await this.delay(demoDelays.opened);
    // Another change of status during the wait wins: only "enviado" moves on to "leido".
    if (this.state.currentLead.email_status !== 'enviado') return;
    this.patchLead({ email_status: 'leido' });
    if (this.shown) this.platform.notify(`👁️ El cliente de "${textOf(this.state.currentLead.nombre) ?? ''}" ha abierto tu propuesta de correo!`, { color: colors.emerald });
  }

  async _fetchSentEmails(): Promise<void> {
    if (this.isDemo) {
      const s = this.state;
      const recipient = s.recipientField === '' ? DEMO_CONTACT_EMAIL : s.recipientField;
      const name = textOf(s.currentLead.nombre) ?? textOf(this.demoLead().nombre);
      // Replaces the whole list with one made-up record instead of adding to it.
      this.setState({ sentEmails: [demoSentEmail(this.screen.leadId, recipient, name, s.signature, this.platform.now())] });
      return;
    }
    await this.busy('isLoadingSentEmails', async () => {
      try {
        const answer = await this.api._httpGet(this.url('/emails-enviados'));
        // Turns a refused request into the same path as a network failure: it is logged and the
        // list already shown stays.
        if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
        this.setState({ sentEmails: expectRecords(parseJson(answer.body)) });
      } catch (error) {
        this.platform.log(`Error fetching sent e-mails: ${String(error)}`);
      }
    });
  }

  _showSentEmailDetailModal(record: SentEmailRecord): void {
    this.setState({ sentEmailDetail: record });
  }

  closeSentEmailDetail(): void {
    this.setState({ sentEmailDetail: null });
  }

  async copySentEmailText(text: string): Promise<void> {
    try {
      await this.platform.copyText(text);
      this.notice('📋 Texto del correo copiado al portapapeles.');
    } catch (error) {
      this.platform.log(`Clipboard write failed: ${String(error)}`);
    }
  }

  /** The page is closing: an open recipient dialog counts as cancelled. */
  dispose(): void {
    // A send waiting on the dialog then receives null and returns without sending.
    this.answerRecipientDialog(null);
  }
}
