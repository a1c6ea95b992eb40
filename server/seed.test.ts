/*
 * Checks that seeding fills the ids from 1 to just below the demo range and refuses to go beyond
 * it.
 */
import { describe, expect, it } from 'vitest';
import { isDemoLeadId } from '../src/leads/leadRecord';
import { MAX_SEEDED_LEADS, seedLeads } from './seed';

describe('seeded leads', () => {
  it('take the ids from 1 up to the last one below the demo leads', () => {
    const ids = seedLeads(MAX_SEEDED_LEADS).map((lead) => Number(lead.id));
    expect(ids.slice(0, 2)).toEqual([1, 2]);
    expect(ids.at(-1)).toBe(9989);
    expect(ids.some(isDemoLeadId)).toBe(false);
  });

  // The first count is 9990, one more than fits, which pins the exact boundary.
  it.each([MAX_SEEDED_LEADS + 1, 10_000])('%i are refused, saying why', (count) => {
    expect(() => seedLeads(count)).toThrow(
      `Cannot seed ${count} leads: the ids from 9990 are reserved for the demo leads, so at most 9989 fit.`,
    );
  });
});
