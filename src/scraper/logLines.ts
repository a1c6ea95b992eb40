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

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The screen rows of one line `columns` characters wide: a row ends after the last space that
 * lets it fit (the space stays at its end), so words are not split; only a word longer than a
 * whole row is cut, never inside a character written as two code units.
 */
export function wrapLine(line: string, columns: number): string[] {
  const width = Math.max(1, columns);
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

/**
 * Where each line starts when lines wrap at `columns` characters (see wrapLine): entry i is the
 * number of screen rows above line i; the last entry is the total.
 */
export function rowStarts(lines: readonly string[], columns: number): Int32Array {
  const starts = new Int32Array(lines.length + 1);
  const width = Math.max(1, columns);
  for (let i = 0; i < lines.length; i++) starts[i + 1] = starts[i] + (lines[i].length <= width ? 1 : wrapLine(lines[i], width).length);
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
