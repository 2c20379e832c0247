/*
 * Draws one row of the items card, with the picture on the left, the name above the unit price and
 * quantity, and the line's amount on the right. The product may be null, so the name and the
 * picture taken from it each have a fallback. The price and quantity come from the line itself and
 * need none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import type { OrderItemModel } from '../../domain/Order';
import { orderAmountText } from '../orderFormat';

const PICTURE_GREY = palette.grey100;
const ICON_GREY = palette.grey500;

/** One line of the order: the picture, the name, the quantity and the amount. */
export function DetailsLine({ line }: { line: OrderItemModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  // A missing product and a product without an image URL both end as null here, and the row then
  // shows the icon.
  const picture = line.product?.imageUrl ?? null;
  // Used for both amounts: a price of 180 and a quantity of 2 give "180.0 AFN x 2" and "360.0
  // AFN".
  const afn = tr('afn');
  return (
    <View style={styles.line} testID={`order-details-line-${line.id}`}>
      <View style={[styles.picture, styles.noPicture]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            testID={`order-details-picture-${line.id}`}
          />
        ) : (
          <MaterialIcons name="inventory" size={28} color={ICON_GREY} />
        )}
      </View>
      <View style={styles.lineText}>
        <AppText numberOfLines={2} style={[styles.bold, { color: colors.textPrimary }]}>
          {line.product?.name ?? tr('product')}
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {`${orderAmountText(line.price, afn)} x ${line.quantity}`}
        </AppText>
      </View>
      <AppText
        style={[styles.bold, { color: colors.textPrimary }]}
        testID={`order-details-line-total-${line.id}`}
      >
        {orderAmountText(line.price * line.quantity, afn)}
      </AppText>
    </View>
  );
}

/**
 * The picture style sizes both the grey box and the image in it, so the row keeps its layout when
 * the icon is shown instead.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  picture: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  noPicture: { backgroundColor: PICTURE_GREY, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
});
