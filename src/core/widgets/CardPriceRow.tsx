import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { palette } from '../ui/palette';
import { priceText } from '../utils/priceText';
import { AppText } from './AppText';

/** What the price row shows of a product. */
export interface PricedItem {
  id: number;
  price: number;
}

/**
 * The foot of a grid product card: the whole-number price in the brand colour, and the
 * small orange button that puts the product into the cart.
 */
export function CardPriceRow({ product, onAdd }: { product: PricedItem; onAdd: () => void }) {
  const tr = useTr();
  return (
    <View style={styles.priceRow}>
      <AppText numberOfLines={1} style={styles.price} testID={`product-price-${product.id}`}>
        {priceText(product.price, tr)}
      </AppText>
      <Pressable
        onPress={onAdd}
        style={styles.add}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={tr('add_to_cart')}
        testID={`product-add-${product.id}`}
      >
        <MaterialIcons name="add" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  price: { color: BRAND, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  add: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
