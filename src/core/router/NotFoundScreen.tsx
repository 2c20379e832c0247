/*
 * Shows the location that could not be opened, exactly as it was handed in, together with a button
 * that leads home through the router's go.
 */
import { StyleSheet } from 'react-native';

import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { Page } from '../ui/Page';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { useRouter } from './useRouter';
import { routes } from './routeTable';

/** The page for a location the route table cannot open, with a way to the start page. */
export function NotFoundScreen({ location }: { location: string }) {
  // The button uses go, not push, so the stack is replaced and going back does not return to this
  // page. The redirect rule still applies: a signed-out user who is not a guest ends up at
  // "/login".
  const router = useRouter();
  const colors = useThemeColors();

  return (
    <Page style={styles.page} testID="not-found-screen">
      <AppText variant="headlineSmall" style={[styles.centred, { color: colors.textPrimary }]}>
        Page Not Found
      </AppText>
      <AppText
        variant="bodyMedium"
        style={[styles.centred, { color: colors.textSecondary }]}
        testID="not-found-location"
      >
        {location}
      </AppText>
      <AppButton
        mode="contained"
        buttonColor={BRAND}
        onPress={() => router.go(routes.home)}
        testID="not-found-home"
      >
        Go to home page
      </AppButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
