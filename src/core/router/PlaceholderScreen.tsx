import { ScrollView, StyleSheet } from 'react-native';

import { useThemeColors } from '../theme/themeProvider';
import { AppHeader } from '../ui/AppHeader';
import { Page } from '../ui/Page';
import { AppText } from '../widgets/AppText';
import type { ScreenProps } from './routeTable';
import { useRouter } from './useRouter';
import { routes } from './routeTable';

export interface PlaceholderScreenProps {
  /** The name of the screen the route will build. */
  screenName: string;
  /** The location the page was opened at. */
  location: string;
  /** What the route hands to the screen. */
  params: ScreenProps;
}

/** Shows a value of the route's props as readable text; records are shown as JSON. */
function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The page of a route whose screen is not built yet: its name, location and props, with a way back. */
export function PlaceholderScreen({ screenName, location, params }: PlaceholderScreenProps) {
  const router = useRouter();
  const colors = useThemeColors();
  const back = () => (router.canPop() ? router.pop() : router.go(routes.home));
  const entries = Object.entries(params);

  return (
    <Page
      header={<AppHeader title={screenName} onBack={back} spacedTitle backTestID="placeholder-back" />}
      testID="placeholder-screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="titleMedium" style={{ color: colors.textPrimary }} testID="placeholder-screen-name">
          {screenName}
        </AppText>
        <AppText variant="bodyMedium" style={{ color: colors.textSecondary }} testID="placeholder-location">
          {location}
        </AppText>
        {entries.map(([name, value]) => (
          <AppText
            key={name}
            variant="bodySmall"
            style={{ color: colors.textSecondary }}
            testID={`placeholder-param-${name}`}
          >
            {`${name}: ${describe(value)}`}
          </AppText>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
});
