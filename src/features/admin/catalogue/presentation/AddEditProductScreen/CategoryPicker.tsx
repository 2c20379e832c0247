/*
 * Shows the current category in a pressable box and, when opened, the list to choose from beneath
 * it. Only whether the list is open is kept here; the selection belongs to the parent, which
 * receives the tapped category through `onSelect` and passes it back as `selected`. The box
 * therefore changes its text only after the parent has rendered again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import type { Category } from '@/features/products/domain/Category';

/**
 * A drop-down of the categories by name, in the list's order, opened in place under its box
 * (a floating menu measures its anchor, which a scrolled form on the web can leave unmeasured). `ownName` is shown while
 * nothing from the list is selected: the edited product's own category.
 */
export function CategoryPicker({
  categories,
  selected,
  ownName,
  onSelect,
  error,
  label,
}: {
  categories: readonly Category[];
  /**
   * Null when nothing is chosen or when the product's category is not in `categories`.
   */
  selected: Category | null;
  ownName: string | null;
  /**
   * Called on each tap of an entry, including the one already selected.
   */
  onSelect: (category: Category) => void;
  /**
   * Any defined value counts as a complaint and turns the border red; leave it undefined for none.
   */
  error?: string;
  label: string;
}) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  // The list's own name comes first. When both are null the box shows just its label.
  const shown = selected?.name ?? ownName;
  const border = error !== undefined ? palette.red500 : colors.inputBorderColor;
  return (
    <View>
      <Pressable
        onPress={() => setOpen((now) => !now)}
        style={[styles.box, { borderColor: border, backgroundColor: colors.inputFillColor }]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        testID="product-form-category"
      >
        <View style={styles.text}>
          <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
          {shown !== null && (
            <AppText ownDirection style={{ color: colors.textPrimary }} testID="product-form-category-value">
              {shown}
            </AppText>
          )}
        </View>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.textSecondary}
        />
      </Pressable>
      {open && (
        <ScrollView
          style={[styles.menu, { backgroundColor: colors.cardColor, borderColor: colors.inputBorderColor }]}
          nestedScrollEnabled
        >
          {categories.map((category) => (
            <Pressable
              key={category.id}
              onPress={() => {
                // Closes the list whichever entry was tapped; otherwise it would stay open, since
                // the parent has no control over it.
                setOpen(false);
                onSelect(category);
              }}
              style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.inputFillColor }]}
              accessibilityRole="button"
              testID={`product-form-category-${category.id}`}
            >
              <AppText ownDirection style={{ color: colors.textPrimary }}>
                {category.name}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      )}
      {error !== undefined && (
        <AppText style={styles.error} testID="product-form-category-error">
          {error}
        </AppText>
      )}
    </View>
  );
}

/**
 * The menu grows with its entries up to 320 and then scrolls by itself; as it sits inside the
 * form's own scroll view, it needs `nestedScrollEnabled` for that on Android.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  text: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 12 },
  menu: { maxHeight: 320, marginTop: 4, borderWidth: 1, borderRadius: 4 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  error: { color: palette.red500, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
