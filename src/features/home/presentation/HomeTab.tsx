import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Animated, FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import {
  CategoriesSkeleton,
  FeaturedProductsSkeleton,
  SliverProductGridSkeleton,
} from '@/core/widgets/ShimmerLoading';
import {
  invalidateUnreadNotificationCount,
  useUnreadNotificationCount,
} from '@/features/notifications/data/notificationProvider';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';
import {
  invalidateCatalogue,
  useCategories,
  useProducts,
  type ProductsFilter,
} from '@/features/products/data/catalogueProviders';
import { BannerCarousel } from './BannerCarousel';
import { CategoryCard } from './CategoryCard';
import { DirectionalCell } from '@/core/widgets/DirectionalCell';
import { GradientBox } from '@/core/widgets/GradientBox';
import { PlainProductGrid, type ProductGridHandle } from './PlainProductGrid';
import { gridCellWidth, homeSizes, type HomeSizes } from './homeSizes';
import { FeaturedProductCard, ProductCard } from './ProductCard';
import { ProductSearchModal } from './ProductSearchSheet';
import { SortSheet, type ProductSort } from './SortSheet';

/** The featured strip shows the head of the home list. */
export const FEATURED_COUNT = 6;

const LOGO = require('../../../../assets/images/final_logo.png') as number;
const BADGE_RED = '#F44336';
const WHITE = '#FFFFFF';

/**
 * What a section shows for its list: an error beats everything, a list (also the one kept
 * while a refresh loads) comes next, and a section with nothing yet shows its skeleton.
 */
type Section<T> = { kind: 'error'; text: string } | { kind: 'data'; value: T } | { kind: 'loading' };

function sectionOf<T>(value: AsyncValue<T>, tr: (key: string) => string): Section<T> {
  if (value.status === 'error') return { kind: 'error', text: `${tr('error')}: ${errorText(value.error)}` };
  const data = AsyncValue.valueOrUndefined(value);
  return data === undefined ? { kind: 'loading' } : { kind: 'data', value: data };
}

function SectionError({ text, testID }: { text: string; testID: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.sectionError}>
      <AppText style={[styles.errorText, { color: colors.textPrimary }]} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.logoBox}>
      {failed ? (
        <MaterialIcons name="store" size={24} color={BRAND} testID="home-logo-glyph" />
      ) : (
        <Image source={LOGO} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

function AppBar({ height, unread }: { height: number; unread: number }) {
  const tr = useTr();
  const router = useRouter();
  return (
    <View style={[styles.appBar, { height }]}>
      <Logo />
      <View style={styles.appBarTitles}>
        <AppText numberOfLines={1} style={styles.appName}>
          {tr('app_name')}
        </AppText>
        <AppText numberOfLines={1} style={styles.appTagline}>
          {tr('shop_from_local')}
        </AppText>
      </View>
      <Pressable
        onPress={() => void router.push(routes.wishlist)}
        style={styles.action}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Wishlist"
        testID="home-wishlist"
      >
        <MaterialIcons name="favorite-border" size={24} color={WHITE} />
      </Pressable>
      <Pressable
        onPress={() => void router.push(routes.notifications)}
        style={styles.action}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel={tr('notifications')}
        testID="home-notifications"
      >
        <MaterialIcons name="notifications-none" size={24} color={WHITE} />
        {unread >= 1 && (
          <View style={styles.bellBadge} pointerEvents="none" testID="home-unread-badge">
            <AppText style={styles.bellBadgeText}>{String(unread)}</AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

function SearchEntry({
  margin,
  onSearch,
  onSort,
}: {
  margin: number;
  onSearch: () => void;
  onSort: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={[styles.searchBand, { paddingHorizontal: margin }]}>
      <Pressable
        onPress={onSearch}
        style={[
          styles.searchCard,
          { backgroundColor: colors.cardColor, boxShadow: `0px 4px 12px ${colors.shadowColor}` },
        ]}
        accessibilityRole="search"
        testID="home-search"
      >
        <MaterialIcons name="search" size={22} color={colors.textSecondary} />
        <AppText numberOfLines={1} style={[styles.searchText, { color: colors.textSecondary }]}>
          {tr('search_products')}
        </AppText>
        <Pressable
          onPress={onSort}
          style={[styles.tune, { backgroundColor: colors.softOrange }]}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={tr('sort_by')}
          testID="home-sort"
        >
          <MaterialIcons name="tune" size={20} color={BRAND} />
        </Pressable>
      </Pressable>
    </View>
  );
}

function NearbyShopsCard({ margin }: { margin: number }) {
  const tr = useTr();
  const router = useRouter();
  const { isRtl } = useLanguage();
  return (
    <Pressable
      onPress={() => void router.push(routes.nearbyShops)}
      style={{ marginHorizontal: margin, marginTop: 16 }}
      accessibilityRole="button"
      testID="home-nearby-shops"
    >
      <GradientBox colors={['#26A69A', '#00897B']} style={styles.nearby}>
        <View style={styles.nearbyIcon}>
          <MaterialIcons name="location-on" size={26} color={WHITE} />
        </View>
        <View style={styles.nearbyText}>
          <AppText style={styles.nearbyTitle}>{tr('nearby_shops')}</AppText>
          <AppText style={styles.nearbySubtitle}>{tr('find_shops_near_you')}</AppText>
        </View>
        {/* The arrow points the way the text reads. */}
        <MaterialIcons
          name="arrow-forward"
          size={22}
          color={WHITE}
          style={isRtl ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </GradientBox>
    </Pressable>
  );
}

function Heading({
  title,
  margin,
  onSeeAll,
  seeAllTestID,
  testID,
}: {
  title: string;
  margin: number;
  onSeeAll?: () => void;
  seeAllTestID?: string;
  testID?: string;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={[styles.heading, { paddingHorizontal: margin }]} testID={testID}>
      <AppText style={[styles.headingText, { color: colors.textPrimary }]}>{title}</AppText>
      {onSeeAll && (
        <Pressable onPress={onSeeAll} hitSlop={6} accessibilityRole="button" testID={seeAllTestID}>
          <AppText style={styles.seeAll}>{tr('see_all')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

function CategoryStrip({
  section,
  selectedId,
  sizes,
  onPress,
}: {
  section: Section<Category[]>;
  selectedId: number | undefined;
  sizes: HomeSizes;
  onPress: (category: Category) => void;
}) {
  if (section.kind === 'loading')
    return <CategoriesSkeleton itemCount={5} height={sizes.categoryStripHeight} />;
  if (section.kind === 'error') return <SectionError text={section.text} testID="categories-error" />;
  return (
    <FlatList
      horizontal
      data={section.value}
      keyExtractor={(category) => String(category.id)}
      showsHorizontalScrollIndicator={false}
      style={{ height: sizes.categoryStripHeight }}
      contentContainerStyle={{
        paddingHorizontal: sizes.sideMargin - 6,
        alignItems: 'flex-start',
        paddingTop: 8,
      }}
      testID="category-strip"
      renderItem={({ item }) => (
        <CategoryCard category={item} selected={item.id === selectedId} sizes={sizes} onPress={onPress} />
      )}
    />
  );
}

function FeaturedStrip({ section, sizes }: { section: Section<Product[]>; sizes: HomeSizes }) {
  if (section.kind === 'loading') {
    return <FeaturedProductsSkeleton itemCount={4} height={sizes.featuredStripHeight} />;
  }
  if (section.kind === 'error') return <SectionError text={section.text} testID="featured-error" />;
  return (
    <FlatList
      horizontal
      data={section.value.slice(0, FEATURED_COUNT)}
      keyExtractor={(product) => String(product.id)}
      showsHorizontalScrollIndicator={false}
      style={{ height: sizes.featuredStripHeight }}
      contentContainerStyle={{
        paddingHorizontal: sizes.sideMargin - 4,
        paddingVertical: 8,
        alignItems: 'flex-start',
      }}
      testID="featured-strip"
      renderItem={({ item }) => (
        <FeaturedProductCard
          product={item}
          width={sizes.featuredCardWidth}
          pictureHeight={sizes.featuredPictureHeight}
          radius={sizes.featuredCardRadius}
        />
      )}
    />
  );
}

/**
 * The product grid: the recycling FlashList, or every card in one ScrollView for the
 * benchmark. Both are used through the props and handle the plain grid declares, which
 * FlashList's own include.
 */
const Grid: typeof PlainProductGrid = config.plainProductGrid
  ? PlainProductGrid
  : (FlashList as unknown as typeof PlainProductGrid);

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

  const list = useRef<ProductGridHandle>(null);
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
      <CategoryStrip section={categories} selectedId={categoryId} sizes={sizes} onPress={toggleCategory} />
      <Heading
        title={tr('featured_products')}
        margin={sizes.sideMargin}
        onSeeAll={seeAllProducts}
        seeAllTestID="featured-see-all"
      />
      <FeaturedStrip section={products} sizes={sizes} />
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
      {products.kind === 'error' && <SectionError text={products.text} testID="products-error" />}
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
        <AppBar height={sizes.appBarHeight} unread={unread} />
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
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  logoBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  logo: { width: '100%', height: '100%' },
  appBarTitles: { flex: 1 },
  appName: { color: WHITE, fontWeight: '700', fontSize: 18 },
  appTagline: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: WHITE, fontSize: 10, fontWeight: '700', textAlign: 'center' },
  searchBand: { backgroundColor: BRAND, paddingBottom: 16, paddingTop: 4 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingStart: 14,
    paddingEnd: 6,
    height: 50,
  },
  searchText: { flex: 1, fontSize: 15 },
  tune: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  nearby: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 16 },
  nearbyIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nearbyText: { flex: 1 },
  nearbyTitle: { color: WHITE, fontWeight: '700', fontSize: 16 },
  nearbySubtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 8,
  },
  headingText: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  seeAll: { color: BRAND, fontWeight: '600', fontSize: 14 },
  sectionError: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
});
