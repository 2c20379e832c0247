import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useLanguage } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useAppTheme, useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';

export interface AuthFieldProps {
  label: string;
  /** The placeholder inside the box: a short prompt, since it has one line. */
  hint?: string;
  /**
   * A line under the box, in the secondary text colour, for a hint too long for the box
   * (it wraps there); a failed check's message takes its place.
   */
  helper?: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of a failed check; the border turns red while one is shown. */
  error?: string | null;
  /** Hides the text; with `onToggleHidden` an eye button shows and hides it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
  testID?: string;
  trailing?: ReactNode;
}

/**
 * The sign-in pages' field: a label above a filled input with a brand-coloured leading
 * icon and a hint, a red border and message when its check fails.
 */
/**
 * The keyboard of a field. The browser's e-mail input strips blanks from what is typed
 * before the page sees it (a phone typed with a leading blank would pass, a field of
 * blanks would send nothing), so on the web such a field stays a plain text input and
 * the checks see the text as typed.
 */
export function keyboardTypeFor(
  keyboardType: KeyboardTypeOptions | undefined,
): KeyboardTypeOptions | undefined {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

export function AuthField(props: AuthFieldProps) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const [focused, setFocused] = useState(false);
  const input = theme.app.input;
  const borderColor = props.error ? input.errorBorder : focused ? input.focusedBorder : input.enabledBorder;
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.textPrimary }]}>{props.label}</AppText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderColor,
            borderWidth: focused && !props.error ? 2 : 1,
            borderRadius: input.radius,
          },
        ]}
      >
        <MaterialIcons name={props.icon} size={22} color={BRAND} />
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={input.labelColor ?? colors.textSecondary}
          secureTextEntry={props.hidden}
          keyboardType={keyboardTypeFor(props.keyboardType)}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={props.onSubmitEditing}
          style={[
            styles.input,
            {
              color: colors.textPrimary,
              textAlign: isRtl ? 'right' : 'left',
              writingDirection: isRtl ? 'rtl' : 'ltr',
            },
          ]}
          testID={props.testID}
          accessibilityLabel={props.label}
        />
        {props.onToggleHidden && (
          <Pressable
            onPress={props.onToggleHidden}
            accessibilityRole="button"
            accessibilityLabel={props.hidden ? 'show' : 'hide'}
            testID={props.testID ? `${props.testID}-eye` : undefined}
            hitSlop={8}
          >
            <MaterialIcons
              name={props.hidden ? 'visibility-off' : 'visibility'}
              size={22}
              color={colors.textSecondary}
            />
          </Pressable>
        )}
        {props.trailing}
      </View>
      {props.error ? (
        <AppText
          style={[styles.note, { color: input.errorBorder }]}
          testID={props.testID ? `${props.testID}-error` : undefined}
        >
          {props.error}
        </AppText>
      ) : props.helper ? (
        <AppText
          style={[styles.note, { color: colors.textSecondary }]}
          testID={props.testID ? `${props.testID}-helper` : undefined}
        >
          {props.helper}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12, minHeight: 56 },
  input: { flex: 1, fontSize: 16, paddingVertical: 16, outlineStyle: 'none' } as object,
  note: { fontSize: 12 },
});
