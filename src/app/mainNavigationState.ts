import { clearSession, JSON_HEADERS, setCurrentUserEmail } from '../core/api';
import { expectRecords, parseJson } from '../core/json';
import { EXIT_WINDOW_MS, type BaseAnswer } from '../core/navigationLayer';
import { countUnread, newlyArrived, type NotificationRecord } from '../core/notifications';
import { ScreenState, type Deps } from '../core/screenState';
import { notifications as bellIcon } from 'ionicons/icons';

export interface MainNavigationFields {
  isLoggedIn: boolean;
  showLogin: boolean;
  userEmail: string;
  demoMode: boolean;
  selectedTab: number;
  apiBaseUrl: string;
  serverDisconnected: boolean;
  isCheckingConnection: boolean;
  notifications: NotificationRecord[];
  unreadCount: number;
  /** The notifications sheet is open. */
  notificationsOpen: boolean;
  /** Bumped at every login, so the tab screens start afresh. */
  sessionNumber: number;
}

export const CONNECTION_CHECK_MS = 10_000;
export const CONNECTION_TIMEOUT_MS = 3_000;
export const NOTIFICATION_POLL_MS = 10_000;
export const BANNER_MS = 6_000;
export const EXIT_NOTICE = 'Pulsa atrás otra vez para salir';

export class _MainNavigationScreenState extends ScreenState<MainNavigationFields> {
  /** The last banner shown: at logout it goes, if it is still showing. */
  private bannerId: number | undefined;

  constructor(deps: Deps) {
    super(deps, {
      isLoggedIn: false,
      showLogin: false,
      userEmail: '',
      demoMode: false,
      selectedTab: 0,
      apiBaseUrl: deps.config.apiBaseUrl,
      serverDisconnected: false,
      isCheckingConnection: false,
      notifications: [],
      unreadCount: 0,
      notificationsOpen: false,
      sessionNumber: 0,
    });
  }

  /** Start-up: one check at once, then the two 10-second timers. */
  start(): void {
    void this._checkServerConnection();
    this.every(CONNECTION_CHECK_MS, () => void this._checkServerConnection());
    this.every(NOTIFICATION_POLL_MS, () => {
      if (this.state.isLoggedIn) void this._fetchNotifications();
    });
  }

  goToLogin = (): void => this.setState({ showLogin: true });

  backToOnboarding = (): void => this.setState({ showLogin: false });

  onLoggedIn = (email: string): void => {
    setCurrentUserEmail(email);
    this.setState((s) => ({
      isLoggedIn: true,
      userEmail: email,
      showLogin: true,
      demoMode: this.config.demoAccountEmails.includes(email),
      sessionNumber: s.sessionNumber + 1,
    }));
    void this._fetchNotifications();
  };

  /**
   * Ends the session with everything it was shown: its notifications and their count go too, so the
   * next session (a demo one, another account) never sees them, and its first answer is compared
   * with nothing held, which announces each of its own unread notifications.
   */
  onLogout = (): void => {
    clearSession();
    if (this.bannerId !== undefined) this.platform.dismissNotice(this.bannerId);
    this.bannerId = undefined;
    this.setState({ isLoggedIn: false, notificationsOpen: false, notifications: [], unreadCount: 0 });
  };

  /** Whether the session that `sessionNumber` names is still the signed-in one. */
  private inSession(sessionNumber: number): boolean {
    return this.state.isLoggedIn && this.state.sessionNumber === sessionNumber;
  }

  selectTab = (index: number): void => this.setState({ selectedTab: index });

  /** A back on the main view with nothing open: first to the dashboard; there, a warning, and the next back leaves. */
  _backOnMainView = (): BaseAnswer => {
    if (this.state.selectedTab !== 0) {
      this.selectTab(0);
      return 'stay';
    }
    this.notice(EXIT_NOTICE, EXIT_WINDOW_MS);
    return 'release';
  };

  async _checkServerConnection(): Promise<void> {
    if (this.state.isCheckingConnection) return;
    await this.busy('isCheckingConnection', async () => {
      try {
        const answer = await this.api._httpGet(`${this.state.apiBaseUrl}/`, { timeoutMs: CONNECTION_TIMEOUT_MS });
        this.setState({ serverDisconnected: !(answer.status === 200 || answer.status === 404) });
      } catch {
        this.setState({ serverDisconnected: true });
      }
    });
  }

  async _fetchNotifications(): Promise<void> {
    if (this.state.demoMode || this.state.serverDisconnected) return;
    const sessionNumber = this.state.sessionNumber;
    try {
      const answer = await this.api._httpGet(`${this.state.apiBaseUrl}/api/notifications`, { headers: { ...JSON_HEADERS } });
      if (answer.status !== 200) return;
      const received = expectRecords(parseJson(answer.body));
      // An answer that arrives after logout raises no banner on the login screen.
      if (!this.shown || !this.inSession(sessionNumber)) return;
      const arrived = newlyArrived(this.state.notifications, received);
      this.setState({ notifications: received, unreadCount: countUnread(received) });
      for (const notification of arrived) {
        const text = typeof notification.mensaje === 'string' && notification.mensaje !== '' ? notification.mensaje : 'Nueva actualización';
        this._showNotificationBanner(text);
      }
    } catch (error) {
      this.platform.log(`Error fetching notifications: ${String(error)}`);
    }
  }

  _showNotificationBanner(text: string): void {
    if (!this.shown) return;
    const sessionNumber = this.state.sessionNumber;
    // Each banner first dismisses the notice showing (a banner too).
    this.platform.dismissNotice();
    this.bannerId = this.platform.notify(text, {
      durationMs: BANNER_MS,
      icon: bellIcon,
      action: {
        text: 'VER',
        // A "VER" from an ended session opens nothing, now or at the next sign-in.
        handler: () => {
          if (this.inSession(sessionNumber)) this._showNotificationsDialog();
        },
      },
    });
  }

  _showNotificationsDialog = (): void => this.setState({ notificationsOpen: true });

  closeNotificationsDialog = (): void => this.setState({ notificationsOpen: false });

  async _markAllNotificationsAsRead(): Promise<void> {
    if (this.shown) {
      this.setState((s) => ({ notifications: s.notifications.map((n) => ({ ...n, leido: 1 })), unreadCount: 0 }));
    }
    if (!this.state.demoMode) {
      try {
        await this.api._httpPost(`${this.state.apiBaseUrl}/api/notifications/read-all`, { headers: { ...JSON_HEADERS } });
      } catch (error) {
        this.platform.log(`Error marking notifications as read: ${String(error)}`);
      }
    }
    if (this.shown) this.setState({});
  }
}
