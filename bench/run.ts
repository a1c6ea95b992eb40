/**
 * `npm run bench`: builds the app once, runs every benchmark (bench/*.bench.ts) and writes their
 * tables to docs/benchmarks.md (replaced on every full run; the machine and the date on top): the
 * phone profile's journeys beside their goals, then the figures at full speed. It prints the same.
 * Pass names to run only some: `npm run bench -- leads`; such a run prints its tables and leaves
 * docs/benchmarks.md as it was. A benchmark that fails is reported and the others still run; the
 * command then exits with status 1.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem, type } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureEmojiFont, hasEmojiFont } from '../scripts/ensureInstalled.mjs';
import { buildApp, createContext, failureText, PHONE_PROFILE, WAIT_MS, within, type Benchmark, type BenchRow } from './harness';
import { benchmarkReport } from './report';

/** Longest time one benchmark file may take before it is stopped and reported as failed. */
const BENCHMARK_MS = 5 * 60_000;
const RESULTS = join(process.cwd(), 'docs', 'benchmarks.md');

/**
 * Each argument is matched as a substring of the file name, so `phone` selects `phone.bench.ts`;
 * with no arguments every benchmark file is kept.
 */
const only = process.argv.slice(2);
/**
 * The folder is resolved from the working directory, so the command has to start in the project
 * root. Sorting fixes the run order.
 */
const files = readdirSync(join(process.cwd(), 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const startedAt = new Date();
const loadAtStart = loadavg()[0];
ensureEmojiFont();
const distDir = buildApp();
const ctx = await createContext(distDir);
const chromium = ctx.browser.version();
const rows: Array<BenchRow & { bench: string }> = [];
const failures: string[] = [];
try {
  for (const file of files) {
    const bench = file.replace('.bench.ts', '');
    process.stdout.write(`· ${file} … `);
    const started = Date.now();
    try {
      const mod = (await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)) as { default: Benchmark };
      const result = await within(mod.default(ctx), BENCHMARK_MS, `the benchmark ${bench} to finish`);
      rows.push(...result.map((r) => ({ ...r, bench })));
      const failed = result.filter((r) => r.failure !== undefined);
      failures.push(...failed.map((r) => `${bench}: ${r.name}: ${r.failure}`));
      console.log(`${((Date.now() - started) / 1000).toFixed(1)} s${failed.length > 0 ? ` (${failed.length} failed)` : ''}`);
    } catch (error) {
      failures.push(`${bench}: ${failureText(error)}`);
      console.log(`failed: ${String(error)}`);
    } finally {
      // Pages and servers a benchmark left open (a failed one may leave many) close before the next.
      await within(ctx.release(), WAIT_MS, `the pages and servers of ${bench} to close`).catch((error: unknown) => failures.push(`${bench}: ${String(error)}`));
    }
  }
} finally {
  await within(ctx.close(), WAIT_MS, 'the browser to close').catch((error: unknown) => failures.push(String(error)));
}

const report = benchmarkReport({
  machine: {
    cpuModel: cpus()[0]?.model.trim() ?? '?',
    cores: cpus().length,
    memoryGiB: totalmem() / 2 ** 30,
    os: `${type()} ${release()}`,
    node: process.version,
    chromium,
    emojiFont: hasEmojiFont(),
    loadAverage: [loadAtStart, loadavg()[0]],
  },
  startedAt,
  durationMs: Date.now() - startedAt.getTime(),
  benchmarks: files.map((f) => f.replace('.bench.ts', '')),
  profile: PHONE_PROFILE,
  rows,
  failures,
});
console.log(`\n${report}`);
if (only.length === 0) {
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, report);
  console.log(`Written to ${RESULTS}.`);
} else {
  console.log('A run of named benchmarks only: docs/benchmarks.md is left as it was (a full run writes it).');
}
process.exit(failures.length > 0 ? 1 : 0);
