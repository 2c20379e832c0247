/*
 * Renders one labelled text box for a form, with the check message beneath it. The caller owns the
 * text: each edit goes out through onChangeText and comes back as value, while the field itself
 * remembers just whether it has focus. Focus, the error, the theme and the reading direction
 * together decide the border and the alignment on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useLanguage } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

export interface ProfileFieldProps {
  /**
   * Shown above the box and also given to the input as its accessibility label.
   */
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of a failed check, shown under the field with a red border. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Falls back to 'none' when left out, so a field for names has to ask for capitals itself.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Names the input; the message below takes the same name with "-error" added, as in
   * "profile-name-error".
   */
  testID: string;
}

/**
 * The profile form's field: a filled box with rounded outlined borders in the divider
 * colour (two wide in the brand colour while focused), its label and icon in the secondary
 * text colour.
 */
export function ProfileField(props: ProfileFieldProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const [focused, setFocused] = useState(false);
  // An error outranks focus for the colour but not for the width: a focused field with an error
  // gets a border two wide in the error colour.
  const borderColor = props.error ? theme.app.input.errorBorder : focused ? BRAND : colors.dividerColor;
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{props.label}</AppText>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.inputFillColor, borderColor, borderWidth: focused ? 2 : 1 },
        ]}
      >
        <MaterialIcons name={props.icon} size={22} color={colors.textSecondary} />
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          keyboardType={props.keyboardType}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            {
              color: colors.textPrimary,
              textAlign: isRtl ? 'right' : 'left',
              writingDirection: isRtl ? 'rtl' : 'ltr',
            },
          ]}
          accessibilityLabel={props.label}
          testID={props.testID}
        />
      </View>
      {props.error ? (
        <AppText
          style={[styles.error, { color: theme.app.input.errorBorder }]}
          testID={`${props.testID}-error`}
        >
          {props.error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 12,
    minHeight: 56,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 14, outlineStyle: 'none' } as object,
  error: { fontSize: 12 },
});
