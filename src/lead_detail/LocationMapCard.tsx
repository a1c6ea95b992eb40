import 'leaflet/dist/leaflet.css';
import { IonIcon } from '@ionic/react';
import L from 'leaflet';
import { mapOutline } from 'ionicons/icons';
import { AttributionControl, MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { leafletPrefix, osmAttribution } from '../app/mapAttribution';

/** A red location pin of size 35 in a 40 by 40 box, its tip on the point. */
const pinIcon = L.divIcon({
  className: 'ld-pin',
  iconSize: [40, 40],
  iconAnchor: [20, 37],
  html:
    '<svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true"><path fill="#F44336" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
});

interface LocationMapCardProps {
  position: [number, number];
  tileUrl: string;
}

/** "Ubicación Geográfica": the lead's place on the map, with the same tiles as the leads map. */
export default function LocationMapCard({ position, tileUrl }: LocationMapCardProps) {
  return (
    <section className="qm-card" aria-label="Ubicación Geográfica">
      <div className="ld-card-title">
        <IonIcon icon={mapOutline} aria-hidden="true" />
        <strong>📍 Ubicación Geográfica</strong>
      </div>
      <hr className="qm-divider" />
      <MapContainer className="ld-map" center={position} zoom={15.5} zoomSnap={0.5} scrollWheelZoom={false} zoomControl={false} attributionControl={false}>
        <ZoomControl zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        <AttributionControl prefix={leafletPrefix} />
        <TileLayer url={tileUrl} attribution={osmAttribution} tileSize={256} maxNativeZoom={19} maxZoom={20} />
        <Marker position={position} icon={pinIcon} interactive={false} keyboard={false} />
      </MapContainer>
    </section>
  );
}
