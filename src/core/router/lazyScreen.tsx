import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTr } from '../localization/languageProvider';
import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { lazyValue } from '../utils/lazyValue';
import { afterSharedChunk } from '../utils/sharedChunk';
import { AppText } from '../widgets/AppText';
import { ScreenLoadingPage } from './ScreenLoadingPage';

/** A screen bound through `lazyScreen`; `preload` fetches its code ahead of its first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A screen whose code is fetched when it is first shown (`load` is an `import()` of its
 * file, which the bundler makes a chunk of its own). While it loads, the page shows its
 * background; a failed fetch shows an error with a retry; once loaded, the screen opens
 * at once, in its first frame.
 *
 * The wait is kept in state rather than in a Suspense boundary: React holds back the
 * content of a boundary that has shown its fallback for at least 300 ms, which would make
 * every first opening that much slower than the chunk itself.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyValue(() => afterSharedChunk(load));
  const fetchScreen = code.fetch;

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => code.loaded());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen {...props} />;
    if (failed) return <ScreenLoadErrorPage onRetry={() => setFailed(false)} />;
    return <ScreenLoadingPage />;
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}

function ScreenLoadErrorPage({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="screen-load-error">
      <AppText variant="titleMedium" style={[styles.text, { color: colors.textPrimary }]}>
        {tr('something_went_wrong')}
      </AppText>
      <AppText style={[styles.text, { color: colors.textSecondary }]}>{tr('error_network')}</AppText>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={BRAND}
        onPress={onRetry}
        testID="screen-load-retry"
      >
        {tr('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
