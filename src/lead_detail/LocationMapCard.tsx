import 'leaflet/dist/leaflet.css';
import '../ui/leafletMap.css';
import { mapOutline } from 'ionicons/icons';
import { AttributionControl, MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { leafletPrefix, osmAttribution } from '../app/mapAttribution';
import { pinIcon } from '../leads/pinImage';
import { colors } from '../tokens';
import { SectionCard } from '../ui/SectionCard';

/** A red location pin of size 35 in a 40 by 40 box, its tip on the point (the leads map's pin image). */
const leadPin = pinIcon(colors.red, { boxPx: 40, pinPx: 35 }, 'tip', 'ld-pin');

interface LocationMapCardProps {
  position: [number, number];
  tileUrl: string;
}

/** "Ubicación Geográfica": the lead's place on the map, with the same tiles as the leads map. */
export default function LocationMapCard({ position, tileUrl }: LocationMapCardProps) {
  return (
    <SectionCard label="Ubicación Geográfica" icon={mapOutline} title="📍 Ubicación Geográfica">
      <MapContainer className="ld-map" center={position} zoom={15.5} zoomSnap={0.5} scrollWheelZoom={false} zoomControl={false} attributionControl={false}>
        <ZoomControl zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        <AttributionControl prefix={leafletPrefix} />
        <TileLayer url={tileUrl} attribution={osmAttribution} tileSize={256} maxNativeZoom={19} maxZoom={20} />
        <Marker position={position} icon={leadPin} interactive={false} keyboard={false} />
      </MapContainer>
    </SectionCard>
  );
}
