import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/languageProvider';
import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { lazyValue } from '../utils/lazyValue';
import { afterSharedChunk } from '../utils/sharedChunk';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { ScreenLoadingPage } from './ScreenLoadingPage';

/** A screen bound through `lazyScreen`; `preload` fetches its code ahead of its first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

type Loaded<P> = { Screen: ComponentType<P>; Queries: ComponentType<{ children: ReactNode }> };

/**
 * A screen whose code is fetched when it is first shown (`load` is an `import()` of its
 * file, which the bundler makes a chunk of its own). While it loads, the page shows its
 * background; a failed fetch shows an error with a retry; once loaded, the screen opens
 * at once, in its first frame, inside the app's query scope, which is fetched with it.
 *
 * The wait is kept in state rather than in a Suspense boundary: React holds back the
 * content of a boundary that has shown its fallback for at least 300 ms, which would make
 * every first opening that much slower than the chunk itself.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyValue(() =>
    afterSharedChunk(async (): Promise<Loaded<P>> => {
      const [Screen, { ScreenQueries }] = await Promise.all([load(), import('../network/screenQueries')]);
      return { Screen, Queries: ScreenQueries };
    }),
  );

  function LazyScreen(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P> | null>(() => code.loaded());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      code.fetch().then(
        (value) => live && setLoaded(value),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [loaded, failed]);

    if (loaded) {
      const { Screen, Queries } = loaded;
      return (
        <Queries>
          <Screen {...props} />
        </Queries>
      );
    }
    if (failed) return <ScreenLoadErrorPage onRetry={() => setFailed(false)} />;
    return <ScreenLoadingPage />;
  }
  return Object.assign(LazyScreen, { preload: () => code.fetch().then(({ Screen }) => Screen) });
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
      <AppButton
        mode="contained"
        icon="refresh"
        buttonColor={BRAND}
        onPress={onRetry}
        testID="screen-load-retry"
      >
        {tr('retry')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
