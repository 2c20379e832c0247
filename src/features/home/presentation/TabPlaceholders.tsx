import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtom, useAtomValue } from 'jotai';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider, useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { themePreferenceProvider, useThemeColors, type AppThemeMode } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppText } from '@/core/widgets/AppText';
import { authControllerProvider, useAuthController } from '@/features/auth/data/authControllerProvider';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const THEME_MODES: readonly AppThemeMode[] = ['system', 'light', 'dark'];

function TabTitleBar({ title, testID }: { title: string; testID?: string }) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.titleBar,
        { backgroundColor: colors.appBarColor, paddingTop: insets.top, height: 56 + insets.top },
      ]}
    >
      <AppText style={[styles.title, { color: colors.appBarTextColor }]} testID={testID}>
        {title}
      </AppText>
    </View>
  );
}

/** A tab whose screen comes with a later part of the app: its title and a note. */
export function TabPlaceholder({
  titleKey,
  icon,
  testID,
}: {
  titleKey: string;
  icon: IconName;
  testID: string;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID={testID}>
      <TabTitleBar title={tr(titleKey)} />
      <View style={styles.centre}>
        <MaterialCommunityIcons name={icon} size={64} color={BRAND} />
        <AppText style={[styles.note, { color: colors.textSecondary }]}>{tr('coming_soon')}</AppText>
      </View>
    </View>
  );
}

/**
 * The profile tab until its menu arrives: the signed-in user's name with the log-out
 * button, and the language and look choices.
 */
export function ProfileTabPlaceholder() {
  const tr = useTr();
  const colors = useThemeColors();
  const [language, setLanguage] = useAtom(languageProvider);
  const [mode, setMode] = useAtom(themePreferenceProvider);
  const user = AsyncValue.valueOrUndefined(useAtomValue(authControllerProvider)) ?? null;
  const auth = useAuthController();

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="profile-tab">
      <TabTitleBar title={tr('nav_profile')} testID="home-welcome" />
      <ScrollView contentContainerStyle={styles.content}>
        {user && (
          <View style={styles.account}>
            <AppText variant="titleMedium" style={{ color: colors.textPrimary }} testID="home-user-name">
              {user.name}
            </AppText>
            <Button mode="outlined" onPress={() => void auth.logout()} testID="home-logout">
              {tr('logout')}
            </Button>
          </View>
        )}

        <Card style={[styles.card, { backgroundColor: colors.cardColor }]} mode="contained">
          <Card.Content style={styles.cardContent}>
            <AppText variant="titleMedium" style={{ color: colors.textPrimary }}>
              {tr('choose_language')}
            </AppText>
            <View style={styles.row}>
              {AppLanguage.values.map((option) => (
                <Button
                  key={option.code}
                  mode={option.code === language.code ? 'contained' : 'outlined'}
                  onPress={() => void setLanguage(option)}
                  testID={`language-${option.code}`}
                  style={styles.choice}
                >
                  {option.nativeName}
                </Button>
              ))}
            </View>
          </Card.Content>
        </Card>

        <Card style={[styles.card, { backgroundColor: colors.cardColor }]} mode="contained">
          <Card.Content style={styles.cardContent}>
            <AppText variant="titleMedium" style={{ color: colors.textPrimary }}>
              {tr('theme')}
            </AppText>
            <View style={styles.row}>
              {THEME_MODES.map((option) => (
                <Button
                  key={option}
                  mode={option === mode ? 'contained' : 'outlined'}
                  onPress={() => setMode(option)}
                  testID={`theme-${option}`}
                  style={styles.choice}
                >
                  {tr(`theme_${option}`)}
                </Button>
              ))}
            </View>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  note: { fontSize: 16, textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 16 },
  account: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardContent: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 16 },
});
