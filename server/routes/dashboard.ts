import type { RouteModule } from '../types';

export const registerDashboard: RouteModule = () => {};
