import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import type { Category } from '@/features/products/domain/Category';

/**
 * A drop-down of the categories by name, in the list's order. `ownName` is shown while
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
  selected: Category | null;
  ownName: string | null;
  onSelect: (category: Category) => void;
  error?: string;
  label: string;
}) {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  const shown = selected?.name ?? ownName;
  const border = error !== undefined ? palette.red500 : colors.inputBorderColor;
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: colors.cardColor }}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            style={[styles.box, { borderColor: border, backgroundColor: colors.inputFillColor }]}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="product-form-category"
          >
            <View style={styles.text}>
              <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
              {shown !== null && (
                <AppText
                  ownDirection
                  style={{ color: colors.textPrimary }}
                  testID="product-form-category-value"
                >
                  {shown}
                </AppText>
              )}
            </View>
            <MaterialIcons name="arrow-drop-down" size={24} color={colors.textSecondary} />
          </Pressable>
        }
      >
        <ScrollView style={styles.menu}>
          {categories.map((category) => (
            <Menu.Item
              key={category.id}
              title={category.name}
              titleStyle={{ color: colors.textPrimary }}
              onPress={() => {
                setOpen(false);
                onSelect(category);
              }}
              testID={`product-form-category-${category.id}`}
            />
          ))}
        </ScrollView>
      </Menu>
      {error !== undefined && (
        <AppText style={styles.error} testID="product-form-category-error">
          {error}
        </AppText>
      )}
    </View>
  );
}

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
  menu: { maxHeight: 320 },
  error: { color: palette.red500, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
