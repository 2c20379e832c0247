/*
 * Collects the buyer's address, delivery method and payment method in local state and hands them
 * to `placeOrder` when the bottom button is pressed. Placing reaches the page and the providers
 * through a `PlacingContext`, whose functions look up the cart, the services and the busy flag at
 * the moment they are called, not when the page rendered. Its outcome comes back the same way, as
 * a busy state, a snack bar or a dialog, and the page renders from that. The cart and the
 * addresses come from shared providers, so a change made elsewhere shows up here, while the
 * choices stay as the buyer left them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { stripeServiceProvider } from '@/core/services/stripeService';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { LoadingView } from '@/core/ui/LoadingView';
import { OptionRow } from '@/core/ui/OptionRow';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { SectionCard } from '@/core/ui/SectionCard';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { Address } from '@/features/addresses/domain/Address';
import { readAddresses, useAddresses } from '@/features/addresses/data/addressesProvider';
import { cartProvider, cartTotal, useCart, useCartNotifier } from '@/features/cart/data/cartProvider';
import { orderRepositoryProvider } from '@/features/orders/data/orderRepository';
import {
  DELIVERY_ROWS,
  DeliveryMethod,
  MOBILE_PAYMENT_HEADING_BEFORE,
  PAYMENT_ROWS,
  PaymentMethod,
  paymentRow,
  rowText,
} from '../domain/checkoutMethods';
import { checkoutAttempts } from '../data/checkoutAttempt';
import { AddressChoice } from './CheckoutScreen/AddressChoice';
import { amountText } from './CheckoutScreen/amountText';
import { CheckoutDialogs } from './CheckoutScreen/CheckoutDialogs';
import { GLYPHS } from './CheckoutScreen/checkoutGlyphs';
import { OrderItem } from './CheckoutScreen/OrderItem';
import { PaymentMarkView } from './CheckoutScreen/PaymentMarkView';
import { preselectedAddress } from './CheckoutScreen/preselectedAddress';
import { SummaryRow } from './CheckoutScreen/SummaryRow';
import { externalLinks } from './externalLink';
import { placeOrder, type CheckoutDialog, type PlacingContext } from './placeOrder';

const APP_BAR_TITLE_SIZE = 18;
const SUCCESS = palette.systemGreen;
const DISABLED_GREY = palette.grey400;

/**
 * Checkout ("/checkout"): the delivery address, the delivery and payment methods, the
 * order summary and the totals, with the place button fixed at the bottom. The choices
 * live as long as the page; the cart and the address list are the shared ones.
 */
export function CheckoutScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const language = useLanguage();
  const router = useRouter();
  // The jotai store itself, kept for reading providers inside callbacks; reading them there
  // doesn't subscribe the page to them.
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const cartNotifier = useCartNotifier();
  // Subscribes the page to the cart for the summary and the totals. Placing doesn't use this value
  // but reads the cart again through the context.
  const cart = useCart();
  const addresses = useAddresses();

  // Drives what the page shows while an order is placed. It changes with the next render, so the
  // check against a second placing goes through `busyNow` instead.
  const [busy, setBusyState] = useState(false);
  // Preselected once, from the list as it stands when the page first shows: the default
  // address, else the first one. A list that arrives later is left for the buyer to pick.
  const [selectedAddress, setSelectedAddress] = useState<Address | null>(() =>
    preselectedAddress(readAddresses(queryClient)),
  );
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethod.cashOnDelivery);
  const [deliveryMethod, setDeliveryMethod] = useState<DeliveryMethod>(DeliveryMethod.bazarloCargo);
  // Null means that no dialog is open; placing sets it through `openDialog`, and closing sets it
  // back.
  const [dialog, setDialog] = useState<CheckoutDialog | null>(null);

  // Read by placing between its waits, where the render's values would be stale.
  const isShown = useShown();
  // A ref changes at once, where state waits for a render. Two taps in quick succession can both
  // reach `place` before the button is drawn as disabled, and the second one can then still see
  // that the first is under way.
  const busyNow = useRef(false);

  // What placing may use of the page. The providers are wrapped in functions so that each call
  // gets the present value: an order in progress keeps the context it was started with, even when
  // the page renders again in the meantime.
  const context = useMemo<PlacingContext>(
    () => ({
      tr,
      // Reads the store and not the `cart` of the render, which would still hold the old lines if
      // the cart changed after the press.
      readCart: () => AsyncValue.valueOrUndefined(store.get(cartProvider)),
      // The promise is dropped, so placing doesn't wait for the cart to be emptied. The notifier
      // belongs to the shared cart and not to this page, which lets the cart be emptied after the
      // buyer has left.
      clearCart: () => void cartNotifier.clearCart(),
      orders: () => store.get(orderRepositoryProvider),
      payments: () => store.get(stripeServiceProvider),
      // The stored preferences are looked up when an attempt is needed, so rendering the page
      // doesn't depend on them.
      attempts: () => checkoutAttempts(store.get(sharedPrefsProvider)),
      links: externalLinks,
      isShown,
      isBusy: () => busyNow.current,
      // The ref is set before the state, so `isBusy` already answers correctly while the render is
      // still pending. Both have to be changed together: the ref alone would leave the button
      // enabled, the state alone would let a quick second tap through.
      setBusy: (next) => {
        busyNow.current = next;
        setBusyState(next);
      },
      showSnackBar,
      openDialog: setDialog,
    }),
    [tr, store, cartNotifier, showSnackBar, isShown],
  );

  // The choices are taken as they stand in the render that was pressed, so they stay fixed for the
  // whole order, while the cart is read through the context. The address can be null here, when
  // none was preselected or picked.
  const place = () => void placeOrder({ address: selectedAddress, paymentMethod, deliveryMethod }, context);

  // The home shell stays under any other page the dialog leads to (the order history),
  // so that page has a way back to the shop and its bottom bar.
  const closeDialogAndGo = (location: string) => {
    // The dialog is closed first, so it doesn't stay open over the page that follows. Going home
    // comes before the push: for "/orders" the router gets `go('/')` and then `push('/orders')`,
    // while for home itself the `go` is enough and a push would open it twice.
    setDialog(null);
    router.go(routes.home);
    if (location !== routes.home) void router.push(location);
  };

  // The row of the chosen payment method decides the button's icon and label, for example "Order
  // via WhatsApp" in place of "Place Order".
  const selectedRow = paymentRow(paymentMethod);
  // One text serves as both subtotal and total, because delivery is shown as free whichever method
  // is chosen. It is made from the sum of the exact amounts, so it can differ from the sum of the
  // cut line amounts: lines of 21.5 and 120.5 show 21 and 120, but the total shows 142.
  const total = amountText(cartTotal(cart), tr('afn'));

  // While busy, the loading view replaces the whole scrolling part, but the panel with the button
  // stays and shows its own progress. The sections are therefore unmounted and built again
  // afterwards; the choices survive because they are held in this component and not in the rows.
  // The direction is set on the page itself, so the layout follows the chosen language and not the
  // device's. The dialogs sit outside the busy switch and can open over either view.
  return (
    <Page style={{ direction: language.isRtl ? 'rtl' : 'ltr' }} testID="checkout-screen">
      <AppHeader title={tr('checkout')} titleStyle={styles.appBarTitle} backTestID="checkout-back" />

      {busy ? (
        <LoadingView message={tr('placing_order')} testID="checkout-busy" />
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="checkout-scroll">
          <SectionCard
            icon="location-on"
            title={tr('delivery_address')}
            trailing={
              <AppButton
                compact
                icon="pencil"
                textColor={BRAND}
                onPress={() => void router.push(routes.addresses)}
                testID="checkout-manage-addresses"
              >
                {tr('manage')}
              </AppButton>
            }
          >
            <AddressChoice
              addresses={addresses}
              selected={selectedAddress}
              onSelect={setSelectedAddress}
              onAdd={() => void router.push(routes.addAddress)}
            />
          </SectionCard>

          <SectionCard icon="local-shipping" title={tr('delivery_method')}>
            {DELIVERY_ROWS.map((row) => (
              <OptionRow
                key={row.method}
                selected={row.method === deliveryMethod}
                selectable
                onPress={() => setDeliveryMethod(row.method)}
                mark={<MaterialIcons name={GLYPHS[row.glyph]} size={24} color={BRAND} />}
                title={rowText(row.title, tr)}
                description={rowText(row.description, tr)}
                trailing={row.showsFree ? <AppText style={styles.free}>{tr('free')}</AppText> : null}
                testID={`checkout-delivery-${row.method}`}
              />
            ))}
          </SectionCard>

          <SectionCard icon="payment" title={tr('payment_method')}>
            {PAYMENT_ROWS.map((row) => (
              <View key={row.method} style={styles.rowGroup}>
                {row.method === MOBILE_PAYMENT_HEADING_BEFORE && (
                  <View style={styles.heading}>
                    <MaterialIcons name="phone-android" size={18} color={colors.textSecondary} />
                    <AppText style={[styles.headingText, { color: colors.textSecondary }]}>
                      {tr('mobile_payment')}
                    </AppText>
                  </View>
                )}
                <OptionRow
                  selected={row.method === paymentMethod}
                  selectable={row.selectable}
                  onPress={() => setPaymentMethod(row.method)}
                  mark={<PaymentMarkView mark={row.mark} />}
                  title={rowText(row.title, tr)}
                  badge={row.badgeKey === null ? null : tr(row.badgeKey)}
                  description={tr(row.descriptionKey)}
                  testID={`checkout-payment-${row.method}`}
                />
              </View>
            ))}
          </SectionCard>

          <SectionCard icon="shopping-bag" title={tr('order_summary')}>
            {cart.status === 'loading' ? (
              <View style={styles.inlineCentre}>
                <ActivityIndicator color={BRAND} />
              </View>
            ) : cart.status === 'error' ? (
              <AppText
                style={{ color: colors.textPrimary }}
              >{`${tr('error')}: ${errorText(cart.error)}`}</AppText>
            ) : (
              cart.value.map((line) => <OrderItem key={line.product.id} line={line} />)
            )}
          </SectionCard>

          <SectionCard icon="receipt" title={tr('cart_total')}>
            <SummaryRow label={tr('subtotal')} value={total} testID="checkout-subtotal" />
            <SummaryRow
              label={tr('delivery_fee')}
              value={tr('free')}
              valueStyle={styles.free}
              testID="checkout-delivery-fee"
            />
            <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
            <SummaryRow
              label={tr('cart_total')}
              value={total}
              labelStyle={[styles.totalLabel, { color: colors.textPrimary }]}
              valueStyle={styles.totalAmount}
              testID="checkout-total"
            />
          </SectionCard>
          <View style={styles.bottomSpace} />
        </ScrollView>
      )}

      <View style={[styles.panel, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}>
        <Pressable
          onPress={place}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          style={({ pressed }) => [
            styles.placeButton,
            { backgroundColor: busy ? DISABLED_GREY : BRAND },
            pressed && styles.pressed,
          ]}
          testID="checkout-place"
        >
          {busy ? (
            <ActivityIndicator size={20} color={palette.white} testID="checkout-place-progress" />
          ) : (
            <>
              <MaterialIcons name={GLYPHS[selectedRow.buttonGlyph]} size={22} color={palette.white} />
              <AppText style={styles.placeText}>{tr(selectedRow.buttonLabelKey)}</AppText>
            </>
          )}
        </Pressable>
      </View>

      <CheckoutDialogs dialog={dialog} onClose={() => setDialog(null)} onGo={closeDialogAndGo} />
    </Page>
  );
}

/**
 * The panel's shadow has a negative height because it lies at the bottom and has to cast upwards,
 * onto the scrolling content. The shadow offset, opacity and radius are the iOS way of drawing it,
 * and `elevation` is the Android one, so a change to the look needs both.
 */
const styles = StyleSheet.create({
  appBarTitle: { fontSize: APP_BAR_TITLE_SIZE, fontWeight: '700' },
  inlineCentre: { alignItems: 'center', paddingVertical: 12 },
  column: { padding: 16, gap: 16 },
  bottomSpace: { height: 100 },
  rowGroup: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  headingText: { fontWeight: '600', fontSize: 13 },
  free: { color: SUCCESS, fontWeight: '700' },
  divider: { height: 1 },
  totalLabel: { fontSize: 17, fontWeight: '700' },
  totalAmount: { fontSize: 19, fontWeight: '700', color: BRAND },
  panel: {
    padding: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 8,
  },
  placeButton: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  placeText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
