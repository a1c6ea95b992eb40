/** "Cerca de mí": the leads ordered by straight-line distance from the operator, each with its distance. */
import type { DevicePosition } from '../core/platform';
import { distanceMeters, distanceText } from '../leads/distance';
import { leadPosition, type LeadRecord } from '../leads/leadRecord';

export interface NearbyOrder {
  leads: LeadRecord[];
  /** "a 350 m" for every lead with coordinates. */
  distances: ReadonlyMap<LeadRecord, string>;
}

/**
 * The leads nearest first; leads without coordinates follow, in the order they came in, as do
 * leads at the same distance.
 */
export function nearestFirst(leads: readonly LeadRecord[], from: DevicePosition): NearbyOrder {
  const operator: [number, number] = [from.latitude, from.longitude];
  const metres = new Map<LeadRecord, number>();
  for (const lead of leads) {
    const place = leadPosition(lead);
    if (place !== undefined) metres.set(lead, distanceMeters(operator, place));
  }
  const sorted = [...leads].sort((a, b) => (metres.get(a) ?? Infinity) - (metres.get(b) ?? Infinity) || 0);
  const distances = new Map<LeadRecord, string>();
  for (const [lead, m] of metres) distances.set(lead, distanceText(m));
  return { leads: sorted, distances };
}
