import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import type { MapPoint } from '@/core/router/routeTable';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { pointText } from './MapPickerScreen';

/**
 * The shop's point on the map: a hint while there is none, else the point with six
 * decimals on a green panel; its button opens the map picker.
 */
export function PointBox({
  point,
  onPick,
  pickedLabel,
  bordered = false,
  pointTestID,
  pickTestID,
}: {
  point: MapPoint | null;
  onPick: () => void;
  /** A word beside the picked point. */
  pickedLabel?: string;
  /** A thin border in the divider colour around the box. */
  bordered?: boolean;
  /** Names the picked-point panel; its text is `<pointTestID>-text`. */
  pointTestID: string;
  pickTestID: string;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.inputFillColor },
        bordered && { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dividerColor },
      ]}
    >
      <View style={styles.heading}>
        <MaterialIcons name="location-on" size={20} color={palette.red500} />
        <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('gps_coordinates')}</AppText>
      </View>
      {point === null ? (
        <AppText style={styles.hint}>{tr('coordinates_hint')}</AppText>
      ) : (
        <View style={styles.picked} testID={pointTestID}>
          <MaterialIcons name="check-circle" size={18} color={palette.green600} />
          <AppText style={styles.pickedPoint} testID={`${pointTestID}-text`}>
            {pointText(point)}
          </AppText>
          {pickedLabel !== undefined && <AppText style={styles.pickedLabel}>{pickedLabel}</AppText>}
        </View>
      )}
      <AppButton mode="outlined" icon="map" onPress={onPick} testID={pickTestID}>
        {tr('select_on_map')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: 'bold' },
  hint: { fontSize: 12, color: palette.grey600 },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: palette.green50,
  },
  pickedPoint: { flex: 1, fontWeight: 'bold', color: palette.green700, writingDirection: 'ltr' },
  pickedLabel: { fontSize: 12, color: palette.green700 },
});
