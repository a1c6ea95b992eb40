/**
 * Clustering of the map's leads: while they are few every lead has its own pin; above that, where
 * pins would cover each other, one bubble with their count. Each zoom level is clustered once when
 * the leads arrive; the map then asks for the clusters and single leads of the area it shows.
 */
import Supercluster from 'supercluster';
import { leadPosition, type LeadRecord } from './leadRecord';

/** A lead with both coordinates and its point, [latitude, longitude]. */
export interface PlacedLead {
  lead: LeadRecord;
  position: [number, number];
}

/** What a single point carries: its place in the list of placed leads. */
export interface LeadPointProps {
  index: number;
}

/** Pins whose centres lie closer than this (in screen pixels, about one 45-pixel marker box) form a bubble. */
const CLUSTER_RADIUS_PX = 40;

/** The deepest zoom with bubbles; from the next one on every lead shows its own pin. */
export const CLUSTER_MAX_ZOOM = 18;

/** Up to this many leads on the map, every lead has its own pin at every zoom: no bubbles. */
export const PINS_ALONE_MAX = 400;

/** The map's tiles are 256 pixels wide, which is the unit the radius is measured in. */
const TILE_PX = 256;

export type LeadClusterIndex = Supercluster<LeadPointProps, object>;

export function placedLeads(leads: LeadRecord[]): PlacedLead[] {
  return leads.flatMap((lead) => {
    const position = leadPosition(lead);
    return position === undefined ? [] : [{ lead, position }];
  });
}

/**
 * The cluster index of the placed leads (GeoJSON points are [longitude, latitude]). Up to
 * `PINS_ALONE_MAX` leads no bubble may form (it would need more leads than there are), so the
 * index gives every lead alone.
 */
export function leadClusterIndex(placed: PlacedLead[]): LeadClusterIndex {
  const minPoints = placed.length <= PINS_ALONE_MAX ? placed.length + 1 : 2;
  const index: LeadClusterIndex = new Supercluster({ radius: CLUSTER_RADIUS_PX, extent: TILE_PX, maxZoom: CLUSTER_MAX_ZOOM, minPoints });
  return index.load(
    placed.map(({ position: [lat, lng] }, i) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: { index: i },
    })),
  );
}

/** The spoken name and tooltip of a bubble. */
export function clusterLabel(count: number): string {
  return `${count} prospectos`;
}

/** Bubble diameter in pixels: larger for larger counts, so four digits still fit. */
export function clusterDiameter(count: number): number {
  if (count < 10) return 34;
  if (count < 100) return 40;
  if (count < 1000) return 46;
  return 54;
}
