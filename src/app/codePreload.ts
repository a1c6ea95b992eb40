/**
 * The code that loads on demand — the main view and its five tabs, the pushed pages, the two maps
 * and three sheets — and its loading ahead of need. Once the first screen is drawn and the browser is idle,
 * the main view's code is fetched and run; then, in the next idle moment, the code of every page
 * and map. When the operator has signed in meanwhile, the pages wait until the main view's first
 * tab is drawn, so that they never compete with it. From then on no screen the operator can reach
 * needs a file from the server: an outage leaves the app usable (demo mode works, a real session
 * shows each screen's own connection failures).
 *
 * Progress is written to the document element's `data-code-preload`: "main-view" once the main
 * view's code has run, "all" once everything has.
 */

import { platform } from '../core/platform';

/** A module that could not be fetched or run (the server unreachable, a stylesheet refused…). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Code not loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

export interface CodeChunk<T> {
  /**
   * Fetches and runs the module; while under way and after success every call shares that one
   * import. A failed import cannot be taken again, so after a failure the next call starts afresh.
   */
  load(): Promise<T>;
  /** The module, once loaded. */
  loaded(): T | undefined;
}

export function codeChunk<T>(importer: () => Promise<T>): CodeChunk<T> {
  let loading: Promise<T> | null = null;
  let module: T | undefined;
  return {
    load() {
      loading ??= importer().then(
        (value) => (module = value),
        (cause: unknown) => {
          loading = null;
          throw new CodeLoadError(cause);
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/** The browser's idle callback; where there is none (WebKit), a short timer. */
export const IDLE_FALLBACK_MS = 200;
/** The latest an idle callback waits on a browser that is never idle. */
export const IDLE_TIMEOUT_MS = 3000;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_FALLBACK_MS);
}

export type PreloadProgress = 'main-view' | 'all';

interface PreloaderParts {
  mainView: ReadonlyArray<CodeChunk<unknown>>;
  rest: ReadonlyArray<CodeChunk<unknown>>;
  idle: (work: () => void) => void;
  progress: (reached: PreloadProgress) => void;
  log: (line: string) => void;
}

export interface CodePreloader {
  /** The onboarding or the login screen is drawn. */
  firstScreenShown(): void;
  /**
   * A sign-in request is under way: no next module starts meanwhile, so that the main view's first
   * loads find the connection free. Returns the release, for a sign-in that did not go through.
   */
  signingIn(): () => void;
  /** The operator has signed in: the main view is on its way, the rest waits for it. */
  mainViewOpening(): void;
  /** The main view's first tab is drawn. */
  mainViewSettled(): void;
}

/**
 * Loads the main view's code, then the rest, each group starting in one idle moment. A group that fails
 * (the server unreachable) is tried again at the next screen change; the screens themselves load
 * whatever is still missing when they are shown.
 */
export function createCodePreloader(parts: PreloaderParts): CodePreloader {
  // The main view's files all at once: a sign-in waits for them. The rest one module after another,
  // so that they never take every connection to the server and a sign-in tapped meanwhile goes out
  // at once; from the press of a sign-in until the main view has settled, no next module starts.
  const groups: ReadonlyArray<{ chunks: ReadonlyArray<CodeChunk<unknown>>; reached: PreloadProgress; oneByOne: boolean }> = [
    { chunks: parts.mainView, reached: 'main-view', oneByOne: false },
    { chunks: parts.rest, reached: 'all', oneByOne: true },
  ];
  let loadedGroups = 0;
  let underWay = false;
  let held = false;
  /** The main view has opened since the first screen was last shown: its settling, not a sign-in's release, ends the holding. */
  let mainViewOpened = false;
  /** The one-by-one group waits here, between two modules, while held (a sign-in under way, the main view being drawn). */
  let heldBack: Array<() => void> = [];
  const loadUnlessHeld = (chunk: CodeChunk<unknown>): Promise<unknown> =>
    held ? new Promise<void>((resolve) => heldBack.push(resolve)).then(() => chunk.load()) : chunk.load();
  const release = (): void => {
    held = false;
    const waiting = heldBack;
    heldBack = [];
    for (const resume of waiting) resume();
  };
  const loadGroup = ({ chunks, oneByOne }: (typeof groups)[number]): Promise<unknown> =>
    oneByOne
      ? chunks.reduce<Promise<unknown>>((previous, chunk) => previous.then(() => loadUnlessHeld(chunk)), Promise.resolve())
      : Promise.all(chunks.map((chunk) => chunk.load()));

  /** Starts the next group in the next idle moment, unless one is under way or the pages are held. */
  const next = (): void => {
    if (underWay || loadedGroups === groups.length) return;
    underWay = true;
    parts.idle(() => {
      const group = groups[loadedGroups];
      if (loadedGroups > 0 && held) {
        underWay = false;
        return;
      }
      loadGroup(group).then(
        () => {
          underWay = false;
          loadedGroups += 1;
          parts.progress(group.reached);
          next();
        },
        (error: unknown) => {
          underWay = false;
          parts.log(`Code preload failed: ${String(error)}`);
        },
      );
    });
  };

  return {
    firstScreenShown() {
      mainViewOpened = false;
      release();
      next();
    },
    signingIn() {
      held = true;
      let released = false;
      return () => {
        if (released || mainViewOpened) return;
        released = true;
        release();
        next();
      };
    },
    mainViewOpening() {
      mainViewOpened = true;
      held = true;
    },
    mainViewSettled() {
      release();
      next();
    },
  };
}

/** The main view, loaded when the operator has signed in. */
export const mainViewCode = codeChunk(() => import('./MainView'));

/** The five tabs, created together with the main view. */
export const tabCode = {
  dashboard: codeChunk(() => import('../dashboard/DashboardScreen')),
  leads: codeChunk(() => import('../leads/LeadsScreenWrapper')),
  inbox: codeChunk(() => import('../inbox/InboxScreen')),
  campaigns: codeChunk(() => import('../campaigns/CampaignsScreen')),
  settings: codeChunk(() => import('../settings/SettingsScreen')),
};

/** The pushed pages and the two maps, loaded when first opened. */
export const pageCode = {
  leadDetail: codeChunk(() => import('../lead_detail/LeadDetailScreen')),
  scraperControl: codeChunk(() => import('../scraper/ScraperControlScreen')),
  dossier: codeChunk(() => import('../outreach_config/DossierScreen')),
  adminUsers: codeChunk(() => import('../settings/AdminUsersScreen')),
  blacklist: codeChunk(() => import('../settings/BlacklistScreen')),
  leadsMap: codeChunk(() => import('../leads/MapScreen')),
  locationMap: codeChunk(() => import('../lead_detail/LocationMapCard')),
};

/** The sheets that carry toolkit components of their own, loaded when first opened. */
export const sheetCode = {
  createCampaign: codeChunk(() => import('../campaigns/CreateCampaignSheet').then((m) => ({ default: m.CreateCampaignSheet }))),
  inboxReading: codeChunk(() => import('../inbox/ReadingSheet').then((m) => ({ default: m.ReadingSheet }))),
  statusPicker: codeChunk(() => import('../leads/StatusPickerSheet').then((m) => ({ default: m.StatusPickerSheet }))),
};

/** The toolkit's own helpers, which its app element would otherwise fetch once the main view is drawn. */
const toolkitHelperCode = codeChunk(() => mainViewCode.load().then((mainView) => mainView.loadToolkitHelpers()));

/**
 * The dashboard's signs laid out and its toolkit elements drawn once, unseen, so that the browser
 * has the signs' font and the toolkit has started each kind of element before the main view is drawn.
 */
const dashboardDrawnAhead = codeChunk(() => tabCode.dashboard.load().then((dashboard) => dashboard.drawDashboardAhead()));

/** The lead page's signs laid out and its icons drawn likewise, before a lead is first opened. */
const leadPageDrawnAhead = codeChunk(() => pageCode.leadDetail.load().then((leadPage) => leadPage.drawLeadPageAhead()));

export const codePreloader = createCodePreloader({
  mainView: [mainViewCode, ...Object.values(tabCode), toolkitHelperCode, dashboardDrawnAhead],
  rest: [...Object.values(pageCode), leadPageDrawnAhead, ...Object.values(sheetCode)],
  idle: whenIdle,
  progress: (reached) => {
    document.documentElement.dataset.codePreload = reached;
  },
  log: (line) => platform().log(line),
});
