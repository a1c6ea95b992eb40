/**
 * Campaigns of the stand-in server: list, create, start, stop, delete and the sending queue.
 *
 * Creating a campaign picks every lead of the caller's (or those of the given "lead_ids") that has
 * an e-mail address and is not blacklisted, and builds its queue, held on the record under "cola"
 * (left out of the list). A campaign belongs to the account that created it ("user_email"): the
 * list holds only the caller's campaigns, and every route on one campaign answers 404 for a
 * campaign of another account.
 *
 * Sending simulation: while a campaign is "ejecutando", one queue entry is worked every
 * SEND_INTERVAL_MS (a fixed demo pace instead of the campaign's "delay_min"/"delay_max", so a
 * browser test sees progress within seconds), and only while the server's local clock is inside
 * the campaign's window ("hora_inicio" inclusive to "hora_fin" exclusive, across midnight when the
 * end is earlier than the start), on its weekdays ("dias_permitidos", 1 = Monday … 7 = Sunday) and
 * not before "fecha_programada". The entry at FAILING_POSITION of every queue always fails and is
 * retried on the next turns until MAX_ATTEMPTS, then stays "error". Every sent e-mail goes to
 * `store.sentEmails`; every third one counts as opened one interval later. When nothing is left to
 * work, the campaign becomes "completada".
 */
import type { Context } from 'hono';
import { isObject, textOf, type Json, type JsonObject } from '../../src/core/json';
import { hasEmail, leadName, leadText } from '../../src/leads/leadRecord';
import { isBlacklisted } from '../blacklist';
import { leadsOf, ownerOf } from '../ownership';
import { invalidBody, readJsonObject } from '../requestBody';
import type { Store } from '../store';
import type { RouteModule, ServerEnv } from '../types';

export const SEND_INTERVAL_MS = 1500;
export const MAX_ATTEMPTS = 3;
const FAILING_POSITION = 1;
export const SIMULATED_SMTP_ERROR = '550 5.1.1 Buzón de destino no disponible';

const RGPD_TEMPLATE = 'consentimiento_rgpd';
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAYS = /^[1-7](,[1-7])*$/;

export interface QueueEntry extends JsonObject {
  id: number;
  lead_id: number;
  lead_nombre: string;
  destinatario: string;
  asunto: string;
  estado: string;
  intentos: number;
  error_msg: string;
}

function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

function localDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Whether a campaign may send at this moment of the server's local clock. */
export function canSendAt(campaign: JsonObject, at: Date): boolean {
  const fecha = textOf(campaign.fecha_programada);
  if (fecha !== undefined && DATE.test(fecha) && localDate(at) < fecha) return false;
  const days = (textOf(campaign.dias_permitidos) ?? '1,2,3,4,5').split(',').map(Number);
  const weekday = at.getDay() === 0 ? 7 : at.getDay();
  if (!days.includes(weekday)) return false;
  const start = minutesOf(textOf(campaign.hora_inicio) ?? '09:00');
  const end = minutesOf(textOf(campaign.hora_fin) ?? '18:00');
  const now = at.getHours() * 60 + at.getMinutes();
  return start <= end ? now >= start && now < end : now >= start || now < end;
}

function queueOf(campaign: JsonObject): QueueEntry[] {
  const cola = campaign.cola;
  return Array.isArray(cola) ? (cola.filter(isObject) as QueueEntry[]) : [];
}

function withoutQueue(campaign: JsonObject): JsonObject {
  const copy = { ...campaign };
  delete copy.cola;
  return copy;
}

/** Fills the placeholders with the lead's values as they are ("$" sequences included). */
function fill(text: string, lead: JsonObject): string {
  return text.replaceAll('{nombre_negocio}', () => leadName(lead)).replaceAll('{barrio}', () => leadText(lead, 'barrio'));
}

interface Writing {
  plantillaNombre: string;
  subject: (lead: JsonObject) => string;
  body: (lead: JsonObject) => string;
}

/** How a campaign's e-mails are written, from its "template_id"; undefined for an unknown template. */
function writingFor(store: Store, templateId: string | null): Writing | undefined {
  if (templateId === null) {
    return {
      plantillaNombre: 'Redacción Libre con IA',
      subject: (lead) => `Propuesta digital para ${leadName(lead)}`,
      body: (lead) => `Hola, ${leadName(lead)}.\n\nHemos preparado una propuesta para mejorar vuestra presencia digital.\n\nUn saludo.`,
    };
  }
  if (templateId === RGPD_TEMPLATE) {
    return {
      plantillaNombre: 'Solicitud de Permiso Comercial (Opt-In RGPD)',
      subject: (lead) => `¿Podemos enviaros información comercial? - ${leadName(lead)}`,
      body: (lead) => `Hola, ${leadName(lead)}.\n\n¿Nos dais permiso para enviaros información sobre nuestros servicios?\n\nUn saludo.`,
    };
  }
  const template = store.templates.find((t) => textOf(t.id) === templateId);
  if (template === undefined) return undefined;
  return {
    plantillaNombre: textOf(template.nombre) ?? 'Sin nombre',
    subject: (lead) => fill(textOf(template.asunto) ?? '', lead),
    body: (lead) => fill(textOf(template.cuerpo) ?? '', lead),
  };
}

type Checked<T> = { ok: true; value: T } | { ok: false; detail: string };

interface NewCampaign {
  nombre: string;
  templateId: string | null;
  leadIds: number[];
  delayMin: number;
  delayMax: number;
  fecha: string | null;
  horaInicio: string;
  horaFin: string;
  dias: string;
}

function readCreateBody(body: Json): Checked<NewCampaign> {
  if (!isObject(body)) return { ok: false, detail: 'Cuerpo de la petición no válido' };
  const nombre = typeof body.nombre === 'string' ? body.nombre.trim() : '';
  if (nombre === '') return { ok: false, detail: 'El nombre de la campaña es obligatorio' };
  const rawTemplate = body.template_id ?? null;
  if (rawTemplate !== null && typeof rawTemplate !== 'string' && typeof rawTemplate !== 'number') {
    return { ok: false, detail: 'Plantilla no válida' };
  }
  const rawIds = body.lead_ids ?? [];
  if (!Array.isArray(rawIds) || !rawIds.every((id) => Number.isInteger(id))) return { ok: false, detail: 'lead_ids no válido' };
  const delayMin = body.delay_min ?? 60;
  const delayMax = body.delay_max ?? 120;
  if (!Number.isInteger(delayMin) || !Number.isInteger(delayMax) || (delayMin as number) < 1 || (delayMax as number) < (delayMin as number)) {
    return { ok: false, detail: 'Retardo entre correos no válido' };
  }
  const fecha = body.fecha_programada ?? null;
  if (fecha !== null && (typeof fecha !== 'string' || !DATE.test(fecha))) return { ok: false, detail: 'Fecha programada no válida' };
  const horaInicio = body.hora_inicio ?? '09:00';
  const horaFin = body.hora_fin ?? '18:00';
  if (typeof horaInicio !== 'string' || !TIME.test(horaInicio) || typeof horaFin !== 'string' || !TIME.test(horaFin)) {
    return { ok: false, detail: 'Horario de envío no válido' };
  }
  const dias = body.dias_permitidos ?? '1,2,3,4,5';
  if (typeof dias !== 'string' || !DAYS.test(dias)) return { ok: false, detail: 'Días permitidos no válidos' };
  return {
    ok: true,
    value: {
      nombre,
      templateId: rawTemplate === null ? null : String(rawTemplate),
      leadIds: rawIds as number[],
      delayMin: delayMin as number,
      delayMax: delayMax as number,
      fecha,
      horaInicio,
      horaFin,
      dias,
    },
  };
}

/** The caller's leads a new campaign writes to: with an e-mail address, not blacklisted, among `leadIds` when given. */
function recipients(store: Store, email: string, leadIds: number[]): JsonObject[] {
  const wanted = new Set(leadIds);
  return leadsOf(store, email).filter(
    (lead) => (wanted.size === 0 || wanted.has(lead.id as number)) && hasEmail(lead) && !isBlacklisted(store, leadText(lead, 'email')),
  );
}

function campaignId(c: Context<ServerEnv>): number {
  const id = Number(c.req.param('id'));
  return Number.isInteger(id) ? id : -1;
}

function isCallers(store: Store, c: Context<ServerEnv>, campaign: JsonObject): boolean {
  return ownerOf(store, campaign) === c.get('userEmail');
}

/** The caller's campaign named by the path's id; undefined for an unknown id and for another account's campaign. */
function callersCampaign(store: Store, c: Context<ServerEnv>): JsonObject | undefined {
  const id = campaignId(c);
  return store.campaigns.find((x) => x.id === id && isCallers(store, c, x));
}

function sendNow(store: Store, campaign: JsonObject, entry: QueueEntry, body: string): void {
  entry.intentos += 1;
  if (queueOf(campaign).indexOf(entry) === FAILING_POSITION) {
    entry.estado = 'error';
    entry.error_msg = SIMULATED_SMTP_ERROR;
    return;
  }
  entry.estado = 'enviado';
  entry.error_msg = '';
  const sent = ((campaign.leads_enviados as number) ?? 0) + 1;
  campaign.leads_enviados = sent;
  store.sentEmails.push({
    id: store.nextId('sentEmail'),
    lead_id: entry.lead_id,
    destinatario: entry.destinatario,
    asunto: entry.asunto,
    cuerpo: body,
    fecha: new Date().toISOString(),
    estado: 'enviado',
    simulated: true,
  });
  if (sent % 3 === 1) {
    store.later(SEND_INTERVAL_MS, () => {
      campaign.leads_abiertos = ((campaign.leads_abiertos as number) ?? 0) + 1;
    });
  }
}

/** One turn of a running campaign; false when its loop should end. */
function sendingTurn(store: Store, id: number): boolean {
  const campaign = store.campaigns.find((c) => c.id === id);
  if (campaign === undefined || campaign.estado !== 'ejecutando') return false;
  if (!canSendAt(campaign, new Date())) return true;
  const entry = queueOf(campaign).find((e) => e.estado === 'pendiente' || (e.estado === 'error' && e.intentos < MAX_ATTEMPTS));
  if (entry === undefined) {
    campaign.estado = 'completada';
    return false;
  }
  const lead = store.lead(entry.lead_id) ?? { nombre: entry.lead_nombre };
  const writing = writingFor(store, textOf(campaign.template_id) ?? null) ?? writingFor(store, null)!;
  sendNow(store, campaign, entry, writing.body(lead));
  return true;
}

export const registerCampaigns: RouteModule = (app, store) => {
  /** Campaigns whose sending loop is scheduled, so a quick stop and start does not run two. */
  const looping = new Set<number>();

  function startLoop(id: number): void {
    if (looping.has(id)) return;
    looping.add(id);
    store.repeat(SEND_INTERVAL_MS, () => {
      const goOn = sendingTurn(store, id);
      if (!goOn) looping.delete(id);
      return goOn;
    });
  }

  app.get('/api/campanas', (c) => c.json(store.campaigns.filter((x) => isCallers(store, c, x)).map(withoutQueue)));

  app.post('/api/campanas', async (c) => {
    const body = await readJsonObject(c.req);
    if (body === null) return c.json(invalidBody, 400);
    const read = readCreateBody(body);
    if (!read.ok) return c.json({ detail: read.detail }, 400);
    const input = read.value;
    const writing = writingFor(store, input.templateId);
    if (writing === undefined) return c.json({ detail: 'Plantilla no encontrada' }, 400);
    const leads = recipients(store, c.get('userEmail'), input.leadIds);
    if (leads.length === 0) return c.json({ detail: 'No hay leads con email disponibles para la campaña' }, 400);
    const id = store.nextId('campaign');
    const cola: QueueEntry[] = leads.map((lead) => ({
      id: store.nextId('queueEntry'),
      lead_id: lead.id as number,
      lead_nombre: leadName(lead),
      destinatario: leadText(lead, 'email').trim(),
      asunto: writing.subject(lead),
      estado: 'pendiente',
      intentos: 0,
      error_msg: '',
    }));
    store.campaigns.unshift({
      id,
      nombre: input.nombre,
      estado: 'borrador',
      total_leads: cola.length,
      leads_enviados: 0,
      leads_abiertos: 0,
      template_id: input.templateId,
      plantilla_nombre: writing.plantillaNombre,
      delay_min: input.delayMin,
      delay_max: input.delayMax,
      fecha_programada: input.fecha,
      hora_inicio: input.horaInicio,
      hora_fin: input.horaFin,
      dias_permitidos: input.dias,
      user_email: c.get('userEmail'),
      fecha_creacion: new Date().toISOString(),
      cola,
    });
    return c.json({ message: 'Campaña creada correctamente', id, total_leads: cola.length });
  });

  app.post('/api/campanas/:id/start', (c) => {
    const campaign = callersCampaign(store, c);
    if (campaign === undefined) return c.json({ detail: 'Campaña no encontrada' }, 404);
    if (campaign.estado === 'completada') return c.json({ detail: 'La campaña ya está completada' }, 409);
    campaign.estado = 'ejecutando';
    startLoop(campaign.id as number);
    return c.json({ message: 'Campaña iniciada' });
  });

  app.post('/api/campanas/:id/stop', (c) => {
    const campaign = callersCampaign(store, c);
    if (campaign === undefined) return c.json({ detail: 'Campaña no encontrada' }, 404);
    if (campaign.estado !== 'ejecutando') return c.json({ detail: 'La campaña no está en ejecución' }, 409);
    campaign.estado = 'pausada';
    return c.json({ message: 'Campaña pausada' });
  });

  app.delete('/api/campanas/:id', (c) => {
    const campaign = callersCampaign(store, c);
    if (campaign === undefined) return c.json({ detail: 'Campaña no encontrada' }, 404);
    store.campaigns.splice(store.campaigns.indexOf(campaign), 1);
    return c.json({ message: 'Campaña eliminada' });
  });

  app.get('/api/campanas/:id/cola', (c) => {
    const campaign = callersCampaign(store, c);
    if (campaign === undefined) return c.json({ detail: 'Campaña no encontrada' }, 404);
    return c.json(queueOf(campaign));
  });
};
