import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** A view placed on the map at a position. */
export interface MapMarker {
  key: string;
  position: MapPosition;
  /** The marker's size in points. */
  width: number;
  height: number;
  /**
   * The point of the marker that sits on its position, as fractions of its width and
   * height from the top left; the centre unless given.
   */
  anchor?: { x: number; y: number };
  /** What the marker shows, drawn in a box of its size. */
  content: ReactElement;
  /** Run on a tap of the marker; a marker without one ignores taps. */
  onPress?: () => void;
  testID?: string;
}

export interface TileMapProps {
  /** Where the map starts: it keeps its own camera afterwards. */
  initialCenter: MapPosition;
  initialZoom: number;
  minZoom: number;
  maxZoom: number;
  /** Drawn above the tiles, later ones over earlier ones. */
  markers: readonly MapMarker[];
  /** Moves the camera from outside the map. */
  controller?: MapController;
  /**
   * Told of every change of the camera with its new centre, and whether a gesture of the
   * user made it (false for a move of the controller).
   */
  onCameraChange?: (center: MapPosition, byGesture: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a shown map lets its controller do. */
export interface MapCamera {
  moveTo(center: MapPosition, zoom: number): void;
}

/**
 * Moves the camera of the map it is attached to. One controller may outlive several maps
 * (a map that is closed and built again attaches anew); while no map is attached, moving
 * does nothing.
 */
export class MapController {
  private camera: MapCamera | null = null;

  /** Called by a map when shown; the returned function detaches it again. */
  attach(camera: MapCamera): () => void {
    this.camera = camera;
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }

  get isAttached(): boolean {
    return this.camera !== null;
  }

  /** Centres the map on `center` at `zoom`; false when no map is shown. */
  move(center: MapPosition, zoom: number): boolean {
    if (this.camera === null) return false;
    this.camera.moveTo(center, zoom);
    return true;
  }
}

/** `zoom` within the map's bounds. */
export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}
