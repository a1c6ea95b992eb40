/** A day's route: the picked leads in visiting order from the operator, with each leg and the total. */
import type { DevicePosition } from '../core/platform';
import { distanceMeters } from '../leads/distance';
import { leadPosition, type LeadRecord } from '../leads/leadRecord';
import { orderStops, type LatLng } from './routeOrder';

export interface RouteStop {
  lead: LeadRecord;
  position: LatLng;
  /** Metres from the stop before, or from the operator for the first. */
  legMeters: number;
}

export interface PlannedRoute {
  stops: RouteStop[];
  totalMeters: number;
}

/** The route through the leads that have coordinates, from the operator's position. */
export function planRoute(from: DevicePosition, leads: readonly LeadRecord[]): PlannedRoute {
  const placed = leads.flatMap((lead) => {
    const position = leadPosition(lead);
    return position === undefined ? [] : [{ lead, position }];
  });
  const start: LatLng = [from.latitude, from.longitude];
  const { order, lengthMeters } = orderStops(
    start,
    placed.map((p) => p.position),
  );
  let here = start;
  const stops = order.map((i) => {
    const { lead, position } = placed[i];
    const legMeters = distanceMeters(here, position);
    here = position;
    return { lead, position, legMeters };
  });
  return { stops, totalMeters: lengthMeters };
}
