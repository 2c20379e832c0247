/*
 * Turns the section states that HomeTab computes into the pieces of the grid's header. Each strip
 * tries the same cases in order, skeleton, error text, then a horizontal list, and the early
 * returns narrow the Section union so that section.value can be read at the end. Nothing here
 * fetches or keeps state: the lists and the chosen category come in as props, and a tap on a
 * category goes back through a callback.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { ErrorView } from '@/core/ui/ErrorView';
import { AppText } from '@/core/widgets/AppText';
import { CategoriesSkeleton, FeaturedProductsSkeleton } from '@/core/widgets/ShimmerLoading';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';
import { CategoryCard } from '../CategoryCard';
import type { HomeSizes } from '../homeSizes';
import { FeaturedProductCard } from '../ProductCard';
import { FEATURED_COUNT, type Section } from './section';

/** A section's failure, as centred text. */
export function SectionError({ text, testID }: { text: string; testID: string }) {
  // ErrorView passes its content through the container function, which puts it in the padded,
  // centred box. The test id is handed over for the message, not for the box.
  return (
    <ErrorView
      message={text}
      messageTestID={testID}
      container={(content) => <View style={styles.sectionError}>{content}</View>}
    />
  );
}

/** A section's title with an optional "see all" link. */
export function Heading({
  title,
  margin,
  onSeeAll,
  seeAllTestID,
  testID,
}: {
  title: string;
  margin: number;
  /**
   * Without a handler the link is not drawn at all, as with the all-products heading.
   */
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

/** The categories in a horizontal strip; a tap chooses one, a second tap clears it. */
export function CategoryStrip({
  section,
  selectedId,
  sizes,
  onPress,
}: {
  section: Section<Category[]>;
  /**
   * With undefined no category's id matches, so no card is marked as selected.
   */
  selectedId: number | undefined;
  sizes: HomeSizes;
  /**
   * Gets the tapped category whether or not it is selected; HomeTab's toggleCategory compares the
   * ids and decides between choosing and clearing.
   */
  onPress: (category: Category) => void;
}) {
  if (section.kind === 'loading')
    return <CategoriesSkeleton itemCount={5} height={sizes.categoryStripHeight} />;
  if (section.kind === 'error') return <SectionError text={section.text} testID="categories-error" />;
  // An empty list is still data, so it leaves an empty strip of the full height. The skeleton gets
  // the same height, so the rows below need not move when the list arrives.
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

/** The head of the home list as large cards in a horizontal strip. */
export function FeaturedStrip({ section, sizes }: { section: Section<Product[]>; sizes: HomeSizes }) {
  // This is the same section that feeds the grid, so a new category or sort changes this strip
  // too.
  if (section.kind === 'loading') {
    return <FeaturedProductsSkeleton itemCount={4} height={sizes.featuredStripHeight} />;
  }
  if (section.kind === 'error') return <SectionError text={section.text} testID="featured-error" />;
  // The slice is a copy, so the list shared with the grid stays whole: 20 products give 6 cards
  // here, 4 products give 4.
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
 * The title may shrink, so a long one wraps instead of pushing the link off the row.
 */
const styles = StyleSheet.create({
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
});
