import type { RouteModule } from '../types';

export const registerInbox: RouteModule = () => {};
