import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, informationCircleOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { PageFrame } from '../ui/PageFrame';
import { LoadErrorView } from '../ui/LoadStates';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../core/screenState';
import { leadName } from '../leads/leadRecord';
import { AuditTab } from './AuditTab';
import { GeneralTab } from './GeneralTab';
import { _LeadDetailScreenState, type LeadDetailProps } from './leadDetailState';
import { odooIdText } from './leadDisplay';
import { OutreachTab } from './OutreachTab';
import { LeadTabsBar, leadTabId, leadTabPanelId, type LeadTab } from './LeadTabsBar';
import './leadDetail.css';

export type { LeadDetailProps } from './leadDetailState';
export { warmUpLeadPage } from './leadPageWarmUp';

type TabKey = 'general' | 'audit' | 'prospect';

const tabs: ReadonlyArray<LeadTab<TabKey>> = [
  { key: 'general', label: 'General', icon: informationCircleOutline },
  { key: 'audit', label: 'Auditoría', icon: shieldCheckmarkOutline },
  { key: 'prospect', label: 'Prospección', icon: mailOutline },
];

/**
 * The page's state with its four loads under way. The page's opener calls it in the tap itself
 * when this code is loaded already: on a mid-range phone the requests then leave about 0.04 s sooner
 * than from the page's first drawing, and their answers arrive as the spinner page is painted.
 */
export function startLeadDetail(props: LeadDetailProps): _LeadDetailScreenState {
  const created = new _LeadDetailScreenState(defaultDeps(), props);
  created.start();
  return created;
}

/** One lead: contact data and web state, audit, composer and sent e-mails, in three tabs. */
export default function LeadDetailScreen({ started, ...props }: LeadDetailProps & { started?: _LeadDetailScreenState }) {
  const [screen, s] = useScreenState(() => started ?? new _LeadDetailScreenState(defaultDeps(), props));
  // Opened before its code was loaded, the page starts its loads once it is drawn: a first drawing
  // that follows a wait for code may be begun more than once, and so may the state made in it.
  useEffect(() => {
    if (started === undefined) screen.start();
  }, [screen, started]);
  const [tab, setTab] = useState<TabKey>('general');
  const tabsId = useId();

  if (s.isLoadingLead || s.loadError !== '') {
    return (
      <PageFrame className="ld-page" title="Ficha del Prospecto">
        {s.isLoadingLead ? <PageLoading /> : <LoadErrorView text={s.loadError} className="ld-load-error" />}
      </PageFrame>
    );
  }

  const odooId = odooIdText(s.currentLead);
  return (
    <PageFrame
      className="ld-page"
      title={leadName(s.currentLead, 'Ficha')}
      actions={
        <>
          {odooId !== undefined && <span className="ld-odoo-chip">
              Odoo ID: <bdi>{odooId}</bdi>
            </span>}
          <IonButton aria-label="Exportar Auditoría PDF" title="Exportar Auditoría PDF" onClick={() => void screen._exportAuditPDF()}>
            <IonIcon slot="icon-only" icon={documentTextOutline} className="ld-pdf-icon" aria-hidden="true" />
          </IonButton>
        </>
      }
      subheader={<LeadTabsBar id={tabsId} tabs={tabs} selected={tab} onSelect={setTab} />}
    >
      <div role="tabpanel" id={leadTabPanelId(tabsId)} aria-labelledby={leadTabId(tabsId, tab)}>
        {tab === 'general' && <GeneralTab screen={screen} s={s} />}
        {tab === 'audit' && <AuditTab screen={screen} s={s} />}
        {tab === 'prospect' && <OutreachTab screen={screen} s={s} />}
      </div>
    </PageFrame>
  );
}
