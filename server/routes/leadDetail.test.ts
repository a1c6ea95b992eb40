/*
 * Exercises the one-lead routes over real HTTP against a server started on its own for each test.
 * Requests carry a session token opened directly in that server's store, so no login call is
 * involved. Tests also reach into the store, to find a seeded lead that fits the case, to add
 * templates, SMTP settings or blacklist entries, and to check what a request left behind. Because
 * the server is replaced before the next test, such changes do not leak from one test to another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../app';
import { openSession } from '../auth';

/**
 * Both variables are reassigned before each test, so read them inside a test body; while the tests
 * are being declared they are still undefined.
 */
let server: StandInServer;
let token: string;

beforeEach(async () => {
  server = await startStandInServer();
  // The token belongs to this store and this user. The SMTP test depends on the address, since the
  // account is looked up under "smtp:" plus the same e-mail.
  token = openSession(server.store, 'admin@quellmar.app');
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends one request with the session header and parses the answer only when its content type
 * mentions JSON; otherwise "json" is null. For a JSON answer the body of "response" has then been
 * consumed, so use the parsed value.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: unknown; response: Response }> {
  const headers: Record<string, string> = { 'X-Session-Token': token };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, json: type.includes('json') ? await response.json() : null, response };
}

/**
 * Returns the id of the first seeded lead that passes the test. It throws when none does, so a
 * change in the seed data shows up here and not as a puzzling 404 for "undefined".
 */
function leadWith(test: (lead: Record<string, unknown>) => boolean): number {
  const lead = server.store.leads.find(test);
  if (lead === undefined) throw new Error('no such seeded lead');
  return lead.id as number;
}

/**
 * Accepts http and https addresses alike, and rules out both an empty value and a "❌" marker.
 */
const hasWeb = (l: Record<string, unknown>) => typeof l.web === 'string' && l.web.startsWith('http');

describe('one-lead routes', () => {
  // 99999 is a well-formed id without a lead, while "abc", "1.5" and "-1" fail the digits-only
  // check. Both ways must end in the same 404, on the sub-routes too.
  it.each([
    ['/api/leads/99999'],
    ['/api/leads/abc'],
    ['/api/leads/1.5/historial'],
    ['/api/leads/-1/audit'],
  ])('%s answers 404 with a detail', async (path) => {
    const { status, json } = await call('GET', path);
    expect(status).toBe(404);
    expect(json).toMatchObject({ detail: expect.any(String) });
  });

  it('answers the lead and a history list', async () => {
    expect((await call('GET', '/api/leads/3')).json).toMatchObject({ id: 3 });
    const history = await call('GET', '/api/leads/3/historial');
    expect(history.status).toBe(200);
    expect(Array.isArray(history.json)).toBe(true);
  });

  it('re-audits with a new run each time and then serves the stored report', async () => {
    const id = leadWith(hasWeb);
    const first = (await call('POST', `/api/leads/${id}/audit`)).json as { status: string; reporte: Record<string, unknown> };
    expect(first.status).toBe('success');
    expect(first.reporte.score_velocidad).toEqual(expect.any(Number));
    // Reading the report back gives the score that the POST returned, which shows that the GET
    // serves the stored run and does not compute another one.
    const stored = (await call('GET', `/api/leads/${id}/audit`)).json as Record<string, unknown>;
    expect(stored).toMatchObject({ has_audit: true, score_velocidad: first.reporte.score_velocidad });
    // A lead without a site has nothing to audit: reading answers 200 with only the flag, while
    // asking for an audit is refused with 400.
    const noWeb = leadWith((l) => l.web === '');
    expect((await call('GET', `/api/leads/${noWeb}/audit`)).json).toEqual({ has_audit: false });
    expect((await call('POST', `/api/leads/${noWeb}/audit`)).status).toBe(400);
  });

  it('checks the site and the socials, and keeps the result on the lead', async () => {
    // Both conditions matter: without a web address the check would answer 400, and the seeded
    // state "caida" must come back unchanged from the normalisation.
    const id = leadWith((l) => hasWeb(l) && l.estado_web === 'caida');
    expect((await call('POST', `/api/leads/${id}/verify-web`)).json).toEqual({ estado_web: 'caida' });
    const socials = (await call('POST', `/api/leads/${id}/verify-socials`)).json as Record<string, unknown>;
    // Sorted because the route builds its answer in another order, with Instagram first.
    expect(Object.keys(socials).sort()).toEqual(['facebook', 'instagram', 'tiktok']);
    // A profile that was not found is null in the answer, so a missing value on the lead is turned
    // into null before the two are compared.
    expect(server.store.lead(id)?.instagram ?? null).toEqual(socials.instagram);
  });

  it('writes a letter whose first line is the subject, from the offer flags or a stored template', async () => {
    // The SEO flag selects the one offer line that mentions Google Maps, and the sender must be
    // the very last line, with no newline after it.
    const plain = (await call('POST', '/api/leads/3/generate-email', { ofrecer_seo: true, remitente: 'Ana' })).json as { email_texto: string };
    expect(plain.email_texto).toMatch(/^Asunto: .+\n\n/);
    expect(plain.email_texto).toContain('Google Maps');
    expect(plain.email_texto.endsWith('\nAna')).toBe(true);
    // The template id is a number here and the request sends the text "7"; the route compares both
    // as text.
    server.store.templates.push({ id: 7, nombre: 'T', asunto: 'Para {nombre_negocio}', cuerpo: 'En {barrio}\n{remitente}' });
    const lead = server.store.lead(3);
    // In a plain string replacement "$&" would insert the placeholder, "$$" would shrink to "$"
    // and "$'" would insert the text after the match. The sender has to come out exactly as typed.
    const templated = (await call('POST', '/api/leads/3/generate-email', { template_id: '7', remitente: "Ana $& $$ $'" })).json as { email_texto: string };
    expect(templated.email_texto).toBe(`Asunto: Para ${String(lead?.nombre)}\n\nEn ${String(lead?.barrio)}\nAna $& $$ $'`);
  });

  it('stores a sent e-mail, simulated without an SMTP account, and lists it first', async () => {
    const sent = await call('POST', '/api/leads/3/send-email', { destinatario: 'a@b.es', asunto: 'Hola', email_texto: 'Texto' });
    expect(sent.json).toMatchObject({ status: 'simulated', message: expect.any(String) });
    // All three fields are needed before the account counts as configured. From here on the same
    // request answers "success" where it answered "simulated" before.
    server.store.config.set('smtp:admin@quellmar.app', { smtp_host: 'smtp.x.es', smtp_user: 'u', smtp_pass: 'p' });
    expect((await call('POST', '/api/leads/3/send-email', { destinatario: 'c@d.es', asunto: 'Otra', email_texto: 'Dos' })).json).toMatchObject({ status: 'success' });
    // The store keeps e-mails in sending order, oldest first, while the route below lists them
    // newest first.
    expect(server.store.sentEmails.map((e) => [e.lead_id, e.destinatario, e.simulated])).toEqual([
      [3, 'a@b.es', true],
      [3, 'c@d.es', false],
    ]);
    expect(server.store.lead(3)?.email_status).toBe('enviado');
    const list = (await call('GET', '/api/leads/3/emails-enviados')).json as Array<Record<string, unknown>>;
    expect(list.map((e) => [e.destinatario, e.origen])).toEqual([
      ['c@d.es', 'Envío Directo'],
      ['a@b.es', 'Envío Directo'],
    ]);
  });

  it.each([
    [{ destinatario: 'nadie', asunto: 'x', email_texto: 'x' }, 400, 'Dirección de destino no válida'],
    [{ destinatario: 'a@b.es', asunto: 'x', email_texto: '  ' }, 400, 'El cuerpo del correo está vacío'],
    [{ destinatario: 'baja@tienda.es', asunto: 'x', email_texto: 'x' }, 403, 'Destinatario en la lista negra (baja solicitada / RGPD)'],
    [{ destinatario: 'otro@bloqueado.es', asunto: 'x', email_texto: 'x' }, 403, 'Destinatario en la lista negra (baja solicitada / RGPD)'],
  ])('refuses %j', async (body, status, detail) => {
    // One entry blocks a full address and the other a whole domain, written with a leading "@".
    // They are present in all four cases, but only the last two reach the blacklist check.
    server.store.blacklist.push({ email: 'baja@tienda.es' }, { dominio: '@bloqueado.es' });
    const answer = await call('POST', '/api/leads/3/send-email', body);
    expect([answer.status, answer.json]).toEqual([status, { detail }]);
    // A refusal must come before anything is recorded, whichever check caused it.
    expect(server.store.sentEmails).toEqual([]);
  });

  it('exports to Odoo once and keeps the id on a second sync', async () => {
    // An odoo_id of 0 marks a lead that has not been exported. The empty letter is tried first and
    // must not assign an id, and the last export must return the first id again.
    const id = leadWith((l) => l.odoo_id === 0);
    expect((await call('POST', `/api/leads/${id}/export`, { email_redactado: '' })).status).toBe(400);
    const first = (await call('POST', `/api/leads/${id}/export`, { email_redactado: 'Carta' })).json as { odoo_id: number };
    expect(first.odoo_id).toBeGreaterThan(0);
    expect(server.store.lead(id)?.odoo_id).toBe(first.odoo_id);
    expect(((await call('POST', `/api/leads/${id}/export`, { email_redactado: 'Carta' })).json as { odoo_id: number }).odoo_id).toBe(first.odoo_id);
  });

  it('serves the audit report as a PDF to a download link with a valid token only', async () => {
    const id = leadWith(hasWeb);
    // The token travels in the query string because a download link cannot set the session header.
    // It is encoded so that special characters survive in the URL.
    const pdf = await fetch(`${server.url}/api/leads/${id}/export/audit-pdf?session_token=${encodeURIComponent(token)}`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    // PDF files begin with "%PDF-", so this tells real PDF bytes from an error page before the
    // text is extracted.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { extractText } = await import('unpdf');
    const { text } = await extractText(bytes, { mergePages: true });
    expect(text).toContain('Informe de Auditoría Web');
    expect((await fetch(`${server.url}/api/leads/${id}/export/audit-pdf`)).status).toBe(401);
    expect((await fetch(`${server.url}/api/leads/${id}/export/audit-pdf?session_token=wrong`)).status).toBe(401);
  });
});
