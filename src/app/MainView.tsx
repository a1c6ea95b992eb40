import { defineCustomElement as defineButtonWithRipple } from '@ionic/core/components/ion-button.js';
import { IonApp, IonButton, IonIcon, setupIonicReact } from '@ionic/react';
// The shell's rules come before the toolkit's, as the app-wide theme's do.
import './shell.css';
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
import { memo, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ionicAppHelpers } from 'virtual:ionic-app-helpers';
import { useIonicPopupLayers } from '../core/AppModal';
import { tabCode } from './screenCode';
import { useFirstDrawing, type FirstDrawing } from './firstDrawing';
import { HexagonLogo } from '../ui/HexagonLogo';
import { lazyScreen, WhenDrawn } from '../core/lazyScreen';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import type { _DashboardScreenState } from '../dashboard/dashboardState';
import type { _MainNavigationScreenState, MainNavigationFields } from './mainNavigationState';
import { NotificationsSheet } from './NotificationsSheet';
import { pagesOn } from './pages';
import { PageOpenersContext, PageStackHost } from '../core/pageStack';
import { afterNextPaint } from '../core/timing/afterNextPaint';
import { BusySpinner } from '../ui/BusyIndicator';
import { PageLoading } from '../ui/PageLoading';
import { SettlingContext } from '../core/timing/settling';
import { WifiOffIcon } from '../ui/WifiOffIcon';

// The toolkit is set up when the main view first loads (the first screen does without it).
// Backs belong to the app's navigation layer, not to the toolkit's own back-button handling.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
// @ionic/react's IonButton defines <ion-button> alone; the ripple inside every button is defined here.
defineButtonWithRipple();

/** Loads the helpers that the toolkit's app element fetches once drawn (ahead of need: codePreload.ts). */
export const loadToolkitHelpers = (): Promise<unknown> => Promise.all(ionicAppHelpers.map((load) => load()));

const failedTab = (retry: () => void) => <CodeLoadFailure onRetry={retry} />;
const DashboardScreen = lazyScreen(tabCode.dashboard, failedTab);
const LeadsScreenWrapper = lazyScreen(tabCode.leads, failedTab);
const InboxScreen = lazyScreen(tabCode.inbox, failedTab);
const CampaignsScreen = lazyScreen(tabCode.campaigns, failedTab);
const SettingsScreen = lazyScreen(tabCode.settings, failedTab);

const destinations = [
  { label: 'Dashboard', icon: gridOutline, selectedIcon: grid },
  { label: 'Prospectos', icon: peopleOutline, selectedIcon: people },
  { label: 'Bandeja', icon: mailOutline, selectedIcon: mail },
  { label: 'Campañas', icon: megaphoneOutline, selectedIcon: megaphone },
  { label: 'Ajustes', icon: settingsOutline, selectedIcon: settings },
];

/**
 * The tab whose screen is shown: the selected one, from the frame after the one that draws the
 * tap's selection in the tab bar. Showing another screen restyles and repaints much of the view;
 * in a task of its own it no longer holds back the drawing of the tap.
 */
function useShownTab(selectedTab: number): number {
  const [shownTab, setShownTab] = useState(selectedTab);
  useEffect(() => {
    if (selectedTab === shownTab) return;
    return afterNextPaint(() => setShownTab(selectedTab));
  }, [selectedTab, shownTab]);
  return shownTab;
}

interface TopBarProps {
  screen: _MainNavigationScreenState;
  serverDisconnected: boolean;
  isCheckingConnection: boolean;
  unreadCount: number;
}

/** The top bar and, while the server is out of reach, the strip that says so. */
const TopBar = memo(function TopBar({ screen, serverDisconnected, isCheckingConnection, unreadCount }: TopBarProps) {
  return (
    <>
      <header className="qm-topbar">
        <HexagonLogo size={32} />
        <div className="qm-topbar-titles">
          <span className="qm-topbar-title">Quellmar Leads</span>
          <span className="qm-topbar-subtitle">B2B Prospector App</span>
        </div>
        <span
          className={serverDisconnected ? 'qm-dot qm-disconnected' : 'qm-dot'}
          role="img"
          data-testid="connection-dot"
          aria-label={serverDisconnected ? 'Servidor Desconectado' : 'Servidor Conectado'}
          title={serverDisconnected ? 'Servidor Desconectado' : 'Servidor Conectado'}
        />
        <IonButton
          className="qm-bell"
          fill="clear"
          aria-label={unreadCount > 0 ? `Notificaciones, ${unreadCount} sin leer` : 'Notificaciones'}
          title="Notificaciones"
          onClick={screen._showNotificationsDialog}
        >
          <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          {unreadCount > 0 && (
            <span className="qm-badge" data-testid="bell-badge" aria-hidden="true">
              {unreadCount}
            </span>
          )}
        </IonButton>
      </header>
      {serverDisconnected && (
        <div className="qm-disconnected-strip" role="alert">
          <WifiOffIcon size={18} />
          <span>Sin conexión con el servidor</span>
          <IonButton size="small" disabled={isCheckingConnection} onClick={() => void screen._checkServerConnection()}>
            {isCheckingConnection ? <BusySpinner label="Comprobando" /> : 'Reintentar'}
          </IonButton>
        </div>
      )}
    </>
  );
});

interface TabPanelsProps extends FirstDrawing {
  tabs: ReactNode[];
  shownTab: number;
}

/** The five tab screens, the shown one visible. */
const TabPanels = memo(function TabPanels({ tabs, shownTab, firstTab, settling, hiddenTabsCreated, hiddenTabsLaidOut }: TabPanelsProps) {
  return (
    <main className="qm-tabs" data-hidden-laid-out={hiddenTabsLaidOut || undefined}>
      {tabs.map((tab, index) => (
        <section
          key={index}
          className="qm-tab"
          id={`qm-tab-${index}`}
          role="tabpanel"
          aria-label={destinations[index].label}
          hidden={index !== shownTab}
        >
          <SettlingContext value={index === firstTab ? settling : null}>
            <Suspense fallback={<PageLoading />}>
              {(index === firstTab || hiddenTabsCreated) && tab}
              {index === firstTab && <WhenDrawn onDrawn={settling.drawn} />}
            </Suspense>
          </SettlingContext>
        </section>
      ))}
    </main>
  );
});

/** The bottom navigation bar. */
const TabBar = memo(function TabBar({ selectedTab, onSelect }: { selectedTab: number; onSelect: (index: number) => void }) {
  return (
    <nav className="qm-bottom-nav" role="tablist" aria-label="Navegación principal">
      {destinations.map((d, index) => {
        const selected = index === selectedTab;
        return (
          <button
            key={d.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`qm-tab-${index}`}
            onClick={() => onSelect(index)}
          >
            <IonIcon icon={selected ? d.selectedIcon : d.icon} aria-hidden="true" />
            <span>{d.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

const Notifications = memo(NotificationsSheet);

/**
 * The main view: top bar, disconnection strip, the five tab screens and the bottom navigation.
 * Its parts redraw only when their own fields change: a tab tap redraws the tab bar alone in its frame.
 */
interface MainViewProps {
  screen: _MainNavigationScreenState;
  s: MainNavigationFields;
  /** The dashboard's state, started as the sign-in was accepted. */
  startedDashboard?: _DashboardScreenState;
  /** The first tab is drawn with its first load's content (or the wait for it has ended). */
  onFirstTabSettled: () => void;
}

export default function MainView({ screen, s, startedDashboard, onFirstTabSettled }: MainViewProps) {
  useIonicPopupLayers();
  const { apiBaseUrl, userEmail, demoMode } = s;
  const firstDrawing = useFirstDrawing(s.selectedTab, onFirstTabSettled);
  const shownTab = useShownTab(s.selectedTab);
  // The same elements while the session stays: a tab switch or a notification redraws the frame, not the five screens.
  const tabs = useMemo(
    () => [
      <DashboardScreen key="0" apiBaseUrl={apiBaseUrl} userEmail={userEmail} onLogout={screen.onLogout} demoMode={demoMode} started={startedDashboard} />,
      <LeadsScreenWrapper key="1" apiBaseUrl={apiBaseUrl} demoMode={demoMode} />,
      <InboxScreen key="2" apiBaseUrl={apiBaseUrl} demoMode={demoMode} />,
      <CampaignsScreen key="3" apiBaseUrl={apiBaseUrl} demoMode={demoMode} />,
      <SettingsScreen key="4" apiBaseUrl={apiBaseUrl} demoMode={demoMode} onLogout={screen.onLogout} />,
    ],
    [screen, apiBaseUrl, userEmail, demoMode, startedDashboard],
  );
  const markAllRead = useCallback(() => void screen._markAllNotificationsAsRead(), [screen]);

  return (
    <IonApp>
      <PageOpenersContext value={pagesOn}>
        <PageStackHost>
          <div className="qm-shell">
            <TopBar screen={screen} serverDisconnected={s.serverDisconnected} isCheckingConnection={s.isCheckingConnection} unreadCount={s.unreadCount} />
            <TabPanels tabs={tabs} shownTab={shownTab} {...firstDrawing} />
            <TabBar selectedTab={s.selectedTab} onSelect={screen.selectTab} />
            <Notifications isOpen={s.notificationsOpen} notifications={s.notifications} onMarkAllRead={markAllRead} onClose={screen.closeNotificationsDialog} />
          </div>
        </PageStackHost>
      </PageOpenersContext>
    </IonApp>
  );
}
