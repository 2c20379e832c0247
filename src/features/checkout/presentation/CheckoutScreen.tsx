import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { stripeServiceProvider } from '@/core/services/stripeService';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { titleByDirection } from '@/core/ui/AppHeader';
import type { Address } from '@/features/addresses/domain/Address';
import { readAddresses, useAddresses } from '@/features/addresses/presentation/addressesProvider';
import type { CartItem } from '@/features/cart/domain/CartItem';
import {
  cartProvider,
  cartTotal,
  useCart,
  useCartNotifier,
  wholeAmount,
} from '@/features/cart/presentation/cartProvider';
import { orderRepositoryProvider } from '@/features/orders/data/orderRepository';
import {
  DELIVERY_ROWS,
  DeliveryMethod,
  MOBILE_PAYMENT_HEADING_BEFORE,
  PAYMENT_ROWS,
  PaymentMethod,
  WHATSAPP_GREEN,
  paymentRow,
  rowText,
  type CheckoutGlyph,
  type PaymentImage,
  type PaymentMark,
} from '../domain/checkoutMethods';
import { externalLinks } from './externalLink';
import { placeOrder, type CheckoutDialog, type PlacingContext } from './placeOrder';

type IconName = keyof typeof MaterialIcons.glyphMap;

const GLYPHS: Record<CheckoutGlyph, IconName> = {
  truck: 'local-shipping',
  chat: 'chat',
  phone: 'phone-android',
  wallet: 'account-balance-wallet',
  creditCard: 'credit-card',
  map: 'map',
  bolt: 'bolt',
};

const PAYMENT_IMAGES: Record<PaymentImage, ImageSourcePropType> = {
  mpaisa: require('../../../../assets/images/payment/mpaisa.png'),
  azipay: require('../../../../assets/images/payment/azipay.png'),
  hesabpay: require('../../../../assets/images/payment/hesabpay.png'),
  atomapay: require('../../../../assets/images/payment/atomapay.png'),
};

const APP_BAR_TITLE_SIZE = 18;
const DANGER = '#FF3B30';
const SUCCESS = '#34C759';
const PALE_GREEN = 'rgba(52, 199, 89, 0.15)';
const PALE_ORANGE = '#FFF3E0';
const DISABLED_GREY = '#BDBDBD';
const TINT = 'rgba(255, 107, 0, 0.1)';
const VISA_BLUE = '#1A1F71';
const MASTERCARD_RED = '#EB001B';
const MASTERCARD_ORANGE = '#F79E1B';
const SUMMARY_IMAGE = 56;

function preselectedAddress(current: AsyncValue<Address[]> | undefined): Address | null {
  const list = current === undefined ? undefined : AsyncValue.valueOrUndefined(current);
  if (list === undefined || list.length === 0) return null;
  return list.find((address) => address.isDefault) ?? list[0];
}

function amountText(amount: number, afn: string): string {
  return `${wholeAmount(amount)} ${afn}`;
}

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
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const cartNotifier = useCartNotifier();
  const cart = useCart();
  const addresses = useAddresses();

  const [busy, setBusyState] = useState(false);
  // Preselected once, from the list as it stands when the page first shows: the default
  // address, else the first one. A list that arrives later is left for the buyer to pick.
  const [selectedAddress, setSelectedAddress] = useState<Address | null>(() =>
    preselectedAddress(readAddresses(queryClient)),
  );
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethod.cashOnDelivery);
  const [deliveryMethod, setDeliveryMethod] = useState<DeliveryMethod>(DeliveryMethod.bazarloCargo);
  const [dialog, setDialog] = useState<CheckoutDialog | null>(null);

  // Read by placing between its waits, where the render's values would be stale.
  const shown = useRef(true);
  const busyNow = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const context = useMemo<PlacingContext>(
    () => ({
      tr,
      readCart: () => AsyncValue.valueOrUndefined(store.get(cartProvider)),
      clearCart: () => void cartNotifier.clearCart(),
      orders: () => store.get(orderRepositoryProvider),
      payments: () => store.get(stripeServiceProvider),
      links: externalLinks,
      isShown: () => shown.current,
      isBusy: () => busyNow.current,
      setBusy: (next) => {
        busyNow.current = next;
        setBusyState(next);
      },
      showSnackBar,
      openDialog: setDialog,
    }),
    [tr, store, cartNotifier, showSnackBar],
  );

  const place = () => void placeOrder({ address: selectedAddress, paymentMethod, deliveryMethod }, context);

  // The home shell stays under any other page the dialog leads to (the order history),
  // so that page has a way back to the shop and its bottom bar.
  const closeDialogAndGo = (location: string) => {
    setDialog(null);
    router.go('/');
    if (location !== '/') void router.push(location);
  };

  const selectedRow = paymentRow(paymentMethod);
  const total = amountText(cartTotal(cart), tr('afn'));

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.backgroundColor, direction: language.isRtl ? 'rtl' : 'ltr' },
      ]}
      testID="checkout-screen"
    >
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} elevated={false} statusBarHeight={0}>
        {router.canPop() && (
          <Appbar.Action
            icon={language.isRtl ? 'arrow-right' : 'arrow-left'}
            color={colors.appBarTextColor}
            onPress={() => router.pop()}
            accessibilityLabel="back"
            testID="checkout-back"
          />
        )}
        <Appbar.Content
          title={tr('checkout')}
          style={titleByDirection(language.isRtl, !router.canPop()).style}
          titleStyle={[
            titleByDirection(language.isRtl, !router.canPop()).titleStyle,
            { color: colors.appBarTextColor, fontSize: APP_BAR_TITLE_SIZE, fontWeight: '700' },
          ]}
        />
      </Appbar.Header>

      {busy ? (
        <View style={styles.centre} testID="checkout-busy">
          <ActivityIndicator color={BRAND} />
          <AppText style={[styles.centredText, { color: colors.textSecondary }]}>
            {tr('placing_order')}
          </AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="checkout-scroll">
          <SectionCard
            icon="location-on"
            title={tr('delivery_address')}
            trailing={
              <Button
                compact
                icon="pencil"
                textColor={BRAND}
                onPress={() => void router.push('/addresses')}
                testID="checkout-manage-addresses"
              >
                {tr('manage')}
              </Button>
            }
          >
            <AddressChoice
              addresses={addresses}
              selected={selectedAddress}
              onSelect={setSelectedAddress}
              onAdd={() => void router.push('/addresses/add')}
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
            <ActivityIndicator size={20} color="#FFFFFF" testID="checkout-place-progress" />
          ) : (
            <>
              <MaterialIcons name={GLYPHS[selectedRow.buttonGlyph]} size={22} color="#FFFFFF" />
              <AppText style={styles.placeText}>{tr(selectedRow.buttonLabelKey)}</AppText>
            </>
          )}
        </Pressable>
      </View>

      <CheckoutDialogs dialog={dialog} onClose={() => setDialog(null)} onGo={closeDialogAndGo} />
    </View>
  );
}

function SectionCard({
  icon,
  title,
  trailing,
  children,
}: {
  icon: IconName;
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}>
      <View style={styles.cardHeader}>
        <View style={styles.cardIcon}>
          <MaterialIcons name={icon} size={20} color={BRAND} />
        </View>
        <AppText style={[styles.cardTitle, { color: colors.textPrimary }]}>{title}</AppText>
        {trailing}
      </View>
      <View style={styles.cardContent}>{children}</View>
    </View>
  );
}

function AddressChoice({
  addresses,
  selected,
  onSelect,
  onAdd,
}: {
  addresses: AsyncValue<Address[]>;
  selected: Address | null;
  onSelect: (address: Address) => void;
  onAdd: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  if (addresses.status === 'loading') {
    return (
      <View style={styles.inlineCentre} testID="checkout-addresses-loading">
        <ActivityIndicator color={BRAND} />
      </View>
    );
  }
  if (addresses.status === 'error') {
    return (
      <AppText style={{ color: DANGER }} testID="checkout-addresses-error">
        {`${tr('error')}: ${errorText(addresses.error)}`}
      </AppText>
    );
  }
  if (addresses.value.length === 0) {
    return (
      <View style={styles.noAddresses} testID="checkout-no-addresses">
        <MaterialIcons name="location-off" size={40} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary }}>{tr('no_addresses_saved')}</AppText>
        <Button
          mode="contained"
          icon="plus"
          buttonColor={BRAND}
          textColor="#FFFFFF"
          onPress={onAdd}
          testID="checkout-add-address"
        >
          {tr('add_new_address')}
        </Button>
      </View>
    );
  }
  return (
    <>
      {addresses.value.map((address) => (
        <AddressOption
          key={address.id}
          address={address}
          selected={selected !== null && selected.id === address.id}
          onPress={() => onSelect(address)}
        />
      ))}
    </>
  );
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function AddressOption({
  address,
  selected,
  onPress,
}: {
  address: Address;
  selected: boolean;
  onPress: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  const place = present(address.province) ? address.province : address.city;
  const line = present(address.street) ? `${place} - ${address.street}` : place;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      style={[
        styles.option,
        selected
          ? { borderColor: BRAND, borderWidth: 2, backgroundColor: TINT }
          : { borderColor: colors.dividerColor, borderWidth: 1 },
      ]}
      testID={`checkout-address-${address.id}`}
    >
      <RadioMark selected={selected} />
      <View style={styles.optionBody}>
        <View style={styles.titleLine}>
          <AppText style={[styles.optionTitle, { color: colors.textPrimary }]}>
            {present(address.recipientName) ? address.recipientName : address.label}
          </AppText>
          {address.isDefault && <Badge text={tr('default_label')} />}
        </View>
        {present(address.phonePrimary) && (
          <AppText style={{ color: colors.textSecondary }}>{address.phonePrimary}</AppText>
        )}
        <AppText
          numberOfLines={2}
          style={{ color: colors.textSecondary }}
          testID={`checkout-address-${address.id}-line`}
        >
          {line}
        </AppText>
      </View>
    </Pressable>
  );
}

function RadioMark({ selected }: { selected: boolean }) {
  const colors = useThemeColors();
  return (
    <View
      style={[
        styles.radio,
        selected ? { backgroundColor: BRAND, borderColor: BRAND } : { borderColor: colors.dividerColor },
      ]}
      testID={selected ? 'radio-selected' : 'radio-empty'}
    >
      {selected && <MaterialIcons name="check" size={14} color="#FFFFFF" />}
    </View>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

/** One delivery or payment row; a row that cannot be chosen looks unselected and ignores taps. */
function OptionRow({
  selected,
  selectable,
  onPress,
  mark,
  title,
  badge,
  description,
  trailing,
  testID,
}: {
  selected: boolean;
  selectable: boolean;
  onPress: () => void;
  mark: ReactNode;
  title: string;
  badge?: string | null;
  description: string;
  trailing?: ReactNode;
  testID: string;
}) {
  const colors = useThemeColors();
  const shownSelected = selectable && selected;
  return (
    <Pressable
      onPress={selectable ? onPress : undefined}
      disabled={!selectable}
      accessibilityRole="radio"
      accessibilityState={{ selected: shownSelected, disabled: !selectable }}
      style={[
        styles.option,
        shownSelected
          ? { borderColor: BRAND, borderWidth: 2, backgroundColor: TINT }
          : { borderColor: colors.dividerColor, borderWidth: 1 },
      ]}
      testID={testID}
    >
      <RadioMark selected={shownSelected} />
      <View style={styles.mark}>{mark}</View>
      <View style={styles.optionBody}>
        <View style={styles.titleLine}>
          <AppText style={[styles.optionTitle, { color: colors.textPrimary }]}>{title}</AppText>
          {badge ? <Badge text={badge} /> : null}
        </View>
        <AppText style={[styles.description, { color: colors.textSecondary }]}>{description}</AppText>
      </View>
      {trailing}
    </Pressable>
  );
}

function PaymentMarkView({ mark }: { mark: PaymentMark }) {
  if (mark.kind === 'glyph') return <MaterialIcons name={GLYPHS[mark.glyph]} size={26} color={mark.color} />;
  if (mark.kind === 'image') {
    return <Image source={PAYMENT_IMAGES[mark.image]} style={styles.serviceImage} resizeMode="contain" />;
  }
  return (
    <View style={styles.cardBrands} testID="checkout-card-brands">
      <View style={styles.visa}>
        <AppText style={styles.visaText}>VISA</AppText>
      </View>
      <View style={styles.circles}>
        <View style={[styles.circle, { backgroundColor: MASTERCARD_RED }]} />
        <View style={[styles.circle, styles.secondCircle, { backgroundColor: MASTERCARD_ORANGE }]} />
      </View>
    </View>
  );
}

function OrderItem({ line }: { line: CartItem }) {
  const tr = useTr();
  const colors = useThemeColors();
  const { product } = line;
  const address = product.imageUrl ?? product.image;
  const glyph = (
    <View style={[styles.summaryImage, styles.imageTint]}>
      <MaterialIcons name="image" size={26} color={BRAND} />
    </View>
  );
  return (
    <View style={styles.orderItem} testID={`checkout-item-${product.id}`}>
      {address ? (
        <CustomCachedImage
          imageUrl={address}
          width={SUMMARY_IMAGE}
          height={SUMMARY_IMAGE}
          borderRadius={10}
          errorView={glyph}
        />
      ) : (
        glyph
      )}
      <View style={styles.optionBody}>
        <AppText numberOfLines={1} style={[styles.optionTitle, { color: colors.textPrimary }]}>
          {product.name}
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>{`${tr('qty')}: ${line.quantity}`}</AppText>
      </View>
      <AppText style={styles.lineAmount} testID={`checkout-item-${product.id}-amount`}>
        {amountText(product.price * line.quantity, tr('afn'))}
      </AppText>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  labelStyle,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.summaryRow}>
      <AppText style={labelStyle ?? { color: colors.textSecondary }}>{label}</AppText>
      <AppText style={valueStyle ?? { color: colors.textPrimary }} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

function CheckoutDialogs({
  dialog,
  onClose,
  onGo,
}: {
  dialog: CheckoutDialog | null;
  onClose: () => void;
  onGo: (location: string) => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  if (dialog === null) return null;
  const surface = { backgroundColor: colors.cardColor };
  let content: ReactNode;
  if (dialog.kind === 'success') {
    content = (
      <Dialog visible dismissable={false} style={surface} testID="checkout-success-dialog">
        <Dialog.Content style={styles.dialogCentre}>
          <View style={styles.successCircle}>
            <MaterialIcons name="check" size={56} color={SUCCESS} />
          </View>
          <AppText style={[styles.dialogTitle, { color: colors.textPrimary }]}>
            {tr('order_placed_title')}
          </AppText>
          <AppText style={[styles.centredText, { color: colors.textSecondary }]}>
            {tr('order_success_msg')}
          </AppText>
          <Button
            mode="contained"
            buttonColor={BRAND}
            textColor="#FFFFFF"
            style={styles.fullWidth}
            onPress={() => onGo('/')}
            testID="checkout-continue-shopping"
          >
            {tr('continue_shopping')}
          </Button>
          <Button textColor={BRAND} onPress={() => onGo('/orders')} testID="checkout-view-orders">
            {tr('view_my_orders')}
          </Button>
        </Dialog.Content>
      </Dialog>
    );
  } else if (dialog.kind === 'whatsappSent') {
    content = (
      <Dialog visible dismissable onDismiss={onClose} style={surface} testID="checkout-whatsapp-dialog">
        <Dialog.Content style={styles.dialogGap}>
          <View style={styles.dialogHeader}>
            <View style={[styles.dialogIcon, { backgroundColor: 'rgba(37, 211, 102, 0.15)' }]}>
              <MaterialIcons name="check-circle" size={28} color={WHATSAPP_GREEN} />
            </View>
            <AppText style={[styles.dialogTitle, { color: colors.textPrimary }]}>{tr('order_sent')}</AppText>
          </View>
          <AppText style={{ color: colors.textSecondary }}>{tr('whatsapp_payment_msg')}</AppText>
          <View style={styles.infoBox}>
            <MaterialIcons name="info-outline" size={20} color={BRAND} />
            <AppText style={styles.infoText}>{tr('confirm_on_whatsapp')}</AppText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={BRAND}
            textColor="#FFFFFF"
            onPress={() => onGo('/')}
            testID="checkout-whatsapp-done"
          >
            {tr('done')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else {
    content = (
      <Dialog visible dismissable onDismiss={onClose} style={surface} testID="checkout-coming-soon-dialog">
        <Dialog.Content style={styles.dialogGap}>
          <View style={styles.dialogHeader}>
            <View style={[styles.dialogIcon, { backgroundColor: TINT }]}>
              <MaterialIcons name="schedule" size={28} color={BRAND} />
            </View>
            <AppText style={[styles.dialogTitle, { color: colors.textPrimary }]}>{tr('coming_soon')}</AppText>
          </View>
          <AppText style={{ color: colors.textSecondary }}>
            {tr('payment_coming_soon_msg', { method: dialog.method })}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={BRAND}
            textColor="#FFFFFF"
            onPress={onClose}
            testID="checkout-coming-soon-ok"
          >
            {tr('ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  }
  return <Portal>{content}</Portal>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  inlineCentre: { alignItems: 'center', paddingVertical: 12 },
  centredText: { textAlign: 'center' },
  column: { padding: 16, gap: 16 },
  bottomSpace: { height: 100 },
  card: {
    borderRadius: 16,
    padding: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { flex: 1, fontWeight: '700', fontSize: 16 },
  cardContent: { marginTop: 12, gap: 10 },
  rowGroup: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  headingText: { fontWeight: '600', fontSize: 13 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  optionBody: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  optionTitle: { fontWeight: '700' },
  description: { fontSize: 12 },
  mark: { minWidth: 40, alignItems: 'center' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: SUCCESS, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  free: { color: SUCCESS, fontWeight: '700' },
  noAddresses: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  serviceImage: { width: 40, height: 28, borderRadius: 4 },
  cardBrands: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  visa: { backgroundColor: VISA_BLUE, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  visaText: { color: '#FFFFFF', fontWeight: '700', fontStyle: 'italic', fontSize: 10 },
  circles: { width: 20, height: 14 },
  circle: { position: 'absolute', top: 0, start: 0, width: 14, height: 14, borderRadius: 7 },
  secondCircle: { start: 6 },
  orderItem: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryImage: { width: SUMMARY_IMAGE, height: SUMMARY_IMAGE, borderRadius: 10, overflow: 'hidden' },
  imageTint: { backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  lineAmount: { color: BRAND, fontWeight: '700' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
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
  placeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  dialogCentre: { alignItems: 'center', gap: 12, paddingTop: 24 },
  dialogGap: { gap: 12 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialogIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 20, fontWeight: '700' },
  successCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: PALE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PALE_ORANGE,
    borderRadius: 12,
    padding: 12,
  },
  infoText: { flex: 1, color: '#8A4B00', fontSize: 13 },
});
