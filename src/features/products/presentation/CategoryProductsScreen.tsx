import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { STAY_PUT_ON_NEW_ROWS } from '@/core/ui/listPosition';
import { DirectionalCell } from '@/core/widgets/DirectionalCell';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import { ProductGridSkeleton } from '@/core/widgets/ShimmerLoading';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useCartNotifier } from '@/features/cart/data/cartProvider';
import { useIsInWishlist, useToggleWishlist } from '@/features/wishlist/data/wishlistProvider';
import type { Product } from '../domain/Product';
import { CardPriceRow } from '@/core/widgets/CardPriceRow';
import { useProducts } from '../data/catalogueProviders';
import { CATEGORY_TINT, gridCellWidth, gridMargin } from './CategoriesScreen';

const GRID_GAP = 12;
const SKELETON_CELLS = 6;

/** Confirmations after a tap on a card stay for one second. */
const CARD_SNACK_BAR_MS = 1000;
/** The cards are white in both themes, so their text keeps the light theme's dark colour. */
const CARD_WHITE = palette.white;
const CARD_TEXT = palette.ink;

export interface CategoryProductsScreenProps {
  categoryId: number;
  /** The category's display name, from the query parameter "name" ("Products" without one). */
  categoryName: string;
}

/** The products of one category as a grid of cards with a heart and a quick add to cart. */
export function CategoryProductsScreen({ categoryId, categoryName }: CategoryProductsScreenProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const responsive = useResponsive();
  // The category alone: the same list as any other screen that asks for this category
  // without a search or a sort.
  const products = useProducts({ categoryId });
  const columns = responsive.gridColumns;
  const margin = gridMargin(responsive);
  const cellWidth = gridCellWidth(responsive);
  const cellHeight = Math.floor(cellWidth / responsive.productCardRatio);
  const radius = responsive.value(16, 20);

  // A fetch again after an invalidation keeps showing the list it already has.
  const shown = products.status === 'error' ? undefined : AsyncValue.valueOrUndefined(products);

  let body;
  if (shown !== undefined && shown.length === 0) {
    body = (
      <View style={styles.centre} testID="category-products-empty">
        <MaterialCommunityIcons name="shape-outline" size={80} color={palette.grey500} />
        <AppText style={styles.emptyText}>{tr('no_products')}</AppText>
      </View>
    );
  } else if (shown !== undefined) {
    body = (
      <FlashList
        data={shown}
        numColumns={columns}
        maintainVisibleContentPosition={STAY_PUT_ON_NEW_ROWS}
        keyExtractor={(product) => String(product.id)}
        CellRendererComponent={DirectionalCell}
        // Each cell carries half the gap on both sides and a full gap below; the list's own
        // padding makes up the rest of the margin.
        contentContainerStyle={{
          paddingTop: margin,
          paddingBottom: margin - GRID_GAP,
          paddingHorizontal: margin - GRID_GAP / 2,
        }}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <CategoryProductCard product={item} width={cellWidth} height={cellHeight} radius={radius} />
          </View>
        )}
        testID="category-products-grid"
      />
    );
  } else if (products.status === 'error') {
    body = (
      <ErrorView
        error={products.error}
        onRetry={() => void products.refetch()}
        testID="category-products-error"
      />
    );
  } else {
    body = (
      <View style={styles.page} testID="category-products-loading">
        <ProductGridSkeleton itemCount={SKELETON_CELLS} padding={margin} />
      </View>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="category-products-screen"
    >
      <AppHeader
        title={tr(categoryName.toLowerCase())}
        look="brand"
        centered
        titleStyle={styles.title}
        titleTestID="category-products-title"
      />
      {body}
    </View>
  );
}

/** The picture of a card: the product's picture, or a faint image glyph without one or when it fails. */
function CardPicture({ imageUrl }: { imageUrl: string | null }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!imageUrl || failedUrl === imageUrl) {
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
      onError={() => setFailedUrl(imageUrl)}
      testID="product-picture"
    />
  );
}

/**
 * The heart of a card. It follows the wishlist by itself, so a change of the wishlist
 * redraws the hearts and not the grid. A tap starts the change and confirms it at once,
 * by what the heart showed when tapped; the heart changes once the server has agreed.
 */
function CardHeart({ product }: { product: Product }) {
  const tr = useTr();
  const inWishlist = useIsInWishlist(product.id);
  const toggleWishlist = useToggleWishlist();
  const showSnackBar = useSnackBar();
  const guestStopped = useGuestGuard();

  const onPress = () => {
    // The wishlist is kept by the server for an account: a guest is asked to sign in first.
    if (guestStopped()) return;
    void toggleWishlist(product).catch(() => undefined);
    showSnackBar({
      message: tr(inWishlist ? 'removed_from_wishlist' : 'added_to_wishlist'),
      durationMs: CARD_SNACK_BAR_MS,
    });
  };

  return (
    <Pressable
      onPress={onPress}
      style={styles.heart}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityState={{ checked: inWishlist }}
      testID={`product-heart-${product.id}`}
    >
      <MaterialIcons name={inWishlist ? 'favorite' : 'favorite-border'} size={18} color={BRAND} />
    </Pressable>
  );
}

interface CategoryProductCardProps {
  product: Product;
  width: number;
  height: number;
  radius: number;
}

/** A product of the category: picture with heart, name, whole price and a one-tap add to cart. */
const CategoryProductCard = memo(function CategoryProductCard({
  product,
  width,
  height,
  radius,
}: CategoryProductCardProps) {
  const tr = useTr();
  const router = useRouter();
  const cart = useCartNotifier();
  const showSnackBar = useSnackBar();

  const addToCart = () => {
    void cart.addToCart(product);
    showSnackBar({
      message: `${product.name} ${tr('added_to_cart_success')}`,
      durationMs: CARD_SNACK_BAR_MS,
      action: { label: tr('view').toUpperCase(), onPress: () => void router.push(routes.cart) },
    });
  };

  return (
    <Pressable
      onPress={() => void router.push(routes.productDetails(product.id))}
      style={[styles.card, { width, height, borderRadius: radius }]}
      accessibilityRole="button"
      testID={`product-card-${product.id}`}
    >
      <View style={[styles.picture, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
        <CardPicture imageUrl={product.imageUrl} />
        <CardHeart product={product} />
      </View>
      <View style={styles.cardText}>
        <AppText ownDirection numberOfLines={2} style={styles.name}>
          {product.name}
        </AppText>
        <CardPriceRow product={product} onAdd={addToCart} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyText: { color: palette.grey500, fontSize: 16, textAlign: 'center' },
  card: {
    overflow: 'hidden',
    backgroundColor: CARD_WHITE,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  picture: {
    flex: 3,
    overflow: 'hidden',
    backgroundColor: CATEGORY_TINT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  glyph: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  faint: { opacity: 0.5 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: CARD_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 2, padding: 10, justifyContent: 'space-between' },
  name: { color: CARD_TEXT, fontSize: 14, fontWeight: '600' },
});
