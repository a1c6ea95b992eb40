import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeFigures, figureText, localMinuteText, percentOfTotal, realNumberKeys, topDistricts } from './figures';

describe('realNumberKeys', () => {
  it.each([
    ['{"a": 100.0, "b": 100, "c": 1e3, "d": -2.50}', ['a', 'c', 'd']],
    ['{"x": "1.5", "y": {"z": 2.0}, "w": [3.0]}', []],
    ['{"q\\"uote": 4.0, "s": "a:1.0,\\"t\\": 2.0"}', ['q"uote']],
    ['{ "spaced" :\n  0.0 }', ['spaced']],
  ])('%s', (text, keys) => {
    expect([...realNumberKeys(text)].sort()).toEqual(keys.sort());
  });
});

describe('figureText', () => {
  const figures = decodeFigures('{"rate": 100.0, "count": 65, "avg": 4.35, "label": "15 min", "odd": {"a": 1}, "none": null}');
  it.each([
    ['rate', '100.0'],
    ['count', '65'],
    ['avg', '4.35'],
    ['label', '15 min'],
    ['odd', 'fallback'],
    ['none', 'fallback'],
    ['missing', 'fallback'],
  ])('%s shows %s', (key, shown) => {
    expect(figureText(figures, key, 'fallback')).toBe(shown);
  });

  it('rejects an answer that is not a JSON object', () => {
    expect(() => decodeFigures('[1, 2]')).toThrow();
    expect(() => decodeFigures('<html>')).toThrow();
  });
});

describe('percentOfTotal', () => {
  it.each([
    [0, 0, '0%'],
    [3, 0, '0%'],
    [2, 5, '40.0%'],
    [1, 3, '33.3%'],
    [300, 300, '100.0%'],
  ])('%i of %i is %s', (count, total, text) => {
    expect(percentOfTotal(count, total)).toBe(text);
  });
});

describe('localMinuteText', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2026-07-08T12:15:00Z', '2026-07-08 14:15'],
    ['2026-01-31T23:05:09.123Z', '2026-02-01 00:05'],
    [undefined, '—'],
    ['', '—'],
    ['ayer', '—'],
    [12, '—'],
  ])('%s → %s', (value, text) => {
    expect(localMinuteText(value)).toBe(text);
  });
});

describe('topDistricts', () => {
  it('keeps the first five in the order received', () => {
    const stats = decodeFigures('{"distribucion_barrios": {"F": 1, "A": 9, "E": 2, "B": 8, "D": 3, "C": 7}}');
    expect(topDistricts(stats).map((d) => `${d.name}:${d.countText}`)).toEqual(['F:1', 'A:9', 'E:2', 'B:8', 'D:3']);
  });

  it('is empty when the key is missing or not an object', () => {
    expect(topDistricts(decodeFigures('{}'))).toEqual([]);
    expect(topDistricts(decodeFigures('{"distribucion_barrios": [1]}'))).toEqual([]);
  });
});
