/**
 * What the leads list and the map share: the leads loaded with a search text and one criterion,
 * from the server or (in demo mode) from the built-in demo leads, and the way into a lead's page.
 * Loads overlap while the operator types; only the answer of the latest load is applied.
 */
import { recordsBody } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { copyDemoLeads } from './demoLeads';
import { filterLeads, type Criterion } from './leadFilters';
import { leadId, type LeadRecord } from './leadRecord';
import { leadsQueryUrl } from './leadsQuery';

export interface FilteredLeadsFields {
  leads: LeadRecord[];
  isLoading: boolean;
  errorText: string;
  searchText: string;
  filterCriterion: Criterion | null;
}

export const initialLeadsFields: FilteredLeadsFields = { leads: [], isLoading: true, errorText: '', searchText: '', filterCriterion: null };

export interface FilteredLeadsParams {
  apiBaseUrl: string;
  demoMode: boolean;
  /** Opens the lead detail page; resolves when that page closes. */
  openLeadDetail: (id: number) => Promise<void>;
}

export interface LeadsLoadOptions {
  /** Shown for an answer other than 200. */
  serverError: string;
  /** Shown when the server cannot be reached or its answer is not a list of leads. */
  networkError: string;
  timeoutMs?: number;
}

/** The simulated delay of a demo load. */
export const DEMO_LOAD_MS = 200;

export abstract class FilteredLeadsState<S extends FilteredLeadsFields> extends ScreenState<S> {
  /** Number of the latest load started; answers of earlier loads are dropped. */
  private latestLoad = 0;

  protected readonly params: FilteredLeadsParams;

  constructor(
    deps: Deps,
    params: FilteredLeadsParams,
    private readonly loadOptions: LeadsLoadOptions,
    initial: S,
  ) {
    super(deps, initial);
    this.params = { ...params };
  }

  /** Fields that every load resets besides the loading flag and the error text. */
  protected loadStartPatch(): Partial<S> {
    return {};
  }

  private patch(fields: Partial<FilteredLeadsFields>): void {
    this.setState(fields as Partial<S>);
  }

  private isLatest(load: number): boolean {
    return this.shown && load === this.latestLoad;
  }

  async _fetchLeads(): Promise<void> {
    const load = ++this.latestLoad;
    this.setState({ ...this.loadStartPatch(), isLoading: true, errorText: '' });
    const { searchText, filterCriterion } = this.state;
    if (this.params.demoMode) {
      const rows = filterLeads(copyDemoLeads(), searchText, filterCriterion);
      await this.delay(DEMO_LOAD_MS);
      if (this.isLatest(load)) this.patch({ leads: rows, isLoading: false });
      return;
    }
    let outcome: Partial<FilteredLeadsFields>;
    try {
      const url = leadsQueryUrl(this.params.apiBaseUrl, searchText, filterCriterion);
      const answer = await this.api._httpGet(url, { timeoutMs: this.loadOptions.timeoutMs });
      outcome = answer.status === 200 ? { leads: recordsBody(answer.body) } : { errorText: this.loadOptions.serverError };
    } catch {
      outcome = { errorText: this.loadOptions.networkError };
    }
    if (this.isLatest(load)) this.patch({ ...outcome, isLoading: false });
  }

  /** Every change of the search text loads at once. */
  setSearchText = (searchText: string): void => {
    this.patch({ searchText });
    void this._fetchLeads();
  };

  /** A chip was tapped: "Todos" (null) or the selected chip clears the criterion, any other chooses it. */
  selectCriterion = (criterion: Criterion | null): void => {
    this.patch({ filterCriterion: criterion === this.state.filterCriterion ? null : criterion });
    void this._fetchLeads();
  };

  /** The shell's demo flag changed: the leads come from elsewhere now. */
  setDemoMode(demoMode: boolean): void {
    if (demoMode === this.params.demoMode) return;
    this.params.demoMode = demoMode;
    void this._fetchLeads();
  }

  /** Opens the lead's page and loads again when it closes. */
  async _openLead(lead: LeadRecord): Promise<void> {
    const id = leadId(lead);
    if (id === undefined) return;
    await this.params.openLeadDetail(id);
    if (this.shown) await this._fetchLeads();
  }
}
