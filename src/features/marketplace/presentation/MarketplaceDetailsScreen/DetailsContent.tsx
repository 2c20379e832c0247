/*
 * Draws the scrolling part of a listing's page: the pictures with their stamps on top, then name,
 * state, price, description and seller. DetailsContent measures the screen and passes the width to
 * Gallery, which makes each picture one page wide. Nothing here loads or changes data; the listing
 * and the ownership flag come in as props. The sold flag alters several places at once, from the
 * veil over the pictures to the struck-out price.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { GradientBox } from '@/core/widgets/GradientBox';
import { conditionKey, type MarketplaceItem } from '../../domain/MarketplaceItem';
import { wholePriceText } from '../MarketplaceScreen/MarketplaceCard';

/**
 * Used for the gallery's own height and for each picture in it, so the pictures fill the strip
 * exactly; change it here and both follow.
 */
const HEADER_HEIGHT = 300;

/** The pictures as swipeable pages, or the soft orange box without any. */
function Gallery({ item, width }: { item: MarketplaceItem; width: number }) {
  const colors = useThemeColors();
  // A listing without a gallery list is treated like one with an empty list, and both end in the
  // coloured box below.
  const urls = item.galleryUrls ?? [];
  // The box keeps the gallery's height, so the stamps laid over it sit in the same place as they
  // do over pictures.
  if (urls.length === 0) {
    return (
      <View style={[styles.gallery, { backgroundColor: colors.softOrange }]} testID="details-no-gallery" />
    );
  }
  // Paging snaps by the scroll view's own width, so each picture must be as wide as the view. At
  // width 390, three pictures start at 0, 390 and 780. The index in the key keeps two equal
  // addresses apart: the same url twice gives keys beginning with 0 and 1.
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.gallery}
      testID="details-gallery"
    >
      {urls.map((url, i) => (
        <CustomCachedImage
          key={`${i}-${url}`}
          imageUrl={url}
          width={width}
          height={HEADER_HEIGHT}
          testID={`details-picture-${i}`}
        />
      ))}
    </ScrollView>
  );
}

/** The listing's pictures, stamps and text, scrolling under the page's header. */
export function DetailsContent({ item, ownsIt }: { item: MarketplaceItem; ownsIt: boolean }) {
  const tr = useTr();
  const colors = useThemeColors();
  // The gallery spans the full screen, so the screen's width is also the width of one page.
  const width = useResponsive().screenWidth;
  // Decides the veil, the chip's text and colours, and the look of the price, so these cannot
  // disagree.
  const sold = item.isSold;
  // The veil and the featured badge are positioned against the inner View, whose height comes from
  // the gallery alone, so the veil covers the pictures and not the text. The badge comes after the
  // veil and is therefore drawn above it; it depends on isBoosted only, so a sold and boosted
  // listing shows both. The chip says "sold" in place of the condition. A missing seller name or
  // location falls back to fixed words, but an empty string is kept, because ?? replaces just null
  // and undefined.
  return (
    <ScrollView alwaysBounceVertical testID="details-content">
      <View>
        <Gallery item={item} width={width} />
        {sold && (
          <View style={styles.veil} testID="details-sold-stamp">
            <View style={styles.stamp}>
              <AppText style={styles.stampText}>{tr('sold')}</AppText>
            </View>
          </View>
        )}
        {item.isBoosted && (
          <GradientBox
            colors={[palette.orange500, palette.deepOrange500]}
            style={styles.boosted}
            testID="details-featured"
          >
            <MaterialIcons name="rocket-launch" size={12} color={palette.white} />
            <AppText style={styles.boostedText}>{tr('featured')}</AppText>
          </GradientBox>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText style={[styles.name, { color: colors.textPrimary }]} testID="details-name">
            {item.name}
          </AppText>
          <View style={[styles.chip, { backgroundColor: sold ? palette.red50 : colors.softOrange }]}>
            <AppText style={[styles.chipText, { color: sold ? palette.red500 : palette.brand }]}>
              {sold ? tr('sold') : tr(conditionKey(item.condition))}
            </AppText>
          </View>
        </View>
        {ownsIt && (
          <View style={styles.ownNote} testID="details-own-note">
            <MaterialIcons name="info-outline" size={18} color={palette.blue500} />
            <AppText style={{ color: palette.blue500 }}>{tr('this_is_your_item')}</AppText>
          </View>
        )}
        <AppText style={[styles.price, sold && styles.soldPrice]} testID="details-price">
          {wholePriceText(item.price, tr('afn'))}
        </AppText>
        <View style={[styles.rule, { backgroundColor: palette.grey300 }]} />
        <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('description')}</AppText>
        <AppText style={{ color: colors.textSecondary }}>{item.description}</AppText>
        <View style={[styles.seller, { backgroundColor: colors.cardColor }]} testID="details-seller">
          <View style={[styles.sellerIcon, { backgroundColor: colors.softOrange }]}>
            <MaterialIcons name="person" size={24} color={palette.brand} />
          </View>
          <View>
            <AppText style={[styles.sellerName, { color: colors.textPrimary }]}>
              {item.user?.name ?? 'Seller'}
            </AppText>
            <AppText style={{ color: colors.textSecondary }}>{item.location ?? 'Afghanistan'}</AppText>
          </View>
        </View>
        <View style={styles.footer} />
      </View>
    </ScrollView>
  );
}

/**
 * veil and boosted are absolute, so they take no room and leave the gallery's height as it is. The
 * stamp's -0.3rad is a tilt of about 17 degrees anticlockwise. soldPrice is applied after price in
 * the style array, so its grey wins over the brand colour. The seller icon's radius of 22 is half
 * its side of 44, which makes it a circle. footer adds 80 points of empty space after the seller's
 * box.
 */
const styles = StyleSheet.create({
  gallery: { height: HEADER_HEIGHT },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: {
    transform: [{ rotate: '-0.3rad' }],
    backgroundColor: palette.red500,
    borderColor: palette.white,
    borderWidth: 3,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  stampText: { color: palette.white, fontSize: 32, fontWeight: '700', letterSpacing: 4 },
  boosted: {
    position: 'absolute',
    left: 12,
    top: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  boostedText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  body: { padding: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 22, fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  ownNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(33, 150, 243, 0.1)',
  },
  price: { fontSize: 26, fontWeight: '700', color: palette.brand },
  soldPrice: { color: palette.grey500, textDecorationLine: 'line-through' },
  rule: { height: 1 },
  heading: { fontSize: 18, fontWeight: '700' },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  sellerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sellerName: { fontWeight: '700' },
  footer: { height: 80 },
});
