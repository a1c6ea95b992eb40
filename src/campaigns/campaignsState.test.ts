/*
 * Exercises the campaigns tab's state, its queue dialog and, in the last group, the whole path
 * through a locally started server. The earlier groups feed scripted answers to the state objects
 * and then inspect the recorded requests, the notices and the resulting fields. Reloads after an
 * action are started without being awaited, so tests that depend on one call settle or poll with
 * vi.waitFor before asserting. The server group shares one server, one store and the API module's
 * session across its hooks and its test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from '../../server/app';
import { openSession } from '../../server/auth';
import { api as realApi, clearSession, setCurrentUserEmail, setSessionToken } from '../core/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type ScriptedApi } from '../testing/fakes';
import { _CampaignQueueState, queueEntryView, queueTarget } from './campaignQueue';
import { _CampaignsScreenState } from './campaignsState';
import { _CreateCampaignFormState } from './createCampaignForm';

const BASE = 'http://api.test';

/**
 * Returns the api and platform next to the state so that a test can read the requests sent and the
 * notices shown. Demo mode is off unless asked for.
 */
function screen(api: ScriptedApi, demoMode = false) {
  const platform = recordingPlatform();
  return { state: new _CampaignsScreenState(testDeps(api, platform), { apiBaseUrl: BASE, demoMode }), platform, api };
}

describe('_loadData', () => {
  it('reads campaigns, then templates', async () => {
    // Answers are listed in request order: the campaigns first, then the templates.
    const { state, api } = screen(scriptedApi(json(200, [{ id: 1, estado: 'borrador' }]), json(200, [{ id: 't1', nombre: 'Web' }])));
    await state._loadData();
    expect(api.requests.map((r) => r.url)).toEqual([`${BASE}/api/campanas`, `${BASE}/api/templates`]);
    expect(state.state).toMatchObject({ campaigns: [{ id: 1 }], templates: [{ id: 't1' }], isLoading: false, errorText: '' });
  });

  // The two requests fail differently. A 404 for templates still shows the campaigns, with no
  // error text. A 200 whose templates are not a list throws before setState, so the campaigns
  // already read are dropped too. When campaigns answer 500, the method returns before looking at
  // the template body, so a malformed one cannot replace the error text.
  it.each([
    ['campaigns answered 500', [json(500, { detail: 'x' }), json(200, [])], 'Error cargando campañas', []],
    ['templates answered 404', [json(200, [{ id: 2 }]), json(404, {})], '', [{ id: 2 }]],
    ['no connection', [new TypeError('Failed to fetch')], 'Sin conexión: Failed to fetch', []],
    ['campaigns not a list', [json(200, { id: 1 }), json(200, [])], /^Sin conexión: /, []],
    ['templates answered 200 with no list', [json(200, [{ id: 2 }]), json(200, { id: 't1' })], /^Sin conexión: /, []],
    ['campaigns answered 500 leave the template answer unread', [json(500, {}), json(200, { id: 't1' })], 'Error cargando campañas', []],
  ])('%s', async (_, answers, errorText, campaigns) => {
    const { state } = screen(scriptedApi(...answers));
    await state._loadData();
    // Rows with a fixed message compare it whole; the rows with a pattern check just the prefix,
    // because the rest is the text of the thrown error.
    expect(state.state.errorText).toEqual(typeof errorText === 'string' ? errorText : expect.stringMatching(errorText));
    expect(state.state.campaigns).toEqual(campaigns);
    expect(state.state.templates).toEqual([]);
    expect(state.state.isLoading).toBe(false);
  });

  it('shows the demo campaign in demo mode and refuses creation, without requests', async () => {
    const { state, api, platform } = screen(scriptedApi(), true);
    await state._loadData();
    await state._accionCampana(1, 'start');
    state._mostrarCrearCampana();
    expect(api.requests).toEqual([]);
    expect(state.state.campaigns).toEqual([expect.objectContaining({ nombre: 'Campaña Demo', estado: 'completada' })]);
    expect(state.state.createOpen).toBe(false);
    // One notice although two operations were refused: the action returns silently in demo mode,
    // and opening the creation form is what shows the text.
    expect(platform.notices).toEqual(['Las campañas no están disponibles en modo demo']);
  });
});

describe('_accionCampana', () => {
  it.each([
    ['start', 'POST', `${BASE}/api/campanas/4/start`],
    ['stop', 'POST', `${BASE}/api/campanas/4/stop`],
    ['delete', 'DELETE', `${BASE}/api/campanas/4`],
  ] as const)('%s reloads after a 200', async (action, method, url) => {
    // The first answer is for the action, the other two for the reload it triggers.
    const { state, api } = screen(scriptedApi(json(200, {}), json(200, []), json(200, [])));
    await state._accionCampana(4, action);
    // The reload is not part of the awaited promise, so its two requests are given time to go out.
    await settle();
    expect(api.requests.map((r) => [r.method, r.url])).toEqual([[method, url], ['GET', `${BASE}/api/campanas`], ['GET', `${BASE}/api/templates`]]);
    expect(api.requests[0].body).toBeUndefined();
  });

  // Success means exactly 200: even a 201 is reported as an error and skips the reload. A thrown
  // error gets its own wording, "Error de conexión".
  it.each([
    [json(409, { detail: 'en marcha' }), 'Error: 409'],
    [json(201, {}), 'Error: 201'],
    [new TypeError('Failed to fetch'), 'Error de conexión: Failed to fetch'],
  ])('a failed action shows a notice and does not reload', async (answer, notice) => {
    const { state, api, platform } = screen(scriptedApi(answer));
    await state._accionCampana(4, 'start');
    await settle();
    expect(api.requests).toHaveLength(1);
    expect(platform.notices).toEqual([notice]);
  });

  it('deletes only after the dialog confirms', async () => {
    const { state, api } = screen(scriptedApi(json(200, {}), json(200, []), json(200, [])));
    state._mostrarDetalles({ id: '9', nombre: 'Borrable' });
    // The details are non-null here because the line above has just opened the sheet.
    state.askDelete(state.state.details!);
    expect(state.state).toMatchObject({ detailsOpen: false, deleteOpen: true });
    expect(api.requests).toEqual([]);
    // Returns nothing to await, so the request is looked for after settle. The id text "9" becomes
    // the number 9 in the path.
    state.confirmDelete();
    await settle();
    expect(api.requests[0]).toMatchObject({ method: 'DELETE', url: `${BASE}/api/campanas/9` });
  });

  it('the details sheet keeps the copy it was opened with', () => {
    const { state } = screen(scriptedApi());
    const record = { id: 1, estado: 'borrador' };
    state._mostrarDetalles(record);
    // Changes the caller's object after opening. The sheet holds a shallow copy, so its "estado"
    // stays "borrador"; had it kept the reference, it would change here.
    record.estado = 'ejecutando';
    expect(state.state.details).toEqual({ id: 1, estado: 'borrador' });
  });
});

describe('queue dialog', () => {
  it.each([
    [5, 'Mayo', { id: 5, name: 'Mayo' }],
    ['12', undefined, { id: 12, name: 'Campaña' }],
    ['doce', null, { id: 0, name: 'Campaña' }],
  ])('targets id %j named %j', (id, nombre, target) => {
    expect(queueTarget(id, nombre)).toEqual(target);
  });

  // Number() would accept several of these, for example "1e2" as 100 and "0x1A" as 26, so the
  // digits-only test must come before the conversion. The number 7.5 takes the other path and is
  // rejected for not being whole.
  it.each([' 12', '12.0', '1e2', '0x1A', '3,0', '-', 7.5])('reads id %j, which is no integer nor text of digits, as 0', (id) => {
    expect(queueTarget(id, 'Otra').id).toBe(0);
  });

  // Success and both kinds of failure must end with isLoading false, since the dialog starts out
  // loading. An empty queue is a success with no error text.
  it.each([
    [json(200, [{ estado: 'error', intentos: 3, error_msg: '550' }]), '', 1],
    [json(200, []), '', 0],
    [json(500, {}), 'Error del servidor: 500', 0],
    [new TypeError('Failed to fetch'), 'Sin conexión: Failed to fetch', 0],
  ])('loads once: %j', async (answer, errorText, count) => {
    const api = scriptedApi(answer);
    const queue = new _CampaignQueueState(testDeps(api), BASE, { id: 3, name: 'X' });
    await queue._loadQueue();
    expect(api.requests.map((r) => r.url)).toEqual([`${BASE}/api/campanas/3/cola`]);
    expect(queue.state).toMatchObject({ isLoading: false, errorText });
    expect(queue.state.entries).toHaveLength(count);
  });

  // Matching is partial, so a row names just the fields it is about. The empty entry shows the
  // defaults, and the unknown state "rebotado" keeps its text but gets the neutral grey.
  it.each([
    [{ estado: 'error', intentos: 3, error_msg: '550 no' }, { estado: 'error', intentos: '3', errorMsg: '550 no', color: '#F44336' }],
    [{}, { leadNombre: 'Desconocido', estado: 'pendiente', intentos: '0', errorMsg: '', color: '#0EA5E9' }],
    [{ estado: 'enviado', intentos: 1 }, { color: '#4CAF50' }],
    [{ estado: 'rebotado' }, { color: '#9E9E9E' }],
  ])('shows entry %j', (entry, view) => {
    expect(queueEntryView(entry)).toMatchObject(view);
  });
});

describe('against the stand-in server', () => {
  let server: StandInServer;
  // Builds a new recording platform on each call, so the list, the form and the queue dialog keep
  // separate notices.
  const deps = () => testDeps(realApi, recordingPlatform());

  beforeAll(async () => {
    server = await startStandInServer({ controls: true });
    // The session is opened in the server's own store and its token handed to the API module, so
    // the real requests below carry a session this server knows.
    setSessionToken(openSession(server.store, 'admin@quellmar.app'));
    setCurrentUserEmail('admin@quellmar.app');
  });

  afterAll(async () => {
    // The session lives in the API module, not in the server, so closing the server alone would
    // leave it set.
    clearSession();
    await server.close();
  });

  it('creates a campaign over the leads with an address that are not blacklisted, and acts on it', async () => {
    const { store } = server;
    const withEmail = store.leads.filter((l) => typeof l.email === 'string' && l.email.startsWith('info@'));
    const blocked = withEmail[0].email as string;
    // Blacklisted in upper case while the lead keeps its own spelling, so the exclusion has to
    // ignore case.
    store.blacklist.push({ email: blocked.toUpperCase() });
    store.templates.push({ id: 'tpl', nombre: 'Plantilla Web', asunto: 'Hola {nombre_negocio}', cuerpo: 'Texto' });

    const list = new _CampaignsScreenState(deps(), { apiBaseUrl: server.url, demoMode: false });
    await list._loadData();
    // The list's callback is what links the two objects: after a successful creation it reloads
    // the list and shows the notice.
    const form = new _CreateCampaignFormState(deps(), server.url, list.campaignCreated);
    form.setName('Prueba');
    form.setTemplate('tpl');
    await form._crearCampana();
    // The callback does not wait for its reload, so the new campaign is polled for.
    await vi.waitFor(() => expect(list.state.campaigns).toHaveLength(1));

    const [campaign] = list.state.campaigns;
    // One fewer than the matching leads, because the first of them is blacklisted.
    expect(campaign).toMatchObject({ nombre: 'Prueba', estado: 'borrador', plantilla_nombre: 'Plantilla Web', total_leads: withEmail.length - 1, dias_permitidos: '1,2,3,4,5' });
    // The list answer leaves the queue out; it is fetched separately below.
    expect(campaign.cola).toBeUndefined();

    const queue = new _CampaignQueueState(deps(), server.url, queueTarget(campaign.id, campaign.nombre));
    await queue._loadQueue();
    const addresses = queue.state.entries.map((e) => e.destinatario);
    expect(addresses).not.toContain(blocked);
    expect(addresses.every((a) => typeof a === 'string' && a.includes('@') && !a.includes('❌'))).toBe(true);
    // The first entry belongs to withEmail[1], as withEmail[0] is blocked. Its subject shows the
    // template's placeholder replaced by the lead's name.
    expect(queue.state.entries[0]).toMatchObject({ estado: 'pendiente', intentos: 0, asunto: `Hola ${withEmail[1].nombre as string}` });

    const id = campaign.id as number;
    // Stopping a campaign that is still "borrador" is answered 409, which adds a notice and leaves
    // the list as it was.
    await list._accionCampana(id, 'stop');
    expect(list.platform).toMatchObject({ notices: ['✅ Campaña creada correctamente', 'Error: 409'] });
    await list._accionCampana(id, 'start');
    // Each accepted action starts a reload in the background. Waiting for the new state before the
    // next action keeps the steps in order: start, stop, delete.
    await vi.waitFor(() => expect(list.state.campaigns[0].estado).toBe('ejecutando'));
    await list._accionCampana(id, 'stop');
    await vi.waitFor(() => expect(list.state.campaigns[0].estado).toBe('pausada'));
    await list._accionCampana(id, 'delete');
    await vi.waitFor(() => expect(list.state.campaigns).toEqual([]));
  });
});
