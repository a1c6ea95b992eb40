/** State and operations of the leads map: loading (shared with the list, 5-second time-out) and the lead card. */
import type { Deps } from '../app/screenState';
import { FilteredLeadsState, initialLeadsFields, type FilteredLeadsFields, type FilteredLeadsParams } from './filteredLeadsState';
import type { LeadRecord } from './leadRecord';

export interface MapFields extends FilteredLeadsFields {
  /** The lead whose card is shown. */
  selectedLead: LeadRecord | null;
}

export const MAP_LOAD_TIMEOUT_MS = 5_000;

export const mapTexts = {
  serverError: 'Error al conectar con el servidor',
  networkError: 'Error de red: verifica tu servidor',
};

export class _MapScreenState extends FilteredLeadsState<MapFields> {
  constructor(deps: Deps, params: FilteredLeadsParams) {
    super(deps, params, { ...mapTexts, timeoutMs: MAP_LOAD_TIMEOUT_MS }, { ...initialLeadsFields, selectedLead: null });
  }

  protected override loadStartPatch(): Partial<MapFields> {
    return { selectedLead: null };
  }

  selectLead = (lead: LeadRecord): void => this.setState({ selectedLead: lead });

  closeCard = (): void => this.setState({ selectedLead: null });

  /** "Ver Ficha": the selected lead's page; the map loads again when it closes. */
  _openSelectedLead = async (): Promise<void> => {
    const lead = this.state.selectedLead;
    if (lead !== null) await this._openLead(lead);
  };
}
