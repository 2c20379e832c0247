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
import { Appbar, Button } from 'react-native-paper';

import { useLanguage, useTr, type Translate } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { OrdersSkeleton } from '@/core/widgets/ShimmerLoading';
import type { Product } from '@/features/products/domain/Product';
import type { OrderItemModel, OrderModel } from '../domain/Order';
import { historyDateText, isAbsoluteAddress, orderAmountText } from './orderFormat';
import { useOrders } from './orderProviders';
import { useShownFailure } from '@/core/ui/useShownFailure';
import { titleByDirection } from '@/core/ui/AppHeader';

type PullToRefresh = ReactElement<ComponentProps<typeof RefreshControl>>;

const ERROR_RED = '#F44336';
const EMPTY_GREY = '#9E9E9E';
const PICTURE_GREY = '#F5F5F5';

/** The history card's chip colour and label key (or the status itself) by lower-cased status. */
const HISTORY_CHIPS = new Map<string, { color: string; label: string }>([
  ['pending', { color: '#FF9800', label: 'status_pending' }],
  ['processing', { color: '#2196F3', label: 'status_processing' }],
  ['shipped', { color: '#9E9E9E', label: 'status_shipped' }],
  ['delivered', { color: '#9E9E9E', label: 'status_delivered' }],
  ['completed', { color: '#4CAF50', label: 'status_delivered' }],
  ['cancelled', { color: '#F44336', label: 'status_cancelled' }],
]);
const OTHER_STATUS_COLOR = '#9E9E9E';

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

function BackAction({ color }: { color: string }) {
  const router = useRouter();
  const { isRtl } = useLanguage();
  return (
    <Appbar.Action
      icon={isRtl ? 'arrow-right' : 'arrow-left'}
      color={color}
      onPress={() => router.pop()}
      accessibilityLabel="back"
      testID="orders-back"
    />
  );
}

/**
 * The buyer's order history ("/orders"): one expandable card per order, newest as the
 * server lists them. Pulling down fetches the list again; while that runs, the screen keeps
 * showing what it showed (the list, the empty view or the error) until the answer comes.
 */
export function OrdersScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const canGoBack = useRouter().canPop();
  const orders = useOrders();
  const { refetch } = orders;

  const failure = useShownFailure(orders);

  const refresh = () => {
    void refetch();
  };
  const refreshControl = (
    // The indicator ends at once; the answer replaces the content when it comes.
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} tintColor={BRAND} />
  );

  let body;
  if (failure !== null) {
    body = (
      <OrdersError
        error={failure.error}
        retrying={orders.status === 'loading'}
        onRetry={refresh}
        refreshControl={refreshControl}
      />
    );
  } else if (orders.hasValue && orders.value !== undefined) {
    body =
      orders.value.length === 0 ? (
        <EmptyOrders refreshControl={refreshControl} />
      ) : (
        <FlatList
          data={orders.value}
          keyExtractor={(order) => String(order.id)}
          renderItem={({ item }) => <OrderCard order={item} />}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          testID="orders-list"
        />
      );
  } else {
    body = <OrdersSkeleton itemCount={5} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="orders-screen">
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} statusBarHeight={0}>
        {canGoBack && <BackAction color={colors.appBarTextColor} />}
        <Appbar.Content
          title={tr('order_history')}
          style={titleByDirection(isRtl, !canGoBack).style}
          titleStyle={[
            titleByDirection(isRtl, !canGoBack).titleStyle,
            styles.title,
            { color: colors.appBarTextColor },
          ]}
        />
      </Appbar.Header>
      {body}
    </View>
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
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <PullableArea refreshControl={refreshControl} testID="orders-error">
      <MaterialIcons name="error-outline" size={60} color={ERROR_RED} />
      <AppText style={[styles.centredText, { color: colors.textPrimary }]} testID="orders-error-text">
        {`${tr('error')}: ${errorText(error)}`}
      </AppText>
      <Button
        mode="contained"
        buttonColor={BRAND}
        textColor="#FFFFFF"
        loading={retrying}
        onPress={onRetry}
        testID="orders-retry"
      >
        {tr('retry')}
      </Button>
    </PullableArea>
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
        textColor="#FFFFFF"
        onPress={() => router.go('/')}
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
  const openDetails = () => void router.push(`/orders/${order.id}`);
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
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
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
  chipText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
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
