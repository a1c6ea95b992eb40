import type { RouteModule } from '../types';

export const registerCampaigns: RouteModule = () => {};
