/**
 * State of a day's route on the "Prospectos" tab, shared by the list and the map: picking leads
 * (a tap on a row, or the map card's button, adds or removes one), then the route sheet with the
 * picked leads in visiting order from the operator's position, opened in the maps app.
 */
import { ScreenState, type Deps } from '../core/screenState';
import { leadId, leadPosition, type LeadRecord } from '../leads/leadRecord';
import { mapTexts } from '../leads/mapState';
import { openMapsLink } from './mapsOpener';
import { routeLink } from './mapsLinks';
import { planRoute, type PlannedRoute } from './planRoute';

export interface RoutePlanFields {
  /** The operator is picking the leads of the route. */
  picking: boolean;
  /** The picked leads, in the order they were picked. */
  picked: LeadRecord[];
  /** The operator's position has been asked for and has not come yet. */
  isLocating: boolean;
  /** The route last planned; kept while its sheet slides away. */
  route: PlannedRoute | null;
  routeOpen: boolean;
}

export const routePlanTexts = {
  noPlace: 'Este prospecto no tiene ubicación en el mapa.',
  noPosition: mapTexts.noPosition,
};

export class _RoutePlanState extends ScreenState<RoutePlanFields> {
  private pickedIdsOf: { picked: LeadRecord[]; ids: ReadonlySet<number> } | null = null;

  constructor(deps: Deps) {
    super(deps, { picking: false, picked: [], isLocating: false, route: null, routeOpen: false });
  }

  startPicking = (): void => this.setState({ picking: true });

  /** Leaves picking (its button, a back, Escape): the picks go. */
  stopPicking = (): void => this.setState({ picking: false, picked: [], routeOpen: false });

  /** Adds the lead to the route, or takes it out; a lead without coordinates cannot be visited by the route. */
  togglePick = (lead: LeadRecord): void => {
    const id = leadId(lead);
    if (id === undefined) return;
    if (this.pickedIds().has(id)) {
      this.setState({ picked: this.state.picked.filter((p) => leadId(p) !== id) });
      return;
    }
    if (leadPosition(lead) === undefined) {
      this.notice(routePlanTexts.noPlace);
      return;
    }
    this.setState({ picked: [...this.state.picked, lead] });
  };

  /** The ids of the picked leads (the same set while the picks stay). */
  pickedIds(): ReadonlySet<number> {
    const { picked } = this.state;
    if (this.pickedIdsOf?.picked !== picked) {
      const ids = new Set(picked.flatMap((lead) => leadId(lead) ?? []));
      this.pickedIdsOf = { picked, ids };
    }
    return this.pickedIdsOf.ids;
  }

  /** "Ver ruta": asks where the operator is and opens the sheet with the route from there. */
  async _showRoute(): Promise<void> {
    if (this.state.isLocating || this.state.picked.length === 0) return;
    const position = await this.busy('isLocating', () => this.platform.currentPosition());
    if (!this.shown || !this.state.picking) return;
    if (position === null) this.notice(routePlanTexts.noPosition);
    else this.setState({ route: planRoute(position, this.state.picked), routeOpen: true });
  }

  closeRoute = (): void => this.setState({ routeOpen: false });

  /** "Abrir en Mapas": the route's stops as the maps address's waypoints and destination. */
  async _openRouteInMaps(): Promise<void> {
    const link = routeLink(this.state.route?.stops.map((stop) => stop.position) ?? []);
    if (link !== null) await openMapsLink(this, link);
  }
}
