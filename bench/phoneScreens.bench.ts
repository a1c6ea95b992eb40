/**
 * The phone profile's other journeys, in the order an operator takes them in one fresh visit: the
 * "Campañas" tab to its cards and a campaign's details sheet; from "Ajustes" the configuration
 * page to its cards, the scraper page to its first log lines and user administration to its rows;
 * on a lead page's "Prospección" tab, "Redactar con IA" to the filled body. Three visits; each
 * signs in and waits as an operator reads (the code loaded ahead) before the taps. The floor of a
 * journey is its own requests sent again; a tab or sheet that sends none shows what the tab loaded
 * as the main view appeared, and that load is its floor.
 */
import type { Locator, Page } from 'playwright-core';
import type { JsonObject } from '../src/core/json';
import type { StandInServer } from '../server/app';
import { failureText, WAIT_MS, within, type BenchContext, type Benchmark } from './harness';
import { floorOf, journeyRow, readingNote, RUNS, signInAndRead, timeTap, watchNetwork, type Arm, type FloorWaves, type Network, type Samples } from './phoneJourneys';

const LEAD_NAME = 'Bodega Banco de Pruebas';
/** Every line of the earlier run's log starts so (the console shows its end). */
const LOG_LINE_START = '[Google Maps] ';

const CAMPAIGNS_FLOOR: FloorWaves = [[['GET', /^\/api\/campanas$/]], [['GET', /^\/api\/templates$/]]];
const DOSSIER_FLOOR: FloorWaves = [
  [
    ['GET', /^\/api\/dossier\/status$/],
    ['GET', /^\/api\/signature$/],
    ['GET', /^\/api\/smtp$/],
    ['GET', /^\/api\/ai$/],
    ['GET', /^\/api\/templates$/],
  ],
];
const SCRAPER_FLOOR: FloorWaves = [
  [
    ['GET', /^\/api\/scrape\/status$/],
    ['GET', /^\/api\/scheduler$/],
  ],
  [['GET', /^\/api\/scrape\/logs$/]],
];
const ADMIN_FLOOR: FloorWaves = [[['GET', /^\/api\/admin\/users$/]]];
const COMPOSE_FLOOR: FloorWaves = [[['POST', /^\/api\/leads\/\d+\/generate-email$/]]];

const JOURNEYS = ['campaigns', 'details', 'dossier', 'dossierAll', 'scraper', 'admin', 'compose'] as const;
type Journey = (typeof JOURNEYS)[number];

// ── what the journeys end on ─────────────────────────────────────────────

/** An arm whose check is that `selector` matches a drawn element. */
const drawn =
  (what: string, selector: string): Arm =>
  (page) =>
    page.evaluate(([w, sel, ms]) => window.__bench.armTap(w, ms, () => [...document.querySelectorAll(sel)].some((el) => window.__bench.visible(el))), [what, selector, WAIT_MS] as const);

const campaignCards = drawn('the campaign cards', '[role="tabpanel"][aria-label="Campañas"] article.qm-camp-card');
const detailsSheet = drawn('the details sheet', 'ion-modal[aria-label="Detalles de la campaña"] .qm-camp-details h2');
const userRows = drawn('the user rows', '.qm-admin-page ul[aria-label="Usuarios"] > li');

const DOSSIER_PATHS = ['/api/dossier/status', '/api/signature', '/api/smtp', '/api/ai', '/api/templates'];
const DOSSIER_SECTIONS = ['Dossier', 'Firma', 'Inteligencia Artificial', 'Servidor SMTP', 'Plantillas'];

/**
 * The first screen of the configuration page: the dossier's two cards drawn after its status
 * answered, no spinner on screen. (Before its loads start the page could show its sections empty,
 * without a spinner: the answers tell its cards from that.)
 */
const dossierFirstCards: Arm = (page) =>
  page.evaluate((ms) => {
    const armed = performance.now();
    window.__bench.armTap("the configuration page's first cards", ms, () => {
      const pageEl = document.querySelector('.qm-dossier-page');
      return (
        pageEl !== null &&
        window.__bench.answered(['/api/dossier/status'], armed) &&
        window.__bench.visible(pageEl.querySelector('section[aria-label="Dossier"] .qm-dossier-card')) &&
        !window.__bench.spinnerIn(pageEl, true)
      );
    });
  }, WAIT_MS);

/** Milliseconds from the armed tap's press to the frame after every section showed its answer, no spinner left in the page. */
async function dossierEveryCard(page: Page): Promise<number> {
  return within(
    page.evaluate(
      async ([paths, sections, ms]) => {
        const pressed = window.__bench.pressedAt();
        const shown = await window.__bench.until('every card of the configuration page', ms, () => {
          const pageEl = document.querySelector('.qm-dossier-page');
          return (
            pageEl !== null &&
            window.__bench.answered(paths, pressed) &&
            sections.every((name) => window.__bench.visible(pageEl.querySelector(`section[aria-label="${name}"]`))) &&
            !window.__bench.spinnerIn(pageEl, false)
          );
        });
        return shown - pressed;
      },
      [DOSSIER_PATHS, DOSSIER_SECTIONS, WAIT_MS] as const,
    ),
    WAIT_MS + 5_000,
    'every card of the configuration page',
  );
}

const firstLogLines: Arm = (page) =>
  page.evaluate(
    ([line, ms]) =>
      window.__bench.armTap('the first log lines', ms, () => {
        const text = document.querySelector('.qm-scraper-page .qm-console-text');
        return window.__bench.visible(text) && (text?.textContent ?? '').includes(line);
      }),
    [LOG_LINE_START, WAIT_MS] as const,
  );

/** The body field holds a text other than the one it held at the tap. */
const filledBody: Arm = (page) =>
  page.evaluate(
    (ms) => {
      const field = () => document.querySelector<HTMLTextAreaElement>('.ld-page .ld-body-field textarea');
      const before = field()?.value ?? '';
      window.__bench.armTap('the filled body', ms, () => {
        const now = field();
        return now !== null && window.__bench.visible(now) && now.value !== '' && now.value !== before;
      });
    },
    WAIT_MS,
  );

// ── the stand-in's data ──────────────────────────────────────────────────

/** Campaigns in every state, the account's own. */
function campaigns(count: number): JsonObject[] {
  const estados = ['ejecutando', 'pausada', 'borrador', 'completada'];
  return Array.from({ length: count }, (_, i) => {
    const total = 40 + i * 7;
    const sent = estados[i % 4] === 'completada' ? total : estados[i % 4] === 'borrador' ? 0 : Math.floor(total / 2);
    return {
      id: i + 1,
      nombre: `Campaña de otoño ${i + 1}`,
      estado: estados[i % 4],
      total_leads: total,
      leads_enviados: sent,
      leads_abiertos: Math.floor(sent / 3),
      template_id: null,
      plantilla_nombre: 'Propuesta web',
      delay_min: 60,
      delay_max: 180,
      user_email: 'admin@quellmar.app',
      fecha_creacion: '2026-07-01T09:00:00Z',
      cola: [],
    };
  });
}

function logLines(count: number): string {
  return Array.from({ length: count }, (_, i) => `${LOG_LINE_START}Resultado ${i + 1}: local comercial analizado en Quellmar, sin página web detectada.\n`).join('');
}

function prepareServer(server: StandInServer): void {
  const lead = server.store.leads[0];
  lead.nombre = LEAD_NAME;
  server.store.campaigns = campaigns(12);
  // A finished earlier run: the scraper page shows its log on opening.
  server.store.scraper.run = { running: false, exitCode: 0, logs: logLines(40) };
}

// ── the visit ────────────────────────────────────────────────────────────

/** Leaves the page on top by its back arrow and waits until nothing is loading. */
async function back(page: Page, network: Network, what: string): Promise<void> {
  await page.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
  await page.locator('.qm-page-layer').waitFor({ state: 'detached' });
  await network.quiet(`closing ${what}`);
}

async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
}

async function visit(ctx: BenchContext, server: StandInServer, samples: Record<Journey, Samples>, waits: number[]): Promise<void> {
  let at: Journey = 'campaigns';
  const { page, profile } = await ctx.phonePage();
  try {
    const network = watchNetwork(page);
    const timed = async (journey: Journey, trigger: Locator, arm: Arm, floor: FloorWaves, what: string) => {
      at = journey;
      const value = await timeTap(page, trigger, arm, what);
      samples[journey].values.push({ value, floor: await floorOf(page, network, floor, what) });
    };
    await profile(true);
    waits.push(await signInAndRead(page, server.url, network));

    await timed('campaigns', page.getByRole('tab', { name: 'Campañas' }), campaignCards, CAMPAIGNS_FLOOR, 'the campaign cards');
    await timed('details', page.getByRole('article', { name: 'Campaña Campaña de otoño 1', exact: true }), detailsSheet, CAMPAIGNS_FLOOR, 'the details sheet');
    await closeSheet(page, page.locator('ion-modal[aria-label="Detalles de la campaña"]'));

    await page.getByRole('tab', { name: 'Ajustes' }).click();
    await timed('dossier', page.getByRole('button', { name: /^Dossier de Servicios/ }), dossierFirstCards, DOSSIER_FLOOR, 'the configuration page');
    at = 'dossierAll';
    const everyCard = await dossierEveryCard(page);
    samples.dossierAll.values.push({ value: everyCard, floor: samples.dossier.values.at(-1)?.floor });
    await back(page, network, 'the configuration page');
    await timed('scraper', page.getByRole('button', { name: /^Control del Scraper de Google Maps/ }), firstLogLines, SCRAPER_FLOOR, 'the scraper page');
    await back(page, network, 'the scraper page');
    await timed('admin', page.getByRole('button', { name: /Panel de Control de Usuarios/ }), userRows, ADMIN_FLOOR, 'user administration');
    await back(page, network, 'user administration');

    at = 'compose';
    await page.getByRole('tab', { name: 'Prospectos' }).click();
    await page.getByRole('button', { name: LEAD_NAME }).click();
    const leadPage = page.locator('.qm-page-layer .ld-page');
    await leadPage.getByRole('tab', { name: 'Prospección' }).click();
    await network.quiet('the lead page');
    await timed('compose', leadPage.getByRole('button', { name: 'Redactar con IA' }), filledBody, COMPOSE_FLOOR, 'the written letter');
  } catch (error) {
    samples[at].failure ??= failureText(error);
  } finally {
    await page.context().close();
  }
}

export default (async (ctx) => {
  const server = await ctx.server();
  prepareServer(server);
  const samples = Object.fromEntries(JOURNEYS.map((j) => [j, { values: [] }])) as unknown as Record<Journey, Samples>;
  const waits: number[] = [];
  for (let run = 0; run < RUNS; run++) await visit(ctx, server, samples, waits);
  const loaded = 'what the tab loaded as the main view appeared';
  return [
    journeyRow('Tab "Campañas" → campaign cards', samples.campaigns, { maxRatio: 2 }, `floor: the campaigns' and templates' loads, ${loaded}; ${readingNote(waits, 'after signing in')}`),
    journeyRow("Campaign card → its details sheet", samples.details, { maxRatio: 2 }, `sends nothing; floor: the loads of ${loaded}`),
    journeyRow('"Dossier de Servicios" → the configuration page\'s first cards', samples.dossier, { maxRatio: 2 }, 'the dossier\'s cards, which fill the screen; floor: its five loads'),
    journeyRow('"Dossier de Servicios" → every card of the configuration page', samples.dossierAll, { maxRatio: 2 }, 'the same taps, up to the last section drawn with its answer'),
    journeyRow('"Control del Scraper" → the first log lines', samples.scraper, { maxRatio: 2 }, "floor: the run's status and the schedule, then the log"),
    journeyRow('"Panel de Control de Usuarios" → its rows', samples.admin, { maxRatio: 2 }, 'floor: the load of the accounts'),
    journeyRow('"Redactar con IA" → the filled body', samples.compose, { maxRatio: 2 }, 'floor: the letter\'s request'),
  ];
}) satisfies Benchmark;
