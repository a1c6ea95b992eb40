import type { RouteModule } from '../types';

export const registerOutreach: RouteModule = () => {};
