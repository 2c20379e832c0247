/*
 * Draws one marketplace listing as a pressable tile whose size the parent sets, and supplies the
 * price format that the owner's own listing card uses too. The listing comes in as a finished
 * object, so nothing is fetched or changed here; the only way out is the push to the details route
 * with the listing's id. Whether the listing is sold steers most of the drawing, from the overlays
 * on the picture to the colours of name and price. Texts go through the translator and surface
 * colours come from the theme, while brand and status colours come from the fixed palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { GradientBox } from '@/core/widgets/GradientBox';
import { conditionKey, type MarketplaceItem } from '../../domain/MarketplaceItem';

/** A price as the cards show it: the whole number and the currency ("1500 AFN"). */
export function wholePriceText(price: number, currency: string): string {
  // Cuts the fraction off instead of rounding, so 1500.99 with "AFN" gives "1500 AFN". Shared
  // texts use sharedPrice, which rounds: the same price goes out there as 1501.
  return `${Math.trunc(price)} ${currency}`;
}

/** One listing of the browse grid; a tap opens its details. */
export const MarketplaceCard = memo(function MarketplaceCard({
  item,
  width,
  height,
}: {
  /**
   * The card is wrapped in memo, which compares props by reference. A changed listing must
   * therefore arrive as a new object; altering a field in place would not redraw the card.
   */
  item: MarketplaceItem;
  width: number;
  /**
   * The text block takes the height it needs and the picture, with flex 1, fills the rest, so a
   * taller card gets a taller picture.
   */
  height: number;
}) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  // A sold listing gets the dimmed cover in place of the condition badge, loses the featured badge
  // even when boosted, and shows a grey name and a struck-through price. The tap is not tied to
  // this flag, so its details still open.
  const sold = item.isSold;
  return (
    <Pressable
      onPress={() => void router.push(routes.listingDetails(item.id))}
      style={[
        styles.card,
        { width, height, backgroundColor: colors.cardColor, boxShadow: `0px 4px 10px ${colors.shadowColor}` },
      ]}
      accessibilityRole="button"
      testID={`listing-card-${item.id}`}
    >
      <View style={[styles.picture, { backgroundColor: colors.softOrange }]}>
        {item.mainImageUrl ? (
          <CustomCachedImage imageUrl={item.mainImageUrl} width="100%" height="100%" />
        ) : (
          <MaterialIcons name="image" size={40} color={palette.brand} testID="listing-picture-glyph" />
        )}
        {sold ? (
          <View style={styles.soldCover} testID={`listing-sold-${item.id}`}>
            <View style={styles.soldLabel}>
              <AppText style={styles.soldText}>{tr('sold')}</AppText>
            </View>
          </View>
        ) : (
          <View style={[styles.badge, styles.condition]}>
            <AppText style={styles.conditionText}>{tr(conditionKey(item.condition))}</AppText>
          </View>
        )}
        {item.isBoosted && !sold && (
          <GradientBox
            colors={[palette.orange500, palette.deepOrange500]}
            style={[styles.badge, styles.featured]}
            testID={`listing-featured-${item.id}`}
          >
            <MaterialIcons name="rocket-launch" size={10} color={palette.white} />
            <AppText style={styles.featuredText}>{tr('featured')}</AppText>
          </GradientBox>
        )}
      </View>
      <View style={styles.text}>
        <AppText
          numberOfLines={1}
          style={[styles.name, { color: sold ? palette.grey500 : colors.textPrimary }]}
        >
          {item.name}
        </AppText>
        <AppText style={[styles.price, sold && styles.soldPrice]} testID={`listing-price-${item.id}`}>
          {wholePriceText(item.price, tr('afn'))}
        </AppText>
        <View style={styles.locationRow}>
          <MaterialIcons name="location-on" size={12} color={colors.textSecondary} />
          <AppText numberOfLines={1} style={[styles.location, { color: colors.textSecondary }]}>
            {item.location ?? 'Afghanistan'}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Where style arrays are used, later entries win: soldPrice follows price and so replaces the
 * brand colour while keeping size and weight. The badges share an absolute position and differ in
 * their side, which lets both sit on one picture. The flexShrink on location lets a long place
 * name shorten beside its icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  picture: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldLabel: {
    transform: [{ rotate: '-0.3rad' }],
    backgroundColor: palette.red500,
    borderColor: palette.white,
    borderWidth: 2,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  soldText: { color: palette.white, fontSize: 14, fontWeight: '700', letterSpacing: 2 },
  badge: { position: 'absolute', top: 8, flexDirection: 'row', alignItems: 'center' },
  // Both badges keep their corners in either reading direction.
  condition: {
    left: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  conditionText: { color: palette.white, fontSize: 10, fontWeight: '700' },
  featured: { right: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, gap: 3 },
  featuredText: { color: palette.white, fontSize: 9, fontWeight: '700' },
  text: { padding: 12, gap: 4 },
  name: { fontSize: 14, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '700', color: palette.brand },
  soldPrice: { color: palette.grey500, textDecorationLine: 'line-through' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  location: { fontSize: 11, flexShrink: 1 },
});
