/*
 * Fills the cart screen when there are no lines and offers one button back to the products. The
 * button runs the caller's callback if there is one and otherwise goes to the home route itself,
 * so the same view works inside a tab and as a page of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';

const TINT = palette.brandWash;

/** The empty cart: a cart on a pale disc, a line of encouragement and the way to the products. */
export function EmptyCart({ onStartShopping }: { onStartShopping?: () => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  // Exactly one of the two ways runs. With a callback the router is left alone, so the caller
  // alone decides what happens; the route change is the fallback for a caller that passes nothing.
  const startShopping = () => {
    if (onStartShopping) onStartShopping();
    else router.go(routes.home);
  };
  return (
    <View style={styles.centre} testID="cart-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="shopping-cart" size={72} color={BRAND} />
      </View>
      <AppText variant="headlineSmall" style={[styles.emptyTitle, { color: colors.textPrimary }]}>
        {tr('cart_empty')}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.centredText, { color: colors.textSecondary }]}>
        {tr('discover_products_msg')}
      </AppText>
      <AppButton
        mode="contained"
        icon="shopping"
        buttonColor={BRAND}
        textColor={palette.white}
        style={styles.startShopping}
        onPress={startShopping}
        testID="cart-start-shopping"
      >
        {tr('start_shopping')}
      </AppButton>
    </View>
  );
}

/**
 * The disc is round because its radius of 80 is half its side of 160; change them together. The
 * button's top margin of 16 adds to the column's gap of 16, setting it 32 below the text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centredText: { textAlign: 'center' },
  emptyCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  startShopping: { borderRadius: 16, marginTop: 16 },
});
