/**
 * What the phone-profile benchmarks share: the page's API requests watched and sent again for a
 * journey's floor, a tap timed up to what it shows, the operator's reading time, and the table row
 * of a journey measured in several fresh visits.
 */
import type { Locator, Page } from 'playwright-core';
import type { ReplayedRequest } from './pageTools';
import { fillLogin, median, WAIT_MS, within, type BenchRow } from './harness';

/** Fresh visits per journey. */
export const RUNS = 3;
/** The network counts as quiet after this long without an open request. */
const QUIET_MS = 500;

// ── the page's requests ───────────────────────────────────────────────────

export interface Network {
  /** Every API request the page sent, oldest first. */
  sent: ReplayedRequest[];
  /** Waits until no request has been open for a while. */
  quiet(after: string): Promise<void>;
}

/** The session and body headers a request is sent again with. */
const REPLAYED_HEADERS = ['content-type', 'accept', 'x-user-email', 'x-session-token'];

export function watchNetwork(page: Page): Network {
  const sent: ReplayedRequest[] = [];
  const open = new Set<string>();
  let changed = Date.now();
  let nextId = 0;
  const ids = new WeakMap<object, string>();
  page.on('request', (request) => {
    const id = String(nextId++);
    ids.set(request, id);
    open.add(id);
    changed = Date.now();
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const all = request.headers();
    const headers = Object.fromEntries(REPLAYED_HEADERS.filter((h) => all[h] !== undefined).map((h) => [h, all[h]]));
    sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() ?? undefined });
  });
  const done = (request: object) => {
    const id = ids.get(request);
    if (id !== undefined) open.delete(id);
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    sent,
    async quiet(after) {
      const deadline = Date.now() + WAIT_MS;
      while (open.size > 0 || Date.now() - changed < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`timed out after ${WAIT_MS / 1000} s waiting for the network to go quiet after ${after} (${open.size} requests open)`);
        await page.waitForTimeout(100);
      }
    },
  };
}

/** A floor's requests: waves sent one after the other, each a list of [method, path] sent together. */
export type FloorWaves = Array<Array<[string, RegExp]>>;

/**
 * The floor's requests: for each wave, for each path, the latest request the app sent to it
 * (method and path must match; the query and the body are the app's own).
 */
function floorWaves(network: Network, waves: FloorWaves): ReplayedRequest[][] {
  return waves.map((wave) =>
    wave.map(([method, path]) => {
      const found = network.sent.findLast((r) => r.method === method && path.test(new URL(r.url).pathname));
      if (found === undefined) throw new Error(`the app sent no ${method} request to ${path} for the floor`);
      return found;
    }),
  );
}

export async function floorOf(page: Page, network: Network, waves: FloorWaves, what: string): Promise<number> {
  await network.quiet(what);
  const requests = floorWaves(network, waves);
  return within(
    page.evaluate(([w, ms]) => window.__bench.replay(w, ms), [requests, WAIT_MS] as const),
    WAIT_MS + 5_000,
    `the floor of ${what}`,
  );
}

// ── timing a tap ─────────────────────────────────────────────────────────

/** Arms the page's tap clock with the check of what the journey ends on. */
export type Arm = (page: Page) => Promise<void>;

/** Milliseconds from the tap on `trigger` to the frame after the armed check held. */
export async function timeTap(page: Page, trigger: Locator, arm: Arm, what: string): Promise<number> {
  await trigger.waitFor();
  await arm(page);
  await trigger.click();
  return within(
    page.evaluate(() => window.__bench.tapResult()),
    WAIT_MS + 5_000,
    what,
  );
}

/** Opens the app cold and waits until the script has adopted the onboarding and handles its buttons. */
export async function openResponding(page: Page, url: string): Promise<void> {
  await page.goto(url + '/', { waitUntil: 'commit' });
  await within(
    page.evaluate((ms) => window.__bench.until('the onboarding that responds', ms, () => window.__bench.live(window.__bench.button('Saltar al Login'))), WAIT_MS),
    WAIT_MS + 5_000,
    'the onboarding',
  );
}

// ── visits and rows ──────────────────────────────────────────────────────

export type Sample = { value: number; floor?: number; note?: string };
export type Samples = { values: Sample[]; failure?: string };

/**
 * The operator reads and types before the next tap: waits until the code loaded ahead of need has
 * reached `stage` (or 'all'), as a person would take that long anyway; milliseconds waited.
 */
export async function readingTime(page: Page, stage: 'main-view' | 'all'): Promise<number> {
  const started = Date.now();
  try {
    await page.waitForFunction((wanted) => [wanted, 'all'].includes(document.documentElement.dataset.codePreload ?? ''), stage, { timeout: WAIT_MS });
  } catch {
    throw new Error(`timed out after ${WAIT_MS / 1000} s waiting for the code loaded ahead of need to reach "${stage}"`);
  }
  return Date.now() - started;
}

/**
 * From a cold load, signs in as the operator would: the login screen read while the main view's code
 * loads ahead, then the main view read until all the code is in and the sign-in's requests are over.
 * Milliseconds of that second reading.
 */
export async function signInAndRead(page: Page, url: string, network: Network): Promise<number> {
  await openResponding(page, url);
  await fillLogin(page);
  await readingTime(page, 'main-view');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('tablist', { name: 'Navegación principal' }).waitFor();
  const wait = await readingTime(page, 'all');
  await network.quiet('the sign-in');
  return wait;
}

export function journeyRow(name: string, samples: Samples, goal: NonNullable<BenchRow['phone']>['goal'], note?: string): BenchRow {
  const ok = samples.values.filter((s) => Number.isFinite(s.value));
  const floors = samples.values.filter((s) => s.floor !== undefined).map((s) => s.floor as number);
  const floor = floors.length > 0 ? median(floors) : undefined;
  const ratios = ok.filter((s) => s.floor !== undefined && s.floor > 0).map((s) => s.value / (s.floor as number));
  const runs = ok.length === RUNS ? undefined : `${ok.length} of ${RUNS} visits`;
  return {
    name,
    value: ok.length > 0 ? median(ok.map((s) => s.value)) : NaN,
    unit: 'ms',
    note: [note, runs].filter(Boolean).join('; ') || undefined,
    phone: { floor, ratio: ratios.length > 0 ? median(ratios) : undefined, goal },
    failure: samples.failure ?? (ok.length === 0 ? 'no measurement' : undefined),
  };
}

export function readingNote(waits: number[], where: string): string {
  return waits.length === 0 ? 'no wait measured' : `code loaded ahead while the operator reads and types ${where} (median wait ${median(waits).toFixed(0)} ms)`;
}

export async function attempt<T>(run: () => Promise<T>): Promise<T | Error> {
  try {
    return await run();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
