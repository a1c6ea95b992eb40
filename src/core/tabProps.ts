/** Parameters that the shell gives to the tab screens (the dashboard's own are in DashboardScreen.tsx). */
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
