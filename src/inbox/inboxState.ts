/**
 * State of the "Bandeja" tab (`_InboxScreenState`): the messages, synchronising, reading one message
 * (it is marked as read at once, the server is told in the background) and answering it.
 */
import { jsonPost } from '../core/api';
import { objectBody, recordsBody, textOf } from '../core/json';
import { countUnread, isUnread } from '../core/notifications';
import { ScreenState, type Deps } from '../core/screenState';
import type { InboxProps } from '../core/tabProps';
import { demoMessages, messageView, type InboxMessage } from './inboxMessage';
import { errorText } from '../core/errors';

export const DEMO_REPLY =
  'Hola, gracias por tu interés. Proponemos agendar una llamada breve de 10 minutos mañana a las 10:00 o a las 16:00 para tratar los detalles del dossier de servicios. ¿Te viene bien?';
export const DEMO_DELAY_MS = 1000;

export interface InboxFields {
  messages: InboxMessage[];
  isLoading: boolean;
  isSyncing: boolean;
  errorText: string;
  /** The copy of the message that the reading sheet shows (kept while the sheet slides away). */
  reading: InboxMessage | null;
  readingOpen: boolean;
  replySubject: string;
  replyBody: string;
  isGenerating: boolean;
  isSending: boolean;
}

export class _InboxScreenState extends ScreenState<InboxFields> {
  readonly apiBaseUrl: string;
  readonly demoMode: boolean;
  /** Counts reading sheets, so an answer meant for a closed sheet does not reach a newer one. */
  private sheetNumber = 0;

  constructor(deps: Deps, props: InboxProps) {
    super(deps, {
      messages: [],
      isLoading: true,
      isSyncing: false,
      errorText: '',
      reading: null,
      readingOpen: false,
      replySubject: '',
      replyBody: '',
      isGenerating: false,
      isSending: false,
    });
    this.apiBaseUrl = props.apiBaseUrl;
    this.demoMode = props.demoMode;
  }

  get unreadCount(): number {
    return countUnread(this.state.messages);
  }

  async _loadMessages(): Promise<void> {
    this.setState({ errorText: '' });
    await this.busy('isLoading', async () => {
      if (this.demoMode) {
        this.setState({ messages: demoMessages.map((m) => ({ ...m })) });
        return;
      }
      try {
        const answer = await this.api._httpGet(`${this.apiBaseUrl}/api/inbox`);
        if (answer.status === 200) this.setState({ messages: recordsBody(answer.body) });
        else this.setState({ errorText: `Error cargando mensajes: ${answer.status}` });
      } catch (error) {
        this.setState({ errorText: `Error de conexión: ${errorText(error)}` });
      }
    });
  }

  async _syncInbox(): Promise<void> {
    if (this.demoMode) {
      this.notice('Simulación: Bandeja sincronizada');
      return;
    }
    await this.busy('isSyncing', async () => {
      try {
        const answer = await this.api._httpPost(`${this.apiBaseUrl}/api/inbox/sync`);
        if (answer.status === 200) {
          this.notice(textOf(objectBody(answer.body).message) ?? 'Sincronización completada.');
          void this._loadMessages();
        } else {
          this.notice(`Error al sincronizar: ${answer.status}`);
        }
      } catch (error) {
        this.notice(`Error de conexión: ${errorText(error)}`);
      }
    });
  }

  _leerMensaje = (message: InboxMessage): void => {
    const { id, asunto } = messageView(message);
    if (isUnread(message.leido)) {
      void this._markAsRead(id);
      this.setState((s) => {
        const index = s.messages.findIndex((m) => (messageView(m).id) === id);
        if (index < 0) return {};
        const messages = [...s.messages];
        messages[index] = { ...messages[index], leido: 1 };
        return { messages };
      });
    }
    this.sheetNumber += 1;
    this.setState({
      reading: { ...message },
      readingOpen: true,
      replySubject: `Re: ${asunto}`,
      replyBody: '',
      isGenerating: false,
      isSending: false,
    });
  };

  async _markAsRead(id: number): Promise<void> {
    if (this.demoMode) return;
    try {
      await this.api._httpPost(`${this.apiBaseUrl}/api/inbox/${id}/read`);
    } catch (error) {
      this.platform.log(`Error marking as read: ${errorText(error)}`);
    }
  }

  closeReading = (): void => {
    this.sheetNumber += 1;
    this.setState({ readingOpen: false, isGenerating: false, isSending: false });
  };

  setReplySubject = (replySubject: string): void => this.setState({ replySubject });

  setReplyBody = (replyBody: string): void => this.setState({ replyBody });

  /** True while the sheet that was open as `sheet` is still the one shown. */
  private stillReading(sheet: number): boolean {
    return this.shown && this.state.readingOpen && this.sheetNumber === sheet;
  }

  /** "Sugerir con IA": the suggestion replaces whatever was typed. */
  async _generateReply(): Promise<void> {
    const sheet = this.sheetNumber;
    const id = this.state.reading === null ? 0 : messageView(this.state.reading).id;
    this.setState({ isGenerating: true });
    if (this.demoMode) {
      await this.delay(DEMO_DELAY_MS);
      if (this.stillReading(sheet)) this.setState({ replyBody: DEMO_REPLY, isGenerating: false });
      return;
    }
    try {
      const answer = await this.api._httpPost(`${this.apiBaseUrl}/api/inbox/${id}/generate-reply`, jsonPost({ user_email: this.session.currentUserEmail }));
      if (answer.status === 200) {
        const replyText = textOf(objectBody(answer.body).reply_text) ?? '';
        if (this.stillReading(sheet)) this.setState({ replyBody: replyText });
      } else {
        this.notice('Error al generar respuesta');
      }
    } catch (error) {
      this.notice(`Error: ${errorText(error)}`);
    }
    if (this.stillReading(sheet)) this.setState({ isGenerating: false });
  }

  /** "Enviar": only the body is required. */
  async _sendReply(): Promise<void> {
    const { replySubject, replyBody, reading } = this.state;
    if (replyBody.trim() === '') {
      this.notice('Escribe un mensaje de respuesta');
      return;
    }
    const sheet = this.sheetNumber;
    const id = reading === null ? 0 : messageView(reading).id;
    this.setState({ isSending: true });
    if (this.demoMode) {
      await this.delay(DEMO_DELAY_MS);
      if (this.stillReading(sheet)) this.closeReading();
      this.notice('✅ Respuesta simulada enviada correctamente');
      return;
    }
    try {
      const answer = await this.api._httpPost(
        `${this.apiBaseUrl}/api/inbox/${id}/reply`,
        jsonPost({ asunto: replySubject.trim(), cuerpo: replyBody.trim() }),
      );
      if (answer.status === 200) {
        if (this.stillReading(sheet)) this.closeReading();
        this.notice('✅ Respuesta enviada correctamente');
        return;
      }
      this.notice(`Error al enviar respuesta: ${answer.status}`);
    } catch (error) {
      this.notice(`Error: ${errorText(error)}`);
    }
    if (this.stillReading(sheet)) this.setState({ isSending: false });
  }
}
