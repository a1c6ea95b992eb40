import 'leaflet/dist/leaflet.css';
import '../ui/leafletMap.css';
import L from 'leaflet';
import { mapOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, TileLayer, ZoomControl, useMapEvents } from 'react-leaflet';
import { creditLink, leafletUrl, osmCopyrightUrl } from '../core/mapAttribution';
import { pinIcon } from '../leads/pinImage';
import { DirectionsButton } from '../field_visits/DirectionsButton';
import { colors } from '../tokens';
import { SectionCard } from '../ui/SectionCard';
import { afterNextPaint } from '../core/timing/afterNextPaint';

/** A red location pin of size 35 in a 40 by 40 box, its tip on the point (the leads map's pin image). */
const leadPin = pinIcon(colors.red, { boxPx: 40, pinPx: 35 }, 'tip', 'ld-pin');

const ZOOM = 15.5;
/** The level of tiles Leaflet draws at `ZOOM`, and how much it scales them. */
const TILE_ZOOM = Math.round(ZOOM);
const TILE_SCALE = 2 ** (ZOOM - TILE_ZOOM);
const TILE_PX = 256;
const MAP_HEIGHT_PX = 180;
/** The widest map the still picture covers (a tablet held across). */
const MAX_COVER_PX = 800;

interface LocationMapCardProps {
  position: [number, number];
  tileUrl: string;
}

interface LocationCardProps extends LocationMapCardProps {
  /** "Cómo llegar": directions to the lead in the maps app. */
  onDirections: () => void;
}

interface StillTile {
  src: string;
  /** The tile's corner, in tile-level pixels from the lead's point. */
  left: number;
  top: number;
}

/** The tiles around `position` that cover a map `widthPx` wide, each named as Leaflet's tile layer names it. */
function stillTiles(position: [number, number], tileUrl: string, widthPx: number): StillTile[] {
  const centre = L.CRS.EPSG3857.latLngToPoint(L.latLng(position), TILE_ZOOM).round();
  const halfWidth = widthPx / 2 / TILE_SCALE;
  const halfHeight = MAP_HEIGHT_PX / 2 / TILE_SCALE;
  const tiles: StillTile[] = [];
  for (let x = Math.floor((centre.x - halfWidth) / TILE_PX); x <= Math.floor((centre.x + halfWidth) / TILE_PX); x++) {
    for (let y = Math.floor((centre.y - halfHeight) / TILE_PX); y <= Math.floor((centre.y + halfHeight) / TILE_PX); y++) {
      const subdomain = 'abc'[Math.abs(x + y) % 3];
      const src = L.Util.template(tileUrl, { s: subdomain, r: L.Browser.retina ? '@2x' : '', x, y, z: TILE_ZOOM });
      tiles.push({ src, left: x * TILE_PX - centre.x, top: y * TILE_PX - centre.y });
    }
  }
  return tiles;
}

/**
 * The map as a still picture: the tiles and the pin that Leaflet draws, placed from the lead's
 * point alone. It reads no size from the page (the screen's width bounds the card's), so it is drawn
 * with the page's first drawing without laying the page out before its frame; Leaflet measures its
 * container as it starts, which in that drawing laid out the whole new page a first time.
 */
function MapStill({ position, tileUrl }: LocationMapCardProps) {
  const tiles = stillTiles(position, tileUrl, Math.min(screen.width, MAX_COVER_PX));
  const [anchorX, anchorY] = leadPin.options.iconAnchor as L.PointTuple;
  const [width, height] = leadPin.options.iconSize as L.PointTuple;
  return (
    <div className="ld-map-still" aria-hidden="true">
      <div className="ld-map-still-centre">
        <div className="ld-map-still-level" style={{ transform: `scale(${TILE_SCALE})` }}>
          {tiles.map((tile) => (
            <img key={tile.src} src={tile.src} alt="" className="ld-map-still-tile" style={{ left: tile.left, top: tile.top }} />
          ))}
        </div>
        <img src={leadPin.options.iconUrl} alt="" className="ld-pin ld-map-still-pin" style={{ left: -anchorX, top: -anchorY, width, height }} />
      </div>
    </div>
  );
}

/**
 * The map's credits, under the map rather than over it as Leaflet draws them: in a map this small
 * they covered a third of it with the text at twice its size. They show with the still picture too.
 */
function MapCredits() {
  return (
    <p className="ld-map-credits">
      <a href={leafletUrl} {...creditLink}>
        Leaflet
      </a>
      {' | © '}
      <a href={osmCopyrightUrl} {...creditLink}>
        OpenStreetMap
      </a>
      {' contributors'}
    </p>
  );
}

/** Listens to the live map's events (the same handlers object for every drawing). */
function MapEvents({ handlers }: { handlers: L.LeafletEventHandlerFnMap }) {
  useMapEvents(handlers);
  return null;
}

/**
 * "Ubicación Geográfica": the lead's place on the map, with the same tiles as the leads map. The
 * card shows the still picture at once; the live map starts in a task of its own once that is on
 * the screen, over the picture, which gives way when the live map's tiles have loaded or the
 * operator moves the map.
 */
export default function LocationMapCard({ position, tileUrl, onDirections }: LocationCardProps) {
  const [live, setLive] = useState(false);
  const [stillShown, setStillShown] = useState(true);
  // The picture leaves when the live tiles are in, or when the operator drags or zooms the map
  // before that (the live tiles may not cover it yet).
  const stillLeaves = useMemo(() => {
    const hide = () => setStillShown(false);
    return { tiles: { load: hide }, map: { dragstart: hide, zoomstart: hide } };
  }, []);
  useEffect(() => afterNextPaint(() => setLive(true)), []);
  return (
    <SectionCard label="Ubicación Geográfica" icon={mapOutline} title="📍 Ubicación Geográfica" actions={<DirectionsButton onPress={onDirections} />}>
      <div className="ld-map">
        {stillShown && <MapStill position={position} tileUrl={tileUrl} />}
        {live && (
          <MapContainer
            className="ld-map-live"
            center={position}
            zoom={ZOOM}
            zoomSnap={0.5}
            scrollWheelZoom={false}
            zoomControl={false}
            attributionControl={false}
            fadeAnimation={false}
          >
            <ZoomControl zoomInTitle="Acercar" zoomOutTitle="Alejar" />
            <TileLayer
              url={tileUrl}
              tileSize={TILE_PX}
              maxNativeZoom={19}
              maxZoom={20}
              eventHandlers={stillLeaves.tiles}
            />
            <Marker position={position} icon={leadPin} interactive={false} keyboard={false} />
            <MapEvents handlers={stillLeaves.map} />
          </MapContainer>
        )}
      </div>
      <MapCredits />
    </SectionCard>
  );
}
