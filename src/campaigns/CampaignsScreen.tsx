import { IonButton, IonContent, IonFab, IonIcon } from '@ionic/react';
import { add, alertCircleOutline, checkmarkDoneCircleOutline, megaphone, megaphoneOutline, playCircleOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { lazySheet } from '../ui/lazySheet';
import { defaultDeps, useScreenState } from '../core/screenState';
import type { CampaignsProps } from '../core/tabProps';
import { CampaignCard } from './CampaignCard';
import { createCampaignSheetCode } from './chunks';
import { CampaignDetailsSheet } from './CampaignDetailsSheet';
import { CampaignQueueDialog } from './CampaignQueueDialog';
import { campaignCounters, campaignId, campaignName } from './campaignRecord';
import { _CampaignsScreenState } from './campaignsState';
import { colors, toneStyle } from '../tokens';
import { loadStateView, type LoadErrorLook } from '../ui/LoadStates';
import { PullToRefresh } from '../ui/PullToRefresh';
import './campaigns.css';

/** A counter tile: the icon and the value in `color`, the label in small grey letters. */
function _miniStat({ label, value, icon, color }: { label: string; value: number; icon: string; color: string }) {
  return (
    <div className="qm-camp-ministat" style={toneStyle(color)} data-testid={`counter-${label}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="qm-camp-ministat-value">{value}</span>
      <span className="qm-camp-ministat-label">{label}</span>
    </div>
  );
}

const CreateCampaignSheet = lazySheet(createCampaignSheetCode, (props) => props.onClose());

/** The "Campañas" tab: counters, campaign cards, their sheets and the creation form. */
export default function CampaignsScreen(props: CampaignsProps) {
  const [deps] = useState(defaultDeps);
  const [screen, s] = useScreenState(() => new _CampaignsScreenState(deps, props));
  useEffect(() => {
    void screen._loadData();
  }, [screen]);

  const counters = campaignCounters(s.campaigns);
  const failure: LoadErrorLook = {
    sign: <IonIcon icon={alertCircleOutline} className="qm-camp-error-icon" aria-hidden="true" />,
    textClassName: 'qm-camp-error',
    onRetry: () => void screen._loadData(),
    retryIcon: false,
  };
  let body = loadStateView(s, failure, 'Cargando campañas');
  if (body === null) {
    body = (
      <>
        <header className="qm-camp-header">
          <IonIcon icon={megaphone} className="qm-camp-header-icon" aria-hidden="true" />
          <div className="qm-camp-header-titles">
            <h1>Campañas de Email</h1>
            <p>Gestión de envíos masivos controlados</p>
          </div>
          <IonButton size="small" onClick={screen._mostrarCrearCampana}>
            Nueva
          </IonButton>
        </header>
        <div className="qm-camp-counters">
          <_miniStat label="Total" value={counters.total} icon={sendOutline} color={colors.primary} />
          <_miniStat label="Activas" value={counters.activas} icon={playCircleOutline} color={colors.success} />
          <_miniStat label="Completadas" value={counters.completadas} icon={checkmarkDoneCircleOutline} color={colors.teal} />
        </div>
        {s.campaigns.length === 0 ? (
          <div className="qm-center qm-camp-empty">
            <IonIcon icon={megaphoneOutline} className="qm-camp-empty-icon" aria-hidden="true" />
            <p className="qm-camp-empty-title">No hay campañas aún</p>
            <p className="qm-camp-empty-text">{'Crea tu primera campaña de email\nmasivo desde el panel web'}</p>
            <IonButton onClick={screen._mostrarCrearCampana}>Crear Campaña</IonButton>
          </div>
        ) : (
          <div className="qm-camp-list">
            {s.campaigns.map((campaign, index) => (
              <CampaignCard
                key={`${campaignId(campaign)}-${index}`}
                campaign={campaign}
                onAction={(action) => void screen._accionCampana(campaignId(campaign), action)}
                onDetails={() => screen._mostrarDetalles(campaign)}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <IonContent className="qm-campaigns">
      <PullToRefresh onRefresh={() => void screen._loadData()} />
      {body}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="qm-camp-fab" onClick={screen._mostrarCrearCampana}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Nueva Campaña
        </IonButton>
      </IonFab>
      <CampaignDetailsSheet
        isOpen={s.detailsOpen}
        campaign={s.details}
        onClose={screen.closeDetails}
        onAction={(action) => {
          screen.closeDetails();
          if (s.details !== null) void screen._accionCampana(campaignId(s.details), action);
        }}
        onQueue={() => {
          if (s.details !== null) screen._mostrarColaCampana(s.details.id, s.details.nombre);
        }}
        onDelete={() => {
          if (s.details !== null) screen.askDelete(s.details);
        }}
      />
      <AppDialog
        isOpen={s.deleteOpen}
        title="Eliminar campaña"
        onDismiss={screen.closeDelete}
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: screen.closeDelete },
          { text: 'Eliminar', look: 'danger', onClick: screen.confirmDelete },
        ]}
      >
        {s.deleting !== null && (
          <p>
            ¿Eliminar &quot;<bdi>{campaignName(s.deleting)}</bdi>&quot;?
          </p>
        )}
      </AppDialog>
      <CreateCampaignSheet
        isOpen={s.createOpen}
        deps={deps}
        apiBaseUrl={props.apiBaseUrl}
        templates={s.templates}
        onCreated={screen.campaignCreated}
        onClose={screen.closeCreate}
      />
      <CampaignQueueDialog isOpen={s.queueOpen} target={s.queue} deps={deps} apiBaseUrl={props.apiBaseUrl} onClose={screen.closeQueue} />
    </IonContent>
  );
}
