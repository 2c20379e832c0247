import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppLanguage } from '../localization/appLanguage';

/**
 * Lays the whole interface out in the language's direction at once, without a restart:
 * the root view's `direction` flips every row and margin below it; on the web the
 * document's `dir` and `lang` follow too, for text shaping, inputs and scroll bars, and
 * the root's own `dir` tells react-native-web to resolve start and end styles (`start`,
 * `paddingStart`, `marginEnd`, ...) to the right sides, as the native layout does.
 */
export function LayoutDirection({ language, children }: { language: AppLanguage; children: ReactNode }) {
  const dir = language.isRtl ? 'rtl' : 'ltr';
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = dir;
      document.documentElement.lang = language.code;
    }
  }, [dir, language.code]);
  const webDir = Platform.OS === 'web' ? ({ dir } as object) : {};
  return (
    <View {...webDir} style={[styles.root, { direction: dir }]} testID="layout-root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
