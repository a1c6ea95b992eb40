import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../app/AppModal';
import { documentTextOutline, eyeOutline, listOutline, paperPlaneOutline, pause, peopleOutline, play, statsChartOutline, trashOutline } from 'ionicons/icons';
import { _estadoColor, _estadoIcon, campaignEstado, campaignFigures, campaignName, detailsAction, templateName, type CampaignRecord } from './campaignRecord';
import { _statRow as StatRow, ProgressBar, StateBadge } from './CampaignPieces';
import { scrollingSheet } from '../app/scrollingSheet';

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
    <AppModal isOpen={isOpen} initialBreakpoint={0.6} breakpoints={[0, 0.6, 0.95]} {...scrollingSheet} onDidDismiss={onClose} aria-label="Detalles de la campaña">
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
      <div className="qm-camp-details">
        <div className="qm-camp-details-head">
          <IonIcon icon={_estadoIcon(estado)} style={{ color }} aria-hidden="true" />
          <h2>{campaignName(campaign)}</h2>
        </div>
        <StateBadge estado={estado} color={color} />
        <hr className="qm-divider" />
        <StatRow label="Plantilla" value={templateName(campaign, '-')} icon={documentTextOutline} />
        <StatRow label="Total leads" value={String(figures.total)} icon={peopleOutline} />
        <StatRow label="Enviados" value={String(figures.sent)} icon={paperPlaneOutline} />
        <StatRow label="Abiertos" value={String(figures.opened)} icon={eyeOutline} />
        <StatRow label="Tasa apertura" value={`${figures.openRate}%`} icon={statsChartOutline} />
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
