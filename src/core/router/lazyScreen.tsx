import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTr } from '../localization/languageProvider';
import { BRAND } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeProvider';
import { AppText } from '../widgets/AppText';

/** The code of a screen could not be fetched (no network, the server gone). */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super(`Screen load failed: ${String(cause)}`);
  }
}

/** A screen bound through `lazyScreen`; `preload` fetches its code ahead of its first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A screen whose code is fetched when it is first shown (`load` is an `import()` of its
 * file). While it loads, the router view's Suspense fallback shows the page background; a
 * failed fetch shows an error with a retry; once loaded, the screen opens at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  let loading: ComponentType<P> | null = null;
  const fetchScreen = () =>
    (fetching ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        fetching = null;
        throw new ScreenLoadError(error);
      },
    ));
  const loadingView = () => (loading ??= lazy(() => fetchScreen().then((screen) => ({ default: screen }))));

  function LazyScreen(props: P) {
    // The view that suspends until the code is in; a new one after a failed fetch.
    const [attempt, setAttempt] = useState(() => ({ count: 0, Loading: loadingView() }));
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const { Loading } = attempt;
    const retry = () => {
      // React keeps a failed lazy view failed: the next attempt needs a new one.
      loading = null;
      setAttempt(({ count }) => ({ count: count + 1, Loading: loadingView() }));
    };
    return (
      <LoadFailure key={attempt.count} onRetry={retry}>
        <Loading {...props} />
      </LoadFailure>
    );
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}

interface LoadFailureProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Turns a failed fetch of a screen's code into the error page; other errors pass on. */
class LoadFailure extends Component<LoadFailureProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadErrorPage onRetry={this.props.onRetry} />;
  }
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
