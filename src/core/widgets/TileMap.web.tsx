import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterSharedChunk } from '../utils/sharedChunk';
import type { TileMapProps } from './tileMapTypes';

type MapView = ComponentType<TileMapProps>;

// Leaflet, react-leaflet and the map's stylesheet come in a chunk of their own, which the
// screens that draw a map share: no other start or screen fetches them. The fetch begins
// as soon as a screen with a map has loaded, beside its first render.
let leafletMap: MapView | null = null;
let fetching: Promise<MapView> | null = null;
function fetchLeafletMap(): Promise<MapView> {
  return (fetching ??= afterSharedChunk(() => import('./LeafletTileMap')).then(
    (module) => (leafletMap = module.TileMap),
    (error: unknown) => {
      // A later map fetches again.
      fetching = null;
      throw error;
    },
  ));
}
fetchLeafletMap().catch(() => undefined);

/**
 * A map of raster tiles with markers (Leaflet). Until Leaflet's code is there, the map's
 * box stands empty in its place, at its size.
 */
export function TileMap(props: TileMapProps) {
  const [Map, setMap] = useState<MapView | null>(() => leafletMap);
  useEffect(() => {
    if (Map) return;
    let live = true;
    fetchLeafletMap().then(
      (loaded) => live && setMap(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Map]);
  if (Map) return <Map {...props} />;
  return <View style={[styles.map, props.style]} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
