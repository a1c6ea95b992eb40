/**
 * State and operations of the leads map: loading (shared with the list, 5-second time-out), the lead
 * card, and the operator's own position ("Mi ubicación") with the distance to the lead of the card.
 */
import type { DevicePosition } from '../core/platform';
import type { Deps } from '../core/screenState';
import { _openDirectionsGlobal } from '../field_visits/mapsOpener';
import { distanceMeters, distanceText } from './distance';
import { FilteredLeadsState, initialLeadsFields, type FilteredLeadsFields, type FilteredLeadsParams } from './filteredLeadsState';
import { leadPosition, type LeadRecord } from './leadRecord';

export interface MapFields extends FilteredLeadsFields {
  /** The lead whose card is shown. */
  selectedLead: LeadRecord | null;
  /** Where the operator was at the last "Mi ubicación"; kept across loads. */
  operatorPosition: DevicePosition | null;
  /** A position has been asked for and has not come yet. */
  isLocating: boolean;
}

export const MAP_LOAD_TIMEOUT_MS = 5_000;

export const mapTexts = {
  serverError: 'Error al conectar con el servidor',
  networkError: 'Error de red: verifica tu servidor',
  noPosition: 'No se pudo obtener tu ubicación',
};

export class _MapScreenState extends FilteredLeadsState<MapFields> {
  constructor(deps: Deps, params: FilteredLeadsParams) {
    super(deps, params, { ...mapTexts, timeoutMs: MAP_LOAD_TIMEOUT_MS }, { ...initialLeadsFields, selectedLead: null, operatorPosition: null, isLocating: false });
  }

  protected override loadStartPatch(): Partial<MapFields> {
    return { selectedLead: null };
  }

  selectLead = (lead: LeadRecord): void => this.setState({ selectedLead: lead });

  closeCard = (): void => this.setState({ selectedLead: null });

  /** "Ver Ficha": the selected lead's page; the map loads again when it closes. */
  async _openSelectedLead(): Promise<void> {
    const lead = this.state.selectedLead;
    if (lead !== null) await this._openLead(lead);
  }

  /** "Cómo llegar" on the card: directions to the selected lead in the maps app. */
  async _openDirectionsToSelected(): Promise<void> {
    const lead = this.state.selectedLead;
    if (lead !== null) await _openDirectionsGlobal(this, lead);
  }

  /** "Mi ubicación": asks the device where the operator is; a refusal or no position shows a notice. */
  async _locateOperator(): Promise<void> {
    if (this.state.isLocating) return;
    const position = await this.busy('isLocating', () => this.platform.currentPosition());
    if (!this.shown) return;
    if (position === null) this.notice(mapTexts.noPosition);
    else this.setState({ operatorPosition: position });
  }

  /** "a 350 m": how far `lead` lies from the operator; null before the operator's position is known. */
  distanceToLead(lead: LeadRecord): string | null {
    const operator = this.state.operatorPosition;
    const place = leadPosition(lead);
    if (operator === null || place === undefined) return null;
    return distanceText(distanceMeters([operator.latitude, operator.longitude], place));
  }
}
