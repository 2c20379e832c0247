/*
 * Lays out one already loaded product as a single scrolling column, keeping no state and starting
 * no request of its own. Data comes in through the product and the sizes. Taps in the seller card
 * go back to the caller through the callbacks. The reviews block gets just the product id and
 * loads its own list. A null category or shop removes its block, divider included for the shop,
 * while a null description is replaced by a translated placeholder.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { ImageCarousel } from '@/core/widgets/ImageCarousel';
import { SellerCard } from '@/core/widgets/SellerCard';
import { palette } from '@/core/ui/palette';
import { wholeAmount } from '@/core/utils/priceText';
import { ReviewsSection } from './ReviewsSection';
import type { Product, ProductShop } from '../../domain/Product';
import { allImages, heroTagFor, shopLocation, type Sizes } from './productDetails';

export interface ProductBodyProps {
  product: Product;
  /**
   * Only adds the "your item" badge. The seller card and its contact actions are shown either way,
   * so any limit on contacting oneself has to sit in the callbacks.
   */
  ownItem: boolean;
  /**
   * Comes from sizesFor, so the layout makes no phone or tablet decision itself: the name is 24 on
   * a phone and 28 on a tablet.
   */
  sizes: Sizes;
  /**
   * Gets the whole shop, because the page wraps it in a closure; the other three are handed to the
   * seller card as they are and receive a phone number.
   */
  onChat: (shop: ProductShop) => void;
  onWhatsApp: (phone: string) => void;
  onCallShop: (phone: string) => void;
  onCallOwner: (phone: string) => void;
}

/** The scrolling page of a loaded product: pictures, facts, description, reviews and seller. */
export function ProductBody({
  product,
  ownItem,
  sizes,
  onChat,
  onWhatsApp,
  onCallShop,
  onCallOwner,
}: ProductBodyProps) {
  // Some keys are built from data: the category name in lower case, and the shop type in lower
  // case after "type_", so a type "BAKERY" looks up "type_bakery". A new category or type
  // therefore needs its own translation entry.
  const tr = useTr();
  const colors = useThemeColors();
  // One flag picks the icon, colour, text and test id of the stock row, so they cannot disagree. A
  // stock of 3 shows the label with "(3)"; 0 or a negative number shows the out-of-stock label
  // without a count.
  const inStock = product.stock >= 1;
  // Held in a const so that the null check in the markup still counts inside the onChat closure.
  const shop = product.shop;
  // Hero tags count positions in the list from allImages, where a repeated address appears once.
  // For product 12 the first page is "product_image_12_0".
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="product-details-body">
      <ImageCarousel
        images={allImages(product)}
        height={sizes.carousel}
        heroTag={(index) => heroTagFor(product.id, index)}
        testIDPrefix="product"
      />
      <View style={styles.content}>
        {product.category !== null && (
          <View style={styles.categoryChip} testID="product-category">
            <AppText style={styles.categoryText}>{tr(product.category.name.toLowerCase())}</AppText>
          </View>
        )}
        <AppText
          ownDirection
          style={[styles.bold, { fontSize: sizes.name, color: colors.textPrimary }]}
          testID="product-name"
        >
          {product.name}
        </AppText>
        <AppText style={[styles.bold, { fontSize: sizes.price, color: BRAND }]} testID="product-price">
          {`${wholeAmount(product.price)} ${tr('afn')}`}
        </AppText>
        <View style={styles.row} testID={inStock ? 'product-in-stock' : 'product-out-of-stock'}>
          <MaterialIcons
            name={inStock ? 'check-circle' : 'cancel'}
            size={20}
            color={inStock ? palette.green500 : palette.red500}
          />
          <AppText
            style={[styles.stockText, { color: inStock ? palette.green500 : palette.red500 }]}
            testID="product-stock"
          >
            {inStock ? `${tr('in_stock')} (${product.stock})` : tr('out_of_stock')}
          </AppText>
        </View>
        {ownItem && (
          <View style={styles.ownBadge} testID="product-own-item">
            <MaterialIcons name="info-outline" size={18} color={palette.blue500} />
            <AppText style={styles.ownText}>{tr('this_is_your_item')}</AppText>
          </View>
        )}
        <AppText style={[styles.bold, { fontSize: sizes.sectionTitle, color: colors.textPrimary }]}>
          {tr('description')}
        </AppText>
        <AppText
          ownDirection
          style={[styles.description, { fontSize: sizes.body, color: colors.textSecondary }]}
          testID="product-description"
        >
          {product.description ?? tr('no_description')}
        </AppText>
        <Divider style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
        <ReviewsSection productId={product.id} />
        {shop !== null && (
          <>
            <Divider style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
            <SellerCard
              name={shop.name}
              pictureUrl={shop.mainPhotoUrl}
              typeLabel={shop.shopType !== null ? tr(`type_${shop.shopType.toLowerCase()}`) : null}
              location={shopLocation(shop)}
              phone={shop.phone}
              owner={
                shop.owner !== null
                  ? { name: shop.owner.name, phone: shop.owner.phone, pictureUrl: shop.owner.profileImageUrl }
                  : null
              }
              onChat={() => onChat(shop)}
              onWhatsApp={onWhatsApp}
              onCall={onCallShop}
              onCallOwner={onCallOwner}
            />
          </>
        )}
        <View style={styles.bottomGap} />
      </View>
    </ScrollView>
  );
}

/**
 * Theme colours and responsive font sizes are added inline, since they are known only at render
 * time. The chip and the badge use flex-start so that they stay as wide as their text instead of
 * stretching across the column.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  categoryChip: {
    alignSelf: 'flex-start',
    backgroundColor: BRAND,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  categoryText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  stockText: { fontSize: 14, fontWeight: '600' },
  ownBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 150, 243, 0.12)',
    borderWidth: 1,
    borderColor: palette.blue500,
  },
  ownText: { color: palette.blue500, fontWeight: '600' },
  description: { lineHeight: 22 },
  divider: { marginVertical: 8 },
  bottomGap: { height: 24 },
});
