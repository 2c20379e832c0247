/*
 * Fills the screen's content area when there is no position to search around. The view holds no
 * state and starts nothing itself: the text comes from the caller, and each button passes its
 * press on to one of the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { EmptyView } from '@/core/ui/EmptyView';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { nearbyViewStyles } from './nearbyViewStyles';

/** Without a position: why, with the way to the device's location settings and a retry. */
export function LocationErrorView({
  text,
  onOpenSettings,
  onRetry,
}: {
  /**
   * Shown as given, without a lookup through `tr`, unlike the title and button labels, so the
   * caller passes text that is ready to read.
   */
  text: string;
  /**
   * The screen starts no position request after this, so a user back from the settings still has
   * to press retry.
   */
  onOpenSettings: () => void;
  /**
   * In the screen this sets `locating`, which replaces this view with the locating one.
   */
  onRetry: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <EmptyView
      icon={{ name: 'location-off', size: 48, color: BRAND, disc: { color: colors.softOrange, size: 96 } }}
      title={tr('location_access_required')}
      message={text}
      titleStyle={nearbyViewStyles.heading}
      messageStyle={nearbyViewStyles.message}
      messageTestID="nearby-location-error-text"
      style={nearbyViewStyles.centre}
      testID="nearby-location-error"
    >
      <View style={styles.buttons}>
        <AppButton
          mode="outlined"
          icon="cog"
          textColor={BRAND}
          style={styles.outlined}
          onPress={onOpenSettings}
          testID="nearby-open-settings"
        >
          {tr('open_settings')}
        </AppButton>
        <AppButton
          mode="contained"
          icon="refresh"
          buttonColor={BRAND}
          textColor={palette.white}
          onPress={onRetry}
          testID="nearby-location-retry"
        >
          {tr('retry')}
        </AppButton>
      </View>
    </EmptyView>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  outlined: { borderColor: BRAND },
});
