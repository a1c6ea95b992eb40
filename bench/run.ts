/**
 * `npm run bench`: builds the app once, runs every benchmark (bench/*.bench.ts) and prints two tables:
 * the phone profile's journeys beside their goals, then the figures at full speed.
 * Pass names to run only some: `npm run bench -- leads`. A benchmark that fails is reported and the
 * others still run; the command then exits with status 1.
 */
import { readdirSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureEmojiFont } from '../scripts/ensureInstalled.mjs';
import { buildApp, createContext, failureText, PHONE_PROFILE, WAIT_MS, within, type Benchmark, type BenchRow, type Goal } from './harness';

/** Longest time one benchmark file may take before it is stopped and reported as failed. */
const BENCHMARK_MS = 5 * 60_000;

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

ensureEmojiFont();
/**
 * The build and the context are made once, outside the `try`, and shared by the benchmarks; an
 * error here ends the command before any table is printed.
 */
const distDir = buildApp();
const ctx = await createContext(distDir);
const rows: Array<BenchRow & { bench: string }> = [];
/**
 * One text per failed row, benchmark or clean-up. The list alone decides the exit status.
 */
const failures: string[] = [];
try {
  for (const file of files) {
    const bench = file.replace('.bench.ts', '');
    process.stdout.write(`· ${file} … `);
    const started = Date.now();
    try {
      // Importing inside the `try` makes a module that throws while loading count as that
      // benchmark's failure. The file URL is needed because `import()` does not take a Windows
      // drive path.
      const mod = (await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)) as { default: Benchmark };
      // Rows arrive only when the whole benchmark resolves, so one that throws or runs out of time
      // adds none to the tables.
      const result = await within(mod.default(ctx), BENCHMARK_MS, `the benchmark ${bench} to finish`);
      rows.push(...result.map((r) => ({ ...r, bench })));
      // A benchmark can resolve with some rows failed. They stay in `rows` to be shown in their
      // table and are also listed in `failures`.
      const failed = result.filter((r) => r.failure !== undefined);
      failures.push(...failed.map((r) => `${bench}: ${r.name}: ${r.failure}`));
      console.log(`${((Date.now() - started) / 1000).toFixed(1)} s${failed.length > 0 ? ` (${failed.length} fallidas)` : ''}`);
    } catch (error) {
      failures.push(`${bench}: ${failureText(error)}`);
      console.log(`falló: ${String(error)}`);
    } finally {
      // Pages and servers a benchmark left open (a failed one may leave many) close before the next.
      await within(ctx.release(), WAIT_MS, `the pages and servers of ${bench} to close`).catch((error: unknown) => failures.push(`${bench}: ${String(error)}`));
    }
  }
} finally {
  // Caught as well, so that a browser that fails to close does not cost the tables below.
  await within(ctx.close(), WAIT_MS, 'the browser to close').catch((error: unknown) => failures.push(String(error)));
}

const fmt = (n: number) => (!Number.isFinite(n) ? '—' : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Milliseconds are shown as seconds, so 1234 ms gives "1.23 s", while 57.6 fps gives "58 fps".
 */
const figure = (value: number, unit: string) => (!Number.isFinite(value) ? '—' : unit === 'ms' ? seconds(value) : `${value.toFixed(0)} ${unit}`);

/**
 * The goal's kind is told by which key it has. A `max` of 1200 ms reads "≤ 1.20 s", one of 100 ms
 * stays "≤ 100 ms".
 */
function goalText(goal: Goal | undefined, unit: string): string {
  if (goal === undefined) return '';
  if ('max' in goal) return `≤ ${unit === 'ms' && goal.max >= 1000 ? seconds(goal.max) : `${goal.max} ${unit}`}`;
  if ('min' in goal) return `≥ ${goal.min} ${unit}`;
  return `≤ ${goal.maxRatio}× el suelo`;
}

function goalMet(row: BenchRow): string {
  const goal = row.phone?.goal;
  if (goal === undefined || row.failure !== undefined) return '';
  // The comparison uses unrounded figures: a ratio of 2.54 prints as 2.5× yet misses a goal of
  // 2.5. A missing ratio counts as infinite and misses too.
  const met = 'max' in goal ? row.value <= goal.max : 'min' in goal ? row.value >= goal.min : (row.phone?.ratio ?? Infinity) <= goal.maxRatio;
  return met ? 'sí' : 'no';
}

const machine = `Máquina: ${cpus().length} núcleos (${cpus()[0]?.model ?? '?'}), ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
console.log(`\n${machine}\n`);

/**
 * The presence of `phone` picks the table; the last table filters on its absence, so each row is
 * printed once.
 */
const phone = rows.filter((r) => r.phone !== undefined);
if (phone.length > 0) {
  const p = PHONE_PROFILE;
  console.log(
    `Perfil de teléfono: CPU ${p.cpuSlowdown}× más lenta, ${p.latencyMs} ms de ida y vuelta, ` +
      `${((p.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s de bajada, ${((p.uploadBytesPerSecond * 8) / 1e3).toFixed(0)} kbit/s de subida\n`,
  );
  console.log('| recorrido | ahora | suelo en la misma pasada | ahora / suelo | objetivo | cumple |');
  console.log('|---|---|---|---|---|---|');
  for (const r of phone) {
    const name = `${r.name}${r.note ? ` (${r.note})` : ''}`;
    if (r.failure !== undefined) {
      // A failed row still shows its floor if one was measured. The "no" is written here because
      // `goalMet` returns an empty text for failures.
      console.log(`| ${name} | falló: ${r.failure} | ${r.phone?.floor === undefined ? '—' : seconds(r.phone.floor)} | — | ${goalText(r.phone?.goal, r.unit)} | no |`);
      continue;
    }
    const floor = r.phone?.floor === undefined ? '—' : seconds(r.phone.floor);
    const ratio = r.phone?.ratio === undefined ? '—' : `${r.phone.ratio.toFixed(1)}×`;
    console.log(`| ${name} | ${figure(r.value, r.unit)} | ${floor} | ${ratio} | ${goalText(r.phone?.goal, r.unit)} | ${goalMet(r)} |`);
  }
  console.log('');
}

console.log('| benchmark | medida | valor | referencia | razón |');
console.log('|---|---|---|---|---|');
for (const r of rows.filter((row) => row.phone === undefined)) {
  const base = r.baseline ? `${r.baseline.name}: ${fmt(r.baseline.value)} ${r.unit}` : '';
  // A zero baseline leaves the ratio blank instead of dividing by it; 30 against 120 gives
  // "0.25×".
  const ratio = r.baseline && r.baseline.value !== 0 ? `${(r.value / r.baseline.value).toFixed(2)}×` : '';
  const value = r.failure !== undefined ? `falló: ${r.failure}` : `${fmt(r.value)} ${r.unit}`;
  console.log(`| ${r.bench} | ${r.name}${r.note ? ` (${r.note})` : ''} | ${value} | ${base} | ${ratio} |`);
}

if (failures.length > 0) {
  console.log(`\n${failures.length} medidas fallaron:`);
  for (const f of failures) console.log(`  · ${f}`);
}
// The explicit exit ends the process even if a benchmark that ran out of time still holds timers
// or sockets open.
process.exit(failures.length > 0 ? 1 : 0);
