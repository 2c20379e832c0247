/*
 * Turns the status text of an order into a small bordered chip with an icon and a label.
 * detailsStatusChip chooses the colour, icon and label. That one colour then serves the icon and
 * the text at full strength, and the fill and border at reduced opacity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { AppText } from '@/core/widgets/AppText';
import { detailsStatusChip, withOpacity } from './orderStatus';

/** The order's status as a coloured chip with its icon. */
export function StatusChip({ status }: { status: string }) {
  const tr = useTr();
  // An unknown status still gets a chip: "refunded" comes out grey, with the help icon and its own
  // text as label.
  const chip = detailsStatusChip(status, tr);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(chip.color, 0.1), borderColor: withOpacity(chip.color, 0.5) },
      ]}
      testID="order-details-chip"
    >
      <MaterialIcons
        name={chip.icon}
        size={16}
        color={chip.color}
        testID={`order-details-chip-icon-${chip.icon}`}
      />
      <AppText style={[styles.chipText, { color: chip.color }]}>{chip.label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontWeight: 'bold', fontSize: 13 },
});
