/**
 * What the lead page derives from a lead when it loads: its digital deficiencies, the offer flags
 * that follow from them, and the default recipient, subject and body of the composer.
 */
import { decimalOf, textOf } from '../core/json';
import { MISSING_MARKER, type LeadRecord } from '../leads/leadRecord';

export const deficiencyTexts = {
  noWeb: 'No tiene página web oficial del negocio.',
  webDown: 'Su página web actual parece estar caída o es inalcanzable.',
  noEmail: 'No tiene correo electrónico visible en internet.',
  noPhone: 'No tiene número de teléfono visible.',
} as const;

/** The part of every down-site entry, used to find it again. */
export const WEB_DOWN_MARK = 'caída';

function isBlank(lead: LeadRecord, key: string): boolean {
  const text = textOf(lead[key]);
  return text === undefined || text === '';
}

/** Null, empty or holding the missing-data marker. */
export function isMissing(lead: LeadRecord, key: string): boolean {
  return isBlank(lead, key) || (textOf(lead[key]) ?? '').includes(MISSING_MARKER);
}

/** The rating as a real number: JSON numbers as they are, texts in decimal-point notation; 0 otherwise. */
function ratingValue(lead: LeadRecord): number {
  const value = lead.rating;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (decimalOf(value) ?? 0) : 0;
}

/** A number with at least one digit after the point: 3 → "3.0", 3.85 → "3.85". */
export function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function hasLowRating(r: number): boolean {
  return r > 0 && r < 4;
}

/** The loose down test on "estado_web" (contains "caída" or "inalcanzable", any case). */
function looksDown(lead: LeadRecord): boolean {
  const state = textOf(lead.estado_web);
  if (state === undefined) return false;
  const lower = state.toLowerCase();
  return lower.includes('caída') || lower.includes('inalcanzable');
}

export function findDeficiencies(lead: LeadRecord): string[] {
  const found: string[] = [];
  if (isBlank(lead, 'web')) found.push(deficiencyTexts.noWeb);
  if (looksDown(lead)) found.push(deficiencyTexts.webDown);
  if (isMissing(lead, 'email')) found.push(deficiencyTexts.noEmail);
  if (isMissing(lead, 'telefono')) found.push(deficiencyTexts.noPhone);
  const r = ratingValue(lead);
  if (hasLowRating(r)) found.push(`Tiene una calificación baja en Google Maps (${decimalText(r)} ★).`);
  return found;
}

/** The four offer flags that the analysis sets; the other six keep their values. */
export interface AnalysedOffers {
  offerWeb: boolean;
  offerSeo: boolean;
  offerSocials: boolean;
  offerContact: boolean;
}

export function analysedOffers(lead: LeadRecord): AnalysedOffers {
  const noWeb = isBlank(lead, 'web');
  return {
    offerWeb: noWeb || looksDown(lead),
    offerSeo: hasLowRating(ratingValue(lead)),
    offerSocials: !noWeb && isBlank(lead, 'instagram'),
    offerContact: isBlank(lead, 'telefono'),
  };
}

export function defaultRecipient(lead: LeadRecord): string {
  const email = textOf(lead.email);
  if (email === undefined || email.includes(MISSING_MARKER) || !email.includes('@')) return '';
  return email.trim();
}

function textOr(lead: LeadRecord, key: string, fallback: string): string {
  const text = textOf(lead[key]);
  return text === undefined || text === '' ? fallback : text;
}

export function defaultSubject(lead: LeadRecord): string {
  return 'Propuesta de Optimización Digital - ' + textOr(lead, 'nombre', 'Negocio Local');
}

export function defaultBody(lead: LeadRecord, signature: string): string {
  const webPhrase = isMissing(lead, 'web') ? ' con una página web profesional adaptada a móviles' : '';
  return [
    `Hola, equipo de ${textOr(lead, 'nombre', 'vuestro negocio')}:`,
    '',
    `Hemos estado analizando comercios destacados en ${textOr(lead, 'barrio', 'Quellmar')} y nos ha llamado mucho la atención vuestro negocio.`,
    '',
    `Vemos un gran potencial para multiplicar vuestra captación de clientes locales optimizando vuestra presencia digital${webPhrase} y reforzando el posicionamiento en Google Maps.`,
    '',
    '¿Os vendría bien una breve llamada de 5 minutos esta semana para enseñaros un par de ideas prácticas sin compromiso?',
    '',
    'Un cordial saludo,',
    signature,
  ].join('\n');
}
