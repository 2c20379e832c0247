import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { palette } from './palette';

export type FormInputProps = Omit<ComponentProps<typeof AppTextInput>, 'mode'>;

export interface FormFieldProps extends FormInputProps {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** Marks the label with a red asterisk. */
  required?: boolean;
  /** Another input in place of the text box, such as a picker. */
  children?: ReactNode;
}

/**
 * One input block of a form: a heading with a brand icon tile and the label, then an
 * outlined text box in the reading direction (or the picker given as children).
 */
export function FormField({ icon, label, required = false, children, style, ...input }: FormFieldProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.field}>
      <View style={styles.heading}>
        <View style={styles.icon}>
          <MaterialIcons name={icon} size={16} color={BRAND} />
        </View>
        <AppText style={[styles.label, { color: colors.textPrimary }]}>
          {label}
          {required && <AppText style={styles.required}> *</AppText>}
        </AppText>
      </View>
      {children ?? (
        <AppTextInput
          mode="outlined"
          activeOutlineColor={BRAND}
          outlineColor={colors.inputBorderColor}
          {...input}
          style={[{ backgroundColor: colors.inputFillColor }, style]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: palette.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: 'bold' },
  required: { color: palette.red600, fontWeight: 'bold' },
});
