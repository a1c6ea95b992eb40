import { gunzipSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import { extractText, getDocumentProxy } from 'unpdf';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/core/json';
import { createStandInApp } from '../app';
import { openSession } from '../auth';

/**
 * The token comes from openSession directly, so these tests do not depend on the login route. The
 * headers argument of get replaces the default instead of adding to it: passing {} therefore sends
 * a request without any session header.
 */
function standIn() {
  const { app, store } = createStandInApp();
  const token = openSession(store, store.settings.superAdminEmail);
  const get = (path: string, headers: Record<string, string> = { 'X-Session-Token': token }) => app.request(path, { headers });
  const post = (path: string, body: unknown) =>
    app.request(path, { method: 'POST', headers: { 'X-Session-Token': token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { store, token, get, post };
}

describe('GET /api/leads', () => {
  it.each([
    ['gzip, deflate, br', 'gzip'],
    [undefined, null],
  ])('with Accept-Encoding %s the list goes out with Content-Encoding %s and the same leads', async (accept, encoding) => {
    const { store, token, get } = standIn();
    // The token is repeated because custom headers replace the default ones. With accept undefined
    // the Accept-Encoding header is left out altogether, not sent empty.
    const answer = await get('/api/leads', { 'X-Session-Token': token, ...(accept ? { 'Accept-Encoding': accept } : {}) });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    const bytes = Buffer.from(await answer.arrayBuffer());
    // app.request hands back the body as the app produced it, without the decompression a browser
    // would do, so the gzip case is unpacked by hand.
    const text = (encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
    expect((JSON.parse(text) as JsonObject[]).length).toBe(store.leads.length);
  });


  // Each query piece ends in "&" or is empty, so it can follow "?" as it stands. "caf%C3%A9" is
  // the UTF-8 percent-encoding of "café", which checks decoding together with a combined search
  // and criterion.
  it.each<[string, (l: JsonObject) => boolean]>([
    ['', () => true],
    ['search=BAR&', (l) => String(l.nombre).toLowerCase().includes('bar')],
    ['criterio=sin_web&', (l) => (l.web ?? '') === ''],
    ['criterio=sin_email&', (l) => (l.email ?? '') === ''],
    ['criterio=solo_pendientes_odoo&', (l) => !l.odoo_id],
    ['criterio=alta_oportunidad&', (l) => (l.web ?? '') === '' && typeof l.rating === 'number' && l.rating >= 4],
    ['search=caf%C3%A9&criterio=sin_web&', (l) => String(l.nombre).toLowerCase().includes('café') && (l.web ?? '') === ''],
  ])('?%s keeps the matching seeded leads, in store order', async (query, keeps) => {
    const { store, get } = standIn();
    const answer = await get(`/api/leads?${query}`);
    expect(answer.status).toBe(200);
    const ids = ((await answer.json()) as JsonObject[]).map((l) => l.id);
    // The expectation filters the whole store, so the test also requires that the super admin's
    // session reaches every matching lead. toEqual on the id arrays compares order as well as
    // content.
    const expected = store.leads.filter(keeps).map((l) => l.id);
    expect(ids).toEqual(expected);
    // Without this, a query that matches nothing on both sides would pass with two empty lists.
    expect(ids.length).toBeGreaterThan(0);
  });

  it('the seed holds the variety the screens show', () => {
    const { store } = standIn();
    // The predicates wrap fields in String() or Number() because a JsonObject field may be missing
    // or of another type.
    const some = (test: (l: JsonObject) => boolean) => store.leads.some(test);
    expect(store.leads.length).toBeGreaterThanOrEqual(200);
    expect(some((l) => String(l.email).includes('❌'))).toBe(true);
    expect(some((l) => l.latitud === null)).toBe(true);
    expect(some((l) => Number(l.odoo_id) > 0)).toBe(true);
    for (const state of ['activa', 'inactiva', 'caida']) expect(some((l) => l.estado_web === state)).toBe(true);
    for (const status of ['enviado', 'leido', 'respondido']) expect(some((l) => l.email_status === status)).toBe(true);
  });

  it('needs a session and rejects an unknown criterion', async () => {
    const { get } = standIn();
    expect((await get('/api/leads?', {})).status).toBe(401);
    // "raro" is not in the route's criteria list, so filteredLeads returns null and the answer is
    // 400, not an unfiltered list.
    expect((await get('/api/leads?criterio=raro&')).status).toBe(400);
  });
});

describe('POST /api/leads/:id/estado-comercial', () => {
  it('stores a known status and refuses anything else', async () => {
    const { store, post } = standIn();
    expect((await post('/api/leads/3/estado-comercial', { estado_comercial: 'Cerrado Ganado' })).status).toBe(200);
    expect(store.lead(3)?.estado_comercial).toBe('Cerrado Ganado');
    expect((await post('/api/leads/3/estado-comercial', { estado_comercial: 'Otro' })).status).toBe(400);
    // The status sent here is a valid one, so the 404 can only come from the id.
    expect((await post('/api/leads/9991/estado-comercial', { estado_comercial: 'Nuevo' })).status).toBe(404);
    // Read again after the refusals: a rejected status must leave the stored value as it was.
    expect(store.lead(3)?.estado_comercial).toBe('Cerrado Ganado');
  });
});

describe('exports', () => {
  it('the PDF lists the filtered leads, with the token in the query', async () => {
    const { store, token, get } = standIn();
    // The empty headers object makes session_token in the query the only credential of this
    // request.
    const answer = await get(`/api/leads/export/pdf?search=bar&criterio=sin_web&session_token=${encodeURIComponent(token)}&`, {});
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const pdf = await getDocumentProxy(new Uint8Array(await answer.arrayBuffer()));
    const { text } = await extractText(pdf, { mergePages: true });
    const kept = store.leads.filter((l) => String(l.nombre).toLowerCase().includes('bar') && (l.web ?? '') === '');
    // leadsPdf prints this count after the filter line, under the title.
    expect(text).toContain(`${kept.length} prospectos`);
    // The name is found unchanged only if it fits the 34-character column and holds nothing that
    // latin1() replaces.
    expect(text).toContain(String(kept[0].nombre));
  });

  it('the XLSX has one row per filtered lead under a header', async () => {
    const { store, token, get } = standIn();
    const answer = await get(`/api/leads/export/excel?criterio=solo_pendientes_odoo&session_token=${encodeURIComponent(token)}&`, {});
    expect(answer.status).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await answer.arrayBuffer());
    const sheet = workbook.getWorksheet('Prospectos');
    const kept = store.leads.filter((l) => !l.odoo_id);
    // The extra row is the header. The filter text sits on a separate sheet and does not count
    // here.
    expect(sheet?.rowCount).toBe(kept.length + 1);
    // ExcelJS numbers rows and cells from 1, so cell 2 is the second entry of exportColumns.
    expect(sheet?.getRow(1).getCell(2).value).toBe('Nombre');
    expect(sheet?.getRow(2).getCell(2).value).toBe(kept[0].nombre);
  });

  it('a link without "session_token" is refused', async () => {
    const { get } = standIn();
    expect((await get('/api/leads/export/pdf?', {})).status).toBe(401);
    expect((await get('/api/leads/export/excel?', {})).status).toBe(401);
  });
});
