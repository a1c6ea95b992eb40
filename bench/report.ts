/**
 * The benchmarks' results as one Markdown document: the machine and the date on top, the phone
 * profile's journeys beside their goals, then the figures at full speed, then what failed.
 * `npm run bench` prints it and writes it to docs/benchmarks.md.
 */
import type { BenchRow, Goal } from './harness';

export interface Machine {
  cpuModel: string;
  cores: number;
  memoryGiB: number;
  os: string;
  node: string;
  chromium: string;
  emojiFont: boolean;
  /** The one-minute load average as the run started and as it ended: other work on the machine slows every figure. */
  loadAverage: [number, number];
}

export interface Run {
  machine: Machine;
  startedAt: Date;
  durationMs: number;
  /** The benchmarks run: every one, or those named on the command line. */
  benchmarks: string[];
  profile: { cpuSlowdown: number; latencyMs: number; downloadBytesPerSecond: number; uploadBytesPerSecond: number };
  rows: Array<BenchRow & { bench: string }>;
  failures: string[];
}

const fmt = (n: number) => (!Number.isFinite(n) ? '—' : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const figure = (value: number, unit: string) => (!Number.isFinite(value) ? '—' : unit === 'ms' ? seconds(value) : `${value.toFixed(0)} ${unit}`);
/** A table cell: a failure's message may hold a "|" or a line break. */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

function goalText(goal: Goal | undefined, unit: string): string {
  if (goal === undefined) return '';
  if ('max' in goal) return `≤ ${unit === 'ms' && goal.max >= 1000 ? seconds(goal.max) : `${goal.max} ${unit}`}`;
  if ('min' in goal) return `≥ ${goal.min} ${unit}`;
  return `≤ ${goal.maxRatio}× ${goal.of ?? 'the floor'}`;
}

/** "yes", "no", or nothing for a row without a goal; a failed measurement never meets its goal. */
export function goalMet(row: BenchRow): string {
  const goal = row.phone?.goal;
  if (goal === undefined) return '';
  if (row.failure !== undefined) return 'no';
  const met = 'max' in goal ? row.value <= goal.max : 'min' in goal ? row.value >= goal.min : (row.phone?.ratio ?? Infinity) <= goal.maxRatio;
  return met ? 'yes' : 'no';
}

const rowName = (r: BenchRow) => cell(`${r.name}${r.note ? ` (${r.note})` : ''}`);

function phoneTable(run: Run): string[] {
  const phone = run.rows.filter((r) => r.phone !== undefined);
  if (phone.length === 0) return [];
  const p = run.profile;
  return [
    '## Phone profile',
    '',
    `CPU ${p.cpuSlowdown}× slower, ${p.latencyMs} ms round trip, ${((p.downloadBytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s down, ` +
      `${((p.uploadBytesPerSecond * 8) / 1e3).toFixed(0)} kbit/s up; medians of the visits. The floor is the journey's own requests sent again ` +
      'from the loaded page under the same profile; the ratio (the median of each visit\'s) is the figure to compare between runs.',
    '',
    '| journey | now | floor in the same runs | now / floor | goal | met |',
    '|---|---|---|---|---|---|',
    ...phone.map((r) => {
      const floor = r.phone?.floor !== undefined ? seconds(r.phone.floor) : r.baseline !== undefined ? `${r.baseline.name}: ${seconds(r.baseline.value)}` : '—';
      const goal = goalText(r.phone?.goal, r.unit);
      if (r.failure !== undefined) return `| ${rowName(r)} | failed: ${cell(r.failure)} | ${floor} | — | ${goal} | ${goalMet(r)} |`;
      const ratio = r.phone?.ratio === undefined ? '—' : `${r.phone.ratio.toFixed(1)}×`;
      return `| ${rowName(r)} | ${figure(r.value, r.unit)} | ${floor} | ${ratio} | ${goal} | ${goalMet(r)} |`;
    }),
    '',
  ];
}

function fullSpeedTable(run: Run): string[] {
  const rows = run.rows.filter((row) => row.phone === undefined);
  if (rows.length === 0) return [];
  return [
    '## Full speed',
    '',
    '| benchmark | measure | value | reference | ratio |',
    '|---|---|---|---|---|',
    ...rows.map((r) => {
      const base = r.baseline ? `${r.baseline.name}: ${fmt(r.baseline.value)} ${r.unit}` : '';
      const ratio = r.baseline && r.baseline.value !== 0 ? `${(r.value / r.baseline.value).toFixed(2)}×` : '';
      const value = r.failure !== undefined ? `failed: ${cell(r.failure)}` : `${fmt(r.value)} ${r.unit}`;
      return `| ${r.bench} | ${rowName(r)} | ${value} | ${base} | ${ratio} |`;
    }),
    '',
  ];
}

export function benchmarkReport(run: Run): string {
  const m = run.machine;
  return [
    '# Benchmark results',
    '',
    '<!-- Written by `npm run bench` (bench/run.ts) on every full run: do not edit by hand. How to read it: docs/performance.md. -->',
    '',
    `- Run: ${run.startedAt.toISOString().replace(/\.\d+Z$/, 'Z')}, ${(run.durationMs / 60_000).toFixed(1)} min; benchmarks: ${run.benchmarks.join(', ')}`,
    `- Machine: ${m.cpuModel}, ${m.cores} cores, ${m.memoryGiB.toFixed(0)} GiB, ${m.os}; load average ${m.loadAverage[0].toFixed(1)} at the start, ${m.loadAverage[1].toFixed(1)} at the end`,
    `- Node ${m.node}, Chromium ${m.chromium}, colour emoji font: ${m.emojiFont ? 'yes' : 'no (emoji draw as boxes and every layout of a page with emoji searches all fonts)'}`,
    '',
    ...phoneTable(run),
    ...fullSpeedTable(run),
    ...(run.failures.length > 0 ? ['## Failed measurements', '', ...run.failures.map((f) => `- ${cell(f)}`), ''] : []),
  ].join('\n');
}
