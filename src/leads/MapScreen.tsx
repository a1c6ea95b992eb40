import 'leaflet/dist/leaflet.css';
import '../ui/leafletMap.css';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, close, eye, globeOutline, locateOutline, navigateOutline, removeCircleOutline, star } from 'ionicons/icons';
import { useRef } from 'react';
import { AttributionControl, MapContainer, TileLayer } from 'react-leaflet';
import { useHoldsBottom } from '../core/bottomHolders';
import { leafletPrefix, osmAttribution } from '../core/mapAttribution';
import { textOf } from '../core/json';
import type { LeadsTabProps } from '../core/tabProps';
import { DirectionsButton } from '../field_visits/DirectionsButton';
import { useRoutePlan, type RoutePlan } from '../field_visits/routePlanScope';
import { defaultDeps } from '../core/screenState';
import { mapCriteria } from './leadFilters';
import { LeadMarkersLayer, MapSizeWatcher, OperatorPositionLayer } from './LeadMarkersLayer';
import { _getMarkerColor, hasWebSite, leadId, leadName, leadSubtype, leadText, markerColors, markerLegend, type LeadRecord } from './leadRecord';
import { LeadsFilterBar } from './LeadsFilterBar';
import { leadsLoadFailure } from './leadsLoadFailure';
import { _MapScreenState } from './mapState';
import type { FilteredLeadsParams } from './filteredLeadsState';
import { useFilteredLeads } from './useFilteredLeads';
import { toneStyle } from '../tokens';
import { BusySpinner } from '../ui/BusyIndicator';
import { loadStateView } from '../ui/LoadStates';
import './leads.css';

function MapLegend() {
  return (
    <ul className="qm-legend" aria-label="Leyenda">
      {markerLegend.map((entry) => (
        <li key={entry.cls}>
          <span className="qm-legend-dot" style={toneStyle(markerColors[entry.cls])} aria-hidden="true" />
          {entry.label}
        </li>
      ))}
    </ul>
  );
}

interface LeadCardProps {
  lead: LeadRecord;
  /** "a 350 m" from the operator, once "Mi ubicación" has found them. */
  distance: string | null;
  onClose: () => void;
  onOpen: () => void;
  onDirections: () => void;
  /** While the day's route is being picked: whether the lead is picked, and the toggle. */
  pick: { picked: boolean; onToggle: () => void } | null;
}

function LeadCard({ lead, distance, onClose, onOpen, onDirections, pick }: LeadCardProps) {
  const web = hasWebSite(lead);
  const card = useRef<HTMLElement>(null);
  // Notices stand above the card, clear of "Cerrar" and "Ver Ficha".
  useHoldsBottom(card);
  return (
    <section ref={card} className="qm-map-card" style={toneStyle(_getMarkerColor(lead))} aria-label="Ficha del prospecto">
      <div className="qm-map-card-title">
        <h3>{leadName(lead)}</h3>
        <button type="button" className="qm-icon-button qm-map-card-close" aria-label="Cerrar ficha" title="Cerrar ficha" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="qm-map-card-line qm-grey">
        <span>
          📍 Barrio: <bdi>{leadText(lead, 'barrio')}</bdi> • <bdi>{leadSubtype(lead)}</bdi>
        </span>
      </p>
      {distance !== null && (
        <p className="qm-map-card-line qm-grey">
          <IonIcon icon={navigateOutline} aria-hidden="true" />
          <span>{distance}</span>
        </p>
      )}
      <p className="qm-map-card-line qm-map-card-facts">
        <IonIcon icon={star} className="qm-star" aria-label="Valoración" />
        <b>{textOf(lead.rating) ?? '—'}</b>
        {web ? (
          <>
            <IonIcon icon={globeOutline} className="qm-present" aria-hidden="true" />
            <span>Tiene Web</span>
          </>
        ) : (
          <>
            <span className="qm-crossed qm-missing" aria-hidden="true">
              <IonIcon icon={globeOutline} />
            </span>
            <span>Sin Web</span>
          </>
        )}
      </p>
      <hr className="qm-divider" />
      <div className="qm-map-card-actions">
        {pick !== null && (
          <IonButton size="small" fill={pick.picked ? 'solid' : 'outline'} className="qm-route-toggle" onClick={pick.onToggle}>
            <IonIcon slot="start" icon={pick.picked ? removeCircleOutline : addCircleOutline} aria-hidden="true" />
            {pick.picked ? 'Quitar de la ruta' : 'Añadir a la ruta'}
          </IonButton>
        )}
        <DirectionsButton onPress={onDirections} />
        <IonButton fill="clear" size="small" onClick={onClose}>
          Cerrar
        </IonButton>
        <IonButton size="small" onClick={onOpen}>
          <IonIcon slot="start" icon={eye} aria-hidden="true" />
          Ver Ficha
        </IonButton>
      </div>
    </section>
  );
}

/** The card's route toggle while the day's route is being picked. */
function pickOf(route: RoutePlan | null, lead: LeadRecord): LeadCardProps['pick'] {
  if (route === null || !route.s.picking) return null;
  const id = leadId(lead);
  return { picked: id !== undefined && route.plan.pickedIds().has(id), onToggle: () => route.plan.togglePick(lead) };
}

/** "Mi ubicación": asks the device for the operator's position; a spinner while it answers. */
function LocateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <button type="button" className="qm-map-locate" aria-label="Mi ubicación" title="Mi ubicación" disabled={busy} onClick={onPress}>
      {busy ? <BusySpinner label="Localizando" /> : <IonIcon icon={locateOutline} aria-hidden="true" />}
    </button>
  );
}

/** The leads on a map, coloured by their classification, with a card for the tapped lead. */
/**
 * The map's state with its load under way. "Ver Mapa" calls it in the tap itself when this code is
 * loaded already: the leads' request leaves before the map is drawn, not after (about 0.1 s on a
 * mid-range phone).
 */
export function startMap(params: FilteredLeadsParams): _MapScreenState {
  const created = new _MapScreenState(defaultDeps(), params);
  void created._fetchLeads();
  return created;
}

export default function MapScreen({ started, ...props }: LeadsTabProps & { started?: _MapScreenState }) {
  const [screen, s, results] = useFilteredLeads((deps, params) => new _MapScreenState(deps, params), props, started);
  const route = useRoutePlan();

  const content = loadStateView(results, leadsLoadFailure(50, () => void screen._fetchLeads())) ?? (
    <>
      <MapContainer className="qm-map" center={screen.config.mapCenter} zoom={13} zoomControl={false} attributionControl={false} worldCopyJump={false}>
        <AttributionControl prefix={leafletPrefix} />
        <TileLayer url={screen.config.tileUrl} attribution={osmAttribution} tileSize={256} maxNativeZoom={19} maxZoom={22} />
        <LeadMarkersLayer leads={results.leads} onSelect={screen.selectLead} />
        <OperatorPositionLayer position={s.operatorPosition} />
        <MapSizeWatcher />
      </MapContainer>
      <LocateButton busy={s.isLocating} onPress={() => void screen._locateOperator()} />
    </>
  );

  return (
    <div className="qm-leads-pane">
      <div className="qm-leads-filters">
        <LeadsFilterBar placeholder="Filtrar mapa por nombre..." criteria={mapCriteria} screen={screen} s={s} />
        <MapLegend />
      </div>
      <div className="qm-leads-content qm-map-content">
        {content}
        {s.selectedLead !== null && (
          <LeadCard
            lead={s.selectedLead}
            distance={screen.distanceToLead(s.selectedLead)}
            onClose={screen.closeCard}
            onOpen={() => void screen._openSelectedLead()}
            onDirections={() => void screen._openDirectionsToSelected()}
            pick={pickOf(route, s.selectedLead)}
          />
        )}
      </div>
    </div>
  );
}
