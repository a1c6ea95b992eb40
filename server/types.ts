import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Store } from './store';

export type ServerEnv = { Bindings: HttpBindings; Variables: { userEmail: string } };
export type ServerApp = Hono<ServerEnv>;

/** Every route module registers its endpoints on the app and works on the shared store. */
export type RouteModule = (app: ServerApp, store: Store) => void;
