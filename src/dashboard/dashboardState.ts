/*
 * Loads the dashboard's three figure maps and holds them, with the loading flag and the error
 * text, for the screen to draw. A load takes a number, marks the state as loading, and then either
 * waits briefly for demo figures or sends three requests together. Its result is applied only if
 * no newer load has begun, so overlapping loads cannot mix.
 */
import { integerOf, type JsonObject } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { demoFigures, smtpDefaults } from './demoFigures';
import { decodeFigures, emptyFigures, type FigureMap } from './figures';

export interface DashboardFields {
  stats: FigureMap;
  emailStats: FigureMap;
  smtpStats: FigureMap;
  isLoadingStats: boolean;
  statsError: string;
}

export const dashboardTexts = {
  serverError: 'Error del servidor al obtener estadísticas.',
  connection: 'No se pudo conectar al servidor.\nVerifica la IP en Ajustes.',
};

export const DEMO_DELAY_MS = 300;

interface DashboardParams {
  apiBaseUrl: string;
  demoMode: boolean;
}

export class _DashboardScreenState extends ScreenState<DashboardFields> {
  private demoMode: boolean;
  /** Only the latest load applies its answers. */
  private loadNumber = 0;

  constructor(
    deps: Deps,
    private readonly params: DashboardParams,
  ) {
    // Loading is true from the start, so the spinner shows even before the first fetch is called.
    super(deps, { stats: emptyFigures, emailStats: emptyFigures, smtpStats: emptyFigures, isLoadingStats: true, statsError: '' });
    this.demoMode = params.demoMode;
  }

  /** The shell gave the tab a `demoMode`: a different value reloads the figures. */
  setDemoMode(demoMode: boolean): void {
    if (demoMode === this.demoMode) return;
    this.demoMode = demoMode;
    void this._fetchStats();
  }

  async _fetchStats(): Promise<void> {
    const load = ++this.loadNumber;
    // The old figures stay in place; only the flag and the error are reset.
    this.setState({ isLoadingStats: true, statsError: '' });
    if (this.demoMode) {
      await this.delay(DEMO_DELAY_MS);
      if (load === this.loadNumber) this.setState({ ...demoFigures(), isLoadingStats: false });
      return;
    }
    const base = this.params.apiBaseUrl;
    let outcome: Partial<DashboardFields>;
    try {
      const [stats, email, smtp] = await Promise.all([
        this.api._httpGet(`${base}/api/stats`),
        this.api._httpGet(`${base}/api/email-stats`),
        this.api._httpGet(`${base}/api/stats/smtp`),
      ]);
      // SMTP is left out of this test: its refusal costs only its own card, which falls back to
      // the defaults.
      if (stats.status !== 200 || email.status !== 200) {
        outcome = { statsError: dashboardTexts.serverError };
      } else {
        outcome = {
          stats: decodeFigures(stats.body),
          emailStats: decodeFigures(email.body),
          smtpStats: smtp.status === 200 ? decodeFigures(smtp.body) : smtpDefaults,
        };
      }
    } catch {
      outcome = { statsError: dashboardTexts.connection };
    }
    // An error outcome carries no figure maps, so the earlier ones remain.
    if (load === this.loadNumber && this.shown) this.setState({ ...outcome, isLoadingStats: false });
  }

  /** Opens a hot lead's page and reloads the figures when it closes. */
  async _openHotLead(row: JsonObject, openLead: (leadId: number) => Promise<void>): Promise<void> {
    const id = integerOf(row.id);
    if (id === undefined) return;
    await openLead(id);
    // The tab may have closed while the lead's page was open; then nothing is reloaded.
    if (this.shown) await this._fetchStats();
  }
}
