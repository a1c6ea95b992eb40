import { IonIcon } from '@ionic/react';
import { informationCircleOutline, pause, play } from 'ionicons/icons';
import { _estadoColor, _estadoIcon, campaignEstado, campaignFigures, campaignName, cardAction, templateName, type CampaignRecord } from './campaignRecord';
import type { MouseEvent } from 'react';
import { colors, toneStyle } from '../tokens';
import { ProgressBar } from './ProgressBar';
import { StateBadge } from './StateBadge';

/** A small tinted pill with the icon and the label; a tap runs `onClick` without opening the card. */
function _actionBtn({ label, icon, color, onClick }: { label: string; icon: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="qm-camp-pill"
      style={toneStyle(color)}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

interface CampaignCardProps {
  campaign: CampaignRecord;
  onAction: (action: 'start' | 'stop') => void;
  onDetails: () => void;
}

/** One campaign: state, name, template, progress, figures and its action pills. */
export function CampaignCard({ campaign, onAction, onDetails }: CampaignCardProps) {
  const estado = campaignEstado(campaign);
  const color = _estadoColor(estado);
  const figures = campaignFigures(campaign);
  const action = cardAction(campaign);
  const name = campaignName(campaign);
  return (
    <article className="qm-card qm-camp-card" style={toneStyle(color)} aria-label={`Campaña ${name}`} onClick={onDetails}>
      <div className="qm-camp-card-head">
        <IonIcon icon={_estadoIcon(estado)} aria-hidden="true" />
        <span className="qm-camp-card-name">{name}</span>
        <StateBadge estado={estado} color={color} />
      </div>
      <div className="qm-camp-card-template">{templateName(campaign, 'Sin plantilla')}</div>
      <ProgressBar fraction={figures.sentFraction} color={color} height={6} label="Progreso de envío" />
      <div className="qm-camp-card-figures">
        <span>{`${figures.sent}/${figures.total} enviados`}</span>
        <span className="qm-camp-teal">{`${figures.opened} abiertos`}</span>
      </div>
      <div className="qm-camp-card-actions">
        {action === 'start' && <_actionBtn label="Iniciar" icon={play} color={colors.primary} onClick={() => onAction('start')} />}
        {action === 'stop' && <_actionBtn label="Pausar" icon={pause} color={colors.orange} onClick={() => onAction('stop')} />}
        <_actionBtn label="Detalles" icon={informationCircleOutline} color={colors.greyNeutral} onClick={onDetails} />
      </div>
    </article>
  );
}
