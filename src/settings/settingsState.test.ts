/*
 * Exercises _SettingsScreenState without rendering, using scripted server answers and a platform
 * that records notices and log lines. Tests queue the answers in the order the requests will be
 * made, call the same methods the screen calls, then compare the state, the requests sent and the
 * notices. The waiting dialog is watched through a subscription, because its opening and closing
 * are both over by the time a save has finished.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearSession, RequestTimeoutError, setCurrentUserEmail } from '../core/api';
import { json, recordingPlatform, scriptedApi, testDeps, type ScriptedApi } from '../testing/fakes';
import { _SettingsScreenState, CHANGE_PASSWORD_TIMEOUT_MS, settingsTexts, showsSuperAdminGroup } from './settingsState';

/**
 * Builds a screen around the given answers and returns it with its recorders. The subscription is
 * set up before any action, so the first opening of the waiting dialog is not missed.
 */
function settings(api: ScriptedApi) {
  const platform = recordingPlatform();
  const screen = new _SettingsScreenState(testDeps(api, platform), { apiBaseUrl: 'http://api.test' });
  /** Every value the waiting dialog took, in order. */
  const progress: boolean[] = [];
  let last = screen.state.progressOpen;
  screen.subscribe(() => {
    // Subscribers also hear about unrelated state changes, so a value is stored only when it
    // differs from the last one. The inner assignment updates last and yields the value to push:
    // opening, some other change, then closing gives [true, false]. A second closing would not
    // show up.
    if (screen.state.progressOpen !== last) progress.push((last = screen.state.progressOpen));
  });
  return { screen, platform, progress };
}

// The signed-in address is set through core/api and not on the screen object, so it would
// otherwise carry over into the next test.
afterEach(() => clearSession());

describe('showsSuperAdminGroup', () => {
  // The blank rows matter most: '' equals '', and two blanks equal two blanks, yet both must give
  // false. Comparing the addresses is not enough; an unset address has to hide the group.
  it.each([
    ['admin@quellmar.app', 'admin@quellmar.app', true],
    ['ADMIN@Quellmar.App', 'admin@quellmar.app', true],
    ['  admin@quellmar.app \t', 'admin@quellmar.app', true],
    ['mariana@quellmar.app', 'admin@quellmar.app', false],
    ['', '', false],
    ['admin@quellmar.app', '', false],
    ['  ', '  ', false],
  ])('%j with the setting %j → %s', (email, setting, shown) => {
    expect(showsSuperAdminGroup(email, setting)).toBe(shown);
  });
});

describe('_changePassword', () => {
  // The default fields form a valid change, so a test names its own only when the values matter.
  // The dialog is opened before it is filled, as on the screen.
  function filled(api: ScriptedApi, fields = { current: 'vieja', next: 'nueva', confirm: 'nueva' }) {
    const env = settings(api);
    env.screen._changePassword();
    env.screen.editPassword(fields);
    return env;
  }

  // The second row is both incomplete and mismatched ('a' against ''), and expects the empty-field
  // notice, which fixes the order of the checks. The third differs only by a trailing blank, so
  // passwords must be compared untrimmed.
  it.each([
    [{ current: '', next: 'a', confirm: 'a' }, settingsTexts.emptyPasswordFields],
    [{ current: 'x', next: 'a', confirm: '' }, settingsTexts.emptyPasswordFields],
    [{ current: 'x', next: 'nueva', confirm: 'nueva ' }, settingsTexts.passwordsDiffer],
  ])('refuses %j with a notice and keeps the dialog open', async (fields, notice) => {
    const api = scriptedApi();
    const { screen, platform } = filled(api, fields);
    await screen.savePassword();
    expect(platform.notices).toEqual([notice]);
    expect(screen.state.passwordDialog).toEqual(fields);
    // No answer was scripted, and none may be needed: the refusal has to come before any request.
    expect(api.requests).toEqual([]);
  });

  it('sends the untrimmed passwords with the signed-in address and a 10-second limit', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const api = scriptedApi(json(200, { message: 'Hecho.' }));
    // A single blank is a filled-in password here, while '' in the table above is not. Trimming
    // before the check would refuse this input, and trimming before sending would alter ' n '.
    const { screen, progress } = filled(api, { current: ' ', next: ' n ', confirm: ' n ' });
    await screen.savePassword();
    const [request] = api.requests;
    expect(request.url).toBe('http://api.test/api/auth/change-password');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.timeoutMs).toBe(CHANGE_PASSWORD_TIMEOUT_MS);
    expect(JSON.parse(request.body ?? '')).toEqual({ user_email: 'ana@quellmar.app', password_actual: ' ', password_nueva: ' n ' });
    expect(screen.state.resultDialog).toEqual({ title: 'Éxito', message: 'Hecho.' });
    expect(screen.state.passwordDialog).toBeNull();
    expect(progress).toEqual([true, false]);
  });

  // A status such as 400, 403 or 422 with a JSON body gives "Error", using the server's detail
  // when there is one. The detail may be text, a list of validation entries, whose msg is shown,
  // or an object, shown as JSON. The 500 row did get an answer, but its body is not JSON, so it
  // ends in the connection dialog together with the unreachable and time-out rows.
  it.each([
    ['200 without message', json(200, {}), 'Éxito', settingsTexts.passwordChanged],
    ['400 with detail', json(400, { detail: 'La contraseña actual no es correcta.' }), 'Error', 'La contraseña actual no es correcta.'],
    ['403 without detail', json(403, {}), 'Error', settingsTexts.passwordRefused],
    ['500 not JSON', { status: 500, body: 'Internal Server Error' }, 'Error de Conexión', 'No se pudo conectar con el servidor ('],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'Error', 'field required'],
    ['a detail that is an object', json(400, { detail: { campo: 'password_nueva' } }), 'Error', '{"campo":"password_nueva"}'],
    ['unreachable', new TypeError('Failed to fetch'), 'Error de Conexión', 'No se pudo conectar con el servidor (Failed to fetch).'],
    ['time-out', new RequestTimeoutError('u', 10_000), 'Error de Conexión', 'No se pudo conectar con el servidor (Tiempo de espera agotado'],
  ])('%s → %s dialog, waiting dialog closed once', async (_, answer, title, message) => {
    const { screen, progress } = filled(scriptedApi(answer));
    await screen.savePassword();
    expect(screen.state.resultDialog?.title).toBe(title);
    // Only the beginning is compared, because some messages go on with the text of the underlying
    // error.
    expect(screen.state.resultDialog?.message.startsWith(message)).toBe(true);
    // The waiting dialog has to close on failures as well, or it would stay over the result.
    expect(progress).toEqual([true, false]);
  });
});

describe('_configureTelegram', () => {
  // Alerts are on for true and off for 0 and for the string "1". A numeric chat id becomes text,
  // 4242 to "4242", and missing texts become empty. With status 404 the body is ignored: its
  // enabled 0 and chat id "9" give way to the defaults, where alerts are on.
  it.each([
    ['enabled 0', json(200, { bot_token: 'tok', chat_id: '42', enabled: 0 }), { botToken: 'tok', chatId: '42', alertsEnabled: false }],
    ['enabled true, numeric chat id', json(200, { chat_id: 4242, enabled: true }), { botToken: '', chatId: '4242', alertsEnabled: true }],
    ['enabled "1" is not on', json(200, { enabled: '1' }), { botToken: '', chatId: '', alertsEnabled: false }],
    ['status 404', json(404, { enabled: 0, chat_id: '9' }), { botToken: '', chatId: '', alertsEnabled: true }],
  ])('%s opens the dialog with %j', async (_, answer, dialog) => {
    const api = scriptedApi(answer);
    const { screen, platform } = settings(api);
    await screen._configureTelegram();
    expect(api.requests[0].url).toBe('http://api.test/api/settings/telegram');
    expect(screen.state.telegramDialog).toEqual(dialog);
    // A refused read, such as the 404 row, is not logged; the next test covers a read that is.
    expect(platform.logLines).toEqual([]);
  });

  it('a failed read opens the defaults and logs it without the answer, which may hold the token', async () => {
    // The body is cut-off JSON, so parsing throws. The parser's own message can quote its input,
    // which is why the log line must not simply repeat that message.
    const { screen, platform } = settings(scriptedApi({ status: 200, body: '{"bot_token": "123:SECRET-TOKEN", broken' }));
    await screen._configureTelegram();
    expect(screen.state.telegramDialog).toEqual({ botToken: '', chatId: '', alertsEnabled: true });
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0].startsWith(settingsTexts.telegramReadLog)).toBe(true);
    expect(platform.logLines[0]).not.toContain('SECRET');
    expect(platform.notices).toEqual([]);
  });

  async function opened(api: ScriptedApi, read: ReturnType<typeof json>) {
    // Reading the settings is the first request, so its answer goes ahead of those the test has
    // already queued for saving. This is why requests[0] is the read and requests[1] the save.
    api.queue.unshift(read);
    const env = settings(api);
    await env.screen._configureTelegram();
    return env;
  }

  it('with alerts off saves without a chat id and sends no test message', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const api = scriptedApi(json(200, { message: 'ok' }));
    const { screen, platform, progress } = await opened(api, json(200, { bot_token: ' tok ', chat_id: '', enabled: 0 }));
    await screen.saveTelegram();
    // Both requests use the same address: the read on opening, then the save. A third one would be
    // the test message.
    expect(api.requests.map((r) => r.url)).toEqual(['http://api.test/api/settings/telegram', 'http://api.test/api/settings/telegram']);
    expect(api.requests[1].headers).toEqual({ 'Content-Type': 'application/json' });
    // The token read as ' tok ' is sent trimmed, unlike the passwords above. filtro_leads is sent
    // although the dialog offers no field for it.
    expect(JSON.parse(api.requests[1].body ?? '')).toEqual({
      user_email: 'ana@quellmar.app',
      bot_token: 'tok',
      chat_id: '',
      enabled: false,
      filtro_leads: 'todos',
    });
    expect(platform.notices).toEqual([settingsTexts.telegramSaved]);
    expect(progress).toEqual([true, false]);
    expect(screen.state.telegramDialog).toBeNull();
  });

  it('with alerts on asks for a chat id first, then saves and sends the test message', async () => {
    // After the read, the first answer is for the save and the error is for the test message.
    const api = scriptedApi(json(200, {}), new TypeError('test failed'));
    // The failed read leaves the defaults, alerts on and no chat id, which is the combination that
    // must be refused.
    const { screen, platform } = await opened(api, json(500, {}));
    await screen.saveTelegram();
    expect(platform.notices).toEqual([settingsTexts.chatIdNeeded]);
    // Only the read has gone out, so the refused save left the queued answers for the second
    // attempt.
    expect(api.requests).toHaveLength(1);
    screen.editTelegram({ chatId: '  @ana  ' });
    await screen.saveTelegram();
    // Lets already queued promise callbacks run before the checks, so follow-up work from the test
    // message gets a turn.
    await Promise.resolve();
    expect(api.requests.map((r) => r.url.replace('http://api.test', ''))).toEqual([
      '/api/settings/telegram',
      '/api/settings/telegram',
      '/api/settings/telegram/test',
    ]);
    expect(JSON.parse(api.requests[2].body ?? '')).toEqual({ bot_token: '', chat_id: '@ana', enabled: true });
    // The test message failed, yet no third notice appears: the settings were saved, and that is
    // what the user is told.
    expect(platform.notices).toEqual([settingsTexts.chatIdNeeded, settingsTexts.telegramSaved]);
  });

  // A refusal shows a fixed text and not the server's detail 'x', whereas a failed connection
  // includes the error's message.
  it.each([
    ['a refusal', json(400, { detail: 'x' }), settingsTexts.telegramNotSaved],
    ['an unreachable server', new TypeError('Failed to fetch'), 'Error de conexión: Failed to fetch'],
  ])('a save that meets %s shows its notice and sends no test message', async (_, answer, notice) => {
    const api = scriptedApi(answer);
    const { screen, platform, progress } = await opened(api, json(200, { chat_id: '42', enabled: 1 }));
    await screen.saveTelegram();
    // Alerts are on with chat id "42", so a successful save would have led to a third request. Two
    // means it stopped after the save.
    expect(api.requests).toHaveLength(2);
    expect(platform.notices).toEqual([notice]);
    expect(progress).toEqual([true, false]);
  });
});

it('the theme option only shows its notice', () => {
  const api = scriptedApi();
  const { screen, platform } = settings(api);
  screen._showThemeNotice();
  expect(platform.notices).toEqual([settingsTexts.theme]);
  // The notice needs nothing from the server, so no answer is scripted.
  expect(api.requests).toEqual([]);
});
