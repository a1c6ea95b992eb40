import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from '../app';
import { openSession } from '../auth';
import { canSendAt, MAX_ATTEMPTS, SEND_INTERVAL_MS, SIMULATED_SMTP_ERROR } from './campaigns';

// 2026-12-14 is a Monday; times are the server's local clock.
const at = (day: number, hh: number, mm: number) => new Date(2026, 11, day, hh, mm);

describe('sending window', () => {
  it.each([
    ['inside the default window on a Monday', {}, at(14, 10, 0), true],
    ['at the window start', {}, at(14, 9, 0), true],
    ['at the window end', {}, at(14, 18, 0), false],
    ['before the window', {}, at(14, 8, 59), false],
    ['on a Saturday of the default days', {}, at(19, 10, 0), false],
    ['on a Saturday when allowed', { dias_permitidos: '6' }, at(19, 10, 0), true],
    ['on a Sunday as day 7', { dias_permitidos: '7' }, at(20, 10, 0), true],
    ['late in a window across midnight', { hora_inicio: '22:00', hora_fin: '02:00' }, at(14, 23, 30), true],
    ['early in a window across midnight', { hora_inicio: '22:00', hora_fin: '02:00' }, at(15, 1, 0), true],
    ['outside a window across midnight', { hora_inicio: '22:00', hora_fin: '02:00' }, at(15, 12, 0), false],
    ['before the scheduled date', { fecha_programada: '2026-12-15' }, at(14, 10, 0), false],
    ['on the scheduled date', { fecha_programada: '2026-12-14' }, at(14, 10, 0), true],
  ])('%s', (_, campaign, when, expected) => {
    expect(canSendAt(campaign, when)).toBe(expected);
  });
});

describe('sending simulation', () => {
  afterEach(() => vi.useRealTimers());

  it('works the queue one entry per interval, retries the failing one up to the limit and completes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at(14, 10, 0));
    const { app, store } = createStandInApp();
    store.leads = store.leads.filter((l) => typeof l.email === 'string' && l.email.startsWith('info@')).slice(0, 3);
    const headers = { 'X-Session-Token': openSession(store, 'admin@quellmar.app'), 'Content-Type': 'application/json' };
    const created = await app.request('/api/campanas', { method: 'POST', headers, body: JSON.stringify({ nombre: 'Tres', template_id: null }) });
    const { id } = (await created.json()) as { id: number };
    expect((await app.request(`/api/campanas/${id}/start`, { method: 'POST', headers })).status).toBe(200);

    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS * (2 + MAX_ATTEMPTS) + 10);
    const queue = (await (await app.request(`/api/campanas/${id}/cola`, { headers })).json()) as Array<Record<string, unknown>>;
    expect(queue.map((e) => [e.estado, e.intentos])).toEqual([['enviado', 1], ['error', MAX_ATTEMPTS], ['enviado', 1]]);
    expect(queue[1].error_msg).toBe(SIMULATED_SMTP_ERROR);
    expect(store.sentEmails.map((e) => e.lead_id)).toEqual([store.leads[0].id, store.leads[2].id]);

    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS * 2);
    expect(store.campaigns[0]).toMatchObject({ estado: 'completada', leads_enviados: 2, leads_abiertos: 1 });
    expect((await app.request(`/api/campanas/${id}/start`, { method: 'POST', headers })).status).toBe(409);
  });

  it('sends nothing outside the window', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at(19, 10, 0));
    const { app, store } = createStandInApp();
    const headers = { 'X-Session-Token': openSession(store, 'admin@quellmar.app'), 'Content-Type': 'application/json' };
    const created = await app.request('/api/campanas', { method: 'POST', headers, body: JSON.stringify({ nombre: 'Finde', dias_permitidos: '1,2,3,4,5' }) });
    const { id } = (await created.json()) as { id: number };
    await app.request(`/api/campanas/${id}/start`, { method: 'POST', headers });
    await vi.advanceTimersByTimeAsync(SEND_INTERVAL_MS * 5);
    expect(store.sentEmails).toEqual([]);
    expect(store.campaigns[0]).toMatchObject({ estado: 'ejecutando', leads_enviados: 0 });
    store.timers.forEach((t) => clearTimeout(t));
  });
});

describe('ownership', () => {
  const owner = 'mariana@quellmar.app';
  const ownCampaign = { id: 41, nombre: 'De Mariana', estado: 'ejecutando', user_email: owner, total_leads: 0, cola: [] };
  /** A record without "user_email" is the super-administrator's. */
  const adminsCampaign = { id: 42, nombre: 'Sin dueño escrito', estado: 'borrador', total_leads: 0, cola: [] };

  function setUp() {
    const { app, store } = createStandInApp();
    store.campaigns.push(structuredClone(ownCampaign), structuredClone(adminsCampaign));
    const as = (email: string) => ({ 'X-Session-Token': openSession(store, email) });
    return { app, store, as };
  }

  it.each([
    [owner, [41]],
    ['admin@quellmar.app', [42]],
    ['juan@quellmar.app', []],
  ])('the list of %s holds only that account\'s campaigns', async (email, ids) => {
    const { app, as } = setUp();
    const list = (await (await app.request('/api/campanas', { headers: as(email) })).json()) as Array<Record<string, unknown>>;
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  it.each([
    ['POST', '/api/campanas/41/start'],
    ['POST', '/api/campanas/41/stop'],
    ['DELETE', '/api/campanas/41'],
    ['GET', '/api/campanas/41/cola'],
  ])('%s %s of another account\'s campaign is not found and changes nothing', async (method, path) => {
    const { app, store, as } = setUp();
    for (const stranger of ['juan@quellmar.app', 'admin@quellmar.app']) {
      const answer = await app.request(path, { method, headers: as(stranger) });
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ detail: 'Campaña no encontrada' });
    }
    expect(store.campaigns).toEqual([ownCampaign, adminsCampaign]);
    expect(store.timers.size).toBe(0);
  });

  it.each([
    ['POST', '/api/campanas/41/stop', owner],
    ['GET', '/api/campanas/41/cola', owner],
    ['GET', '/api/campanas/42/cola', 'admin@quellmar.app'],
    ['DELETE', '/api/campanas/42', 'admin@quellmar.app'],
  ])('%s %s is answered for its owner %s', async (method, path, email) => {
    const { app, as } = setUp();
    expect((await app.request(path, { method, headers: as(email) })).status).toBe(200);
  });

  it('a created campaign belongs to the session\'s account, whatever "user_email" the body names', async () => {
    const { app, as } = setUp();
    const headers = { ...as('admin@quellmar.app'), 'Content-Type': 'application/json' };
    const body = JSON.stringify({ nombre: 'Nueva', user_email: owner });
    const { id } = (await (await app.request('/api/campanas', { method: 'POST', headers, body })).json()) as { id: number };
    expect((await app.request(`/api/campanas/${id}/cola`, { headers: as(owner) })).status).toBe(404);
    expect((await app.request(`/api/campanas/${id}/cola`, { headers: as('admin@quellmar.app') })).status).toBe(200);
  });
});
