/**
 * The criteria of the leads list and map: their chips, their "criterio" values and the rules that
 * demo mode applies to the built-in leads itself (the server applies the same rules to real leads).
 */
import { isInOdoo, leadText, ratingFromText, type LeadRecord } from './leadRecord';

export type Criterion = 'sin_web' | 'sin_email' | 'solo_pendientes_odoo' | 'alta_oportunidad';

export interface CriterionChip {
  label: string;
  value: Criterion;
}

/** Chips after "Todos" on the list. */
export const listCriteria: readonly CriterionChip[] = [
  { label: 'Sin Web', value: 'sin_web' },
  { label: 'Sin Correo', value: 'sin_email' },
  { label: 'Pendiente Odoo', value: 'solo_pendientes_odoo' },
];

/** Chips after "Todos" on the map, which adds "⭐ Alta Oportunidad". */
export const mapCriteria: readonly CriterionChip[] = [
  { label: 'Sin Web', value: 'sin_web' },
  { label: '⭐ Alta Oportunidad', value: 'alta_oportunidad' },
  { label: 'Sin Correo', value: 'sin_email' },
  { label: 'Pendiente Odoo', value: 'solo_pendientes_odoo' },
];

function isEmptyValue(lead: LeadRecord, key: string): boolean {
  return leadText(lead, key) === '';
}

/** Whether a lead passes a criterion; the e-mail rule looks only for an empty value, not for "❌". */
export function keepsLead(criterion: Criterion, lead: LeadRecord): boolean {
  switch (criterion) {
    case 'sin_web':
      return isEmptyValue(lead, 'web');
    case 'sin_email':
      return isEmptyValue(lead, 'email');
    case 'solo_pendientes_odoo':
      return !isInOdoo(lead);
    case 'alta_oportunidad':
      return isEmptyValue(lead, 'web') && (ratingFromText(lead) ?? 0) >= 4.0;
  }
}

/** The demo-mode filter: name contains the search text (any letter case), then the criterion. */
export function filterLeads(rows: readonly LeadRecord[], searchText: string, criterion: Criterion | null): LeadRecord[] {
  const needle = searchText.toLowerCase();
  return rows.filter(
    (lead) => (needle === '' || leadText(lead, 'nombre').toLowerCase().includes(needle)) && (criterion === null || keepsLead(criterion, lead)),
  );
}
