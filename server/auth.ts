import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './types';
import type { Store } from './store';

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export function openSession(store: Store, email: string): string {
  const token = newToken();
  store.sessions.set(token, email);
  return token;
}

/**
 * Every "/api" route but sign-in needs a session: the "X-Session-Token" header, or the
 * "session_token" query of a download link. The session's account is the caller, whatever
 * "X-User-Email" claims.
 */
export function requireSession(store: Store): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (!path.startsWith('/api/') || path.startsWith('/api/auth/') || c.req.method === 'OPTIONS') return next();
    const token = c.req.header('X-Session-Token') ?? c.req.query('session_token') ?? '';
    const email = store.sessions.get(token);
    const account = email === undefined ? undefined : store.accounts.get(email);
    if (email === undefined || account === undefined || !account.active) {
      return c.json({ detail: 'Sesión no válida o caducada' }, 401);
    }
    c.set('userEmail', email);
    return next();
  };
}
