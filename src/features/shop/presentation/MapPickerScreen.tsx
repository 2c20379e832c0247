import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import type { MapPoint } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { locationServiceProvider, type Position } from '@/core/services/locationService';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { TileMap } from '@/core/widgets/TileMap';
import { MapController } from '@/core/widgets/tileMapTypes';

/** Where the map starts when the caller gives no point: the centre of Kabul. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 34.5553, longitude: 69.2075 };
export const PICKER_ZOOM = 15;
const MIN_ZOOM = 3;
const MAX_ZOOM = 18;
const PIN_SIZE = 45;

/** A point as "latitude, longitude" with six decimals each. */
export function pointText(point: MapPoint): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}

export interface MapPickerScreenProps {
  initialLocation?: MapPoint;
}

/**
 * Picks one point ("/map-picker") by moving the map under a pin fixed at its centre. It
 * starts at the caller's point or, without one, at Kabul while it asks for the device's
 * position. Confirming closes the page with the point shown; going back closes it with none.
 */
export function MapPickerScreen({ initialLocation }: MapPickerScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const shown = useShown();
  const location = useAtomValue(locationServiceProvider);
  const [controller] = useState(() => new MapController());
  const [start] = useState<MapPoint>(() => initialLocation ?? DEFAULT_CENTRE);
  const [selected, setSelected] = useState<MapPoint>(start);
  // Without a point of the caller's, the page opens locating.
  const [locating, setLocating] = useState(initialLocation === undefined);

  /** Takes the device's answer; one that comes after the page has closed is dropped. */
  const applyPosition = (position: Position | null) => {
    if (!shown()) return;
    setLocating(false);
    if (position === null) return;
    const point = { latitude: position.latitude, longitude: position.longitude };
    setSelected(point);
    controller.move(point, PICKER_ZOOM);
  };

  const locate = () => {
    setLocating(true);
    void location.getCurrentPosition().then(applyPosition);
  };

  useEffect(() => {
    if (initialLocation === undefined) void location.getCurrentPosition().then(applyPosition);
    // Only the first opening locates on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Page
      header={
        <AppHeader title={tr('pick_shop_location')}>
          {locating ? (
            <ActivityIndicator
              size={20}
              color={palette.white}
              style={styles.locating}
              testID="map-picker-locating"
            />
          ) : (
            <HeaderAction
              icon="crosshairs-gps"
              color={colors.appBarTextColor}
              accessibilityLabel={tr('getting_location')}
              onPress={locate}
              testID="map-picker-locate"
            />
          )}
        </AppHeader>
      }
      testID="map-picker-screen"
    >
      <View style={styles.body}>
        <TileMap
          initialCenter={start}
          initialZoom={PICKER_ZOOM}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          markers={[]}
          controller={controller}
          onCameraChange={(center, byGesture) => {
            if (byGesture) setSelected(center);
          }}
          testID="map-picker-map"
        />
        {/* The pin's tip marks the map's centre. */}
        <View pointerEvents="none" style={styles.pinBox}>
          <MaterialIcons name="location-on" size={PIN_SIZE} color={palette.red500} style={styles.pin} />
        </View>
        <View style={styles.bottom}>
          <View style={[styles.card, { backgroundColor: colors.cardColor }]}>
            <MaterialIcons name="my-location" size={20} color={palette.grey500} />
            <AppText style={[styles.point, { color: colors.textPrimary }]} testID="map-picker-point">
              {pointText(selected)}
            </AppText>
          </View>
          <AppButton
            mode="contained"
            buttonColor={BRAND}
            textColor={palette.white}
            style={styles.confirm}
            contentStyle={styles.confirmContent}
            labelStyle={styles.confirmLabel}
            onPress={() => router.pop(selected)}
            testID="map-picker-confirm"
          >
            {tr('confirm_location')}
          </AppButton>
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  locating: { marginHorizontal: 16 },
  body: { flex: 1 },
  pinBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { marginBottom: 40 },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 4,
  },
  // Numbers read left to right in every language.
  point: { fontWeight: 'bold', writingDirection: 'ltr' },
  confirm: { marginTop: 16, borderRadius: 12 },
  confirmContent: { height: 50 },
  confirmLabel: { fontWeight: 'bold' },
});
