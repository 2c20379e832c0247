/*
 * Places two texts at opposite ends of a row, with theme colours as the default for each; the
 * value is an already formatted string.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

/** A label and its amount at the two ends of a line of the totals. */
export function SummaryRow({
  label,
  value,
  labelStyle,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  /**
   * A passed style replaces the default instead of being merged with it, so it must bring its own
   * colour if one is wanted.
   */
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.summaryRow}>
      <AppText style={labelStyle ?? { color: colors.textSecondary }}>{label}</AppText>
      <AppText style={valueStyle ?? { color: colors.textPrimary }} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
