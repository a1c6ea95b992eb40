import { arrowUndo, checkmark, checkmarkCircle, closeCircle, cloudDone, ellipseOutline, eye, star, warning } from 'ionicons/icons';
import { numberOf } from '../core/json';
import { MaskIcon } from '../ui/MaskIcon';
import { hasEmail, hasWebSite, isInOdoo, isWebDownExact, leadName, leadStatus, leadSubtype, leadText, type LeadRecord } from './leadRecord';

/** The rating as the list shows it: the number's text form when above 0, else "—". */
function listRating(lead: LeadRecord): string {
  const rating = numberOf(lead.rating);
  return rating !== undefined && rating > 0 ? String(rating) : '—';
}

/** The e-mail state's icon; its class gives its colour. */
const emailStatusIcons: Record<string, { icon: string; className: string; label: string }> = {
  respondido: { icon: arrowUndo, className: 'qm-email-replied', label: 'Email respondido' },
  leido: { icon: eye, className: 'qm-email-read', label: 'Email leído' },
  enviado: { icon: checkmark, className: 'qm-email-sent', label: 'Email enviado' },
};

function WebIndicator({ lead }: { lead: LeadRecord }) {
  if (!hasWebSite(lead)) {
    return (
      <>
        <MaskIcon icon={closeCircle} className="qm-missing" label="Sin web" />
        <span>Web</span>
      </>
    );
  }
  if (isWebDownExact(lead)) {
    return (
      <>
        <MaskIcon icon={warning} className="qm-web-down" label="Web caída" />
        <span className="qm-web-down">Web Caída ⚠️</span>
      </>
    );
  }
  return (
    <>
      <MaskIcon icon={checkmarkCircle} className="qm-present" label="Web activa" />
      <span>Web</span>
    </>
  );
}

/** The title's badge, when one applies: a site that is down, or no site at all. */
function badgeOf(lead: LeadRecord): { text: string; className: string } | null {
  if (!hasWebSite(lead)) return { text: '🔥 Sin Web', className: 'qm-badge-noweb' };
  return isWebDownExact(lead) ? { text: '⚠️ Caída', className: 'qm-badge-down' } : null;
}

interface LeadCardProps {
  lead: LeadRecord;
  /** While the day's route is being picked: whether this lead is picked. */
  picked?: boolean;
  /** "a 350 m" while the list is ordered by distance. */
  distance?: string;
}

/**
 * The card of one lead in the list: name and badge, district and subtype, indicators, status, Odoo cloud.
 * The badge, the e-mail state's icon, the pick mark and the distance stay in place, hidden where
 * they do not apply: a row given another lead while the list scrolls changes texts and classes and
 * builds no elements.
 */
export function LeadCard({ lead, picked, distance }: LeadCardProps) {
  const badge = badgeOf(lead);
  const email = hasEmail(lead);
  const emailStatus = emailStatusIcons[leadText(lead, 'email_status')];
  const inOdoo = isInOdoo(lead);
  return (
    <span className="qm-lead-row">
      <MaskIcon icon={picked ? checkmarkCircle : ellipseOutline} className={picked ? 'qm-lead-pick qm-lead-picked' : 'qm-lead-pick'} hidden={picked === undefined} />
      <span className="qm-lead-main">
        <span className="qm-lead-title">
          <span className="qm-lead-name">{leadName(lead)}</span>
          <span className={`qm-lead-badge ${badge?.className ?? ''}`} hidden={badge === null}>
            {badge?.text}
          </span>
        </span>
        <span className="qm-lead-line qm-lead-place qm-grey">
          📍 <bdi>{leadText(lead, 'barrio')}</bdi> • <bdi>{leadSubtype(lead)}</bdi>
        </span>
        <span className="qm-lead-line qm-lead-indicators">
          <MaskIcon icon={star} className="qm-star" label="Valoración" />
          <b className="qm-lead-rating">{listRating(lead)}</b>
          <WebIndicator lead={lead} />
          <MaskIcon icon={email ? checkmarkCircle : closeCircle} className={email ? 'qm-present' : 'qm-missing'} label={email ? 'Con email' : 'Sin email'} />
          <span>Email</span>
          <MaskIcon
            icon={(emailStatus ?? emailStatusIcons.enviado).icon}
            className={`qm-email-status ${emailStatus?.className ?? ''}`}
            label={emailStatus?.label}
            hidden={emailStatus === undefined}
          />
        </span>
        <span className="qm-lead-line">
          <span className="qm-status-chip">
            Estado: <bdi>{leadStatus(lead)}</bdi>
          </span>
          <span className="qm-lead-distance" hidden={distance === undefined}>
            {distance}
          </span>
        </span>
      </span>
      <MaskIcon icon={cloudDone} className={inOdoo ? 'qm-lead-odoo qm-in-odoo' : 'qm-lead-odoo'} label={inOdoo ? 'En Odoo' : 'Sin exportar a Odoo'} />
    </span>
  );
}
