import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { cartItemCountProvider } from '@/features/cart/data/cartProvider';
import { useRouter } from '../router/useRouter';
import { BRAND } from '../theme/appTheme';
import { routes } from '../router/routeTable';

const BADGE_RED = '#F44336';
const PLAIN_ICON = '#757575';

/** The badge's text for a number of pieces: none for 0, the number up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}

export interface CartIconBadgeProps {
  /**
   * An icon button that opens the cart (the default), or the bare icon (the bottom bar's
   * cart tab, whose tab handles the tap).
   */
  asButton?: boolean;
  /** Marks the icon as current: the brand colour (and, as a bare icon, the filled cart). */
  highlighted?: boolean;
  /** The icon's colour when it is not highlighted. */
  color?: string;
  /** What pressing the button does; opens "/cart" unless given. */
  onPress?: () => void;
}

function Badge({ count, style }: { count: number; style: object }) {
  const text = cartBadgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.badge, style]} pointerEvents="none" testID="cart-badge">
      <Text style={styles.badgeText} testID="cart-badge-count">
        {text}
      </Text>
    </View>
  );
}

/** The cart icon with the number of pieces in the cart; it follows every change of the cart. */
export function CartIconBadge(props: CartIconBadgeProps) {
  return props.asButton === false ? <PlainCartIcon {...props} /> : <CartButton {...props} />;
}

function CartButton({ highlighted = false, color, onPress }: CartIconBadgeProps) {
  const count = useAtomValue(cartItemCountProvider);
  const router = useRouter();
  return (
    <View style={styles.anchor}>
      <IconButton
        icon="cart-outline"
        iconColor={highlighted ? BRAND : color}
        onPress={onPress ?? (() => void router.push(routes.cart))}
        accessibilityLabel="Cart"
        testID="cart-icon-button"
      />
      <Badge count={count} style={styles.buttonBadge} />
    </View>
  );
}

function PlainCartIcon({ highlighted = false, color }: CartIconBadgeProps) {
  const count = useAtomValue(cartItemCountProvider);
  return (
    <View style={styles.plain} testID="cart-icon">
      <MaterialCommunityIcons
        name={highlighted ? 'cart' : 'cart-outline'}
        size={24}
        color={highlighted ? BRAND : (color ?? PLAIN_ICON)}
      />
      <Badge count={count} style={styles.plainBadge} />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  // The bare icon lets its badge stick out beyond its top right corner.
  plain: { position: 'relative', overflow: 'visible' },
  badge: {
    position: 'absolute',
    backgroundColor: BADGE_RED,
    borderRadius: 10,
    padding: 2,
    minWidth: 16,
    minHeight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBadge: { top: 8, right: 8 },
  plainBadge: { top: -4, right: -8 },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 10, textAlign: 'center' },
});
