import { View } from 'react-native';

import { useThemeColors } from '../theme/themeProvider';

/**
 * What a page shows while its screen's code is fetched: the page's own background, full
 * size, so that nothing flashes in another colour and nothing moves when the screen comes.
 */
export function ScreenLoadingPage() {
  const colors = useThemeColors();
  return <View style={{ flex: 1, backgroundColor: colors.backgroundColor }} testID="screen-loading" />;
}
