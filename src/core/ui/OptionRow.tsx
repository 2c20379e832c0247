import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { palette } from './palette';

export interface OptionRowProps {
  selected: boolean;
  /** A row that cannot be chosen looks unselected and ignores taps. */
  selectable?: boolean;
  onPress: () => void;
  title: string;
  /** A small green pill after the title. */
  badge?: string | null;
  /** A line in small secondary text under the title. */
  description?: string;
  /** The row's own picture between the radio mark and the texts. */
  mark?: ReactNode;
  /** At the end of the row. */
  trailing?: ReactNode;
  /** More lines under the title, in place of or after the description. */
  children?: ReactNode;
  testID?: string;
}

/** One choice of a list where one is chosen: a radio mark, the texts, and a brand border when chosen. */
export function OptionRow({
  selected,
  selectable = true,
  onPress,
  title,
  badge,
  description,
  mark,
  trailing,
  children,
  testID,
}: OptionRowProps) {
  const colors = useThemeColors();
  const shownSelected = selectable && selected;
  return (
    <Pressable
      onPress={selectable ? onPress : undefined}
      disabled={!selectable}
      accessibilityRole="radio"
      accessibilityState={{ selected: shownSelected, disabled: !selectable }}
      style={[
        styles.option,
        shownSelected
          ? { borderColor: BRAND, borderWidth: 2, backgroundColor: palette.brandWash }
          : { borderColor: colors.dividerColor, borderWidth: 1 },
      ]}
      testID={testID}
    >
      <RadioMark selected={shownSelected} />
      {mark !== undefined && <View style={styles.mark}>{mark}</View>}
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>{title}</AppText>
          {badge ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{badge}</AppText>
            </View>
          ) : null}
        </View>
        {description !== undefined && (
          <AppText style={[styles.description, { color: colors.textSecondary }]}>{description}</AppText>
        )}
        {children}
      </View>
      {trailing}
    </Pressable>
  );
}

function RadioMark({ selected }: { selected: boolean }) {
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.radio,
        selected ? { backgroundColor: BRAND, borderColor: BRAND } : { borderColor: colors.dividerColor },
      ]}
      testID={selected ? 'radio-selected' : 'radio-empty'}
    >
      {selected && <MaterialIcons name="check" size={14} color={palette.white} />}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  body: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontWeight: '700' },
  description: { fontSize: 12 },
  mark: { minWidth: 40, alignItems: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: palette.systemGreen, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '700' },
});
