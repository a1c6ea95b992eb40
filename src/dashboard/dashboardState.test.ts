/*
 * Checks the dashboard's state without drawing anything. A scripted server answers by path with
 * usual bodies, each test overrides only the answers it is about, and the results are read from
 * the state's fields, mostly through the figure helpers that the screen uses too. The cases run
 * from real loads and their failures, through overlapping loads and the reload after a lead's
 * page, to demo mode, which runs on fake timers where the delay matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../core/api';
import { json, scriptedApi, settle, testDeps, type Scripted } from '../testing/fakes';
import { _DashboardScreenState, DEMO_DELAY_MS, dashboardTexts } from './dashboardState';
import { figureText, hotLeadRows } from './figures';

const statsBody = { total_prospectos: 5, con_web: 2, rating_promedio: 4.0, distribucion_barrios: { Centro: 3 } };
const emailBody = { total_enviados: 3, leads_calientes: [{ id: 7, nombre: 'Bar Sol' }] };
const smtpBody = '{"enviados": 65, "tasa_entrega": 98.5}';

/** Answers per path; a path not listed answers 200 with the usual body. */
function dashboardApi(over: Partial<Record<'stats' | 'email' | 'smtp', Scripted>> = {}) {
  const api = scriptedApi();
  // JavaScript writes the number 4.0 as 4, so the replacement puts the decimal back into the body,
  // as a server may send it. It changes only the first "4," in the text, so a figure ending in 4
  // placed before the rating would be altered instead.
  const usual: Record<string, HttpAnswer> = {
    '/api/stats': { status: 200, body: JSON.stringify(statsBody).replace('4,', '4.0,') },
    '/api/email-stats': json(200, emailBody),
    '/api/stats/smtp': { status: 200, body: smtpBody },
  };
  const scripted: Record<string, Scripted | undefined> = { '/api/stats': over.stats, '/api/email-stats': over.email, '/api/stats/smtp': over.smtp };
  api.fallback = (request) => {
    // Matching the whole path keeps /api/stats apart from /api/stats/smtp, which begins the same
    // way.
    const path = new URL(request.url).pathname;
    const answer = scripted[path] ?? usual[path];
    // A function is called anew for each request, which lets one test answer the first and second
    // load differently.
    return typeof answer === 'function' ? answer(request) : answer;
  };
  return api;
}

/**
 * The default api is built on each call, so tests that pass none do not share recorded requests.
 */
function dashboard(api = dashboardApi(), demoMode = false) {
  return new _DashboardScreenState(testDeps(api), { apiBaseUrl: 'http://api.test', demoMode });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('_fetchStats in a real session', () => {
  it('sends the three GETs at once and shows the three answers', async () => {
    const api = dashboardApi();
    const screen = dashboard(api);
    // Left unawaited so that the next checks see what has happened before any answer: the loading
    // flag is set and all three requests are out, not sent one after another.
    const loading = screen._fetchStats();
    expect(screen.state.isLoadingStats).toBe(true);
    expect(api.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://api.test/api/stats',
      'GET http://api.test/api/email-stats',
      'GET http://api.test/api/stats/smtp',
    ]);
    await loading;
    const s = screen.state;
    expect(s).toMatchObject({ isLoadingStats: false, statsError: '' });
    // The text "4.0" shows that a figure keeps its decimals as the server wrote them; a plain
    // JSON.parse would have left 4.
    expect(figureText(s.stats, 'rating_promedio', '')).toBe('4.0');
    expect(figureText(s.smtpStats, 'tasa_entrega', '')).toBe('98.5');
    expect(s.emailStats.values.leads_calientes).toEqual(emailBody.leads_calientes);
  });

  // A refused SMTP request does not fail the load. Its body is not decoded when the status is not
  // 200, so the HTML page in the second case causes no error either.
  it.each([
    ['SMTP 404', { smtp: json(404, { detail: 'no' }) }],
    ['SMTP 500 with a non-JSON body', { smtp: { status: 500, body: '<h1>boom</h1>' } }],
  ])('%s keeps the figures and shows the SMTP defaults', async (_, over) => {
    const screen = dashboard(dashboardApi(over));
    await screen._fetchStats();
    expect(screen.state.statsError).toBe('');
    expect(figureText(screen.state.smtpStats, 'tasa_entrega', '')).toBe('100.0');
    expect(figureText(screen.state.smtpStats, 'enviados', '')).toBe('0');
    expect(figureText(screen.state.stats, 'total_prospectos', '')).toBe('5');
  });

  // The status of stats and email-stats is looked at before any body is decoded: anything but 200,
  // even 201, is a server error, whatever the body holds. A 200 answer that cannot be decoded, or
  // a request that fails outright, gives the connection text, and this includes the SMTP request.
  it.each([
    ['stats 500', { stats: json(500, { detail: 'x' }) }, dashboardTexts.serverError],
    ['email-stats 401', { email: json(401, {}) }, dashboardTexts.serverError],
    ['stats 201', { stats: json(201, statsBody) }, dashboardTexts.serverError],
    ['stats 500 with a body that is not JSON', { stats: { status: 500, body: 'Internal' } }, dashboardTexts.serverError],
    ['stats 200 not JSON', { stats: { status: 200, body: '<html>' } }, dashboardTexts.connection],
    ['email-stats 200 a list', { email: json(200, [1]) }, dashboardTexts.connection],
    ['SMTP 200 not JSON', { smtp: { status: 200, body: 'ok' } }, dashboardTexts.connection],
    ['SMTP unreachable', { smtp: new TypeError('Failed to fetch') }, dashboardTexts.connection],
    ['stats unreachable', { stats: new TypeError('Failed to fetch') }, dashboardTexts.connection],
  ])('%s shows the error view', async (_, over, text) => {
    const screen = dashboard(dashboardApi(over));
    await screen._fetchStats();
    expect(screen.state).toMatchObject({ isLoadingStats: false, statsError: text });
  });

  // Only plain records count as hot leads: the list inside the list is dropped although it holds a
  // record with id 1. A value that is no list at all gives no rows instead of an error.
  it.each<[string, unknown, number[]]>([
    ['a null row among records', [{ id: 7 }, null, { id: 8 }], [7, 8]],
    ['rows that are not records', [3, 'x', [{ id: 1 }], { id: 9 }], [9]],
    ['an object instead of a list', { id: 1 }, []],
    ['a text instead of a list', 'ninguno', []],
  ])('hot leads holding %s keep the figures and show only the records', async (_, hot, ids) => {
    const screen = dashboard(dashboardApi({ email: json(200, { ...emailBody, leads_calientes: hot }) }));
    await screen._fetchStats();
    expect(screen.state).toMatchObject({ isLoadingStats: false, statsError: '' });
    expect(figureText(screen.state.emailStats, 'total_enviados', '')).toBe('3');
    expect(hotLeadRows(screen.state.emailStats).map((row) => row.id)).toEqual(ids);
  });

  it('a retry after a failure clears the error and shows the figures', async () => {
    const api = dashboardApi({ stats: json(500, {}) });
    const screen = dashboard(api);
    await screen._fetchStats();
    expect(screen.state.statsError).toBe(dashboardTexts.serverError);
    // The same state object loads again, now with usual answers, so the check covers the clearing
    // of the old error and not just a fresh start.
    api.fallback = dashboardApi().fallback;
    await screen._fetchStats();
    expect(screen.state).toMatchObject({ isLoadingStats: false, statsError: '' });
  });

  it('applies only the latest of two overlapping loads', async () => {
    // The first load is held back until the second has finished with 9 leads. Its late 500 then
    // belongs to load 1 while the latest is 2, so neither the error nor its missing figures may
    // replace what is shown.
    let releaseFirst: () => void = () => {};
    const slow = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    const api = dashboardApi({
      stats: async () => {
        calls++;
        if (calls === 1) {
          await slow;
          return json(500, {});
        }
        return json(200, { total_prospectos: 9 });
      },
    });
    const screen = dashboard(api);
    const first = screen._fetchStats();
    await screen._fetchStats();
    releaseFirst();
    await first;
    expect(screen.state.statsError).toBe('');
    expect(figureText(screen.state.stats, 'total_prospectos', '')).toBe('9');
  });
});

describe('hot leads', () => {
  it('opens the lead page with the row id and reloads when it closes', async () => {
    let close: () => void = () => {};
    const openLead = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const api = dashboardApi();
    const screen = dashboard(api);
    await screen._fetchStats();
    const opening = screen._openHotLead({ id: 7, nombre: 'Bar Sol' }, openLead);
    await settle();
    expect(openLead).toHaveBeenCalledWith(7);
    // Still the three requests of the first load: the reload has to wait until the lead's page
    // closes.
    expect(api.requests).toHaveLength(3);
    const loading: boolean[] = [];
    // Subscribed only after the first load, so the list records just the reload: true as it
    // starts, false as it ends.
    screen.subscribe(() => loading.push(screen.state.isLoadingStats));
    close();
    await opening;
    expect(loading).toEqual([true, false]);
    expect(api.requests).toHaveLength(6);
  });

  it('ignores a row without a usable id', async () => {
    const openLead = vi.fn(async () => {});
    await dashboard()._openHotLead({ id: 'x' }, openLead);
    expect(openLead).not.toHaveBeenCalled();
  });
});

describe('demo mode', () => {
  it('shows the demo figures after 300 ms without any request', async () => {
    vi.useFakeTimers();
    const api = dashboardApi();
    const screen = dashboard(api, true);
    const loading = screen._fetchStats();
    // One millisecond short of the delay the spinner must still be there; the next one completes
    // it. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS - 1);
    expect(screen.state.isLoadingStats).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(api.requests).toEqual([]);
    const s = screen.state;
    expect(figureText(s.stats, 'total_prospectos', '')).toBe('5');
    expect(figureText(s.smtpStats, 'tasa_entrega', '')).toBe('98.5');
    expect((s.emailStats.values.leads_calientes as Array<{ id: number }>).map((r) => r.id)).toEqual([9992, 9994]);
  });

  it('a closed tab does not apply the demo figures', async () => {
    vi.useFakeTimers();
    const screen = dashboard(dashboardApi(), true);
    void screen._fetchStats();
    // The tab closes while the delay is running. Twice the delay then passes, and a loading flag
    // that is still true shows that the demo figures were not applied.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(DEMO_DELAY_MS * 2);
    expect(screen.state.isLoadingStats).toBe(true);
  });

  it('a change of demoMode reloads; the same value does not', async () => {
    const api = dashboardApi();
    const screen = dashboard(api, true);
    // The value equals the one given at creation, so no load starts; the change to false below
    // starts a real one with its three requests.
    screen.setDemoMode(true);
    expect(api.requests).toHaveLength(0);
    screen.setDemoMode(false);
    await settle();
    expect(api.requests).toHaveLength(3);
  });
});
