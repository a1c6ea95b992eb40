import type { RouteModule } from '../types';

export const registerOutreach: RouteModule = (app, store) => {
  app.get('/api/templates', (c) => c.json(store.templates));
};
