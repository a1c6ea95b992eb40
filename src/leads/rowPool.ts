/**
 * The list's row pool: which rows the virtualised list draws, and which pooled row element draws
 * each of them, so that a scroll hands the rows that leave, and only those, to the rows that arrive.
 */
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/**
 * The rows to draw: those on screen and the overscan, widened to `poolSize` consecutive rows where
 * the list is long enough.
 */
export function poolRange(range: Range, poolSize: number): number[] {
  const natural = defaultRangeExtractor(range);
  const size = Math.min(range.count, Math.max(poolSize, natural.length));
  if (natural.length >= size) return natural;
  const start = Math.max(0, Math.min(natural[0], range.count - size));
  return Array.from({ length: size }, (_, i) => start + i);
}

/** The pooled row that draws row `index`: consecutive rows up to the pool's size never share one. */
export function poolSlot(index: number, poolSize: number): number {
  return index % poolSize;
}
