import { IonButton, IonIcon } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  checkmarkDoneOutline,
  logoWhatsapp,
  mailOpenOutline,
  mailOutline,
  returnUpBackOutline,
  shieldCheckmarkOutline,
  syncOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { Suspense } from 'react';
import { textOf } from '../core/json';
import { lazyScreen } from '../core/lazyScreen';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import { leadName, leadPosition } from '../leads/leadRecord';
import { locationMapCode } from './chunks';
import { _isMobileNumber } from './contact';
import type { _LeadDetailScreenState } from './leadDetailState';
import type { LeadDetailFields } from './leadPageFields';
import { isMissing } from './leadAnalysis';
import { contactPhone, emailStatusKind, emailStatusLook, phoneOrDash, sourceLinkLabel, valueOrDash, webBadge, type EmailStatusKind } from './leadDisplay';
import { historyTime } from './leadHistory';
import { toneStyle } from '../tokens';
import { Badge } from '../ui/Badge';
import { BusyIcon } from '../ui/BusyIndicator';
import { SectionCard } from '../ui/SectionCard';

const LocationMapCard = lazyScreen(locationMapCode, (retry) => (
  <section className="qm-card ld-map-placeholder" aria-label="Ubicación Geográfica">
    <CodeLoadFailure onRetry={retry} />
  </section>
));

export interface TabProps {
  screen: _LeadDetailScreenState;
  s: LeadDetailFields;
}

const emailStatusIcons: Record<EmailStatusKind, string> = {
  consent: shieldCheckmarkOutline,
  replied: returnUpBackOutline,
  read: mailOpenOutline,
  sent: checkmarkDoneOutline,
  none: mailOutline,
};

/** Every icon this tab can draw (drawn ahead of the first opening: leadPageWarmUp.ts). */
export const GENERAL_TAB_ICONS = [businessOutline, logoWhatsapp, callOutline, warningOutline, syncOutline, timeOutline, ...Object.values(emailStatusIcons)];

function EmailStatusRow({ s }: { s: LeadDetailFields }) {
  const kind = emailStatusKind(s.currentLead);
  const look = emailStatusLook[kind];
  return (
    <div className="ld-line ld-email-status" style={toneStyle(look.color)} data-testid="email-status">
      <IonIcon icon={emailStatusIcons[kind]} aria-hidden="true" />
      <span>Correo: </span>
      <strong>{look.text}</strong>
    </div>
  );
}

function WebStatusBadge({ s }: { s: LeadDetailFields }) {
  const badge = webBadge(s.currentLead);
  return <Badge className="ld-badge" text={badge.text} color={badge.color} testId="web-badge" />;
}

function SocialLinkRow({ label, value }: { label: string; value: string | undefined }) {
  const present = value !== undefined && value !== '' && !value.includes('❌');
  return (
    <div className="ld-social-row">
      <span className="ld-social-label">{label} </span>
      {present ? <span className="ld-link-text ld-ellipsis">{value}</span> : <span className="qm-grey ld-ellipsis">No detectado</span>}
    </div>
  );
}

function ContactButton({ screen, s }: TabProps) {
  const phone = contactPhone(s.currentLead);
  if (phone === undefined) return null;
  if (_isMobileNumber(phone)) {
    return (
      <IonButton size="small" color="success" className="ld-inline-button" onClick={() => void screen._launchWhatsApp(phone, leadName(s.currentLead, 'Cliente'))}>
        <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
        WhatsApp
      </IonButton>
    );
  }
  return (
    <IonButton size="small" color="secondary" className="ld-inline-button ld-call" onClick={() => void screen._makePhoneCall(phone)}>
      <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
      Llamar
    </IonButton>
  );
}

function HistoryCard({ s }: { s: LeadDetailFields }) {
  if (s.historial === null) return null;
  return (
    <SectionCard label="Historial del prospecto" icon={timeOutline} title="🕒 Historial">
      {s.historial.length === 0 ? (
        <p className="qm-grey ld-small">Sin actividad registrada todavía.</p>
      ) : (
        <ol className="ld-timeline">
          {s.historial.map((entry, index) => (
            <li key={`${textOf(entry.id) ?? ''}-${index}`}>
              <div className="ld-timeline-head">
                <span className="ld-chip">{textOf(entry.tipo) ?? 'Nota'}</span>
                <span className="qm-grey ld-tiny">{historyTime(entry.fecha)}</span>
              </div>
              <div className="ld-small">{textOf(entry.contenido) ?? ''}</div>
              {textOf(entry.usuario) !== undefined && <div className="qm-grey ld-tiny">{textOf(entry.usuario)}</div>}
            </li>
          ))}
        </ol>
      )}
    </SectionCard>
  );
}

/** Contact data, web state, source, e-mail state and social profiles; then the map and the history. */
export function GeneralTab({ screen, s }: TabProps) {
  const lead = s.currentLead;
  const hasWeb = !isMissing(lead, 'web');
  const position = leadPosition(lead);
  return (
    <div className="ld-tab">
      <SectionCard className="ld-general" label="Datos del prospecto" icon={businessOutline} title={leadName(lead)}>
        {/* Server texts are drawn isolated: a direction control in one reorders nothing beside it. */}
        <div className="ld-line">
          <span>
            📍 Barrio: <bdi>{valueOrDash(lead, 'barrio')}</bdi>
          </span>
        </div>
        <div className="ld-line">
          <span>
            🏷️ Categoría: <bdi>{textOf(lead.subtipo) || 'Local comercial'}</bdi>
          </span>
        </div>
        <div className="ld-line">
          <span>
            ⭐ Calificación: <bdi>{valueOrDash(lead, 'rating')}</bdi> ★
          </span>
        </div>
        <div className="ld-line">
          <span>
            📞 Teléfono: <bdi>{phoneOrDash(lead)}</bdi>
          </span>
          <ContactButton screen={screen} s={s} />
        </div>
        <div className="ld-line">
          <span className="ld-ellipsis">
            🌐 Sitio Web: <bdi>{valueOrDash(lead, 'web')}</bdi>
          </span>
          {hasWeb && <WebStatusBadge s={s} />}
        </div>
        {hasWeb && (
          <div className="ld-line">
            <IonButton size="small" fill="outline" color="warning" disabled={s.isVerifyingWeb} onClick={() => void screen._verifyWeb()}>
              <BusyIcon busy={s.isVerifyingWeb} icon={warningOutline} label="Auditando" className="ld-button-spinner" />
              Auditar Estado Web
            </IonButton>
          </div>
        )}
        <div className="ld-line">
          <span>
            ✉️ Correo: <bdi>{valueOrDash(lead, 'email')}</bdi>
          </span>
        </div>
        <div className="ld-line">
          <span className="qm-grey ld-nowrap">🔗 Fuente Extraída: </span>
          <button type="button" className="ld-link-text ld-ellipsis ld-link-button" onClick={() => void screen.openSourceLink()}>
            {sourceLinkLabel(lead)}
          </button>
        </div>
        <EmailStatusRow s={s} />
        <hr className="qm-divider" />
        <div className="ld-line ld-socials-head">
          <strong>📱 Redes Sociales:</strong>
          <IonButton size="small" fill="clear" disabled={s.isVerifyingSocials} onClick={() => void screen._verifySocials()}>
            <BusyIcon busy={s.isVerifyingSocials} icon={syncOutline} label="Buscando" className="ld-button-spinner" />
            Buscar Redes
          </IonButton>
        </div>
        <SocialLinkRow label="📸 Instagram:" value={textOf(lead.instagram)} />
        <SocialLinkRow label="👥 Facebook:" value={textOf(lead.facebook)} />
        <SocialLinkRow label="🎵 TikTok:" value={textOf(lead.tiktok)} />
      </SectionCard>
      {position !== undefined && (
        <Suspense fallback={<div className="qm-card ld-map-placeholder" aria-hidden="true" />}>
          <LocationMapCard position={position} tileUrl={screen.config.tileUrl} onDirections={() => void screen._openDirections()} />
        </Suspense>
      )}
      <HistoryCard s={s} />
    </div>
  );
}
