/**
 * The code that loads on demand — the main view and its five tabs, the pushed pages, and the two
 * maps and three sheets that the features declare in their own chunks.ts — and its loading ahead of
 * need. Once the first screen is drawn and the browser is idle, the main view's code is fetched and
 * run; then, in the next idle moment, the code of every page, map and sheet. When the operator has signed in meanwhile, the pages wait until the main view's first
 * tab is drawn, so that they never compete with it. From then on no screen the operator can reach
 * needs a file from the server: an outage leaves the app usable (demo mode works, a real session
 * shows each screen's own connection failures).
 *
 * Progress is written to the document element's `data-code-preload`: "main-view" once the main
 * view's code has run, "all" once everything has.
 */

import { createCampaignSheetCode } from '../campaigns/chunks';
import { codeChunk, type CodeChunk } from '../core/codeChunk';
import { platform } from '../core/platform';
import { whenIdle } from '../core/timing/whenIdle';
import { readingSheetCode } from '../inbox/chunks';
import { locationMapCode } from '../lead_detail/chunks';
import { leadsMapCode, statusPickerSheetCode } from '../leads/chunks';
import { pageCode, tabCode } from './screenCode';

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

/** The pieces that the features load on demand (their own chunks.ts): the two maps and the sheets that carry toolkit components of their own. */
const mapCode = [leadsMapCode, locationMapCode];
const sheetCode = [createCampaignSheetCode, readingSheetCode, statusPickerSheetCode];

/** The toolkit's own helpers, which its app element would otherwise fetch once the main view is drawn. */
const toolkitHelperCode = codeChunk(() => mainViewCode.load().then((mainView) => mainView.loadToolkitHelpers()));

/**
 * The dashboard's signs laid out and its toolkit elements drawn once, unseen, so that the browser
 * has the signs' font and the toolkit has started each kind of element before the main view is drawn.
 */
const dashboardWarmUp = codeChunk(() => tabCode.dashboard.load().then((dashboard) => dashboard.warmUpDashboard()));

/** The lead page's signs laid out and its icons drawn likewise, before a lead is first opened. */
const leadPageWarmUp = codeChunk(() => pageCode.leadDetail.load().then((leadPage) => leadPage.warmUpLeadPage()));

export const codePreloader = createCodePreloader({
  mainView: [mainViewCode, ...Object.values(tabCode), toolkitHelperCode, dashboardWarmUp],
  rest: [...Object.values(pageCode), ...mapCode, leadPageWarmUp, ...sheetCode],
  idle: whenIdle,
  progress: (reached) => {
    document.documentElement.dataset.codePreload = reached;
  },
  log: (line) => platform().log(line),
});
