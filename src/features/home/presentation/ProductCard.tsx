import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { CardPriceRow } from '@/core/widgets/CardPriceRow';
import { useSnackBar, type SnackBarMessage } from '@/core/widgets/snackBar';
import { palette } from '@/core/ui/palette';
import { useCartNotifier } from '@/features/cart/data/cartProvider';
import type { Product } from '@/features/products/domain/Product';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import { useIsInWishlist, useToggleWishlist } from '@/features/wishlist/data/wishlistProvider';
import { priceText, ratingText } from '@/core/utils/priceText';

/** Short confirmations after a tap on a card stay for one second. */
export const CARD_SNACK_BAR_MS = 1000;

/** Stock below this shows the "Low Stock" badge on the grid card. */
export const LOW_STOCK_LIMIT = 10;

/** The product page that a card opens. */
export function productPath(productId: number): string {
  return routes.productDetails(productId);
}

/** A snack bar with a button; the host shows the button once it knows about actions. */
type ActionSnackBar = SnackBarMessage & { action?: { label: string; onPress: () => void } };

/**
 * The picture area's content: the product's picture covering the area, or a faint image
 * glyph when there is none or it does not load.
 */
function ProductPicture({ imageUrl }: { imageUrl: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!imageUrl || failed) {
    return (
      <View style={styles.glyph} testID="product-picture-glyph">
        <MaterialIcons name="image" size={40} color={BRAND} style={styles.faint} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: imageUrl }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="product-picture"
    />
  );
}

type HeartKind = 'grid' | 'featured';

const HEART_TEXTS: Record<
  HeartKind,
  { added: (tr: (key: string) => string) => string; removed: (tr: (key: string) => string) => string }
> = {
  grid: { added: (tr) => tr('added_to_wishlist'), removed: (tr) => tr('removed_from_wishlist') },
  // The featured strip has its own fixed English confirmations.
  featured: { added: () => 'Added to Wishlist!', removed: () => 'Removed from Wishlist' },
};

/**
 * The wishlist heart at the picture's top corner. A tap starts the change and confirms it
 * at once, by what the heart showed when tapped; the heart itself follows the wishlist,
 * which changes only once the server has agreed. Guests toggle like everybody else.
 */
function WishlistHeart({ product, kind }: { product: Product; kind: HeartKind }) {
  const tr = useTr();
  const colors = useThemeColors();
  const inWishlist = useIsInWishlist(product.id);
  const toggleWishlist = useToggleWishlist();
  const showSnackBar = useSnackBar();
  const guestStopped = useGuestGuard();

  const onPress = () => {
    // The wishlist is kept by the server for an account: a guest is asked to sign in first.
    if (guestStopped()) return;
    void toggleWishlist(product).catch(() => undefined);
    const texts = HEART_TEXTS[kind];
    showSnackBar({
      message: inWishlist ? texts.removed(tr) : texts.added(tr),
      durationMs: CARD_SNACK_BAR_MS,
    });
  };

  const circle =
    kind === 'grid'
      ? { backgroundColor: withOpacity(colors.cardColor, 0.9) }
      : { backgroundColor: colors.cardColor, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)' };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.heart, circle]}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityState={{ checked: inWishlist }}
      testID={`${kind === 'grid' ? 'product' : 'featured'}-heart-${product.id}`}
    >
      <MaterialIcons name={inWishlist ? 'favorite' : 'favorite-border'} size={18} color={BRAND} />
    </Pressable>
  );
}

interface GridCardProps {
  product: Product;
  width: number;
  height: number;
  radius: number;
}

/** The all-products grid card: picture, name, price, heart and a one-tap add to cart. */
export const ProductCard = memo(function ProductCard({ product, width, height, radius }: GridCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const cart = useCartNotifier();
  const showSnackBar = useSnackBar();

  const addToCart = () => {
    void cart.addToCart(product);
    const message: ActionSnackBar = {
      message: tr('added_to_cart_full', { name: product.name }),
      durationMs: CARD_SNACK_BAR_MS,
      action: { label: tr('view_caps'), onPress: () => void router.push(routes.cart) },
    };
    showSnackBar(message);
  };

  return (
    <Pressable
      onPress={() => void router.push(productPath(product.id))}
      style={[
        styles.card,
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: colors.cardColor,
          boxShadow: `0px 4px 10px ${colors.shadowColor}`,
        },
      ]}
      accessibilityRole="button"
      testID={`product-card-${product.id}`}
    >
      <View
        style={[
          styles.picture,
          {
            flex: 3,
            backgroundColor: colors.softOrange,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        ]}
      >
        <ProductPicture imageUrl={product.imageUrl} />
        {product.stock < LOW_STOCK_LIMIT && (
          <View style={styles.lowStock} testID={`low-stock-${product.id}`}>
            <AppText style={styles.lowStockText}>{tr('low_stock')}</AppText>
          </View>
        )}
        <WishlistHeart product={product} kind="grid" />
      </View>
      <View style={styles.gridText}>
        <AppText ownDirection numberOfLines={2} style={[styles.gridName, { color: colors.textPrimary }]}>
          {product.name}
        </AppText>
        <CardPriceRow product={product} onAdd={addToCart} />
      </View>
    </Pressable>
  );
});

interface FeaturedCardProps {
  product: Product;
  width: number;
  pictureHeight: number;
  radius: number;
}

/** The narrower card of the featured strip: picture, name, rating and price, with a heart. */
export const FeaturedProductCard = memo(function FeaturedProductCard({
  product,
  width,
  pictureHeight,
  radius,
}: FeaturedCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <Pressable
      onPress={() => void router.push(productPath(product.id))}
      style={[
        styles.card,
        styles.featured,
        {
          width,
          borderRadius: radius,
          backgroundColor: colors.cardColor,
          boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.08)',
        },
      ]}
      accessibilityRole="button"
      testID={`featured-card-${product.id}`}
    >
      <View
        style={[
          styles.picture,
          {
            height: pictureHeight,
            backgroundColor: colors.softOrange,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
        ]}
      >
        <ProductPicture imageUrl={product.imageUrl} />
        <WishlistHeart product={product} kind="featured" />
      </View>
      <View style={styles.featuredText}>
        <AppText ownDirection numberOfLines={1} style={[styles.featuredName, { color: colors.textPrimary }]}>
          {product.name}
        </AppText>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color={BRAND} />
          <AppText
            style={[styles.rating, { color: colors.textSecondary }]}
            testID={`featured-rating-${product.id}`}
          >
            {ratingText(product.reviewsAvgRating)}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={styles.price}>
          {priceText(product.price, tr)}
        </AppText>
      </View>
    </Pressable>
  );
});

/** A "#RRGGBB" colour at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  featured: { marginHorizontal: 4 },
  picture: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  glyph: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  faint: { opacity: 0.5 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lowStock: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: BRAND,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lowStockText: { color: palette.white, fontSize: 10, fontWeight: '700' },
  gridText: { flex: 2, padding: 10, justifyContent: 'space-between' },
  gridName: { fontSize: 14, fontWeight: '600' },
  featuredText: { padding: 10, gap: 4 },
  featuredName: { fontSize: 14, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { color: BRAND, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  rating: { fontSize: 12 },
});
