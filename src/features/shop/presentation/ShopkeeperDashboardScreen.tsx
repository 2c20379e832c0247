/*
 * Draws the shopkeeper's landing page from a single dashboard query. The screen component hands
 * the query's value to AsyncValueView, and once data is there the whole record goes down to the
 * body, which lays out the shop type, revenue, counters, shortcuts and the first few recent
 * orders. No local state is kept here: the header button, the pull gesture and the retry button
 * share one function that invalidates the cached query, and fresh data then comes down the same
 * path. Presses lead away through the router, and the settings route is given the shop record
 * along with the path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns/format';
import type { ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { doubleText } from '@/core/records/json';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import type { OrderModel } from '@/features/orders/domain/Order';
import { invalidateShopkeeper, useShopkeeperDashboard } from '../data/shopkeeperProviders';
import type { ShopkeeperDashboard } from '../domain/ShopkeeperDashboard';
import { orderStatusLook, tint } from './orderStatusLook';

/**
 * Derived from the component's own props, so a misspelt icon name in the tables below fails the
 * type check instead of showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Upper limit for the recent orders drawn. The rows are taken from the front of the list as it
 * arrives, without sorting: eight orders show the first five, three orders show all three.
 */
const RECENT_ROWS = 5;
/**
 * Built once for the module because creating a formatter costs far more than using one. The locale
 * is fixed, so the comma grouping stays the same whatever language the app is set to.
 */
const revenueFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The revenue grouped by thousands and rounded to a whole number ("1,234,568"). */
export function revenueText(amount: number): string {
  // Returns the number alone; the revenue card adds the translated currency after it. Halves round
  // away from zero, so 1234.5 becomes "1,235", and 0 becomes "0".
  return revenueFormat.format(amount);
}

/**
 * The approved shopkeeper's home ("/shopkeeper/dashboard"): the shop, its revenue and
 * counts, quick actions and its latest orders. Refreshing fetches the figures again.
 */
export function ShopkeeperDashboardScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const queryClient = useQueryClient();
  // The query result is passed on whole, because AsyncValueView picks the spinner, the error view
  // or the content from it. No code here may read the figures outside the content callback.
  const dashboard = useShopkeeperDashboard();
  // Names only 'dashboard' as the thing to invalidate. The void drops the returned promise, so no
  // caller waits for it, and the pull indicator below stays at refreshing={false} rather than
  // following the fetch.
  const refresh = () => void invalidateShopkeeper(queryClient, 'dashboard');

  // The header sits inside the content callback because its title and its settings button both
  // need data.shop. While loading or after a failure no header is passed, so the error view
  // carries its own retry button, wired to the same refresh. The error text puts the translated
  // sentence on the first line and the raw error on the second.
  return (
    <Page testID="dashboard-screen">
      <AsyncValueView
        value={dashboard}
        loading={<LoadingView message={tr('loading_shop')} testID="dashboard-loading" />}
        error={(error) => (
          <ErrorView
            message={`${tr('something_went_wrong')}\n${String(error)}`}
            icon={{ name: 'error-outline', size: 48, color: palette.red500 }}
            onRetry={refresh}
            retryLabel={tr('try_again')}
            testID="dashboard-error"
          />
        )}
      >
        {(data) => (
          <>
            <AppHeader title={data.shop.name} titleTestID="dashboard-shop-name">
              <HeaderAction
                icon="cog"
                color={colors.appBarTextColor}
                onPress={() => void router.push(routes.shopSettings, data.shop)}
                testID="dashboard-settings"
              />
              <HeaderAction
                icon="refresh"
                color={colors.appBarTextColor}
                onPress={refresh}
                testID="dashboard-refresh"
              />
            </AppHeader>
            <ScrollView
              contentContainerStyle={styles.content}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} />}
            >
              <DashboardBody data={data} />
            </ScrollView>
          </>
        )}
      </AsyncValueView>
    </Page>
  );
}

/**
 * Mounted only from the content callback, so data is present and the shop and its counts are read
 * without null checks. An empty recentOrders list swaps the rows for a placeholder panel.
 */
function DashboardBody({ data }: { data: ShopkeeperDashboard }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  // The card colour depends on the current theme, so it cannot live in the style sheet below,
  // which is created once when the module loads. It is merged with the static styles at each use.
  const card = { backgroundColor: colors.cardColor };
  // Each entry holds label, value, colour, icon and target route, in that order. The label does
  // three jobs: React key, translation key and test ID ending, so it must be unique within the
  // table; 'pending' gives "dashboard-stat-pending". The pending tile opens the same orders route
  // as the orders tile, with no filter passed.
  const stats: [string, number, string, IconName, string][] = [
    ['products', data.totalProducts, palette.blue500, 'inventory-2', routes.shopkeeperProducts],
    ['orders', data.totalOrders, BRAND, 'shopping-bag', routes.shopkeeperOrders],
    ['pending', data.pendingOrders, palette.red500, 'pending-actions', routes.shopkeeperOrders],
  ];
  // The columns differ from the table above: here the icon comes before the colour, and there is
  // no value. Labels again serve as key, translation key and test ID ending. A null target leaves
  // onPress undefined, so that tile is drawn like the others but does not navigate.
  const actions: [string, IconName, string, string | null][] = [
    ['add_product_label', 'add-circle', BRAND, routes.shopkeeperAddProduct],
    ['view_orders_label', 'list', palette.blue500, routes.shopkeeperOrders],
    ['my_products_label', 'inventory', palette.purple500, routes.shopkeeperProducts],
    ['view_stats_label', 'analytics', palette.green500, null],
  ];
  // The shop type is lower-cased before it becomes a translation key, so "Retail" and "RETAIL"
  // both look up "type_retail"; a new type needs a matching entry in the translations. In the
  // orders panel the slice comes before the map, and the divider flag is i > 0, so with three
  // orders the second and third get a line above them and the first does not.
  return (
    <>
      <View style={styles.typePill}>
        <MaterialIcons name="verified" size={16} color={BRAND} />
        <AppText style={{ color: colors.textPrimary }} testID="dashboard-shop-type">
          {tr(`type_${data.shop.type.toLowerCase()}`)}
        </AppText>
        <View style={styles.dot} />
        <AppText style={{ color: colors.textSecondary }}>{tr('active')}</AppText>
      </View>
      <View style={styles.revenue} testID="dashboard-revenue">
        <View style={styles.row}>
          <MaterialIcons name="account-balance-wallet" size={22} color={palette.white} />
          <AppText style={styles.revenueTitle}>{tr('total_revenue')}</AppText>
        </View>
        <AppText style={styles.revenueValue} testID="dashboard-revenue-value">
          {`${revenueText(data.totalRevenue)} ${tr('afn')}`}
        </AppText>
        <AppText style={styles.revenueNote}>{tr('from_orders', { n: String(data.totalOrders) })}</AppText>
      </View>
      <View style={styles.row}>
        {stats.map(([label, value, color, icon, target]) => (
          <Pressable
            key={label}
            style={[styles.stat, card]}
            onPress={() => void router.push(target)}
            testID={`dashboard-stat-${label}`}
          >
            <View style={[styles.tile, { backgroundColor: tint(color, 0.1) }]}>
              <MaterialIcons name={icon} size={22} color={color} />
            </View>
            <AppText style={[styles.statValue, { color }]}>{String(value)}</AppText>
            <AppText style={{ color: colors.textSecondary }}>{tr(label)}</AppText>
          </Pressable>
        ))}
      </View>
      <AppText style={[styles.section, { color: colors.textPrimary }]}>{tr('quick_actions')}</AppText>
      <View style={[styles.actions, card]}>
        {actions.map(([label, icon, color, target]) => (
          <Pressable
            key={label}
            style={styles.action}
            onPress={target === null ? undefined : () => void router.push(target)}
            testID={`dashboard-action-${label}`}
          >
            <View style={[styles.tile, { backgroundColor: tint(color, 0.1) }]}>
              <MaterialIcons name={icon} size={26} color={color} />
            </View>
            <AppText style={[styles.actionLabel, { color: colors.textPrimary }]}>{tr(label)}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        <AppText style={[styles.section, styles.grow, { color: colors.textPrimary }]}>
          {tr('recent_orders')}
        </AppText>
        <AppButton
          textColor={BRAND}
          onPress={() => void router.push(routes.shopkeeperOrders)}
          testID="dashboard-view-all"
        >
          {tr('view_all')}
        </AppButton>
      </View>
      <View style={[styles.orders, card]}>
        {data.recentOrders.length === 0 ? (
          <View style={styles.noOrders} testID="dashboard-no-orders">
            <View style={[styles.tile, { backgroundColor: palette.brandTint }]}>
              <MaterialIcons name="shopping-bag" size={26} color={BRAND} />
            </View>
            <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('no_orders_yet')}</AppText>
            <AppText style={{ color: colors.textSecondary }}>{tr('orders_will_appear')}</AppText>
          </View>
        ) : (
          data.recentOrders
            .slice(0, RECENT_ROWS)
            .map((order, i) => <RecentOrder key={order.id} order={order} divider={i > 0} />)
        )}
      </View>
    </>
  );
}

/**
 * One row of the recent orders panel. The caller decides on the divider, since the row does not
 * know its own position. Pressing it passes only the order's id, built into the path, unlike the
 * settings button, which hands over a whole record.
 */
function RecentOrder({ order, divider }: { order: OrderModel; divider: boolean }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  // Looked up once, so the tile, the icon and the status pill share the same colour for a given
  // status.
  const look = orderStatusLook(order.status);
  // When divider is false the style array holds false, which React Native ignores. The date
  // pattern prints like "Mar 5, 2024". The amount goes through doubleText, which keeps the decimal
  // part ("850.0"), while the revenue card above rounds to whole numbers. The status becomes a
  // translation key, so 'pending' reads "status_pending".
  return (
    <Pressable
      style={[styles.order, divider && { borderTopWidth: 1, borderTopColor: colors.dividerColor }]}
      onPress={() => void router.push(routes.orderDetails(order.id))}
      testID="dashboard-order"
    >
      <View style={[styles.tile, { backgroundColor: tint(look.color, 0.1) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.grow}>
        <AppText
          style={[styles.bold, { color: colors.textPrimary }]}
        >{`${tr('order_number')} ${order.id}`}</AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {format(order.createdAt.wallClock(), 'MMM d, y')}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText
          style={[styles.bold, { color: colors.textPrimary }]}
        >{`${doubleText(order.totalAmount)} ${tr('afn')}`}</AppText>
        <AppText style={[styles.pill, { color: look.color, backgroundColor: tint(look.color, 0.1) }]}>
          {tr(`status_${order.status}`)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Only colours that stay the same in every theme are set here; themed ones are added inline. The
 * tile style is shared by the counters, the shortcuts, the order rows and the empty panel, so a
 * change of size shows in all four. The pill needs overflow hidden because iOS otherwise paints a
 * text's background past its rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  typePill: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green500 },
  revenue: { backgroundColor: palette.green600, borderRadius: 16, padding: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  revenueTitle: { color: palette.white, fontWeight: 'bold' },
  revenueValue: { color: palette.white, fontSize: 32, fontWeight: 'bold' },
  revenueNote: { color: palette.white },
  stat: { flex: 1, borderRadius: 12, padding: 12, gap: 6, alignItems: 'flex-start' },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 22, fontWeight: 'bold' },
  section: { fontSize: 18, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', borderRadius: 12, padding: 12 },
  action: { alignItems: 'center', gap: 6, flex: 1 },
  actionLabel: { textAlign: 'center', fontSize: 12 },
  grow: { flex: 1 },
  orders: { borderRadius: 12, paddingHorizontal: 12 },
  noOrders: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  bold: { fontWeight: 'bold' },
  order: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  end: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, fontSize: 12, overflow: 'hidden' },
});
