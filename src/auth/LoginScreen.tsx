import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, lockClosedOutline, mailOutline, playOutline, shieldCheckmark } from 'ionicons/icons';
import { AppDialog, ProgressDialog } from '../app/AppDialog';
import { HexagonLogo } from '../app/HexagonLogo';
import { useScreenState, type Deps } from '../app/screenState';
import { _LoginScreenState } from './loginState';

interface LoginScreenProps {
  deps: Deps;
  apiBaseUrl: string;
  onLoggedIn: (email: string) => void;
  onBack: () => void;
}

const inputText = (e: CustomEvent<{ value?: string | null }>) => e.detail.value ?? '';

export function LoginScreen({ deps, apiBaseUrl, onLoggedIn, onBack }: LoginScreenProps) {
  const [screen, s] = useScreenState(() => new _LoginScreenState(deps, { apiBaseUrl, onLoggedIn }));
  const otp = s.otpDialog;
  return (
    <div className="qm-login">
      <IonButton className="qm-login-back" fill="clear" color="light" aria-label="Volver" title="Volver" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <div className="qm-login-scroll">
        <div className="qm-login-brand">
          <HexagonLogo size={80} />
          <h1>Quellmar Leads</h1>
          <p>Ecosistema CRM &amp; Scraper Inteligente</p>
        </div>
        <form
          className="qm-card qm-login-card"
          onSubmit={(e) => {
            e.preventDefault();
            void screen._submit();
          }}
        >
          <h2>Iniciar Sesión</h2>
          <IonInput
            label="Correo Electrónico"
            labelPlacement="floating"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            value={s.emailField}
            onIonInput={(e) => screen.setEmail(inputText(e))}
          >
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>
          <IonInput
            label="Contraseña"
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="current-password"
            value={s.passwordField}
            onIonInput={(e) => screen.setPassword(inputText(e))}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          </IonInput>
          <IonButton expand="block" type="submit">
            Iniciar Sesión
          </IonButton>
          <IonButton fill="clear" color="medium" size="small" className="qm-forgot" onClick={screen._recoverPassword}>
            ¿Olvidaste tu contraseña?
          </IonButton>
        </form>
        <p className="qm-quick-label">Acceso Rápido para Pruebas:</p>
        <IonButton expand="block" fill="outline" className="qm-demo-button" onClick={() => void screen._loginQuick()}>
          <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
          Acceso Demo
        </IonButton>
      </div>

      <AppDialog
        isOpen={otp !== null}
        backdropDismiss={false}
        onDismiss={screen.cancelOtp}
        title={
          <>
            <IonIcon icon={shieldCheckmark} aria-hidden="true" /> Verificación 2FA
          </>
        }
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: screen.cancelOtp },
          { text: 'Verificar', look: 'primary', onClick: () => void screen._verifyOtp() },
        ]}
      >
        {otp !== null && (
          <div className="qm-otp">
            {otp.devCode === undefined ? (
              <p className="qm-otp-line">{'Hemos enviado un código de 6 dígitos a:\n' + otp.email}</p>
            ) : (
              <p className="qm-otp-line rescue">{'⚠️ Error SMTP en Servidor.\nCódigo OTP de rescate: ' + otp.devCode}</p>
            )}
            <IonInput
              aria-label="Código de verificación"
              className="qm-otp-input"
              inputmode="numeric"
              maxlength={6}
              placeholder="123456"
              value={otp.otpField}
              onIonInput={(e) => screen.setOtp(inputText(e))}
            />
          </div>
        )}
      </AppDialog>

      <AppDialog
        isOpen={s.recoveryEmailField !== null}
        onDismiss={screen.closeRecovery}
        title="Recuperar Contraseña"
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: screen.closeRecovery },
          { text: 'Enviar', look: 'primary', onClick: () => void screen._sendRecovery() },
        ]}
      >
        <p className="qm-dialog-text">
          Introduce tu correo electrónico registrado. Te enviaremos un enlace seguro a tu email para restablecer tu contraseña.
        </p>
        <IonInput
          label="Correo Electrónico"
          labelPlacement="floating"
          type="email"
          inputmode="email"
          value={s.recoveryEmailField ?? ''}
          onIonInput={(e) => screen.setRecoveryEmail(inputText(e))}
        >
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
        </IonInput>
      </AppDialog>

      <ProgressDialog isOpen={s.progressOpen} />

      <AppDialog
        isOpen={s.resultDialog !== null}
        onDismiss={screen.closeResult}
        title={s.resultDialog?.title ?? ''}
        titleColor={s.resultDialog && s.resultDialog.kind !== 'success' ? '#EF4444' : '#FFFFFF'}
        buttons={[{ text: s.resultDialog?.button ?? 'Cerrar', look: s.resultDialog?.kind === 'success' ? 'text' : 'muted', onClick: screen.closeResult }]}
      >
        <p className="qm-dialog-text" style={s.resultDialog?.kind === 'success' ? { color: 'rgba(255,255,255,0.7)' } : undefined}>
          {s.resultDialog?.message}
        </p>
      </AppDialog>
    </div>
  );
}
