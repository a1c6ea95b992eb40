import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, RequestTimeoutError, session } from '../core/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type Scripted } from '../testing/fakes';
import { _LoginScreenState, DEMO_TOKEN_TIMEOUT_MS, loginTexts } from './loginState';

function login(...answers: Scripted[]) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  const onLoggedIn = vi.fn();
  const screen = new _LoginScreenState(testDeps(api, platform), { apiBaseUrl: 'http://api.test', onLoggedIn });
  return { api, platform, onLoggedIn, screen };
}

afterEach(() => clearSession());

describe('_submit', () => {
  it('sends the trimmed e-mail and password without session headers, then signs in with the token', async () => {
    const { api, screen, onLoggedIn } = login(json(200, { session_token: 'tok' }));
    screen.setEmail('  ana@quellmar.app ');
    screen.setPassword('secreto ');
    await screen._submit();
    expect(api.requests[0]).toMatchObject({
      method: 'POST-PLAIN',
      url: 'http://api.test/api/auth/login',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana@quellmar.app', password: 'secreto' }),
    });
    expect(session.sessionToken).toBe('tok');
    expect(onLoggedIn).toHaveBeenCalledWith('ana@quellmar.app');
  });

  it.each([
    ['', 'x'],
    ['a@b.c', '   '],
  ])('refuses empty fields locally (%j, %j)', async (email, password) => {
    const { api, screen, platform } = login();
    screen.setEmail(email);
    screen.setPassword(password);
    await screen._submit();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([loginTexts.emptyFields]);
  });

  it.each<[string, Scripted, string]>([
    ['a non-200 "detail" text', json(401, { detail: 'Cuenta bloqueada' }), 'Cuenta bloqueada'],
    ['a non-200 answer without "detail"', json(401, {}), loginTexts.badCredentials],
    ['a non-200 answer that is not JSON', { status: 500, body: '<html>' }, loginTexts.connection],
    ['a "detail" that is not a text', json(400, { detail: ['x'] }), loginTexts.connection],
    ['a 200 list instead of an object', json(200, []), loginTexts.connection],
    ['an unreachable server', new TypeError('fetch failed'), loginTexts.connection],
  ])('shows the right notice for %s', async (_, answer, notice) => {
    const { screen, platform, onLoggedIn } = login(answer);
    screen.setEmail('a@b.c');
    screen.setPassword('p');
    await screen._submit();
    expect(platform.notices).toEqual([notice]);
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('does nothing visible for a 200 answer with neither a code request nor a token', async () => {
    const { screen, platform, onLoggedIn } = login(json(200, { status: 'ok' }));
    screen.setEmail('a@b.c');
    screen.setPassword('p');
    await screen._submit();
    expect(platform.notices).toEqual([]);
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(screen.state.otpDialog).toBeNull();
  });

  it.each([
    [{ status: 'otp_required' }, undefined, ''],
    [{ status: 'otp_required', dev_code: '481516' }, '481516', '481516'],
    [{ status: 'otp_required', dev_code: 482913 }, '482913', '482913'],
  ])('opens the code dialog for %j', async (body, devCode, field) => {
    const { screen } = login(json(200, body));
    screen.setEmail('a@b.c');
    screen.setPassword('p');
    await screen._submit();
    expect(screen.state.otpDialog).toEqual({ email: 'a@b.c', devCode, otpField: field });
  });
});

describe('the code loaded ahead is held while a sign-in request is under way', () => {
  it.each<[string, Scripted, boolean]>([
    ['a sign-in that goes through keeps it held (the main view takes over)', json(200, { session_token: 'tok' }), false],
    ['a refused sign-in releases it', json(401, { detail: 'No' }), true],
    ['an unreachable server releases it', new TypeError('fetch failed'), true],
    ['a code request releases it while the code is typed', json(200, { status: 'otp_required' }), true],
  ])('%s', async (_, answer, released) => {
    const api = scriptedApi(answer);
    const release = vi.fn();
    const onSigningIn = vi.fn(() => release);
    const screen = new _LoginScreenState(testDeps(api, recordingPlatform()), { apiBaseUrl: 'http://api.test', onLoggedIn: vi.fn(), onSigningIn });
    screen.setEmail('a@b.c');
    screen.setPassword('p');
    const pressed = screen._submit();
    expect(onSigningIn).toHaveBeenCalledOnce();
    expect(release).not.toHaveBeenCalled();
    await pressed;
    expect(release).toHaveBeenCalledTimes(released ? 1 : 0);
  });
});

describe('repeated presses while the first answer is slow', () => {
  type Press = (screen: _LoginScreenState) => Promise<void>;
  const submit: Press = (screen) => screen._submit();
  const demo: Press = (screen) => screen._loginQuick();
  it.each<[string, Press, Scripted, Scripted, 'first' | 'second', string, string]>([
    ['two presses of "Iniciar Sesión", answered in order', submit, json(200, { session_token: 'uno' }), json(200, { session_token: 'dos' }), 'first', 'ana@quellmar.app', 'uno'],
    ['two presses of "Iniciar Sesión", the second answered first', submit, json(200, { session_token: 'uno' }), json(200, { session_token: 'dos' }), 'second', 'ana@quellmar.app', 'dos'],
    ['"Iniciar Sesión" then "Acceso Demo"', demo, json(200, { session_token: 'uno' }), json(200, { session_token: 'demo' }), 'first', 'ana@quellmar.app', 'uno'],
    ['a second press refused after the first signed in', submit, json(200, { session_token: 'uno' }), json(401, { detail: 'Bloqueada' }), 'first', 'ana@quellmar.app', 'uno'],
  ])('%s: one sign-in', async (_, second, firstAnswer, secondAnswer, answeredFirst, email, token) => {
    const release: Record<'first' | 'second', () => void> = { first: () => {}, second: () => {} };
    const held = (key: 'first' | 'second', answer: Scripted): Scripted => () => new Promise((resolve) => (release[key] = () => resolve(answer as never)));
    const { screen, onLoggedIn, platform } = login(held('first', firstAnswer), held('second', secondAnswer));
    screen.setEmail('ana@quellmar.app');
    screen.setPassword('p');
    const presses = Promise.all([screen._submit(), second(screen)]);
    await settle();
    release[answeredFirst]();
    await settle();
    release[answeredFirst === 'first' ? 'second' : 'first']();
    await presses;
    expect(onLoggedIn.mock.calls).toEqual([[email]]);
    expect(session.sessionToken).toBe(token);
    expect(platform.notices).toEqual([]);
  });
});

describe('one-time code', () => {
  async function withDialog(...answers: Scripted[]) {
    const ctx = login(json(200, { status: 'otp_required' }), ...answers);
    ctx.screen.setEmail('a@b.c');
    ctx.screen.setPassword('p');
    await ctx.screen._submit();
    return ctx;
  }

  it('refuses a code that is not 6 characters and sends nothing', async () => {
    const { screen, api, platform } = await withDialog();
    screen.setOtp('12345');
    await screen._verifyOtp();
    expect(api.requests).toHaveLength(1);
    expect(platform.notices).toEqual([loginTexts.shortCode]);
    expect(screen.state.otpDialog).not.toBeNull();
  });

  it('sends a trimmed 6-digit code, stores the token (empty when missing) and closes the dialog', async () => {
    const { screen, api, onLoggedIn } = await withDialog(json(200, {}));
    screen.setOtp(' 123456 ');
    await screen._verifyOtp();
    expect(api.requests[1].body).toBe(JSON.stringify({ email: 'a@b.c', code: '123456' }));
    expect(session.sessionToken).toBe('');
    expect(screen.state.otpDialog).toBeNull();
    expect(onLoggedIn).toHaveBeenCalledWith('a@b.c');
  });

  it.each([
    ['blanks around it', ' 084012 '],
    ['a blank inside it', '084 012'],
    ['tabs, a no-break space and a line end', '\t08\u00a040 12\n'],
    ['a seventh digit', '0840129'],
  ])('a code typed or pasted with %s keeps its six digits, and "Verificar" sends them', async (_, typed) => {
    const { screen, api, platform } = await withDialog(json(200, { session_token: 'tok' }));
    screen.setOtp(typed);
    expect(screen.state.otpDialog?.otpField).toBe('084012');
    await screen._verifyOtp();
    expect(platform.notices).toEqual([]);
    expect(api.requests[1].body).toBe(JSON.stringify({ email: 'a@b.c', code: '084012' }));
  });

  it.each<[Scripted, string]>([
    [json(400, { detail: 'Código caducado' }), 'Código caducado'],
    [json(400, {}), loginTexts.badCode],
    [json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'field required'],
    [new TypeError('offline'), loginTexts.codeConnection],
  ])('keeps the dialog open after a refusal or failure', async (answer, notice) => {
    const { screen, platform } = await withDialog(answer);
    screen.setOtp('123456');
    await screen._verifyOtp();
    expect(platform.notices).toEqual([notice]);
    expect(screen.state.otpDialog).not.toBeNull();
  });

  it('cancelling sends nothing and keeps the typed fields', async () => {
    const { screen, api } = await withDialog();
    screen.cancelOtp();
    expect(api.requests).toHaveLength(1);
    expect(screen.state.emailField).toBe('a@b.c');
  });
});

describe('password recovery', () => {
  it('opens pre-filled with the trimmed e-mail field', () => {
    const { screen } = login();
    screen.setEmail('  ana@quellmar.app ');
    screen._recoverPassword();
    expect(screen.state.recoveryEmailField).toBe('ana@quellmar.app');
  });

  it('refuses an empty address and keeps the dialog open', async () => {
    const { screen, api, platform } = login();
    screen._recoverPassword();
    screen.setRecoveryEmail('   ');
    await screen._sendRecovery();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([loginTexts.emptyRecovery]);
    expect(screen.state.recoveryEmailField).toBe('   ');
  });

  it.each<[string, Scripted, { kind: string; title: string; message: string }]>([
    ['success with message', json(200, { message: 'Revisa tu correo' }), { kind: 'success', title: 'Éxito', message: 'Revisa tu correo' }],
    ['success without message', json(200, {}), { kind: 'success', title: 'Éxito', message: loginTexts.recoverySent }],
    ['refusal with detail', json(404, { detail: 'No existe' }), { kind: 'error', title: 'Error', message: 'No existe' }],
    ['refusal without detail', json(500, {}), { kind: 'error', title: 'Error', message: loginTexts.recoveryUnknown }],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), { kind: 'error', title: 'Error', message: 'field required' }],
    ['a body that is not JSON', { status: 200, body: 'ok' }, { kind: 'connection', title: 'Error de Conexión', message: loginTexts.recoveryConnection }],
    ['an unreachable server', new TypeError('offline'), { kind: 'connection', title: 'Error de Conexión', message: loginTexts.recoveryConnection }],
  ])('%s', async (_, answer, expected) => {
    const { screen, api } = login(answer);
    const progress: boolean[] = [];
    screen.subscribe(() => progress.push(screen.state.progressOpen));
    screen.setRecoveryEmail('ana@quellmar.app');
    await screen._sendRecovery();
    expect(api.requests[0]).toMatchObject({ method: 'POST', timeoutMs: 10_000, body: JSON.stringify({ email: 'ana@quellmar.app' }) });
    expect(screen.state.resultDialog).toMatchObject(expected);
    // The progress dialog opened once and closed exactly once.
    expect(progress.filter((open, i) => !open && progress[i - 1] === true)).toHaveLength(1);
    expect(screen.state.progressOpen).toBe(false);
  });
});

describe('_loginQuick', () => {
  it.each<[string, Scripted, string]>([
    ['with a token', json(200, { session_token: 'demo-tok' }), 'demo-tok'],
    ['answer without token', json(200, {}), ''],
    ['server off', new TypeError('offline'), ''],
    ['server error', json(500, {}), ''],
    ['a server that stalls past the time-out', new RequestTimeoutError('http://api.test/api/auth/demo-token', DEMO_TOKEN_TIMEOUT_MS), ''],
  ])('enters demo mode %s', async (_, answer, token) => {
    const { screen, onLoggedIn, api } = login(answer);
    await screen._loginQuick();
    expect(api.requests[0]).toMatchObject({ method: 'POST-PLAIN', url: 'http://api.test/api/auth/demo-token', timeoutMs: DEMO_TOKEN_TIMEOUT_MS });
    expect(session.sessionToken).toBe(token);
    expect(onLoggedIn).toHaveBeenCalledWith('demo@quellmar.app');
  });

  it('shows that it is working from the press until the answer', async () => {
    let answer: () => void = () => {};
    const { screen } = login(() => new Promise((resolve) => (answer = () => resolve(json(200, { session_token: 'demo-tok' })))));
    const pressed = screen._loginQuick();
    expect(screen.state.isEnteringDemo).toBe(true);
    answer();
    await pressed;
    expect(screen.state.isEnteringDemo).toBe(false);
  });
});
