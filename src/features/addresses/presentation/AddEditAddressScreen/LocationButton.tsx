/*
 * Shows one of three contents in the same box: a spinner, the attached state or the invitation to
 * use the current position. The parent owns both flags and does the locating; this component
 * reports presses through its two callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';

/**
 * Shared by the attached box's border and its check icon, so the two match.
 */
const GREEN = palette.green600;

/** The button that attaches the device's position, green with a way to remove it once attached. */
export function LocationButton({
  locating,
  attached,
  onLocate,
  onClear,
}: {
  /**
   * Wins over `attached`: while it is true the spinner shows, presses are disabled and the green
   * style is held back, even if a position was attached before.
   */
  locating: boolean;
  attached: boolean;
  /**
   * Also runs on a press of the attached box outside the cross, which asks for the position again.
   */
  onLocate: () => void;
  /**
   * The cross is a Pressable inside the outer one and takes its own touch, so clearing does not
   * also call `onLocate`.
   */
  onClear: () => void;
}) {
  const tr = useTr();
  return (
    <Pressable
      onPress={onLocate}
      disabled={locating}
      style={[styles.locationBox, { borderColor: BRAND }, attached && !locating && styles.attachedBox]}
      accessibilityRole="button"
      testID="address-location"
    >
      {locating ? (
        <ActivityIndicator size={20} color={BRAND} testID="address-locating" />
      ) : attached ? (
        <>
          <MaterialIcons name="check-circle" size={22} color={GREEN} />
          <AppText style={styles.attachedText}>{tr('location_attached')}</AppText>
          <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" testID="address-location-clear">
            <MaterialIcons name="close" size={22} color={palette.red600} />
          </Pressable>
        </>
      ) : (
        <>
          <MaterialIcons name="my-location" size={22} color={BRAND} />
          <AppText style={styles.useLocationText}>{tr('use_current_location')}</AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  attachedBox: { backgroundColor: palette.green50, borderColor: GREEN },
  attachedText: { color: palette.green700, fontWeight: 'bold', flex: 1 },
  useLocationText: { color: BRAND, fontWeight: 'bold' },
});
