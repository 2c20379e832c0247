import { config } from '../config';

/** The raster tiles under every map of the app. */
export interface TileLayerSettings {
  /** The tile address with "{z}", "{x}" and "{y}" for the zoom level, column and row. */
  urlTemplate: string;
  /** Tiles are square, this many pixels a side. */
  tileSize: number;
  /** Tiles are requested for these zoom levels only. */
  minZoom: number;
  maxZoom: number;
  /** Sent as "User-Agent" with every tile request: the map component, then the app's identifier. */
  userAgent: string;
  /** The credit the tile server asks for, shown on the map. */
  attribution: string;
}

export const TILE_SIZE = 256;
export const TILE_MIN_ZOOM = 0;
export const TILE_MAX_ZOOM = 18;
export const TILE_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * The one tile layer of the app, over the tile server of the build settings. `productToken`
 * names the map component that requests the tiles.
 */
export function tileLayerSettings(
  productToken: string,
  settings: { mapTileTemplate: string; applicationId: string } = config,
): TileLayerSettings {
  return {
    urlTemplate: settings.mapTileTemplate,
    tileSize: TILE_SIZE,
    minZoom: TILE_MIN_ZOOM,
    maxZoom: TILE_MAX_ZOOM,
    userAgent: `${productToken} (${settings.applicationId})`,
    attribution: TILE_ATTRIBUTION,
  };
}
