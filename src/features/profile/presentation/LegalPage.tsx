/*
 * Lays out a legal text from translation keys alone, so the pages that use it supply a title key,
 * a prefix and a list of section names. The texts follow the interface language through `tr`, and
 * the sections appear in the order of the list.
 */
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { SettingsCard, SettingsPage } from './settingsParts';

/**
 * A reading page: the revision chip, the sections (each a title and a text under the keys
 * `<prefix>_<section>_title` and `_content`) and a button that closes the page.
 */
export function LegalPage({
  titleKey,
  prefix,
  sections,
}: {
  titleKey: string;
  /**
   * Starts both the translation keys and the test IDs: `privacy` with the section `children` reads
   * `privacy_children_title` and `privacy_children_content`, while the page itself is
   * `privacy-page`. Changing it means renaming the keys too.
   */
  prefix: string;
  /**
   * Each name is also the React key of its card, so a name must not appear twice in one page.
   */
  sections: string[];
}) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <SettingsPage titleKey={titleKey} testID={`${prefix}-page`}>
      <View style={styles.chip}>
        <AppText style={styles.chipText}>{tr('last_updated')}</AppText>
      </View>
      {sections.map((section) => (
        <SettingsCard key={section} style={styles.section}>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>
            {tr(`${prefix}_${section}_title`)}
          </AppText>
          <AppText style={[styles.text, { color: colors.textSecondary }]}>
            {tr(`${prefix}_${section}_content`)}
          </AppText>
        </SettingsCard>
      ))}
      <AppButton
        mode="contained"
        buttonColor={BRAND}
        textColor={palette.white}
        onPress={() => router.pop()}
        testID={`${prefix}-understood`}
      >
        {tr('i_understand')}
      </AppButton>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: palette.brandWash,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: BRAND, fontWeight: '600' },
  section: { padding: 16, gap: 8, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  text: { fontSize: 14, lineHeight: 22 },
});
