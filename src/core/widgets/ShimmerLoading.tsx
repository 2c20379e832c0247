import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useResponsive } from '../utils/responsive';

/** The grey of skeleton shapes. */
export const SKELETON_COLOR = '#E0E0E0';
/** The light band that sweeps over a skeleton. */
export const SHIMMER_HIGHLIGHT = '#F5F5F5';

/** One sweep of the band, in milliseconds. */
export const SHIMMER_PERIOD_MS = 1500;

/**
 * A CSS linear gradient as a view's background: React Native paints
 * `experimental_backgroundImage` itself (new architecture), the browser takes `backgroundImage`.
 */
export function linearGradientStyle(gradient: string): ViewStyle {
  return (Platform.OS === 'web'
    ? { backgroundImage: gradient }
    : { experimental_backgroundImage: gradient }) as unknown as ViewStyle;
}

/** `#RRGGBB` with an opacity, as `rgba(...)`. */
function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export interface ShimmerLoadingProps {
  children: ReactNode;
  /** The colour of the sweeping band; the skeletons' light grey unless given. */
  highlightColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Sweeps a light band diagonally across its child, from beyond the left edge to beyond the
 * right one, once every 1.5 s (ease-in-out). The band is clipped to the child's bounds.
 * The animation starts when the view is first shown and stops when it goes away.
 */
export function ShimmerLoading({
  children,
  highlightColor = SHIMMER_HIGHLIGHT,
  style,
  testID,
}: ShimmerLoadingProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(-2));

  useEffect(() => {
    progress.setValue(-2);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 2,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: Platform.OS !== 'web',
      }),
      { resetBeforeIteration: true },
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The band is the child's own width and moves by that width per unit of progress, so it
  // is in view only while the progress is between -1 and 1.
  const translateX = progress.interpolate({ inputRange: [-2, 2], outputRange: [-2 * width, 2 * width] });
  const band = linearGradientStyle(
    `linear-gradient(to bottom right, ${withOpacity(highlightColor, 0)} 0%, ${withOpacity(
      highlightColor,
      0.85,
    )} 50%, ${withOpacity(highlightColor, 0)} 100%)`,
  );

  return (
    <View style={[styles.clip, style]} onLayout={onLayout} testID={testID}>
      {children}
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, band, { transform: [{ translateX }] }]}
          testID={testID ? `${testID}-band` : undefined}
        />
      )}
    </View>
  );
}

export interface SkeletonBoxProps {
  /** Width of the box; the full available width unless given. */
  width?: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey box of the given size, rounded by the radius. */
export function SkeletonBox({ width = '100%', height, borderRadius = 8, style }: SkeletonBoxProps) {
  return <View style={[{ width, height, borderRadius, backgroundColor: SKELETON_COLOR }, style]} />;
}

const Gap = ({ size, horizontal }: { size: number; horizontal?: boolean }) => (
  <View style={horizontal ? { width: size } : { height: size }} />
);

function shadow(opacity: number, offsetY: number, blur: number): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blur}px rgba(0, 0, 0, ${opacity})` };
}

// Skeleton cards are white in either look: the shimmer shows grey shapes on light cards.
const SKELETON_CARD = '#FFFFFF';

const card: ViewStyle = { backgroundColor: SKELETON_CARD };

// ---- rows and cards ----------------------------------------------------------------

/** A product card while it loads: the picture, the name, a short line and the price. */
export function ProductCardSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View style={[card, styles.productCard, shadow(0.03, 4, 10), style]}>
      <SkeletonBox height={140} borderRadius={0} style={styles.roundedTop20} />
      <View style={styles.pad12}>
        <SkeletonBox height={16} />
        <Gap size={8} />
        <SkeletonBox width={screenWidth * 0.3} height={12} />
        <Gap size={12} />
        <SkeletonBox width={80} height={18} />
      </View>
    </View>
  );
}

export function WishlistItemSkeleton() {
  return (
    <View style={[card, styles.wishlistItem, shadow(0.03, 10, 20)]}>
      <View style={styles.row}>
        <SkeletonBox width={90} height={90} borderRadius={18} />
        <Gap size={16} horizontal />
        <View style={styles.fill}>
          <SkeletonBox height={16} />
          <Gap size={8} />
          <SkeletonBox width={80} height={14} />
        </View>
        <SkeletonBox width={44} height={44} borderRadius={22} />
      </View>
    </View>
  );
}

export function NotificationItemSkeleton() {
  return (
    <View style={[card, styles.notificationItem, shadow(0.02, 8, 15)]}>
      <View style={styles.rowTop}>
        <SkeletonBox width={48} height={48} borderRadius={16} />
        <Gap size={16} horizontal />
        <View style={styles.fill}>
          <SkeletonBox height={16} />
          <Gap size={8} />
          <SkeletonBox height={12} />
          <Gap size={4} />
          <SkeletonBox width={150} height={12} />
          <Gap size={12} />
          <SkeletonBox width={80} height={10} />
        </View>
      </View>
    </View>
  );
}

export function FeaturedProductCardSkeleton() {
  return (
    <View style={[card, styles.featuredCard, shadow(0.03, 4, 10)]}>
      <SkeletonBox height={120} borderRadius={0} style={styles.roundedTop20} />
      <View style={styles.pad12}>
        <SkeletonBox height={14} />
        <Gap size={8} />
        <SkeletonBox width={70} height={16} />
      </View>
    </View>
  );
}

/** A category tile of size `size` and its name. */
export function CategorySkeleton({ size }: { size: number }) {
  return (
    <View style={{ width: size, height: size + 20, marginHorizontal: 8 }}>
      <SkeletonBox width={size} height={size} borderRadius={22} />
      <Gap size={8} />
      <SkeletonBox width={0.7 * size} height={12} borderRadius={6} />
    </View>
  );
}

export function OrderListItemSkeleton() {
  return (
    <View style={[card, styles.orderItem, shadow(0.03, 4, 10)]}>
      <View style={styles.spaced}>
        <SkeletonBox width={120} height={20} />
        <SkeletonBox width={80} height={24} borderRadius={12} />
      </View>
      <Gap size={12} />
      <SkeletonBox width={150} height={14} />
      <Gap size={8} />
      <SkeletonBox width={100} height={18} />
    </View>
  );
}

/** A list row: a round picture and two lines. */
function ListTileRow() {
  return (
    <View style={[styles.row, styles.listTile]}>
      <SkeletonBox width={48} height={48} borderRadius={24} />
      <Gap size={16} horizontal />
      <View style={styles.fill}>
        <SkeletonBox height={16} />
        <Gap size={8} />
        <SkeletonBox width="60%" height={12} />
      </View>
    </View>
  );
}

// ---- lists ---------------------------------------------------------------------------

const rows = (count: number) => Array.from({ length: Math.max(0, count) }, (_, index) => index);

/** A shimmering, unscrollable column of `itemCount` copies of one skeleton row. */
function SkeletonList({
  Item,
  itemCount,
  padding,
  testID,
}: {
  Item: () => ReactElement;
  itemCount: number;
  padding: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <ShimmerLoading style={styles.fill} testID={testID}>
      <ScrollView contentContainerStyle={padding} scrollEnabled={false}>
        {rows(itemCount).map((index) => (
          <Item key={index} />
        ))}
      </ScrollView>
    </ShimmerLoading>
  );
}

export function WishlistSkeleton({ itemCount = 4 }: { itemCount?: number }) {
  return (
    <SkeletonList
      Item={WishlistItemSkeleton}
      itemCount={itemCount}
      padding={styles.pad20}
      testID="wishlist-skeleton"
    />
  );
}

export function NotificationsSkeleton({ itemCount = 5 }: { itemCount?: number }) {
  return (
    <SkeletonList
      Item={NotificationItemSkeleton}
      itemCount={itemCount}
      padding={styles.notificationsPad}
      testID="notifications-skeleton"
    />
  );
}

export function OrdersSkeleton({ itemCount = 5 }: { itemCount?: number }) {
  return (
    <SkeletonList
      Item={OrderListItemSkeleton}
      itemCount={itemCount}
      padding={styles.pad16}
      testID="orders-skeleton"
    />
  );
}

export function FeaturedProductsSkeleton({
  itemCount = 4,
  height = 220,
}: {
  itemCount?: number;
  height?: number;
}) {
  return (
    <ShimmerLoading style={{ height }} testID="featured-products-skeleton">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={false}
        contentContainerStyle={styles.padSides12}
      >
        {rows(itemCount).map((index) => (
          <FeaturedProductCardSkeleton key={index} />
        ))}
      </ScrollView>
    </ShimmerLoading>
  );
}

/** The home tab's category strip while it loads; `height` is the strip's height. */
export function CategoriesSkeleton({ itemCount = 5, height }: { itemCount?: number; height?: number }) {
  const responsive = useResponsive();
  const stripHeight = height ?? responsive.categoryCardSize + 20;
  return (
    <ShimmerLoading style={{ height: stripHeight }} testID="categories-skeleton">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={false}
        contentContainerStyle={styles.padSides12}
      >
        {rows(itemCount).map((index) => (
          <CategorySkeleton key={index} size={stripHeight - 20} />
        ))}
      </ScrollView>
    </ShimmerLoading>
  );
}

/** The category strip skeleton under its shared name. */
export const CategoryListSkeleton = CategoriesSkeleton;

export const GRID_SPACING = 12;

/** The width of one cell of a grid `width` wide with `columns` columns, after the padding and spacing. */
export function gridCellWidth(width: number, columns: number, padding: number): number {
  const inner = width - 2 * padding - GRID_SPACING * (columns - 1);
  // Whole points, so that rounding to the pixel grid never pushes the last cell to a new row.
  return Math.max(0, Math.floor(inner / Math.max(1, columns)));
}

export interface ProductGridSkeletonProps {
  itemCount?: number;
  /** Number of columns; the responsive grid's unless given. */
  columns?: number;
  /** Width-to-height ratio of a cell; the responsive product card's unless given. */
  childAspectRatio?: number;
  /** Padding around the grid. */
  padding?: number;
}

/**
 * A grid of product card skeletons, spaced 12 both ways. Each cell has a shimmer of its
 * own, so each cell's band starts when that cell is first shown.
 */
export function ProductGridSkeleton({
  itemCount = 6,
  columns,
  childAspectRatio,
  padding = 16,
}: ProductGridSkeletonProps) {
  const responsive = useResponsive();
  const columnCount = columns ?? responsive.gridColumns;
  const ratio = childAspectRatio ?? responsive.productCardRatio;
  const [width, setWidth] = useState(responsive.screenWidth);
  const cellWidth = gridCellWidth(width, columnCount, padding);
  return (
    <View
      style={[styles.grid, { padding }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="product-grid-skeleton"
    >
      {rows(itemCount).map((index) => (
        <ShimmerLoading
          key={index}
          style={{ width: cellWidth, height: cellWidth / ratio, borderRadius: 20 }}
          testID="product-grid-skeleton-cell"
        >
          <ProductCardSkeleton style={styles.fill} />
        </ShimmerLoading>
      ))}
    </View>
  );
}

/** The product grid skeleton as the home tab's scrolling grid shows it. */
export const SliverProductGridSkeleton = ProductGridSkeleton;

/** The banner carousel while it loads. */
export function BannerSkeleton({ height }: { height?: number }) {
  const responsive = useResponsive();
  return (
    <ShimmerLoading style={styles.banner} testID="banner-skeleton">
      <SkeletonBox height={height ?? responsive.bannerHeight} borderRadius={20} />
    </ShimmerLoading>
  );
}

/** The product page while it loads: the picture, the name, the price and the description. */
export function ProductDetailsSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <ShimmerLoading style={styles.fill} testID="product-details-skeleton">
      <ScrollView scrollEnabled={false}>
        <SkeletonBox height={Math.min(width, 400)} borderRadius={0} />
        <View style={styles.pad20}>
          <SkeletonBox width="70%" height={24} />
          <Gap size={12} />
          <SkeletonBox width={100} height={20} />
          <Gap size={24} />
          <SkeletonBox height={14} />
          <Gap size={8} />
          <SkeletonBox height={14} />
          <Gap size={8} />
          <SkeletonBox width="60%" height={14} />
          <Gap size={24} />
          <SkeletonBox height={50} borderRadius={16} />
        </View>
      </ScrollView>
    </ShimmerLoading>
  );
}

/** `itemCount` plain list rows (a round picture and two lines) under one shimmer. */
export function ListTileSkeleton({ itemCount = 1 }: { itemCount?: number }) {
  return (
    <ShimmerLoading testID="list-tile-skeleton">
      {rows(itemCount).map((index) => (
        <ListTileRow key={index} />
      ))}
    </ShimmerLoading>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  spaced: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roundedTop20: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  pad12: { padding: 12 },
  pad16: { padding: 16 },
  pad20: { padding: 20 },
  padSides12: { paddingHorizontal: 12 },
  notificationsPad: { paddingHorizontal: 20, paddingVertical: 12 },
  productCard: { borderRadius: 20, overflow: 'hidden' },
  wishlistItem: { borderRadius: 24, marginBottom: 20, padding: 12 },
  notificationItem: { borderRadius: 24, marginBottom: 16, padding: 16 },
  featuredCard: {
    width: 160,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 20,
    overflow: 'hidden',
  },
  orderItem: { borderRadius: 16, marginBottom: 16, padding: 16 },
  listTile: { paddingHorizontal: 16, paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  banner: { marginHorizontal: 16, borderRadius: 20 },
});
