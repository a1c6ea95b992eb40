/*
 * Drives the scraper routes over HTTP against a server started for each test. Requests go through
 * `call`, while the tests reach into `server.store` to set the robot's pace, force a failure or
 * prepare leads before a start. `runToEnd` then waits for the run to drop its flag, after which
 * status, log, leads and notifications are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../app';
import { openSession } from '../auth';
import { MAX_SEEDED_LEADS, seedLeads } from '../seed';

let server: StandInServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startStandInServer({ controls: true });
  // The session is opened in the store of the server just started, so this has to follow the line
  // above. The runs' leads and notifications are expected under the same address.
  headers = { 'Content-Type': 'application/json', 'X-Session-Token': openSession(server.store, 'admin@quellmar.app') };
});

afterEach(async () => {
  await server.close();
});

/**
 * This body passes the start checks as it stands, so a case that overrides one field is refused
 * for that field alone.
 */
const startBody = {
  ciudad: 'Quellmar',
  barrios: ['Centro', 'Ensanche'],
  sector: 'restauracion',
  keywords: 'restaurantes, bares, tapas',
  limit: 10,
  headless: true,
  max_rating: 4.0,
  only_no_reviews: false,
};

/**
 * A GET leaves the body undefined because fetch rejects a GET that carries one. The answer is
 * parsed as JSON whatever its status, so refusals can be read too.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Waits at most 200 pauses of 10 ms, about two seconds, and then returns without failing; the
 * assertions after it catch a run that is still going.
 */
async function runToEnd(): Promise<void> {
  for (let i = 0; i < 200 && server.store.scraper.run.running; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('scrape run', () => {
  // JSON.stringify leaves out keys that are undefined, so the last case really sends a body
  // without `headless`.
  it.each([
    ['no districts', { ...startBody, barrios: [] }],
    ['a text limit', { ...startBody, limit: '10' }],
    ['a negative limit', { ...startBody, limit: -3 }],
    ['a rating above 5', { ...startBody, max_rating: 7 }],
    ['a missing flag', { ...startBody, headless: undefined }],
  ])('refuses a start with %s, with a reason', async (_, body) => {
    const answer = await call('POST', '/api/scrape/start', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.detail).toBe('string');
    expect(server.store.scraper.run.running).toBe(false);
  });

  it('writes its log over time, saves new leads of the caller\'s below the demo ids and notifies the caller', async () => {
    server.store.scraper.stepMs = 5;
    // Id 9995 lies in the demo range and must not count as the highest one; otherwise the new
    // leads would not start at 301.
    server.store.leads.push({ id: 9995, nombre: 'Prospecto con un id de demostración' });
    const before = server.store.leads.length;
    expect((await call('POST', '/api/scrape/start', startBody)).status).toBe(200);
    expect((await call('GET', '/api/scrape/status')).body).toEqual({ running: true, exit_code: null });
    expect((await call('POST', '/api/scrape/start', startBody)).status).toBe(409);
    await runToEnd();
    expect((await call('GET', '/api/scrape/status')).body).toEqual({ running: false, exit_code: 0 });
    const logs = String((await call('GET', '/api/scrape/logs')).body.logs);
    // Three keywords and three leads make 4 + 6 + 6 + 2 = 18 lines, well over the ten asked for.
    expect(logs.split('\n').length).toBeGreaterThan(10);
    expect(logs).toContain('Código de salida: 0');
    const added = server.store.leads.slice(before);
    expect(added).toHaveLength(3);
    expect(added.map((l) => l.id)).toEqual([301, 302, 303]);
    expect(added.map((l) => l.user_email)).toEqual(Array(3).fill('admin@quellmar.app'));
    // With a ceiling of 4 the three ratings come out as 4, 3.8 and 3.6.
    expect(added.every((l) => ['Centro', 'Ensanche'].includes(String(l.barrio)) && Number(l.rating) <= 4)).toBe(true);
    expect(server.store.notifications.get('admin@quellmar.app')?.[0].mensaje).toContain('3 nuevos prospectos');
  });

  it('with every id below the demo leads taken, saves no lead and says so in its log', async () => {
    server.store.scraper.stepMs = 5;
    // Ids 1 to 9989 are all taken, so the next one would be 9990. The run still ends with code 0.
    server.store.leads = seedLeads(MAX_SEEDED_LEADS);
    expect((await call('POST', '/api/scrape/start', startBody)).status).toBe(200);
    await runToEnd();
    expect(server.store.leads).toHaveLength(MAX_SEEDED_LEADS);
    const logs = String((await call('GET', '/api/scrape/logs')).body.logs);
    expect(logs).toContain('[Base de datos] Local 1 no guardado: no quedan ids libres por debajo de 9990.');
    expect(logs).toContain('Extracción completada: 0 prospectos nuevos. Código de salida: 0');
  });

  it('fails with exit code 1 and saves nothing when told to', async () => {
    const controls = server.store.scraper;
    controls.stepMs = 5;
    // Must be set before the start request, which reads the flag and clears it.
    controls.failNextRun = true;
    const before = server.store.leads.length;
    await call('POST', '/api/scrape/start', { ...startBody, limit: 0 });
    await runToEnd();
    expect((await call('GET', '/api/scrape/status')).body).toEqual({ running: false, exit_code: 1 });
    expect(server.store.leads.length).toBe(before);
    expect(controls.failNextRun).toBe(false);
  });
});

describe('schedule', () => {
  const schedule = {
    enabled: true,
    dia_semana: 'Miércoles',
    hora: '18:30',
    email_notif: 'ops@quellmar.app',
    barrios: ['Centro', 'Toda la Ciudad'],
    sector: 'salud',
    limit: 5,
    max_rating: 3.5,
    only_no_reviews: true,
  };

  it('stores a schedule and reads it back', async () => {
    expect((await call('GET', '/api/scheduler')).body.enabled).toBe(false);
    expect((await call('POST', '/api/scheduler', schedule)).status).toBe(200);
    expect((await call('GET', '/api/scheduler')).body).toEqual(schedule);
  });

  it.each([
    ['a blank address', { ...schedule, email_notif: '  ' }],
    ['a bad hour', { ...schedule, hora: '7:5' }],
    ['no districts', { ...schedule, barrios: [] }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', '/api/scheduler', body)).status).toBe(400);
  });
});
