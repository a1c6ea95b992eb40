import L from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { _getMarkerColor, leadName, leadPosition, type LeadRecord } from './leadRecord';

/** Above this many markers the map draws coloured dots on one canvas instead of one element per pin. */
export const DOM_MARKER_LIMIT = 400;

const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

const pinIcons = new Map<string, L.DivIcon>();

/** A 45 × 45 marker box centred on the point, holding a 38-pixel location pin in the lead's colour. */
function pinIcon(color: string): L.DivIcon {
  let icon = pinIcons.get(color);
  if (icon === undefined) {
    icon = L.divIcon({
      className: 'qm-pin',
      html: `<svg viewBox="0 0 24 24" width="38" height="38" aria-hidden="true"><path fill="${color}" stroke="#0b0c10" stroke-width="0.8" d="${PIN_PATH}"/></svg>`,
      iconSize: [45, 45],
      iconAnchor: [22.5, 22.5],
    });
    pinIcons.set(color, icon);
  }
  return icon;
}

function markerFor(lead: LeadRecord, position: [number, number], renderer: L.Canvas | null): L.Layer {
  const color = _getMarkerColor(lead);
  if (renderer !== null) {
    return L.circleMarker(position, { renderer, radius: 8, color: '#0b0c10', weight: 1.5, fillColor: color, fillOpacity: 0.95 });
  }
  return L.marker(position, { icon: pinIcon(color), title: leadName(lead), alt: leadName(lead), keyboard: true, riseOnHover: true });
}

/** One marker per lead with both coordinates; tapping a marker selects its lead. */
export function LeadMarkersLayer({ leads, onSelect }: { leads: LeadRecord[]; onSelect: (lead: LeadRecord) => void }) {
  const map = useMap();
  useEffect(() => {
    const placed = leads.flatMap((lead) => {
      const position = leadPosition(lead);
      return position === undefined ? [] : [{ lead, position }];
    });
    const renderer = placed.length > DOM_MARKER_LIMIT ? L.canvas({ padding: 0.5, tolerance: 6 }) : null;
    const group = L.layerGroup(
      placed.map(({ lead, position }) => markerFor(lead, position, renderer).on('click', () => onSelect(lead))),
    ).addTo(map);
    const container = map.getContainer();
    container.dataset.markers = String(placed.length);
    container.dataset.markerKind = renderer === null ? 'pins' : 'canvas';
    return () => {
      group.remove();
    };
  }, [map, leads, onSelect]);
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
