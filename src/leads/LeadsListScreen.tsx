import { IonButton, IonIcon } from '@ionic/react';
import { documentText, grid } from 'ionicons/icons';
import { lazySheet } from '../ui/lazySheet';
import { defaultDeps, useScreenState } from '../core/screenState';
import type { LeadsTabProps } from '../core/tabProps';
import { NearMeChip } from '../field_visits/NearMeChip';
import { _NearbyState } from '../field_visits/nearbyState';
import { useRoutePlan } from '../field_visits/routePlanScope';
import { statusPickerSheetCode } from './chunks';
import { listCriteria } from './leadFilters';
import { VirtualLeadList } from './VirtualLeadList';
import { LeadsFilterBar } from './LeadsFilterBar';
import { _LeadsListScreenState } from './leadsListState';
import { useFilteredLeads } from './useFilteredLeads';
import { leadsLoadFailure } from './leadsLoadFailure';
import { EmptyView, loadStateView } from '../ui/LoadStates';
import './leads.css';

const StatusPickerSheet = lazySheet(statusPickerSheetCode, (props) => props.onClose(null));

export function LeadsListScreen(props: LeadsTabProps) {
  const [screen, s, results] = useFilteredLeads((deps, params) => new _LeadsListScreenState(deps, params), props);
  const [nearby, n] = useScreenState(() => new _NearbyState(defaultDeps()));
  const nearest = nearby.arrange(results.leads);
  const route = useRoutePlan();
  const picking = route !== null && route.s.picking;

  let content = loadStateView(results, leadsLoadFailure(40, () => void screen._fetchLeads()));
  if (content === null && results.leads.length === 0) content = <EmptyView text="No se encontraron prospectos" />;
  else if (content === null)
    content = (
      <VirtualLeadList
        leads={nearest?.leads ?? results.leads}
        pickedIds={picking ? route.plan.pickedIds() : null}
        distances={nearest?.distances ?? null}
        onRefresh={() => screen._fetchLeads()}
        onOpen={picking ? route.plan.togglePick : (lead) => void screen._openLead(lead)}
        onSwipeRight={(lead) => void screen._launchWhatsApp(lead)}
        onSwipeLeft={screen._showStatusPicker}
      />
    );

  return (
    <div className="qm-leads-pane">
      <div className="qm-leads-filters">
        <LeadsFilterBar placeholder="Buscar local por nombre..." criteria={listCriteria} screen={screen} s={s} />
        <div className="qm-export-row">
          <NearMeChip nearby={nearby} n={n} />
          <IonButton size="small" className="qm-export qm-export-excel" onClick={() => void screen._exportExcel()}>
            <IonIcon slot="start" icon={grid} aria-hidden="true" />
            Exportar Excel
          </IonButton>
          <IonButton size="small" className="qm-export qm-export-pdf" onClick={() => void screen._exportPDF()}>
            <IonIcon slot="start" icon={documentText} aria-hidden="true" />
            Exportar PDF
          </IonButton>
        </div>
      </div>
      <div className="qm-leads-content">{content}</div>
      <StatusPickerSheet isOpen={s.statusPickerLeadId !== null} onClose={(status) => void screen._changeStatus(status)} />
    </div>
  );
}
