import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useTr, type Translate } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { OrdersSkeleton } from '@/core/widgets/ShimmerLoading';
import type { Product } from '@/features/products/domain/Product';
import type { OrderItemModel, OrderModel } from '../domain/Order';
import { historyDateText, isAbsoluteAddress, orderAmountText } from './orderFormat';
import { useOrders } from './orderProviders';

type PullToRefresh = ReactElement<ComponentProps<typeof RefreshControl>>;

const ERROR_RED = palette.red500;
const EMPTY_GREY = palette.grey500;
const PICTURE_GREY = palette.grey100;

/** The history card's chip colour and label key (or the status itself) by lower-cased status. */
const HISTORY_CHIPS = new Map<string, { color: string; label: string }>([
  ['pending', { color: palette.orange500, label: 'status_pending' }],
  ['processing', { color: palette.blue500, label: 'status_processing' }],
  ['shipped', { color: palette.grey500, label: 'status_shipped' }],
  ['delivered', { color: palette.grey500, label: 'status_delivered' }],
  ['completed', { color: palette.green500, label: 'status_delivered' }],
  ['cancelled', { color: palette.red500, label: 'status_cancelled' }],
]);
const OTHER_STATUS_COLOR = palette.grey500;

/** The history chip's background and its label, the status compared in lower case. */
export function historyStatusChip(status: string, tr: Translate): { color: string; label: string } {
  const known = HISTORY_CHIPS.get(status.toLowerCase());
  return known
    ? { color: known.color, label: tr(known.label) }
    : { color: OTHER_STATUS_COLOR, label: status };
}

/**
 * The history card's picture: the product's `image`. A stored relative path would not load
 * as a network address, so the product's full `imageUrl` stands in for it then.
 */
function historyPicture(product: Product | null): string | null {
  const image = product?.image;
  if (!image) return null;
  return isAbsoluteAddress(image) ? image : (product?.imageUrl ?? null);
}

/**
 * The buyer's order history ("/orders"): one expandable card per order, newest as the
 * server lists them. Pulling down fetches the list again; while that runs, the screen keeps
 * showing what it showed (the list, the empty view or the error) until the answer comes.
 */
export function OrdersScreen() {
  const tr = useTr();
  const orders = useOrders();
  const { refetch } = orders;

  const refresh = () => {
    void refetch();
  };
  const refreshControl = (
    // The indicator ends at once; the answer replaces the content when it comes.
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} tintColor={BRAND} />
  );

  return (
    <Page
      header={<AppHeader title={tr('order_history')} titleStyle={styles.title} backTestID="orders-back" />}
      testID="orders-screen"
    >
      <AsyncValueView
        value={orders}
        loading={<OrdersSkeleton itemCount={5} />}
        error={(error, retrying) => (
          <OrdersError error={error} retrying={retrying} onRetry={refresh} refreshControl={refreshControl} />
        )}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyOrders refreshControl={refreshControl} />}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(order) => String(order.id)}
            renderItem={({ item }) => <OrderCard order={item} />}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            testID="orders-list"
          />
        )}
      </AsyncValueView>
    </Page>
  );
}

/** The same screen under the name of its file. */
export const OrderHistoryScreen = OrdersScreen;

/** A scrollable area of 70 % of the screen height, so that pulling still refreshes. */
function PullableArea({
  refreshControl,
  children,
  testID,
}: {
  refreshControl: PullToRefresh;
  children: ReactNode;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical testID={testID}>
      <View style={[styles.centred, { height: height * 0.7 }]}>{children}</View>
    </ScrollView>
  );
}

function OrdersError({
  error,
  retrying,
  onRetry,
  refreshControl,
}: {
  error: unknown;
  retrying: boolean;
  onRetry: () => void;
  refreshControl: PullToRefresh;
}) {
  return (
    <ErrorView
      error={error}
      icon={{ name: 'error-outline', size: 60, color: ERROR_RED }}
      onRetry={onRetry}
      retrying={retrying}
      retryIcon={false}
      retryTestID="orders-retry"
      messageTestID="orders-error-text"
      container={(content) => (
        <PullableArea refreshControl={refreshControl} testID="orders-error">
          {content}
        </PullableArea>
      )}
    />
  );
}

function EmptyOrders({ refreshControl }: { refreshControl: PullToRefresh }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <PullableArea refreshControl={refreshControl} testID="orders-empty">
      <MaterialCommunityIcons name="shopping-outline" size={100} color={EMPTY_GREY} />
      <AppText style={[styles.emptyText, { color: colors.textSecondary }]}>{tr('no_orders_placed')}</AppText>
      <Button
        mode="contained"
        buttonColor={BRAND}
        textColor={palette.white}
        onPress={() => router.go(routes.home)}
        testID="orders-start-shopping"
      >
        {tr('start_shopping')}
      </Button>
    </PullableArea>
  );
}

function OrderCard({ order }: { order: OrderModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const [expanded, setExpanded] = useState(false);
  const chip = historyStatusChip(order.status, tr);
  const openDetails = () => void router.push(routes.orderDetails(order.id));
  const id = order.id;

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
          <Button
            mode="text"
            textColor={BRAND}
            style={styles.viewDetails}
            onPress={openDetails}
            testID={`order-view-details-${id}`}
          >
            {tr('view_details')}
          </Button>
        </View>
      )}
    </View>
  );
}

function HistoryLine({ line }: { line: OrderItemModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const picture = historyPicture(line.product);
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

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  list: { padding: 16 },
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
