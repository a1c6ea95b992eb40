/*
 * Checks the pure functions that turn benchmark rows into verdicts and Markdown, without running a
 * browser or a benchmark. One table of cases drives `goalMet` directly; the other tests build a
 * `Run` through the shared `run` helper and look for exact text in what `benchmarkReport` returns.
 * Rounding, units and column order are therefore part of what is pinned, and changing a format in
 * the report means changing the strings here.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_PROFILE, type BenchRow } from './harness';
import { benchmarkReport, goalMet, type Run } from './report';

/**
 * Row failures and the `failures` list are independent inputs: the report doesn't derive one from
 * the other, so a test wanting both must pass both.
 */
const run = (rows: Array<BenchRow & { bench: string }>, failures: string[] = []): Run => ({
  machine: { cpuModel: 'AMD EPYC 7B13', cores: 15, memoryGiB: 24, os: 'Linux 6.1', node: 'v20.20.2', chromium: '141.0.7390.54', emojiFont: true, loadAverage: [2.04, 3.51] },
  startedAt: new Date('2026-12-21T04:16:09.123Z'),
  durationMs: 210_000,
  benchmarks: ['leads', 'phone'],
  profile: PHONE_PROFILE,
  rows,
  failures,
});

describe('goalMet', () => {
  it.each([
    ['a time within its bound', { value: 560, phone: { goal: { max: 1200 } } }, 'yes'],
    ['a time past its bound', { value: 1300, phone: { goal: { max: 1200 } } }, 'no'],
    ['a ratio within its bound', { value: 770, phone: { floor: 360, ratio: 2.1, goal: { maxRatio: 2.5 } } }, 'yes'],
    ['a ratio past its bound', { value: 900, phone: { floor: 360, ratio: 2.6, goal: { maxRatio: 2.5 } } }, 'no'],
    ['a journey with no ratio (no floor measured)', { value: 900, phone: { goal: { maxRatio: 2.5 } } }, 'no'],
    ['a frame rate under its minimum', { value: 19, phone: { goal: { min: 50 } } }, 'no'],
    ['a failed measurement whose value looks fine', { value: 0, phone: { goal: { max: 100 } }, failure: 'timed out' }, 'no'],
    ['a figure without a goal', { value: 1370, phone: {} }, ''],
  ])('%s → "%s"', (_, row, met) => {
    expect(goalMet({ name: 'x', unit: 'ms', ...row })).toBe(met);
  });
});

describe('benchmarkReport', () => {
  it('puts the date, the benchmarks, the machine and the browser on top', () => {
    // With no rows both tables are left out, and the title, the notice and the three machine lines
    // fit in these eight lines.
    const head = benchmarkReport(run([])).split('\n').slice(0, 8).join('\n');
    expect(head).toContain('2026-12-21T04:16:09Z, 3.5 min; benchmarks: leads, phone');
    expect(head).toContain('AMD EPYC 7B13, 15 cores, 24 GiB, Linux 6.1; load average 2.0 at the start, 3.5 at the end');
    expect(head).toContain('Node v20.20.2, Chromium 141.0.7390.54, colour emoji font: yes');
  });

  it('writes a failure into its row, escaped for the table, and lists it below', () => {
    const report = benchmarkReport(
      run(
        [
          { bench: 'phone', name: 'Cold load → onboarding painted', value: 560, unit: 'ms', phone: { goal: { max: 1200 } } },
          { bench: 'phone', name: '"Ver Mapa" → first markers, 300 leads', value: NaN, unit: 'ms', phone: { floor: 270, goal: { maxRatio: 4 } }, failure: 'the map showed "Error | red"\nat once' },
          {
            bench: 'phone',
            name: 'Tab "Bandeja" → first messages, 3 000 messages',
            value: 300,
            unit: 'ms',
            baseline: { name: '50 messages', value: 250 },
            phone: { ratio: 1.2, goal: { maxRatio: 1.5, of: '50 messages' } },
          },
          { bench: 'leads', name: 'List: first rows after the answer, 9 000 leads', value: 117, unit: 'ms', baseline: { name: '50 leads', value: 44.4 } },
        ],
        ['phone: "Ver Mapa" → first markers, 300 leads: the map showed "Error | red"'],
      ),
    );
    // A `max` goal in ms switches to seconds from 1000 up, hence 1200 becomes "1.20 s".
    expect(report).toContain('| Cold load → onboarding painted | 0.56 s | — | — | ≤ 1.20 s | yes |');
    expect(report).toContain('| "Ver Mapa" → first markers, 300 leads | failed: the map showed "Error \\| red" at once | 0.27 s | — | ≤ 4× the floor | no |');
    // This row has no floor, so its baseline fills that column; the ratio printed is the row's own
    // `phone.ratio`.
    expect(report).toContain('| Tab "Bandeja" → first messages, 3 000 messages | 0.30 s | 50 messages: 0.25 s | 1.2× | ≤ 1.5× 50 messages | yes |');
    // Having no `phone` puts this row in the full-speed table, where the ratio is computed: 117 /
    // 44.4 ≈ 2.64. Values from 100 up lose their decimals.
    expect(report).toContain('| leads | List: first rows after the answer, 9 000 leads | 117 ms | 50 leads: 44.40 ms | 2.64× |');
    expect(report).toContain('## Failed measurements\n\n- phone: "Ver Mapa" → first markers, 300 leads: the map showed "Error \\| red"');
  });
});
