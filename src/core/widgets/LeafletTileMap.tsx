import { divIcon, type LeafletEventHandlerFnMap, type Marker as LeafletMarker } from 'leaflet';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { injectLeafletStyles } from './leafletStyles';
import { tileLayerSettings } from './tileLayer';
import { clampZoom, type MapController, type MapMarker, type TileMapProps } from './tileMapTypes';

// react-dom comes with react-native-web; the project has no type package for it, and only
// its portal is needed, to draw a marker's views inside Leaflet's marker element.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactPortal;
};

// The map's stylesheet arrives with the map's code, before any map is drawn.
injectLeafletStyles();

/**
 * The map component named in the tile requests' user agent. A browser sends its own
 * "User-Agent" with the tile images and lets no page change it.
 */
export const MAP_PRODUCT_TOKEN = 'Leaflet';

/** Leaflet's class for the marker boxes; without Leaflet's own white box style. */
const MARKER_CLASS = 'app-map-marker';

/**
 * The raster tile layer of every map: 256-pixel tiles of the tile server for zoom levels 0
 * to 18. A tile that fails to load is not asked for again; its square stays blank.
 */
export function buildTileLayer(): ReactElement {
  const settings = tileLayerSettings(MAP_PRODUCT_TOKEN);
  return (
    <TileLayer
      url={settings.urlTemplate}
      tileSize={settings.tileSize}
      minZoom={settings.minZoom}
      maxZoom={settings.maxZoom}
      maxNativeZoom={settings.maxZoom}
      attribution={settings.attribution}
    />
  );
}

/**
 * Lets the controller move this map's camera while it is shown, and tells `onCameraChange`
 * of every move; a move is the user's unless the controller is making it.
 */
function CameraLink({
  controller,
  minZoom,
  maxZoom,
  onCameraChange,
}: {
  controller?: MapController;
  minZoom: number;
  maxZoom: number;
  onCameraChange?: TileMapProps['onCameraChange'];
}) {
  const map = useMap();
  // A view set without animation moves the map, with its move events, before it returns.
  const moving = useRef(false);
  useEffect(
    () =>
      controller?.attach({
        moveTo: (center, zoom) => {
          moving.current = true;
          try {
            map.setView([center.latitude, center.longitude], clampZoom(zoom, minZoom, maxZoom), {
              animate: false,
            });
          } finally {
            moving.current = false;
          }
        },
      }),
    [controller, map, minZoom, maxZoom],
  );
  useMapEvents({
    move: () => {
      const center = map.getCenter();
      onCameraChange?.({ latitude: center.lat, longitude: center.lng }, !moving.current);
    },
  });
  return null;
}

/**
 * A Leaflet marker whose box shows the marker's own views: Leaflet places and moves the
 * box, React draws into it once Leaflet has put it on the map.
 */
function ViewMarker({ marker, order }: { marker: MapMarker; order: number }) {
  const { width, height } = marker;
  const anchorX = marker.anchor?.x ?? 0.5;
  const anchorY = marker.anchor?.y ?? 0.5;
  const icon = useMemo(
    () =>
      divIcon({
        className: MARKER_CLASS,
        html: '',
        iconSize: [width, height],
        iconAnchor: [width * anchorX, height * anchorY],
      }),
    [width, height, anchorX, anchorY],
  );
  const { latitude, longitude } = marker.position;
  const position = useMemo((): [number, number] => [latitude, longitude], [latitude, longitude]);
  const [box, setBox] = useState<HTMLElement | null>(null);
  const onPress = useRef(marker.onPress);
  useEffect(() => {
    onPress.current = marker.onPress;
  });
  const handlers = useMemo<LeafletEventHandlerFnMap>(
    () => ({
      add: (event) => setBox((event.target as LeafletMarker).getElement() ?? null),
      remove: () => setBox(null),
      click: () => onPress.current?.(),
    }),
    [],
  );
  return (
    <Marker
      position={position}
      icon={icon}
      eventHandlers={handlers}
      interactive={marker.onPress !== undefined}
      keyboard={false}
      // Leaflet stacks markers by latitude; the offset keeps the given order instead.
      zIndexOffset={order * 1000}
    >
      {box === null
        ? null
        : createPortal(
            <View style={{ width, height }} testID={marker.testID}>
              {marker.content}
            </View>,
            box,
          )}
    </Marker>
  );
}

/**
 * A map of raster tiles with markers (Leaflet). It starts at the given centre and zoom and
 * keeps its own camera afterwards; the controller moves it.
 */
export function TileMap({
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  markers,
  controller,
  onCameraChange,
  style,
  testID = 'tile-map',
}: TileMapProps) {
  // The start is read once: the map keeps its own camera afterwards.
  const [start] = useState(() => ({
    center: [initialCenter.latitude, initialCenter.longitude] as [number, number],
    zoom: clampZoom(initialZoom, minZoom, maxZoom),
  }));
  return (
    <View style={[styles.map, style]} testID={testID}>
      <MapContainer center={start.center} zoom={start.zoom} minZoom={minZoom} maxZoom={maxZoom} style={FILL}>
        {buildTileLayer()}
        <CameraLink
          controller={controller}
          minZoom={minZoom}
          maxZoom={maxZoom}
          onCameraChange={onCameraChange}
        />
        {markers.map((marker, index) => (
          <ViewMarker key={marker.key} marker={marker} order={index} />
        ))}
      </MapContainer>
    </View>
  );
}

/** Leaflet measures its container: it fills the view, whose size the layout decides. */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
