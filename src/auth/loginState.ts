import { jsonPost, session, setSessionToken } from '../core/api';
import { detailOr, objectBody, strictText, textOf, type Json } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';

export interface OtpDialog {
  email: string;
  devCode?: string;
  otpField: string;
}

export interface ResultDialog {
  kind: 'success' | 'error' | 'connection';
  title: string;
  message: string;
  button: string;
}

export interface LoginFields {
  emailField: string;
  passwordField: string;
  otpDialog: OtpDialog | null;
  /** The recovery dialog with its e-mail field, while open. */
  recoveryEmailField: string | null;
  progressOpen: boolean;
  resultDialog: ResultDialog | null;
  /** "Acceso Demo" waits for its demo token: the button shows that it is working. */
  isEnteringDemo: boolean;
}

const RECOVERY_TIMEOUT_MS = 10_000;

/** A demo token not answered by then counts as failed: demo access goes on without it. */
export const DEMO_TOKEN_TIMEOUT_MS = 3_000;

/** Characters the one-time-code field holds. */
export const OTP_LENGTH = 6;

/** The one-time-code field's text: blanks dropped as the code is typed or pasted, then cut to six. */
export function otpFieldText(typed: string): string {
  return typed.replace(/\s/g, '').slice(0, OTP_LENGTH);
}

/** A "session_token" as text; the empty text when it is missing. */
const tokenText = (token: Json | undefined): string => (token === undefined || token === null ? '' : String(token));

export const loginTexts = {
  emptyFields: 'Por favor, ingresa tu correo y contraseña.',
  badCredentials: 'Credenciales incorrectas.',
  connection: '❌ Error de conexión con el servidor. Verifica tu conexión a Internet.',
  shortCode: 'Por favor, ingresa el código de 6 dígitos.',
  badCode: 'Código incorrecto o caducado.',
  codeConnection: 'Error al conectar con el servidor.',
  emptyRecovery: 'Por favor, ingresa tu correo electrónico.',
  recoverySent: 'Se ha enviado un correo electrónico con el enlace para restablecer tu contraseña.',
  recoveryUnknown: 'Error desconocido al recuperar contraseña.',
  recoveryConnection: 'No se pudo conectar con el servidor. Comprueba tu conexión a Internet.',
};

interface LoginParams {
  apiBaseUrl: string;
  onLoggedIn: (email: string) => void;
  /**
   * A sign-in request leaves; returns what to call when it ends without signing in. The shell holds
   * back the code it loads ahead of need meanwhile, so that the main view's loads find the connection free.
   */
  onSigningIn?: () => () => void;
}

export class _LoginScreenState extends ScreenState<LoginFields> {
  /** The shell has been handed a sign-in; answers of repeated presses that arrive later change nothing. */
  private signedIn = false;

  constructor(
    deps: Deps,
    private readonly params: LoginParams,
  ) {
    super(deps, { emailField: '', passwordField: '', otpDialog: null, recoveryEmailField: null, progressOpen: false, resultDialog: null, isEnteringDemo: false });
  }

  setEmail = (emailField: string) => this.setState({ emailField });
  setPassword = (passwordField: string) => this.setState({ passwordField });
  setOtp = (typed: string) => this.setState((s) => (s.otpDialog ? { otpDialog: { ...s.otpDialog, otpField: otpFieldText(typed) } } : {}));
  setRecoveryEmail = (recoveryEmailField: string) => this.setState({ recoveryEmailField });

  async _submit(): Promise<void> {
    const email = this.state.emailField.trim();
    const password = this.state.passwordField.trim();
    if (email === '' || password === '') {
      this.notice(loginTexts.emptyFields);
      return;
    }
    await this.whileSigningIn(async () => {
      try {
        const answer = await this.api.postWithoutSession(`${this.params.apiBaseUrl}/api/auth/login`, jsonPost({ email, password }));
        if (this.signedIn) return;
        const body = objectBody(answer.body);
        if (answer.status === 200) {
          if (body.status === 'otp_required') {
            this._showOTPDialog(email, textOf(body.dev_code));
            return;
          }
          if (body.session_token !== undefined && body.session_token !== null) this.signIn(email, String(body.session_token));
          return;
        }
        this.notice(strictText(body.detail) ?? loginTexts.badCredentials);
      } catch {
        this.notice(loginTexts.connection);
      }
    });
  }

  _showOTPDialog(email: string, devCode: string | undefined): void {
    this.setState({ otpDialog: { email, devCode, otpField: devCode ?? '' } });
  }

  cancelOtp = () => this.setState({ otpDialog: null });

  async _verifyOtp(): Promise<void> {
    const dialog = this.state.otpDialog;
    if (dialog === null) return;
    const code = dialog.otpField.trim();
    if (code.length !== OTP_LENGTH) {
      this.notice(loginTexts.shortCode);
      return;
    }
    await this.whileSigningIn(async () => {
      try {
        const answer = await this.api.postWithoutSession(`${this.params.apiBaseUrl}/api/auth/verify-otp`, jsonPost({ email: dialog.email, code }));
        if (this.signedIn) return;
        const body = objectBody(answer.body);
        if (answer.status === 200) {
          if (this.shown) this.setState({ otpDialog: null });
          this.signIn(dialog.email, tokenText(body.session_token));
          return;
        }
        this.notice(detailOr(body, loginTexts.badCode));
      } catch {
        this.notice(loginTexts.codeConnection);
      }
    });
  }

  _recoverPassword = (): void => this.setState({ recoveryEmailField: this.state.emailField.trim() });

  closeRecovery = () => this.setState({ recoveryEmailField: null });

  closeResult = () => this.setState({ resultDialog: null });

  async _sendRecovery(): Promise<void> {
    const email = (this.state.recoveryEmailField ?? '').trim();
    if (email === '') {
      this.notice(loginTexts.emptyRecovery);
      return;
    }
    this.setState({ recoveryEmailField: null, progressOpen: true });
    let result: ResultDialog;
    try {
      // Through the session-aware request function: nobody is signed in, so no session headers go out.
      const answer = await this.api._httpPost(`${this.params.apiBaseUrl}/api/auth/forgot-password`, jsonPost({ email }, { timeoutMs: RECOVERY_TIMEOUT_MS }));
      const body = objectBody(answer.body);
      result =
        answer.status === 200
          ? { kind: 'success', title: 'Éxito', message: strictText(body.message) ?? loginTexts.recoverySent, button: 'OK' }
          : { kind: 'error', title: 'Error', message: detailOr(body, loginTexts.recoveryUnknown), button: 'Cerrar' };
    } catch {
      result = { kind: 'connection', title: 'Error de Conexión', message: loginTexts.recoveryConnection, button: 'Cerrar' };
    }
    // One state change closes the progress dialog and opens the result: it closes exactly once.
    this.setState({ progressOpen: false, resultDialog: result });
  }

  /** "Acceso Demo": never fails; a server that is off, refuses or stalls only leaves the session without a token. */
  async _loginQuick(): Promise<void> {
    await this.busy('isEnteringDemo', () =>
      this.whileSigningIn(async () => {
        let token = session.sessionToken;
        try {
          const answer = await this.api.postWithoutSession(`${this.params.apiBaseUrl}/api/auth/demo-token`, { timeoutMs: DEMO_TOKEN_TIMEOUT_MS });
          if (answer.status === 200) token = tokenText(objectBody(answer.body).session_token);
        } catch {
          // Demo access works without a server.
        }
        this.signIn(this.config.demoAccountEmails[0] ?? '', token);
      }),
    );
  }

  /** Runs a sign-in attempt; when it ends without signing in, the shell's held-back loading goes on. */
  private async whileSigningIn(attempt: () => Promise<void>): Promise<void> {
    const release = this.params.onSigningIn?.();
    try {
      await attempt();
    } finally {
      if (!this.signedIn) release?.();
    }
  }

  /** Stores the token and hands the e-mail to the shell, once per login screen. */
  private signIn(email: string, token: string): void {
    if (this.signedIn) return;
    this.signedIn = true;
    setSessionToken(token);
    this.params.onLoggedIn(email);
  }
}

