import type { RouteModule } from '../types';

export const registerLeadDetail: RouteModule = () => {};
