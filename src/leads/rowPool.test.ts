import { describe, expect, it } from 'vitest';
import { poolRange, poolSlot } from './rowPool';

const OVERSCAN = 6;
const VISIBLE = 7;

/** The rows on screen from `first` on, as the virtualiser hands them to the range extractor. */
const range = (first: number, count: number) => ({ startIndex: first, endIndex: Math.min(first + VISIBLE, count) - 1, overscan: OVERSCAN, count });

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('poolRange', () => {
  it.each([
    ['the screen and its overscan when the pool is no larger', range(20, 100), 0, span(14, 32)],
    ['the screen and its overscan when the pool is smaller', range(20, 100), 5, span(14, 32)],
    ['widened to the pool after the rows the screen starts with', range(20, 100), 25, span(14, 38)],
    ['at the top, the pool from the first row', range(0, 100), 19, span(0, 18)],
    ['at the end, the pool up to the last row', range(93, 100), 25, span(75, 99)],
    ['a list shorter than the pool, every row once', range(0, 5), 19, span(0, 4)],
    ['a list of one row', range(0, 1), 19, [0]],
  ])('draws %s', (_, shown, poolSize, rows) => {
    expect(poolRange(shown, poolSize)).toEqual(rows);
  });
});

describe('the pool while the list scrolls', () => {
  /** Scrolls a list of `count` rows one row at a time from the top to the end and back, as the list draws it. */
  function scroll(count: number) {
    let largest = 0;
    const frames: Array<Map<number, number>> = [];
    const firsts = [...span(0, count - VISIBLE), ...span(0, count - VISIBLE).reverse()];
    for (const first of firsts) {
      const rows = poolRange(range(first, count), largest);
      largest = Math.max(largest, rows.length);
      frames.push(new Map(rows.map((row) => [row, poolSlot(row, largest)])));
    }
    return { frames, largest };
  }

  it('once grown, every frame uses each pooled row exactly once, and a row that stays on keeps its pooled row', () => {
    const { frames, largest } = scroll(60);
    expect(largest).toBe(VISIBLE + 2 * OVERSCAN);
    // The pool reaches its size once the first rows have scrolled past the overscan.
    const grown = frames.slice(OVERSCAN + 1);
    for (const [i, frame] of grown.entries()) {
      expect([...frame.values()].sort((a, b) => a - b)).toEqual(span(0, largest - 1));
      const before = grown[i - 1];
      if (before === undefined) continue;
      for (const [row, slot] of frame) if (before.has(row)) expect(before.get(row)).toBe(slot);
    }
  });

  it('a list shorter than the screen draws each row in a pooled row of its own', () => {
    const { frames } = scroll(VISIBLE);
    for (const frame of frames) expect([...frame.values()].sort((a, b) => a - b)).toEqual(span(0, VISIBLE - 1));
  });
});
