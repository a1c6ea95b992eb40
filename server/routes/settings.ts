import type { RouteModule } from '../types';

export const registerSettings: RouteModule = () => {};
