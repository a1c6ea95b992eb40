import { IonButton, IonIcon } from '@ionic/react';
import { list, map, people } from 'ionicons/icons';
import { Suspense, useDeferredValue, useState } from 'react';
import { lazyScreen } from '../core/lazyScreen';
import { usePages } from '../core/pageStack';
import { CodeLoadFailure } from '../ui/CodeLoadFailure';
import { PageLoading } from '../ui/PageLoading';
import type { LeadsTabProps } from '../core/tabProps';
import { RoutePlanArea } from '../field_visits/RoutePlanArea';
import { RoutePlanButton } from '../field_visits/RoutePlanButton';
import { useRoutePlanScope } from '../field_visits/routePlanScope';
import { leadsMapCode } from './chunks';
import { LeadsListScreen } from './LeadsListScreen';
import type { _MapScreenState } from './mapState';
import { filteredLeadsParams } from './useFilteredLeads';
import './leads.css';

/** The map and its map library load on demand (and ahead of need: app/codePreload.ts). */
const MapScreen = lazyScreen(leadsMapCode, (retry) => <CodeLoadFailure onRetry={retry} />);

/** The "Prospectos" tab: a header with the switch between the lead list and the lead map, and the day's route over both. */
export default function LeadsScreenWrapper({ apiBaseUrl, demoMode }: LeadsTabProps) {
  const pages = usePages();
  const [showMap, setShowMap] = useState(false);
  const { plan, s, root } = useRoutePlanScope();
  /** The map's state, its load started in the tap on "Ver Mapa" (with the map's code loaded). */
  const [startedMap, setStartedMap] = useState<_MapScreenState | undefined>(undefined);
  const switchView = () => {
    if (!showMap) setStartedMap(leadsMapCode.loaded()?.startMap(filteredLeadsParams(pages, { apiBaseUrl, demoMode })));
    setShowMap(!showMap);
  };
  // The header answers the tap at once; the list or the map is drawn in the background after it.
  const mapShown = useDeferredValue(showMap);
  const switchLabel = showMap ? 'Ver Listado' : 'Ver Mapa';
  return (
    <div className="qm-leads-tab" ref={root}>
      <header className="qm-leads-header">
        <IonIcon icon={showMap ? map : people} className="qm-leads-header-icon" aria-hidden="true" />
        <h2>{showMap ? 'Mapa de Leads' : 'Listado de Leads'}</h2>
        <RoutePlanButton plan={plan} s={s} />
        <IonButton fill="clear" aria-label={switchLabel} title={switchLabel} onClick={switchView}>
          <IonIcon slot="icon-only" icon={showMap ? list : map} aria-hidden="true" />
        </IonButton>
      </header>
      <hr className="qm-divider" />
      <RoutePlanArea plan={plan} s={s}>
        {mapShown ? (
          <Suspense fallback={<PageLoading />}>
            <MapScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} started={startedMap} />
          </Suspense>
        ) : (
          <LeadsListScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} />
        )}
      </RoutePlanArea>
    </div>
  );
}
