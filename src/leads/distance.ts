/** How far a lead lies from the operator, along the earth's surface, and how the app writes a distance. */

/** The earth's mean radius in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two [latitude, longitude] points (haversine formula). */
export function distanceMeters([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const kilometres = new Intl.NumberFormat('es-ES', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "350 m" in whole metres below one kilometre, "2,4 km" with one decimal from there on. */
export function lengthText(meters: number): string {
  const whole = Math.round(meters);
  return whole < 1000 ? `${whole} m` : `${kilometres.format(meters / 1000)} km`;
}

/** How far away: "a 350 m", "a 2,4 km". */
export function distanceText(meters: number): string {
  return `a ${lengthText(meters)}`;
}
