/**
 * Leads list and map at scale: first rows with 50 and 10 000 leads, scrolling 10 000 rows, and the
 * map with 5 000 leads (time to first markers, frame rate while panning).
 */
import type { Page } from 'playwright-core';
import type { JsonObject } from '../src/app/json';
import { seedLeads } from '../server/seed';
import { median, signInPage, type BenchContext, type Benchmark, type BenchRow } from './harness';

const RUNS = 3;

type Marks = { leadsBytesAt?: number; frames?: number[] };
type MarkedWindow = Window & { __bench: Marks };

/** Notes when the bytes of a leads answer have arrived, so rendering can be told from the transfer. */
async function markLeadsAnswers(page: Page): Promise<void> {
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const marks: Marks = {};
    (window as unknown as MarkedWindow).__bench = marks;
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const bytes = await arrayBuffer.call(this);
      if (new URL(this.url).pathname === '/api/leads') marks.leadsBytesAt = performance.now();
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
  return page.evaluate(async () => {
    const marks = (window as unknown as MarkedWindow).__bench;
    const until = (done: () => boolean) =>
      new Promise<void>((resolve) => {
        const tick = () => (done() ? resolve() : requestAnimationFrame(tick));
        tick();
      });
    marks.leadsBytesAt = undefined;
    const t0 = performance.now();
    document.querySelector<HTMLElement>('.qm-chip-row button')?.click();
    await until(() => document.querySelector('.qm-lead-slot') === null);
    await until(() => document.querySelector('.qm-lead-slot') !== null);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const t1 = performance.now();
    return { total: t1 - t0, render: t1 - (marks.leadsBytesAt ?? t0) };
  });
}

/** Frame statistics of a run of frame times: mean rate and the rate of the slowest 500 ms. */
function frameRates(times: number[]): { mean: number; worst: number } {
  const mean = ((times.length - 1) * 1000) / (times[times.length - 1] - times[0]);
  let worst = Infinity;
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] - times[i] < 500) j++;
    if (j >= times.length) break;
    worst = Math.min(worst, ((j - i) * 1000) / (times[j] - times[i]));
  }
  return { mean, worst: Number.isFinite(worst) ? worst : mean };
}

/** Scrolls the list by a steady step on every frame for three seconds. */
async function scrollRates(page: Page): Promise<{ mean: number; worst: number; rows: number }> {
  const { times, rows } = await page.evaluate(async () => {
    const host = document.querySelector<HTMLElement>('[data-testid="leads-scroll"]');
    if (host === null) throw new Error('no list');
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const start = performance.now();
      const tick = (now: number) => {
        stamps.push(now);
        host.scrollTop += 300;
        if (now - start < 3000) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    return { times: stamps, rows: Math.round(host.scrollTop / 118) };
  });
  return { ...frameRates(times), rows };
}

async function listFigures(ctx: BenchContext): Promise<BenchRow[]> {
  const small: Array<{ total: number; render: number }> = [];
  const large: Array<{ total: number; render: number }> = [];
  let scroll = { mean: 0, worst: 0, rows: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page50 = await openedPage(ctx, seedLeads(50));
    small.push(await firstRows(page50));
    await page50.context().close();
    const page10k = await openedPage(ctx, seedLeads(10_000));
    large.push(await firstRows(page10k));
    if (run === 0) scroll = await scrollRates(page10k);
    await page10k.context().close();
  }
  const render50 = median(small.map((r) => r.render));
  const total50 = median(small.map((r) => r.total));
  return [
    { name: 'Lista: primeras filas tras la respuesta, 50 leads', value: render50, unit: 'ms' },
    {
      name: 'Lista: primeras filas tras la respuesta, 10 000 leads',
      value: median(large.map((r) => r.render)),
      unit: 'ms',
      baseline: { name: '50 leads', value: render50 },
      note: 'incluye leer y decodificar el JSON',
    },
    { name: 'Lista: recarga completa (petición incluida), 50 leads', value: total50, unit: 'ms' },
    {
      name: 'Lista: recarga completa (petición incluida), 10 000 leads',
      value: median(large.map((r) => r.total)),
      unit: 'ms',
      baseline: { name: '50 leads', value: total50 },
    },
    { name: 'Lista: desplazamiento con 10 000 leads, media', value: scroll.mean, unit: 'fps', note: `${scroll.rows} filas en 3 s` },
    { name: 'Lista: desplazamiento con 10 000 leads, peores 500 ms', value: scroll.worst, unit: 'fps' },
  ];
}

function leadsWithCoordinates(count: number): JsonObject[] {
  return seedLeads(count).map((lead, i) =>
    lead.latitud === null ? { ...lead, latitud: 40.4168 + ((i % 50) - 25) * 0.0008, longitud: -3.7038 + ((i % 37) - 18) * 0.0008 } : lead,
  );
}

async function mapFigures(ctx: BenchContext): Promise<BenchRow[]> {
  const opens: number[] = [];
  let pan = { mean: 0, worst: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page = await openedPage(ctx, leadsWithCoordinates(5_000));
    await page.getByRole('tab', { name: 'Prospectos' }).click();
    await page.locator('.qm-lead-slot').first().waitFor();
    opens.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        document.querySelector<HTMLElement>('[aria-label="Ver Mapa"]')?.click();
        await new Promise<void>((resolve) => {
          const tick = () => (document.querySelector('.leaflet-container[data-markers="5000"] .leaflet-marker-icon') ? resolve() : requestAnimationFrame(tick));
          tick();
        });
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - t0;
      }),
    );
    if (run === 0) pan = await panRates(page);
    await page.context().close();
  }
  return [
    { name: 'Mapa: primeros marcadores, 5 000 leads', value: median(opens), unit: 'ms', note: 'desde "Ver Mapa", con la carga' },
    { name: 'Mapa: arrastre con 5 000 leads, media', value: pan.mean, unit: 'fps' },
    { name: 'Mapa: arrastre con 5 000 leads, peores 500 ms', value: pan.worst, unit: 'fps' },
  ];
}

/** Drags the map back and forth for about three seconds while counting frames. */
async function panRates(page: Page): Promise<{ mean: number; worst: number }> {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (box === null) throw new Error('no map');
  await page.evaluate(() => {
    const marks = (window as unknown as MarkedWindow).__bench;
    marks.frames = [];
    const tick = (now: number) => {
      marks.frames?.push(now);
      if ((marks.frames?.length ?? 0) < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const paneAt = () => page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);
  const before = await paneAt();
  let moved = false;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 0; Date.now() - started < 3000; i++) {
    const phase = (i % 60) / 60;
    const dx = Math.sin(phase * 2 * Math.PI) * 140;
    await page.mouse.move(cx + dx, cy + dx / 2);
    await page.waitForTimeout(8);
    if (i === 15) moved = (await paneAt()) !== before;
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const marks = (window as unknown as MarkedWindow).__bench;
    const taken = marks.frames ?? [];
    marks.frames = undefined;
    return taken;
  });
  if (!moved) throw new Error('the drag did not move the map');
  return frameRates(frames.slice(1));
}

export default (async (ctx) => [...(await listFigures(ctx)), ...(await mapFigures(ctx))]) satisfies Benchmark;
