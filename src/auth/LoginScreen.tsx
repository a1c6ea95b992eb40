import { lockClosed, mail, play, shieldCheckmark } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { HexagonLogo } from '../ui/HexagonLogo';
import { BackArrowIcon, MaskIcon } from '../ui/MaskIcon';
import { NativeDialog } from '../core/NativeDialog';
import { useNavigationLayer } from '../core/navigationLayer';
import { useScreenState, type Deps } from '../core/screenState';
import { _LoginScreenState } from './loginState';
import './login.css';

interface LoginScreenProps {
  deps: Deps;
  apiBaseUrl: string;
  onLoggedIn: (email: string) => void;
  /** A sign-in request goes out; returns the release for one that did not go through (the code preloader holds back meanwhile). */
  onSigningIn: () => () => void;
  onBack: () => void;
}

interface FieldProps {
  label: string;
  icon: string;
  type: 'email' | 'password';
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  autoFocus?: boolean;
}

/** An outlined text field with a leading icon and a label that floats when it has text or focus. */
function OutlinedField({ label, icon, type, value, onChange, autoComplete, autoFocus }: FieldProps) {
  const id = useId();
  return (
    <div className="qm-field">
      <MaskIcon icon={icon} size={20} className="qm-field-icon" />
      <input
        id={id}
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        placeholder=" "
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

interface DialogFrameProps {
  title: ReactNode;
  /** `qm-login-success` or `qm-login-failure` for the result dialog, which colours its title and text. */
  className?: string;
  children?: ReactNode;
  actions: ReactNode;
}

function DialogFrame({ title, className, children, actions }: DialogFrameProps) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className={className}>
      <h2 id={titleId} className="qm-dialog-title">
        {title}
      </h2>
      {children}
      <div className="qm-login-dialog-actions">{actions}</div>
    </section>
  );
}

/** A dialog's two answers: "Cancelar" and its primary action. */
function CancelAndConfirm({ onCancel, confirm, onConfirm }: { onCancel: () => void; confirm: string; onConfirm: () => void }) {
  return (
    <>
      <button type="button" className="qm-btn-text qm-muted" onClick={onCancel}>
        Cancelar
      </button>
      <button type="button" className="qm-btn qm-btn-primary" onClick={onConfirm}>
        {confirm}
      </button>
    </>
  );
}

export function LoginScreen({ deps, apiBaseUrl, onLoggedIn, onSigningIn, onBack }: LoginScreenProps) {
  const [screen, s] = useScreenState(() => new _LoginScreenState(deps, { apiBaseUrl, onLoggedIn, onSigningIn }));
  // The login screen lies over the onboarding: a back returns there, as its back arrow does.
  useNavigationLayer(true, onBack);
  const otp = s.otpDialog;
  const result = s.resultDialog;
  return (
    <div className="qm-login qm-first-screen">
      <button type="button" className="qm-icon-button qm-login-back" aria-label="Volver" title="Volver" onClick={onBack}>
        <BackArrowIcon size={24} />
      </button>
      <div className="qm-login-scroll">
        <div className="qm-login-brand">
          <HexagonLogo size={80} />
          <h1>Quellmar Leads</h1>
          <p>Ecosistema CRM &amp; Scraper Inteligente</p>
        </div>
        <form
          className="qm-card qm-login-card"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void screen._submit();
          }}
        >
          <h2>Iniciar Sesión</h2>
          <OutlinedField label="Correo Electrónico" icon={mail} type="email" autoComplete="email" value={s.emailField} onChange={screen.setEmail} />
          <OutlinedField
            label="Contraseña"
            icon={lockClosed}
            type="password"
            autoComplete="current-password"
            value={s.passwordField}
            onChange={screen.setPassword}
          />
          <button type="submit" className="qm-btn qm-btn-primary qm-btn-block">
            Iniciar Sesión
          </button>
          <button type="button" className="qm-btn-text qm-forgot" onClick={screen._recoverPassword}>
            ¿Olvidaste tu contraseña?
          </button>
        </form>
        <p className="qm-quick-label">Acceso Rápido para Pruebas:</p>
        <button type="button" className="qm-btn qm-btn-outline qm-btn-block" aria-busy={s.isEnteringDemo} onClick={() => void screen._loginQuick()}>
          {s.isEnteringDemo ? <span className="qm-spinner qm-btn-spinner" aria-hidden="true" /> : <MaskIcon icon={play} size={18} />}
          Acceso Demo
        </button>
      </div>

      <NativeDialog isOpen={otp !== null} dismissible={false} onDismiss={screen.cancelOtp}>
        {otp !== null && (
          <DialogFrame
            title={
              <>
                <MaskIcon icon={shieldCheckmark} size={22} /> Verificación 2FA
              </>
            }
            actions={<CancelAndConfirm onCancel={screen.cancelOtp} confirm="Verificar" onConfirm={() => void screen._verifyOtp()} />}
          >
            <div className="qm-otp">
              {otp.devCode === undefined ? (
                <p className="qm-otp-line">{'Hemos enviado un código de 6 dígitos a:\n' + otp.email}</p>
              ) : (
                <p className="qm-otp-line rescue">{'⚠️ Error SMTP en Servidor.\nCódigo OTP de rescate: ' + otp.devCode}</p>
              )}
              <input
                aria-label="Código de verificación"
                className="qm-otp-input"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="123456"
                value={otp.otpField}
                autoFocus
                onChange={(e) => screen.setOtp(e.target.value)}
              />
            </div>
          </DialogFrame>
        )}
      </NativeDialog>

      <NativeDialog isOpen={s.recoveryEmailField !== null} dismissible onDismiss={screen.closeRecovery}>
        <DialogFrame
          title="Recuperar Contraseña"
          actions={<CancelAndConfirm onCancel={screen.closeRecovery} confirm="Enviar" onConfirm={() => void screen._sendRecovery()} />}
        >
          <p className="qm-dialog-text">
            Introduce tu correo electrónico registrado. Te enviaremos un enlace seguro a tu email para restablecer tu contraseña.
          </p>
          <OutlinedField
            label="Correo Electrónico"
            icon={mail}
            type="email"
            autoFocus
            value={s.recoveryEmailField ?? ''}
            onChange={screen.setRecoveryEmail}
          />
        </DialogFrame>
      </NativeDialog>

      <NativeDialog isOpen={s.progressOpen} dismissible={false} onDismiss={() => {}} label="Procesando" className="qm-progress-dialog">
        <div className="qm-spinner" role="progressbar" aria-label="Procesando" />
      </NativeDialog>

      <NativeDialog isOpen={result !== null} dismissible onDismiss={screen.closeResult}>
        {result !== null && (
          <DialogFrame
            title={result.title}
            className={result.kind === 'success' ? 'qm-login-success' : 'qm-login-failure'}
            actions={
              <button type="button" className={result.kind === 'success' ? 'qm-btn-text' : 'qm-btn-text qm-muted'} onClick={screen.closeResult}>
                {result.button}
              </button>
            }
          >
            <p className="qm-dialog-text">{result.message}</p>
          </DialogFrame>
        )}
      </NativeDialog>
    </div>
  );
}
