/*
 * Draws one cart line from its props and reports taps through three callbacks, without touching
 * the cart itself. What a tap means, such as asking before a removal, is decided by the parent, so
 * the card keeps no state and shows a new quantity only when it is rendered with a new line. The
 * product id is worked into the test ids to tell the cards of a list apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import type { CartItem } from '../../domain/CartItem';
import { amountText } from './amountText';

const DANGER = palette.systemRed;
/** The brand colour at low opacity, behind pictures and the quantity. */
const TINT = palette.brandWash;
/**
 * Shared by the image request and the image style, so the picture, its placeholder and its error
 * view all fill the same square and the card does not jump while loading.
 */
const IMAGE_SIZE = 90;

export interface CartItemCardProps {
  /**
   * The quantity shown is read straight from this line; the buttons do not change it ahead of the
   * cart.
   */
  line: CartItem;
  onIncrease: () => void;
  /**
   * Called at any quantity, including 1. The card does not disable the minus button, so the parent
   * has to handle the lower limit.
   */
  onDecrease: () => void;
  onDelete: () => void;
}

/** One line of the cart: its picture, name, price and quantity buttons, and the delete button. */
export function CartItemCard({ line, onIncrease, onDecrease, onDelete }: CartItemCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const { product } = line;
  const id = product.id;
  // The picture address is imageUrl, or image when imageUrl is null or undefined. The price is
  // that of a single unit and is not multiplied: a product priced 50 with quantity 3 still shows
  // 50 here. The flexible spacer after the plus button pushes the delete icon to the far edge, and
  // its hit slop of 8 widens the 24-point icon to a touch area of about 40.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
      testID={`cart-line-${id}`}
    >
      <LineImage address={product.imageUrl ?? product.image} testID={`cart-line-image-${id}`} />
      <View style={styles.cardBody}>
        <AppText ownDirection numberOfLines={2} style={[styles.name, { color: colors.textPrimary }]}>
          {product.name}
        </AppText>
        <AppText style={styles.unitPrice} testID={`cart-line-price-${id}`}>
          {amountText(product.price, tr('afn'))}
        </AppText>
        <View style={styles.controls}>
          <QuantityButton icon="remove" onPress={onDecrease} testID={`cart-line-minus-${id}`} />
          <View style={styles.quantityBox}>
            <AppText
              style={[styles.quantity, { color: colors.textPrimary }]}
              testID={`cart-line-quantity-${id}`}
            >
              {String(line.quantity)}
            </AppText>
          </View>
          <QuantityButton icon="add" onPress={onIncrease} testID={`cart-line-plus-${id}`} />
          <View style={styles.spacer} />
          <Pressable
            onPress={onDelete}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            testID={`cart-line-delete-${id}`}
          >
            <MaterialIcons name="delete-outline" size={24} color={DANGER} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The line's picture: the product's image through the cache, or an image glyph when it has none. */
function LineImage({ address, testID }: { address: string | null; testID: string }) {
  // Covers null and an empty string alike, so the image component is never mounted without an
  // address. The "-none" suffix on the test id tells this case from a picture that is loading or
  // has failed.
  if (!address) {
    return (
      <View style={[styles.image, styles.imageTint]} testID={`${testID}-none`}>
        <MaterialIcons name="image" size={36} color={BRAND} />
      </View>
    );
  }
  // The outer view keeps the size and rounded clipping, whichever of the picture, the spinner or
  // the broken-image glyph is inside it.
  return (
    <View style={styles.image} testID={testID}>
      <CustomCachedImage
        imageUrl={address}
        width={IMAGE_SIZE}
        height={IMAGE_SIZE}
        borderRadius={12}
        contentFit="cover"
        placeholder={
          <View style={[styles.image, styles.imageTint]}>
            <ActivityIndicator size={18} color={BRAND} />
          </View>
        }
        errorView={
          <View style={[styles.image, styles.imageTint]}>
            <MaterialIcons name="broken-image" size={32} color={BRAND} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The bordered square behind both minus and plus. It knows nothing of quantities; the icon and the
 * callback make the whole difference between the two uses.
 */
function QuantityButton({
  icon,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  onPress: () => void;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.quantityButton,
        { borderColor: colors.dividerColor },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={BRAND} />
    </Pressable>
  );
}

/**
 * The quantity box has a minimum width equal to the 36 of the buttons, not a fixed one, so short
 * numbers line up with them and longer ones can widen it. The card body takes the width left
 * beside the picture, which lets a long name wrap to its two lines.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    padding: 12,
    gap: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  image: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
  },
  imageTint: { backgroundColor: TINT, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  name: { fontWeight: '700', fontSize: 15 },
  unitPrice: { color: BRAND, fontWeight: '600' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  quantityButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityBox: {
    minWidth: 36,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: TINT,
    alignItems: 'center',
  },
  quantity: { fontWeight: '700', textAlign: 'center' },
  spacer: { flex: 1 },
  pressed: { opacity: 0.8 },
});
