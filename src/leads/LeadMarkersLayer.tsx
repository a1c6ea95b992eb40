import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { DevicePosition } from '../core/platform';
import { clusterDiameter, clusterLabel, leadClusterIndex, placedLeads, type LeadClusterIndex, type PlacedLead } from './leadClusters';
import { _getMarkerColor, leadName, type LeadRecord } from './leadRecord';
import { pinIcon } from './pinImage';
import { colors } from '../tokens';

/** The map's pin: a 45 × 45 box centred on the point, holding a 38-pixel pin. */
const MAP_PIN = { boxPx: 45, pinPx: 38 };

/**
 * Markers are kept for the shown area and half of it again on each side, so that a drag
 * uncovers pins already placed; they are recomputed when a drag or zoom ends.
 */
const SHOWN_AREA_PAD = 0.5;

/** Runs `action` on a tap, and on Enter or Space while the marker has the keyboard focus. */
function onActivate(marker: L.Marker, action: () => void): L.Marker {
  return marker.on('click', action).on('keypress', (event) => {
    const key = (event as L.LeafletKeyboardEvent).originalEvent;
    if (key.key !== 'Enter' && key.key !== ' ') return;
    key.preventDefault();
    action();
  });
}

function leadMarker({ lead, position }: PlacedLead, onSelect: (lead: LeadRecord) => void): L.Marker {
  const name = leadName(lead);
  const icon = pinIcon(_getMarkerColor(lead), MAP_PIN, 'centre', 'qm-pin');
  return onActivate(L.marker(position, { icon, title: name, alt: name, keyboard: true, riseOnHover: true }), () => onSelect(lead));
}

function clusterMarker(map: L.Map, index: LeadClusterIndex, id: number, count: number, position: L.LatLng): L.Marker {
  const diameter = clusterDiameter(count);
  const icon = L.divIcon({ className: 'qm-cluster', html: `<span>${count}</span>`, iconSize: [diameter, diameter] });
  const label = clusterLabel(count);
  const marker = L.marker(position, { icon, title: label, keyboard: true, zIndexOffset: 1000 });
  marker.on('add', () => marker.getElement()?.setAttribute('aria-label', label));
  return onActivate(marker, () => map.setView(position, index.getClusterExpansionZoom(id)));
}

/**
 * The leads with both coordinates: a pin per lead where it stands alone, a bubble with the count
 * where pins would cover each other (tapping it zooms in until it splits). Only the markers of the
 * area around the view exist, so thousands of leads cost no more elements than a few hundred.
 */
export function LeadMarkersLayer({ leads, onSelect }: { leads: LeadRecord[]; onSelect: (lead: LeadRecord) => void }) {
  const map = useMap();
  useEffect(() => {
    const placed = placedLeads(leads);
    const index = leadClusterIndex(placed);
    const group = L.layerGroup().addTo(map);
    let shown = new Map<string, L.Marker>();
    const container = map.getContainer();
    container.dataset.markers = String(placed.length);

    const showArea = () => {
      const area = map.getBounds().pad(SHOWN_AREA_PAD);
      const zoom = map.getZoom();
      const next = new Map<string, L.Marker>();
      for (const feature of index.getClusters([area.getWest(), area.getSouth(), area.getEast(), area.getNorth()], zoom)) {
        const props = feature.properties;
        const key = 'cluster' in props ? `c${props.cluster_id}` : `p${props.index}`;
        let marker = shown.get(key);
        if (marker === undefined) {
          const [lng, lat] = feature.geometry.coordinates;
          marker =
            'cluster' in props
              ? clusterMarker(map, index, props.cluster_id, props.point_count, L.latLng(lat, lng))
              : leadMarker(placed[props.index], onSelect);
          group.addLayer(marker);
        }
        next.set(key, marker);
      }
      for (const [key, marker] of shown) if (!next.has(key)) group.removeLayer(marker);
      shown = next;
      container.dataset.zoom = String(zoom);
    };

    showArea();
    // A zoom ends with a moveend too, so this one event covers drags, flings and zooms.
    map.on('moveend', showArea);
    return () => {
      map.off('moveend', showArea);
      group.remove();
    };
  }, [map, leads, onSelect]);
  return null;
}

/** The operator's position: a dot above the pins inside its accuracy circle. */
const OPERATOR_PANE = 'operator';

/**
 * Draws the operator's position; a position that arrives while this map is shown also centres
 * the map on it (a map drawn again after a load keeps its usual start).
 */
export function OperatorPositionLayer({ position }: { position: DevicePosition | null }) {
  const map = useMap();
  const drawnFirst = useRef(position);
  useEffect(() => {
    if (position === null) return;
    if (map.getPane(OPERATOR_PANE) === undefined) map.createPane(OPERATOR_PANE);
    const point = L.latLng(position.latitude, position.longitude);
    const layer = L.layerGroup([
      L.circle(point, {
        pane: OPERATOR_PANE,
        radius: position.accuracy,
        interactive: false,
        className: 'qm-operator-accuracy',
        color: colors.locationBlue,
        weight: 1,
        fillColor: colors.locationBlue,
        fillOpacity: 0.15,
      }),
      L.circleMarker(point, {
        pane: OPERATOR_PANE,
        radius: 8,
        interactive: false,
        className: 'qm-operator-dot',
        color: colors.white,
        weight: 3,
        fillColor: colors.locationBlue,
        fillOpacity: 1,
      }),
    ]).addTo(map);
    if (position !== drawnFirst.current) map.setView(point, map.getZoom());
    return () => {
      layer.remove();
    };
  }, [map, position]);
  return null;
}

/** Keeps the map's size right when its tab or pane is shown again after being hidden. */
export function MapSizeWatcher() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}
