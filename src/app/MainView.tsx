import { defineCustomElement as defineButtonWithRipple } from '@ionic/core/components/ion-button.js';
import { IonApp, IonButton, IonIcon, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import {
  grid,
  gridOutline,
  mail,
  mailOutline,
  megaphone,
  megaphoneOutline,
  notificationsOutline,
  people,
  peopleOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useIonicPopupLayers } from './AppModal';
import { HexagonLogo } from './HexagonLogo';
import type { _MainNavigationScreenState, MainNavigationFields } from './mainNavigationState';
import { NotificationsSheet } from './NotificationsSheet';
import { PageStackHost } from './pageStack';
import { BusySpinner } from '../ui/BusyIndicator';
import { PageLoading } from '../ui/PageLoading';
import { WifiOffIcon } from './WifiOffIcon';

// The toolkit is set up when the main view first loads (the first screen does without it).
// Backs belong to the app's navigation layer, not to the toolkit's own back-button handling.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
// @ionic/react's IonButton defines <ion-button> alone; the ripple inside every button is defined here.
defineButtonWithRipple();

const DashboardScreen = lazy(() => import('../dashboard/DashboardScreen'));
const LeadsScreenWrapper = lazy(() => import('../leads/LeadsScreenWrapper'));
const InboxScreen = lazy(() => import('../inbox/InboxScreen'));
const CampaignsScreen = lazy(() => import('../campaigns/CampaignsScreen'));
const SettingsScreen = lazy(() => import('../settings/SettingsScreen'));

const destinations = [
  { label: 'Dashboard', icon: gridOutline, selectedIcon: grid },
  { label: 'Prospectos', icon: peopleOutline, selectedIcon: people },
  { label: 'Bandeja', icon: mailOutline, selectedIcon: mail },
  { label: 'Campañas', icon: megaphoneOutline, selectedIcon: megaphone },
  { label: 'Ajustes', icon: settingsOutline, selectedIcon: settings },
];

/** The main view: top bar, disconnection strip, the five tab screens and the bottom navigation. */
export default function MainView({ screen, s }: { screen: _MainNavigationScreenState; s: MainNavigationFields }) {
  useIonicPopupLayers();
  const tabs = [
    <DashboardScreen key="0" apiBaseUrl={s.apiBaseUrl} userEmail={s.userEmail} onLogout={screen.onLogout} demoMode={s.demoMode} />,
    <LeadsScreenWrapper key="1" apiBaseUrl={s.apiBaseUrl} demoMode={s.demoMode} />,
    <InboxScreen key="2" apiBaseUrl={s.apiBaseUrl} demoMode={s.demoMode} />,
    <CampaignsScreen key="3" apiBaseUrl={s.apiBaseUrl} demoMode={s.demoMode} />,
    <SettingsScreen key="4" apiBaseUrl={s.apiBaseUrl} demoMode={s.demoMode} onLogout={screen.onLogout} />,
  ];

  return (
    <IonApp>
      <PageStackHost>
        <div className="qm-shell">
          <header className="qm-topbar">
            <HexagonLogo size={32} />
            <div className="qm-topbar-titles">
              <span className="qm-topbar-title">Quellmar Leads</span>
              <span className="qm-topbar-subtitle">B2B Prospector App</span>
            </div>
            <span
              className="qm-dot"
              role="img"
              data-testid="connection-dot"
              aria-label={s.serverDisconnected ? 'Servidor Desconectado' : 'Servidor Conectado'}
              title={s.serverDisconnected ? 'Servidor Desconectado' : 'Servidor Conectado'}
              style={{ background: s.serverDisconnected ? '#F44336' : '#4CAF50' }}
            />
            <IonButton
              className="qm-bell"
              fill="clear"
              aria-label={s.unreadCount > 0 ? `Notificaciones, ${s.unreadCount} sin leer` : 'Notificaciones'}
              title="Notificaciones"
              onClick={screen._showNotificationsDialog}
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
              {s.unreadCount > 0 && (
                <span className="qm-badge" data-testid="bell-badge" aria-hidden="true">
                  {s.unreadCount}
                </span>
              )}
            </IonButton>
          </header>
          {s.serverDisconnected && (
            <div className="qm-disconnected-strip" role="alert">
              <WifiOffIcon size={18} />
              <span>Sin conexión con el servidor</span>
              <IonButton size="small" disabled={s.isCheckingConnection} onClick={() => void screen._checkServerConnection()}>
                {s.isCheckingConnection ? <BusySpinner label="Comprobando" /> : 'Reintentar'}
              </IonButton>
            </div>
          )}
          <main className="qm-tabs">
            {tabs.map((tab, index) => (
              <section
                key={index}
                className="qm-tab"
                id={`qm-tab-${index}`}
                role="tabpanel"
                aria-label={destinations[index].label}
                hidden={index !== s.selectedTab}
              >
                <Suspense fallback={<PageLoading />}>{tab}</Suspense>
              </section>
            ))}
          </main>
          <nav className="qm-bottom-nav" role="tablist" aria-label="Navegación principal">
            {destinations.map((d, index) => {
              const selected = index === s.selectedTab;
              return (
                <button
                  key={d.label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={`qm-tab-${index}`}
                  onClick={() => screen.selectTab(index)}
                >
                  <IonIcon icon={selected ? d.selectedIcon : d.icon} aria-hidden="true" />
                  <span>{d.label}</span>
                </button>
              );
            })}
          </nav>
          <NotificationsSheet
            isOpen={s.notificationsOpen}
            notifications={s.notifications}
            onMarkAllRead={() => void screen._markAllNotificationsAsRead()}
            onClose={screen.closeNotificationsDialog}
          />
        </div>
      </PageStackHost>
    </IonApp>
  );
}
