import { IonButton, IonIcon } from '@ionic/react';
import { list, map, people } from 'ionicons/icons';
import { Suspense, useDeferredValue, useState } from 'react';
import { pageCode } from '../app/codePreload';
import { CodeLoadFailure, lazyScreen } from '../app/lazyScreen';
import { usePageStack } from '../app/pageStack';
import { PageLoading } from '../ui/PageLoading';
import type { LeadsTabProps } from '../app/tabProps';
import { LeadsListScreen } from './LeadsListScreen';
import type { _MapScreenState } from './mapState';
import { filteredLeadsParams } from './useFilteredLeads';
import './leads.css';

/** The map and its map library load on demand (and ahead of need: app/codePreload.ts). */
const MapScreen = lazyScreen(pageCode.leadsMap, (retry) => <CodeLoadFailure onRetry={retry} />);

/** The "Prospectos" tab: a header with the switch between the lead list and the lead map. */
export default function LeadsScreenWrapper({ apiBaseUrl, demoMode }: LeadsTabProps) {
  const stack = usePageStack();
  const [showMap, setShowMap] = useState(false);
  /** The map's state, its load started in the tap on "Ver Mapa" (with the map's code loaded). */
  const [startedMap, setStartedMap] = useState<_MapScreenState | undefined>(undefined);
  const switchView = () => {
    if (!showMap) setStartedMap(pageCode.leadsMap.loaded()?.startMap(filteredLeadsParams(stack, { apiBaseUrl, demoMode })));
    setShowMap(!showMap);
  };
  // The header answers the tap at once; the list or the map is drawn in the background after it.
  const mapShown = useDeferredValue(showMap);
  const switchLabel = showMap ? 'Ver Listado' : 'Ver Mapa';
  return (
    <div className="qm-leads-tab">
      <header className="qm-leads-header">
        <IonIcon icon={showMap ? map : people} className="qm-leads-header-icon" aria-hidden="true" />
        <h2>{showMap ? 'Mapa de Leads' : 'Listado de Leads'}</h2>
        <IonButton fill="clear" aria-label={switchLabel} title={switchLabel} onClick={switchView}>
          <IonIcon slot="icon-only" icon={showMap ? list : map} aria-hidden="true" />
        </IonButton>
      </header>
      <hr className="qm-divider" />
      {mapShown ? (
        <Suspense fallback={<PageLoading />}>
          <MapScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} started={startedMap} />
        </Suspense>
      ) : (
        <LeadsListScreen apiBaseUrl={apiBaseUrl} demoMode={demoMode} />
      )}
    </div>
  );
}
