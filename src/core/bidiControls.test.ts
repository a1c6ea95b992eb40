/*
 * Checks that the direction controls are dropped while spaces, signs and letters stay in their
 * stored order.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './bidiControls';

describe('withoutBidiControls', () => {
  // In the first row the expected text is the stored order, "876 543 216+", not the painted one,
  // "+612 345 678".
  it.each([
    ['a right-to-left override', '\u202E876 543 216+', '876 543 216+'],
    ['an override closed by its pop', '\u202D+34\u202C 612 345 678', '+34 612 345 678'],
    ['embeddings', '\u202A612\u202B 345\u202C', '612 345'],
    ['isolates', '\u2066612\u2067345\u2068678\u2069', '612345678'],
    ['direction marks', '\u200E612\u200F345\u061C678', '612345678'],
    ['a text without any', 'se.x@nimda', 'se.x@nimda'],
  ])('drops %s', (_, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });

  it('keeps right-to-left letters, which are text, not controls', () => {
    expect(withoutBidiControls('مطعم 612')).toBe('مطعم 612');
  });
});
