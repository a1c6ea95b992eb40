import { describe, expect, it } from 'vitest';
import { emptyLogLines, indexLog, lineAtRow, rowStarts } from './logLines';

describe('indexLog', () => {
  it.each([
    ['grows after a finished line', 'a\nb\n', 'a\nb\nc\n'],
    ['grows inside its last line', 'a\nbb', 'a\nbbbb\nc'],
    ['is replaced by another text', 'a\nb\nc\n', 'x\ny'],
    ['is replaced by a shorter start of itself', 'a\nb\nc\n', 'a\nb'],
    ['starts empty', '', 'Iniciando scraper en servidor...\n'],
  ])('gives the same lines as a fresh split when it %s', (_, before, after) => {
    const grown = indexLog(indexLog(emptyLogLines, before), after);
    expect(grown.lines).toEqual(after.split('\n'));
    expect(grown.text).toBe(after);
  });

  it('returns the same index for the same text', () => {
    const first = indexLog(emptyLogLines, 'a\nb\n');
    expect(indexLog(first, 'a\nb\n')).toBe(first);
  });
});

describe('wrapped rows', () => {
  const lines = ['abc', '', 'abcdefghij', 'abcd'];

  it('counts the rows of each line at a width', () => {
    expect(Array.from(rowStarts(lines, 4))).toEqual([0, 1, 2, 5, 6]);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [4, 2],
    [5, 3],
    [99, 3],
  ])('row %d lies in line %d', (row, line) => {
    expect(lineAtRow(rowStarts(lines, 4), row)).toBe(line);
  });
});
