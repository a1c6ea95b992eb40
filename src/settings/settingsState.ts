import { jsonPost } from '../core/api';
import { detailOr, objectBody, strictText, textOf } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';

export interface PasswordDialog {
  current: string;
  next: string;
  confirm: string;
}

export interface TelegramDialog {
  /** Never shown; kept to be sent back with the save. */
  botToken: string;
  chatId: string;
  alertsEnabled: boolean;
}

export interface ResultDialog {
  title: 'Éxito' | 'Error' | 'Error de Conexión';
  message: string;
}

export interface SettingsFields {
  passwordDialog: PasswordDialog | null;
  telegramDialog: TelegramDialog | null;
  /** The waiting dialog: a centred progress indicator that a tap outside does not close. */
  progressOpen: boolean;
  resultDialog: ResultDialog | null;
}

export const CHANGE_PASSWORD_TIMEOUT_MS = 10_000;

export const settingsTexts = {
  theme: '🎨 Tema adaptado según las preferencias de tu dispositivo.',
  emptyPasswordFields: 'Por favor, completa todos los campos.',
  passwordsDiffer: 'Las nuevas contraseñas no coinciden.',
  passwordChanged: 'Contraseña actualizada con éxito.',
  passwordRefused: 'Error al cambiar la contraseña.',
  chatIdNeeded: 'Ingresa tu Chat ID para activar las alertas.',
  telegramSaved: '✅ Configuración de Telegram guardada correctamente.',
  telegramNotSaved: 'Error al guardar la configuración de Telegram.',
  telegramConnection: 'Error de conexión: ',
  telegramReadLog: 'Error fetching telegram settings: ',
};

/** The super-administrator group is shown only to the configured account (compared trimmed, lower-cased). */
export function showsSuperAdminGroup(currentUserEmail: string, superAdminEmail: string): boolean {
  const admin = superAdminEmail.trim().toLowerCase();
  return admin !== '' && currentUserEmail.trim().toLowerCase() === admin;
}

/**
 * The text of a failure for the operator and the diagnostic log. A body that is not JSON is named
 * as such: the parser's own message quotes the body, which may hold a secret (a bot token).
 */
function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'la respuesta del servidor no es JSON válido';
  return error instanceof Error ? error.message : String(error);
}

interface SettingsParams {
  apiBaseUrl: string;
}

export class _SettingsScreenState extends ScreenState<SettingsFields> {
  constructor(
    deps: Deps,
    private readonly params: SettingsParams,
  ) {
    super(deps, { passwordDialog: null, telegramDialog: null, progressOpen: false, resultDialog: null });
  }

  private url(path: string): string {
    return this.params.apiBaseUrl + path;
  }

  _showThemeNotice = (): void => this.notice(settingsTexts.theme);

  closeResult = (): void => this.setState({ resultDialog: null });

  _changePassword = (): void => this.setState({ passwordDialog: { current: '', next: '', confirm: '' } });

  editPassword = (patch: Partial<PasswordDialog>): void =>
    this.setState((s) => (s.passwordDialog === null ? {} : { passwordDialog: { ...s.passwordDialog, ...patch } }));

  cancelPassword = (): void => this.setState({ passwordDialog: null });

  /** "Guardar" of the password dialog. The texts are compared as typed, never trimmed. */
  async savePassword(): Promise<void> {
    const dialog = this.state.passwordDialog;
    if (dialog === null) return;
    if (dialog.current === '' || dialog.next === '' || dialog.confirm === '') {
      this.notice(settingsTexts.emptyPasswordFields);
      return;
    }
    if (dialog.next !== dialog.confirm) {
      this.notice(settingsTexts.passwordsDiffer);
      return;
    }
    this.setState({ passwordDialog: null, progressOpen: true });
    let result: ResultDialog;
    try {
      const answer = await this.api._httpPost(
        this.url('/api/auth/change-password'),
        jsonPost(
          { user_email: this.session.currentUserEmail, password_actual: dialog.current, password_nueva: dialog.next },
          { timeoutMs: CHANGE_PASSWORD_TIMEOUT_MS },
        ),
      );
      const body = objectBody(answer.body);
      result =
        answer.status === 200
          ? { title: 'Éxito', message: strictText(body.message) ?? settingsTexts.passwordChanged }
          : { title: 'Error', message: detailOr(body, settingsTexts.passwordRefused) };
    } catch (error) {
      result = { title: 'Error de Conexión', message: `No se pudo conectar con el servidor (${failureText(error)}).` };
    }
    // One state change closes the waiting dialog and opens the result, so it closes exactly once.
    this.setState({ progressOpen: false, resultDialog: result });
  }

  /** Reads the Telegram settings, then opens their dialog (with the defaults when the read fails). */
  async _configureTelegram(): Promise<void> {
    const dialog: TelegramDialog = { botToken: '', chatId: '', alertsEnabled: true };
    try {
      const answer = await this.api._httpGet(this.url('/api/settings/telegram'));
      if (answer.status === 200) {
        const body = objectBody(answer.body);
        dialog.botToken = textOf(body.bot_token) ?? '';
        dialog.chatId = textOf(body.chat_id) ?? '';
        dialog.alertsEnabled = body.enabled === 1 || body.enabled === true;
      }
    } catch (error) {
      this.platform.log(settingsTexts.telegramReadLog + failureText(error));
    }
    if (this.shown) this.setState({ telegramDialog: dialog });
  }

  editTelegram = (patch: Partial<Pick<TelegramDialog, 'chatId' | 'alertsEnabled'>>): void =>
    this.setState((s) => (s.telegramDialog === null ? {} : { telegramDialog: { ...s.telegramDialog, ...patch } }));

  cancelTelegram = (): void => this.setState({ telegramDialog: null });

  /** "Guardar" of the Telegram dialog: saves, then sends a test message when alerts are on. */
  async saveTelegram(): Promise<void> {
    const dialog = this.state.telegramDialog;
    if (dialog === null) return;
    const chatId = dialog.chatId.trim();
    const botToken = dialog.botToken.trim();
    const enabled = dialog.alertsEnabled;
    if (enabled && chatId === '') {
      this.notice(settingsTexts.chatIdNeeded);
      return;
    }
    this.setState({ telegramDialog: null, progressOpen: true });
    try {
      const answer = await this.api._httpPost(
        this.url('/api/settings/telegram'),
        jsonPost({ user_email: this.session.currentUserEmail, bot_token: botToken, chat_id: chatId, enabled, filtro_leads: 'todos' }),
      );
      this.setState({ progressOpen: false });
      if (answer.status !== 200) {
        this.notice(settingsTexts.telegramNotSaved);
        return;
      }
      if (enabled) {
        this.api
          ._httpPost(this.url('/api/settings/telegram/test'), jsonPost({ bot_token: botToken, chat_id: chatId, enabled: true }))
          .catch(() => undefined);
      }
      this.notice(settingsTexts.telegramSaved);
    } catch (error) {
      this.setState({ progressOpen: false });
      this.notice(settingsTexts.telegramConnection + failureText(error));
    }
  }
}
