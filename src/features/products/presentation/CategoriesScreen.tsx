/*
 * Draws the category grid and supplies the tint, margin and cell width that the category products
 * screen also uses. The state from useCategories picks the body: a grid as soon as there is a
 * list, an error view with a retry, or a skeleton while nothing has arrived. Margin, column count
 * and cell width are worked out once per render and given to both grid and skeleton, so the cards
 * land where the placeholders were. A tapped card pushes a link that carries the category's id and
 * name, and the name becomes the title of the next page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useResponsive, type Responsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import type { Category } from '../domain/Category';
import { useCategories } from '../data/catalogueProviders';

/** The pale brand tint behind category pictures and glyphs. */
export const CATEGORY_TINT = palette.brandTint;
/**
 * Both the width calculation and the spacing of the grid use this gap, so they have to stay equal.
 * The category products screen has its own gap of the same size but takes its cell width from
 * here; changing one without the other puts its cells out of step.
 */
const GRID_GAP = 12;
/**
 * Own image, built-in picture and tinted tile share this size, so falling back from one to another
 * does not move the label.
 */
const PICTURE_SIZE = 60;
const SKELETON_CELLS = 8;

export type CategoryPictureKind = 'groceries' | 'clothes' | 'tech';

/**
 * The built-in picture for a category that has no image of its own, chosen by its name
 * in lower case: "grocer", then "cloth", then "tech"; the first match wins.
 */
export function categoryPictureKind(name: string): CategoryPictureKind | null {
  // Matching is by substring on the lower-case name, so "HI-TECH" becomes "hi-tech" and gives
  // tech, while "Techno Clothing" stops at "cloth" before "tech" is tried.
  const lower = name.toLowerCase();
  if (lower.includes('grocer')) return 'groceries';
  if (lower.includes('cloth')) return 'clothes';
  if (lower.includes('tech')) return 'tech';
  // Null is an ordinary result, as for "Books"; the icon then shows the tinted glyph.
  return null;
}

/** The bundled pictures for the kinds above; one that fails to load shows the tinted glyph. */
const CATEGORY_PICTURES: Record<CategoryPictureKind, ImageSourcePropType> = {
  groceries: require('../../../../assets/images/groceries.png') as number,
  clothes: require('../../../../assets/images/clothes.png') as number,
  tech: require('../../../../assets/images/tech.png') as number,
};

/** Where a category card goes: its products, with its name as the page title. */
export function categoryProductsLocation(category: Pick<Category, 'id' | 'name'>): string {
  return routes.categoryProducts(category.id, category.name);
}

/** The outer margin of the catalogue grids: 16 on phones, 24 on tablets, 32 on desktops. */
export function gridMargin(responsive: Responsive): number {
  return responsive.value(16, 24, 32);
}

/** The width of one cell of a grid that fills the window. */
export function gridCellWidth(responsive: Responsive): number {
  const columns = responsive.gridColumns;
  // Takes off both outer margins and the gaps between columns, one fewer than the columns. A width
  // of 400 with margin 16 and 2 columns leaves 400 - 32 - 12 = 356, so 178 per cell.
  const inner = responsive.screenWidth - 2 * gridMargin(responsive) - (columns - 1) * GRID_GAP;
  // Rounding down keeps a row from growing wider than the window; the few units left over stay at
  // the end of the row. The lower bound of 0 covers a window narrower than its margins and gaps,
  // where the result would be negative.
  return Math.max(0, Math.floor(inner / columns));
}

/** Every category as a card in a grid; a card opens the category's products. */
export function CategoriesScreen() {
  const tr = useTr();
  const router = useRouter();
  const responsive = useResponsive();
  const categories = useCategories();
  const columns = responsive.gridColumns;
  const margin = gridMargin(responsive);
  const cellWidth = gridCellWidth(responsive);

  // A fetch again after an invalidation keeps showing the list it already has.
  const shown = categories.status === 'error' ? undefined : AsyncValue.valueOrUndefined(categories);

  let body;
  // The test is for undefined and not for length, so an empty list still counts as loaded and
  // gives a grid without cards.
  if (shown !== undefined) {
    // FlatList cannot change numColumns while mounted, so the column count is part of the key and
    // a rotation or resize that changes it mounts a new list. It also rejects columnWrapperStyle
    // on a single column, hence the undefined there.
    body = (
      <FlatList
        key={`columns-${columns}`}
        data={shown}
        numColumns={columns}
        keyExtractor={(category) => String(category.id)}
        contentContainerStyle={{ padding: margin, gap: GRID_GAP }}
        columnWrapperStyle={columns > 1 ? { gap: GRID_GAP } : undefined}
        renderItem={({ item }) => (
          <CategoryCard
            category={item}
            width={cellWidth}
            onPress={() => void router.push(categoryProductsLocation(item))}
          />
        )}
        testID="categories-grid"
      />
    );
  } else if (categories.status === 'error') {
    body = (
      <ErrorView
        error={categories.error}
        onRetry={() => void categories.refetch()}
        testID="categories-error"
      />
    );
  } else {
    // Reached only when there is neither a list nor an error, which is the first load.
    body = <CategoryGridSkeleton columns={columns} margin={margin} cellWidth={cellWidth} />;
  }

  return (
    <Page
      header={<AppHeader title={tr('all_categories')} centered titleStyle={styles.title} />}
      testID="categories-screen"
    >
      {body}
    </Page>
  );
}

/**
 * The width comes from the grid and the height follows from the square aspect ratio in the styles.
 * The label looks up the lower-case name as a translation key.
 */
function CategoryCard({
  category,
  width,
  onPress,
}: {
  category: Category;
  width: number;
  onPress: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { width, backgroundColor: colors.cardColor, shadowColor: colors.shadowColor },
        pressed && styles.pressed,
      ]}
      testID={`category-card-${category.id}`}
    >
      <CategoryIcon category={category} />
      <AppText
        numberOfLines={2}
        style={[styles.label, { color: colors.textPrimary }]}
        testID={`category-label-${category.id}`}
      >
        {tr(category.name.toLowerCase())}
      </AppText>
    </Pressable>
  );
}

/**
 * The size applies to the glyph alone; the tile around it stays at PICTURE_SIZE, so the 24 and 32
 * variants take up the same room.
 */
function TintedGlyph({ size, testID }: { size: number; testID?: string }) {
  return (
    <View style={styles.tinted} testID={testID}>
      <MaterialIcons name="category" size={size} color={BRAND} />
    </View>
  );
}

/** The category's own image, else its built-in picture, else the tinted glyph. */
function CategoryIcon({ category }: { category: Category }) {
  // Set when a bundled picture fails to load, which redraws the icon as the glyph. The category's
  // own image does not use it; that branch hands its glyph to CustomCachedImage as the
  // placeholder.
  const [pictureFailed, setPictureFailed] = useState(false);
  const id = category.id;
  if (category.imageUrl) {
    return (
      <View testID={`category-image-${id}`}>
        <CustomCachedImage
          imageUrl={category.imageUrl}
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          contentFit="cover"
          borderRadius={12}
          placeholder={<TintedGlyph size={24} />}
        />
      </View>
    );
  }
  const kind = categoryPictureKind(category.name);
  const picture = kind === null ? null : CATEGORY_PICTURES[kind];
  // Kind is null exactly when picture is null, so the test ID below always holds a real kind.
  if (picture && !pictureFailed) {
    return (
      <Image
        source={picture}
        style={styles.picture}
        contentFit="cover"
        onError={() => setPictureFailed(true)}
        testID={`category-picture-${kind}-${id}`}
      />
    );
  }
  return <TintedGlyph size={32} testID={`category-glyph-${id}`} />;
}

/**
 * Draws at least SKELETON_CELLS boxes and never fewer than two full rows: 2 columns give 8 boxes,
 * 5 columns give 10. The boxes are square like the cards and wrap by width, so the column count
 * serves only to work out how many are needed.
 */
function CategoryGridSkeleton({
  columns,
  margin,
  cellWidth,
}: {
  columns: number;
  margin: number;
  cellWidth: number;
}) {
  return (
    <ShimmerLoading>
      <View style={[styles.skeletonGrid, { padding: margin }]} testID="categories-loading">
        {Array.from({ length: Math.max(SKELETON_CELLS, columns * 2) }, (_, index) => (
          <SkeletonBox key={index} width={cellWidth} height={cellWidth} borderRadius={16} />
        ))}
      </View>
    </ShimmerLoading>
  );
}

/**
 * The skeleton grid repeats the gap of the real grid; with a larger one, the last box of a row
 * would no longer fit and would wrap.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  card: {
    aspectRatio: 1,
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  label: { fontWeight: '600', textAlign: 'center' },
  tinted: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 12,
    backgroundColor: CATEGORY_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 12 },
  skeletonGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
