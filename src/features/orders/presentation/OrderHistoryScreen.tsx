/*
 * Shows the result of one orders query as a skeleton, an error, an invitation to shop or a list of
 * cards, with AsyncValueView choosing between them. One refresh function serves both the pull
 * gesture and the retry button, and its outcome comes back through the query rather than through a
 * return value. The refresh control is built once per render in OrdersScreen and handed to the
 * list, the empty view and the error view, the last two placing it on a scroll area of their own.
 * Which cards are open is not known here, as each OrderCard keeps that itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { OrdersSkeleton } from '@/core/widgets/ShimmerLoading';
import { OrderCard } from './OrderHistoryScreen/OrderCard';
import { useOrders } from './orderProviders';

/**
 * The finished element is passed down, not a callback, because the scrolling components take an
 * element as their refreshControl prop.
 */
type PullToRefresh = ReactElement<ComponentProps<typeof RefreshControl>>;

const ERROR_RED = palette.red500;
const EMPTY_GREY = palette.grey500;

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
    // The promise is not awaited; the new list or the failure arrives through `orders` and renders
    // the screen again.
    void refetch();
  };
  const refreshControl = (
    // The indicator ends at once; the answer replaces the content when it comes.
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} tintColor={BRAND} />
  );

  // Rows are keyed by order id, turned into a string as FlatList expects, so an open card stays
  // with its order when a refreshed list moves it to another position.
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
  /**
   * Goes on the ScrollView itself, the element that holds refreshControl; the tests look there for
   * the handler to call.
   */
  testID: string;
}) {
  // The hook renders again when the window changes size, as on rotation. A window 800 high gives
  // an area of 560, in which the content is centred.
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
  /**
   * Receives the same refresh function as the pull gesture, so both ways of trying again send the
   * same request.
   */
  onRetry: () => void;
  refreshControl: PullToRefresh;
}) {
  // ErrorView builds the message and the button, and the container callback puts them inside the
  // pullable area. While retrying is true the button shows a progress indicator and the error
  // stays visible.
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
  // The button below calls go and not push; the test of the empty screen checks for exactly that.
  const router = useRouter();
  return (
    <PullableArea refreshControl={refreshControl} testID="orders-empty">
      <MaterialCommunityIcons name="shopping-outline" size={100} color={EMPTY_GREY} />
      <AppText style={[styles.emptyText, { color: colors.textSecondary }]}>{tr('no_orders_placed')}</AppText>
      <AppButton
        mode="contained"
        buttonColor={BRAND}
        textColor={palette.white}
        onPress={() => router.go(routes.home)}
        testID="orders-start-shopping"
      >
        {tr('start_shopping')}
      </AppButton>
    </PullableArea>
  );
}

/**
 * The list's padding belongs to its content container, so it scrolls along with the cards and does
 * not shrink the scrolling area.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  list: { padding: 16 },
});
