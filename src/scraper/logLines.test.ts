import { describe, expect, it } from 'vitest';
import { emptyLogLines, indexLog, lineAtRow, rowStarts, wrapLine } from './logLines';

describe('indexLog', () => {
  it.each([
    ['grows after a finished line', 'a\nb\n', 'a\nb\nc\n'],
    ['grows inside its last line', 'a\nbb', 'a\nbbbb\nc'],
    ['is replaced by another text', 'a\nb\nc\n', 'x\ny'],
    ['is replaced by a shorter start of itself', 'a\nb\nc\n', 'a\nb'],
    ['starts empty', '', 'Iniciando scraper en servidor...\n'],
    ['is replaced by a text that ends with it', 'a\nb', 'x\na\nb'],
  ])('gives the same lines as a fresh split when it %s', (_, before, after) => {
    const grown = indexLog(indexLog(emptyLogLines, before), after);
    expect(grown.lines).toEqual(after.split('\n'));
    expect(grown.text).toBe(after);
  });

  it('an empty log is one empty line, as the split of an empty text', () => {
    expect(emptyLogLines).toEqual({ text: '', lines: [''] });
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

describe('word wrapping', () => {
  it.each([
    ['a line that fits', 'Buscando', 10, ['Buscando']],
    ['words break after the last space that fits, which stays at the row end', '[Google Maps] Buscando', 10, ['[Google ', 'Maps] ', 'Buscando']],
    ['a space right at the edge', 'abcd efgh', 4, ['abcd ', 'efgh']],
    ['a word longer than a row is cut', 'xx Googleplex', 4, ['xx ', 'Goog', 'lepl', 'ex']],
    ['a leading space does not make an empty row', ' abcdefgh', 4, [' abc', 'defg', 'h']],
    ['a character of two code units is not split', 'abc😀de', 4, ['abc', '😀de']],
    ['nor the first character of two code units', 'abc\u{10000}de', 3, ['abc', '\u{10000}de']],
    ['nor the last', 'abc\u{10FFFD}de', 3, ['abc', '\u{10FFFD}de']],
    ['a character of one code unit above them is cut as any other', 'abc\uFFFDde', 4, ['abc\uFFFD', 'de']],
    ['after a leading space, a character of two code units is not split', ' ab😀c', 4, [' ab', '😀c']],
    ['an empty line is one row', '', 4, ['']],
  ])('%s', (_, line, columns, rows) => {
    expect(wrapLine(line, columns)).toEqual(rows);
    expect(rows.join('')).toBe(line);
  });

  it('a row one column wide still ends, and loses nothing', () => {
    expect(wrapLine('a😀b', 1).join('')).toBe('a😀b');
  });

  it('counts the rows that wrapLine draws', () => {
    const lines = ['[Google Maps] Buscando', 'abc', 'xx Googleplex'];
    expect(Array.from(rowStarts(lines, 10))).toEqual([0, 3, 4, 6]);
  });
});

describe('wide characters and emoji', () => {
  it.each<[string, string, number, string[]]>([
    ['CJK characters take two columns each', '国国国国国', 4, ['国国', '国国', '国']],
    ['a line shorter than the row in code units but wider in columns', '日本語', 4, ['日本', '語']],
    ['an emoji takes two columns', 'ab😀cd', 4, ['ab😀', 'cd']],
    ['an emoji that does not fit starts the next row', 'abc😀', 4, ['abc', '😀']],
    ['words break at spaces as in any line', '日本 語です', 5, ['日本 ', '語で', 'す']],
    ['an emoji sequence is one character, never split', '👨‍👩‍👧👨‍👩‍👧', 3, ['👨‍👩‍👧', '👨‍👩‍👧']],
    ['a flag is one character', '🇪🇸🇪🇸🇪🇸', 4, ['🇪🇸🇪🇸', '🇪🇸']],
    ['a symbol asked for in emoji style is an emoji', 'a⚠️b⚠️c', 4, ['a⚠️b', '⚠️c']],
    ['the same symbol in text style is one column', 'a⚠b⚠c', 4, ['a⚠b⚠', 'c']],
    ['a letter with its combining accent is one column', 'cafe\u0301 ok', 4, ['cafe\u0301 ', 'ok']],
    ['a character wider than a whole row still makes progress', '国国', 1, ['国', '国']],
  ])('%s', (_, line, columns, rows) => {
    expect(wrapLine(line, columns)).toEqual(rows);
    expect(rows.join('')).toBe(line);
    expect(Array.from(rowStarts([line], columns))).toEqual([0, rows.length]);
  });

  it('uses the widths the font was measured with', () => {
    const measured = { wide: 1.66, emoji: 2.07 };
    // Two emoji take 4.14 columns and a third would take 6.21: it goes on the next row of 6.
    expect(wrapLine('😀😀😀', 6, measured)).toEqual(['😀😀', '😀']);
    expect(wrapLine('国国国', 5, measured)).toEqual(['国国国']);
    // Four wide characters take 6.64 columns: two rows.
    expect(Array.from(rowStarts(['😀😀😀', 'abc', '国国国国'], 6, measured))).toEqual([0, 2, 3, 5]);
  });
});
