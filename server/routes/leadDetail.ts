/**
 * One lead of the caller's on the stand-in server (another account's lead answers 404): the record
 * and its history, the web audit and checks, the generated letter, direct sending (stored in
 * `store.sentEmails`), the sent e-mails, the Odoo export and the audit report as a PDF. Every
 * result is deterministic for a lead, so tests can rely on it; "Re-auditar" computes a new run
 * each time.
 */
import type { Context } from 'hono';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { textOf, type JsonObject } from '../../src/core/json';
import { isBlacklisted } from '../blacklist';
import { ownedLead } from '../ownership';
import { readJsonObject } from '../requestBody';
import { slug } from '../seed';
import type { SentEmail, Store } from '../store';
import type { RouteModule, ServerEnv } from '../types';

type Ctx = Context<ServerEnv>;

/**
 * The same answer for a malformed id, an unknown lead and another account's lead, so a caller
 * cannot tell them apart.
 */
const notFound = { detail: 'Prospecto no encontrado' };

/** The caller's lead named by ":id"; undefined when the id is not an integer or names no lead of the caller's. */
function leadOf(c: Ctx, store: Store): JsonObject | undefined {
  const raw = c.req.param('id') ?? '';
  // Tested before the conversion, because Number() would also accept forms such as "1e3" (1000) or
  // an empty string (0).
  if (!/^\d+$/.test(raw)) return undefined;
  return ownedLead(store, c.get('userEmail'), Number(raw));
}

/**
 * The key under which audits, history and sent e-mails are tied to a lead; a record without a
 * numeric id falls back to 0.
 */
function idOf(lead: JsonObject): number {
  return typeof lead.id === 'number' ? lead.id : 0;
}

/**
 * Gives an empty string where there is no text, so callers can test and join values without null
 * checks.
 */
function text(lead: JsonObject, key: string): string {
  return textOf(lead[key]) ?? '';
}

function present(value: string): boolean {
  return value !== '' && !value.includes('❌');
}

/** A small deterministic hash of a lead id and a run number, 0 ≤ h < 1. */
function hash(id: number, run: number, salt: number): number {
  // `>>> 0` keeps the sum as an unsigned 32-bit number. The salt gives each figure of the same
  // lead and run its own value.
  let h = (id * 2654435761 + run * 40503 + salt * 97) >>> 0;
  h ^= h >>> 13;
  // Math.imul multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low bits.
  // Its result is signed, hence the `>>> 0`.
  h = Math.imul(h, 0x5bd1e995) >>> 0;
  h ^= h >>> 15;
  // The XOR above gives a signed number again, so it is made unsigned before dividing by 2^32;
  // otherwise the result could be negative and pick an index below 0.
  return (h >>> 0) / 4294967296;
}

/**
 * Accepts the state with and without the accent. The values "caida" and "inactiva" that webState
 * writes are recognised too, so a lead checked by "/verify-web" as down is also audited as down.
 */
function isDown(state: string): boolean {
  const lower = state.toLowerCase();
  return lower.includes('caída') || lower.includes('caida') || lower.includes('inalcanzable') || lower === 'inactiva';
}

const techPool = ['WordPress', 'WooCommerce', 'Elementor', 'jQuery', 'Google Tag Manager', 'Wix', 'Shopify', 'Bootstrap', 'PrestaShop', 'React'];

/**
 * Invents the audit from the lead's fields and hash(); no site is contacted. The same lead data
 * and run give the same figures, apart from "fecha", which is the current time. Each figure uses a
 * salt of its own (1 to 13); sharing one would make two figures rise and fall together.
 */
function computeAudit(lead: JsonObject, run: number): JsonObject {
  const id = idOf(lead);
  const h = (salt: number) => hash(id, run, salt);
  const down = isDown(text(lead, 'estado_web'));
  // A site that is down scores 5 to 29, any other 35 to 98, so the two ranges never overlap. With
  // h(1) = 0.5 the scores are 17 and 67.
  const score = down ? 5 + Math.floor(h(1) * 25) : 35 + Math.floor(h(1) * 64);
  // Gives 1 for roughly a share p of the leads. The flags are the numbers 1 and 0, not booleans,
  // and auditPdf compares them with 1.
  const yes = (salt: number, p: number) => (h(salt) < p ? 1 : 0);
  // The two picks are independent and may name the same technology; the Set below then leaves it
  // once.
  const techs = [techPool[Math.floor(h(9) * techPool.length)], techPool[Math.floor(h(10) * techPool.length)]];
  const nombre = text(lead, 'nombre');
  // The response time is 8 to 12 s for a site that is down and 0.3 to 3.8 s otherwise, rounded to
  // the millisecond. A certificate counts as valid only for an https address whose site is up.
  return {
    score_velocidad: score,
    ssl_valido: text(lead, 'web').startsWith('https') && !down ? 1 : 0,
    tiene_analytics: yes(2, 0.5),
    tiempo_respuesta: Math.round((down ? 8 + h(3) * 4 : 0.3 + h(3) * 3.5) * 1000) / 1000,
    titulo_seo: h(4) < 0.85 ? `${nombre} | ${text(lead, 'barrio')}` : null,
    descripcion_seo: h(5) < 0.6 ? `${nombre}: ${text(lead, 'categoria_oficial').toLowerCase()} en ${text(lead, 'barrio')}.` : null,
    has_viewport: yes(6, 0.8),
    has_robots: yes(7, 0.6),
    has_og: yes(8, 0.4),
    has_schema: yes(11, 0.3),
    img_count: Math.floor(h(12) * 60),
    script_count: Math.floor(h(13) * 30),
    tecnologias: [...new Set(techs)].join(', '),
    fecha: new Date().toISOString(),
  };
}

/** The stored audit; leads with a site and an even id come with one from the robot's first pass. */
function storedAudit(store: Store, lead: JsonObject): JsonObject | undefined {
  const audits = store.audits;
  const id = idOf(lead);
  // Looked up first, so an audit made by "Re-auditar" is found for odd ids too, which otherwise
  // have none.
  const held = audits.get(id);
  if (held !== undefined) return held.report;
  if (!present(text(lead, 'web')) || id % 2 !== 0) return undefined;
  const report = computeAudit(lead, 0);
  // Kept on the first read, so later reads return the same "fecha" as well as the same figures.
  // Run 0 leaves 1 for the first "Re-auditar".
  audits.set(id, { run: 0, report });
  return report;
}

/**
 * Builds the list on first use, with the robot's discovery as its oldest entry. It returns the
 * stored array itself, and addHistory relies on that: its unshift changes the history without
 * another set().
 */
function history(store: Store, lead: JsonObject): JsonObject[] {
  const id = idOf(lead);
  let list = store.history.get(id);
  if (list === undefined) {
    list = [
      {
        id: store.nextId('history'),
        tipo: 'Captación',
        fecha: '2026-01-12T08:30:00Z',
        contenido: `El robot encontró el negocio en ${text(lead, 'barrio') || 'su barrio'} (Google Maps).`,
        usuario: 'Robot',
      },
    ];
    store.history.set(id, list);
  }
  return list;
}

function addHistory(store: Store, lead: JsonObject, tipo: string, contenido: string, usuario: string): void {
  // Newest first. history() is evaluated before nextId, so on first use the discovery entry takes
  // its id ahead of the new one.
  history(store, lead).unshift({ id: store.nextId('history'), tipo, fecha: new Date().toISOString(), contenido, usuario });
}

/** Whether the caller has an SMTP account (their own "smtp:<email>" document, or the shared one). */
function smtpConfigured(store: Store, email: string): boolean {
  // All three values must be filled in within one document; a host in the caller's own and a
  // password in the shared one do not add up to an account.
  return [store.config.get(`smtp:${email}`), store.config.get('smtp')].some(
    (smtp) => smtp !== undefined && ['smtp_host', 'smtp_user', 'smtp_pass'].every((key) => (textOf(smtp[key]) ?? '').trim() !== ''),
  );
}

/**
 * Reduces the free text in "estado_web" to one of three words, without contacting the site: "Web
 * caída" gives "caida", and an empty or unknown state gives "activa". Its own results map to
 * themselves, so checking again changes nothing.
 */
function webState(lead: JsonObject): string {
  const state = text(lead, 'estado_web');
  const lower = state.toLowerCase();
  if (lower.includes('caída') || lower === 'caida') return 'caida';
  if (lower.includes('inalcanzable') || lower === 'inactiva') return 'inactiva';
  return 'activa';
}

/** The letter of "/generate-email": a chosen stored template, or one built from the offer flags. */
function generatedLetter(store: Store, lead: JsonObject, request: JsonObject): string {
  const sender = textOf(request.remitente) ?? 'Equipo Norquill';
  const nombre = text(lead, 'nombre') || 'vuestro negocio';
  const barrio = text(lead, 'barrio') || 'Quellmar';
  const templateId = textOf(request.template_id);
  // Ids are compared as text on both sides. An id that matches no template does not fail: the
  // letter is then built from the offers below.
  const template = templateId === undefined ? undefined : store.templates.find((t) => textOf(t.id) === templateId);
  if (template !== undefined) {
    // Replacer functions, so that a "$" in a lead's value is written as it is.
    const fill = (s: string) =>
      s
        .replaceAll('{nombre_negocio}', () => nombre)
        .replaceAll('{barrio}', () => barrio)
        .replaceAll('{web}', () => text(lead, 'web'))
        .replaceAll('{rating}', () => text(lead, 'rating') || '4.0')
        .replaceAll('{remitente}', () => sender);
    // The letter is a single text with the subject on its first line and a blank line after it;
    // the built letter below has the same shape, so clients can split both alike.
    return `Asunto: ${fill(textOf(template.asunto) ?? '')}\n\n${fill(textOf(template.cuerpo) ?? '')}`;
  }
  // Request flag and the line it adds to the letter. The order here is the order in the letter,
  // whatever the order in the request.
  const offers: Array<[string, string]> = [
    ['ofrecer_web', 'una página web profesional, rápida y adaptada a móviles'],
    ['ofrecer_seo', 'mejorar vuestro posicionamiento y reseñas en Google Maps'],
    ['ofrecer_redes', 'conectar vuestra web con Instagram y las redes sociales'],
    ['ofrecer_contacto', 'un canal de contacto directo (teléfono y WhatsApp) visible en internet'],
    ['ofrecer_automatizacion', 'automatizar reservas, avisos y tareas repetitivas'],
    ['ofrecer_apps', 'una app móvil propia para fidelizar clientes'],
    ['ofrecer_odoo', 'centralizar ventas, facturación y clientes con Odoo'],
    ['ofrecer_ciberseguridad', 'proteger vuestros datos y vuestra web'],
    ['ofrecer_soporte', 'soporte técnico y mantenimiento continuo'],
    ['ofrecer_consultoria', 'una consultoría digital a medida'],
  ];
  // Only a JSON true selects an offer; "true" as a string or 1 does not.
  const chosen = offers.filter(([key]) => request[key] === true).map(([, line]) => `- ${line}.`);
  // With no offer chosen, the free diagnosis takes their place, so the list in the letter is never
  // empty.
  const ideas = chosen.length > 0 ? chosen : ['- un diagnóstico gratuito de vuestra presencia digital.'];
  return [
    `Asunto: Ideas para impulsar ${nombre} en ${barrio}`,
    '',
    `Hola, equipo de ${nombre}:`,
    '',
    `Hemos revisado la presencia digital de los negocios de ${barrio} y creemos que podemos ayudaros con:`,
    ...ideas,
    '',
    '¿Os vendría bien una llamada de 5 minutos esta semana para contaros cómo, sin compromiso?',
    '',
    'Un cordial saludo,',
    sender,
  ].join('\n');
}

/**
 * The origin is not part of the e-mail record, so the caller looks it up in `store.directSentIds`
 * and passes it in.
 */
function sentRecord(e: SentEmail, direct: boolean): JsonObject {
  return {
    id: e.id,
    lead_id: e.lead_id,
    destinatario: e.destinatario,
    asunto: e.asunto,
    cuerpo: e.cuerpo,
    fecha: e.fecha,
    estado: e.estado,
    origen: direct ? 'Envío Directo' : 'Campaña',
  };
}

/** The standard PDF fonts encode Latin-1 only: other characters (emoji, "❌") are left out. */
function pdfText(value: string): string {
  // Line breaks and other control characters fall outside both ranges too, so a value stays on one
  // line.
  return value.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '').trim();
}

/**
 * Draws a single page from top to bottom. Without a report it still gives a valid PDF, with the
 * contact data and a note in place of the figures.
 */
async function auditPdf(lead: JsonObject, report: JsonObject | undefined): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(pdfText(`Auditoría web - ${text(lead, 'nombre')}`));
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const page: PDFPage = pdf.addPage([595, 842]);
  // PDF coordinates start at the bottom edge, so y falls as the text goes down. `line` moves it by
  // the font size plus 8: from 790 to 762 after the title. A full report puts its footer at 529,
  // so one page is enough.
  let y = 790;
  const line = (value: string, f: PDFFont = font, size = 11) => {
    // drawText does not wrap here, so each line is cut at 95 characters, after the characters that
    // the font lacks are gone.
    page.drawText(pdfText(value).slice(0, 95), { x: 50, y, size, font: f, color: rgb(0.1, 0.1, 0.15) });
    y -= size + 8;
  };
  line('Informe de Auditoría Web', bold, 20);
  line(`${text(lead, 'nombre')} · ${text(lead, 'barrio')}`, bold, 13);
  line(`Web: ${text(lead, 'web') || 'sin página web'}`);
  line(`Teléfono: ${text(lead, 'telefono') || '-'}   Correo: ${text(lead, 'email') || '-'}`);
  y -= 10;
  if (report === undefined) {
    line('Sin datos de auditoría técnica para este negocio.');
  } else {
    // Anything but the number 1 prints as "No", a missing flag included.
    const yes = (key: string) => (report[key] === 1 ? 'Sí' : 'No');
    line(`Puntuación de velocidad: ${textOf(report.score_velocidad) ?? '0'} / 100`, bold, 13);
    line(`Certificado SSL: ${yes('ssl_valido')}    Analytics: ${yes('tiene_analytics')}`);
    line(`Tiempo de respuesta: ${(typeof report.tiempo_respuesta === 'number' ? report.tiempo_respuesta : 0).toFixed(2)} s`);
    line(`Título SEO: ${textOf(report.titulo_seo) ?? 'Sin título'}`);
    line(`Descripción SEO: ${textOf(report.descripcion_seo) ?? 'Sin descripción'}`);
    line(`Viewport: ${yes('has_viewport')}  Robots: ${yes('has_robots')}  OpenGraph: ${yes('has_og')}  Schema: ${yes('has_schema')}`);
    line(`Imágenes: ${textOf(report.img_count) ?? '0'}   Scripts: ${textOf(report.script_count) ?? '0'}`);
    line(`Tecnologías: ${textOf(report.tecnologias) ?? '-'}`);
  }
  y -= 10;
  line('Norquill · Quellmar Leads CRM', font, 9);
  return pdf.save();
}

export const registerLeadDetail: RouteModule = (app, store) => {
  app.get('/api/leads/:id', (c) => {
    const lead = leadOf(c, store);
    return lead === undefined ? c.json(notFound, 404) : c.json(lead);
  });

  app.get('/api/leads/:id/historial', (c) => {
    const lead = leadOf(c, store);
    // Reading is enough to create the history with its first entry.
    return lead === undefined ? c.json(notFound, 404) : c.json(history(store, lead));
  });

  app.get('/api/leads/:id/audit', (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    // This read may create and store the first audit of a lead with an even id. "has_audit" is
    // added to the answer only and is not part of the stored report.
    const report = storedAudit(store, lead);
    return c.json(report === undefined ? { has_audit: false } : { ...report, has_audit: true });
  });

  app.post('/api/leads/:id/audit', (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    if (!present(text(lead, 'web'))) return c.json({ detail: 'El prospecto no tiene página web para auditar' }, 400);
    const audits = store.audits;
    // Counts on from the held run: none or run 0 gives 1, then 2 and so on. The run goes into the
    // hash, so the figures differ between runs, yet repeat in a fresh store.
    const run = (audits.get(idOf(lead))?.run ?? 0) + 1;
    const report = computeAudit(lead, run);
    // Replaces the earlier audit; of past runs only the score remains, in the history entry below.
    audits.set(idOf(lead), { run, report });
    addHistory(store, lead, 'Auditoría', `Auditoría web: puntuación ${textOf(report.score_velocidad) ?? '0'}.`, c.get('userEmail'));
    return c.json({ status: 'success', reporte: report });
  });

  app.post('/api/leads/:id/verify-web', (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    if (!present(text(lead, 'web'))) return c.json({ detail: 'El prospecto no tiene página web' }, 400);
    const estado = webState(lead);
    // Written back to the lead, where computeAudit reads it: a state of "caida" lowers the next
    // score and marks the certificate as not valid.
    lead.estado_web = estado;
    addHistory(store, lead, 'Web', `Estado de la web comprobado: ${estado}.`, c.get('userEmail'));
    return c.json({ estado_web: estado });
  });

  app.post('/api/leads/:id/verify-socials', (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    const id = idOf(lead);
    // A name that leaves no slug falls back to the id, for example "negocio7", so the addresses
    // never end in an empty handle.
    const handle = slug(text(lead, 'nombre')) || `negocio${id}`;
    // An address already on the lead wins over an invented one. The run is fixed at 0, so asking
    // again gives the same result, and the salts 21 to 23 keep it apart from the audit's figures.
    const found = (key: string, url: string, p: number, salt: number): string | null => {
      const held = text(lead, key);
      if (present(held)) return held;
      return hash(id, 0, salt) < p ? url : null;
    };
    const result = {
      instagram: found('instagram', `https://instagram.com/${handle}`, 0.7, 21),
      facebook: found('facebook', `https://facebook.com/${handle}`, 0.5, 22),
      tiktok: found('tiktok', `https://tiktok.com/@${handle}`, 0.15, 23),
    };
    // Nulls are written as well, so a "❌" marker on the lead is replaced by null where nothing was
    // found.
    Object.assign(lead, result);
    return c.json(result);
  });

  app.post('/api/leads/:id/generate-email', async (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    // A body that cannot be read as an object counts as empty, which gives the built letter with
    // the free diagnosis.
    return c.json({ email_texto: generatedLetter(store, lead, ((await readJsonObject(c.req)) ?? {})) });
  });

  app.post('/api/leads/:id/send-email', async (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    const body = ((await readJsonObject(c.req)) ?? {});
    const destinatario = (textOf(body.destinatario) ?? '').trim();
    const asunto = (textOf(body.asunto) ?? '').trim();
    const cuerpo = (textOf(body.email_texto) ?? '').trim();
    if (!destinatario.includes('@') || destinatario.includes('❌')) return c.json({ detail: 'Dirección de destino no válida' }, 400);
    if (cuerpo === '') return c.json({ detail: 'El cuerpo del correo está vacío' }, 400);
    // Comes before anything is stored, so a refused recipient leaves no e-mail, status change or
    // history entry.
    if (isBlacklisted(store, destinatario)) return c.json({ detail: 'Destinatario en la lista negra (baja solicitada / RGPD)' }, 403);
    const user = c.get('userEmail');
    // Without an SMTP account only the flag and the answer differ; the e-mail, the lead's status,
    // the history and the notification are recorded in both cases.
    const simulated = !smtpConfigured(store, user);
    const sent: SentEmail = {
      id: store.nextId('sentEmail'),
      lead_id: idOf(lead),
      destinatario,
      asunto,
      cuerpo,
      fecha: new Date().toISOString(),
      estado: 'enviado',
      simulated,
    };
    store.sentEmails.push(sent);
    // "/emails-enviados" uses this to label the e-mail "Envío Directo"; any id not in the set is
    // shown as "Campaña".
    store.directSentIds.add(sent.id);
    lead.email_status = 'enviado';
    addHistory(store, lead, 'Email', `Correo enviado a ${destinatario}: ${asunto}`, user);
    store.notify(user, `📧 Correo enviado a ${text(lead, 'nombre')} (${destinatario})`);
    return c.json(
      simulated
        ? { status: 'simulated', message: 'No hay cuenta SMTP configurada: el correo se ha registrado sin enviarse.' }
        : { status: 'success', message: `Correo enviado a ${destinatario}` },
    );
  });

  app.get('/api/leads/:id/emails-enviados', (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    const direct = store.directSentIds;
    // New e-mails are pushed at the end, so reversing puts the latest first. filter() has already
    // made a new array, so the store keeps its order.
    const list = store.sentEmails.filter((e) => e.lead_id === idOf(lead)).reverse();
    return c.json(list.map((e) => sentRecord(e, direct.has(e.id))));
  });

  app.post('/api/leads/:id/export', async (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    const body = ((await readJsonObject(c.req)) ?? {});
    if ((textOf(body.email_redactado) ?? '').trim() === '') return c.json({ detail: 'No hay correo redactado para exportar' }, 400);
    // An "odoo_id" of 0 means not exported yet. A lead that has a number keeps it when exported
    // again, and the history then says "Sincronizado" instead of "Exportado".
    const held = typeof lead.odoo_id === 'number' && lead.odoo_id !== 0 ? lead.odoo_id : undefined;
    // The counter is read only when a number is needed, so repeated exports use none up: a counter
    // value of 3 gives 5003.
    const odooId = held ?? 5000 + store.nextId('odoo');
    lead.odoo_id = odooId;
    const user = c.get('userEmail');
    addHistory(store, lead, 'Odoo', `${held === undefined ? 'Exportado' : 'Sincronizado'} con Odoo (ID ${odooId}).`, user);
    store.notify(user, `💼 ${text(lead, 'nombre')} exportado a Odoo (ID ${odooId})`);
    return c.json({ status: 'success', odoo_id: odooId });
  });

  app.get('/api/leads/:id/export/audit-pdf', async (c) => {
    const lead = leadOf(c, store);
    if (lead === undefined) return c.json(notFound, 404);
    // Goes through storedAudit like the audit route, so the PDF shows the same figures and may
    // likewise create the first audit.
    const bytes = await auditPdf(lead, storedAudit(store, lead));
    // The file is named after the numeric id, not the business, so the header needs no escaping:
    // lead 12 gives "auditoria_12.pdf".
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="auditoria_${idOf(lead)}.pdf"` },
    });
  });
};
