import { useAtom, useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card } from 'react-native-paper';

import { AppLanguage } from '../../../core/localization/appLanguage';
import { languageProvider, useTr } from '../../../core/localization/languageProvider';
import {
  themePreferenceProvider,
  useAppTheme,
  useThemeColors,
  type AppThemeMode,
} from '../../../core/theme/themeProvider';
import { AppText } from '../../../core/widgets/AppText';
import { AsyncValue } from '../../../core/utils/asyncValue';
import { authControllerProvider, useAuthController } from '../../auth/presentation/authControllerProvider';

const THEME_MODES: readonly AppThemeMode[] = ['system', 'light', 'dark'];

/** The start page until the storefront arrives: the app's name and the language and look choices. */
export function HomeScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useThemeColors();
  const [language, setLanguage] = useAtom(languageProvider);
  const [mode, setMode] = useAtom(themePreferenceProvider);
  const user = AsyncValue.valueOrUndefined(useAtomValue(authControllerProvider)) ?? null;
  const auth = useAuthController();

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="home-screen">
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} elevated={false}>
        <Appbar.Content
          title={tr('app_name')}
          titleStyle={{
            color: colors.appBarTextColor,
            fontSize: theme.app.appBar.titleSize,
            fontWeight: '700',
            textAlign: 'center',
          }}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="headlineSmall" style={{ color: colors.textPrimary }} testID="home-welcome">
          {`${tr('welcome_to')} ${tr('app_name')}`}
        </AppText>
        <AppText variant="bodyMedium" style={{ color: colors.textSecondary }}>
          {tr('shop_from_local')}
        </AppText>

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
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 16 },
  account: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardContent: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 16 },
});
