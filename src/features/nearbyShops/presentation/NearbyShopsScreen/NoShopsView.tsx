/*
 * Renders the empty state of a search that succeeded with a list of length zero; the screen deals
 * with loading and failure before it gets here. `radiusNumber` cuts the radius to whole
 * kilometres, so 10 reads "10" and 2.5 would read "2".
 */
import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { EmptyView } from '@/core/ui/EmptyView';
import { radiusNumber } from '../nearbyShopsFormat';
import { nearbyViewStyles } from './nearbyViewStyles';

/** No shop within the chosen radius. */
export function NoShopsView({ radius }: { radius: number }) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <EmptyView
      icon={{ name: 'store', size: 48, color: BRAND, disc: { color: colors.softOrange, size: 96 } }}
      title={tr('no_shops_nearby')}
      message={tr('no_shops_in_radius', { radius: radiusNumber(radius) })}
      titleStyle={nearbyViewStyles.heading}
      messageStyle={nearbyViewStyles.message}
      messageTestID="nearby-empty-text"
      style={nearbyViewStyles.centre}
      testID="nearby-empty"
    />
  );
}
