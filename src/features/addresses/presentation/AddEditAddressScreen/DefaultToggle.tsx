/*
 * Draws one pressable row that acts as a checkbox and keeps no state of its own. The parent passes
 * `checked` and gets a bare `onToggle` call on a press, so the box changes look once the parent
 * renders it with the flipped value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

/** The "set as default" box with its check mark, filled pale orange when on. */
export function DefaultToggle({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Both texts are looked up here by key, so the parent passes no wording.
  const tr = useTr();
  // Theme colours go in inline, ahead of `defaultOn`: in a style array the later entry wins, so
  // the checked look replaces the themed fill and border.
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onToggle}
      style={[
        styles.defaultBox,
        { backgroundColor: colors.cardColor, borderColor: colors.inputBorderColor },
        checked && styles.defaultOn,
      ]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID="address-default"
    >
      <View style={[styles.check, checked ? styles.checkOn : { borderColor: colors.textSecondary }]}>
        {checked && <MaterialIcons name="check" size={16} color={palette.white} />}
      </View>
      <View style={styles.defaultTexts}>
        <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('set_as_default')}</AppText>
        <AppText style={[styles.small, { color: colors.textSecondary }]}>
          {tr('default_address_simple_desc')}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The check box is 24 wide with a border of 2 on both sides, which leaves 20 inside for the 16
 * icon.
 */
const styles = StyleSheet.create({
  defaultBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  defaultOn: { backgroundColor: palette.brandPale, borderColor: BRAND },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: BRAND, borderColor: BRAND },
  defaultTexts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 13 },
});
