/*
 * Draws one lead as the content of a list card, with labels in Spanish. LeadRow keeps no state: it
 * derives the badge, icons and colours from the lead record as it renders, leaving the rating text
 * to listRating and the website icon to WebIndicator. Whether a website exists is settled before
 * whether it is down, so a lead shows one of the two badges at most.
 */
import { arrowUndo, checkmark, checkmarkCircle, closeCircle, cloudDone, eye, star, warning } from 'ionicons/icons';
import { numberOf } from '../app/json';
import { MaskIcon } from '../app/MaskIcon';
import { hasEmail, hasWebSite, isInOdoo, isWebDownExact, leadName, leadStatus, leadSubtype, leadText, type LeadRecord } from './leadRecord';

/** The rating as the list shows it: the number's text form when above 0, else "—". */
function listRating(lead: LeadRecord): string {
  const rating = numberOf(lead.rating);
  // A missing rating fails the first test; 0, negative numbers and NaN fail the second. So 4.5
  // gives "4.5", 4.0 gives "4", and 0 gives the dash.
  return rating !== undefined && rating > 0 ? String(rating) : '—';
}

/**
 * Keys are matched exactly, case included: "leido" finds its entry, "Leido" finds nothing.
 */
const emailStatusIcons: Record<string, { icon: string; color: string; label: string }> = {
  respondido: { icon: arrowUndo, color: '#A855F7', label: 'Email respondido' },
  leido: { icon: eye, color: '#10B981', label: 'Email leído' },
  enviado: { icon: checkmark, color: '#0EA5E9', label: 'Email enviado' },
};

function WebIndicator({ lead }: { lead: LeadRecord }) {
  // This test has to come first: a lead with no website must get "Sin web", whatever the down test
  // would say of it.
  if (!hasWebSite(lead)) {
    return (
      <>
        <MaskIcon icon={closeCircle} color={'#F44336'} label="Sin web" />
        <span>Web</span>
      </>
    );
  }
  if (isWebDownExact(lead)) {
    return (
      <>
        <MaskIcon icon={warning} color={'#EF6C00'} label="Web caída" />
        <span style={{ color: '#EF6C00' }}>Web Caída ⚠️</span>
      </>
    );
  }
  return (
    <>
      <MaskIcon icon={checkmarkCircle} color={'#4CAF50'} label="Web activa" />
      <span>Web</span>
    </>
  );
}

/** The card of one lead in the list: name and badge, district and subtype, indicators, status, Odoo cloud. */
export function LeadRow({ lead }: { lead: LeadRecord }) {
  const web = hasWebSite(lead);
  const email = hasEmail(lead);
  // Undefined for a status the table lacks, although the Record type does not say so; the check in
  // the markup then leaves the icon out.
  const emailStatus = emailStatusIcons[leadText(lead, 'email_status')];
  const inOdoo = isInOdoo(lead);
  // The card is built from spans, not divs, because SwipeableRow places it inside a button, where
  // HTML allows only phrasing content.
  return (
    <span className="qm-lead-row">
      <span className="qm-lead-main">
        <span className="qm-lead-title">
          <span className="qm-lead-name">{leadName(lead)}</span>
          {web && isWebDownExact(lead) && <span className="qm-lead-badge qm-badge-down">⚠️ Caída</span>}
          {!web && <span className="qm-lead-badge qm-badge-noweb">🔥 Sin Web</span>}
        </span>
        <span className="qm-lead-line qm-grey">
          📍 {leadText(lead, 'barrio')} • {leadSubtype(lead)}
        </span>
        <span className="qm-lead-line qm-lead-indicators">
          <MaskIcon icon={star} color={'#F59E0B'} label="Valoración" />
          <b className="qm-lead-rating">{listRating(lead)}</b>
          <WebIndicator lead={lead} />
          <MaskIcon icon={email ? checkmarkCircle : closeCircle} color={email ? '#4CAF50' : '#F44336'} label={email ? 'Con email' : 'Sin email'} />
          <span>Email</span>
          {emailStatus && (
            <MaskIcon icon={emailStatus.icon} className="qm-email-status" color={emailStatus.color} label={emailStatus.label} />
          )}
        </span>
        <span className="qm-lead-line">
          <span className="qm-status-chip">Estado: {leadStatus(lead)}</span>
        </span>
      </span>
      <MaskIcon icon={cloudDone} className="qm-lead-odoo" color={inOdoo ? '#A78BFA' : '#1E293B'} label={inOdoo ? 'En Odoo' : 'Sin exportar a Odoo'} />
    </span>
  );
}
