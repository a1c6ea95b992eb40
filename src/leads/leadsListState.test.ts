import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../core/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type Scripted } from '../testing/fakes';
import { DEMO_LOAD_MS } from './filteredLeadsState';
import { _LeadsListScreenState, leadsListTexts } from './leadsListState';
import { _MapScreenState, MAP_LOAD_TIMEOUT_MS, mapTexts } from './mapState';

const base = 'http://api.test';

function listScreen(answers: Scripted[], demoMode = false, openLeadDetail = vi.fn(async () => {})) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  const screen = new _LeadsListScreenState(testDeps(api, platform), { apiBaseUrl: base, demoMode, openLeadDetail });
  return { screen, api, platform, openLeadDetail };
}

/** An answer that arrives only when `release` is called. */
function held(answer: HttpAnswer): { scripted: Scripted; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { scripted: async () => (await gate, answer), release };
}

afterEach(() => vi.useRealTimers());

describe('loading the list', () => {
  it.each<[string, Scripted, Partial<{ errorText: string; leads: unknown[] }>]>([
    ['a list of leads', json(200, [{ id: 1 }, { id: 2 }]), { errorText: '', leads: [{ id: 1 }, { id: 2 }] }],
    ['status 500', json(500, { detail: 'x' }), { errorText: leadsListTexts.serverError }],
    ['status 201 with a list', json(201, []), { errorText: leadsListTexts.serverError }],
    ['a JSON object', json(200, { leads: [] }), { errorText: leadsListTexts.networkError }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { errorText: leadsListTexts.networkError }],
    ['a list holding a non-object', json(200, [{ id: 1 }, 3]), { errorText: leadsListTexts.networkError }],
    ['no connection', new TypeError('Failed to fetch'), { errorText: leadsListTexts.networkError }],
  ])('%s', async (_, answer, want) => {
    const { screen } = listScreen([answer]);
    await screen._fetchLeads();
    expect(screen.state).toMatchObject({ isLoading: false, ...want });
  });

  it('keeps the previous rows behind a failed load', async () => {
    const { screen } = listScreen([json(200, [{ id: 1 }]), json(500, {})]);
    await screen._fetchLeads();
    await screen._fetchLeads();
    expect(screen.state).toMatchObject({ leads: [{ id: 1 }], errorText: leadsListTexts.serverError });
  });

  it('applies only the answer of the latest load when an older one arrives later', async () => {
    const slow = held(json(200, [{ id: 'old' }]));
    const { screen, api } = listScreen([slow.scripted, json(200, [{ id: 'new' }])]);
    screen.setSearchText('b');
    screen.setSearchText('ba');
    await settle();
    expect(screen.state).toMatchObject({ leads: [{ id: 'new' }], isLoading: false });
    slow.release();
    await settle();
    expect(screen.state.leads).toEqual([{ id: 'new' }]);
    expect(api.requests.map((r) => r.url)).toEqual([`${base}/api/leads?search=b&`, `${base}/api/leads?search=ba&`]);
  });

  it('changes nothing when the answer comes after the screen closed', async () => {
    const slow = held(json(200, [{ id: 1 }]));
    const { screen } = listScreen([slow.scripted]);
    const load = screen._fetchLeads();
    screen.dispose();
    slow.release();
    await load;
    expect(screen.state.isLoading).toBe(true);
  });

  it('chips: choosing, tapping the chosen one again and "Todos" each load', async () => {
    const { screen, api } = listScreen([]);
    api.fallback = json(200, []);
    screen.selectCriterion('sin_email');
    screen.selectCriterion('sin_email');
    screen.selectCriterion('solo_pendientes_odoo');
    screen.selectCriterion(null);
    await settle();
    expect(api.requests.map((r) => r.url.replace(base, ''))).toEqual([
      '/api/leads?criterio=sin_email&',
      '/api/leads?',
      '/api/leads?criterio=solo_pendientes_odoo&',
      '/api/leads?',
    ]);
    expect(screen.state.filterCriterion).toBeNull();
  });

  it('demo mode filters the demo leads after 200 ms and sends nothing', async () => {
    vi.useFakeTimers();
    const { screen, api } = listScreen([], true);
    screen.selectCriterion('sin_web');
    expect(screen.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(DEMO_LOAD_MS);
    expect(screen.state.leads.map((l) => l.id)).toEqual([9991, 9993, 9995]);
    expect(api.requests).toEqual([]);
  });
});

describe('row actions', () => {
  it('a tap opens the lead with its integer id and loads again when the page closes', async () => {
    const { screen, api, openLeadDetail } = listScreen([json(200, [])]);
    await screen._openLead({ id: '42', nombre: 'X' });
    expect(openLeadDetail).toHaveBeenCalledWith(42);
    expect(api.requests).toHaveLength(1);
  });

  it('a swipe right without a phone shows the notice and opens nothing; with one it opens WhatsApp', async () => {
    const { screen, platform } = listScreen([]);
    await screen._launchWhatsApp({ nombre: 'Bar', telefono: '❌' });
    await screen._launchWhatsApp({ nombre: 'Bar', telefono: '' });
    expect(platform.notices).toEqual([leadsListTexts.noPhone, leadsListTexts.noPhone]);
    expect(platform.opened).toEqual([]);
    await screen._launchWhatsApp({ telefono: '612 345 678' });
    expect(platform.opened).toHaveLength(1);
    expect(decodeURIComponent(platform.opened[0].url)).toContain('https://wa.me/34612345678?text=');
    expect(decodeURIComponent(platform.opened[0].url)).toContain('*Cliente*');
  });

  it.each<[string, Scripted, number]>([
    ['200', json(200, {}), 2],
    ['404 still reloads', json(404, { detail: 'no' }), 2],
  ])('a status change answered %s sends the status and reloads', async (_, answer, requests) => {
    const { screen, api } = listScreen([answer, json(200, [])]);
    screen._showStatusPicker({ id: 9991 });
    expect(screen.state.statusPickerLeadId).toBe(9991);
    await screen._changeStatus('Cerrado Ganado');
    expect(screen.state.statusPickerLeadId).toBeNull();
    expect(api.requests).toHaveLength(requests);
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}/api/leads/9991/estado-comercial`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"estado_comercial":"Cerrado Ganado"}',
    });
    expect(api.requests[1].url).toBe(`${base}/api/leads?`);
  });

  it('a failed status change is only logged; a dismissed picker sends nothing', async () => {
    const { screen, api, platform } = listScreen([new TypeError('offline')]);
    screen._showStatusPicker({ id: 5 });
    await screen._changeStatus(null);
    expect(api.requests).toEqual([]);
    screen._showStatusPicker({ id: 5 });
    await screen._changeStatus('Nuevo');
    expect(api.requests).toHaveLength(1);
    expect(platform.logLines).toEqual(['Error cambiando estado: TypeError: offline']);
    expect(platform.notices).toEqual([]);
  });
});

describe('exports', () => {
  it('opens the filtered link externally, or says it could not', async () => {
    const { screen, platform } = listScreen([]);
    screen.state = { ...screen.state, searchText: 'a b', filterCriterion: 'sin_web' };
    await screen._exportPDF();
    expect(platform.opened).toEqual([{ url: `${base}/api/leads/export/pdf?search=a%20b&criterio=sin_web&`, mode: 'external' }]);
    platform.canOpen = () => false;
    await screen._exportExcel();
    expect(platform.notices).toEqual([leadsListTexts.excelFailed]);
  });

  it('demo mode only shows the simulation notices', async () => {
    const { screen, platform } = listScreen([], true);
    await screen._exportPDF();
    await screen._exportExcel();
    expect(platform.notices).toEqual([leadsListTexts.demoPdf, leadsListTexts.demoExcel]);
    expect(platform.opened).toEqual([]);
  });
});

describe('map state', () => {
  function mapScreen(answers: Scripted[]) {
    const api = scriptedApi(...answers);
    return { api, screen: new _MapScreenState(testDeps(api), { apiBaseUrl: base, demoMode: false, openLeadDetail: async () => {} }) };
  }

  it.each<[string, Scripted, string]>([
    ['status 500', json(500, {}), mapTexts.serverError],
    ['a time-out', new Error('Tiempo de espera agotado'), mapTexts.networkError],
    ['a JSON object', json(200, {}), mapTexts.networkError],
  ])('%s shows its text', async (_, answer, text) => {
    const { screen, api } = mapScreen([answer]);
    await screen._fetchLeads();
    expect(screen.state.errorText).toBe(text);
    expect(api.requests[0].timeoutMs).toBe(MAP_LOAD_TIMEOUT_MS);
  });

  it('a second marker replaces the card and every load clears it', async () => {
    const { screen } = mapScreen([json(200, [])]);
    screen.selectLead({ id: 1 });
    screen.selectLead({ id: 2 });
    expect(screen.state.selectedLead).toEqual({ id: 2 });
    const load = screen._fetchLeads();
    expect(screen.state.selectedLead).toBeNull();
    await load;
  });
});
