import type { RouteModule } from '../types';

export const registerScraper: RouteModule = () => {};
