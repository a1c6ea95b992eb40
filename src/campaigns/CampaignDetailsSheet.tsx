import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { documentTextOutline, eyeOutline, listOutline, paperPlaneOutline, pause, peopleOutline, play, statsChartOutline, trashOutline } from 'ionicons/icons';
import { _estadoColor, _estadoIcon, campaignEstado, campaignFigures, campaignName, detailsAction, templateName, type CampaignRecord } from './campaignRecord';
import { ProgressBar } from './ProgressBar';
import { StateBadge } from './StateBadge';
import { scrollingSheet } from '../core/scrollingSheet';
import { toneStyle } from '../tokens';

/** One line of the details sheet: the icon in sky blue, the label in grey, the value right-aligned in white. */
function _statRow({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="qm-camp-statrow">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="qm-camp-statrow-label">{label}</span>
      <span className="qm-camp-statrow-value">{value}</span>
    </div>
  );
}

interface CampaignDetailsSheetProps {
  isOpen: boolean;
  campaign: CampaignRecord | null;
  onAction: (action: 'start' | 'stop') => void;
  onQueue: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/** The details sheet: 60 % of the screen, draggable higher, on the copy it was opened with. */
export function CampaignDetailsSheet({ isOpen, campaign, onAction, onQueue, onDelete, onClose }: CampaignDetailsSheetProps) {
  return (
    <AppModal
      isOpen={isOpen}
      className="qm-camp-details-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 0.95]}
      {...scrollingSheet}
      onDidDismiss={onClose}
      aria-label="Detalles de la campaña"
    >
      {campaign !== null && <DetailsBody campaign={campaign} onAction={onAction} onQueue={onQueue} onDelete={onDelete} />}
    </AppModal>
  );
}

function DetailsBody({ campaign, onAction, onQueue, onDelete }: Omit<CampaignDetailsSheetProps, 'isOpen' | 'campaign' | 'onClose'> & { campaign: CampaignRecord }) {
  const estado = campaignEstado(campaign);
  const color = _estadoColor(estado);
  const figures = campaignFigures(campaign);
  const action = detailsAction(campaign);
  return (
    <IonContent className="qm-sheet-content">
      <div className="qm-camp-details" style={toneStyle(color)}>
        <div className="qm-camp-details-head">
          <IonIcon icon={_estadoIcon(estado)} aria-hidden="true" />
          <h2>{campaignName(campaign)}</h2>
        </div>
        <StateBadge estado={estado} color={color} />
        <hr className="qm-divider" />
        <_statRow label="Plantilla" value={templateName(campaign, '-')} icon={documentTextOutline} />
        <_statRow label="Total leads" value={String(figures.total)} icon={peopleOutline} />
        <_statRow label="Enviados" value={String(figures.sent)} icon={paperPlaneOutline} />
        <_statRow label="Abiertos" value={String(figures.opened)} icon={eyeOutline} />
        <_statRow label="Tasa apertura" value={`${figures.openRate}%`} icon={statsChartOutline} />
        <div className="qm-camp-details-progress">
          <span className="qm-grey">Progreso de envío</span>
          <ProgressBar fraction={figures.sentFraction} color={color} height={10} label="Progreso de envío" />
          <span className="qm-camp-details-progress-text">{`${figures.sent} / ${figures.total} leads`}</span>
        </div>
        <div className="qm-camp-details-buttons">
          {action === 'start' && (
            <IonButton expand="block" className="qm-camp-start" onClick={() => onAction('start')}>
              <IonIcon slot="start" icon={play} aria-hidden="true" />
              Iniciar campaña
            </IonButton>
          )}
          {action === 'stop' && (
            <IonButton expand="block" className="qm-camp-stop" onClick={() => onAction('stop')}>
              <IonIcon slot="start" icon={pause} aria-hidden="true" />
              Pausar campaña
            </IonButton>
          )}
          <IonButton expand="block" fill="outline" onClick={onQueue}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            Ver Cola de Envíos SMTP
          </IonButton>
          <IonButton expand="block" fill="outline" color="danger" onClick={onDelete}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            Eliminar
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
