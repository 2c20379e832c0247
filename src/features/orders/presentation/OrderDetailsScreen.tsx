/*
 * Loads one order by its id and draws it as a scrolling column of cards under a header. The result
 * of useOrderDetails goes to AsyncValueView, which is given a skeleton for loading, an error view
 * with a retry, and the body for a loaded order. The body passes the status to both the chip and
 * the timeline, and each line to a row of its own. The screen keeps no state itself: a retry
 * refetches the same query, and the outcome arrives through the hook.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { ShimmerLoading, SkeletonBox } from '@/core/widgets/ShimmerLoading';
import type { OrderModel } from '../domain/Order';
import { detailsDateText, orderAmountText } from './orderFormat';
import { DetailsLine } from './OrderDetailsScreen/DetailsLine';
import { StatusChip } from './OrderDetailsScreen/StatusChip';
import { Timeline } from './OrderDetailsScreen/Timeline';
import { useOrderDetails } from './orderProviders';

/**
 * Taken from the palette and not from the theme, so it is the same in the light and dark looks.
 */
const ERROR_RED = palette.red500;

export interface OrderDetailsScreenProps {
  /**
   * Passed on to the query as it is, so a caller that has the id as route text must convert it to
   * a number first.
   */
  orderId: number;
}

/** One order ("/orders/:id"): the header, the status timeline and the lines with the total. */
export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  const tr = useTr();
  // Serves both as the value to show and as the handle for the retry. The promise of refetch is
  // dropped there with void, because success or failure reaches the screen through this value.
  const details = useOrderDetails(orderId);
  return (
    <Page
      header={
        <AppHeader title={tr('order_details')} titleStyle={styles.title} backTestID="order-details-back" />
      }
      testID="order-details-screen"
    >
      {/* A retry keeps the error on screen, its button busy, until the answer comes. */}
      <AsyncValueView
        value={details}
        loading={<DetailsSkeleton />}
        error={(error, retrying) => (
          <ErrorView
            error={error}
            icon={{ name: 'error-outline', size: 60, color: ERROR_RED }}
            onRetry={() => void details.refetch()}
            retrying={retrying}
            retryIcon={false}
            style={styles.centred}
            retryTestID="order-details-retry"
            messageTestID="order-details-error-text"
            testID="order-details-error"
          />
        )}
      >
        {(order) => <OrderDetailsBody order={order} />}
      </AsyncValueView>
    </Page>
  );
}

/** The header card, a title, the timeline, a title and the items, as grey blocks. */
function DetailsSkeleton() {
  // Shares its content style with the loaded body, so the padding and gaps of 16 stay the same
  // when the order replaces the blocks. The block heights are fixed and do not follow the number
  // of lines.
  return (
    <ShimmerLoading style={styles.page} testID="order-details-skeleton">
      <View style={styles.content}>
        <SkeletonBox height={100} />
        <SkeletonBox width={120} height={20} />
        <SkeletonBox height={200} />
        <SkeletonBox width={120} height={20} />
        <SkeletonBox height={250} />
      </View>
    </ShimmerLoading>
  );
}

/**
 * Runs only with a loaded order, so it needs no loading or error case. Rows are keyed by line id,
 * which must therefore be unique within the order. With no lines, the items card still shows the
 * divider and the total. That total is the order's own amount and is not added up from the rows.
 * The order number is joined to its translation with nothing in between, so the translation must
 * bring its own "#": "Order #" and 1 give "Order #1".
 */
function OrderDetailsBody({ order }: { order: OrderModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  // The theme colours are added here because the style sheet below is built once, when the module
  // loads, and cannot follow a change of look. The header nests this array in another one; React
  // Native flattens both, and headerCard then adds its row layout.
  const card = [styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="order-details-body">
      <View style={[card, styles.headerCard]}>
        <View style={styles.headerText}>
          <AppText style={[styles.orderNumber, { color: colors.textPrimary }]}>
            {`${tr('order_number')}${order.id}`}
          </AppText>
          <AppText style={{ color: colors.textSecondary }} testID="order-details-date">
            {detailsDateText(order.createdAt)}
          </AppText>
        </View>
        <StatusChip status={order.status} />
      </View>

      <SectionTitle text={tr('order_status')} />
      <View style={card}>
        <Timeline status={order.status} />
      </View>

      <SectionTitle text={tr('items')} />
      <View style={card} testID="order-details-items">
        {order.items.map((line) => (
          <DetailsLine key={line.id} line={line} />
        ))}
        <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
        <View style={styles.totalRow}>
          <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('total')}</AppText>
          <AppText style={styles.total} testID="order-details-total">
            {orderAmountText(order.totalAmount, tr('afn'))}
          </AppText>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Reads the theme itself, so the caller passes only the text, already translated.
 */
function SectionTitle({ text }: { text: string }) {
  const colors = useThemeColors();
  return <AppText style={[styles.sectionTitle, { color: colors.textPrimary }]}>{text}</AppText>;
}

/**
 * The cards' shadowOpacity of 1 leaves the strength of the shadow to the alpha of the theme's
 * shadow colour. Elevation draws the shadow on Android, where the offset, opacity and radius
 * settings are for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  centred: { padding: 24 },
  content: { padding: 16, gap: 16 },
  card: {
    borderRadius: 16,
    padding: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  orderNumber: { fontWeight: 'bold', fontSize: 18 },
  sectionTitle: { fontWeight: 'bold', fontSize: 18 },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { color: BRAND, fontWeight: 'bold', fontSize: 20 },
});
