/**
 * The console's view of a log: its lines. A log that grows at its end is split again only from
 * its last line on, so a long log replaced every pass costs little when it only grew.
 */
export interface LogLines {
  text: string;
  lines: readonly string[];
}

export const emptyLogLines: LogLines = { text: '', lines: [''] };

export function indexLog(previous: LogLines, text: string): LogLines {
  if (text === previous.text) return previous;
  if (previous.text !== '' && text.length >= previous.text.length && text.startsWith(previous.text)) {
    const kept = previous.lines.length - 1;
    const keptLength = previous.text.length - previous.lines[kept].length;
    return { text, lines: previous.lines.slice(0, kept).concat(text.slice(keptLength).split('\n')) };
  }
  return { text, lines: text.split('\n') };
}

/**
 * How many columns of the console's font a wide character (CJK, full-width forms) and an emoji
 * take, as the screen measures them; every other character takes one.
 */
export interface GlyphColumns {
  wide: number;
  emoji: number;
}

/** Until the screen has measured its font: the usual two columns each. */
export const twoColumnGlyphs: GlyphColumns = { wide: 2, emoji: 2 };

/**
 * A code unit that may not be one column by itself: a combining accent, a character of the wide
 * ranges below or of the symbols where emoji lie (U+231A–U+2B55), one beyond U+FFFF, an emoji style
 * selector or keycap, a joiner. A line without one (accented letters, dashes, "…" and "•" included)
 * is one column a code unit.
 */
const NOT_ONE_COLUMN_EACH =
  /[\u0300-\u036f\u1100-\u115f\u231a-\u2b55\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{10000}-\u{10ffff}]|\u200d|\ufe0f|\u20e3/u;

/** The East Asian wide and full-width ranges: Hangul, CJK, kana, full-width forms. */
const WIDE = /^[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{2fffd}\u{30000}-\u{3fffd}]/u;

/** Drawn as an emoji: a pictograph in emoji style (by default or asked for), a flag, a keycap. */
const EMOJI = /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|\p{Regional_Indicator}|\u20E3/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Columns of one character as the reader sees it (a grapheme: a letter with its marks, an emoji sequence). */
function graphemeColumns(grapheme: string, glyphs: GlyphColumns): number {
  if (EMOJI.test(grapheme)) return glyphs.emoji;
  return WIDE.test(grapheme) ? glyphs.wide : 1;
}

/** Sums of widths are compared with this much slack, as measured widths are fractions. */
const FIT_SLACK = 1e-6;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The screen rows of one line `columns` columns wide: a row ends after the last space that lets it
 * fit (the space stays at its end), so words are not split; only a word longer than a whole row is
 * cut, never inside a character. Wide characters and emoji take the columns `glyphs` gives them.
 */
export function wrapLine(line: string, columns: number, glyphs: GlyphColumns = twoColumnGlyphs): string[] {
  const width = Math.max(1, columns);
  if (NOT_ONE_COLUMN_EACH.test(line)) return wrapWideLine(line, width, glyphs);
  const rows: string[] = [];
  let rest = line;
  while (rest.length > width) {
    const space = rest.lastIndexOf(' ', width);
    let end = space > 0 ? space + 1 : width;
    if (space <= 0 && end > 1 && isHighSurrogate(rest.charCodeAt(end - 1))) end -= 1;
    rows.push(rest.slice(0, end));
    rest = rest.slice(end);
  }
  rows.push(rest);
  return rows;
}

/** wrapLine for a line with characters of other widths: the same rule, grapheme by grapheme. */
function wrapWideLine(line: string, width: number, glyphs: GlyphColumns): string[] {
  const parts = Array.from(graphemes.segment(line), (s) => s.segment);
  const rows: string[] = [];
  let start = 0;
  for (;;) {
    let end = start;
    let used = 0;
    while (end < parts.length) {
      const next = used + graphemeColumns(parts[end], glyphs);
      if (next > width + FIT_SLACK) break;
      used = next;
      end += 1;
    }
    if (end === parts.length) {
      rows.push(parts.slice(start).join(''));
      return rows;
    }
    // The last space that fits, or the one just past the edge, which stays at the row's end.
    let space = -1;
    for (let i = Math.min(end, parts.length - 1); i > start; i--) {
      if (parts[i] === ' ') {
        space = i;
        break;
      }
    }
    const cut = space > 0 ? space + 1 : Math.max(end, start + 1);
    rows.push(parts.slice(start, cut).join(''));
    start = cut;
    if (start === parts.length) return rows;
  }
}

/**
 * Where each line starts when lines wrap at `columns` columns (see wrapLine): entry i is the
 * number of screen rows above line i; the last entry is the total.
 */
export function rowStarts(lines: readonly string[], columns: number, glyphs: GlyphColumns = twoColumnGlyphs): Int32Array {
  const starts = new Int32Array(lines.length + 1);
  const width = Math.max(1, columns);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const oneRow = line.length <= width && !NOT_ONE_COLUMN_EACH.test(line);
    starts[i + 1] = starts[i] + (oneRow ? 1 : wrapLine(line, width, glyphs).length);
  }
  return starts;
}

/** The line that holds screen row `row` (0 for rows above the first, the last line for rows below the end). */
export function lineAtRow(starts: Int32Array, row: number): number {
  let low = 0;
  let high = starts.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= row) low = mid;
    else high = mid - 1;
  }
  return low;
}
