/*
 * Lets the user pick the interface language from a list of radio rows. The current language comes
 * from `useLanguage`, and the row whose code equals it is drawn as selected, so the page keeps no
 * selection of its own. A tap goes through `choose`, which writes the language to
 * `languageProvider`, waits for that to finish and then shows a message. The rows only draw what
 * they are given and report the tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSetAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLanguage } from '@/core/localization/appLanguage';
import { translate } from '@/core/localization/appTranslations';
import { languageProvider, useLanguage, useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { useSnackBar } from '@/core/widgets/snackBar';
import { CheckMark, InfoBox, SettingsPage } from './settingsParts';

/** The request to choose a language in Pashto and in Dari; the same in every language. */
const CHOOSE_LINE = 'ژبه وټاکئ • زبان را انتخاب کنید';

/**
 * The flag and the tint behind it, by language code. `LanguageOption` looks its code up with no
 * fallback, so each language in `AppLanguage.values` needs an entry here; without one, reading
 * `look.tint` would throw.
 */
const LOOK: Record<AppLanguage['code'], { flag: string; tint: string }> = {
  en: { flag: '🇬🇧', tint: 'rgba(33, 150, 243, 0.1)' },
  fa: { flag: '🇦🇫', tint: 'rgba(76, 175, 80, 0.1)' },
  ps: { flag: '🇦🇫', tint: 'rgba(244, 67, 54, 0.1)' },
};

/**
 * The language page: English, Dari and Pashto by their native and English names, the
 * current one marked. A tap switches the whole interface at once (also to the current
 * language, which is then stored again) and confirms in the new language.
 */
export function LanguageSelectionScreen() {
  const tr = useTr();
  const current = useLanguage();
  const setLanguage = useSetAtom(languageProvider);
  const showSnackBar = useSnackBar();
  const isShown = useShown();

  // The message waits for the write, so a rejected write shows none; the row's `catch` then drops
  // the error. The page may have been left during the wait, hence the `isShown` check before the
  // snack bar. The text comes from `translate` with the new code because `tr` in this closure
  // belongs to the render before the tap: going from Dari to Pashto, it would still give the Dari
  // text.
  const choose = async (language: AppLanguage) => {
    await setLanguage(language);
    if (!isShown()) return;
    showSnackBar({
      message: translate(language.code, 'language_changed'),
      tone: 'success',
      icon: 'check-circle',
    });
  };

  return (
    <SettingsPage titleKey="select_language" centered backTestID="language-back" testID="language-page">
      <GradientBox colors={[BRAND, palette.brandLight]} style={styles.header}>
        <View style={styles.globe}>
          <MaterialIcons name="language" size={32} color={palette.white} />
        </View>
        <AppText style={styles.headerTitle}>{tr('choose_language')}</AppText>
        <AppText style={styles.headerLine}>{CHOOSE_LINE}</AppText>
      </GradientBox>
      {AppLanguage.values.map((language) => (
        <LanguageOption
          key={language.code}
          language={language}
          selected={language.code === current.code}
          onPress={() => void choose(language).catch(() => undefined)}
        />
      ))}
      <InfoBox text={tr('rtl_info_msg')} tint="blue" />
    </SettingsPage>
  );
}

/**
 * One row of the list. `selected` decides the border, the colour of the native name and whether
 * the check mark or an empty circle closes the row. The `-chosen` test ID exists only on the
 * selected row, which is how the tests find the mark.
 */
function LanguageOption({
  language,
  selected,
  onPress,
}: {
  language: AppLanguage;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  // Keyed by language and not by flag, since Dari and Pashto share a flag and differ only in tint.
  const look = LOOK[language.code];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      style={[
        styles.option,
        { backgroundColor: colors.cardColor },
        selected
          ? { borderWidth: 2, borderColor: BRAND }
          : { borderWidth: 1, borderColor: colors.dividerColor },
      ]}
      testID={`language-${language.code}`}
    >
      <View style={[styles.flag, { backgroundColor: look.tint }]}>
        <AppText style={styles.flagText}>{look.flag}</AppText>
      </View>
      <View style={styles.names}>
        <AppText style={[styles.nativeName, { color: selected ? BRAND : colors.textPrimary }]}>
          {language.nativeName}
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>{language.englishName}</AppText>
      </View>
      {language.isRtl && (
        <View style={styles.rtl}>
          <AppText style={styles.rtlText}>RTL</AppText>
        </View>
      )}
      {selected ? (
        <CheckMark testID={`language-${language.code}-chosen`} />
      ) : (
        <View style={[styles.emptyCircle, { borderColor: colors.dividerColor }]} />
      )}
    </Pressable>
  );
}

/**
 * A radius of half the side gives a circle: 32 for the globe of 64, and 12 for the empty mark of
 * 24.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 8 },
  globe: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: 'bold' },
  headerLine: { color: palette.white, opacity: 0.9 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16 },
  flag: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 26 },
  names: { flex: 1, gap: 2 },
  nativeName: { fontSize: 17, fontWeight: 'bold' },
  rtl: {
    backgroundColor: 'rgba(156, 39, 176, 0.12)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rtlText: { color: palette.purple900, fontSize: 11, fontWeight: 'bold' },
  emptyCircle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2 },
});
