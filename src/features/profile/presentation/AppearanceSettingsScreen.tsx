/*
 * Shows the theme choice, a preview card and the haptic switch, holding no state of its own. A
 * press on a theme row writes the preference, and the new colours come back through the theme
 * hooks to the rows and the preview alike. The haptic switch works the same way through its own
 * hooks, with a tap added after turning on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtom } from 'jotai';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { HapticService, useHapticEnabled, useToggleHaptic } from '@/core/services/hapticService';
import { BRAND } from '@/core/theme/appTheme';
import { themePreferenceProvider, useThemeColors, type AppThemeMode } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import {
  CheckMark,
  IconTile,
  InfoBox,
  RowDivider,
  SectionTitle,
  SettingsCard,
  SettingsPage,
  settingsStyles,
  ThemedSwitch,
} from './settingsParts';

/**
 * The order here is the order of the rows. Each mode also forms its row's key, test ID and text
 * keys: "dark" gives theme-dark, theme_dark and theme_dark_desc, so a new mode needs both texts
 * translated. A divider follows every row but the last, which makes two for these three.
 */
const MODES: readonly { mode: AppThemeMode; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { mode: 'system', icon: 'brightness-auto' },
  { mode: 'light', icon: 'light-mode' },
  { mode: 'dark', icon: 'dark-mode' },
];

/**
 * The last number is the alpha: 15 percent orange, so the card behind shows through.
 */
const ORANGE_15 = 'rgba(255, 107, 0, 0.15)';

/**
 * The appearance page ("/appearance"): the theme (system, light or dark) with a preview
 * card drawn in the theme shown, and the haptic feedback switch. The choices belong to
 * the theme and haptic providers; this page shows them and calls them.
 */
export function AppearanceSettingsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  // This is the preference, not the theme it leads to: with "system" chosen, the system row stays
  // marked whether the page is drawn light or dark. A press on the row already chosen writes the
  // same value again.
  const [mode, setTheme] = useAtom(themePreferenceProvider);
  const haptic = useHapticEnabled();
  const toggleHaptic = useToggleHaptic();

  // Receives the switch's new value, but uses it only to decide about the tap, since the toggle
  // takes no target value. Turning off with false runs the toggle alone; turning on with true runs
  // the toggle and then one medium tap.
  const changeHaptic = async (on: boolean) => {
    // Awaited first so that the tap comes after the setting has changed; if the toggle rejects, no
    // tap is played.
    await toggleHaptic();
    if (on) await HapticService.mediumTap();
  };

  return (
    <SettingsPage titleKey="appearance" backTestID="theme-back" testID="appearance-page">
      <SectionTitle>{tr('theme')}</SectionTitle>
      <SettingsCard>
        {MODES.map(({ mode: option, icon }, index) => (
          <Fragment key={option}>
            <Pressable
              onPress={() => setTheme(option)}
              style={settingsStyles.row}
              accessibilityRole="radio"
              accessibilityState={{ selected: option === mode }}
              testID={`theme-${option}`}
            >
              <IconTile icon={icon} active={option === mode} wash={ORANGE_15} />
              <View style={settingsStyles.rowTexts}>
                <AppText style={[settingsStyles.rowTitle, { color: colors.textPrimary }]}>
                  {tr(`theme_${option}`)}
                </AppText>
                <AppText style={[settingsStyles.rowDescription, { color: colors.textSecondary }]}>
                  {tr(`theme_${option}_desc`)}
                </AppText>
              </View>
              {option === mode && <CheckMark testID={`theme-${option}-chosen`} />}
            </Pressable>
            {index < MODES.length - 1 && <RowDivider />}
          </Fragment>
        ))}
      </SettingsCard>

      <SectionTitle>{tr('preview')}</SectionTitle>
      <PreviewCard />

      <SectionTitle>{tr('haptic_feedback')}</SectionTitle>
      <SettingsCard>
        <View style={settingsStyles.row}>
          <IconTile icon="vibration" active={haptic} wash={ORANGE_15} />
          <View style={settingsStyles.rowTexts}>
            <AppText style={[settingsStyles.rowTitle, { color: colors.textPrimary }]}>
              {tr('haptic_feedback')}
            </AppText>
            <AppText style={[settingsStyles.rowDescription, { color: colors.textSecondary }]}>
              {tr('haptic_feedback_desc')}
            </AppText>
          </View>
          <ThemedSwitch value={haptic} onChange={(on) => void changeHaptic(on)} testID="haptic-switch" />
        </View>
      </SettingsCard>

      <InfoBox text={tr('theme_info')} />
    </SettingsPage>
  );
}

/** A product card in the colours of the theme shown; its button does nothing. */
function PreviewCard() {
  const tr = useTr();
  // Reads the same colours as the rest of the page, so a newly chosen theme shows here without any
  // props. Only the title takes its colour from them directly; the price, heart and button keep
  // fixed colours in both themes.
  const colors = useThemeColors();
  return (
    <SettingsCard style={styles.preview}>
      <View style={styles.previewTop}>
        <IconTile icon="shopping-bag" />
        <View style={settingsStyles.rowTexts}>
          <AppText style={[settingsStyles.rowTitle, { color: colors.textPrimary }]}>
            {tr('sample_product')}
          </AppText>
          <AppText style={[styles.price]}>{`450 ${tr('afn')}`}</AppText>
        </View>
        <View style={styles.heart}>
          <MaterialIcons name="favorite" size={20} color={palette.red500} />
        </View>
      </View>
      <AppButton mode="contained" buttonColor={BRAND} textColor={palette.white} onPress={() => undefined}>
        {tr('add_to_cart')}
      </AppButton>
    </SettingsCard>
  );
}

/**
 * The heart's radius is half of its 40 by 40 size, which makes the disc round; change them
 * together.
 */
const styles = StyleSheet.create({
  preview: { padding: 14, gap: 14 },
  previewTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  price: { color: BRAND, fontWeight: 'bold' },
  heart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.red50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
