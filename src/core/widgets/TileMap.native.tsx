import type * as MapLibreModule from '@maplibre/maplibre-react-native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog, errorText } from '../utils/debugLog';
import { tileLayerSettings } from './tileLayer';
import { clampZoom, type TileMapProps } from './tileMapTypes';

type MapLibre = typeof MapLibreModule;

/** The map component named in the tile requests' user agent. */
export const MAP_PRODUCT_TOKEN = 'MapLibreReactNative';

const TILE_SOURCE_ID = 'raster-tiles';
const TILE_LAYER_ID = 'raster-tiles-layer';

/**
 * A style without sources of its own: the tile layer comes as a child of the map. The
 * background is what a tile that failed to load leaves in its square.
 */
const BLANK_STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#F2EFE9' } }],
};

let mapLibreModule: MapLibre | null | undefined;

/**
 * The map library, loaded when a map is first drawn. Loading it needs its native module:
 * where that is missing (a build without it, the test runner) the app keeps working and
 * draws no map, instead of failing wherever this file is imported.
 */
function mapLibre(): MapLibre | null {
  if (mapLibreModule !== undefined) return mapLibreModule;
  try {
    // Loaded on first use rather than imported: see above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mapLibreModule = require('@maplibre/maplibre-react-native') as MapLibre;
  } catch (error) {
    debugLog(`Map unavailable: ${errorText(error)}`);
    mapLibreModule = null;
    return null;
  }
  try {
    // The library sends its custom headers with every request it makes, tiles included.
    mapLibreModule.addCustomHeader('User-Agent', tileLayerSettings(MAP_PRODUCT_TOKEN).userAgent);
  } catch (error) {
    debugLog(`Map user agent not set: ${errorText(error)}`);
  }
  return mapLibreModule;
}

/**
 * The raster tile layer of every map: 256-pixel tiles of the tile server for zoom levels 0
 * to 18. A tile that fails to load is not asked for again by the layer; its square stays
 * blank.
 */
export function buildTileLayer(): ReactElement | null {
  const library = mapLibre();
  if (library === null) return null;
  const { RasterLayer, RasterSource } = library;
  const settings = tileLayerSettings(MAP_PRODUCT_TOKEN);
  return (
    <RasterSource
      key={TILE_SOURCE_ID}
      id={TILE_SOURCE_ID}
      tileUrlTemplates={[settings.urlTemplate]}
      tileSize={settings.tileSize}
      minZoomLevel={settings.minZoom}
      maxZoomLevel={settings.maxZoom}
      attribution={settings.attribution}
    >
      <RasterLayer id={TILE_LAYER_ID} sourceID={TILE_SOURCE_ID} />
    </RasterSource>
  );
}

/**
 * A map of raster tiles with markers (MapLibre). It starts at the given centre and zoom
 * and keeps its own camera afterwards; the controller moves it.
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
  const library = mapLibre();
  const camera = useRef<MapLibreModule.CameraRef>(null);
  // The start is read once: the map keeps its own camera afterwards.
  const [start] = useState(() => ({
    centerCoordinate: [initialCenter.longitude, initialCenter.latitude],
    zoomLevel: clampZoom(initialZoom, minZoom, maxZoom),
  }));

  useEffect(
    () =>
      controller?.attach({
        moveTo: (center, zoom) =>
          camera.current?.setCamera({
            centerCoordinate: [center.longitude, center.latitude],
            zoomLevel: clampZoom(zoom, minZoom, maxZoom),
            animationDuration: 0,
          }),
      }),
    [controller, minZoom, maxZoom],
  );

  if (library === null) return <View style={[styles.map, style]} testID={`${testID}-unavailable`} />;
  const { Camera, MapView, MarkerView } = library;
  return (
    <MapView
      style={[styles.map, style]}
      mapStyle={BLANK_STYLE}
      logoEnabled={false}
      attributionEnabled
      rotateEnabled={false}
      pitchEnabled={false}
      onRegionIsChanging={
        onCameraChange &&
        ((region) => {
          const [longitude, latitude] = region.geometry.coordinates;
          onCameraChange({ latitude, longitude }, region.properties.isUserInteraction);
        })
      }
      testID={testID}
    >
      <Camera ref={camera} defaultSettings={start} minZoomLevel={minZoom} maxZoomLevel={maxZoom} />
      {buildTileLayer()}
      {markers.map((marker) => (
        <MarkerView
          key={marker.key}
          coordinate={[marker.position.longitude, marker.position.latitude]}
          anchor={marker.anchor ?? { x: 0.5, y: 0.5 }}
          allowOverlap
        >
          <Pressable
            onPress={marker.onPress}
            disabled={marker.onPress === undefined}
            style={{ width: marker.width, height: marker.height }}
            testID={marker.testID}
          >
            {marker.content}
          </Pressable>
        </MarkerView>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
