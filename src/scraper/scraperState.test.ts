import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type Scripted } from '../testing/fakes';
import { _ScraperControlScreenState, scraperTexts } from './scraperState';
import { defaultScheduleDistricts, demoScheduleDistricts, WHOLE_CITY } from './scraperTables';

const BASE = 'http://api.test';

function screen(demoMode: boolean, ...answers: Scripted[]) {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  const state = new _ScraperControlScreenState(testDeps(api, platform), { apiBaseUrl: BASE, demoMode });
  return { api, platform, state };
}

const paths = (api: ReturnType<typeof scriptedApi>) => api.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);

afterEach(() => {
  vi.useRealTimers();
});

describe('launch selections', () => {
  it('keeps the last category with a notice, and sends the earliest category still selected as "sector"', async () => {
    const { api, platform, state } = screen(false, json(200, {}));
    state._onCategorySelected('restauracion', false);
    expect(platform.notices).toEqual([scraperTexts.lastCategory]);
    expect(state.state.selectedCategories).toEqual(['restauracion']);
    state._onCategorySelected('salud', true);
    state._onCategorySelected('restauracion', false);
    await state._startScrape();
    expect(JSON.parse(api.requests[0].body!).sector).toBe('salud');
  });

  it('resets the districts but not the categories when the city changes', () => {
    const { state } = screen(false);
    state.selectDistrict('Centro', true);
    state._onCategorySelected('estetica', true);
    state.selectCity('Valdemora');
    expect(state.state.selectedDistricts).toEqual([WHOLE_CITY]);
    expect(state.state.selectedCategories).toEqual(['restauracion', 'estetica']);
  });
});

describe('_startScrape', () => {
  it('sends the body in order with the JSON header, then polls log before status', async () => {
    const { api, platform, state } = screen(
      false,
      json(200, { message: 'ok' }),
      json(200, { logs: 'línea 1\n' }),
      json(200, { running: false, exit_code: 0 }),
    );
    state.selectDistrict('Centro', true);
    state.setExtraKeywords('vermut');
    state.setLeadLimitText('abc');
    state.setMaxRating(4);
    await state._startScrape();
    const sent = api.requests[0];
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(Object.keys(JSON.parse(sent.body!))).toEqual(['ciudad', 'barrios', 'sector', 'keywords', 'limit', 'headless', 'max_rating', 'only_no_reviews']);
    expect(JSON.parse(sent.body!)).toMatchObject({ ciudad: 'Quellmar', barrios: ['Centro'], limit: 10, headless: true, max_rating: 4, only_no_reviews: false });
    expect(JSON.parse(sent.body!).keywords.endsWith(', vermut')).toBe(true);
    expect(platform.notices).toEqual([scraperTexts.started]);
    await settle();
    expect(paths(api)).toEqual(['POST /api/scrape/start', 'GET /api/scrape/logs', 'GET /api/scrape/status']);
    expect(state.state).toMatchObject({ logs: 'línea 1\n', isRunning: false, exitCode: 0 });
  });

  it.each([
    ['a refusal with "detail"', json(409, { detail: 'Ya hay una extracción en curso.' }), 'Error: Ya hay una extracción en curso.'],
    ['a refusal without "detail"', json(500, {}), 'Error: No se pudo iniciar'],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'Error: field required'],
    ['a refusal whose body is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, scraperTexts.startConnection],
    ['no connection', new TypeError('Failed to fetch'), scraperTexts.startConnection],
  ])('%s shows its notice and re-enables the button', async (_, answer, notice) => {
    const { api, platform, state } = screen(false, answer);
    await state._startScrape();
    expect(platform.notices).toEqual([notice]);
    expect(state.state).toMatchObject({ isRunning: false, logs: scraperTexts.startingLog, exitCode: null });
    expect(api.requests).toHaveLength(1);
  });

  it('plays the demo run: eight lines and exit code 0 after 10.5 s, without any request', async () => {
    vi.useFakeTimers();
    const { api, platform, state } = screen(true);
    state.selectDistrict('Centro', true);
    await state._startScrape();
    expect(platform.notices).toEqual([scraperTexts.demoStarted]);
    // The districts line is written at its step, with the districts selected by then.
    state.selectDistrict('Ensanche', true);
    vi.advanceTimersByTime(9000);
    expect(state.state.isRunning).toBe(true);
    vi.advanceTimersByTime(1500);
    const lines = state.state.logs.split('\n').filter((l) => l !== '');
    expect(lines).toHaveLength(8);
    expect(lines[2]).toBe('[Robot] Buscando en barrios: Centro, Ensanche...');
    expect(state.state).toMatchObject({ isRunning: false, exitCode: 0 });
    vi.advanceTimersByTime(6000);
    expect(state.state.logs.split('\n').filter((l) => l !== '')).toHaveLength(8);
    expect(api.requests).toEqual([]);
  });

  it('stops the demo run when the screen leaves', async () => {
    vi.useFakeTimers();
    const { state } = screen(true);
    await state._startScrape();
    vi.advanceTimersByTime(3000);
    state.dispose();
    vi.advanceTimersByTime(20000);
    expect(state.state.logs.split('\n').filter((l) => l !== '')).toHaveLength(3);
  });
});

describe('status and live log', () => {
  it('opens on a run under way and polls every 2 s until the run ends', async () => {
    vi.useFakeTimers();
    const { api, state } = screen(
      false,
      json(200, { running: true }),
      json(200, { logs: 'a\n' }),
      json(200, { logs: 'a\nb\n' }),
      json(200, { running: true, exit_code: null }),
      json(200, { logs: 'a\nb\nc\n' }),
      json(200, { running: false, exit_code: 1 }),
    );
    await state._checkScraperStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state).toMatchObject({ isRunning: true, logs: 'a\nb\n' });
    expect(api.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.state).toMatchObject({ isRunning: false, exitCode: 1, logs: 'a\nb\nc\n' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(paths(api)).toEqual([
      'GET /api/scrape/status',
      'GET /api/scrape/logs',
      'GET /api/scrape/logs',
      'GET /api/scrape/status',
      'GET /api/scrape/logs',
      'GET /api/scrape/status',
    ]);
  });

  it('keeps the log on a non-200 log answer, and leaves the loop at the first failure', async () => {
    vi.useFakeTimers();
    const { api, state } = screen(
      false,
      json(200, { running: true }),
      json(200, { logs: 'inicio\n' }),
      json(503, { detail: 'ocupado' }),
      json(200, { running: true, exit_code: null }),
      json(200, { logs: 'inicio\nmás\n' }),
      json(200, { running: 'sí' }),
    );
    await state._checkScraperStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.state.logs).toBe('inicio\n');
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.state).toMatchObject({ isRunning: true, logs: 'inicio\nmás\n' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.requests).toHaveLength(6);
  });

  it('stops polling when the screen leaves', async () => {
    vi.useFakeTimers();
    const { api, state } = screen(false, json(200, { running: true }), json(200, { logs: '' }));
    api.fallback = (request) => (request.url.endsWith('/status') ? json(200, { running: true }) : json(200, { logs: 'x' }));
    await state._checkScraperStatus();
    await vi.advanceTimersByTimeAsync(4100);
    const sent = api.requests.length;
    state.dispose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(api.requests.length).toBe(sent);
  });

  it('logs a failed first log read and stays idle on a failed status read', async () => {
    const failing = screen(false, json(200, { running: false, exit_code: 0 }), new TypeError('Failed to fetch'));
    await failing.state._checkScraperStatus();
    expect(failing.platform.logLines).toEqual(['Error al cargar logs iniciales: TypeError: Failed to fetch']);
    expect(failing.state.state).toMatchObject({ isRunning: false, exitCode: 0, logs: '' });

    const silent = screen(false, new TypeError('Failed to fetch'));
    await silent.state._checkScraperStatus();
    expect(silent.api.requests).toHaveLength(1);
    expect(silent.platform.notices).toEqual([]);
  });
});

describe('weekly schedule', () => {
  it('reads an answer with only "enabled" as the defaults', async () => {
    const { state } = screen(false, json(200, { enabled: true }));
    state.setSchedulerEmail('antes@x.es');
    await state._fetchSchedulerConfig();
    expect(state.state).toMatchObject({
      schedulerEnabled: true,
      schedulerDay: 'Lunes',
      schedulerTime: '09:00',
      schedulerEmail: '',
      schedulerDistricts: defaultScheduleDistricts,
      schedulerSector: 'restauracion',
      schedulerMaxRating: null,
      schedulerOnlyNoReviews: false,
      isLoadingSchedule: false,
    });
  });

  it.each([
    ['a refusal', json(500, { enabled: true })],
    ['an answer of the wrong kind', json(200, { enabled: true, barrios: 'Centro' })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps the fields after %s', async (_, answer) => {
    const { state } = screen(false, answer);
    state.setSchedulerEmail('antes@x.es');
    await state._fetchSchedulerConfig();
    expect(state.state).toMatchObject({ schedulerEnabled: false, schedulerEmail: 'antes@x.es', isLoadingSchedule: false });
  });

  it('reads "max_rating" 4 as the 4.0 ceiling', async () => {
    const { state } = screen(false, json(200, { max_rating: 4, hora: '7:5' }));
    await state._fetchSchedulerConfig();
    expect(state.state.schedulerMaxRating).toBe(4.0);
    expect(state.state.schedulerTime).toBe('7:5');
  });

  it('refuses an address of blanks without sending anything', async () => {
    const { api, platform, state } = screen(false);
    state.setSchedulerEmail('   ');
    await state._saveSchedulerConfig();
    expect(platform.notices).toEqual([scraperTexts.noScheduleEmail]);
    expect(api.requests).toEqual([]);
  });

  it('keeps the only schedule district with a notice', () => {
    const { platform, state } = screen(false);
    state.selectScheduleDistrict(defaultScheduleDistricts[0], false);
    expect(platform.notices).toEqual([scraperTexts.lastScheduleDistrict]);
    expect(state.state.schedulerDistricts).toEqual(defaultScheduleDistricts);
  });

  it('saves with "limit" 5 and the trimmed address, then reads the schedule back', async () => {
    const { api, platform, state } = screen(false, json(200, {}), json(200, { enabled: true, email_notif: 'ops@x.es' }));
    state.setLeadLimitText('40');
    state.setSchedulerEmail('  ops@x.es ');
    state.selectScheduleDistrict(WHOLE_CITY, true);
    const loading: boolean[] = [];
    state.subscribe(() => loading.push(state.state.isLoadingSchedule));
    await state._saveSchedulerConfig();
    const body = JSON.parse(api.requests[0].body!);
    expect(Object.keys(body)).toEqual(['enabled', 'dia_semana', 'hora', 'email_notif', 'barrios', 'sector', 'limit', 'max_rating', 'only_no_reviews']);
    expect(body).toMatchObject({ email_notif: 'ops@x.es', limit: 5, barrios: [...defaultScheduleDistricts, WHOLE_CITY] });
    expect(api.requests[0].headers['Content-Type']).toBe('application/json');
    expect(platform.notices).toEqual([scraperTexts.scheduleSaved]);
    await settle();
    expect(loading).toContain(true);
    expect(paths(api)).toEqual(['POST /api/scheduler', 'GET /api/scheduler']);
    expect(state.state).toMatchObject({ schedulerEnabled: true, isLoadingSchedule: false, isSavingSchedule: false });
  });

  it.each([
    ['a refusal', json(400, { detail: 'no' }), scraperTexts.scheduleRefused],
    ['no connection', new TypeError('Failed to fetch'), scraperTexts.scheduleConnection],
  ])('reports %s and keeps the edits', async (_, answer, notice) => {
    const { api, platform, state } = screen(false, answer);
    state.setSchedulerEmail('ops@x.es');
    await state._saveSchedulerConfig();
    expect(platform.notices).toEqual([notice]);
    expect(state.state).toMatchObject({ schedulerEmail: 'ops@x.es', isSavingSchedule: false });
    expect(api.requests).toHaveLength(1);
  });

  it('shows the demo schedule and simulates the save in demo mode', async () => {
    vi.useFakeTimers();
    const { api, platform, state } = screen(true);
    await state._fetchSchedulerConfig();
    expect(state.state).toMatchObject({ schedulerEnabled: true, schedulerEmail: 'demo@quellmar.app', schedulerDistricts: demoScheduleDistricts });
    const saving = state._saveSchedulerConfig();
    expect(state.state.isSavingSchedule).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await saving;
    expect(platform.notices).toEqual([scraperTexts.scheduleSavedDemo]);
    expect(api.requests).toEqual([]);
  });
});
