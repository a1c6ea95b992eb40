/**
 * Sessions of the stand-in server: opened by sign-in, ended by an idle time (a setting), by the
 * account's deactivation or deletion. "Acceso Demo" opens a session too, but the demo account
 * reads no data: the app's demo mode sends no data request, so every "/api" route but sign-in
 * answers a demo session as it answers a request without one.
 */
import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './types';
import type { Account, Store } from './store';

/** Demo sessions held at most; a new one ends the oldest. */
export const MAX_DEMO_SESSIONS = 100;

export const noSession = { detail: 'Sesión no válida o caducada' };

/** The GET routes whose links the app opens in the browser: only they take the token from the "session_token" query. */
const downloadRoutes = [/^\/api\/leads\/export\/(pdf|excel)$/, /^\/api\/leads\/\d+\/export\/audit-pdf$/];

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function idleMs(store: Store): number {
  return store.settings.sessionIdleMinutes * 60_000;
}

function isDemo(store: Store, email: string): boolean {
  return store.accounts.get(email)?.rol === 'demo';
}

function endIdleSessions(store: Store, now: number): void {
  for (const [token, session] of store.sessions) if (now - session.lastSeen > idleMs(store)) store.sessions.delete(token);
}

export function openSession(store: Store, email: string): string {
  const now = Date.now();
  endIdleSessions(store, now);
  if (isDemo(store, email)) {
    const demoTokens = [...store.sessions].filter(([, session]) => isDemo(store, session.email)).map(([token]) => token);
    for (const token of demoTokens.slice(0, Math.max(0, demoTokens.length - MAX_DEMO_SESSIONS + 1))) store.sessions.delete(token);
  }
  const token = newToken();
  store.sessions.set(token, { email, lastSeen: now });
  return token;
}

/** The active account of a live session, which the call keeps alive; undefined for an unknown, idle or ended one. */
export function sessionAccount(store: Store, token: string): Account | undefined {
  const session = store.sessions.get(token);
  if (session === undefined) return undefined;
  const now = Date.now();
  if (now - session.lastSeen > idleMs(store)) {
    store.sessions.delete(token);
    return undefined;
  }
  const account = store.accounts.get(session.email);
  if (account === undefined || !account.active) return undefined;
  session.lastSeen = now;
  return account;
}

/** Ends every session of an account and its pending one-time code. */
export function endSessions(store: Store, email: string): void {
  for (const [token, session] of store.sessions) if (session.email === email) store.sessions.delete(token);
  store.pendingOtp.delete(email);
}

/**
 * Every "/api" route but sign-in needs the session of a real account: the "X-Session-Token" header,
 * or on the download routes the "session_token" query of the link. The session's account is the
 * caller, whatever "X-User-Email" claims.
 */
export function requireSession(store: Store): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (!path.startsWith('/api/') || path.startsWith('/api/auth/') || c.req.method === 'OPTIONS') return next();
    const linked = c.req.method === 'GET' && downloadRoutes.some((route) => route.test(path));
    const token = c.req.header('X-Session-Token') ?? (linked ? c.req.query('session_token') : undefined) ?? '';
    const account = sessionAccount(store, token);
    if (account === undefined || account.rol === 'demo') return c.json(noSession, 401);
    c.set('userEmail', account.email);
    return next();
  };
}
