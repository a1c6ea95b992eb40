/**
 * How the dashboard writes the server's figures. A figure keeps the kind its JSON text gave it:
 * an integer shows without decimals, a real number with at least one (100.0 stays 100.0), so the
 * answer's text is scanned for the top-level keys whose number was written as a real.
 */
import { isObject, numberOf, objectBody, textOf, type Json, type JsonObject } from '../core/json';

/** One answer of the dashboard: its values and the keys whose values are real numbers. */
export interface FigureMap {
  values: JsonObject;
  reals: ReadonlySet<string>;
}

export const emptyFigures: FigureMap = { values: {}, reals: new Set() };

const NUMBER_AFTER_COLON = /\s*(-?\d[\d.eE+-]*)/y;

/** Keys of a JSON object text whose top-level value is a number written with a fraction or exponent. */
export function realNumberKeys(text: string): Set<string> {
  const reals = new Set<string>();
  let depth = 0;
  let lastString = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1) lastString = text.slice(i, end + 1);
      i = end;
    } else if (ch === '{' || ch === '[') {
      depth++;
    } else if (ch === '}' || ch === ']') {
      depth--;
    } else if (ch === ':' && depth === 1) {
      NUMBER_AFTER_COLON.lastIndex = i + 1;
      const literal = NUMBER_AFTER_COLON.exec(text);
      if (literal !== null && /[.eE]/.test(literal[1])) reals.add(JSON.parse(lastString) as string);
    }
  }
  return reals;
}

/** Decodes an answer that must be a JSON object (throws otherwise, like every strict reader). */
export function decodeFigures(text: string): FigureMap {
  const values = objectBody(text);
  return { values, reals: realNumberKeys(text) };
}

/** A figure as text: a number in its kind's form, a text as it is; `fallback` when missing or of another kind. */
export function figureText(map: FigureMap, key: string, fallback: string): string {
  const value = map.values[key];
  if (typeof value === 'number') {
    return map.reals.has(key) && Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  return textOf(value) ?? fallback;
}

/** A count for arithmetic (shares, bar lengths); 0 when missing or unreadable. */
export function countOf(map: FigureMap, key: string): number {
  return numberOf(map.values[key]) ?? 0;
}

/** count / total × 100 with exactly one decimal and "%", or "0%" while there is no total. */
export function percentOfTotal(count: number, total: number): string {
  return total > 0 ? `${((count / total) * 100).toFixed(1)}%` : '0%';
}

/** The share of `count` in `total`, between 0 and 1 (for the bars); 0 while there is no total. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? Math.min(Math.max(count / total, 0), 1) : 0;
}

/** A number with exactly one decimal, or the fallback when it is missing or unreadable. */
export function oneDecimal(value: Json | undefined, fallback: string): string {
  const n = numberOf(value);
  return n === undefined ? fallback : n.toFixed(1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO 8601 time in the device's local time as "2026-07-08 14:15"; "—" when missing or unreadable. */
export function localMinuteText(value: Json | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') return '—';
  const date = new Date(value.trim());
  if (Number.isNaN(date.getTime())) return '—';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface DistrictRow {
  name: string;
  count: number;
  countText: string;
}

/** The first five districts of "distribucion_barrios", in the server's order. */
export function topDistricts(stats: FigureMap): DistrictRow[] {
  const distribution = stats.values.distribucion_barrios;
  if (!isObject(distribution)) return [];
  return Object.entries(distribution)
    .slice(0, 5)
    .map(([name, value]) => ({ name, count: numberOf(value) ?? 0, countText: textOf(value) ?? '0' }));
}

/** The first five hot-lead rows: entries that are not records are skipped, a value that is not a list has none. */
export function hotLeadRows(emailStats: FigureMap): JsonObject[] {
  const rows = emailStats.values.leads_calientes;
  return Array.isArray(rows) ? rows.filter(isObject).slice(0, 5) : [];
}
