/*
 * Maps the dialog state of the checkout to one result dialog, or to nothing when the state is
 * null. It keeps no state: the `kind` field picks the content, and each button or dismissal
 * reports back through `onClose` or `onGo`. The finished orders lead away from the page by a
 * route, while the notice about an unavailable payment only closes, so the buyer stays on the
 * checkout and can choose another method.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { BRAND } from '@/core/theme/appTheme';
import { palette } from '@/core/ui/palette';
import { ResultDialog } from '@/core/ui/ResultDialog';
import { AppText } from '@/core/widgets/AppText';
import { WHATSAPP_GREEN } from '../../domain/checkoutMethods';
import type { CheckoutDialog } from '../placeOrder';

const SUCCESS = palette.systemGreen;
/**
 * The same green as 52, 199, 89 at 15% opacity, so the surface behind the icon shows through.
 */
const PALE_GREEN = 'rgba(52, 199, 89, 0.15)';
const WHATSAPP_TINT = 'rgba(37, 211, 102, 0.15)';

/** The dialog that placing an order opened: the order placed, the order sent by WhatsApp, or a payment not offered yet. */
export function CheckoutDialogs({
  dialog,
  onClose,
  onGo,
}: {
  dialog: CheckoutDialog | null;
  onClose: () => void;
  onGo: (location: string) => void;
}) {
  const tr = useTr();
  if (dialog === null) return null;
  let content: ReactNode;
  if (dialog.kind === 'success') {
    // Both actions leave the checkout through `onGo`, and no `onDismiss` is handed over here,
    // unlike in the other two dialogs.
    content = (
      <ResultDialog
        layout="centred"
        icon={{ name: 'check', color: SUCCESS, tint: PALE_GREEN }}
        title={tr('order_placed_title')}
        message={tr('order_success_msg')}
        actions={[
          {
            label: tr('continue_shopping'),
            onPress: () => onGo(routes.home),
            testID: 'checkout-continue-shopping',
          },
          {
            label: tr('view_my_orders'),
            onPress: () => onGo(routes.orders),
            filled: false,
            testID: 'checkout-view-orders',
          },
        ]}
        testID="checkout-success-dialog"
      />
    );
  } else if (dialog.kind === 'whatsappSent') {
    // The button and a dismissal differ: "done" goes to the home route, while dismissing only
    // calls `onClose` and requests no navigation.
    content = (
      <ResultDialog
        icon={{ name: 'check-circle', color: WHATSAPP_GREEN, tint: WHATSAPP_TINT }}
        title={tr('order_sent')}
        message={tr('whatsapp_payment_msg')}
        actions={[{ label: tr('done'), onPress: () => onGo(routes.home), testID: 'checkout-whatsapp-done' }]}
        onDismiss={onClose}
        testID="checkout-whatsapp-dialog"
      >
        <View style={styles.infoBox}>
          <MaterialIcons name="info-outline" size={20} color={BRAND} />
          <AppText style={styles.infoText}>{tr('confirm_on_whatsapp')}</AppText>
        </View>
      </ResultDialog>
    );
  } else {
    // The two tests above narrow the type to the kind that carries `method`, which is put into the
    // message. A new kind added to the union would also arrive here, so it needs its own branch
    // before this one.
    content = (
      <ResultDialog
        icon={{ name: 'schedule', color: BRAND, tint: palette.brandWash }}
        title={tr('coming_soon')}
        message={tr('payment_coming_soon_msg', { method: dialog.method })}
        actions={[{ label: tr('ok'), onPress: onClose, testID: 'checkout-coming-soon-ok' }]}
        onDismiss={onClose}
        testID="checkout-coming-soon-dialog"
      />
    );
  }
  return content;
}

const styles = StyleSheet.create({
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.orange50,
    borderRadius: 12,
    padding: 12,
  },
  infoText: { flex: 1, color: palette.orangeInk, fontSize: 13 },
});
