import { useAtom } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';

import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider, useTr } from '@/core/localization/languageProvider';
import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { themePreferenceProvider, type AppThemeMode } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { OptionRow } from '@/core/ui/OptionRow';
import { Page } from '@/core/ui/Page';
import type { PathlessPage } from './profileMenu';

/** A page without a path that is not built yet: the router's placeholder with its name. */
export function PendingPage({ screen }: { screen: PathlessPage }) {
  return <PlaceholderScreen screenName={screen} location="" params={{}} />;
}

const THEME_MODES: readonly AppThemeMode[] = ['system', 'light', 'dark'];

/**
 * The interface language chosen from the three, until the language settings page is
 * built; the choice applies at once.
 */
export function LanguageChoicePage() {
  const tr = useTr();
  const [language, setLanguage] = useAtom(languageProvider);
  return (
    <Page header={<AppHeader title={tr('language')} backTestID="language-back" />} testID="language-page">
      <ScrollView contentContainerStyle={styles.content}>
        {AppLanguage.values.map((option) => (
          <OptionRow
            key={option.code}
            selected={option.code === language.code}
            onPress={() => void setLanguage(option)}
            title={option.nativeName}
            description={option.englishName}
            testID={`language-${option.code}`}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

/** The light, dark or device look chosen from the three, until the appearance page is built. */
export function ThemeChoicePage() {
  const tr = useTr();
  const [mode, setMode] = useAtom(themePreferenceProvider);
  return (
    <Page header={<AppHeader title={tr('appearance')} backTestID="theme-back" />} testID="theme-page">
      <ScrollView contentContainerStyle={styles.content}>
        {THEME_MODES.map((option) => (
          <OptionRow
            key={option}
            selected={option === mode}
            onPress={() => setMode(option)}
            title={tr(`theme_${option}`)}
            description={tr(`theme_${option}_desc`)}
            testID={`theme-${option}`}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
