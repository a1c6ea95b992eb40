import type { RouteModule } from '../types';

export const registerLeads: RouteModule = () => {};
