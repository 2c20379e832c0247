import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Tooltip } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { locationServiceProvider } from '@/core/services/locationService';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { MapController, type MapPosition } from '@/core/widgets/tileMapTypes';
import type { NearbyShop } from '../domain/NearbyShop';
import { NearbyShopCard } from './NearbyShopCard';
import { MAP_ZOOM, NearbyShopsMap } from './NearbyShopsMap';
import { radiusLabel, radiusNumber } from './nearbyShopsFormat';
import { DEFAULT_RADIUS_KM, useNearbyShops } from './nearbyShopsProvider';

/** The radii to choose from, in kilometres, in the order shown. */
export const RADIUS_OPTIONS: readonly number[] = [5.0, 10.0, 25.0, 50.0];

/** Shown when the device gives no position, whatever the reason. */
export const LOCATION_ERROR_TEXT = 'Unable to get your location. Please enable location services.';

/** How close the map comes when it shows one shop. */
export const SHOP_ZOOM = 16;

const WHITE = '#FFFFFF';

/**
 * The shops near the user ("/nearby-shops"): the screen finds the device's position, asks
 * for the shops within the chosen radius and shows them as a list of cards or as pins on a
 * map. Tapping a shop shows it on the map.
 */
export function NearbyShopsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const { isRtl } = useLanguage();
  const locationService = useAtomValue(locationServiceProvider);
  const { state: shops, notifier } = useNearbyShops();

  const [position, setPosition] = useState<MapPosition | null>(null);
  // The first position is asked for as the screen is shown, so its first frame is the locating view.
  const [locating, setLocating] = useState(true);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [radius, setRadius] = useState(DEFAULT_RADIUS_KM);
  const [showMap, setShowMap] = useState(false);
  const [mapStart, setMapStart] = useState<{ center: MapPosition; zoom: number } | undefined>(undefined);
  const [controller] = useState(() => new MapController());

  // The latest values for the asynchronous steps, which outlive the render that began them.
  const positionRef = useRef<MapPosition | null>(null);
  const radiusRef = useRef(DEFAULT_RADIUS_KM);
  // Counts the position requests: only the latest one may set what the screen shows.
  const locationRequest = useRef(0);

  /** Fetches the shops around the stored position within the selected radius; nothing without a position. */
  const fetchNearbyShops = useCallback(async () => {
    const at = positionRef.current;
    if (at === null) return;
    notifier.setRadius(radiusRef.current);
    await notifier.fetchNearbyShops(at.latitude, at.longitude);
  }, [notifier]);

  /**
   * Asks the device for its position and, once there is one, starts fetching the shops
   * around it without waiting: the returned promise ends once the position is known.
   * Without a position the screen shows the location error and keeps any position it had
   * before. Only the latest request sets what the screen shows.
   */
  const locate = useCallback((): Promise<void> => {
    locationRequest.current += 1;
    const request = locationRequest.current;
    // The service answers a failure with no position; anything it throws counts as one too.
    const fix = locationService.getCurrentPosition().catch(() => null);
    return fix.then((found) => {
      if (request !== locationRequest.current) return;
      if (found === null) {
        setLocating(false);
        setLocationError(LOCATION_ERROR_TEXT);
        return;
      }
      const at = { latitude: found.latitude, longitude: found.longitude };
      positionRef.current = at;
      setPosition(at);
      setLocating(false);
      void fetchNearbyShops();
    });
  }, [locationService, fetchNearbyShops]);

  /** Returns the screen to the locating view and asks for the position again. */
  const fetchLocation = useCallback(() => {
    setLocating(true);
    setLocationError(null);
    setMapStart(undefined);
    return locate();
  }, [locate]);

  useEffect(() => {
    // The screen starts out locating: the first request needs no change of state.
    void locate();
    return () => {
      // Leaving the screen: a position still on its way sets nothing.
      locationRequest.current += 1;
    };
  }, [locate]);

  const chooseRadius = (option: number) => {
    if (option === radiusRef.current) return;
    radiusRef.current = option;
    setRadius(option);
    void fetchNearbyShops();
  };

  const toggleView = () => {
    setMapStart(undefined);
    setShowMap((shown) => !shown);
  };

  const refresh = () => {
    void fetchLocation();
    const at = positionRef.current;
    if (showMap && at !== null) controller.move(at, MAP_ZOOM);
  };

  /** A shop's tap: the map, centred on the shop. A shop without a position has nothing to show. */
  const showOnMap = (shop: NearbyShop) => {
    const at = shop.position;
    if (at === null) return;
    if (showMap && controller.move(at, SHOP_ZOOM)) return;
    setMapStart({ center: at, zoom: SHOP_ZOOM });
    setShowMap(true);
  };

  let content;
  if (locating) {
    content = (
      <View style={styles.centre} testID="nearby-locating">
        <ActivityIndicator color={BRAND} />
        <AppText style={[styles.message, { color: colors.textSecondary }]}>{tr('getting_location')}</AppText>
      </View>
    );
  } else if (locationError !== null || position === null) {
    content = (
      <LocationErrorView
        text={locationError ?? ''}
        onOpenSettings={() => void locationService.openLocationSettings()}
        onRetry={() => void fetchLocation()}
      />
    );
  } else if (shops.status === 'error') {
    content = <ShopsErrorView error={shops.error} onRetry={() => void fetchNearbyShops()} />;
  } else if (shops.status === 'loading' || shops.value === null || shops.value === undefined) {
    content = (
      <View style={styles.centre} testID="nearby-loading">
        <ActivityIndicator color={BRAND} />
      </View>
    );
  } else if (shops.value.shops.length === 0) {
    content = <EmptyView radius={radius} />;
  } else if (showMap) {
    content = (
      <NearbyShopsMap
        position={position}
        start={mapStart}
        shops={shops.value.shops}
        controller={controller}
        onShopTap={showOnMap}
      />
    );
  } else {
    content = (
      <FlatList
        data={shops.value.shops}
        keyExtractor={(shop) => String(shop.id)}
        renderItem={({ item }) => (
          <NearbyShopCard
            shop={item}
            isDark={colors.isDark}
            onPress={item.position === null ? undefined : () => showOnMap(item)}
          />
        )}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        refreshControl={
          // The indicator ends at once: the screen shows the locating view meanwhile.
          <RefreshControl
            refreshing={false}
            onRefresh={() => void fetchLocation()}
            colors={[BRAND]}
            tintColor={BRAND}
          />
        }
        testID="nearby-shops-list"
      />
    );
  }

  const viewToggleLabel = showMap ? tr('switch_to_list') : tr('switch_to_map');
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="nearby-shops-screen">
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={{ backgroundColor: colors.appBarColor }}
        statusBarHeight={0}
      >
        {router.canPop() && (
          <Appbar.Action
            icon={isRtl ? 'arrow-right' : 'arrow-left'}
            color={colors.appBarTextColor}
            onPress={() => router.pop()}
            accessibilityLabel="back"
            testID="nearby-back"
          />
        )}
        <Appbar.Content
          title={tr('nearby_shops')}
          titleStyle={[styles.title, { color: colors.appBarTextColor }]}
        />
        <Tooltip title={viewToggleLabel}>
          <Appbar.Action
            icon={showMap ? 'format-list-bulleted' : 'map-outline'}
            color={colors.appBarTextColor}
            onPress={toggleView}
            accessibilityLabel={viewToggleLabel}
            testID="nearby-view-toggle"
          />
        </Tooltip>
        <Tooltip title="Refresh location">
          <Appbar.Action
            icon="refresh"
            color={colors.appBarTextColor}
            onPress={refresh}
            accessibilityLabel="Refresh location"
            testID="nearby-refresh"
          />
        </Tooltip>
      </Appbar.Header>
      <RadiusBar selected={radius} onChoose={chooseRadius} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

function RadiusBar({ selected, onChoose }: { selected: number; onChoose: (radius: number) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const theme = useAppTheme();
  return (
    <View style={[styles.radiusBar, { backgroundColor: colors.cardColor }]} testID="nearby-radius-bar">
      <MaterialCommunityIcons name="radar" size={20} color={theme.colors.primary} />
      <AppText style={[styles.radiusLabel, { color: colors.textPrimary }]}>{tr('search_radius')}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {RADIUS_OPTIONS.map((option) => {
          const isSelected = option === selected;
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              style={[
                styles.chip,
                isSelected
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: colors.inputFillColor, borderColor: colors.inputBorderColor },
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              testID={`radius-chip-${radiusNumber(option)}`}
            >
              <AppText
                style={
                  isSelected ? styles.chipTextSelected : [styles.chipText, { color: colors.textPrimary }]
                }
              >
                {radiusLabel(option)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function TintedIcon({ children, tint }: { children: ReactNode; tint: string }) {
  return <View style={[styles.tinted, { backgroundColor: tint }]}>{children}</View>;
}

function LocationErrorView({
  text,
  onOpenSettings,
  onRetry,
}: {
  text: string;
  onOpenSettings: () => void;
  onRetry: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.centre} testID="nearby-location-error">
      <TintedIcon tint={colors.softOrange}>
        <MaterialIcons name="location-off" size={48} color={BRAND} />
      </TintedIcon>
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>
        {tr('location_access_required')}
      </AppText>
      <AppText style={[styles.message, { color: colors.textSecondary }]} testID="nearby-location-error-text">
        {text}
      </AppText>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="cog"
          textColor={BRAND}
          style={styles.outlined}
          onPress={onOpenSettings}
          testID="nearby-open-settings"
        >
          {tr('open_settings')}
        </Button>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={BRAND}
          textColor={WHITE}
          onPress={onRetry}
          testID="nearby-location-retry"
        >
          {tr('retry')}
        </Button>
      </View>
    </View>
  );
}

function ShopsErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useThemeColors();
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="nearby-shops-error">
      <MaterialIcons name="error-outline" size={56} color={theme.colors.error} />
      <AppText style={[styles.message, { color: colors.textPrimary }]} testID="nearby-shops-error-text">
        {`Error: ${errorText(error)}`}
      </AppText>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={BRAND}
        textColor={WHITE}
        onPress={onRetry}
        testID="nearby-shops-retry"
      >
        Retry
      </Button>
    </View>
  );
}

function EmptyView({ radius }: { radius: number }) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.centre} testID="nearby-empty">
      <TintedIcon tint={colors.softOrange}>
        <MaterialIcons name="store" size={48} color={BRAND} />
      </TintedIcon>
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('no_shops_nearby')}</AppText>
      <AppText style={[styles.message, { color: colors.textSecondary }]} testID="nearby-empty-text">
        {tr('no_shops_in_radius', { radius: radiusNumber(radius) })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  outlined: { borderColor: BRAND },
  tinted: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 16 },
  radiusBar: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingVertical: 10, gap: 8 },
  radiusLabel: { fontSize: 14, fontWeight: '600' },
  chips: { gap: 8, paddingEnd: 16 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  chipTextSelected: { fontSize: 13, fontWeight: 'bold', color: WHITE },
});
