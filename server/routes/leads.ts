/**
 * The leads list of the stand-in server: the filtered query, the commercial status change and the
 * PDF and Excel exports of the filtered leads, each over the caller's own leads. The export paths
 * are registered here, before the one-lead routes, so that "/api/leads/export/…" is never taken
 * for a lead id.
 */
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Context } from 'hono';
import type { JsonObject } from '../../src/core/json';
import { filterLeads, type Criterion } from '../../src/leads/leadFilters';
import { commercialStatuses, leadName, leadStatus, leadText } from '../../src/leads/leadRecord';
import { leadsOf, ownedLead } from '../ownership';
import { invalidBody, readJsonObject } from '../requestBody';
import type { Store } from '../store';
import type { RouteModule, ServerEnv } from '../types';

const criteria: readonly Criterion[] = ['sin_web', 'sin_email', 'solo_pendientes_odoo', 'alta_oportunidad'];

/**
 * The list is widened to strings because includes() on a Criterion array would not accept an
 * arbitrary string. A true result lets the caller pass the value on as a Criterion.
 */
function isCriterion(value: string): value is Criterion {
  return (criteria as readonly string[]).includes(value);
}

/** The caller's leads that "search" and "criterio" keep, or null when the criterion is unknown. */
function filteredLeads(c: Context<ServerEnv>, store: Store): JsonObject[] | null {
  const search = c.req.query('search') ?? '';
  const criterio = c.req.query('criterio') ?? '';
  // A missing criterion and an empty one ("criterio=") both mean no criterion. Null is kept for an
  // unknown name, so callers can tell it from an empty result.
  if (criterio !== '' && !isCriterion(criterio)) return null;
  return filterLeads(leadsOf(store, c.get('userEmail')), search, criterio === '' ? null : criterio);
}

const badCriterion = { detail: 'Criterio no válido' };

/**
 * Each key does two jobs: it names the sheet column and it is the property under which leadsXlsx
 * hands over the cell. The value functions return strings, so the id and the rating reach the
 * sheet as text, not as numbers.
 */
const exportColumns: Array<{ header: string; key: string; width: number; value: (lead: JsonObject) => string }> = [
  { header: 'ID', key: 'id', width: 8, value: (l) => leadText(l, 'id') },
  { header: 'Nombre', key: 'nombre', width: 32, value: (l) => leadName(l) },
  { header: 'Barrio', key: 'barrio', width: 16, value: (l) => leadText(l, 'barrio') },
  { header: 'Tipo', key: 'subtipo', width: 14, value: (l) => leadText(l, 'subtipo') },
  { header: 'Teléfono', key: 'telefono', width: 18, value: (l) => leadText(l, 'telefono') },
  { header: 'Email', key: 'email', width: 28, value: (l) => leadText(l, 'email') },
  { header: 'Web', key: 'web', width: 32, value: (l) => leadText(l, 'web') },
  { header: 'Valoración', key: 'rating', width: 10, value: (l) => leadText(l, 'rating') },
  { header: 'Estado', key: 'estado_comercial', width: 20, value: (l) => leadStatus(l) },
];

function filterLine(c: Context<ServerEnv>): string {
  const search = c.req.query('search');
  const criterio = c.req.query('criterio');
  return `Búsqueda: ${search || '(ninguna)'} · Criterio: ${criterio || 'todos'}`;
}

/** The standard PDF fonts only encode Latin-1; anything else (emoji, "❌") is replaced. */
function latin1(text: string): string {
  // The ❌ must be replaced first, or the second pattern would turn it into "?". That pattern works
  // on UTF-16 units, so an emoji outside the basic plane becomes "??", and a line break becomes
  // "?" too. Spanish accents and "·" lie inside the kept range.
  return text.replace(/❌/g, '-').replace(/[^\u0020-\u00ff]/g, '?');
}

/**
 * Draws the table by hand, moving y down from the top of the page. With no leads the result is
 * still a valid page with title, filters and column headers.
 */
async function leadsPdf(leads: JsonObject[], filters: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle('Prospectos - Quellmar Leads CRM');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // x is the left edge in points and max the longest text in characters, chosen per column so that
  // a cell does not run into the next one. The order must match the headers array, which
  // drawHeader pairs by index.
  const columns: Array<{ x: number; text: (l: JsonObject) => string; max: number }> = [
    { x: 40, text: (l) => leadName(l), max: 34 },
    { x: 230, text: (l) => leadText(l, 'barrio'), max: 16 },
    { x: 320, text: (l) => leadText(l, 'telefono'), max: 16 },
    { x: 410, text: (l) => leadStatus(l), max: 20 },
  ];
  const headers = ['Nombre', 'Barrio', 'Teléfono', 'Estado'];
  // The page is A4 in points. PDF coordinates start at the bottom left, so moving down the page
  // means subtracting from y.
  let page = pdf.addPage([595, 842]);
  let y = 800;
  page.drawText('Prospectos - Quellmar Leads CRM', { x: 40, y, size: 16, font: bold, color: rgb(0.05, 0.3, 0.55) });
  y -= 20;
  page.drawText(latin1(`${filters} · ${leads.length} prospectos`), { x: 40, y, size: 9, font });
  y -= 24;
  // Reads page and y when it is called, so after a page break it draws on the new page at the
  // reset height.
  const drawHeader = () => {
    headers.forEach((h, i) => page.drawText(latin1(h), { x: columns[i].x, y, size: 10, font: bold }));
    y -= 16;
  };
  drawHeader();
  for (const lead of leads) {
    // The check comes before a row is drawn, so a list that exactly fills a page adds no blank
    // one. On the first page rows run from y = 740 to 54, which is 50 rows; the next step gives 40
    // and starts a new page. Later pages have no title, start at 784 and hold 53 rows.
    if (y < 50) {
      page = pdf.addPage([595, 842]);
      y = 800;
      drawHeader();
    }
    for (const column of columns) {
      // latin1() has to run before drawText, which throws on characters the standard font cannot
      // encode.
      const text = latin1(column.text(lead));
      // The final dot counts towards the limit: a 40-character name in the 34-wide column becomes
      // its first 33 characters plus ".".
      page.drawText(text.length > column.max ? `${text.slice(0, column.max - 1)}.` : text, { x: column.x, y, size: 9, font });
    }
    y -= 14;
  }
  return pdf.save();
}

async function leadsXlsx(leads: JsonObject[], filters: string): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Quellmar Leads CRM';
  const sheet = workbook.addWorksheet('Prospectos');
  // Setting columns with headers writes them into row 1, which is why the bold font is applied
  // afterwards and the leads start at row 2.
  sheet.columns = exportColumns.map(({ header, key, width }) => ({ header, key, width }));
  sheet.getRow(1).font = { bold: true };
  // ExcelJS places the values of an object row by column key, so the cells follow the column
  // definitions and not the property order.
  for (const lead of leads) sheet.addRow(Object.fromEntries(exportColumns.map((col) => [col.key, col.value(lead)])));
  // The filters go on their own sheet so that "Prospectos" stays a plain table of one header row
  // plus one row per lead.
  workbook.addWorksheet('Filtros').addRow([filters]);
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/**
 * Callers pass fixed ASCII file names, so the name needs no escaping inside the quoted header.
 * "no-store" keeps the exported contact data out of HTTP caches.
 */
function download(bytes: Uint8Array, type: string, filename: string): Response {
  return new Response(new Uint8Array(bytes), {
    headers: { 'Content-Type': type, 'Content-Disposition': `attachment; filename="${filename}"`, 'Cache-Control': 'no-store' },
  });
}

export const registerLeads: RouteModule = (app, store) => {
  app.get('/api/leads', (c) => {
    const leads = filteredLeads(c, store);
    // Only null means a bad criterion. A filter that matches nothing still answers 200 with an
    // empty array.
    return leads === null ? c.json(badCriterion, 400) : c.json(leads);
  });

  app.get('/api/leads/export/pdf', async (c) => {
    const leads = filteredLeads(c, store);
    // Checked before any rendering, so an unknown criterion gets a JSON error and not a download.
    if (leads === null) return c.json(badCriterion, 400);
    return download(await leadsPdf(leads, filterLine(c)), 'application/pdf', 'prospectos.pdf');
  });

  app.get('/api/leads/export/excel', async (c) => {
    const leads = filteredLeads(c, store);
    if (leads === null) return c.json(badCriterion, 400);
    return download(
      await leadsXlsx(leads, filterLine(c)),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'prospectos.xlsx',
    );
  });

  app.post('/api/leads/:id/estado-comercial', async (c) => {
    // The lead is resolved for the session's account before the body is read, so an id that is not
    // found answers 404 whatever the body holds.
    const lead = ownedLead(store, c.get('userEmail'), Number(c.req.param('id')));
    if (lead === undefined) return c.json({ detail: 'Lead no encontrado' }, 404);
    const body = await readJsonObject(c.req);
    if (body === null) return c.json(invalidBody, 400);
    const status = body.estado_comercial;
    // The typeof test also covers a missing field. Matching against commercialStatuses is exact,
    // including upper and lower case.
    if (typeof status !== 'string' || !(commercialStatuses as readonly string[]).includes(status)) {
      return c.json({ detail: 'Estado comercial no válido' }, 400);
    }
    // Changes the lead object in place; it is the store's own record, so the next list or export
    // shows the new status without a separate save.
    lead.estado_comercial = status;
    return c.json({ message: 'Estado actualizado', id: lead.id, estado_comercial: status });
  });
};
