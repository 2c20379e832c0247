import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { locationServiceProvider } from '@/core/services/locationService';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { errorText } from '@/core/utils/debugLog';
import { MapController, type MapPosition } from '@/core/widgets/tileMapTypes';
import type { NearbyShop } from '../domain/NearbyShop';
import { NearbyShopCard } from './NearbyShopCard';
import { MAP_ZOOM, NearbyShopsMap } from './NearbyShopsMap';
import { LocationErrorView } from './NearbyShopsScreen/LocationErrorView';
import { nearbyViewStyles } from './NearbyShopsScreen/nearbyViewStyles';
import { NoShopsView } from './NearbyShopsScreen/NoShopsView';
import { RadiusBar } from './NearbyShopsScreen/RadiusBar';
import { DEFAULT_RADIUS_KM, useNearbyShops } from './nearbyShopsProvider';

export { RADIUS_OPTIONS } from './NearbyShopsScreen/RadiusBar';

/** Shown when the device gives no position, whatever the reason. */
export const LOCATION_ERROR_TEXT = 'Unable to get your location. Please enable location services.';

/** How close the map comes when it shows one shop. */
export const SHOP_ZOOM = 16;

/**
 * The shops near the user ("/nearby-shops"): the screen finds the device's position, asks
 * for the shops within the chosen radius and shows them as a list of cards or as pins on a
 * map. Tapping a shop shows it on the map.
 */
export function NearbyShopsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const theme = useAppTheme();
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
      <LoadingView
        message={tr('getting_location')}
        messageStyle={nearbyViewStyles.message}
        style={nearbyViewStyles.centre}
        testID="nearby-locating"
      />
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
    content = (
      <ErrorView
        message={`Error: ${errorText(shops.error)}`}
        icon={{ name: 'error-outline', size: 56, color: theme.colors.error }}
        messageStyle={nearbyViewStyles.message}
        onRetry={() => void fetchNearbyShops()}
        retryLabel="Retry"
        style={nearbyViewStyles.centre}
        testID="nearby-shops-error"
        messageTestID="nearby-shops-error-text"
        retryTestID="nearby-shops-retry"
      />
    );
  } else if (shops.status === 'loading' || shops.value === null || shops.value === undefined) {
    content = <LoadingView style={nearbyViewStyles.centre} testID="nearby-loading" />;
  } else if (shops.value.shops.length === 0) {
    content = <NoShopsView radius={radius} />;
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
    <Page testID="nearby-shops-screen">
      <AppHeader title={tr('nearby_shops')} centered titleStyle={styles.title} backTestID="nearby-back">
        <Tooltip title={viewToggleLabel}>
          <HeaderAction
            icon={showMap ? 'format-list-bulleted' : 'map-outline'}
            color={colors.appBarTextColor}
            onPress={toggleView}
            accessibilityLabel={viewToggleLabel}
            testID="nearby-view-toggle"
          />
        </Tooltip>
        <Tooltip title="Refresh location">
          <HeaderAction
            icon="refresh"
            color={colors.appBarTextColor}
            onPress={refresh}
            accessibilityLabel="Refresh location"
            testID="nearby-refresh"
          />
        </Tooltip>
      </AppHeader>
      <RadiusBar selected={radius} onChoose={chooseRadius} />
      <View style={styles.content}>{content}</View>
    </Page>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  content: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 16 },
});
