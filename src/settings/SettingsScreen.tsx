import { IonContent, IonIcon, IonInput, IonToggle } from '@ionic/react';
import {
  banOutline,
  chevronForward,
  colorPaletteOutline,
  folderOpenOutline,
  keyOutline,
  locateOutline,
  logOutOutline,
  personOutline,
  sendOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AppDialog, ProgressDialog } from '../ui/AppDialog';
import { usePages } from '../core/pageStack';
import { defaultDeps, useScreenState } from '../core/screenState';
import type { SettingsProps } from '../core/tabProps';
import { _SettingsScreenState, showsSuperAdminGroup } from './settingsState';
import './tapCard.css';
import './settings.css';
import { inputText } from '../core/inputText';
import { colors, toneStyle } from '../tokens';

interface MenuOption {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  iconColor?: string;
}

/** One menu entry: a card with a round icon badge, title, subtitle and a chevron; a tap anywhere runs it. */
function _buildMenuOption({ icon, title, subtitle, onTap, iconColor = colors.primary }: MenuOption) {
  return (
    <button type="button" className="qm-card qm-tap-card" key={title} onClick={onTap}>
      <span className="qm-round-icon qm-menu-icon" style={toneStyle(iconColor)} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="qm-tap-card-text">
        <span className="qm-menu-title">{title}</span>
        <span className="qm-menu-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="qm-menu-chevron" aria-hidden="true" />
    </button>
  );
}

export default function SettingsScreen({ apiBaseUrl, demoMode, onLogout }: SettingsProps) {
  const pages = usePages();
  const deps = defaultDeps();
  const [screen, s] = useScreenState(() => new _SettingsScreenState(deps, { apiBaseUrl }));
  const email = screen.session.currentUserEmail;
  const password = s.passwordDialog;
  const telegram = s.telegramDialog;

  return (
    <IonContent>
      <div className="qm-settings">
        <div className="qm-settings-header">
          <IonIcon icon={settingsOutline} aria-hidden="true" />
          <h2>Ajustes y Herramientas</h2>
        </div>
        <hr className="qm-divider" />
        <div className="qm-card qm-profile-card">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span className="qm-profile-email">{email === '' ? 'Usuario Comercial' : email}</span>
        </div>

        <h3 className="qm-group-label">Herramientas comerciales</h3>
        {_buildMenuOption({
          icon: locateOutline,
          title: 'Control del Scraper de Google Maps',
          subtitle: 'Configura y extrae negocios de Quellmar en tiempo real.',
          onTap: () => void pages.openScraperControl(apiBaseUrl, demoMode),
        })}
        {_buildMenuOption({
          icon: folderOpenOutline,
          title: 'Dossier de Servicios',
          subtitle: 'Gestiona la información y documentos de ventas.',
          onTap: () => void pages.openDossier(apiBaseUrl, demoMode),
        })}
        {_buildMenuOption({
          icon: banOutline,
          title: '🚫 Lista Negra (Exclusión RGPD)',
          subtitle: 'Gestiona correos y dominios excluidos de campañas comerciales.',
          onTap: () => void pages.openBlacklist(apiBaseUrl),
        })}

        {showsSuperAdminGroup(email, deps.config.superAdminEmail) && (
          <>
            <h3 className="qm-group-label qm-super-admin">
              Superadministrador
            </h3>
            {_buildMenuOption({
              icon: shieldCheckmarkOutline,
              title: '👑 Panel de Control de Usuarios',
              subtitle: 'Gestión centralizada de cuentas registradas y dar de baja.',
              onTap: () => void pages.openAdminUsers(apiBaseUrl),
              iconColor: colors.warning,
            })}
          </>
        )}

        <h3 className="qm-group-label">Cuenta</h3>
        {_buildMenuOption({
          icon: sendOutline,
          title: 'Bot de Alertas Telegram',
          subtitle: 'Recibe avisos instantáneos de nuevos correos y prospectos.',
          onTap: () => void screen._configureTelegram(),
        })}
        {_buildMenuOption({
          icon: colorPaletteOutline,
          title: 'Tema Visual (Modo Oscuro / Claro)',
          subtitle: 'Personaliza la apariencia de la interfaz.',
          onTap: screen._showThemeNotice,
          iconColor: colors.warning,
        })}
        {_buildMenuOption({
          icon: keyOutline,
          title: 'Cambiar Contraseña',
          subtitle: 'Actualiza la clave de acceso a tu cuenta.',
          onTap: screen._changePassword,
        })}
        {_buildMenuOption({
          icon: logOutOutline,
          title: 'Cerrar Sesión',
          subtitle: 'Desconecta tu cuenta comercial del dispositivo.',
          onTap: onLogout,
          iconColor: colors.danger,
        })}
      </div>

      <AppDialog
        isOpen={password !== null}
        onDismiss={screen.cancelPassword}
        title="Cambiar Contraseña"
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: screen.cancelPassword },
          { text: 'Guardar', look: 'primary', onClick: () => void screen.savePassword() },
        ]}
      >
        <p className="qm-dialog-text">Ingresa tu contraseña actual y la nueva contraseña que deseas establecer.</p>
        {(
          [
            ['current', 'Contraseña Actual', 'current-password'],
            ['next', 'Nueva Contraseña', 'new-password'],
            ['confirm', 'Confirmar Nueva Contraseña', 'new-password'],
          ] as const
        ).map(([field, label, autocomplete]) => (
          <IonInput
            key={field}
            label={label}
            labelPlacement="floating"
            type="password"
            autocomplete={autocomplete}
            value={password?.[field] ?? ''}
            onIonInput={(e) => screen.editPassword({ [field]: inputText(e) })}
          />
        ))}
      </AppDialog>

      <AppDialog
        isOpen={telegram !== null}
        className="qm-telegram-dialog"
        onDismiss={screen.cancelTelegram}
        title={
          <>
            <IonIcon icon={sendOutline} aria-hidden="true" /> Alertas por Telegram
          </>
        }
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: screen.cancelTelegram },
          { text: 'Guardar', look: 'primary', onClick: () => void screen.saveTelegram() },
        ]}
      >
        <p className="qm-dialog-text">
          Ingresa tu Chat ID de Telegram para recibir alertas instantáneas en tu móvil mediante el Bot del Sistema.
        </p>
        <IonInput
          label="Tu Chat ID o Teléfono (@userinfobot)"
          labelPlacement="floating"
          value={telegram?.chatId ?? ''}
          onIonInput={(e) => screen.editTelegram({ chatId: inputText(e) })}
        />
        <IonToggle
          className="qm-telegram-toggle"
          checked={telegram?.alertsEnabled ?? false}
          onIonChange={(e) => screen.editTelegram({ alertsEnabled: e.detail.checked })}
        >
          Activar Notificaciones
        </IonToggle>
      </AppDialog>

      <ProgressDialog isOpen={s.progressOpen} />

      <AppDialog
        isOpen={s.resultDialog !== null}
        onDismiss={screen.closeResult}
        title={s.resultDialog?.title ?? ''}
        titleColor={s.resultDialog !== null && s.resultDialog.title !== 'Éxito' ? colors.danger : undefined}
        buttons={[{ text: 'OK', onClick: screen.closeResult }]}
      >
        <p className="qm-dialog-text">{s.resultDialog?.message}</p>
      </AppDialog>
    </IonContent>
  );
}
