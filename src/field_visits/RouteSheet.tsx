/** The day's route as a sheet: the stops in visiting order, the total, and "Abrir en Mapas". */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { AppModal } from '../core/AppModal';
import { scrollingSheet } from '../core/scrollingSheet';
import { distanceText, lengthText } from '../leads/distance';
import { leadName, leadSubtype, leadText } from '../leads/leadRecord';
import { MAX_ROUTE_STOPS } from './mapsLinks';
import type { PlannedRoute } from './planRoute';
import type { RoutePlan } from './routePlanScope';
import './fieldVisits.css';

/** "4 paradas · 5,2 km en línea recta". */
export function routeSummaryText(route: PlannedRoute): string {
  // Counts the whole route, including stops past the limit of the maps address.
  const count = route.stops.length;
  return `${count === 1 ? '1 parada' : `${count} paradas`} · ${lengthText(route.totalMeters)} en línea recta`;
}

/** What the maps app leaves out of a route of `count` stops; null when all of them fit. */
export function overLimitText(count: number): string | null {
  // With a limit of 10, a route of 10 gives 0 and no text, 11 gives 1 and the singular wording,
  // and 12 gives 2 and "las 2 últimas quedan fuera".
  const left = count - MAX_ROUTE_STOPS;
  if (left <= 0) return null;
  const rest = left === 1 ? 'la última queda fuera' : `las ${left} últimas quedan fuera`;
  // Both figures come from the constant, so the sentence stays in step with the number of stops
  // routeLink keeps.
  return `La app de mapas abre rutas de hasta ${MAX_ROUTE_STOPS} paradas: se abren las ${MAX_ROUTE_STOPS} primeras y ${rest}.`;
}

/**
 * Draws every stop, also those the maps app will not receive. The index starts at 0, so with a
 * limit of 10 the eleventh stop, index 10, is the first to get the class qm-route-stop-out. Rows
 * are keyed by the lead's id, and by their index when the id has no text.
 */
function RouteBody({ route, onOpen, onClose }: { route: PlannedRoute; onOpen: () => void; onClose: () => void }) {
  // Takes the full number of stops, not the number that fits, because the excess is worked out
  // inside.
  const overLimit = overLimitText(route.stops.length);
  return (
    <IonContent className="qm-sheet-content">
      <h2 className="qm-sheet-title">🗺️ Ruta del día</h2>
      <p className="qm-route-summary">{routeSummaryText(route)}</p>
      <ol className="qm-route-stops" aria-label="Paradas en orden">
        {route.stops.map((stop, index) => (
          <li key={leadText(stop.lead, 'id') || index} className={index < MAX_ROUTE_STOPS ? 'qm-route-stop' : 'qm-route-stop qm-route-stop-out'}>
            <span className="qm-route-stop-number" aria-hidden="true">
              {index + 1}
            </span>
            <span className="qm-route-stop-main">
              <span className="qm-route-stop-name">{leadName(stop.lead)}</span>
              <span className="qm-route-stop-line">
                📍 {leadText(stop.lead, 'barrio')} • {leadSubtype(stop.lead)}
              </span>
            </span>
            <span className="qm-route-stop-leg">{distanceText(stop.legMeters)}</span>
          </li>
        ))}
      </ol>
      {overLimit !== null && (
        <p className="qm-route-over" role="note">
          {overLimit}
        </p>
      )}
      <div className="qm-route-actions">
        <IonButton fill="clear" color="medium" onClick={onClose}>
          Cerrar
        </IonButton>
        <IonButton onClick={onOpen}>
          <IonIcon slot="start" icon={navigate} aria-hidden="true" />
          Abrir en Mapas
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The route sheet: the picked leads in visiting order, the total, and the way into the maps app. */
export function RouteSheet({ plan, s }: RoutePlan) {
  // The body is drawn only when there is a route, since routeOpen and route are separate fields
  // and RouteBody reads the stops without a null check. Breakpoint 0 lets the sheet be dragged
  // shut; onDidDismiss then reports that to the plan through closeRoute, the same call the
  // "Cerrar" button makes, so a swipe does not leave routeOpen out of step with the screen.
  return (
    <AppModal
      isOpen={s.routeOpen}
      className="qm-route-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 0.95]}
      {...scrollingSheet}
      onDidDismiss={plan.closeRoute}
      aria-label="Ruta del día"
    >
      {s.route !== null && <RouteBody route={s.route} onOpen={() => void plan._openRouteInMaps()} onClose={plan.closeRoute} />}
    </AppModal>
  );
}
