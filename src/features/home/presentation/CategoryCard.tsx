/*
 * Draws one card of the home page's category strip and decides what picture it carries. The choice
 * runs in a fixed order: the category's own image, then a bundled picture matched by a word in its
 * name, then a generic glyph. The same test that picks the content also sets the box's size,
 * padding and fill, so both must agree on that order. Selection belongs to the parent and arrives
 * as a prop; the card animates towards it and reports presses back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { palette } from '@/core/ui/palette';
import type { Category } from '@/features/products/domain/Category';
import type { HomeSizes } from './homeSizes';

/** Pictures for categories that come without one, by a word in their name. */
const FALLBACK_PICTURES: readonly [string, ImageSourcePropType][] = [
  ['grocer', require('../../../../assets/images/groceries.png') as ImageSourcePropType],
  ['cloth', require('../../../../assets/images/clothes.png') as ImageSourcePropType],
  ['tech', require('../../../../assets/images/tech.png') as ImageSourcePropType],
];

/**
 * Milliseconds the box's border and fill take to change; the label and the glyph's colour switch
 * at once.
 */
const CHANGE_MS = 200;

/** The built-in picture for a category's name, if one of the words fits (first match wins). */
export function fallbackPicture(name: string): ImageSourcePropType | null {
  // The listed words are lower-case stems, so the name is lowered first: "Clothes" contains
  // "cloth". A name holding both "grocer" and "tech" gets the groceries picture, whose entry comes
  // first.
  const lower = name.toLowerCase();
  return FALLBACK_PICTURES.find(([word]) => lower.includes(word))?.[1] ?? null;
}

/** Whether a category shows a picture (its own or a built-in one) rather than the glyph. */
export function hasPicture(category: Category): boolean {
  // An empty imageUrl counts as none, as it does in CategoryIcon. If the two tests differed, a
  // glyph could be drawn at picture size in an unfilled box.
  return !!category.imageUrl || fallbackPicture(category.name) !== null;
}

/** A category's picture: its own image, a built-in one, or the generic glyph. */
function CategoryIcon({ category, selected, size }: { category: Category; selected: boolean; size: number }) {
  if (category.imageUrl) {
    return (
      <CustomCachedImage
        imageUrl={category.imageUrl}
        width={size}
        height={size}
        borderRadius={8}
        contentFit="cover"
        errorView={
          <View style={styles.centre}>
            <MaterialIcons name="error-outline" size={size} color={palette.white} />
          </View>
        }
        testID={`category-image-${category.id}`}
      />
    );
  }
  const picture = fallbackPicture(category.name);
  if (picture !== null) {
    return (
      <Image
        source={picture}
        style={{ width: size, height: size }}
        resizeMode="contain"
        testID={`category-fallback-${category.id}`}
      />
    );
  }
  // Reached only when hasPicture is false, so the box behind is filled: white stands out on the
  // selected fill, the brand colour on the soft one.
  return (
    <MaterialIcons
      name="category"
      size={size}
      color={selected ? palette.white : BRAND}
      testID={`category-glyph-${category.id}`}
    />
  );
}

/**
 * memo compares these shallowly, so a card skips a render only if the parent passes the same sizes
 * and onPress again.
 */
interface Props {
  category: Category;
  selected: boolean;
  sizes: HomeSizes;
  onPress: (category: Category) => void;
}

/**
 * A card of the category strip: the picture (or the glyph in a tinted box) and the
 * translated lower-case name. The selected card is filled and bordered differently.
 */
export const CategoryCard = memo(function CategoryCard({ category, selected, sizes, onPress }: Props) {
  const tr = useTr();
  const colors = useThemeColors();
  // Created once per card and started at its end state, so a card that mounts already selected
  // does not fade in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);

  const withPicture = hasPicture(category);
  // Only the opacity moves, passing 0.15 halfway. The border keeps its width of 1, so selecting a
  // card never shifts its content.
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 107, 0, 0.3)', 'rgba(255, 107, 0, 0)'],
  });
  const fill = withPicture
    ? 'transparent'
    : progress.interpolate({ inputRange: [0, 1], outputRange: [colors.softOrange, BRAND] });
  // With a picture this is also the box's height, giving a square without padding; otherwise
  // padding round the glyph sizes the box. A glyph size of 24 makes the picture 60.
  const width = sizes.categoryCardWidth;

  return (
    <Pressable
      onPress={() => onPress(category)}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-card-${category.id}`}
    >
      <Animated.View
        style={[
          styles.box,
          {
            borderRadius: sizes.categoryRadius,
            borderColor,
            backgroundColor: fill,
          },
          withPicture ? { width, height: width, padding: 0 } : { padding: sizes.categoryPadding },
        ]}
      >
        <CategoryIcon
          category={category}
          selected={selected}
          size={withPicture ? sizes.categoryGlyph * 2.5 : sizes.categoryGlyph}
        />
      </Animated.View>
      <AppText
        numberOfLines={1}
        style={[styles.label, selected ? styles.selectedLabel : { color: colors.textPrimary }]}
        testID={`category-label-${category.id}`}
      >
        {tr(category.name.toLowerCase())}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', marginHorizontal: 6 },
  box: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
  selectedLabel: { color: BRAND, fontWeight: '700' },
});
