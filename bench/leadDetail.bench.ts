/**
 * The lead page: time from tapping a list row to the "General" tab being drawn, against a stand-in
 * server that answers at once (first opening, which loads the page's code, and the median of the
 * openings after it), and the gzipped size of the page's code chunks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { median, signInPage, WAIT_MS, within, type Benchmark, type BenchRow } from './harness';

const RUNS = 9;
const LEAD_NAME = 'Bodega Banco de Pruebas';

/** Taps the row and waits for the painted "General" card; milliseconds in the page's clock. */
async function tapToGeneral(page: Page): Promise<number> {
  const row = await page.getByRole('button', { name: LEAD_NAME }).elementHandle();
  if (row === null) throw new Error(`row "${LEAD_NAME}" not found`);
  const opened = row.evaluate(async (element, ms) => {
    const t0 = performance.now();
    (element as HTMLElement).click();
    return (await window.__bench.until('the "General" card of the lead page', ms, () => document.querySelector('.qm-page-layer .ld-general') !== null)) - t0;
  }, WAIT_MS);
  return within(opened, WAIT_MS + 5_000, 'the lead page');
}

function chunkSizes(distDir: string): BenchRow[] {
  const assets = join(distDir, 'assets');
  const gz = (prefix: string) =>
    readdirSync(assets)
      .filter((f) => f.startsWith(prefix) && f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;
  return [
    { name: 'Lead page: its chunk (gzip)', value: gz('LeadDetailScreen-'), unit: 'KiB' },
    { name: 'Lead page: the location map\'s chunk (gzip, apart)', value: gz('LocationMapCard-'), unit: 'KiB' },
  ];
}

const bench: Benchmark = async (ctx) => {
  const server = await ctx.server();
  server.store.leads[0].nombre = LEAD_NAME;
  const page = await ctx.page();
  await signInPage(page, server.url);
  await page.getByRole('tab', { name: 'Prospectos' }).click();
  await page.getByPlaceholder('Buscar local por nombre...').fill(LEAD_NAME);
  await page.getByRole('button', { name: LEAD_NAME }).waitFor();

  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    times.push(await tapToGeneral(page));
    await page.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await page.locator('.qm-page-layer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: LEAD_NAME }).waitFor();
  }
  const [first, ...warm] = times;
  return [
    { name: 'Lead page: tap on the row → "General" tab (first opening, loads the code)', value: first, unit: 'ms' },
    { name: `Lead page: tap on the row → "General" tab (median of ${RUNS})`, value: median(warm), unit: 'ms' },
    ...chunkSizes(ctx.distDir),
  ];
};

export default bench;
