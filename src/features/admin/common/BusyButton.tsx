/*
 * Draws a button that can be idle, disabled or busy, and blocks presses in the last two. The
 * caller owns the state: nothing here sets busy when the button is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { BRAND } from '@/core/theme/appTheme';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

export interface BusyButtonProps {
  label: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /** While true the button is disabled and shows a small white spinner instead of its content. */
  busy: boolean;
  /** Disabled without the spinner. */
  disabled?: boolean;
  onPress: () => void;
  /**
   * With an id given, the spinner gets the same id followed by -busy; without one it has none.
   */
  testID?: string;
}

/** A full-width brand-orange button for a page's one action. */
export function BusyButton({ label, icon, busy, disabled = false, onPress, testID }: BusyButtonProps) {
  // Either reason blocks the press and is announced as disabled; busy is announced separately as
  // well.
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      style={({ pressed }) => [styles.button, disabled && !busy && styles.off, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={22} color={palette.white} testID={testID && `${testID}-busy`} />
      ) : (
        <>
          {icon && <MaterialIcons name={icon} size={20} color={palette.white} />}
          <AppText style={styles.label}>{label}</AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when the spinner replaces the label. The
 * off fade applies only when disabled without busy, so a running action keeps the full colour
 * behind its spinner.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: BRAND,
    borderRadius: 12,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  off: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});
