/**
 * The phone profile: the operator's journeys on a mid-range phone on mobile data (the headline table).
 * Each journey is timed from the tap to what it shows, and beside it its floor: the same API requests
 * sent again from the already loaded page under the same profile, the part of the time that the
 * network alone needs. Three fresh visits each (empty cache, no service worker); medians of the
 * times, of the floors and of each visit's ratio. Then the frame rates of the 9 000-lead list and
 * the 5 000-lead map, and the longest input event while the list, the map, the tabs and the sheets are used.
 */
import type { Locator, Page } from 'playwright-core';
import { swipe } from '../e2e/gestures';
import type { StandInServer } from '../server/app';
import { seedLeads } from '../server/seed';
import type { TimedEvent } from './pageTools';
import { failureText, fillLogin, signInPage, WAIT_MS, within, type BenchContext, type Benchmark, type BenchRow, type PhonePage } from './harness';
import {
  attempt,
  floorOf,
  journeyRow,
  readingNote,
  readingTime,
  RUNS,
  timeTap,
  watchNetwork,
  type Arm,
  type FloorWaves,
  type Network,
  type Sample,
  type Samples,
} from './phoneJourneys';
import { leadsWithCoordinates, panRates, scrollRates, type FrameRates } from './scale';

const LEAD_NAME = 'Bodega Banco de Pruebas';

const SIGN_IN_FLOOR: FloorWaves = [
  [['POST', /^\/api\/auth\/login$/]],
  [
    ['GET', /^\/api\/stats$/],
    ['GET', /^\/api\/email-stats$/],
    ['GET', /^\/api\/stats\/smtp$/],
  ],
];
const LEAD_PAGE_FLOOR: FloorWaves = [
  [
    ['GET', /^\/api\/leads\/\d+$/],
    ['GET', /^\/api\/leads\/\d+\/historial$/],
    ['GET', /^\/api\/templates$/],
    ['GET', /^\/api\/leads\/\d+\/emails-enviados$/],
  ],
];
const MAP_FLOOR: FloorWaves = [[['GET', /^\/api\/leads$/]]];

// ── what the journeys end on ─────────────────────────────────────────────

const dashboardFigures =
  (total: number): Arm =>
  (page) =>
    page.evaluate(
      ([count, ms]) =>
        window.__bench.armTap('the dashboard figures', ms, () => {
          const subtitle = window.__bench.withText('Recopilados');
          return subtitle !== null && (subtitle.parentElement?.textContent ?? '').includes(String(count));
        }),
      [total, WAIT_MS] as const,
    );

/** The location card's pin, in the map's still picture or the live map (which draw it in the same place). */
const locationCard: Arm = (page) =>
  page.evaluate(
    (ms) =>
      window.__bench.armTap('the lead page with its location card', ms, () => {
        const card = window.__bench.labelled('Ubicación Geográfica');
        return card !== null && window.__bench.visible(card.querySelector('.ld-pin'));
      }),
    WAIT_MS,
  );

/** The first markers, or the map's failed load (an alert in the leads tab), which `mapOpened` then reports. */
const firstMarkers: Arm = (page) =>
  page.evaluate(
    (ms) =>
      window.__bench.armTap('the first markers', ms, () => {
        const tab = document.querySelector('[role="tabpanel"][aria-label="Prospectos"]');
        return window.__bench.markersPainted() || window.__bench.visible(tab?.querySelector('[role="alert"]'));
      }),
    WAIT_MS,
  );

async function mapOpened(page: Page, ms: number): Promise<number> {
  if (await page.evaluate(() => window.__bench.markersPainted())) return ms;
  const text = await page.getByRole('tabpanel', { name: 'Prospectos' }).getByRole('alert').first().innerText();
  throw new Error(`after ${(ms / 1000).toFixed(1)} s the map showed its load failure instead of markers: "${text.replace(/\s+/g, ' ').trim()}"`);
}

// ── the journeys with 300 leads ──────────────────────────────────────────

const JOURNEYS = ['coldLoad', 'coldLoadLive', 'signIn', 'leadPage', 'map300', 'input'] as const;
type Journey = (typeof JOURNEYS)[number];

function prepareServer(server: StandInServer): void {
  const lead = server.store.leads[0];
  lead.nombre = LEAD_NAME;
  if (lead.latitud === null || lead.longitud === null) Object.assign(lead, { latitud: 40.4168, longitud: -3.7038 });
}

/** How long the operator's reading and typing had to last for the code loaded ahead, per journey. */
const readingWaits: Record<'signIn' | 'leadPage', number[]> = { signIn: [], leadPage: [] };

/**
 * One fresh visit: every journey in the order an operator takes them. A failure ends the visit and
 * is kept for the journey under way.
 */
async function visit(ctx: BenchContext, server: StandInServer, samples: Record<Journey, Samples>): Promise<void> {
  let at: Journey = 'coldLoad';
  const { page, profile } = await ctx.phonePage();
  try {
    const network = watchNetwork(page);
    await profile(true);

    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // Shown: painted, which is no sooner than the page's first contentful paint (the built page
    // carries the onboarding, drawn before its script runs). Responding: the script has adopted
    // it and handles its buttons.
    const onboarding = page.evaluate(async (ms) => {
      const found = await window.__bench.until('the onboarding', ms, () => window.__bench.button('Saltar al Login') !== null);
      const painted = await window.__bench.firstPaint(ms);
      const live = await window.__bench.until('the onboarding that responds', ms, () => window.__bench.live(window.__bench.button('Saltar al Login')));
      return { shown: Math.max(found, painted), live };
    }, WAIT_MS);
    const { shown, live } = await within(onboarding, WAIT_MS + 5_000, 'the onboarding');
    samples.coldLoad.values.push({ value: shown });
    samples.coldLoadLive.values.push({ value: live });

    at = 'signIn';
    await fillLogin(page);
    readingWaits.signIn.push(await readingTime(page, 'main-view'));
    const signIn = await timeTap(page, page.getByRole('button', { name: 'Iniciar Sesión' }), dashboardFigures(server.store.leads.length), 'the dashboard figures');
    samples.signIn.values.push({ value: signIn, floor: await floorOf(page, network, SIGN_IN_FLOOR, 'the sign-in') });

    at = 'leadPage';
    await page.getByRole('tab', { name: 'Prospectos' }).click();
    const row = page.getByRole('button', { name: LEAD_NAME });
    await row.waitFor({ timeout: WAIT_MS });
    readingWaits.leadPage.push(await readingTime(page, 'all'));
    const leadPage = await timeTap(page, row, locationCard, 'the lead page');
    samples.leadPage.values.push({ value: leadPage, floor: await floorOf(page, network, LEAD_PAGE_FLOOR, 'the lead page') });
    await page.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await page.locator('.qm-page-layer').waitFor({ state: 'detached' });
    await network.quiet('closing the lead page');

    at = 'map300';
    const map = await mapOpened(page, await timeTap(page, page.getByRole('button', { name: 'Ver Mapa' }), firstMarkers, 'the map'));
    samples.map300.values.push({ value: map, floor: await floorOf(page, network, MAP_FLOOR, 'the map') });

    at = 'input';
    samples.input.values.push(await longestInput(page, network));
  } catch (error) {
    samples[at].failure ??= failureText(error);
  } finally {
    await page.context().close();
  }
}

// ── input events ─────────────────────────────────────────────────────────

/** Types into a search field as a quick thumb does, then deletes what it typed. */
async function typeAndClear(page: Page, field: Locator, network: Network, what: string): Promise<void> {
  await field.click();
  await field.pressSequentially('bar', { delay: 150 });
  await network.quiet(`typing in ${what}`);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(150);
  }
  await network.quiet(`clearing ${what}`);
}

async function tapChips(page: Page, network: Network, labels: string[]): Promise<void> {
  for (const label of labels) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await network.quiet(`the chip "${label}"`);
  }
}

/** Opens a sheet, waits for it, and closes it with the back key (Escape). */
async function openSheet(page: Page, open: () => Promise<void>, shown: Locator): Promise<void> {
  await open();
  await shown.waitFor();
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'hidden' });
}

/**
 * With the map shown: searches and chips on the map and the list, a swipe's status sheet, every
 * tab, the notifications sheet and the new-campaign sheet. The longest event the browser timed.
 */
async function longestInput(page: Page, network: Network): Promise<Sample> {
  const steps: Array<[string, () => Promise<void>]> = [
    ['the map search', () => typeAndClear(page, page.getByPlaceholder('Filtrar mapa por nombre...'), network, 'the map search')],
    ['the map chips', () => tapChips(page, network, ['Sin Web', 'Todos'])],
    ['"Ver Listado"', async () => {
      await page.getByRole('button', { name: 'Ver Listado' }).click();
      await page.getByRole('button', { name: LEAD_NAME }).waitFor();
    }],
    ['the list search', () => typeAndClear(page, page.getByPlaceholder('Buscar local por nombre...'), network, 'the list search')],
    ['the list chips', () => tapChips(page, network, ['Sin Web', 'Sin Correo', 'Todos'])],
    ['the status sheet', () =>
      openSheet(page, () => swipe(page, page.getByRole('button', { name: LEAD_NAME }), 'left'), page.getByRole('heading', { name: '⚡ Cambiar Estado Comercial' }))],
    ...['Dashboard', 'Bandeja', 'Campañas', 'Ajustes', 'Prospectos'].map((tab): [string, () => Promise<void>] => [
      `the tab "${tab}"`,
      async () => {
        await page.getByRole('tab', { name: tab }).click();
        await network.quiet(`the tab "${tab}"`);
      },
    ]),
    ['the notifications sheet', () =>
      openSheet(page, () => page.getByRole('button', { name: /^Notificaciones/ }).click(), page.locator('ion-modal').filter({ hasText: 'Notificaciones' }))],
    ['the sheet "Nueva Campaña"', async () => {
      await page.getByRole('tab', { name: 'Campañas' }).click();
      await openSheet(page, () => page.getByRole('button', { name: 'Nueva Campaña' }).first().click(), page.getByRole('heading', { name: 'Nueva Campaña' }));
    }],
  ];
  await page.evaluate(() => window.__bench.watchInput());
  const started: Array<[string, number]> = [];
  for (const [name, step] of steps) {
    started.push([name, await page.evaluate(() => performance.now())]);
    await step();
  }
  // Event timings are reported after the next paint.
  await page.waitForTimeout(500);
  const events: TimedEvent[] = await page.evaluate(() => window.__bench.inputEvents());
  if (events.length === 0) return { value: 0, note: 'none of 16 ms or more' };
  const longest = events.reduce((a, b) => (b.duration > a.duration ? b : a));
  const step = started.findLast(([, at]) => at <= longest.startTime)?.[0] ?? '';
  return { value: longest.duration, note: [`${longest.name} in ${step}`, longest.target].filter(Boolean).join(', ') };
}

// ── at scale ─────────────────────────────────────────────────────────────

/** A page signed in at full speed with the list shown; the profile is switched on afterwards. */
async function signedInAtFullSpeed(ctx: BenchContext, server: StandInServer): Promise<PhonePage & { network: Network }> {
  const phone = await ctx.phonePage();
  const network = watchNetwork(phone.page);
  await phone.profile(false);
  await signInPage(phone.page, server.url);
  await phone.page.getByRole('tab', { name: 'Prospectos' }).click();
  await phone.page.getByRole('listitem').first().waitFor();
  await network.quiet('the list of leads');
  return { ...phone, network };
}

/** "Ver Mapa" → first markers with 5 000 leads, the list already loaded (at full speed) before the profile goes on. */
async function map5000(ctx: BenchContext, server: StandInServer): Promise<Samples> {
  const samples: Samples = { values: [] };
  for (let run = 0; run < RUNS; run++) {
    const { page, profile, network } = await signedInAtFullSpeed(ctx, server);
    await profile(true);
    let value: number | undefined;
    try {
      value = await mapOpened(page, await timeTap(page, page.getByRole('button', { name: 'Ver Mapa' }), firstMarkers, 'the map with 5 000 leads'));
    } catch (error) {
      samples.failure = failureText(error);
    }
    const floor = await floorOf(page, network, MAP_FLOOR, 'the map with 5 000 leads');
    await page.context().close();
    // A failed load fails the same way in every visit: one floor says how far off it is.
    if (value === undefined) {
      samples.values.push({ value: NaN, floor });
      break;
    }
    samples.values.push({ value, floor });
  }
  return samples;
}

async function listScroll(ctx: BenchContext, server: StandInServer): Promise<FrameRates & { rows: number }> {
  const { page, profile } = await signedInAtFullSpeed(ctx, server);
  await profile(true);
  const rates = await scrollRates(page);
  await page.context().close();
  return rates;
}

async function mapDrag(ctx: BenchContext, server: StandInServer): Promise<FrameRates> {
  const { page, profile, network } = await signedInAtFullSpeed(ctx, server);
  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  await within(
    page.evaluate((ms) => window.__bench.until('the first markers', ms, () => window.__bench.markersPainted()), WAIT_MS),
    WAIT_MS + 5_000,
    'the map with 5 000 leads',
  );
  await network.quiet('the map with 5 000 leads');
  await profile(true);
  const rates = await panRates(page);
  await page.context().close();
  return rates;
}

// ── rows ─────────────────────────────────────────────────────────────────

function fpsRow(name: string, rates: FrameRates | Error, min: number, note: (r: FrameRates) => string): BenchRow {
  if (rates instanceof Error) return { name, value: NaN, unit: 'fps', phone: { goal: { min } }, failure: rates.message };
  return { name, value: rates.mean, unit: 'fps', note: note(rates), phone: { goal: { min } } };
}

export default (async (ctx) => {
  const seeded = await ctx.server();
  prepareServer(seeded);
  const samples = Object.fromEntries(JOURNEYS.map((j) => [j, { values: [] }])) as unknown as Record<Journey, Samples>;
  for (let run = 0; run < RUNS; run++) await visit(ctx, seeded, samples);

  const at5000 = await ctx.server();
  at5000.store.leads = leadsWithCoordinates(5_000);
  const map5k = await attempt(() => map5000(ctx, at5000));
  const at9000 = await ctx.server();
  at9000.store.leads = seedLeads(9_000);
  const scroll = await attempt(() => listScroll(ctx, at9000));
  const drag = await attempt(() => mapDrag(ctx, at5000));

  const input = samples.input.values;
  const middle = [...input].sort((a, b) => a.value - b.value)[Math.floor(input.length / 2)];
  const worst = Math.max(...input.map((s) => s.value));
  const inputNote = middle === undefined ? undefined : `${middle.note}; worst visit: ${worst.toFixed(0)} ms`;
  return [
    journeyRow('Cold load → onboarding painted', samples.coldLoad, { max: 1200 }, 'the built page carries the onboarding'),
    journeyRow('Cold load → onboarding responds', samples.coldLoadLive, undefined, 'the first screen\'s script has adopted it and handles its buttons'),
    journeyRow('"Iniciar Sesión" → dashboard figures', samples.signIn, { maxRatio: 1.5 }, `floor: the sign-in and the three figure loads; ${readingNote(readingWaits.signIn, 'on the login screen')}`),
    journeyRow('List row → lead page with its location map', samples.leadPage, { maxRatio: 1.5 }, `floor: the lead page's four loads; ${readingNote(readingWaits.leadPage, 'in the list')}`),
    journeyRow('"Ver Mapa" → first markers, 300 leads', samples.map300, { maxRatio: 1.5 }, 'floor: the load of the leads'),
    map5k instanceof Error
      ? { name: '"Ver Mapa" → first markers, 5 000 leads', value: NaN, unit: 'ms', phone: { goal: { maxRatio: 2 } }, failure: map5k.message }
      : journeyRow('"Ver Mapa" → first markers, 5 000 leads', map5k, { maxRatio: 2 }, 'floor: the load of the leads'),
    fpsRow('List scroll, 9 000 leads', scroll, 55, (r) => `worst 500 ms: ${r.worst.toFixed(0)} fps`),
    fpsRow('Map drag, 5 000 leads', drag, 50, (r) => `worst 500 ms: ${r.worst.toFixed(0)} fps`),
    journeyRow('Longest input event (searches, chips, tabs, sheets)', samples.input, { max: 50 }, inputNote),
  ];
}) satisfies Benchmark;
