/**
 * Who may do what on the stand-in server: every "/api" route but sign-in, asked by the account that
 * owns what it reaches, by another account, by a demo session and without a session. Each case
 * runs on a fresh server, so what a refused request would have changed shows in the store.
 */
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { extractText, getDocumentProxy } from 'unpdf';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/core/json';
import { createStandInApp } from './app';
import { noSession, openSession } from './auth';
import { leadsOf, ownerOf } from './ownership';
import { createStore, type Store } from './store';
import type { ServerApp } from './types';

/**
 * These two accounts take the owner and other parts, and callerEmail swaps them on the
 * administration routes. standIn hands the seeded leads and the settings to this one, so what the
 * second account reads can be told apart from what this one reads.
 */
const mariana = 'mariana@quellmar.app';
const admin = 'admin@quellmar.app';

/** A seeded lead with a web site and an e-mail address, so that every lead route can act on it. */
const LEAD = Number(createStore().leads.find((l) => String(l.web).startsWith('https') && String(l.email).startsWith('info@'))?.id);

/** Whose records a route reaches: one account's, the agency's (every account alike) or the super-administrator's. */
type Scope = 'account' | 'agency' | 'admin';

/**
 * One row drives four requests in the table test below: as the owner, as the other account, as a
 * demo session and without a session. Each field says what to send or what to expect back.
 */
interface Case {
  /** The route as registered. */
  route: string;
  /**
   * Decides more than the title: who counts as the owner (callerEmail), whether a GET must read
   * the same for both accounts ('agency'), and whether the owner's own records are compared after
   * the other account's request ('account').
   */
  scope: Scope;
  /**
   * An object is sent as JSON. A function is called anew for each request, for a form that has to
   * be built asynchronously. Left out, the request has no body, as a GET must.
   */
  body?: JsonObject | (() => Promise<FormData>);
  /** The owner's status: 200 unless given. */
  owner?: number;
  /** The other account's: 404 is the answer for an unknown record, 200 an answer on its own records. */
  other: number;
  /** For a read of one account's records: what of them the answer shows. */
  shows?: (answer: Response) => Promise<unknown>;
}

/**
 * Reads the body to its end, and a response body can be read only once: a caller that needs it
 * again has to clone the answer first.
 */
const json = async (answer: Response) => (await answer.json()) as JsonObject;
/**
 * Makes a `shows` function for one field: key('chat_id') fetches the answer's JSON and returns its
 * chat_id, or undefined when the answer has no such field.
 */
const key = (name: string) => async (answer: Response) => (await json(answer))[name];

/**
 * Reduces the PDF to its first count, such as "12 prospectos", so that the comparison rests on the
 * leads listed and not on the file's bytes. Without a match it gives an empty string; if both
 * accounts' files lacked the count, the two results would be equal and the test would fail.
 */
async function pdfLines(answer: Response): Promise<string> {
  const pdf = await getDocumentProxy(new Uint8Array(await answer.arrayBuffer()));
  return (await extractText(pdf, { mergePages: true })).text.match(/\d+ prospectos/)?.[0] ?? '';
}

/**
 * The row count stands for the leads exported, headings included. A missing sheet gives -1 rather
 * than an exception; missing from both files, it makes the results equal and fails the comparison.
 */
async function sheetRows(answer: Response): Promise<number> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await answer.arrayBuffer());
  return book.getWorksheet('Prospectos')?.rowCount ?? -1;
}

/**
 * Builds a real one-page PDF with text in it, so that the upload route gets a file it can parse.
 * The form field is named "file".
 */
async function pdfForm(): Promise<FormData> {
  const doc = await PDFDocument.create();
  doc.addPage().drawText('Catálogo de servicios', { x: 50, y: 700, font: await doc.embedFont(StandardFonts.Helvetica), size: 14 });
  const form = new FormData();
  form.append('file', new File([new Uint8Array(await doc.save())], 'dossier.pdf', { type: 'application/pdf' }));
  return form;
}

/**
 * Shared by the start route and, spread into `schedule`, by the scheduler route, so a field
 * changed here changes both requests.
 */
const scrape = { ciudad: 'Quellmar', barrios: ['Centro'], sector: 'salud', keywords: '', limit: 2, headless: true, max_rating: null, only_no_reviews: false };
const schedule = { ...scrape, enabled: true, dia_semana: 'Lunes', hora: '09:00', email_notif: 'ops@quellmar.app' };
/**
 * Differs on purpose from the provider and model that standIn stores for the owner (openai,
 * gpt-4o): if the other account's save landed on the owner's entry, the comparison of own records
 * would show it.
 */
const ai = { ai_provider: 'gemini', ai_model: 'gemini-1.5-pro', ai_api_key: 'test-clave' };
/**
 * Serves both as the request body and as the base of the owner's stored settings, where standIn
 * replaces smtp_host so that the two can be told apart.
 */
const smtp = { smtp_host: 'smtp.quellmar.app', smtp_port: 587, smtp_user: 'u', smtp_pass: 'test-pass', smtp_from: '', smtp_rotation: '' };

/**
 * The order of the rows is free, but there must be exactly one for each registered route outside
 * sign-in: the coverage test fails on a missing, a stale or a doubled one. A `shows` belongs on
 * 'account' rows, since the comparison of agency reads has already used up the other account's
 * body.
 */
const cases: Case[] = [
  { route: 'GET /api/notifications', scope: 'account', other: 200, shows: json },
  { route: 'POST /api/notifications/read-all', scope: 'account', other: 200 },
  { route: 'GET /api/leads', scope: 'account', other: 200, shows: async (a) => ((await a.json()) as JsonObject[]).map((l) => l.id) },
  { route: 'GET /api/leads/export/pdf', scope: 'account', other: 200, shows: pdfLines },
  { route: 'GET /api/leads/export/excel', scope: 'account', other: 200, shows: sheetRows },
  { route: 'POST /api/leads/:id/estado-comercial', scope: 'account', body: { estado_comercial: 'Cerrado Ganado' }, other: 404 },
  { route: 'GET /api/leads/:id', scope: 'account', other: 404 },
  { route: 'GET /api/leads/:id/historial', scope: 'account', other: 404 },
  { route: 'GET /api/leads/:id/audit', scope: 'account', other: 404 },
  { route: 'POST /api/leads/:id/audit', scope: 'account', other: 404 },
  { route: 'POST /api/leads/:id/verify-web', scope: 'account', other: 404 },
  { route: 'POST /api/leads/:id/verify-socials', scope: 'account', other: 404 },
  { route: 'POST /api/leads/:id/generate-email', scope: 'account', body: {}, other: 404 },
  { route: 'POST /api/leads/:id/send-email', scope: 'account', body: { destinatario: 'info@bar.es', asunto: 'Hola', email_texto: 'Texto' }, other: 404 },
  { route: 'GET /api/leads/:id/emails-enviados', scope: 'account', other: 404 },
  { route: 'POST /api/leads/:id/export', scope: 'account', body: { email_redactado: 'Texto' }, other: 404 },
  { route: 'GET /api/leads/:id/export/audit-pdf', scope: 'account', other: 404 },
  { route: 'GET /api/stats', scope: 'account', other: 200, shows: key('total_prospectos') },
  { route: 'GET /api/email-stats', scope: 'account', other: 200, shows: key('total_enviados') },
  { route: 'GET /api/stats/smtp', scope: 'account', other: 200, shows: key('total') },
  { route: 'POST /api/scrape/start', scope: 'agency', body: scrape, other: 200 },
  { route: 'GET /api/scrape/status', scope: 'agency', other: 200 },
  { route: 'GET /api/scrape/logs', scope: 'agency', other: 200 },
  { route: 'GET /api/scheduler', scope: 'agency', other: 200 },
  { route: 'POST /api/scheduler', scope: 'agency', body: schedule, other: 200 },
  { route: 'GET /api/campanas', scope: 'account', other: 200, shows: async (a) => ((await a.json()) as JsonObject[]).map((c) => c.id) },
  // The other account has no leads of its own to write to, and may not name the owner's.
  { route: 'POST /api/campanas', scope: 'account', body: { nombre: 'Nueva', lead_ids: [LEAD] }, other: 400 },
  { route: 'POST /api/campanas/:id/start', scope: 'account', other: 404 },
  { route: 'POST /api/campanas/:id/stop', scope: 'account', other: 404 },
  { route: 'DELETE /api/campanas/:id', scope: 'account', other: 404 },
  { route: 'GET /api/campanas/:id/cola', scope: 'account', other: 404 },
  { route: 'GET /api/inbox', scope: 'agency', other: 200 },
  { route: 'POST /api/inbox/sync', scope: 'agency', other: 200 },
  { route: 'POST /api/inbox/:id/read', scope: 'agency', other: 200 },
  { route: 'POST /api/inbox/:id/generate-reply', scope: 'agency', body: {}, other: 200 },
  { route: 'POST /api/inbox/:id/reply', scope: 'agency', body: { asunto: 'Re: Hola', cuerpo: 'Gracias' }, other: 200 },
  { route: 'GET /api/templates', scope: 'agency', other: 200 },
  { route: 'POST /api/templates', scope: 'agency', body: { id: null, nombre: 'Nueva', asunto: 'Hola', cuerpo: 'Texto' }, other: 200 },
  { route: 'DELETE /api/templates/:id', scope: 'agency', other: 200 },
  { route: 'GET /api/ai', scope: 'account', other: 200, shows: key('ai_model') },
  { route: 'POST /api/ai', scope: 'account', body: ai, other: 200 },
  { route: 'POST /api/ai/test', scope: 'account', body: ai, other: 200 },
  { route: 'GET /api/smtp', scope: 'account', other: 200, shows: key('smtp_host') },
  { route: 'POST /api/smtp', scope: 'account', body: smtp, other: 200 },
  { route: 'POST /api/smtp/test', scope: 'account', body: smtp, other: 200 },
  { route: 'GET /api/signature', scope: 'account', other: 200, shows: key('nombre') },
  { route: 'POST /api/signature', scope: 'account', body: { activa: true, usar_custom: false, nombre: 'Juan' }, other: 200 },
  { route: 'GET /api/dossier/status', scope: 'agency', other: 200 },
  { route: 'POST /api/dossier/upload', scope: 'agency', body: pdfForm, other: 200 },
  { route: 'POST /api/dossier/text', scope: 'agency', body: { texto: 'Catálogo' }, other: 200 },
  { route: 'DELETE /api/dossier', scope: 'agency', other: 200 },
  { route: 'GET /api/settings/telegram', scope: 'account', other: 200, shows: key('chat_id') },
  { route: 'POST /api/settings/telegram', scope: 'account', body: { bot_token: 'b', chat_id: '7', enabled: true }, other: 200 },
  { route: 'POST /api/settings/telegram/test', scope: 'account', body: { chat_id: '7' }, other: 200 },
  { route: 'GET /api/admin/users', scope: 'admin', other: 403 },
  { route: 'POST /api/admin/users/:email/toggle-status', scope: 'admin', body: { activo: 0 }, other: 403 },
  { route: 'DELETE /api/admin/users/:email', scope: 'admin', other: 403 },
  { route: 'GET /api/blacklist', scope: 'agency', other: 200 },
  { route: 'POST /api/blacklist', scope: 'agency', body: { email_o_dominio: '@gmail.com' }, other: 200 },
  { route: 'DELETE /api/blacklist/:id', scope: 'agency', other: 200 },
];

/** The records each path names: Mariana's lead and campaign, the agency's message, template and entry, Juan's account. */
function pathOf(route: string): string {
  const path = route.slice(route.indexOf(' ') + 1);
  // These ids must match what standIn puts in the store: 41 is the campaign, 5 the message, 900
  // the blacklist entry; template 1 is expected among the seeded ones. A path without ":id" also
  // gets a number here, but the replacement below then finds nothing to change.
  const id = path.startsWith('/api/leads/') ? LEAD : path.startsWith('/api/campanas/') ? 41 : path.startsWith('/api/inbox/') ? 5 : path.startsWith('/api/templates/') ? 1 : 900;
  // 'POST /api/campanas/:id/start' becomes '/api/campanas/41/start'. The e-mail address is
  // encoded, its @ as %40, to stay one path segment.
  return path.replace(':id', String(id)).replace(':email', encodeURIComponent('juan@quellmar.app'));
}

/**
 * Mariana owns every seeded lead, a campaign, settings of each kind and a notification; the agency
 * has an inbox message, a blacklist entry and a dossier. The other account is the
 * super-administrator, who holds nothing of its own here; on the administration routes the
 * super-administrator is the owner and Mariana the other.
 */
function standIn(): { app: ServerApp; store: Store } {
  const { app, store } = createStandInApp();
  // Takes in the whole seed, so the other account's lead list, counts and exports have none of
  // these leads to show.
  for (const lead of store.leads) lead.user_email = mariana;
  store.campaigns.push({ id: 41, nombre: 'De Mariana', estado: 'ejecutando', user_email: mariana, total_leads: 0, cola: [] });
  // An account's settings are stored under "kind:email". ownRecords finds them by that ending, so
  // a new kind of setting seeded here needs the same form of name.
  store.config.set(`ai:${mariana}`, { ai_provider: 'openai', ai_model: 'gpt-4o', ai_api_key: 'test-de-mariana' });
  store.config.set(`smtp:${mariana}`, { ...smtp, smtp_host: 'smtp.mariana.es' });
  store.config.set(`signature:${mariana}`, { activa: true, usar_custom: false, nombre: 'Mariana López' });
  store.config.set(`telegram:${mariana}`, { bot_token: 'b', chat_id: '99', enabled: 1, filtro_leads: 'todos' });
  store.notify(mariana, 'Aviso para Mariana');
  store.inbox.push({ id: 5, remitente: 'info@bar.es', asunto: 'Hola', cuerpo: 'Texto', fecha: '2026-01-02T10:00:00Z', leido: 0, lead_id: LEAD });
  store.blacklist.push({ id: 900, email: 'baja@bar.es', dominio: null, motivo: 'RGPD', fecha: '2026-01-02 10:00' });
  // Has no e-mail address in its name: the dossier is shared by the agency, and ownRecords
  // therefore leaves it out.
  store.config.set('dossier', { filename: 'dossier.pdf', text: 'Servicios' });
  return { app, store };
}

/** Everything the store holds, to tell that a refused request changed nothing. */
function records(store: Store): unknown {
  // The deep copy is what makes a comparison possible: without it, "before" would point at the
  // live records and change along with them. Maps are spread into arrays of entries. A collection
  // added to the store must be added here too, or a change to it goes unnoticed.
  return structuredClone({
    accounts: [...store.accounts.values()],
    leads: store.leads,
    notifications: [...store.notifications],
    sentEmails: store.sentEmails,
    history: [...store.history],
    audits: [...store.audits],
    config: [...store.config],
    blacklist: store.blacklist,
    templates: store.templates,
    campaigns: store.campaigns,
    inbox: store.inbox,
    run: store.scraper.run,
  });
}

/** What is one account's own. */
function ownRecords(store: Store, email: string): unknown {
  const leads = leadsOf(store, email);
  // Sent e-mails are matched to an account through the lead they were written to, so the lead ids
  // are gathered first.
  const ids = new Set(leads.map((l) => l.id));
  // The colon in the ending keeps out an account whose address merely ends with the same letters.
  // An account without notifications gives undefined here.
  return structuredClone({
    leads,
    sentEmails: store.sentEmails.filter((m) => ids.has(m.lead_id)),
    campaigns: store.campaigns.filter((c) => ownerOf(store, c) === email),
    config: [...store.config].filter(([name]) => name.endsWith(`:${email}`)),
    notifications: store.notifications.get(email),
  });
}

type Caller = 'owner' | 'other' | 'demo' | 'none';

function callerEmail(store: Store, row: Case, caller: Caller): string | undefined {
  if (caller === 'demo') return store.settings.demoEmail;
  if (caller === 'none') return undefined;
  // True when both sides agree. The owner of an 'admin' row and the other account of the remaining
  // rows are the super-administrator; the owner of an 'account' or 'agency' row and the other
  // account of an 'admin' row are the seeded owner.
  return (caller === 'owner') === (row.scope === 'admin') ? admin : mariana;
}

/**
 * One table case opens four servers; they are collected here so that the hook below can stop their
 * timers even when an assertion fails halfway.
 */
const servers: Store[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so no store is handled twice. A
  // timer left pending by a request, for example a started run, would otherwise fire during later
  // tests.
  for (const store of servers.splice(0)) store.timers.forEach((t) => clearTimeout(t));
});

/**
 * Sends a row's request as one caller to a server of its own, and returns the answer with the
 * store and the two snapshots taken before it. The caller can then compare the store after the
 * request with its state before.
 */
async function ask(row: Case, caller: Caller): Promise<{ answer: Response; store: Store; before: unknown; ownBefore: unknown }> {
  const { app, store } = standIn();
  servers.push(store);
  const email = callerEmail(store, row, caller);
  // The demo caller gets a real session token, so its 401 comes from the kind of account and not
  // from a missing header. Only 'none' sends no header.
  const headers: Record<string, string> = email === undefined ? {} : { 'X-Session-Token': openSession(store, email) };
  let body: BodyInit | undefined;
  // No Content-Type is set for a form: the request adds it itself, with the multipart boundary
  // that the server needs to split the parts.
  if (typeof row.body === 'function') body = await row.body();
  else if (row.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(row.body);
  }
  // Taken after openSession, so that whatever opening the session writes is not mistaken for an
  // effect of the request.
  const before = records(store);
  const ownBefore = ownRecords(store, mariana);
  const method = row.route.slice(0, row.route.indexOf(' '));
  return { answer: await app.request(pathOf(row.route), { method, headers, body }), store, before, ownBefore };
}

describe('access table', () => {
  it('covers every "/api" route but sign-in', () => {
    const { app } = createStandInApp();
    // Entries registered for all methods are not single routes and are left out. The Set merges a
    // method and path that the app lists more than once.
    const routes = new Set(
      app.routes.filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/') && !r.path.startsWith('/api/auth/')).map((r) => `${r.method} ${r.path}`),
    );
    // Compared as sorted lists, not as sets, so a route without a row, a row without a route and a
    // row written twice all fail.
    expect(cases.map((c) => c.route).sort()).toEqual([...routes].sort());
  });

  it.each(cases)('$route ($scope)', async (row) => {
    // The owner goes first: its success proves that the path, the body and the seeded record are
    // valid, so that a 404 for the other account means a refusal and not a broken request.
    const owner = await ask(row, 'owner');
    expect(owner.answer.status, 'the owner').toBe(row.owner ?? 200);

    const other = await ask(row, 'other');
    expect(other.answer.status, 'the other account').toBe(row.other);
    if (row.scope === 'agency' && row.route.startsWith('GET ')) {
      // The owner's answer is cloned to leave its body readable; the other account's is read
      // directly and is used up afterwards.
      expect(await other.answer.text(), 'the agency\'s records, the same for every account').toBe(await owner.answer.clone().text());
    }
    if (row.shows !== undefined) {
      // Works only if the owner has something to show: two empty results would be equal and fail,
      // which also guards against a seed that no longer reaches the route.
      expect(await row.shows(other.answer), 'the other account sees none of the owner\'s records').not.toEqual(await row.shows(owner.answer));
    }
    if (row.other !== 200) expect(records(other.store), 'a refusal changes nothing').toEqual(other.before);
    // Also checked when the other account got a 200: saving its own AI settings, say, must leave
    // the owner's stored gpt-4o entry alone.
    if (row.scope === 'account') expect(ownRecords(other.store, mariana), 'the owner\'s records stay as they were').toEqual(other.ownBefore);

    const demo = await ask(row, 'demo');
    const none = await ask(row, 'none');
    // Both callers must get the same status and the same body, so a demo session cannot be told
    // from a missing one by the answer.
    expect(none.answer.status).toBe(401);
    expect(await none.answer.json()).toEqual(noSession);
    expect(demo.answer.status, 'a demo session is answered as no session').toBe(401);
    expect(await demo.answer.json()).toEqual(noSession);
    expect(records(demo.store), 'a demo session changes nothing').toEqual(demo.before);
    expect(records(none.store), 'no session changes nothing').toEqual(none.before);
  });
});
