/*
 * Draws a controlled password input that keeps no state of its own. The text and its visibility
 * both come from the parent, and typing or pressing the eye only calls back, so nothing changes on
 * screen until the parent passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useLanguage } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

export interface PasswordFieldProps {
  /**
   * Left out only when undefined; an empty string would still render a blank label line.
   */
  label?: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  /**
   * Null, undefined and an empty string all mean no error: no message and the normal border.
   */
  error?: string | null;
  /**
   * Uses a fixed grey box without a border, so an error then shows only as the message below. The
   * text turns to the fixed ink colour as well, because the grey does not follow the theme.
   */
  filled?: boolean;
  /**
   * Also names the eye button: "password-dialog-field" gives "password-dialog-field-eye". Without
   * it neither has an ID.
   */
  testID?: string;
}

/** A password input with its label, an eye button (crossed out while the text shows) and its message. */
export function PasswordField({
  label,
  hint,
  value,
  onChangeText,
  shown,
  onToggleShown,
  error,
  filled = false,
  testID,
}: PasswordFieldProps) {
  const colors = useThemeColors();
  // The text alignment is set from the app's language, right for right-to-left and left otherwise.
  const { isRtl } = useLanguage();
  return (
    <View style={styles.field}>
      {label !== undefined && (
        <AppText style={[styles.label, { color: colors.textPrimary }]}>{label}</AppText>
      )}
      <View
        style={[
          styles.box,
          filled
            ? { backgroundColor: palette.grey100, borderWidth: 0 }
            : {
                backgroundColor: colors.inputFillColor,
                borderColor: error ? palette.red500 : colors.inputBorderColor,
              },
        ]}
      >
        <MaterialIcons name="lock-outline" size={20} color={BRAND} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.textSecondary}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.input,
            { color: filled ? palette.ink : colors.textPrimary, textAlign: isRtl ? 'right' : 'left' },
          ]}
          testID={testID}
        />
        <Pressable
          onPress={onToggleShown}
          accessibilityRole="button"
          testID={testID && `${testID}-eye`}
          hitSlop={8}
        >
          <MaterialIcons
            name={shown ? 'visibility-off' : 'visibility'}
            size={20}
            color={colors.textSecondary}
          />
        </Pressable>
      </View>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 50,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  error: { color: palette.red500, fontSize: 12 },
});
