/*
 * Lays out a shop as a card with a picture strip on top and the texts below it. It keeps no state:
 * the shop and the dark flag come from the caller, the labels from the current language, and the
 * colours from the theme, the palette and the brand colour. Whether it acts as a button depends
 * only on `onPress` being given, so the same card serves where a tap leads somewhere and where it
 * does not. The shop's id is part of the test ids, which tells the cards of a list apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import type { NearbyShop } from '../domain/NearbyShop';
import { distanceText } from './nearbyShopsFormat';

/** Height of the picture strip at the top of a card. */
export const SHOP_PICTURE_HEIGHT = 160;

/**
 * One grey for the box and one for the glyph on it. The loading box and the box without a picture
 * share the first, so the strip keeps its colour when a picture fails to load.
 */
function pictureGreys(isDark: boolean) {
  return isDark
    ? { box: palette.grey850, icon: palette.grey700 }
    : { box: palette.grey200, icon: palette.grey500 };
}

interface Props {
  shop: NearbyShop;
  /**
   * Chooses the greys and the elevation, while the card and text colours come from
   * `useThemeColors`; the caller has to pass the value of the active theme or the two will not
   * match.
   */
  isDark: boolean;
  /** Run on a tap; a card without one takes no taps. */
  onPress?: () => void;
}

/**
 * One shop: its picture, name and kind, address, and how far it is with its product
 * count. Used by the list and by the map's sheet.
 */
export function NearbyShopCard({ shop, isDark, onPress }: Props) {
  const tr = useTr();
  const colors = useThemeColors();
  const greys = pictureGreys(isDark);
  const id = shop.id;
  // Handed to the image as its `errorView`. The box has only `flex: 1` and no height of its own,
  // so its size comes from the space it is placed in.
  const noPicture = (
    <View style={[styles.pictureBox, { backgroundColor: greys.box }]} testID={`shop-card-no-picture-${id}`}>
      <MaterialIcons name="store" size={48} color={greys.icon} />
    </View>
  );

  // Without `onPress` the card is disabled and also loses its button role, so a screen reader
  // announces no action. The name and address take the remaining width of their rows and end in an
  // ellipsis, which leaves room for the type label and the pin glyph.
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={[
        styles.card,
        {
          backgroundColor: colors.cardColor,
          shadowColor: colors.shadowColor,
          // A little less raised in the dark theme.
          elevation: isDark ? 2 : 4,
        },
      ]}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      testID={`shop-card-${id}`}
    >
      <CustomCachedImage
        imageUrl={shop.primaryPhotoUrl}
        height={SHOP_PICTURE_HEIGHT}
        width="100%"
        contentFit="cover"
        placeholder={
          <View style={[styles.pictureBox, { backgroundColor: greys.box }]}>
            <ActivityIndicator color={BRAND} />
          </View>
        }
        errorView={noPicture}
        testID={`shop-card-picture-${id}`}
      />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText
            ownDirection
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: colors.textPrimary }]}
            testID={`shop-card-name-${id}`}
          >
            {shop.name}
          </AppText>
          <View style={[styles.typeLabel, { backgroundColor: colors.softOrange }]}>
            <AppText style={styles.typeText} testID={`shop-card-type-${id}`}>
              {shop.type}
            </AppText>
          </View>
        </View>
        <View style={styles.addressRow}>
          <MaterialIcons name="location-on" size={16} color={colors.textSecondary} />
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.address, { color: colors.textSecondary }]}
            testID={`shop-card-address-${id}`}
          >
            {`${shop.address}, ${shop.city}`}
          </AppText>
        </View>
        <View style={styles.pills}>
          <View style={[styles.pill, { backgroundColor: colors.softOrange }]}>
            <AppText style={styles.pillText} testID={`shop-card-distance-${id}`}>
              {distanceText(shop.distance, tr)}
            </AppText>
          </View>
          <View style={[styles.pill, { backgroundColor: colors.softOrange }]}>
            <AppText style={styles.pillText} testID={`shop-card-products-${id}`}>
              {tr('products_count', { count: String(shop.productsCount) })}
            </AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the picture to the rounded corners. A shop with a null
 * distance has an empty label, and `minHeight` holds its pill at 26 or more where the padding
 * alone would give 5 + 5 = 10.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
  },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  typeLabel: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  typeText: { color: BRAND, fontSize: 12, fontWeight: '600' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { flex: 1, fontSize: 13 },
  pills: { flexDirection: 'row', gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5, minHeight: 26 },
  pillText: { color: BRAND, fontSize: 12, fontWeight: '600' },
});
