/**
 * State and operations of the scraper console: launching a run, following it through the server's
 * status and log, and editing the robot's weekly schedule.
 */
import { jsonPost } from '../core/api';
import { detailOr, objectBody, strictText } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { targetCity } from '../core/targetCity';
import { readSchedule, readStatus, scheduleDefaults, type RunStatus, type ScheduleSettings } from './scraperAnswers';
import { keywordsLine, launchDistrictsAfter, parseLeadLimit, scheduleDistrictsAfter, DEFAULT_LEAD_LIMIT } from './scraperRules';
import { demoScheduleDistricts, WHOLE_CITY } from './scraperTables';

export interface ScraperControlProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export interface ScraperFields extends RunStatus, ScheduleSettings {
  selectedCity: string;
  selectedDistricts: readonly string[];
  selectedCategories: readonly string[];
  extraKeywords: string;
  /** What the operator typed in "Límite leads nuevos". */
  leadLimitText: string;
  leadLimit: number;
  headless: boolean;
  maxRating: number | null;
  onlyNoReviews: boolean;
  logs: string;
  isLoadingSchedule: boolean;
  isSavingSchedule: boolean;
}

export const scraperTexts = {
  startingLog: 'Iniciando scraper en servidor...\n',
  lastCategory: 'Debes tener al menos una categoría seleccionada.',
  noDistrict: 'Por favor, selecciona al menos un barrio.',
  demoStarted: '🚀 Extracción de demostración iniciada.',
  started: '🚀 Extracción iniciada en el servidor.',
  startRefused: 'No se pudo iniciar',
  startConnection: 'Error al conectar con el servidor',
  lastScheduleDistrict: 'Debes seleccionar al menos un barrio.',
  noScheduleEmail: 'Por favor, ingresa un correo para recibir notificaciones.',
  noScheduleDistrict: 'Por favor, selecciona al menos un barrio para la búsqueda recurrente.',
  scheduleSavedDemo: '🎉 Programación automática guardada con éxito (Simulado).',
  scheduleSaved: '🎉 Programación automática guardada con éxito.',
  scheduleRefused: 'Error al guardar la programación.',
  scheduleConnection: 'Error al conectar con el servidor.',
};

const DEMO_STEP_MS = 1500;
const POLL_PAUSE_MS = 2000;
const DEMO_SAVE_MS = 1000;
/** The weekly run always asks for this many new leads. */
const SCHEDULE_LEAD_LIMIT = 5;

function initialScraperFields(): ScraperFields {
  return {
    selectedCity: targetCity,
    selectedDistricts: [WHOLE_CITY],
    selectedCategories: ['restauracion'],
    extraKeywords: '',
    leadLimitText: String(DEFAULT_LEAD_LIMIT),
    leadLimit: DEFAULT_LEAD_LIMIT,
    headless: true,
    maxRating: null,
    onlyNoReviews: false,
    isRunning: false,
    logs: '',
    exitCode: null,
    ...scheduleDefaults,
    isLoadingSchedule: false,
    isSavingSchedule: false,
  };
}

export class _ScraperControlScreenState extends ScreenState<ScraperFields> {
  private props: ScraperControlProps;
  /** True while a `_fetchLogsLoop` is under way, so that two starts never poll twice over. */
  private polling = false;

  constructor(deps: Deps, props: ScraperControlProps) {
    super(deps, initialScraperFields());
    this.props = props;
  }

  private url(path: string): string {
    return this.props.apiBaseUrl + path;
  }

  /** Starts the reads of a newly opened screen. */
  start(): void {
    void this._checkScraperStatus();
    void this._fetchSchedulerConfig();
  }

  /** The opener rebuilt the screen with another demo flag: the run's state is read again. */
  setDemoMode(demoMode: boolean): void {
    if (demoMode === this.props.demoMode) return;
    this.props = { ...this.props, demoMode };
    void this._checkScraperStatus();
  }

  // ---- Launch parameters ----

  selectCity = (selectedCity: string): void => this.setState({ selectedCity, selectedDistricts: [WHOLE_CITY] });

  selectDistrict = (district: string, selected: boolean): void =>
    this.setState((s) => ({ selectedDistricts: launchDistrictsAfter(s.selectedDistricts, district, selected) }));

  _onCategorySelected = (key: string, selected: boolean): void => {
    const current = this.state.selectedCategories;
    if (selected) {
      if (!current.includes(key)) this.setState({ selectedCategories: [...current, key] });
      return;
    }
    if (current.length < 2) {
      this.notice(scraperTexts.lastCategory);
      return;
    }
    this.setState({ selectedCategories: current.filter((k) => k !== key) });
  };

  setExtraKeywords = (extraKeywords: string): void => this.setState({ extraKeywords });
  setLeadLimitText = (leadLimitText: string): void => this.setState({ leadLimitText, leadLimit: parseLeadLimit(leadLimitText) });
  setHeadless = (headless: boolean): void => this.setState({ headless });
  setMaxRating = (maxRating: number | null): void => this.setState({ maxRating });
  setOnlyNoReviews = (onlyNoReviews: boolean): void => this.setState({ onlyNoReviews });

  // ---- Launch ----

  async _startScrape(): Promise<void> {
    const s = this.state;
    if (s.selectedDistricts.length === 0) {
      this.notice(scraperTexts.noDistrict);
      return;
    }
    this.setState({ isRunning: true, logs: scraperTexts.startingLog, exitCode: null });
    const keywords = keywordsLine(s.selectedCategories, s.extraKeywords);
    if (this.props.demoMode) {
      this.notice(scraperTexts.demoStarted);
      this.playDemoRun(keywords);
      return;
    }
    const body = {
      ciudad: s.selectedCity,
      barrios: s.selectedDistricts,
      sector: s.selectedCategories[0],
      keywords,
      limit: s.leadLimit,
      headless: s.headless,
      max_rating: s.maxRating,
      only_no_reviews: s.onlyNoReviews,
    };
    try {
      const answer = await this.api._httpPost(this.url('/api/scrape/start'), jsonPost(body));
      if (answer.status === 200) {
        this.notice(scraperTexts.started);
        void this._fetchLogsLoop();
        return;
      }
      this.notice(`Error: ${detailOr(objectBody(answer.body), scraperTexts.startRefused)}`);
    } catch {
      this.notice(scraperTexts.startConnection);
    }
    this.setState({ isRunning: false });
  }

  /**
   * The demo run: one log line every 1.5 s for seven steps, then a clean exit. The keywords are
   * those of the press; the districts line names the districts selected when it is written.
   */
  private playDemoRun(keywords: string): void {
    const lines: Array<string | (() => string)> = [
      '[Robot] Conexión establecida con el buscador de Google Maps.\n',
      () => `[Robot] Buscando en barrios: ${this.state.selectedDistricts.join(', ')}...\n`,
      `[Robot] Palabras clave activas: ${keywords}.\n`,
      '[Google Maps] Procesando mapa de resultados locales...\n',
      '[Google Maps] Encontrados 5 locales comerciales en Quellmar.\n',
      '[Auditoría] Analizando debilidades de presencia web...\n',
      '[Robot] Extracción de demostración finalizada con éxito.\n',
    ];
    let step = 0;
    const stop = this.every(DEMO_STEP_MS, () => {
      if (!this.shown || !this.state.isRunning) {
        stop();
        return;
      }
      step += 1;
      const last = step === lines.length;
      const line = lines[step - 1];
      const text = typeof line === 'string' ? line : line();
      this.setState((s) => ({ logs: s.logs + text, ...(last ? { isRunning: false, exitCode: 0 } : {}) }));
      if (last) stop();
    });
  }

  // ---- Status and live log ----

  async _checkScraperStatus(): Promise<void> {
    if (this.props.demoMode) return;
    try {
      const answer = await this.api._httpGet(this.url('/api/scrape/status'));
      if (answer.status !== 200) return;
      const status = readStatus(objectBody(answer.body));
      if (!this.shown) return;
      this.setState(status);
    } catch {
      return;
    }
    try {
      const answer = await this.api._httpGet(this.url('/api/scrape/logs'));
      if (answer.status === 200) {
        const logs = strictText(objectBody(answer.body).logs) ?? '';
        if (this.shown) this.setState({ logs });
      }
    } catch (error) {
      this.platform.log(`Error al cargar logs iniciales: ${String(error)}`);
    }
    if (this.state.isRunning) void this._fetchLogsLoop();
  }

  async _fetchLogsLoop(): Promise<void> {
    if (this.props.demoMode || this.polling) return;
    this.polling = true;
    try {
      while (this.state.isRunning && this.shown) {
        const logAnswer = await this.api._httpGet(this.url('/api/scrape/logs'));
        if (logAnswer.status === 200) {
          const logs = strictText(objectBody(logAnswer.body).logs) ?? '';
          if (!this.shown) return;
          this.setState({ logs });
        }
        const statusAnswer = await this.api._httpGet(this.url('/api/scrape/status'));
        if (statusAnswer.status === 200) {
          const status = readStatus(objectBody(statusAnswer.body));
          if (!this.shown) return;
          this.setState(status);
        }
        await this.delay(POLL_PAUSE_MS);
      }
    } catch {
      // A failed pass ends the loop; the screen keeps what it last showed.
    } finally {
      this.polling = false;
    }
  }

  // ---- Weekly schedule ----

  setSchedulerEnabled = (schedulerEnabled: boolean): void => this.setState({ schedulerEnabled });
  setSchedulerDay = (schedulerDay: string): void => this.setState({ schedulerDay });
  setSchedulerTime = (schedulerTime: string): void => this.setState({ schedulerTime });
  setSchedulerEmail = (schedulerEmail: string): void => this.setState({ schedulerEmail });
  setSchedulerSector = (schedulerSector: string): void => this.setState({ schedulerSector });
  setSchedulerMaxRating = (schedulerMaxRating: number | null): void => this.setState({ schedulerMaxRating });
  setSchedulerOnlyNoReviews = (schedulerOnlyNoReviews: boolean): void => this.setState({ schedulerOnlyNoReviews });

  selectScheduleDistrict = (district: string, selected: boolean): void => {
    const next = scheduleDistrictsAfter(this.state.schedulerDistricts, district, selected);
    if (next === undefined) this.notice(scraperTexts.lastScheduleDistrict);
    else this.setState({ schedulerDistricts: next });
  };

  async _fetchSchedulerConfig(): Promise<void> {
    if (this.props.demoMode) {
      this.setState({
        schedulerEnabled: true,
        schedulerDay: 'Lunes',
        schedulerTime: '09:00',
        schedulerEmail: this.config.demoAccountEmails[0] ?? '',
        schedulerDistricts: demoScheduleDistricts,
        schedulerSector: 'restauracion',
        schedulerMaxRating: null,
        schedulerOnlyNoReviews: false,
      });
      return;
    }
    await this.busy('isLoadingSchedule', async () => {
      try {
        const answer = await this.api._httpGet(this.url('/api/scheduler'));
        if (answer.status !== 200) return;
        const read = readSchedule(objectBody(answer.body));
        if (this.shown) this.setState(read);
      } catch {
        // A failed read keeps the schedule shown.
      }
    });
  }

  async _saveSchedulerConfig(): Promise<void> {
    const s = this.state;
    const email = s.schedulerEmail.trim();
    if (email === '') {
      this.notice(scraperTexts.noScheduleEmail);
      return;
    }
    if (s.schedulerDistricts.length === 0) {
      this.notice(scraperTexts.noScheduleDistrict);
      return;
    }
    const saved = await this.busy('isSavingSchedule', () => this.sendSchedule(email));
    if (saved) void this._fetchSchedulerConfig();
  }

  /** True when the server took the schedule; in demo mode nothing is sent. */
  private async sendSchedule(email: string): Promise<boolean> {
    if (this.props.demoMode) {
      await this.delay(DEMO_SAVE_MS);
      this.notice(scraperTexts.scheduleSavedDemo);
      return false;
    }
    const s = this.state;
    const body = {
      enabled: s.schedulerEnabled,
      dia_semana: s.schedulerDay,
      hora: s.schedulerTime,
      email_notif: email,
      barrios: s.schedulerDistricts,
      sector: s.schedulerSector,
      limit: SCHEDULE_LEAD_LIMIT,
      max_rating: s.schedulerMaxRating,
      only_no_reviews: s.schedulerOnlyNoReviews,
    };
    try {
      const answer = await this.api._httpPost(this.url('/api/scheduler'), jsonPost(body));
      const saved = answer.status === 200;
      this.notice(saved ? scraperTexts.scheduleSaved : scraperTexts.scheduleRefused);
      return saved;
    } catch {
      this.notice(scraperTexts.scheduleConnection);
      return false;
    }
  }
}
