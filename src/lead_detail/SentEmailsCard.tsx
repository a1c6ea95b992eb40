import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { closeOutline, copyOutline, eyeOutline, mailOpenOutline, refreshOutline, returnDownForwardOutline } from 'ionicons/icons';
import { memo } from 'react';
import { textOf } from '../core/json';
import type { _LeadDetailScreenState } from './leadDetailState';
import { BusySpinner } from '../ui/BusyIndicator';
import { SectionCard } from '../ui/SectionCard';
import { sentEmailFullText, sentEmailOrigin, sentEmailPreview, sentEmailSubject, type SentEmailRecord } from './sentEmails';
import { scrollingSheet } from '../core/scrollingSheet';

/** One sent e-mail in the list: drawn again only when its own record changes. */
const SentEmailBox = memo(function SentEmailBox({ record, onOpen }: { record: SentEmailRecord; onOpen: (record: SentEmailRecord) => void }) {
  const fecha = textOf(record.fecha) ?? '';
  return (
    <li className="ld-sent-box">
      <div className="ld-sent-head">
        <span className="ld-chip ld-origin">{sentEmailOrigin(record)}</span>
        {fecha !== '' && <span className="qm-grey ld-tiny">{fecha}</span>}
      </div>
      <div className="ld-small ld-sent-subject">
        📧 <bdi>{sentEmailSubject(record)}</bdi>
      </div>
      <div className="ld-sent-foot">
        <span className="qm-grey ld-tiny ld-preview">{sentEmailPreview(record)}</span>
        <IonButton size="small" fill="clear" onClick={() => onOpen(record)}>
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          Ver Mensaje Completo
        </IonButton>
      </div>
    </li>
  );
});

/** One sent e-mail in a sheet, its body as plain text (tags stripped, never rendered). */
function SentEmailSheet({ screen, record }: { screen: _LeadDetailScreenState; record: SentEmailRecord | null }) {
  const text = record === null ? '' : sentEmailFullText(record);
  const fecha = record === null ? '' : (textOf(record.fecha) ?? '');
  return (
    <AppModal
      isOpen={record !== null}
      className="ld-sent-sheet"
      onDidDismiss={screen.closeSentEmailDetail}
      initialBreakpoint={0.75}
      {...scrollingSheet}
      breakpoints={[0.45, 0.75, 0.95]}
      handle
      aria-label="Mensaje Enviado al Prospecto"
    >
      {record !== null && (
        <IonContent className="qm-sheet-content">
          <div className="ld-sheet-header">
            <span className="ld-sheet-icon" aria-hidden="true">
              <IonIcon icon={returnDownForwardOutline} />
            </span>
            <div className="ld-sheet-titles">
              <h2>Mensaje Enviado al Prospecto</h2>
              <span className="qm-grey ld-small">
                Para: <bdi>{textOf(record.destinatario) ?? ''}</bdi>
              </span>
            </div>
            <IonButton fill="clear" color="medium" aria-label="Cerrar" title="Cerrar" onClick={screen.closeSentEmailDetail}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <hr className="qm-divider" />
          <div className="ld-sheet-body">
            <div className="ld-info-box">
              <div className="ld-sent-head">
                <span className="ld-chip ld-origin">{sentEmailOrigin(record)}</span>
                {fecha !== '' && <span className="qm-grey ld-tiny">📅 {fecha}</span>}
              </div>
              <strong>
                Asunto: <bdi>{sentEmailSubject(record)}</bdi>
              </strong>
            </div>
            <div className="ld-field-label">Cuerpo del Correo:</div>
            <pre className="ld-mail-text" data-testid="sent-email-text">{text}</pre>
            <IonButton expand="block" onClick={() => void screen.copySentEmailText(text)}>
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              Copiar Texto del Correo
            </IonButton>
          </div>
        </IonContent>
      )}
    </AppModal>
  );
}

interface SentEmailsCardProps {
  screen: _LeadDetailScreenState;
  sentEmails: SentEmailRecord[];
  isLoading: boolean;
  /** The record that the sheet shows, or null. */
  detail: SentEmailRecord | null;
}

/**
 * "Correos Enviados a este Prospecto": what was sent, newest as the server orders them. Drawn
 * again only when its own fields change: typing in the composer above redraws none of it.
 */
export const SentEmailsCard = memo(function SentEmailsCard({ screen, sentEmails, isLoading, detail }: SentEmailsCardProps) {
  return (
    <SectionCard
      label="Correos Enviados a este Prospecto"
      icon={mailOpenOutline}
      title="📨 Correos Enviados a este Prospecto"
      actions={
        <>
          <span className="ld-count" data-testid="sent-count">
            {sentEmails.length}
          </span>
          <IonButton
            fill="clear"
            color="medium"
            size="small"
            className="ld-title-button"
            aria-label="Actualizar correos enviados"
            title="Actualizar correos enviados"
            onClick={() => void screen._fetchSentEmails()}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {isLoading ? (
        <BusySpinner label="Cargando correos enviados" className="ld-small-spinner" />
      ) : sentEmails.length === 0 ? (
        <p className="qm-grey ld-small">No se han enviado correos a este prospecto todavía.</p>
      ) : (
        <ul className="ld-sent-list">
          {sentEmails.map((record, index) => (
            <SentEmailBox key={`${textOf(record.id) ?? ''}-${index}`} record={record} onOpen={screen._showSentEmailDetailModal} />
          ))}
        </ul>
      )}
      <SentEmailSheet screen={screen} record={detail} />
    </SectionCard>
  );
});
