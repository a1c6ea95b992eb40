/**
 * The maps addresses that phones hand to their maps app (Google Maps' cross-platform directions
 * address): directions to one lead, and a day's route with its stops as waypoints. Without an
 * origin the maps app starts from the device's current position.
 */
import type { LatLng } from './routeOrder';

const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1';

/**
 * Waypoints one address may carry besides its destination: nine in the maps app and on a
 * computer (a phone's browser without the app takes three and drops the rest).
 */
export const MAX_WAYPOINTS = 9;

/** The most stops one route address holds: the waypoints and the destination. */
export const MAX_ROUTE_STOPS = MAX_WAYPOINTS + 1;

/** "lat,lng" as the address writes a point (degrees, at most seven decimals: about a centimetre). */
function point([lat, lng]: LatLng): string {
  return `${Number(lat.toFixed(7))},${Number(lng.toFixed(7))}`;
}

/** Directions by car from where the device is to `destination`. */
export function directionsLink(destination: LatLng): string {
  return `${DIRECTIONS}&destination=${point(destination)}&travelmode=driving`;
}

/**
 * The route through `stops` in their order from where the device is: the first stops as
 * waypoints and the last one that fits as the destination. Stops past `MAX_ROUTE_STOPS` are
 * left out (the caller says so on screen). Null without stops.
 */
export function routeLink(stops: readonly LatLng[]): string | null {
  const included = stops.slice(0, MAX_ROUTE_STOPS);
  const destination = included.pop();
  if (destination === undefined) return null;
  const waypoints = included.length === 0 ? '' : `&waypoints=${included.map(point).join('%7C')}`;
  return `${DIRECTIONS}&destination=${point(destination)}${waypoints}&travelmode=driving`;
}
