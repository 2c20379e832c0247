import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';

export interface SettingFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  /** The icon at the field's start. */
  icon: ReactNode;
  /**
   * The network's colour for a link field: the icon sits on a square tinted in it, the
   * focused line takes it, and a clear button shows while the field holds text.
   */
  accent?: string;
  testID: string;
}

/** A #RRGGBB colour at about an eighth of its strength. */
function washOf(colour: string): string {
  return `${colour}20`;
}

/** One filled single-line field of the settings editor; its text is never trimmed or checked. */
export function SettingField({
  label,
  hint,
  value,
  onChange,
  keyboardType,
  icon,
  accent,
  testID,
}: SettingFieldProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <View style={[styles.icon, accent !== undefined && { backgroundColor: washOf(accent) }]}>{icon}</View>
      <View style={styles.grow}>
        <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
        <AppTextInput
          mode="flat"
          dense
          accessibilityLabel={label}
          placeholder={hint}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          activeUnderlineColor={accent ?? BRAND}
          underlineColor={colors.inputBorderColor}
          textColor={colors.textPrimary}
          style={{ backgroundColor: colors.inputFillColor }}
          testID={testID}
        />
      </View>
      {accent !== undefined && value !== '' && (
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.textSecondary}
          onPress={() => onChange('')}
          testID={`${testID}-clear`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  label: { fontSize: 12, fontWeight: '600' },
});
