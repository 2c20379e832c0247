/*
 * Shows a shop's orders as cards and changes the status of one at a time. Pressing the status
 * button on a card stores that order in state, which mounts the dialog; a choice there clears the
 * state and starts the change. A change runs in a fixed sequence: write through the repository,
 * invalidate the cached queries, then show a message. The cards and the dialog hold no state and
 * report back through callbacks, so new statuses reach them only through the orders query.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { doubleText } from '@/core/records/json';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { EmptyView } from '@/core/ui/EmptyView';
import { errorMessage, ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { ResultDialog } from '@/core/ui/ResultDialog';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { OrderItemModel, OrderModel } from '@/features/orders/domain/Order';
import { invalidateShopkeeper, useShopkeeperOrders } from '../data/shopkeeperProviders';
import { shopkeeperRepositoryProvider } from '../data/shopkeeperRepository';
import { ORDER_STATUSES, orderStatusLook, tint } from './orderStatusLook';

/**
 * The orders placed with the shop ("/shopkeeper/orders"), drawn as they scroll into view;
 * any order can be moved to any other status. While a change runs the list gives way to a
 * spinner, so a second change cannot start.
 */
export function ShopkeeperOrdersScreen() {
  const tr = useTr();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(shopkeeperRepositoryProvider);
  const orders = useShopkeeperOrders();
  const { busy, submit, isShown, showError } = useSubmit();
  // Holds the order being changed, as it was when its button was pressed; null means the dialog is
  // closed.
  const [choosing, setChoosing] = useState<OrderModel | null>(null);
  const refresh = () => void invalidateShopkeeper(queryClient, 'orders');

  // Failures are caught inside, so the function given to submit ends normally whether the change
  // went through or not. For order 7001 and 'shipped', the English message reads "Order #7001
  // updated to Shipped".
  const updateStatus = (order: OrderModel, status: string) =>
    submit(async () => {
      try {
        // Must finish before the invalidation below, or the refetch could still read the old
        // status.
        await repository.updateOrderStatus(order.id, status);
      } catch (error) {
        // Asked after the wait and not before it, because the user can leave the screen while the
        // request runs.
        if (isShown()) showError(errorMessage(tr('error'), error));
        // A refused change ends here, so the cached orders are left as they were and no success
        // message follows.
        return;
      }
      // The dashboard is named as well because its pending count and its recent rows depend on
      // order statuses. This runs even if the screen has been left, since the cached queries are
      // shared with other screens; only the message depends on isShown.
      await invalidateShopkeeper(queryClient, 'orders', 'dashboard');
      if (isShown()) {
        const message = tr('order_updated_msg', { id: String(order.id), status: tr(`status_${status}`) });
        showSnackBar({ message, tone: 'success' });
      }
    });

  // The dialog sits beside the list rather than inside it, so it depends on the stored order and
  // not on a card staying mounted. A windowSize of 5 keeps about five screen heights of cards
  // mounted: the visible one and two on either side. Keys come from the order id, so a refetch
  // that reorders the list still matches cards to their orders.
  return (
    <Page header={<AppHeader title={tr('orders')} />} testID="shop-orders-screen">
      {busy ? (
        <LoadingView testID="shop-orders-busy" />
      ) : (
        <AsyncValueView
          value={orders}
          error={(error) => <ErrorView error={error} testID="shop-orders-error" />}
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyView
              icon={{ name: 'shopping-bag', size: 64, color: palette.grey500 }}
              title={tr('no_shop_orders')}
              message={tr('no_shop_orders_desc')}
              testID="shop-orders-empty"
            />
          }
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(order) => String(order.id)}
              renderItem={({ item }) => <OrderCard order={item} onStatus={() => setChoosing(item)} />}
              initialNumToRender={8}
              windowSize={5}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} />}
              testID="shop-orders-list"
            />
          )}
        </AsyncValueView>
      )}
      {choosing && (
        <StatusDialog
          order={choosing}
          onClose={() => setChoosing(null)}
          onChoose={(status) => {
            setChoosing(null);
            // This closure still sees the order it was rendered with, although the state was set
            // to null one step earlier, so the right order is passed on.
            void updateStatus(choosing, status);
          }}
        />
      )}
    </Page>
  );
}

/**
 * Offers every known status as a row and reports the pressed one without closing itself; the
 * parent does that. The actions list is empty because the rows themselves are the choices.
 */
function StatusDialog({
  order,
  onClose,
  onChoose,
}: {
  order: OrderModel;
  onClose: () => void;
  onChoose: (status: string) => void;
}) {
  const tr = useTr();
  const look = orderStatusLook(order.status);
  return (
    <ResultDialog
      title={tr('update_order_status', { id: String(order.id) })}
      icon={{ name: look.icon, color: look.color, tint: tint(look.color, 0.1) }}
      actions={[]}
      onDismiss={onClose}
      testID="shop-orders-dialog"
    >
      {ORDER_STATUSES.map((status) => {
        const option = orderStatusLook(status);
        // The current status is tinted, ticked and disabled, so a request that would change
        // nothing cannot be sent. If the order has a status that is not in ORDER_STATUSES, no row
        // matches and all of them can be pressed.
        const current = status === order.status;
        return (
          <Pressable
            key={status}
            disabled={current}
            onPress={() => onChoose(status)}
            style={[styles.option, current && { backgroundColor: tint(option.color, 0.1) }]}
            testID={`shop-orders-status-${status}`}
          >
            <MaterialIcons name={option.icon} size={22} color={option.color} />
            <AppText style={[styles.grow, { color: option.color }]}>{tr(`status_${status}`)}</AppText>
            {current && <MaterialIcons name="check" size={20} color={option.color} />}
          </Pressable>
        );
      })}
    </ResultDialog>
  );
}

function OrderCard({ order, onStatus }: { order: OrderModel; onStatus: () => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const look = orderStatusLook(order.status);
  // The button text is translated first and put in capitals after, so "Pending" shows as
  // "PENDING". Item rows are keyed by their index, which works because OrderLine keeps no state.
  // The footer shows the total stored on the order and does not add up the rows.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardColor }]} testID={`shop-order-${order.id}`}>
      <View style={[styles.header, { backgroundColor: tint(look.color, 0.1) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
        <View style={styles.grow}>
          <AppText
            style={[styles.bold, { color: colors.textPrimary }]}
          >{`${tr('order_number')} ${order.id}`}</AppText>
          <AppText style={styles.date}>{format(order.createdAt.wallClock(), 'MMM d, y')}</AppText>
        </View>
        <AppButton
          mode="outlined"
          textColor={look.color}
          onPress={onStatus}
          testID={`shop-order-status-${order.id}`}
        >
          {tr(`status_${order.status}`).toUpperCase()}
        </AppButton>
      </View>
      {order.items.map((item, i) => (
        <OrderLine key={i} item={item} />
      ))}
      <View style={[styles.footer, { backgroundColor: colors.inputFillColor }]}>
        <AppText style={[styles.bold, styles.grow, { color: colors.textPrimary }]}>
          {tr('cart_total')}
        </AppText>
        <AppText style={styles.total}>{`${doubleText(order.totalAmount)} ${tr('afn')}`}</AppText>
      </View>
    </View>
  );
}

/**
 * The product can be absent from an item. The name then falls back to the translated word for a
 * product and the picture to an icon, while price and quantity come from the item itself.
 */
function OrderLine({ item }: { item: OrderItemModel }) {
  const tr = useTr();
  const colors = useThemeColors();
  const image = item.product?.imageUrl ?? null;
  // The unit price keeps its decimals but the row's amount is rounded to a whole number: 12.5 × 3
  // is 37.5 and shows as 38.
  return (
    <View style={styles.line}>
      <View style={styles.picture}>
        {image ? (
          <Image source={{ uri: image }} style={styles.picture} />
        ) : (
          <MaterialIcons name="inventory-2" size={20} color={palette.grey500} />
        )}
      </View>
      <View style={styles.grow}>
        <AppText style={{ color: colors.textPrimary }}>{item.product?.name ?? tr('product')}</AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {`${doubleText(item.price)} ${tr('afn')} × ${item.quantity}`}
        </AppText>
      </View>
      <AppText style={[styles.bold, { color: colors.textPrimary }]}>
        {`${Math.round(item.price * item.quantity)} ${tr('afn')}`}
      </AppText>
    </View>
  );
}

/**
 * The card clips its content so that the tinted header and the footer follow its rounded corners.
 * The picture style serves both the frame and the image inside it, which keeps the two the same
 * size.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  date: { fontSize: 12, color: palette.grey600 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  total: { color: BRAND, fontSize: 18, fontWeight: 'bold' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8 },
});
