/** How the "General" tab reads a lead: dashes for missing values, the status row, the web badge, links. */
import { textOf } from '../core/json';
import { isInOdoo, leadPhone, MISSING_MARKER, type LeadRecord } from '../leads/leadRecord';
import { colors } from '../tokens';

export function valueOrDash(lead: LeadRecord, key: string): string {
  const text = textOf(lead[key]);
  return text === undefined || text === '' ? '—' : text;
}

/** The phone as the "General" tab shows it (without direction controls), or "—". */
export function phoneOrDash(lead: LeadRecord): string {
  const phone = leadPhone(lead);
  return phone === undefined || phone === '' ? '—' : phone;
}

/** The lead's phone when a contact button is offered for it (trimmed text not empty, no marker). */
export function contactPhone(lead: LeadRecord): string | undefined {
  const phone = leadPhone(lead);
  if (phone === undefined || phone.trim() === '' || phone.includes(MISSING_MARKER)) return undefined;
  return phone;
}

export type EmailStatusKind = 'consent' | 'replied' | 'read' | 'sent' | 'none';

export const emailStatusLook: Record<EmailStatusKind, { text: string; color: string }> = {
  consent: { text: 'Aceptó RGPD ✅', color: colors.emerald },
  replied: { text: 'Ha respondido ↩️', color: colors.purple },
  read: { text: 'Leído 👁️', color: colors.emerald },
  sent: { text: 'Enviado ✓', color: colors.primary },
  none: { text: 'Sin enviar', color: colors.grey },
};

export function emailStatusKind(lead: LeadRecord): EmailStatusKind {
  const consent = lead.consentimiento_comercial;
  if (consent === 1 || consent === true) return 'consent';
  switch (lead.email_status) {
    case 'respondido':
      return 'replied';
    case 'leido':
      return 'read';
    case 'enviado':
      return 'sent';
    default:
      return 'none';
  }
}

export function webBadge(lead: LeadRecord): { text: string; color: string } {
  const state = lead.estado_web;
  if (state === 'activa') return { text: 'Activa', color: colors.emerald };
  if (state === 'inactiva' || state === 'caida') return { text: 'Caída ⚠️', color: colors.danger };
  return { text: 'Sin auditar', color: colors.grey };
}

function firstText(lead: LeadRecord, keys: string[]): string | undefined {
  for (const key of keys) {
    const text = textOf(lead[key]);
    if (text !== undefined && text !== '') return text;
  }
  return undefined;
}

export function sourceLinkLabel(lead: LeadRecord): string {
  return firstText(lead, ['source_url', 'google_maps']) ?? 'Google Maps (Público)';
}

/** The address the source link opens, or undefined when it is not a web link. */
export function sourceLinkTarget(lead: LeadRecord): string | undefined {
  const url = firstText(lead, ['source_url', 'google_maps']) ?? '';
  return url.startsWith('http') ? url : undefined;
}

/** "odoo_id" when the lead is in Odoo (present and not the number 0). */
export function odooIdText(lead: LeadRecord): string | undefined {
  return isInOdoo(lead) ? textOf(lead.odoo_id) : undefined;
}
