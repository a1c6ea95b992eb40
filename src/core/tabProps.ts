import type { _DashboardScreenState } from '../dashboard/dashboardState';

/** Parameters that the shell gives to the five tab screens. */
export interface DashboardProps {
  apiBaseUrl: string;
  userEmail: string;
  onLogout: () => void;
  demoMode: boolean;
  /** The dashboard's state, started as the sign-in was accepted (its code loaded ahead). */
  started?: _DashboardScreenState;
}

export interface LeadsTabProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export interface InboxProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export interface CampaignsProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export interface SettingsProps {
  apiBaseUrl: string;
  demoMode: boolean;
  onLogout: () => void;
}
