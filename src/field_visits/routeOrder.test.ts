/*
 * Checks the order and length that orderStops returns against an exhaustive search. Hand-placed
 * points near the equator, where a degree is about as long both ways, pin exact orders, while
 * seeded random points limit how far the heuristic may fall short of the best. The reference
 * lengths come from pathLengthMeters, which adds up legs directly instead of reading the distance
 * table used by the search.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../leads/distance';
import { orderStops, pathLengthMeters, type LatLng } from './routeOrder';

/** A point `east` and `north` kilometres from the crossing of the equator and the prime meridian. */
const km = (east: number, north = 0): LatLng => [north / 111.195, east / 111.195];

/** Every order of `count` stops. */
function* permutations(count: number): Generator<number[]> {
  // Zero stops have one order, the empty one. Yielding nothing here would leave every larger count
  // without orders, and bruteForce would return Infinity.
  if (count === 0) {
    yield [];
    return;
  }
  // Puts the highest index into every gap of each shorter order: [0] gives [1, 0] and [0, 1]. The
  // count grows as a factorial, so seven stops already mean 5040 orders.
  for (const shorter of permutations(count - 1))
    for (let i = 0; i <= shorter.length; i++) yield [...shorter.slice(0, i), count - 1, ...shorter.slice(i)];
}

/** The shortest path from `start` through every stop, by trying every order. */
function bruteForce(start: LatLng, stops: LatLng[]): number {
  let best = Infinity;
  for (const order of permutations(stops.length)) best = Math.min(best, pathLengthMeters(start, order.map((i) => stops[i])));
  return best;
}

/** A repeatable stream of numbers in [0, 1) (mulberry32). */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, so the state stays an exact integer however many numbers
    // are drawn.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the value unsigned; without it half the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('orderStops', () => {
  it.each<[string, LatLng[], number[]]>([
    ['no stops', [], []],
    ['one stop', [km(3, 4)], [0]],
    ['stops on a line, given out of order, are visited outwards', [km(3), km(1), km(4), km(2)], [1, 3, 0, 2]],
    // The nearest stop first would mean crossing back over the start: 1 + 2.5 + 5.5 km against 1.5 + 2.5 + 3.
    ['the nearest stop first is not the shortest way', [km(1), km(-1.5), km(4)], [1, 0, 2]],
    ['a square from one corner goes round it, not across', [km(1, 1), km(0, 1), km(1, 0)], [1, 0, 2]],
    ['two clusters: the near one is done before crossing to the far one', [km(10, 0.2), km(0.5), km(10), km(0.5, 0.3)], [1, 3, 0, 2]],
  ])('%s', (_, stops, order) => {
    const route = orderStops(km(0), stops);
    expect(route.order).toEqual(order);
    expect(route.lengthMeters).toBeCloseTo(bruteForce(km(0), stops), 3);
  });

  it('two stops in one place (two shops in one building) are visited one after the other', () => {
    const route = orderStops(km(0), [km(2), km(-1), km(5), km(2)]);
    // West first costs 1 + 6 km, east first 5 + 6.
    expect(route.order[0]).toBe(1);
    // Stops 0 and 3 share a point, so either may come first; sorting accepts both.
    expect(route.order.slice(1, 3).sort()).toEqual([0, 3]);
    expect(route.lengthMeters).toBeCloseTo(distanceMeters(km(0), km(-1)) + distanceMeters(km(-1), km(5)), 3);
  });

  it('the length is the sum of the legs in that order', () => {
    const start = km(0);
    const stops = [km(2, 1), km(-1, 3), km(4, -2), km(0.5, 0.5)];
    const route = orderStops(start, stops);
    // With the start in front, legs[i] is the point before the i-th stop in the reduce below.
    const legs = [start, ...route.order.map((i) => stops[i])];
    const sum = legs.slice(1).reduce((total, point, i) => total + distanceMeters(legs[i], point), 0);
    expect(route.lengthMeters).toBeCloseTo(sum, 6);
    expect([...route.order].sort()).toEqual([0, 1, 2, 3]);
  });

  // Random stops in a city 11 km across, against every order: the heuristic must find the best
  // order nearly always and never be far from it.
  it.each([2, 3, 4, 5, 6, 7])('%i random stops, 200 cases, against every order', (count) => {
    // Seeding with the count repeats the same cases on every run.
    const random = seeded(count);
    const point = (): LatLng => [40.4 + (random() - 0.5) * 0.1, -3.7 + (random() - 0.5) * 0.1];
    let optimal = 0;
    for (let c = 0; c < 200; c++) {
      const start = point();
      const stops = Array.from({ length: count }, point);
      const route = orderStops(start, stops);
      const best = bruteForce(start, stops);
      expect([...route.order].sort()).toEqual(stops.map((_, i) => i));
      expect(route.lengthMeters).toBeCloseTo(pathLengthMeters(start, route.order.map((i) => stops[i])), 6);
      expect(route.lengthMeters).toBeLessThanOrEqual(best * 1.1);
      if (route.lengthMeters <= best + 1e-6) optimal++;
    }
    // Up to six of the 200 cases may miss the best order.
    expect(optimal).toBeGreaterThanOrEqual(194);
  });

  it('orders sixty stops at once', () => {
    const random = seeded(60);
    const stops = Array.from({ length: 60 }, (): LatLng => [40.4 + (random() - 0.5) * 0.1, -3.7 + (random() - 0.5) * 0.1]);
    const route = orderStops([40.4, -3.7], stops);
    // The numeric comparison matters here: the default sort compares as text and would put 10
    // before 2.
    expect([...route.order].sort((a, b) => a - b)).toEqual(stops.map((_, i) => i));
  });
});
