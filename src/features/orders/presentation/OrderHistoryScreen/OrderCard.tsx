/*
 * Turns one order into a card whose header is always shown and whose body is mounted only while
 * the card is open. Pressing the header flips a local flag; the lines area and the button under it
 * share one handler that pushes the order's details route. Each item is drawn by HistoryLine,
 * which takes its picture address from historyPicture and shows an icon when there is none. Line
 * totals are calculated here, while the order's total is taken from the model as it is.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import type { Product } from '@/features/products/domain/Product';
import type { OrderItemModel, OrderModel } from '../../domain/Order';
import { historyDateText, isAbsoluteAddress, orderAmountText } from '../orderFormat';
import { historyStatusChip } from './historyStatusChip';

const PICTURE_GREY = palette.grey100;
const EMPTY_GREY = palette.grey500;

/**
 * The history card's picture: the product's `image`. A stored relative path would not load
 * as a network address, so the product's full `imageUrl` stands in for it then.
 */
function historyPicture(product: Product | null): string | null {
  // The optional chaining lets a null product fall into the same early return as a product without
  // an image.
  const image = product?.image;
  // This comes before any look at imageUrl, so a product whose image is null shows the icon even
  // when it has a full imageUrl.
  if (!image) return null;
  // An image that begins with a scheme is used as it is. "products/p.png" has none, so imageUrl is
  // taken, and if that is missing too the result is null and the icon appears.
  return isAbsoluteAddress(image) ? image : (product?.imageUrl ?? null);
}

/** One order of the history: its number, date and status chip, opening to its lines and total. */
export function OrderCard({ order }: { order: OrderModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  // Kept per card, so several can be open at once, and a newly mounted card starts closed.
  const [expanded, setExpanded] = useState(false);
  // The label is already translated, or is the raw status when that is unknown. Upper-casing
  // happens only where it is drawn, which is how "refunded" becomes "REFUNDED".
  const chip = historyStatusChip(order.status, tr);
  // Shared by the lines area and the button so that both lead to the same route. The void discards
  // what push returns, since a press handler has no use for it.
  const openDetails = () => void router.push(routes.orderDetails(order.id));
  // Ends the card's testIDs, so that the parts of several cards in one list can be told apart.
  const id = order.id;

  // The header and the lines area are separate pressables: a press on the lines opens the details
  // and does not close the card. The button in turn sits outside the lines area, so one press on
  // it pushes the route once. The header flips the latest state through an updater function, so
  // two quick presses bring the card back to where it was.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
      testID={`order-card-${id}`}
    >
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`order-card-header-${id}`}
      >
        <MaterialIcons name="receipt" size={28} color={BRAND} />
        <View style={styles.headerText}>
          <AppText style={[styles.orderNumber, { color: colors.textPrimary }]}>
            {`${tr('order_number')}${id}`}
          </AppText>
          <AppText style={[styles.date, { color: colors.textSecondary }]} testID={`order-card-date-${id}`}>
            {historyDateText(order.createdAt)}
          </AppText>
        </View>
        <View style={[styles.chip, { backgroundColor: chip.color }]} testID={`order-chip-${id}`}>
          <AppText style={styles.chipText}>{chip.label.toUpperCase()}</AppText>
        </View>
      </Pressable>
      {expanded && (
        <View testID={`order-card-body-${id}`}>
          <Pressable onPress={openDetails} testID={`order-card-lines-${id}`}>
            <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
            {order.items.map((line) => (
              <HistoryLine key={line.id} line={line} />
            ))}
            <View style={styles.totalStrip}>
              <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('cart_total')}</AppText>
              <AppText style={styles.total} testID={`order-card-total-${id}`}>
                {orderAmountText(order.totalAmount, tr('afn'))}
              </AppText>
            </View>
          </Pressable>
          <AppButton
            mode="text"
            textColor={BRAND}
            style={styles.viewDetails}
            onPress={openDetails}
            testID={`order-view-details-${id}`}
          >
            {tr('view_details')}
          </AppButton>
        </View>
      )}
    </View>
  );
}

/**
 * One product line. A quantity of 2 at 900 reads "Qty: 2 x 900.0 AFN" with 1800.0 AFN at the end.
 * Quantity and price belong to the line and not to the product, so a line whose product is null
 * still shows both, under the "unknown product" text.
 */
function HistoryLine({ line }: { line: OrderItemModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  // When there is an address, the grey box still lies behind the image and stays visible until the
  // picture has loaded.
  const picture = historyPicture(line.product);
  // Looked up once for the two amounts of the line, the unit price and the line total.
  const afn = tr('afn');
  return (
    <View style={styles.line} testID={`order-line-${line.id}`}>
      <View style={[styles.picture, styles.noPicture]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            testID={`order-line-picture-${line.id}`}
          />
        ) : (
          <MaterialIcons name="inventory" size={24} color={EMPTY_GREY} />
        )}
      </View>
      <View style={styles.lineText}>
        <AppText numberOfLines={1} style={[styles.lineName, { color: colors.textPrimary }]}>
          {line.product?.name ?? tr('unknown_product')}
        </AppText>
        <AppText style={[styles.lineDetail, { color: colors.textSecondary }]}>
          {`${tr('qty')}: ${line.quantity} x ${orderAmountText(line.price, afn)}`}
        </AppText>
      </View>
      <AppText style={[styles.bold, { color: colors.textPrimary }]} testID={`order-line-total-${line.id}`}>
        {orderAmountText(line.quantity * line.price, afn)}
      </AppText>
    </View>
  );
}

/**
 * The picture style is used for both the box and the image in it, so the two keep the same size
 * and corners. The text column takes the width left over, which makes a long name end in an
 * ellipsis instead of pushing the line total off the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    marginBottom: 16,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  headerText: { flex: 1, gap: 4 },
  orderNumber: { fontWeight: 'bold', fontSize: 16 },
  date: { fontSize: 13 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  picture: { width: 45, height: 45, borderRadius: 8, overflow: 'hidden' },
  noPicture: { backgroundColor: PICTURE_GREY, alignItems: 'center', justifyContent: 'center' },
  lineText: { flex: 1, gap: 2 },
  lineName: { fontSize: 14, fontWeight: '500' },
  lineDetail: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
  totalStrip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  total: { color: BRAND, fontWeight: 'bold', fontSize: 16 },
  viewDetails: { marginHorizontal: 8, marginBottom: 8 },
});
