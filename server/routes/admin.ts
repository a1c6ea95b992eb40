import type { RouteModule } from '../types';

export const registerAdmin: RouteModule = () => {};
