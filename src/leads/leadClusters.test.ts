import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { CLUSTER_MAX_ZOOM, clusterDiameter, clusterLabel, leadClusterIndex, PINS_ALONE_MAX, placedLeads } from './leadClusters';

/** The city and its surroundings, [west, south, east, north]. */
const CITY: [number, number, number, number] = [-3.8, 40.35, -3.6, 40.5];

/** Two shops a few metres apart, one across the city, one without coordinates. */
const leads = [
  { id: 1, latitud: 40.4168, longitud: -3.7038 },
  { id: 2, latitud: 40.41685, longitud: -3.70375 },
  { id: 3, latitud: 40.44, longitud: -3.67 },
  { id: 4, latitud: 40.42, longitud: null },
];

/** Leads far from the city (another continent), to bring the count on the map up. */
function farAway(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, latitud: 10 + (i % 20) * 0.1, longitud: 100 + Math.floor(i / 20) * 0.1 }));
}

/** What the index shows in the city at a zoom: 1 for a pin, the count for a bubble. */
function cityCounts(placedCount: number, zoom: number): number[] {
  const placed = placedLeads([...leads, ...farAway(placedCount - 3)]);
  expect(placed).toHaveLength(placedCount);
  return leadClusterIndex(placed)
    .getClusters(CITY, zoom)
    .map((f) => ('cluster' in f.properties ? f.properties.point_count : 1))
    .sort();
}

describe('one pin per lead while they are few', () => {
  it.each<[number, number, number[]]>([
    [3, 13, [1, 1, 1]],
    [3, 2, [1, 1, 1]],
    [PINS_ALONE_MAX, 13, [1, 1, 1]],
    [PINS_ALONE_MAX, 0, [1, 1, 1]],
    [PINS_ALONE_MAX + 1, 13, [1, 2]],
    [PINS_ALONE_MAX + 1, 10, [3]],
  ])('%d leads on the map, zoom %d: the city shows %j', (placedCount, zoom, counts) => {
    expect(cityCounts(placedCount, zoom)).toEqual(counts);
  });
});

describe('lead clusters above that', () => {
  const placed = placedLeads([...leads, ...farAway(PINS_ALONE_MAX)]);
  const index = leadClusterIndex(placed);

  it('leaves out the leads without both coordinates', () => {
    expect(placed.slice(0, 3).map((p) => p.lead.id)).toEqual([1, 2, 3]);
    expect(placed).toHaveLength(PINS_ALONE_MAX + 3);
  });

  it('at the city zoom the two neighbours are one bubble of 2 and the far lead keeps its own pin', () => {
    const shown = index.getClusters(CITY, 13);
    const counts = shown.map((f) => ('cluster' in f.properties ? f.properties.point_count : 1)).sort();
    expect(counts).toEqual([1, 2]);
    const single = shown.find((f) => !('cluster' in f.properties));
    if (single === undefined || 'cluster' in single.properties) throw new Error('no single lead');
    expect(placed[single.properties.index].lead.id).toBe(3);
    // GeoJSON order: [longitude, latitude] of the lead's own point.
    const [lng, lat] = single.geometry.coordinates;
    expect([lng, lat].map((n) => n.toFixed(6))).toEqual(['-3.670000', '40.440000']);
  });

  it('the bubble splits at its expansion zoom, and past the deepest bubble zoom every lead is a pin', () => {
    const bubble = index.getClusters(CITY, 13).find((f) => 'cluster' in f.properties);
    if (bubble === undefined || !('cluster' in bubble.properties)) throw new Error('no bubble');
    const zoom = index.getClusterExpansionZoom(bubble.properties.cluster_id);
    expect(zoom).toBeGreaterThan(13);
    expect(index.getClusters(CITY, zoom)).toHaveLength(3);
    expect(index.getClusters(CITY, CLUSTER_MAX_ZOOM + 1).map((f) => 'cluster' in f.properties)).toEqual([false, false, false]);
  });

  it.each<[number, string, number]>([
    [2, '2 prospectos', 34],
    [12, '12 prospectos', 40],
    [300, '300 prospectos', 46],
    [5000, '5000 prospectos', 54],
  ])('a bubble of %d is called "%s" and is %d pixels wide', (count, label, diameter) => {
    expect(clusterLabel(count)).toBe(label);
    expect(clusterDiameter(count)).toBe(diameter);
  });
});
