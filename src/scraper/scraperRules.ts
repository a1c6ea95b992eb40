/** The selection rules and small computations of the scraper console, free of any screen. */
import { categoryKeywords, WHOLE_CITY } from './scraperTables';

/** At most this many search phrases go to the robot in one run. */
const MAX_SEARCH_PHRASES = 15;

export const DEFAULT_LEAD_LIMIT = 10;

/**
 * The search phrases of a run: every phrase of each selected category in order of selection,
 * then the non-blank comma-separated extra keywords, cut to the first fifteen and joined with ", ".
 * Duplicates keep their places.
 */
export function keywordsLine(selectedCategories: readonly string[], extraKeywords: string): string {
  const phrases: string[] = [];
  for (const key of selectedCategories) phrases.push(...(categoryKeywords[key] ?? []));
  if (extraKeywords.trim() !== '') {
    for (const piece of extraKeywords.split(',')) {
      const phrase = piece.trim();
      if (phrase !== '') phrases.push(phrase);
    }
  }
  return phrases.slice(0, MAX_SEARCH_PHRASES).join(', ');
}

/** The launch limit typed by the operator: a whole number as typed, or 10 when it is not one. */
export function parseLeadLimit(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_LEAD_LIMIT;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : DEFAULT_LEAD_LIMIT;
}

/**
 * The launch card's districts after a chip changes: the whole city stands alone, another district
 * replaces it, and the last district cannot be deselected (the selection is then returned unchanged).
 */
export function launchDistrictsAfter(current: readonly string[], district: string, selected: boolean): readonly string[] {
  if (selected) {
    if (district === WHOLE_CITY) return [WHOLE_CITY];
    return [...current.filter((d) => d !== WHOLE_CITY && d !== district), district];
  }
  if (current.length <= 1) return current;
  return current.filter((d) => d !== district);
}

/**
 * The schedule's districts after a chip changes: any district adds to the rest ("Toda la Ciudad"
 * included); undefined when the change would leave none.
 */
export function scheduleDistrictsAfter(current: readonly string[], district: string, selected: boolean): readonly string[] | undefined {
  if (selected) return current.includes(district) ? current : [...current, district];
  if (current.length === 1 && current[0] === district) return undefined;
  return current.filter((d) => d !== district);
}

export interface ClockTime {
  hour: number;
  minute: number;
}

function readClockPart(text: string, fallback: number, max: number): number {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return value <= max ? value : fallback;
}

/** Where the time picker opens: the hour before the first ":" and the minute after the last (9 and 0 when unreadable). */
export function pickerStartTime(schedulerTime: string): ClockTime {
  const first = schedulerTime.indexOf(':');
  const last = schedulerTime.lastIndexOf(':');
  const hourText = first < 0 ? schedulerTime : schedulerTime.slice(0, first);
  const minuteText = last < 0 ? '' : schedulerTime.slice(last + 1);
  return { hour: readClockPart(hourText, 9, 23), minute: readClockPart(minuteText, 0, 59) };
}

/** A picked time as stored: hours and minutes on two digits each ("07:05"). */
export function formatClockTime({ hour, minute }: ClockTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
