/*
 * Lists the signed-in account's notifications and marks them read in place; an account without an
 * entry gets an empty list.
 */
import type { RouteModule } from '../types';

export const registerNotifications: RouteModule = (app, store) => {
  app.get('/api/notifications', (c) => c.json(store.notifications.get(c.get('userEmail')) ?? []));

  app.post('/api/notifications/read-all', (c) => {
    for (const row of store.notifications.get(c.get('userEmail')) ?? []) row.leido = 1;
    return c.json({ message: 'ok' });
  });
};
