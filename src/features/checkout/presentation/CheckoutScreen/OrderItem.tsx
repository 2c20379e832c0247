/*
 * Lays out one cart line as a row, with everything shown derived from the `line` prop. The amount
 * is worked out here from unit price and quantity, so a price of 250 and a quantity of 2 passes
 * 500 to the formatter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import type { CartItem } from '@/features/cart/domain/CartItem';
import { amountText } from './amountText';

/**
 * Shared by the picture and its placeholder, so the row keeps its layout whichever of them is
 * shown.
 */
const SUMMARY_IMAGE = 56;

/** One line of the order summary: the picture, the name, the quantity and the line's amount. */
export function OrderItem({ line }: { line: CartItem }) {
  const tr = useTr();
  const colors = useThemeColors();
  const { product } = line;
  // `imageUrl` wins, and `image` is taken when it is null or undefined. The truthiness test below
  // also counts an empty string as no picture.
  const address = product.imageUrl ?? product.image;
  // Built once for two uses: in place of a missing picture, and as the error view handed to the
  // image component.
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
      <View style={styles.body}>
        <AppText ownDirection numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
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

/**
 * `flex: 1` on the body takes the width left between picture and amount, so a long name is cut to
 * one line instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  orderItem: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryImage: { width: SUMMARY_IMAGE, height: SUMMARY_IMAGE, borderRadius: 10, overflow: 'hidden' },
  imageTint: { backgroundColor: palette.brandWash, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  lineAmount: { color: BRAND, fontWeight: '700' },
});
