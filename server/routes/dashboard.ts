/**
 * Figures of the dashboard, computed from the store on every request: lead counts and shares,
 * districts by number of leads, e-mail opens with the hot leads, and SMTP delivery. Each covers
 * one account's leads and the e-mails sent to them: the caller's, or by default the
 * super-administrator's, who holds the seeded leads.
 */
import type { Json, JsonObject } from '../../src/core/json';
import { leadsOf } from '../ownership';
import type { SentEmail, Store } from '../store';
import type { RouteModule } from '../types';

/** A contact value that the robot found: present, not empty and without the "found nothing" marker. */
function found(value: Json | undefined): boolean {
  return typeof value === 'string' && value.trim() !== '' && !value.includes('❌');
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/** Districts by number of leads, most first (ties by name), as an object in that order. */
function districtCounts(leads: JsonObject[]): JsonObject {
  const counts = new Map<string, number>();
  for (const lead of leads) {
    if (typeof lead.barrio === 'string' && lead.barrio !== '') counts.set(lead.barrio, (counts.get(lead.barrio) ?? 0) + 1);
  }
  const ordered = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'es'));
  return Object.fromEntries(ordered);
}

function accountOf(store: Store, email: string | undefined): string {
  return email ?? store.settings.superAdminEmail;
}

/** The e-mails sent to the given leads. */
function sentTo(store: Store, leads: JsonObject[]): SentEmail[] {
  const ids = new Set(leads.map((lead) => lead.id));
  return store.sentEmails.filter((mail) => ids.has(mail.lead_id));
}

export function leadStats(store: Store, email?: string): JsonObject {
  const leads = leadsOf(store, accountOf(store, email));
  const total = leads.length;
  const conWeb = leads.filter((l) => found(l.web)).length;
  const ratings = leads.map((l) => l.rating).filter((r): r is number => typeof r === 'number');
  const odoo = leads.filter((l) => typeof l.odoo_id === 'number' && l.odoo_id !== 0).length;
  return {
    total_prospectos: total,
    con_web: conWeb,
    sin_web: total - conWeb,
    con_telefono: leads.filter((l) => found(l.telefono)).length,
    con_email: leads.filter((l) => found(l.email)).length,
    rating_promedio: ratings.length === 0 ? 0 : round1(ratings.reduce((a, b) => a + b, 0) / ratings.length),
    exportados_odoo: odoo,
    pendientes_odoo: total - odoo,
    distribucion_barrios: districtCounts(leads),
  };
}

const MINUTE = 60_000;
/** Seeded e-mails were sent in the days before this moment, one lead after another. */
const SEED_SENDING_END = Date.parse('2026-12-18T18:00:00Z');

interface Delivery {
  lead: JsonObject;
  sentAt: number;
  /** Undefined while not opened. */
  openedAt?: number;
}

function parsedTime(value: Json | undefined): number | undefined {
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * One delivery per lead that was written to: its latest sent e-mail, else (for seeded leads with an
 * "email_status") a time derived from the lead's id. A lead's own "email_sent_time" and
 * "email_opened_time" win; a lead counts as opened when its status is "leido" or "respondido".
 */
function deliveries(leads: JsonObject[], sent: SentEmail[]): Delivery[] {
  const lastSent = new Map<number, number>();
  for (const mail of sent) {
    const at = parsedTime(mail.fecha);
    if (at !== undefined && at > (lastSent.get(mail.lead_id) ?? -Infinity)) lastSent.set(mail.lead_id, at);
  }
  const out: Delivery[] = [];
  for (const lead of leads) {
    const id = typeof lead.id === 'number' ? lead.id : -1;
    const status = lead.email_status;
    const sentAt = parsedTime(lead.email_sent_time) ?? lastSent.get(id) ?? (typeof status === 'string' ? SEED_SENDING_END - id * 47 * MINUTE : undefined);
    if (sentAt === undefined) continue;
    const opened = status === 'leido' || status === 'respondido';
    const openedAt = parsedTime(lead.email_opened_time) ?? (opened ? sentAt + (3 + (id % 40)) * MINUTE : undefined);
    out.push({ lead, sentAt, openedAt });
  }
  return out;
}

function minutesText(minutes: number): string {
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole} min`;
  return `${Math.floor(whole / 60)} h ${whole % 60} min`;
}

export function emailStats(store: Store, email?: string): JsonObject {
  const leads = leadsOf(store, accountOf(store, email));
  const all = deliveries(leads, sentTo(store, leads));
  const opened = all.filter((d): d is Required<Delivery> => d.openedAt !== undefined).sort((a, b) => b.openedAt - a.openedAt);
  const averageMinutes = opened.reduce((sum, d) => sum + (d.openedAt - d.sentAt) / MINUTE, 0) / Math.max(opened.length, 1);
  return {
    total_enviados: all.length,
    total_abiertos: opened.length,
    tasa_apertura: all.length === 0 ? 0 : round1((opened.length / all.length) * 100),
    tiempo_promedio_apertura: opened.length === 0 ? '—' : minutesText(averageMinutes),
    leads_calientes: opened.slice(0, 10).map(({ lead, sentAt, openedAt }) => ({
      id: lead.id ?? null,
      nombre: lead.nombre ?? null,
      email: lead.email ?? null,
      email_sent_time: new Date(sentAt).toISOString().replace('.000Z', 'Z'),
      email_opened_time: new Date(openedAt).toISOString().replace('.000Z', 'Z'),
      rating: lead.rating ?? null,
      barrio: lead.barrio ?? null,
      subtipo: lead.subtipo ?? null,
    })),
  };
}

const FAILED_STATES = new Set(['fallido', 'error', 'rebotado']);

export function smtpStats(store: Store, email?: string): JsonObject {
  const leads = leadsOf(store, accountOf(store, email));
  const sent = sentTo(store, leads);
  const fallidos = sent.filter((m) => FAILED_STATES.has(m.estado)).length;
  const recorded = new Set(sent.map((m) => m.lead_id));
  const seeded = leads.filter((l) => typeof l.email_status === 'string' && !(typeof l.id === 'number' && recorded.has(l.id))).length;
  const enviados = sent.length - fallidos + seeded;
  const total = enviados + fallidos;
  return {
    total,
    enviados,
    fallidos,
    pendientes: 0,
    tasa_entrega: total === 0 ? 100 : round1((enviados / total) * 100),
  };
}

/**
 * JSON text of a flat answer in which the named keys are real numbers: a whole value is written
 * with one decimal (100.0), as a server that keeps number kinds writes it.
 */
export function jsonWithReals(value: JsonObject, realKeys: ReadonlySet<string>): string {
  const members = Object.entries(value).map(([key, v]) => {
    const text = realKeys.has(key) && typeof v === 'number' && Number.isInteger(v) ? v.toFixed(1) : JSON.stringify(v);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

export const registerDashboard: RouteModule = (app, store) => {
  app.get('/api/stats', (c) => c.body(jsonWithReals(leadStats(store, c.get('userEmail')), new Set(['rating_promedio'])), 200, JSON_TYPE));
  app.get('/api/email-stats', (c) => c.body(jsonWithReals(emailStats(store, c.get('userEmail')), new Set(['tasa_apertura'])), 200, JSON_TYPE));
  app.get('/api/stats/smtp', (c) => c.body(jsonWithReals(smtpStats(store, c.get('userEmail')), new Set(['tasa_entrega'])), 200, JSON_TYPE));
};
