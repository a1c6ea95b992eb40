/**
 * A lead as the server sends it: a JSON object read key by key. These readers never throw,
 * whatever kind a value has, so one odd record cannot break a row, a marker or a page.
 */
import { withoutBidiControls } from '../core/bidiControls';
import { decimalOf, integerOf, textOf, type Json, type JsonObject } from '../core/json';
import { colors } from '../tokens';

export type LeadRecord = JsonObject;

/** Commercial statuses, in the order the status picker offers them. */
export const commercialStatuses = ['Nuevo', 'Contacto Pendiente', 'En Negociación', 'Cerrado Ganado', 'Cerrado Perdido'] as const;

/** Character the robot writes where it looked and found nothing. */
export const MISSING_MARKER = '❌';

/** First id reserved for demo leads. */
export const FIRST_DEMO_LEAD_ID = 9990;

/** The value of a key as text ('' when missing, null or not a scalar). */
export function leadText(lead: LeadRecord, key: string): string {
  return textOf(lead[key]) ?? '';
}

export function leadName(lead: LeadRecord, fallback = 'Sin nombre'): string {
  const name = textOf(lead.nombre);
  return name === undefined || name === '' ? fallback : name;
}

/** "telefono" as text without direction controls, as it is shown, dialled and sent to WhatsApp; undefined when missing. */
export function leadPhone(lead: LeadRecord): string | undefined {
  const phone = textOf(lead.telefono);
  return phone === undefined ? undefined : withoutBidiControls(phone);
}

export function leadSubtype(lead: LeadRecord): string {
  const subtype = textOf(lead.subtipo);
  return subtype === undefined || subtype === '' ? 'Local' : subtype;
}

export function leadStatus(lead: LeadRecord): string {
  const status = textOf(lead.estado_comercial);
  return status === undefined || status === '' ? 'Nuevo' : status;
}

/** The lead's id as an integer, or undefined when it has none that can open a page. */
export function leadId(lead: LeadRecord): number | undefined {
  return integerOf(lead.id);
}

export function isDemoLeadId(id: number): boolean {
  return id >= FIRST_DEMO_LEAD_ID;
}

function presentWithout(value: Json | undefined, marker: boolean): boolean {
  const text = textOf(value);
  if (text === undefined || text === '') return false;
  return marker ? !text.includes(MISSING_MARKER) : true;
}

export function hasWebSite(lead: LeadRecord): boolean {
  return presentWithout(lead.web, false);
}

export function hasEmail(lead: LeadRecord): boolean {
  return presentWithout(lead.email, true);
}

export function hasPhone(lead: LeadRecord): boolean {
  return presentWithout(lead.telefono, true);
}

export function isInOdoo(lead: LeadRecord): boolean {
  const id = lead.odoo_id;
  if (id === undefined || id === null) return false;
  return id !== 0 && id !== '0' && id !== false && id !== '';
}

/** Exact web-down test: "estado_web" equals "inactiva" or "caida". */
export function isWebDownExact(lead: LeadRecord): boolean {
  const state = textOf(lead.estado_web);
  return state === 'inactiva' || state === 'caida';
}

/** Loose web-down test: the lower-cased "estado_web" contains "caída" or "inalcanzable". */
export function isWebDownLoose(lead: LeadRecord): boolean {
  const state = (textOf(lead.estado_web) ?? '').toLowerCase();
  return state.includes('caída') || state.includes('inalcanzable');
}

/** The rating's text form read as a decimal number; undefined when missing or unreadable. */
export function ratingFromText(lead: LeadRecord): number | undefined {
  const text = textOf(lead.rating);
  if (text === undefined) return undefined;
  return decimalOf(text);
}

export type MarkerClass = 'odoo' | 'caida' | 'sinWeb' | 'deficiencias' | 'activo';

export const markerColors: Record<MarkerClass, string> = {
  odoo: colors.odoo,
  caida: colors.red,
  sinWeb: colors.orange,
  deficiencias: colors.blue,
  activo: colors.success,
};

/** Legend entries in the order the map shows them. */
export const markerLegend: Array<{ cls: MarkerClass; label: string }> = [
  { cls: 'caida', label: 'Web Caída' },
  { cls: 'sinWeb', label: 'Sin Web' },
  { cls: 'deficiencias', label: 'Con Web y Def.' },
  { cls: 'activo', label: 'Activo' },
  { cls: 'odoo', label: 'En Odoo' },
];

export function markerClass(lead: LeadRecord): MarkerClass {
  if (isInOdoo(lead)) return 'odoo';
  if (isWebDownLoose(lead)) return 'caida';
  if (!hasWebSite(lead)) return 'sinWeb';
  const rating = ratingFromText(lead) ?? 5.0;
  const phone = textOf(lead.telefono);
  if (rating < 4.0 || !hasEmail(lead) || phone === undefined || phone === '') return 'deficiencias';
  return 'activo';
}

/** The map colour of a lead (CSS hex of the ARGB value). */
export function _getMarkerColor(lead: LeadRecord): string {
  return markerColors[markerClass(lead)];
}

/** Both coordinates as numbers, or undefined when the lead has no place on the map. */
export function leadPosition(lead: LeadRecord): [number, number] | undefined {
  const lat = lead.latitud;
  const lng = lead.longitud;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return [lat, lng];
}
