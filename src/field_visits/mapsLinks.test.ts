/*
 * Checks the addresses built for one destination and for a route, and where a long route is cut.
 * Short cases compare the whole string, so parameter order and number format count as well; long
 * routes are parsed and compared by parameter.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink, MAX_ROUTE_STOPS, routeLink } from './mapsLinks';
import type { LatLng } from './routeOrder';

const base = 'https://www.google.com/maps/dir/?api=1';

describe('directionsLink', () => {
  it.each<[LatLng, string]>([
    [[40.4168, -3.7038], `${base}&destination=40.4168,-3.7038&travelmode=driving`],
    [[40, -4], `${base}&destination=40,-4&travelmode=driving`],
    // Eight decimals from a float are cut to seven; no exponent form for tiny numbers.
    [[40.123456789, 1e-8], `${base}&destination=40.1234568,0&travelmode=driving`],
  ])('%j', (destination, link) => {
    expect(directionsLink(destination)).toBe(link);
  });

  it('has no origin, so the maps app starts from where the phone is', () => {
    expect(new URL(directionsLink([1, 2])).searchParams.has('origin')).toBe(false);
  });
});

describe('routeLink', () => {
  // Each stop lies 0.01 degrees north of the one before, so a latitude tells which stop it is:
  // 40.09 is the tenth, with i = 9.
  const stops = (count: number): LatLng[] => Array.from({ length: count }, (_, i) => [40 + i / 100, -3]);

  it.each<[string, number, string | null]>([
    ['no stops', 0, null],
    ['one stop: the destination, no waypoints', 1, `${base}&destination=40,-3&travelmode=driving`],
    ['three stops: two waypoints in order, the last the destination', 3, `${base}&destination=40.02,-3&waypoints=40,-3%7C40.01,-3&travelmode=driving`],
  ])('%s', (_, count, link) => {
    expect(routeLink(stops(count))).toBe(link);
  });

  // From ten stops on the result stays the same: nine waypoints and the tenth stop as destination,
  // with the eleventh and later ones left out.
  it.each([
    [10, 9, '40.09,-3'],
    [11, 9, '40.09,-3'],
    [25, 9, '40.09,-3'],
  ])('%i stops: %i waypoints and the tenth as destination', (count, waypoints, destination) => {
    const params = new URL(routeLink(stops(count)) ?? '').searchParams;
    // Reading through searchParams decodes %7C, so the list is split at a plain "|".
    expect(params.get('waypoints')?.split('|')).toHaveLength(waypoints);
    expect(params.get('destination')).toBe(destination);
    expect(params.get('travelmode')).toBe('driving');
    expect(MAX_ROUTE_STOPS).toBe(10);
  });
});
