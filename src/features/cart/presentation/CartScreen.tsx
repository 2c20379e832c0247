/*
 * Turns the cart's async value into one of four views: loading, error, empty cart, or the lines
 * with a summary panel below them. Quantity changes and removals go out through the cart notifier,
 * while lines and totals come back in through useCart, so no second copy of them is kept here. The
 * only local state is the line waiting for the buyer's answer, and a removal starts only from that
 * dialog's confirm button. Checkout passes the guest guard before it navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { CartItem } from '../domain/CartItem';
import { cartItemCount, cartTotal, useCart, useCartNotifier } from '../data/cartProvider';
import { amountText } from './CartScreen/amountText';
import { CartItemCard } from './CartScreen/CartItemCard';
import { EmptyCart } from './CartScreen/EmptyCart';

/** The title size of the app's bars. */
const APP_BAR_TITLE_SIZE = 18;

const DANGER = palette.systemRed;
const SUCCESS = palette.systemGreen;
const GREY = palette.systemGrey;
/** The brand colour at low opacity, behind pictures, the quantity and the summary. */
const TINT = palette.brandWash;

export interface CartScreenProps {
  /**
   * What the empty cart's "start shopping" button does. The home shell's cart tab passes
   * one that shows the home tab; without it (the "/cart" page) the button goes to "/".
   */
  onStartShopping?: () => void;
}

/**
 * The cart: its lines with their quantities, the totals and the way to checkout. It shows
 * whatever the cart holds now and rebuilds on every change, wherever the change came from.
 * There is no back arrow, neither as the "/cart" page nor as the home shell's tab.
 */
export function CartScreen({ onStartShopping }: CartScreenProps) {
  const tr = useTr();
  const cart = useCart();
  // Taken from the async value itself, so it is worked out on each render, whichever view is
  // showing below. The pill tests count > 0 rather than count alone: a bare 0 before && would
  // itself be rendered, and React Native does not accept a number outside a text element.
  const count = cartItemCount(cart);

  // An empty list goes to EmptyCart, so CartWithItems can count on at least one line. Its total is
  // computed in the same render from the same cart value as the lines, which keeps the two in
  // step.
  return (
    <Page
      header={
        <AppHeader title={tr('cart_title')} titleStyle={styles.appBarTitle} showBack={false}>
          {count > 0 && (
            <View style={styles.countPill} testID="cart-count-pill">
              <AppText style={styles.countPillText}>{`${count} ${tr('items')}`}</AppText>
            </View>
          )}
        </AppHeader>
      }
      testID="cart-screen"
    >
      <AsyncValueView
        value={cart}
        keepValueWhileLoading={false}
        loading={<LoadingView testID="cart-loading" />}
        error={(error) => (
          <ErrorView
            error={error}
            icon={{ name: 'error-outline', size: 48, color: DANGER }}
            testID="cart-error"
          />
        )}
        isEmpty={(lines) => lines.length === 0}
        empty={<EmptyCart onStartShopping={onStartShopping} />}
      >
        {(lines) => <CartWithItems lines={lines} total={cartTotal(cart)} />}
      </AsyncValueView>
    </Page>
  );
}

/**
 * Draws a cart that has lines. The pending removal lives here and not in CartScreen, so the
 * question is forgotten when this view unmounts, for instance when the last line goes and the
 * empty cart takes its place. The total prop is renamed to amount because total below is the
 * formatted text.
 */
function CartWithItems({ lines, total: amount }: { lines: readonly CartItem[]; total: number }) {
  const tr = useTr();
  const colors = useThemeColors();
  // Needed only for the checkout arrow, which is mirrored so that it points along the reading
  // direction.
  const { isRtl } = useLanguage();
  const router = useRouter();
  const guestGuard = useGuestGuard();
  const notifier = useCartNotifier();
  const showSnackBar = useSnackBar();
  // The line whose removal waits for the buyer's answer in the dialog.
  const [confirming, setConfirming] = useState<CartItem | null>(null);
  // Formatted once and shown in both the subtotal and the total row. Delivery is a fixed "free"
  // label that adds nothing, so the two rows always read the same; a real delivery charge would
  // need a second amount here.
  const total = amountText(amount, tr('afn'));

  const goToCheckout = () => {
    // A true answer from the guard ends the tap here, so the checkout route is not pushed.
    if (guestGuard()) return;
    void router.push(routes.checkout);
  };

  // Runs from the dialog's confirm button. The line comes in as an argument, so its id and name
  // stay at hand after the state has been cleared.
  const remove = (line: CartItem) => {
    // Started but not awaited: the dialog closes and the message appears within the same tap, and
    // the list follows when the cart value changes.
    void notifier.removeFromCart(line.product.id);
    setConfirming(null);
    showSnackBar({ message: `${line.product.name} ${tr('cart_item_removed')}` });
  };

  // Rows are keyed by product id, so the cart must hold at most one line per product; two lines of
  // one product would share a key. The panel is a sibling of the list, not its footer, so it stays
  // in place while the lines scroll.
  return (
    <View style={styles.page}>
      <FlatList
        data={lines}
        keyExtractor={(line) => String(line.product.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CartItemCard
            line={item}
            onIncrease={() => void notifier.updateQuantity(item.product.id, item.quantity + 1)}
            onDecrease={() => {
              // Minus never sends a quantity below 1. At 3 it sends 2 and at 2 it sends 1, but at
              // 1 it opens the same question as the delete button and leaves the quantity alone
              // until the buyer confirms.
              if (item.quantity < 2) setConfirming(item);
              else void notifier.updateQuantity(item.product.id, item.quantity - 1);
            }}
            onDelete={() => setConfirming(item)}
          />
        )}
      />
      <View style={[styles.panel, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}>
        <View style={styles.summary}>
          <View style={styles.summaryRow}>
            <AppText style={{ color: colors.textSecondary }}>{tr('subtotal')}</AppText>
            <AppText style={{ color: colors.textPrimary }} testID="cart-subtotal">
              {total}
            </AppText>
          </View>
          <View style={styles.summaryRow}>
            <AppText style={{ color: colors.textSecondary }}>{tr('delivery_fee')}</AppText>
            <AppText style={styles.free}>{tr('free')}</AppText>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
          <View style={styles.summaryRow}>
            <AppText style={[styles.totalLabel, { color: colors.textPrimary }]}>{tr('cart_total')}</AppText>
            <AppText style={styles.totalAmount} testID="cart-total">
              {total}
            </AppText>
          </View>
        </View>
        <Pressable
          onPress={goToCheckout}
          style={({ pressed }) => [styles.checkout, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="cart-checkout"
        >
          <AppText style={styles.checkoutText}>{tr('proceed_to_checkout')}</AppText>
          <MaterialIcons
            name="arrow-forward"
            size={22}
            color={palette.white}
            style={isRtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
      {/* Mounted only while it asks, so it is gone the moment it is answered or dismissed. */}
      {confirming !== null && (
        <ConfirmDialog
          key={confirming.product.id}
          title={tr('remove_from_cart')}
          message={tr('remove_cart_item_confirm')}
          cancelLabel={tr('cancel')}
          confirmLabel={tr('delete')}
          cancelColor={GREY}
          confirmColor={DANGER}
          onCancel={() => setConfirming(null)}
          onConfirm={() => remove(confirming)}
          testID="cart-remove-dialog"
          cancelTestID="cart-remove-cancel"
          confirmTestID="cart-remove-confirm"
        />
      )}
    </View>
  );
}

/**
 * The panel's shadow has a negative height because it must fall upwards, over the list. Its
 * opacity is 1, so the strength comes from the alpha of the theme's shadow colour; elevation does
 * the same job on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarTitle: { fontSize: APP_BAR_TITLE_SIZE, fontWeight: '700' },
  countPill: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginEnd: 16,
  },
  countPillText: { color: palette.white, fontWeight: '600', fontSize: 13 },
  list: { padding: 16, gap: 12 },
  panel: {
    padding: 20,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    gap: 16,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 8,
  },
  summary: { backgroundColor: TINT, borderRadius: 16, padding: 16, gap: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  free: { color: SUCCESS, fontWeight: '600' },
  divider: { height: 1 },
  totalLabel: { fontSize: 18, fontWeight: '700' },
  totalAmount: { fontSize: 20, fontWeight: '700', color: BRAND },
  checkout: {
    height: 56,
    borderRadius: 16,
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  checkoutText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
