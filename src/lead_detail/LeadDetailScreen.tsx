import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, informationCircleOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { PageFrame } from '../app/PageFrame';
import { LoadErrorView } from '../ui/LoadStates';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../app/screenState';
import { leadName } from '../leads/leadRecord';
import { AuditTab } from './AuditTab';
import { GeneralTab } from './GeneralTab';
import { _LeadDetailScreenState, type LeadDetailProps } from './leadDetailState';
import { odooIdText } from './leadDisplay';
import { OutreachTab } from './OutreachTab';
import { LeadTabsBar, leadTabId, type LeadTab } from './LeadTabsBar';
import './leadDetail.css';

export type { LeadDetailProps } from './leadDetailState';
export { layOutLeadPageSigns } from './signsAhead';

type TabKey = 'general' | 'audit' | 'prospect';

const tabs: ReadonlyArray<LeadTab<TabKey>> = [
  { key: 'general', label: 'General', icon: informationCircleOutline },
  { key: 'audit', label: 'Auditoría', icon: shieldCheckmarkOutline },
  { key: 'prospect', label: 'Prospección', icon: mailOutline },
];

/** One lead: contact data and web state, audit, composer and sent e-mails, in three tabs. */
export default function LeadDetailScreen(props: LeadDetailProps) {
  // The four loads start as the page's state is created, in its first drawing, rather than in an
  // effect once its toolkit elements are built and attached: on a mid-range phone the requests
  // leave about 0.05 s sooner, while the spinner page is still being drawn. (The page is created
  // once per opening: the app does not run under StrictMode.)
  const [screen, s] = useScreenState(() => {
    const created = new _LeadDetailScreenState(defaultDeps(), props);
    created.start();
    return created;
  });
  const [tab, setTab] = useState<TabKey>('general');
  const tabsId = useId();
  const panelId = `${tabsId}-panel`;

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
          {odooId !== undefined && <span className="ld-odoo-chip">Odoo ID: {odooId}</span>}
          <IonButton aria-label="Exportar Auditoría PDF" title="Exportar Auditoría PDF" onClick={() => void screen._exportAuditPDF()}>
            <IonIcon slot="icon-only" icon={documentTextOutline} className="ld-pdf-icon" aria-hidden="true" />
          </IonButton>
        </>
      }
      subheader={<LeadTabsBar id={tabsId} panelId={panelId} tabs={tabs} selected={tab} onSelect={setTab} />}
    >
      <div role="tabpanel" id={panelId} aria-labelledby={leadTabId(tabsId, tab)}>
        {tab === 'general' && <GeneralTab screen={screen} s={s} />}
        {tab === 'audit' && <AuditTab screen={screen} s={s} />}
        {tab === 'prospect' && <OutreachTab screen={screen} s={s} />}
      </div>
    </PageFrame>
  );
}
