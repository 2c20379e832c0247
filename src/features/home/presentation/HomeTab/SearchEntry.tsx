/*
 * Draws a search field that is really a button: nothing can be typed here, and a press calls
 * onSearch, on which HomeTab opens the search modal. The sort button inside it calls onSort in the
 * same way. No state is kept here; HomeTab holds both open flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

/** The search field that opens the search sheet, with the sort button inside it. */
export function SearchEntry({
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
  // The innermost Pressable under the finger takes the touch, so a tap on the sort button calls
  // onSort without also calling onSearch.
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

/**
 * The band repeats the app bar's brand colour. The 38-point button in the 50-point card leaves (50
 * - 38) / 2 = 6 points above and below, which the end padding of 6 matches.
 */
const styles = StyleSheet.create({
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
});
