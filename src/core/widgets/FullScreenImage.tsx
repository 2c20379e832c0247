import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
  type PanResponderGestureState,
} from 'react-native';
import { ActivityIndicator, IconButton, Snackbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouterApi } from '../router/useRouter';
import { useRouter } from '../router/useRouter';
import { imageSaver } from '../services/imageSaver';
import { GallerySaveError, type ImageSaver } from '../services/imageSaverTypes';
import { BRAND } from '../theme/appTheme';
import { debugLog, errorText } from '../utils/debugLog';
import { linearGradientStyle } from './ShimmerLoading';
import { useSnackBar } from './snackBar';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4.0;

/** Two taps closer together than this are a double tap. */
const DOUBLE_TAP_MS = 300;
/** A touch that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;
const ERROR_RED = '#FF3B30';
const MESSAGE_MS = 4000;

export const PERMISSION_DENIED_TEXT = 'Permission denied. Please allow storage access in settings.';
export const SAVED_TEXT = '✓ Image saved to gallery!';
export const ZOOM_HINT_TEXT = 'Pinch to zoom • Double-tap to reset';

/** A zoom factor held between half and four times the fitted size. */
export function clampScale(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * What a failed save tells the user after "Error: ": the gallery's own message, or the last
 * part of the error's text form after its last colon ("Error: Failed to download image" gives
 * "Failed to download image"). A text that ends in a colon keeps its whole form instead of
 * showing nothing.
 */
export function saveFailureText(error: unknown): string {
  if (error instanceof GallerySaveError) return error.message;
  const text = errorText(error);
  const last = text.slice(text.lastIndexOf(':') + 1).trim();
  return last !== '' ? last : text.trim();
}

export interface FullScreenImageViewerProps {
  imageUrl: string;
  /**
   * The tag the opening view gave the picture. Kept for callers; the viewer fades in over
   * the page rather than flying the picture from its place.
   */
  heroTag?: string;
  /** Where "Save to Gallery" saves; the device gallery unless given. */
  saver?: ImageSaver;
}

const distance = (a: NativeTouchEvent, b: NativeTouchEvent) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

interface Gesture {
  moved: boolean;
  touches: number;
  pinchDistance: number;
  pinchScale: number;
  panX: number;
  panY: number;
  panDx: number;
  panDy: number;
}

/**
 * The viewer's zoom and pan: three animated values (identity at the start) driven by pinch,
 * drag and double-tap gestures, and by the browser's wheel.
 */
export class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly transform = [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }];
  private value = { scale: 1, x: 0, y: 0 };
  private lastTap = 0;
  private gesture: Gesture = {
    moved: false,
    touches: 0,
    pinchDistance: 0,
    pinchScale: 1,
    panX: 0,
    panY: 0,
    panDx: 0,
    panDy: 0,
  };

  get current(): { scale: number; x: number; y: number } {
    return { ...this.value };
  }

  set(next: { scale?: number; x?: number; y?: number }): void {
    const value = { ...this.value, ...next };
    value.scale = clampScale(value.scale);
    this.value = value;
    this.scale.setValue(value.scale);
    this.x.setValue(value.x);
    this.y.setValue(value.y);
  }

  /** Back to the fitted picture, at once and without animation. */
  reset = (): void => this.set({ scale: 1, x: 0, y: 0 });

  /** The browser's wheel (or a trackpad pinch) zooms in small steps. */
  // React listens to the wheel passively, so the event is not cancelled here.
  onWheel = (event: { deltaY: number }): void => {
    this.set({ scale: this.value.scale * Math.exp(-event.deltaY * 0.0015) });
  };

  /** A tap that did not move: the second within the double-tap time resets the zoom. */
  tap(now: number): void {
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.reset();
    } else {
      this.lastTap = now;
    }
  }

  // A change in the number of fingers starts a new pinch or drag from where the zoom is.
  private rebase(touches: NativeTouchEvent[], state: PanResponderGestureState): void {
    const g = this.gesture;
    g.touches = touches.length;
    if (touches.length >= 2) {
      g.pinchDistance = distance(touches[0], touches[1]);
      g.pinchScale = this.value.scale;
    }
    g.panX = this.value.x;
    g.panY = this.value.y;
    g.panDx = state.dx;
    g.panDy = state.dy;
  }

  private move(event: GestureResponderEvent, state: PanResponderGestureState): void {
    const touches = event.nativeEvent.touches;
    const g = this.gesture;
    if (touches.length !== g.touches) this.rebase(touches, state);
    if (Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP || touches.length > 1) g.moved = true;
    if (touches.length >= 2 && g.pinchDistance > 0) {
      this.set({ scale: (g.pinchScale * distance(touches[0], touches[1])) / g.pinchDistance });
    } else if (touches.length === 1 && this.value.scale > 1) {
      // Only a zoomed picture can be moved about.
      this.set({ x: g.panX + state.dx - g.panDx, y: g.panY + state.dy - g.panDy });
    }
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event, state) => {
      this.gesture.moved = false;
      this.rebase(event.nativeEvent.touches, state);
    },
    onPanResponderMove: (event, state) => this.move(event, state),
    onPanResponderRelease: () => {
      if (!this.gesture.moved) this.tap(Date.now());
    },
    onPanResponderTerminationRequest: () => false,
  });
}

type LoadState = { kind: 'loading'; share: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * One network picture over a black page: pinch (or the wheel) zooms it between half and four
 * times its fitted size, a drag moves a zoomed picture, a double tap or "Reset Zoom" brings
 * it back, and "Save to Gallery" saves it into the app's album.
 */
export function FullScreenImageViewer({ imageUrl, saver = imageSaver }: FullScreenImageViewerProps) {
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const insets = useSafeAreaInsets();
  const [zoom] = useState(() => new ZoomController());
  const [load, setLoad] = useState<LoadState>({ kind: 'loading', share: null });
  const [saving, setSaving] = useState(false);
  const [permissionMessage, setPermissionMessage] = useState(false);
  const savingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const saveToGallery = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      if (!(await saver.ensureAccess())) {
        if (shown.current) setPermissionMessage(true);
        return;
      }
      await saver.saveToGallery(imageUrl);
      if (shown.current) showSnackBar({ message: SAVED_TEXT, tone: 'success', durationMs: MESSAGE_MS });
    } catch (error) {
      if (error instanceof GallerySaveError) debugLog(`Gallery error: ${error.message}`);
      else debugLog(`Error saving image: ${errorText(error)}`);
      if (shown.current) {
        showSnackBar({ message: `Error: ${saveFailureText(error)}`, tone: 'error', durationMs: MESSAGE_MS });
      }
    } finally {
      // A save still under way when the viewer closes finishes quietly.
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  }, [imageUrl, saver, showSnackBar]);

  const wheel = Platform.OS === 'web' ? ({ onWheel: zoom.onWheel } as object) : {};

  return (
    <View style={styles.page} testID="full-screen-image">
      <View
        style={StyleSheet.absoluteFill}
        {...zoom.responder.panHandlers}
        {...wheel}
        testID="full-screen-image-zoom"
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { transform: zoom.transform }]}>
          {load.kind !== 'failed' ? (
            <Image
              source={{ uri: imageUrl }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="none"
              onProgress={({ loaded, total }) =>
                setLoad((shown) =>
                  shown.kind === 'loading'
                    ? { kind: 'loading', share: total > 0 ? Math.min(1, loaded / total) : null }
                    : shown,
                )
              }
              onLoad={() => setLoad({ kind: 'loaded' })}
              onError={() => setLoad({ kind: 'failed' })}
              testID="full-screen-image-picture"
            />
          ) : (
            <MaterialIcons name="broken-image" size={100} color="#FFFFFF" testID="full-screen-image-broken" />
          )}
        </Animated.View>
        {load.kind === 'loading' && (
          <View
            style={[StyleSheet.absoluteFill, styles.centre]}
            pointerEvents="none"
            testID="full-screen-image-loading"
          >
            <ActivityIndicator color={BRAND} size="large" />
            {load.share !== null && <Text style={styles.share}>{Math.round(load.share * 100)}%</Text>}
          </View>
        )}
      </View>

      <View style={[styles.topBar, topShade, { paddingTop: insets.top + 8 }]}>
        <IconButton
          icon={() => <MaterialIcons name="close" size={28} color="#FFFFFF" />}
          onPress={() => router.pop()}
          accessibilityLabel="Close"
          testID="full-screen-image-close"
        />
        <View style={styles.actions}>
          <Tooltip title="Reset Zoom">
            <IconButton
              icon={() => <MaterialIcons name="zoom-out-map" size={24} color="#FFFFFF" />}
              onPress={zoom.reset}
              accessibilityLabel="Reset Zoom"
              testID="full-screen-image-reset"
            />
          </Tooltip>
          <Tooltip title="Save to Gallery">
            <IconButton
              icon={() =>
                saving ? (
                  <ActivityIndicator color="#FFFFFF" size={24} testID="full-screen-image-saving" />
                ) : (
                  <MaterialIcons name="download" size={24} color="#FFFFFF" />
                )
              }
              onPress={() => void saveToGallery()}
              accessibilityLabel="Save to Gallery"
              accessibilityState={{ busy: saving }}
              testID="full-screen-image-save"
            />
          </Tooltip>
        </View>
      </View>

      <View
        style={[styles.bottomBar, bottomShade, { paddingBottom: insets.bottom + 16 }]}
        pointerEvents="none"
      >
        <Text style={styles.hint}>{ZOOM_HINT_TEXT}</Text>
      </View>

      <Snackbar
        visible={permissionMessage}
        onDismiss={() => setPermissionMessage(false)}
        duration={MESSAGE_MS}
        style={styles.permission}
        action={{ label: 'Settings', textColor: '#FFFFFF', onPress: () => void saver.openSettings() }}
        testID="full-screen-image-permission"
      >
        <Text style={styles.permissionText}>{PERMISSION_DENIED_TEXT}</Text>
      </Snackbar>
    </View>
  );
}

/**
 * Opens the viewer over the current page as a see-through page without a path that fades in;
 * closing it pops that page.
 */
export function openFullScreenImage(router: RouterApi, imageUrl: string, heroTag?: string): Promise<unknown> {
  return router.openPage(FullScreenImageViewer, { imageUrl, heroTag }, { overlay: true });
}

const topShade = linearGradientStyle('linear-gradient(to bottom, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))');
const bottomShade = linearGradientStyle('linear-gradient(to top, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  share: { marginTop: 8, color: BRAND, fontSize: 12 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  hint: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, textAlign: 'center' },
  permission: { backgroundColor: ERROR_RED, marginHorizontal: 16, marginBottom: 16 },
  permissionText: { color: '#FFFFFF' },
});
