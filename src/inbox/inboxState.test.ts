import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../server/app';
import { openSession } from '../../server/auth';
import { api as realApi, clearSession, setCurrentUserEmail, setSessionToken } from '../core/api';
import type { Json, JsonObject } from '../core/json';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type ScriptedApi } from '../testing/fakes';
import { messageView } from './inboxMessage';
import { _InboxScreenState, DEMO_DELAY_MS, DEMO_REPLY } from './inboxState';

const BASE = 'http://api.test';

function inbox(api: ScriptedApi, demoMode = false) {
  const platform = recordingPlatform();
  return { state: new _InboxScreenState(testDeps(api, platform), { apiBaseUrl: BASE, demoMode }), api, platform };
}

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('messages', () => {
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    [1, false],
    [true, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('"leido" %j is unread: %s', (leido, unread) => {
    const record: JsonObject = leido === undefined ? {} : { leido: leido as Json };
    expect(messageView(record).unread).toBe(unread);
  });

  it.each([
    [{ fecha: '2026-07-20T10:15:00Z' }, '2026-07-20'],
    [{ fecha: '2026-07' }, '2026-07'],
    [{}, ''],
  ])('shows the date of %j as %j', (record, fecha) => {
    expect(messageView(record).fecha).toBe(fecha);
  });

  it.each([
    [json(503, {}), 'Error cargando mensajes: 503'],
    [json(200, { not: 'a list' }), /^Error de conexión: /],
    [new TypeError('Failed to fetch'), 'Error de conexión: Failed to fetch'],
  ])('a failed load shows its text', async (answer, errorText) => {
    const { state } = inbox(scriptedApi(answer));
    await state._loadMessages();
    expect(state.state.errorText).toEqual(typeof errorText === 'string' ? errorText : expect.stringMatching(errorText));
    expect(state.state.isLoading).toBe(false);
  });
});

describe('_syncInbox', () => {
  it.each([
    [json(200, { message: '3 nuevos' }), '3 nuevos', true],
    [json(200, {}), 'Sincronización completada.', true],
    [json(500, {}), 'Error al sincronizar: 500', false],
    [new TypeError('Failed to fetch'), 'Error de conexión: Failed to fetch', false],
  ])('answer %j', async (answer, notice, reloads) => {
    const { state, api, platform } = inbox(scriptedApi(answer, json(200, [])));
    await state._syncInbox();
    await settle();
    expect(platform.notices).toEqual([notice]);
    expect(api.requests.map((r) => r.url)).toEqual(reloads ? [`${BASE}/api/inbox/sync`, `${BASE}/api/inbox`] : [`${BASE}/api/inbox/sync`]);
    expect(state.state.isSyncing).toBe(false);
  });
});

describe('_leerMensaje', () => {
  it('turns the first entry with that id to read at once and tells the server in the background', async () => {
    let release: () => void = () => {};
    const api = scriptedApi(json(200, [{ id: 4, asunto: 'Hola', leido: 0 }, { id: 4, leido: '0' }, { id: 5, leido: false }]), () =>
      new Promise((resolve) => (release = () => resolve(json(200, {})))),
    );
    const { state } = inbox(api);
    await state._loadMessages();
    expect(state.unreadCount).toBe(3);
    state._leerMensaje(state.state.messages[0]);
    expect(state.state.messages.map((m) => m.leido)).toEqual([1, '0', false]);
    expect(state.unreadCount).toBe(2);
    expect(state.state).toMatchObject({ readingOpen: true, replySubject: 'Re: Hola', replyBody: '' });
    expect(api.requests[1]).toMatchObject({ method: 'POST', url: `${BASE}/api/inbox/4/read` });
    release();
  });

  it('sends no read request for a read message, and only logs a failed one', async () => {
    const { state, api, platform } = inbox(scriptedApi(new TypeError('offline')));
    state._leerMensaje({ id: 1, leido: 1 });
    expect(api.requests).toEqual([]);
    state._leerMensaje({ id: 2, leido: 0 });
    await settle();
    expect(platform.logLines).toEqual(['Error marking as read: offline']);
    expect(platform.notices).toEqual([]);
  });
});

describe('answering', () => {
  async function opened(...answers: Parameters<typeof scriptedApi>) {
    const ctx = inbox(scriptedApi(...answers));
    ctx.state._leerMensaje({ id: 8, asunto: 'Consulta', leido: 1 });
    return ctx;
  }

  it('"Sugerir con IA" replaces what was typed and sends the user address', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const { state, api } = await opened(json(200, { reply_text: 'Propuesta de la IA' }));
    state.setReplyBody('lo que escribí');
    await state._generateReply();
    expect(state.state).toMatchObject({ replyBody: 'Propuesta de la IA', isGenerating: false });
    expect(api.requests[0]).toMatchObject({ url: `${BASE}/api/inbox/8/generate-reply`, headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(api.requests[0].body!)).toEqual({ user_email: 'ana@quellmar.app' });
  });

  it('refuses a body of blanks without a request', async () => {
    const { state, api, platform } = await opened();
    state.setReplyBody('  \n ');
    await state._sendReply();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual(['Escribe un mensaje de respuesta']);
  });

  it('sends subject and body trimmed, then closes the sheet', async () => {
    const { state, api, platform } = await opened(json(200, {}));
    state.setReplySubject('  ');
    state.setReplyBody('  Gracias  ');
    await state._sendReply();
    expect(JSON.parse(api.requests[0].body!)).toEqual({ asunto: '', cuerpo: 'Gracias' });
    expect(platform.notices).toEqual(['✅ Respuesta enviada correctamente']);
    expect(state.state.readingOpen).toBe(false);
  });

  const suggest = (state: _InboxScreenState) => state._generateReply();
  const reply = (state: _InboxScreenState) => state._sendReply();
  it.each([
    ['a suggestion answered 500', suggest, json(500, {}), 'Error al generar respuesta', { readingOpen: true, isGenerating: false }],
    ['a suggestion without connection', suggest, new TypeError('offline'), 'Error: offline', { readingOpen: true, isGenerating: false }],
    ['a reply answered 502', reply, json(502, {}), 'Error al enviar respuesta: 502', { readingOpen: true, isSending: false }],
    ['a reply without connection', reply, new TypeError('offline'), 'Error: offline', { readingOpen: true, isSending: false }],
  ])('%s keeps the typed text and the sheet open', async (_, send, answer, notice, after) => {
    const { state, platform } = await opened(answer);
    state.setReplyBody('mío');
    await send(state);
    expect(platform.notices).toEqual([notice]);
    expect(state.state).toMatchObject({ replyBody: 'mío', ...after });
  });

  it('a suggestion that arrives after its sheet closed changes nothing', async () => {
    let release: () => void = () => {};
    const { state } = await opened(() => new Promise((resolve) => (release = () => resolve(json(200, { reply_text: 'tarde' })))));
    const pending = state._generateReply();
    state.closeReading();
    state._leerMensaje({ id: 9, leido: 1 });
    release();
    await pending;
    expect(state.state.replyBody).toBe('');
  });
});

describe('demo mode', () => {
  it('shows two messages with one unread and simulates every action without requests', async () => {
    vi.useFakeTimers();
    const { state, api, platform } = inbox(scriptedApi(), true);
    await state._loadMessages();
    expect(state.state.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(state.unreadCount).toBe(1);
    await state._syncInbox();
    state._leerMensaje(state.state.messages[0]);
    expect(state.unreadCount).toBe(0);
    const suggestion = state._generateReply();
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS);
    await suggestion;
    expect(state.state.replyBody).toBe(DEMO_REPLY);
    const sending = state._sendReply();
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS);
    await sending;
    expect(state.state.readingOpen).toBe(false);
    expect(platform.notices).toEqual(['Simulación: Bandeja sincronizada', '✅ Respuesta simulada enviada correctamente']);
    expect(api.requests).toEqual([]);
  });
});

describe('against the stand-in server', () => {
  let server: StandInServer;

  beforeAll(async () => {
    server = await startStandInServer({ controls: true });
  });

  afterAll(() => server.close());

  it('a fresh server delivers replies from seeded leads with an address; reading and replying are stored', async () => {
    setSessionToken(openSession(server.store, 'admin@quellmar.app'));
    setCurrentUserEmail('admin@quellmar.app');
    const state = new _InboxScreenState(testDeps(realApi, recordingPlatform()), { apiBaseUrl: server.url, demoMode: false });
    await state._syncInbox();
    await vi.waitFor(() => expect(state.state.messages).toHaveLength(2));
    for (const m of state.state.messages) {
      const lead = server.store.lead(m.lead_id as number)!;
      expect(m.remitente).toBe(lead.email);
      expect(messageView(m).unread).toBe(true);
    }
    const [first] = state.state.messages;
    state._leerMensaje(first);
    await vi.waitFor(() => expect(server.store.inbox.find((m) => m.id === first.id)?.leido).toBe(1));
    await state._generateReply();
    expect(state.state.replyBody).not.toBe('');
    await state._sendReply();
    expect(server.store.inbox.find((m) => m.id === first.id)?.respuestas).toMatchObject([{ cuerpo: state.state.replyBody.trim() }]);
  });
});
