/*
 * Checks the password change and the Telegram settings by handing requests straight to the app,
 * without opening a port. Each test builds its own app and store with a session already open, so a
 * changed password or saved setting does not carry over to another test. Answers are checked
 * through the returned status and body, and the store is read directly where an account must have
 * stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { openSession } from '../auth';

const admin = 'admin@quellmar.app';

function standIn() {
  const { app, store } = createStandInApp();
  const token = openSession(store, admin);
  // The default applies when sessionToken is undefined, which sends the opened session's token;
  // null is what leaves the header out.
  const call = async (method: string, path: string, body?: unknown, sessionToken: string | null = token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (sessionToken !== null) headers['X-Session-Token'] = sessionToken;
    // Request needs an absolute URL, but the host is not contacted because app.fetch handles the
    // request in process.
    const response = await app.fetch(new Request(`http://stand.in${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }));
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { store, call };
}

describe('password change', () => {
  it('checks the current password, and the new one signs in next time', async () => {
    const { call } = standIn();
    const wrong = await call('POST', '/api/auth/change-password', { user_email: admin, password_actual: 'nope', password_nueva: 'n' });
    expect(wrong).toEqual({ status: 400, body: { detail: 'La contraseña actual no es correcta.' } });
    const done = await call('POST', '/api/auth/change-password', { user_email: admin, password_actual: 'quellmar2026', password_nueva: 'otra 2027' });
    expect(done.status).toBe(200);
    expect(done.body.message).toEqual(expect.any(String));
    // Signing in with both passwords shows that the old one was replaced, not just that a new one
    // was accepted.
    expect((await call('POST', '/api/auth/login', { email: admin, password: 'quellmar2026' })).status).toBe(401);
    expect((await call('POST', '/api/auth/login', { email: admin, password: 'otra 2027' })).status).toBe(200);
  });

  // The second column is the token: null sends none, a made-up one matches no session, and
  // undefined falls back to the valid one, so the last row gets past the session check and fails
  // on its body.
  it.each([
    ['no session', null, { password_actual: 'quellmar2026', password_nueva: 'x' }, 401],
    ['an unknown token', 'forged', { password_actual: 'quellmar2026', password_nueva: 'x' }, 401],
    ['an empty new password', undefined, { password_actual: 'quellmar2026', password_nueva: '' }, 400],
  ])('refuses %s', async (_, token, body, status) => {
    const { store, call } = standIn();
    const answer = await call('POST', '/api/auth/change-password', body, token);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
    expect(store.accounts.get(admin)?.password).toBe('quellmar2026');
  });

  it("changes the session's account, not the one the body names", async () => {
    const { store, call } = standIn();
    // Both accounts start with the same password, so the current-password check would pass for
    // either; the two store reads show which one was changed.
    await call('POST', '/api/auth/change-password', { user_email: 'juan@quellmar.app', password_actual: 'quellmar2026', password_nueva: 'z' });
    expect(store.accounts.get('juan@quellmar.app')?.password).toBe('quellmar2026');
    expect(store.accounts.get(admin)?.password).toBe('z');
  });
});

describe('Telegram alerts', () => {
  it('reads what was saved for the account, and nothing saved reads as off', async () => {
    const { call } = standIn();
    expect((await call('GET', '/api/settings/telegram')).body).toMatchObject({ chat_id: '', enabled: 0 });
    const saved = await call('POST', '/api/settings/telegram', { user_email: admin, bot_token: 't', chat_id: '42', enabled: true, filtro_leads: 'todos' });
    expect(saved.status).toBe(200);
    // The flag is sent as true and read back as 1. The exact comparison also shows that user_email
    // is not stored with the settings.
    expect((await call('GET', '/api/settings/telegram')).body).toEqual({ bot_token: 't', chat_id: '42', enabled: 1, filtro_leads: 'todos' });
  });

  // A chat id is required only when alerts are switched on, so blanks can be saved with false,
  // while the text "yes" is refused for not being a boolean.
  it.each([
    [{ bot_token: '', chat_id: '', enabled: true }, 400],
    [{ bot_token: '', chat_id: '', enabled: 'yes' }, 400],
    [{ bot_token: '', chat_id: '', enabled: false }, 200],
  ])('saving %j answers %i', async (body, status) => {
    expect((await standIn().call('POST', '/api/settings/telegram', body)).status).toBe(status);
  });

  it('acknowledges a test message only with a chat id', async () => {
    const { call } = standIn();
    expect((await call('POST', '/api/settings/telegram/test', { bot_token: '', chat_id: '42', enabled: true })).status).toBe(200);
    // A single space counts as no chat id, since the route trims before it checks.
    expect((await call('POST', '/api/settings/telegram/test', { bot_token: '', chat_id: ' ', enabled: true })).status).toBe(400);
  });
});
