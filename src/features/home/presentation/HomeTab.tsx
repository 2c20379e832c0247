import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { useResponsive } from '@/core/utils/responsive';
import { DirectionalCell } from '@/core/widgets/DirectionalCell';
import { SliverProductGridSkeleton } from '@/core/widgets/ShimmerLoading';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';
import {
  invalidateCatalogue,
  useCategories,
  useProducts,
  type ProductsFilter,
} from '@/features/products/data/catalogueProviders';
import { BannerCarousel } from './BannerCarousel';
import { HomeAppBar } from './HomeTab/HomeAppBar';
import { CategoryStrip, FeaturedStrip, Heading, SectionError } from './HomeTab/HomeSections';
import { NearbyShopsCard } from './HomeTab/NearbyShopsCard';
import { SearchEntry } from './HomeTab/SearchEntry';
import { sectionOf } from './HomeTab/section';
import { STAY_PUT_ON_NEW_ROWS } from '@/core/ui/listPosition';
import { PlainGrid, type GridHandle } from '@/core/ui/PlainGrid';
import { gridCellWidth, homeSizes } from './homeSizes';
import { ProductCard } from './ProductCard';
import { ProductSearchModal } from './ProductSearchSheet';
import { SortSheet, type ProductSort } from './SortSheet';
import {
  invalidateUnreadNotificationCount,
  useUnreadNotificationCount,
} from '@/features/notifications/data/notificationProvider';

/**
 * The product grid: the recycling FlashList, or every card in one ScrollView for the
 * benchmark. Both are used through the props and handle the plain grid declares, which
 * FlashList's own include.
 */
const Grid: typeof PlainGrid = config.plainProductGrid
  ? PlainGrid
  : (FlashList as unknown as typeof PlainGrid);

/**
 * The storefront's front page: the floating app bar, search and sort, the banners, the
 * nearby-shops card, the categories, the featured strip and the grid of all products,
 * with pull to refresh. One product list (the chosen category and sort) feeds both the
 * featured strip and the grid. The tab's choices live as long as the tab itself, which
 * the home shell keeps for as long as it is shown.
 */
export function HomeTab() {
  const tr = useTr();
  const colors = useThemeColors();
  const responsive = useResponsive();
  const sizes = homeSizes(responsive);
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const router = useRouter();

  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [sort, setSort] = useState<ProductSort>({});
  const [searchOpen, setSearchOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const filter: ProductsFilter = { categoryId, sortBy: sort.sortBy, sortOrder: sort.sortOrder };
  const categories = sectionOf(useCategories(), tr);
  const products = sectionOf(useProducts(filter), tr);
  const unread = useUnreadNotificationCount();

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    void invalidateUnreadNotificationCount(queryClient);
    try {
      // Waits for the lists on screen: the categories and the home list.
      await invalidateCatalogue(queryClient);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [queryClient]);

  const toggleCategory = useCallback((category: Category) => {
    setCategoryId((current) => (current === category.id ? undefined : category.id));
  }, []);

  // The app bar floats: it slides away with a downward scroll and back with an upward one.
  const appBarHeight = sizes.appBarHeight + insets.top;
  const [scrollY] = useState(() => new Animated.Value(0));
  const appBarShift = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, appBarHeight).interpolate({
        inputRange: [0, appBarHeight],
        outputRange: [0, -appBarHeight],
      }),
    [scrollY, appBarHeight],
  );
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );

  const list = useRef<GridHandle>(null);
  // Where the all-products heading sits in the header; the header starts below the app bar's room.
  const allProductsTop = useRef<number | null>(null);
  const seeAllProducts = () => {
    if (allProductsTop.current === null) return;
    list.current?.scrollToOffset({ offset: appBarHeight + allProductsTop.current, animated: true });
  };

  const cellWidth = gridCellWidth(responsive.screenWidth, sizes);
  const cellHeight = cellWidth / sizes.gridCardRatio;
  // Each cell carries half the gap on both sides and a full gap below; the list's own
  // padding makes up the rest of the side margin.
  const cellStyle = { paddingHorizontal: sizes.gridSpacing / 2, paddingBottom: sizes.gridSpacing };
  const gridPadding = sizes.sideMargin - sizes.gridSpacing / 2;
  const renderProduct: ListRenderItem<Product> = ({ item }) => (
    <View style={cellStyle}>
      <ProductCard product={item} width={cellWidth} height={cellHeight} radius={sizes.gridCardRadius} />
    </View>
  );

  const header = (
    <View>
      <SearchEntry
        margin={sizes.sideMargin}
        onSearch={() => setSearchOpen(true)}
        onSort={() => setSortOpen(true)}
      />
      <BannerCarousel sizes={sizes} />
      <NearbyShopsCard margin={sizes.sideMargin} />
      <Heading
        title={tr('categories')}
        margin={sizes.sideMargin}
        onSeeAll={() => void router.push(routes.categories)}
        seeAllTestID="categories-see-all"
      />
      <CategoryStrip
        section={categories}
        selectedId={categoryId}
        sizes={sizes}
        onPress={toggleCategory}
        onRetry={() => void refresh()}
      />
      <Heading
        title={tr('featured_products')}
        margin={sizes.sideMargin}
        onSeeAll={seeAllProducts}
        seeAllTestID="featured-see-all"
      />
      <FeaturedStrip section={products} sizes={sizes} onRetry={() => void refresh()} />
      <View
        onLayout={(event) => {
          allProductsTop.current = event.nativeEvent.layout.y;
        }}
        testID="all-products-heading"
      >
        <Heading title={tr('all_products')} margin={sizes.sideMargin} />
      </View>
    </View>
  );

  const footer = (
    <View>
      {products.kind === 'loading' && (
        <SliverProductGridSkeleton
          itemCount={6}
          columns={sizes.gridColumns}
          childAspectRatio={sizes.gridCardRatio}
          padding={sizes.sideMargin}
        />
      )}
      {products.kind === 'error' && (
        <SectionError text={products.text} testID="products-error" onRetry={() => void refresh()} />
      )}
      <View style={{ height: sizes.bottomSpace }} />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="home-tab">
      <Grid
        ref={list}
        data={products.kind === 'data' ? products.value : []}
        keyExtractor={(product) => String(product.id)}
        numColumns={sizes.gridColumns}
        maintainVisibleContentPosition={STAY_PUT_ON_NEW_ROWS}
        CellRendererComponent={DirectionalCell}
        renderItem={renderProduct}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        // The header and footer span the whole width; only the cells sit inside the padding.
        ListHeaderComponentStyle={{ marginHorizontal: -gridPadding }}
        ListFooterComponentStyle={{ marginHorizontal: -gridPadding }}
        contentContainerStyle={{ paddingTop: appBarHeight, paddingHorizontal: gridPadding }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[BRAND]}
            tintColor={BRAND}
            progressBackgroundColor={colors.cardColor}
            progressViewOffset={appBarHeight}
          />
        }
        testID="home-scroll"
      />
      <Animated.View
        style={[
          styles.appBarShell,
          { height: appBarHeight, paddingTop: insets.top, transform: [{ translateY: appBarShift }] },
        ]}
      >
        <HomeAppBar height={sizes.appBarHeight} unread={unread} />
      </Animated.View>
      {searchOpen && <ProductSearchModal onClose={() => setSearchOpen(false)} />}
      <SortSheet
        visible={sortOpen}
        sort={sort}
        onChoose={(next) => {
          setSort(next);
          setSortOpen(false);
        }}
        onClose={() => setSortOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarShell: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: BRAND, zIndex: 1 },
});
