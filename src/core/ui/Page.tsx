import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/core/theme/themeProvider';

export interface PageProps {
  /** The page's top bar, usually an `AppHeader`. */
  header?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A whole page on the theme's page background, its header above its content. */
export function Page({ header, children, style, testID }: PageProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }, style]} testID={testID}>
      {header}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
