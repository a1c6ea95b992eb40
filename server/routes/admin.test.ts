import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../app';
import { classifyBlacklistEntry, isBlacklisted } from '../blacklist';
import { openSession } from '../auth';

let server: StandInServer;
const admin = 'admin@quellmar.app';
const password = 'quellmar2026';

beforeEach(async () => {
  server = await startStandInServer();
});
afterEach(() => server.close());

async function call(method: string, path: string, as: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  if (as !== null) headers['X-Session-Token'] = openSession(server.store, as);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as unknown };
}

const login = (email: string) => call('POST', '/api/auth/login', null, { email, password });

describe('user administration', () => {
  it.each([
    ['GET', '/api/admin/users'],
    ['POST', '/api/admin/users/juan%40quellmar.app/toggle-status'],
    ['DELETE', '/api/admin/users/juan%40quellmar.app'],
  ])('%s %s is refused with a reason to any account but the super-administrator', async (method, path) => {
    const answer = await call(method, path, 'mariana@quellmar.app', method === 'POST' ? { activo: 0 } : undefined);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ detail: expect.any(String) });
    expect(server.store.accounts.get('juan@quellmar.app')?.active).toBe(true);
  });

  it('lists every account with its state and lead count', async () => {
    const answer = await call('GET', '/api/admin/users', admin);
    expect(answer.status).toBe(200);
    const list = answer.body as Array<Record<string, unknown>>;
    expect(list.map((u) => u.email)).toEqual([...server.store.accounts.keys()]);
    expect(list.find((u) => u.email === admin)).toMatchObject({ activo: 1, total_leads: server.store.leads.length });
    expect(list.find((u) => u.email === 'juan@quellmar.app')).toMatchObject({ activo: 1, total_leads: 0 });
  });

  it('a deactivated account loses its session and cannot sign in until reactivated', async () => {
    const juan = openSession(server.store, 'juan@quellmar.app');
    const off = await call('POST', '/api/admin/users/juan%40quellmar.app/toggle-status', admin, { activo: 0 });
    expect(off).toEqual({ status: 200, body: { message: expect.stringContaining('juan@quellmar.app') } });
    expect((await fetch(`${server.url}/api/leads`, { headers: { 'X-Session-Token': juan } })).status).toBe(401);
    const refused = await login('juan@quellmar.app');
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ detail: expect.any(String) });

    expect((await call('POST', '/api/admin/users/juan%40quellmar.app/toggle-status', admin, { activo: 1 })).status).toBe(200);
    expect((await login('juan@quellmar.app')).status).toBe(200);
  });

  it('finds an address holding "+" sent as %2B, and deletes it with its leads and sessions', async () => {
    const email = 'ana+ventas@quellmar.app';
    server.store.accounts.set(email, { email, password, otp: false, active: true, nombre: 'Ana', rol: 'operador', createdAt: '' });
    server.store.leads[0].user_email = email;
    const leadCount = server.store.leads.length;
    const token = openSession(server.store, email);
    const answer = await call('DELETE', '/api/admin/users/ana%2Bventas%40quellmar.app', admin);
    expect(answer.status).toBe(200);
    expect(server.store.accounts.has(email)).toBe(false);
    expect(server.store.sessions.has(token)).toBe(false);
    expect(server.store.leads).toHaveLength(leadCount - 1);
    expect((await call('DELETE', '/api/admin/users/ana%2Bventas%40quellmar.app', admin)).status).toBe(404);
  });

  it('deleting an account takes all that is its own with it and leaves the agency\'s and the other accounts\' records', async () => {
    const store = server.store;
    const juan = 'juan@quellmar.app';
    const [own, kept] = store.leads;
    own.user_email = juan;
    const ownId = Number(own.id);
    const sent = (id: number, leadId: number) => ({ id, lead_id: leadId, destinatario: 'a@b.es', asunto: '', cuerpo: '', fecha: '', estado: 'enviado', simulated: true });
    store.history.set(ownId, [{ id: 1, tipo: 'Email' }]);
    store.audits.set(ownId, { run: 1, report: {} });
    store.sentEmails.push(sent(70, ownId), sent(71, Number(kept.id)));
    store.directSentIds.add(70).add(71);
    store.campaigns.push({ id: 1, user_email: juan }, { id: 2, user_email: 'mariana@quellmar.app' }, { id: 3 });
    store.config.set(`ai:${juan}`, {}).set(`telegram:${juan}`, {}).set(`smtp:${admin}`, {}).set('dossier', {}).set('scheduler', {});
    store.notify(juan, 'Aviso');
    store.blacklist.push({ id: 1, email: 'baja@bar.es' });
    const templates = store.templates.length;

    expect((await call('DELETE', '/api/admin/users/juan%40quellmar.app', admin)).status).toBe(200);
    expect([store.lead(ownId), store.lead(Number(kept.id))]).toEqual([undefined, kept]);
    expect([store.history.has(ownId), store.audits.has(ownId)]).toEqual([false, false]);
    expect(store.sentEmails.map((m) => m.id)).toEqual([71]);
    expect([...store.directSentIds]).toEqual([71]);
    expect(store.campaigns.map((c) => c.id)).toEqual([2, 3]);
    expect([...store.config.keys()]).toEqual([`smtp:${admin}`, 'dossier', 'scheduler']);
    expect(store.notifications.has(juan)).toBe(false);
    expect([store.blacklist.length, store.templates.length]).toEqual([1, templates]);
  });

  it.each([
    ['POST', '/toggle-status', { activo: 0 }, 400],
    ['DELETE', '', undefined, 400],
  ])('the super-administrator cannot lock itself out (%s)', async (method, suffix, body, status) => {
    expect((await call(method, `/api/admin/users/${encodeURIComponent(admin)}${suffix}`, admin, body)).status).toBe(status);
    expect(server.store.accounts.get(admin)?.active).toBe(true);
  });

  it.each([[{ activo: 2 }], [{ activo: '0' }], [{}]])('refuses a status that is not 0 or 1: %j', async (body) => {
    const answer = await call('POST', '/api/admin/users/juan%40quellmar.app/toggle-status', admin, body);
    expect(answer.status).toBe(400);
    expect(server.store.accounts.get('juan@quellmar.app')?.active).toBe(true);
  });
});

describe('blacklist classification', () => {
  it.each([
    ['Ana@Bar.es', { email: 'ana@bar.es', dominio: null }],
    ['@example.org', { email: null, dominio: '@example.org' }],
    ['  example.org ', { email: null, dominio: '@example.org' }],
    ['', null],
    ['   ', null],
    ['ana@', null],
    ['a@b@c.es', null],
    ['localhost', null],
    ['ana maria@bar.es', null],
  ])('%j', (text, expected) => {
    expect(classifyBlacklistEntry(text)).toEqual(expected);
  });
});

describe('blacklist routes', () => {
  const user = 'mariana@quellmar.app';

  it('adds an address and a domain, lists them, refuses a repeat and removes by id', async () => {
    expect((await call('POST', '/api/blacklist', user, { email_o_dominio: '@example.org', motivo: 'Baja solicitada / RGPD' })).status).toBe(200);
    expect((await call('POST', '/api/blacklist', user, { email_o_dominio: 'Cliente@Tienda.es' })).status).toBe(200);
    expect((await call('POST', '/api/blacklist', user, { email_o_dominio: 'example.org' })).status).toBe(409);

    const list = (await call('GET', '/api/blacklist', user)).body as Array<Record<string, unknown>>;
    expect(list).toEqual([
      { id: expect.any(Number), email: null, dominio: '@example.org', motivo: 'Baja solicitada / RGPD', fecha: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) },
      { id: expect.any(Number), email: 'cliente@tienda.es', dominio: null, motivo: 'Baja solicitada / RGPD', fecha: expect.any(String) },
    ]);
    expect(isBlacklisted(server.store, 'info@EXAMPLE.org')).toBe(true);
    expect(isBlacklisted(server.store, 'cliente@tienda.es')).toBe(true);
    expect(isBlacklisted(server.store, 'otro@tienda.es')).toBe(false);

    expect((await call('DELETE', `/api/blacklist/${String(list[0].id)}`, user)).status).toBe(200);
    expect(isBlacklisted(server.store, 'info@example.org')).toBe(false);
    expect((await call('DELETE', `/api/blacklist/${String(list[0].id)}`, user)).status).toBe(404);
  });

  it.each([[{ email_o_dominio: '  ' }], [{ email_o_dominio: 'nadie@' }], [{}]])('refuses %j with a reason and stores nothing', async (body) => {
    const answer = await call('POST', '/api/blacklist', user, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: expect.any(String) });
    expect(server.store.blacklist).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/api/blacklist', null)).status).toBe(401);
  });
});
