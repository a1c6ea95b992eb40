/*
 * Drives the app in-process through `app.request`, without opening a port, against a new store in
 * each test. Most sessions come from `openSession` directly, so these checks depend on
 * `requireSession` and `sessionAccount` rather than on sign-in. They cover where a token may be
 * read from, when a session runs out, how the idle setting is parsed, and how many demo sessions
 * are kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from './app';
import { MAX_DEMO_SESSIONS, noSession, openSession } from './auth';
import { defaultSettings } from './store';

const admin = 'admin@quellmar.app';

afterEach(() => {
  vi.useRealTimers();
});

describe('the "session_token" query of a download link', () => {
  // Each path ends in "?" or "&" because the test appends `session_token=` straight after it.
  it.each([
    ['GET', '/api/leads/export/pdf?search=bar&', 200],
    ['GET', '/api/leads/export/excel?', 200],
    ['GET', '/api/leads/7/export/audit-pdf?', 200],
    ['GET', '/api/leads?', 401],
    ['GET', '/api/leads/7?', 401],
    ['GET', '/api/leads/7/emails-enviados?', 401],
    ['GET', '/api/notifications?', 401],
    ['POST', '/api/leads/7/estado-comercial?', 401],
    ['POST', '/api/blacklist?', 401],
    ['DELETE', '/api/templates/1?', 401],
  ])('%s %s answers %i', async (method, path, status) => {
    const { app, store } = createStandInApp();
    const token = openSession(store, admin);
    // `structuredClone` detaches the snapshot from the store; without it, a record changed in
    // place would change on both sides and the comparison would still pass.
    const held = () => structuredClone([store.lead(7), store.blacklist, store.templates]);
    const before = held();
    const body = method === 'POST' ? JSON.stringify({ estado_comercial: 'Cerrado Ganado', email_o_dominio: '@gmail.com' }) : undefined;
    // The token travels in the query alone. `requireSession` reads it there only for a GET that
    // matches a download route, so the other rows count as having no token.
    const answer = await app.request(`${path}session_token=${encodeURIComponent(token)}`, { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(status);
    if (status === 401) {
      expect(await answer.json()).toEqual(noSession);
      expect(held()).toEqual(before);
    }
  });

  it('is not taken from a demo session either', async () => {
    const { app, store } = createStandInApp();
    const token = openSession(store, store.settings.demoEmail);
    const answer = await app.request(`/api/leads/export/pdf?session_token=${encodeURIComponent(token)}&`);
    expect(answer.status).toBe(401);
  });
});

describe('idle sessions', () => {
  it('a session ends after the idle time without a request, and every request starts the time again', async () => {
    // Only `Date` is faked, because the idle check reads `Date.now()`; real timers keep running
    // for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, store } = createStandInApp({ settings: { sessionIdleMinutes: 30 } });
    const token = openSession(store, admin);
    const status = async () => (await app.request('/api/notifications', { headers: { 'X-Session-Token': token } })).status;
    // Exactly 30 minutes is still alive, since the check is `>`: 1,800,000 ms is not over
    // 1,800,000. The request also resets `lastSeen`, so the next 30 minutes pass too, while
    // 1,800,001 ms does not.
    vi.advanceTimersByTime(30 * 60_000);
    expect(await status()).toBe(200);
    vi.advanceTimersByTime(30 * 60_000);
    expect(await status()).toBe(200);
    vi.advanceTimersByTime(30 * 60_000 + 1);
    expect(await status()).toBe(401);
    expect(store.sessions.has(token)).toBe(false);
  });

  it('an idle session cannot change the password either, and sign-ins clear idle sessions away', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, store } = createStandInApp({ settings: { sessionIdleMinutes: 30 } });
    const idle = openSession(store, admin);
    const forgotten = openSession(store, 'juan@quellmar.app');
    vi.advanceTimersByTime(30 * 60_000 + 1);
    const change = await app.request('/api/auth/change-password', {
      method: 'POST',
      headers: { 'X-Session-Token': idle, 'Content-Type': 'application/json' },
      body: JSON.stringify({ password_actual: 'quellmar2026', password_nueva: 'otra' }),
    });
    // `requireSession` lets "/api/auth/" paths through, so this 401 has to come from the route
    // itself.
    expect(change.status).toBe(401);
    expect(store.accounts.get(admin)?.password).toBe('quellmar2026');
    // A lookup removes only the token it was asked about; the sweep over all idle sessions runs in
    // `openSession`.
    expect(store.sessions.has(forgotten)).toBe(true);
    openSession(store, admin);
    expect(store.sessions.has(forgotten)).toBe(false);
    expect(store.sessions.size).toBe(1);
  });

  // Blank, zero, negative and non-numeric values fall back to 480, while fractions are kept.
  it.each([
    [undefined, 480],
    ['45', 45],
    ['0.5', 0.5],
    ['', 480],
    ['  ', 480],
    ['0', 480],
    ['-5', 480],
    ['ocho', 480],
  ])('STANDIN_SESSION_IDLE_MINUTES=%j gives %f minutes', (value, minutes) => {
    expect(defaultSettings({ STANDIN_SESSION_IDLE_MINUTES: value }).sessionIdleMinutes).toBe(minutes);
  });
});

describe('demo sessions', () => {
  it(`at most ${MAX_DEMO_SESSIONS} are kept: each "Acceso Demo" past them ends the oldest, and real sessions stay`, async () => {
    const { app, store } = createStandInApp();
    const real = openSession(store, admin);
    const tokens: string[] = [];
    for (let i = 0; i < MAX_DEMO_SESSIONS + 3; i++) {
      const answer = await app.request('/api/auth/demo-token', { method: 'POST' });
      tokens.push(((await answer.json()) as { session_token: string }).session_token);
    }
    const demo = [...store.sessions].filter(([, s]) => s.email === store.settings.demoEmail).map(([token]) => token);
    // With 103 sign-ins, the 101st, 102nd and 103rd each end one session, so the first three
    // tokens are gone. The map keeps insertion order, so this also checks that the oldest went
    // first.
    expect(demo).toEqual(tokens.slice(3));
    expect(store.sessions.has(real)).toBe(true);
  });
});
