import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countOf, decodeFigures, emptyFigures, figureText, hotLeadRows, localMinuteText, oneDecimal, percentOfTotal, realNumberKeys, shareOf, topDistricts } from './figures';

describe('before the first answer', () => {
  it('holds no figure: every one reads as its fallback, no district and no hot lead', () => {
    expect([figureText(emptyFigures, 'total_leads', '0'), countOf(emptyFigures, 'total_leads'), topDistricts(emptyFigures), hotLeadRows(emptyFigures)]).toEqual(['0', 0, [], []]);
  });
});

describe('realNumberKeys', () => {
  it.each([
    ['{"a": 100.0, "b": 100, "c": 1e3, "d": -2.50}', ['a', 'c', 'd']],
    ['{"x": "1.5", "y": {"z": 2.0}, "w": [3.0]}', []],
    ['{"q\\"uote": 4.0, "s": "a:1.0,\\"t\\": 2.0"}', ['q"uote']],
    ['{ "spaced" :\n  0.0 }', ['spaced']],
    ['{"nested": {"a": 1, "b": {"c": 2.5}}, "rate": 100.0, "count": 3}', ['rate']],
    ['{"list": [1, [2.0], {"x": 3.0}], "after": 3.0}', ['after']],
    ['{"s": "{[", "r": 1.0, "t": "]}", "u": 2}', ['r']],
    ['{"s": "a\\\\", "r": 2.0}', ['r']],
    ['{"first": 1.5, "o": {}, "last": 0.5}', ['first', 'last']],
  ])('%s', (text, keys) => {
    expect([...realNumberKeys(text)].sort()).toEqual(keys.sort());
  });
});

describe('figureText', () => {
  // Decoded in each test, so that a decoding fault fails the tests instead of the file.
  const figures = () => decodeFigures('{"rate": 100.0, "count": 65, "avg": 4.35, "label": "15 min", "odd": {"a": 1}, "none": null}');
  it.each([
    ['rate', '100.0'],
    ['count', '65'],
    ['avg', '4.35'],
    ['label', '15 min'],
    ['odd', 'fallback'],
    ['none', 'fallback'],
    ['missing', 'fallback'],
  ])('%s shows %s', (key, shown) => {
    expect(figureText(figures(), key, 'fallback')).toBe(shown);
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
    [' 2026-07-08T12:15:00Z ', '2026-07-08 14:15'],
    ['   ', '—'],
    [undefined, '—'],
    ['', '—'],
    ['ayer', '—'],
    [12, '—'],
  ])('%s → %s', (value, text) => {
    expect(localMinuteText(value)).toBe(text);
  });
});

describe('counts and shares', () => {
  const figures = () => decodeFigures('{"n": 7, "t": "8", "c": "2,5", "x": null, "o": {"a": 1}}');
  it.each([
    ['n', 7],
    ['t', 8],
    ['c', 2.5],
    ['x', 0],
    ['o', 0],
    ['missing', 0],
  ])('count of %s is %d', (key, count) => {
    expect(countOf(figures(), key)).toBe(count);
  });

  it.each([
    [1, 4, 0.25],
    [4, 4, 1],
    [5, 4, 1],
    [-1, 4, 0],
    [3, 0, 0],
    [3, -2, 0],
  ])('share of %d in %d is %d', (count, total, share) => {
    expect(shareOf(count, total)).toBe(share);
  });

  it.each<[Parameters<typeof oneDecimal>[0], string]>([
    [4, '4.0'],
    [4.25, '4.3'],
    ['3,5', '3.5'],
    [0, '0.0'],
    [null, '—'],
    ['rápido', '—'],
    [undefined, '—'],
  ])('%j with one decimal is %s', (value, text) => {
    expect(oneDecimal(value, '—')).toBe(text);
  });
});

describe('hotLeadRows', () => {
  it('keeps the first five records, skipping entries that are not records', () => {
    const rows = decodeFigures('{"leads_calientes": [{"id": 1}, null, {"id": 2}, 7, {"id": 3}, {"id": 4}, {"id": 5}, {"id": 6}]}');
    expect(hotLeadRows(rows)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]);
  });

  it.each(['{}', '{"leads_calientes": null}', '{"leads_calientes": {"id": 1}}'])('has no rows for %s', (text) => {
    expect(hotLeadRows(decodeFigures(text))).toEqual([]);
  });
});

describe('topDistricts', () => {
  it('reads each count as a number and shows it as its text, "0" when it is none', () => {
    const stats = decodeFigures('{"distribucion_barrios": {"Centro": 9, "Norte": "3", "Sur": null, "Este": {"a": 1}}}');
    expect(topDistricts(stats)).toEqual([
      { name: 'Centro', count: 9, countText: '9' },
      { name: 'Norte', count: 3, countText: '3' },
      { name: 'Sur', count: 0, countText: '0' },
      { name: 'Este', count: 0, countText: '0' },
    ]);
  });

  it('keeps the first five in the order received', () => {
    const stats = decodeFigures('{"distribucion_barrios": {"F": 1, "A": 9, "E": 2, "B": 8, "D": 3, "C": 7}}');
    expect(topDistricts(stats).map((d) => `${d.name}:${d.countText}`)).toEqual(['F:1', 'A:9', 'E:2', 'B:8', 'D:3']);
  });

  it('is empty when the key is missing or not an object', () => {
    expect(topDistricts(decodeFigures('{}'))).toEqual([]);
    expect(topDistricts(decodeFigures('{"distribucion_barrios": [1]}'))).toEqual([]);
  });
});
