/**
 * The stand-in server: the same JSON interface as the real server, over seeded in-memory data.
 * `startStandInServer` runs it on a loopback port; tests start one per test with controls on.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { requireSession } from './auth';
import { createControl, mountControlRoutes, type Control } from './control';
import { mountStatic } from './static';
import { createStore, defaultSettings, type StandInSettings, type Store } from './store';
import { placeholderTile } from './tile';
import type { ServerApp, ServerEnv } from './types';
import { registerAuth } from './routes/auth';
import { registerNotifications } from './routes/notifications';
import { registerLeads } from './routes/leads';
import { registerLeadDetail } from './routes/leadDetail';
import { registerDashboard } from './routes/dashboard';
import { registerSettings } from './routes/settings';
import { registerScraper } from './routes/scraper';
import { registerCampaigns } from './routes/campaigns';
import { registerInbox } from './routes/inbox';
import { registerOutreach } from './routes/outreach';
import { registerAdmin } from './routes/admin';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves only the interface. */
  distDir?: string;
  /** Opens the test-only control interface. */
  controls?: boolean;
  settings?: Partial<StandInSettings>;
}

export interface StandInServer {
  url: string;
  store: Store;
  control: Control;
  close(): Promise<void>;
}

const routeModules = [
  registerAuth,
  registerNotifications,
  registerLeads,
  registerLeadDetail,
  registerDashboard,
  registerSettings,
  registerScraper,
  registerCampaigns,
  registerInbox,
  registerOutreach,
  registerAdmin,
];

export function createStandInApp(options: StandInOptions = {}): { app: ServerApp; store: Store; control: Control } {
  const store = createStore({ ...defaultSettings(), ...options.settings });
  const app: ServerApp = new Hono<ServerEnv>();
  const { control, middleware } = createControl(store);
  if (options.controls) {
    mountControlRoutes(app, control);
    app.use('*', middleware);
  }
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'X-User-Email', 'X-Session-Token'],
      maxAge: 600,
    }),
  );
  // JSON answers over 1 KB go out compressed when the client accepts it, as a production server's would
  // (the whole lead list is megabytes of JSON). Scripted test answers go out exactly as scripted.
  app.use('/api/*', compress({ contentTypeFilter: /^application\/json/ }));
  app.use('*', requireSession(store));
  for (const register of routeModules) register(app, store);
  app.get('/tiles/:z/:x/:y', () => new Response(new Uint8Array(placeholderTile()), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } }));
  if (options.distDir) mountStatic(app, options.distDir);
  app.get('/', (c) => c.json({ status: 'ok', service: 'Quellmar Leads stand-in server' }));
  app.notFound((c) => c.json({ detail: 'No encontrado' }, 404));
  app.onError((error, c) => {
    console.error('[stand-in]', error);
    return c.json({ detail: 'Error interno del servidor' }, 500);
  });
  return { app, store, control };
}

export function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const { app, store, control } = createStandInApp(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        store,
        control,
        close: () =>
          new Promise<void>((done) => {
            store.timers.forEach((t) => clearTimeout(t));
            server.close(() => done());
            if ('closeAllConnections' in server) (server as { closeAllConnections(): void }).closeAllConnections();
          }),
      });
    });
  });
}
