/*
 * Shows the user and the shops on a tile map and opens the card of a tapped pin in a sheet at the
 * bottom. The only state is the selected shop: a pin's press sets it, which makes the sheet
 * visible, and the backdrop, a system close request or a tap on the card clears it. The markers
 * are derived from the props on every render and not stored. The caller owns the map's controller
 * and decides in `onShopTap` what a tapped card leads to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { TileMap } from '@/core/widgets/TileMap';
import type { MapController, MapMarker, MapPosition } from '@/core/widgets/tileMapTypes';
import type { NearbyShop } from '../domain/NearbyShop';
import { NearbyShopCard } from './NearbyShopCard';

/**
 * The starting zoom when the caller gives no `start`; it has to lie between the two limits below,
 * here 3 and 18.
 */
export const MAP_ZOOM = 13;
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 18;

const USER_BLUE = palette.blue500;
const WHITE = palette.white;
const USER_SIZE = 40;
/**
 * The marker's box is larger than the 40-point glyph at its top, and `PIN_TIP` is measured on the
 * box: 0.73 × 50 puts the tip 36.5 points down. A change to either size needs a new `PIN_TIP`, or
 * the pins will point beside their shops.
 */
const PIN_SIZE = 50;
const PIN_ICON_SIZE = 40;
/**
 * The outer size. A border of 2 on each side leaves 24 − 4 = 20 for the photo or the glyph's disc.
 */
const BADGE_SIZE = 24;
// The pin glyph's tip, where the shop stands, as a fraction of the marker's height.
const PIN_TIP = 0.73;

function UserDot() {
  return (
    <View style={styles.user}>
      <MaterialIcons name="my-location" size={20} color={USER_BLUE} />
    </View>
  );
}

/** A pin in the primary colour with the shop's photo, or a shop glyph, at its head. */
function ShopPin({ shop, color }: { shop: NearbyShop; color: string }) {
  // Used in two cases: when the shop has no photo address, null or empty, and when its photo fails
  // to load.
  const glyph = (
    <View style={styles.badgeDisc}>
      <MaterialIcons name="store" size={14} color={color} />
    </View>
  );
  // The badge comes after the pin glyph and is placed absolutely, so it is drawn over the pin's
  // head.
  return (
    <View style={styles.pin}>
      <MaterialIcons name="location-on" size={PIN_ICON_SIZE} color={color} />
      <View style={styles.badge}>
        {shop.primaryPhotoUrl ? (
          <CustomCachedImage
            imageUrl={shop.primaryPhotoUrl}
            width={BADGE_SIZE - 4}
            height={BADGE_SIZE - 4}
            borderRadius={(BADGE_SIZE - 4) / 2}
            contentFit="cover"
            placeholder={<View style={styles.badgeDisc} />}
            errorView={glyph}
            testID={`shop-pin-photo-${shop.id}`}
          />
        ) : (
          glyph
        )}
      </View>
    </View>
  );
}

/** The markers: the user's own position first, then a pin per shop that has both coordinates. */
export function shopMarkers(
  position: MapPosition,
  shops: readonly NearbyShop[],
  color: string,
  onShopPress: (shop: NearbyShop) => void,
): MapMarker[] {
  // The user's key has no `shop-` prefix, so it cannot clash with a shop's. The pins are told
  // apart by shop id, which must therefore be unique in the list.
  const markers: MapMarker[] = [
    {
      key: 'me',
      position,
      width: USER_SIZE,
      height: USER_SIZE,
      content: <UserDot />,
      testID: 'map-user-marker',
    },
  ];
  for (const shop of shops) {
    const at = shop.position;
    if (at === null) continue;
    markers.push({
      key: `shop-${shop.id}`,
      position: at,
      width: PIN_SIZE,
      height: PIN_SIZE,
      anchor: { x: 0.5, y: PIN_TIP },
      content: <ShopPin shop={shop} color={color} />,
      // Passes on the whole record, so the sheet can draw the card without looking the shop up by
      // id.
      onPress: () => onShopPress(shop),
      testID: `shop-pin-${shop.id}`,
    });
  }
  return markers;
}

interface Props {
  /** The user's position: the user's marker, and where the map starts unless `start` says otherwise. */
  position: MapPosition;
  start?: { center: MapPosition; zoom: number };
  shops: readonly NearbyShop[];
  controller: MapController;
  /** Run after the sheet of a tapped pin closes on a tap of its card. */
  onShopTap: (shop: NearbyShop) => void;
}

/** The shops as pins on the tile map; a pin's tap opens a sheet with the shop's card. */
export function NearbyShopsMap({ position, start, shops, controller, onShopTap }: Props) {
  const theme = useAppTheme();
  // The shop in the sheet, or null while it is closed. Since the record itself is held, an open
  // sheet keeps its shop even if `shops` changes.
  const [selected, setSelected] = useState<NearbyShop | null>(null);
  // `setSelected` can be the press handler itself: a shop is an object, not a function, so React
  // stores it instead of calling it as an updater.
  const markers = shopMarkers(position, shops, theme.colors.primary, setSelected);

  return (
    <View style={styles.page}>
      <TileMap
        initialCenter={start?.center ?? position}
        initialZoom={start?.zoom ?? MAP_ZOOM}
        minZoom={MAP_MIN_ZOOM}
        maxZoom={MAP_MAX_ZOOM}
        markers={markers}
        controller={controller}
        testID="nearby-shops-map"
      />
      <ShopSheet
        shop={selected}
        isDark={theme.dark}
        onClose={() => setSelected(null)}
        onCardTap={(shop) => {
          // Clearing the selection hides the sheet, so whatever the caller does on the map is not
          // left behind it.
          setSelected(null);
          onShopTap(shop);
        }}
      />
    </View>
  );
}

/**
 * The modal stays in the tree and follows `shop`, so the card needs its own null check.
 * `onRequestClose` covers Android's back button. The backdrop fills the space above the card,
 * which both pushes the card to the bottom and catches taps outside it.
 */
function ShopSheet({
  shop,
  isDark,
  onClose,
  onCardTap,
}: {
  shop: NearbyShop | null;
  isDark: boolean;
  onClose: () => void;
  onCardTap: (shop: NearbyShop) => void;
}) {
  // Added to the padding of 16 to keep the card clear of the system's bar: an inset of 34 gives
  // 50.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={shop !== null} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="close"
        testID="shop-sheet-backdrop"
      />
      {shop !== null && (
        // The sheet has no background of its own: only the card shows.
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="shop-sheet">
          <NearbyShopCard shop={shop} isDark={isDark} onPress={() => onCardTap(shop)} />
        </View>
      )}
    </Modal>
  );
}

/**
 * The badge is centred by its offset, (50 − 24) / 2 = 13 from the left of the pin's box, and its
 * `overflow: 'hidden'` cuts the content to the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  user: {
    width: USER_SIZE,
    height: USER_SIZE,
    borderRadius: USER_SIZE / 2,
    backgroundColor: 'rgba(33, 150, 243, 0.3)',
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: PIN_SIZE, height: PIN_SIZE, alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    left: (PIN_SIZE - BADGE_SIZE) / 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDisc: {
    width: BADGE_SIZE - 4,
    height: BADGE_SIZE - 4,
    borderRadius: (BADGE_SIZE - 4) / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1 },
  sheet: { paddingHorizontal: 16, backgroundColor: 'transparent' },
});
