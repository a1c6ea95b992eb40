/**
 * Leads list and map at scale: first rows with 50 and 9 000 leads, scrolling 9 000 rows, and the
 * map with 5 000 leads (time to first markers, frame rate while panning).
 */
import type { Page } from 'playwright-core';
import type { JsonObject } from '../src/core/json';
import { seedLeads } from '../server/seed';
import { failureText, median, signInPage, WAIT_MS, within, type BenchContext, type Benchmark, type BenchRow } from './harness';
import { leadsWithCoordinates, panRates, scrollRates } from './scale';

const RUNS = 3;

type MarkedWindow = Window & { __leadsBytesAt?: number };

/** Notes when the bytes of a leads answer have arrived, so rendering can be told from the transfer. */
async function markLeadsAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const bytes = await arrayBuffer.call(this);
      if (new URL(this.url).pathname === '/api/leads') (window as MarkedWindow).__leadsBytesAt = performance.now();
      return bytes;
    };
  });
}

async function openedPage(ctx: BenchContext, leads: JsonObject[]): Promise<Page> {
  const server = await ctx.server();
  server.store.leads = leads;
  const page = await ctx.page();
  await markLeadsAnswers(page);
  await signInPage(page, server.url);
  return page;
}

/**
 * With the list shown, loads it again ("Todos") and waits for the first painted row: the time since the
 * tap, and the time since the answer's bytes arrived (reading, decoding and drawing).
 */
async function firstRows(page: Page): Promise<{ total: number; render: number }> {
  await page.getByRole('tab', { name: 'Prospectos' }).click();
  await page.locator('.qm-lead-slot').first().waitFor();
  const measured = page.evaluate(async (ms) => {
    const w = window as MarkedWindow;
    w.__leadsBytesAt = undefined;
    const t0 = performance.now();
    document.querySelector<HTMLElement>('.qm-chip-row button')?.click();
    // The old rows leave while the list loads, unless the answer is there before they were taken down.
    await w.__bench.until('the list to start loading again', ms, () => document.querySelector('.qm-lead-slot') === null || w.__leadsBytesAt !== undefined);
    const t1 = await w.__bench.until('the first row of the reloaded list', ms, () => w.__leadsBytesAt !== undefined && document.querySelector('.qm-lead-slot') !== null);
    return { total: t1 - t0, render: t1 - (w.__leadsBytesAt ?? t0) };
  }, WAIT_MS);
  return within(measured, 2 * WAIT_MS + 5_000, 'the reloaded list');
}

async function listFigures(ctx: BenchContext): Promise<BenchRow[]> {
  const small: Array<{ total: number; render: number }> = [];
  const large: Array<{ total: number; render: number }> = [];
  let scroll = { mean: 0, worst: 0, rows: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page50 = await openedPage(ctx, seedLeads(50));
    small.push(await firstRows(page50));
    await page50.context().close();
    const page9k = await openedPage(ctx, seedLeads(9_000));
    large.push(await firstRows(page9k));
    if (run === 0) scroll = await scrollRates(page9k);
    await page9k.context().close();
  }
  const render50 = median(small.map((r) => r.render));
  const total50 = median(small.map((r) => r.total));
  return [
    { name: 'List: first rows after the answer, 50 leads', value: render50, unit: 'ms' },
    {
      name: 'List: first rows after the answer, 9 000 leads',
      value: median(large.map((r) => r.render)),
      unit: 'ms',
      baseline: { name: '50 leads', value: render50 },
      note: 'includes reading and decoding the JSON',
    },
    { name: 'List: full reload (request included), 50 leads', value: total50, unit: 'ms' },
    {
      name: 'List: full reload (request included), 9 000 leads',
      value: median(large.map((r) => r.total)),
      unit: 'ms',
      baseline: { name: '50 leads', value: total50 },
    },
    { name: 'List: scroll with 9 000 leads, mean', value: scroll.mean, unit: 'fps', note: `${scroll.rows} rows in 3 s` },
    { name: 'List: scroll with 9 000 leads, worst 500 ms', value: scroll.worst, unit: 'fps' },
  ];
}

async function mapFigures(ctx: BenchContext): Promise<BenchRow[]> {
  const opens: number[] = [];
  let pan = { mean: 0, worst: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page = await openedPage(ctx, leadsWithCoordinates(5_000));
    await page.getByRole('tab', { name: 'Prospectos' }).click();
    await page.locator('.qm-lead-slot').first().waitFor();
    // The toolkit's button hands its label to the native button inside it: found by role, not by attribute.
    const button = await page.getByRole('button', { name: 'Ver Mapa' }).elementHandle();
    const opened = button.evaluate(async (element, ms) => {
      const t0 = performance.now();
      (element as HTMLElement).click();
      return (await window.__bench.until('the first markers of 5 000 leads', ms, () => window.__bench.markersPainted())) - t0;
    }, WAIT_MS);
    opens.push(await within(opened, WAIT_MS + 5_000, 'the map with 5 000 leads'));
    if (run === 0) pan = await panRates(page);
    await page.context().close();
  }
  return [
    { name: 'Map: first markers, 5 000 leads', value: median(opens), unit: 'ms', note: 'from "Ver Mapa", load included' },
    { name: 'Map: drag with 5 000 leads, mean', value: pan.mean, unit: 'fps' },
    { name: 'Map: drag with 5 000 leads, worst 500 ms', value: pan.worst, unit: 'fps' },
  ];
}

/** Runs one part; a failure becomes a row of its own, so the other part still reports. */
async function part(name: string, figures: () => Promise<BenchRow[]>): Promise<BenchRow[]> {
  try {
    return await figures();
  } catch (error) {
    return [{ name, value: NaN, unit: '', failure: failureText(error) }];
  }
}

export default (async (ctx) => [
  ...(await part('List', () => listFigures(ctx))),
  ...(await part('Map', () => mapFigures(ctx))),
]) satisfies Benchmark;
