/*
 * Checks the order of leads by distance from one fixed position and the distance text kept for
 * each. Test leads lie due north of it, so the latitude offset alone sets their distance.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePosition } from '../core/platform';
import type { LeadRecord } from '../leads/leadRecord';
import { nearestFirst } from './nearestFirst';

const HERE: DevicePosition = { latitude: 40.4168, longitude: -3.7038, accuracy: 30 };
/** A lead `km` kilometres north of HERE. */
const north = (id: number, km: number): LeadRecord => ({ id, latitud: 40.4168 + km / 111.195, longitud: -3.7038 });

describe('nearestFirst', () => {
  // The last column lines up with the sorted ids; undefined marks a lead that gets no distance.
  // Coordinates given as text count as missing, so lead 3 stays between 1 and 4.
  it.each<[string, LeadRecord[], number[], Array<string | undefined>]>([
    ['nearest first, each with its distance', [north(1, 2.4), north(2, 0.35), north(3, 1)], [2, 3, 1], ['a 350 m', 'a 1,0 km', 'a 2,4 km']],
    [
      'leads without coordinates (missing, null, text) follow in the order they came',
      [{ id: 1 }, north(2, 5), { id: 3, latitud: '40.4', longitud: '-3.7' }, { id: 4, latitud: null, longitud: -3.7 }, north(5, 0.1)],
      [5, 2, 1, 3, 4],
      ['a 100 m', 'a 5,0 km', undefined, undefined, undefined],
    ],
    ['leads at the same distance keep their order', [north(1, 1), north(2, 1), north(3, 0.5)], [3, 1, 2], ['a 500 m', 'a 1,0 km', 'a 1,0 km']],
    ['no leads', [], [], []],
  ])('%s', (_, leads, ids, distances) => {
    const order = nearestFirst(leads, HERE);
    expect(order.leads.map((lead) => lead.id)).toEqual(ids);
    // Distances are looked up by the lead object itself, so the ordered rows must be the same
    // objects that serve as keys.
    expect(order.leads.map((lead) => order.distances.get(lead))).toEqual(distances);
  });

  it('leaves the loaded rows as they were', () => {
    // The farther lead comes first, so sorting the given array in place would turn the ids into 2,
    // 1.
    const leads = [north(1, 2), north(2, 1)];
    nearestFirst(leads, HERE);
    expect(leads.map((lead) => lead.id)).toEqual([1, 2]);
  });
});
