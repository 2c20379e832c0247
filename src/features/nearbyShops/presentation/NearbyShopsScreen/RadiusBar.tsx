/*
 * Draws the radius choices as a row of pressable chips that scrolls sideways, and reports the
 * pressed one. The bar keeps no selection of its own: a press goes out through `onChoose`, and the
 * highlight moves once the parent passes the new number back as `selected`. The window's width
 * picks between the normal and the tighter spacing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { radiusLabel, radiusNumber } from '../nearbyShopsFormat';

/** The radii to choose from, in kilometres, in the order shown. */
export const RADIUS_OPTIONS: readonly number[] = [5.0, 10.0, 25.0, 50.0];

/** Below this width the chips draw closer so that all four fit beside the label. */
const NARROW_WIDTH = 420;

/** The bar of radius chips under the header; the chosen one is filled with the brand colour. */
export function RadiusBar({ selected, onChoose }: { selected: number; onChoose: (radius: number) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const theme = useAppTheme();
  // Read through a hook, so a rotation or resize lays the bar out again. The limit itself counts
  // as wide: 420 keeps the normal spacing, 419 gets the narrow one.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View style={[styles.radiusBar, { backgroundColor: colors.cardColor }]} testID="nearby-radius-bar">
      <MaterialCommunityIcons name="radar" size={20} color={theme.colors.primary} />
      <AppText
        style={[styles.radiusLabel, narrow && styles.radiusLabelNarrow, { color: colors.textPrimary }]}
      >
        {tr('search_radius')}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chips, narrow && styles.chipsNarrow]}
      >
        {RADIUS_OPTIONS.map((option) => {
          // Compared as plain numbers, so a `selected` that is not in `RADIUS_OPTIONS` fills no
          // chip. The filled chip stays pressable and still calls `onChoose`; the screen ignores a
          // radius it already has.
          const isSelected = option === selected;
          return (
            <Pressable
              key={option}
              onPress={() => onChoose(option)}
              style={[
                styles.chip,
                narrow && styles.chipNarrow,
                isSelected
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: colors.inputFillColor, borderColor: colors.inputBorderColor },
              ]}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              testID={`radius-chip-${radiusNumber(option)}`}
            >
              <AppText
                style={
                  isSelected ? styles.chipTextSelected : [styles.chipText, { color: colors.textPrimary }]
                }
              >
                {radiusLabel(option)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The narrow entries hold just what differs and must follow their base style in the style arrays,
 * where the later value wins: a chip's side padding drops from 14 to 7. `chipTextSelected`
 * replaces `chipText` instead of adding to it, so it repeats the font size.
 */
const styles = StyleSheet.create({
  radiusBar: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingVertical: 10, gap: 8 },
  radiusLabel: { fontSize: 14, fontWeight: '600' },
  // A narrow label wraps within its own box, leaving the chips the rest of the row.
  radiusLabelNarrow: { maxWidth: 64 },
  chips: { gap: 8, paddingEnd: 16 },
  chipsNarrow: { gap: 4, paddingEnd: 8 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  chipNarrow: { paddingHorizontal: 7 },
  chipText: { fontSize: 13 },
  chipTextSelected: { fontSize: 13, fontWeight: 'bold', color: palette.white },
});
