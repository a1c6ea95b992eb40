/**
 * Scraper console: the live log read every pass of the polling loop and drawn again, for a 20 KB
 * and a 2 MB log. Each pass the stand-in server holds a longer log (a line more, as a running robot
 * writes), or — in the last case — a 2 MB log changed at its start, so nothing of the old one can be
 * kept. Measured in the page: from the end of the log answer to the next frame after the console
 * changed, the longest main-thread task (the browser reports those over 50 ms) and the longest gap
 * between two frames while the loop runs.
 */
import type { Page } from 'playwright-core';
import { median, signInPage, type BenchContext, type Benchmark, type BenchRow } from './harness';

/** Passes measured per case (one every ~2 s). */
const PASSES = 6;

function logOf(bytes: number, stamp = ''): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 1; size < bytes; i++) {
    const line = `${stamp}[Google Maps] Resultado ${i}: local comercial analizado en Quellmar, sin página web detectada.\n`;
    lines.push(line);
    size += line.length;
  }
  return lines.join('');
}

/**
 * Observers installed in the page (as source text: the bundler's helpers do not exist there):
 * long tasks, the frame after each change of the console, and the longest gap between frames.
 */
const INSTRUMENT = `(() => {
  const bench = { frames: [], tasks: [], gap: 0 };
  window.bench = bench;
  performance.setResourceTimingBufferSize(100000);
  performance.clearResourceTimings();
  let last = performance.now();
  const tick = (now) => {
    bench.gap = Math.max(bench.gap, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  new MutationObserver(() => {
    requestAnimationFrame(() => setTimeout(() => bench.frames.push(performance.now()), 0));
  }).observe(document.querySelector('.qm-console'), { subtree: true, childList: true, characterData: true });
})()`;

interface Measured {
  updateMs: number;
  longestTaskMs: number;
  longestFrameGapMs: number;
  passes: number;
}

async function openConsole(page: Page, url: string): Promise<void> {
  await signInPage(page, url);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('button', { name: /Control del Scraper de Google Maps/ }).click();
  await page.getByRole('log', { name: 'Consola de logs' }).waitFor();
}

async function measure(ctx: BenchContext, bytes: number, changeStart: boolean): Promise<Measured> {
  const server = await ctx.server();
  const run = server.store.scraper.run;
  run.running = true;
  run.logs = logOf(bytes);
  let pass = 0;
  const writer = setInterval(() => {
    pass += 1;
    run.logs = changeStart ? logOf(bytes, `#${pass} `) : `${run.logs}[Robot] Paso ${pass} del robot.\n`;
  }, 500);
  const page = await ctx.page();
  try {
    await openConsole(page, server.url);
    await page.evaluate(INSTRUMENT);
    await page.waitForTimeout(PASSES * 2_100);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { bench: { frames: number[]; tasks: number[]; gap: number } };
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/scrape/logs'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const updates: number[] = [];
      for (const end of answers) {
        const frame = w.bench.frames.find((f) => f >= end);
        if (frame !== undefined) updates.push(frame - end);
      }
      return { updates, longestTaskMs: Math.max(0, ...w.bench.tasks), longestFrameGapMs: w.bench.gap };
    });
    const { updates, ...rest } = seen;
    return { ...rest, updateMs: updates.length === 0 ? NaN : median(updates), passes: updates.length };
  } finally {
    clearInterval(writer);
    await page.context().close();
  }
}

export default (async (ctx) => {
  const small = await measure(ctx, 20_000, false);
  const large = await measure(ctx, 2_000_000, false);
  const replaced = await measure(ctx, 2_000_000, true);
  const rows: BenchRow[] = [];
  const cases: Array<[string, Measured]> = [
    ['a growing 2 MB log', large],
    ['a 2 MB log changed from its start', replaced],
  ];
  rows.push({ name: 'Console: applying one read of a 20 KB log', value: small.updateMs, unit: 'ms', note: `median of ${small.passes} passes` });
  rows.push({ name: 'Console: longest task with a 20 KB log', value: small.longestTaskMs, unit: 'ms', note: '0 = none over 50 ms' });
  rows.push({ name: 'Console: longest gap between frames with a 20 KB log', value: small.longestFrameGapMs, unit: 'ms' });
  for (const [label, m] of cases) {
    rows.push({
      name: `Console: applying one read of ${label}`,
      value: m.updateMs,
      unit: 'ms',
      baseline: { name: '20 KB', value: small.updateMs },
      note: `median of ${m.passes} passes`,
    });
    rows.push({
      name: `Console: longest task with ${label}`,
      value: m.longestTaskMs,
      unit: 'ms',
      baseline: { name: '20 KB', value: small.longestTaskMs },
      note: '0 = none over 50 ms',
    });
    rows.push({
      name: `Console: longest gap between frames with ${label}`,
      value: m.longestFrameGapMs,
      unit: 'ms',
      baseline: { name: '20 KB', value: small.longestFrameGapMs },
    });
  }
  return rows;
}) satisfies Benchmark;
