/*
 * Lists a shop's products and lets the shopkeeper add, edit or delete them. Adding and editing go
 * to other routes, and the edit route receives the product record; deletion is handled here. A
 * row's delete button only stores the product in state, the confirmation dialog reads it from
 * there, and confirming starts the actual removal. That removal writes through the repository
 * first, then invalidates the cached products, then shows a message, so the row disappears through
 * the refetched list and is not taken out by hand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { doubleText } from '@/core/records/json';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AddButton } from '@/core/ui/AddButton';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { DeleteConfirmDialog } from '@/core/ui/DeleteConfirmDialog';
import { EmptyView } from '@/core/ui/EmptyView';
import { errorMessage, ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { Product } from '@/features/products/domain/Product';
import { invalidateShopkeeper, useShopkeeperProducts } from '../data/shopkeeperProviders';
import { shopkeeperRepositoryProvider } from '../data/shopkeeperRepository';

/** Stock below this is shown in red. */
export const LOW_STOCK = 10;

/**
 * The shop's own products ("/shopkeeper/products"), drawn as they scroll into view, with
 * edit and delete on each; deleting asks first and shows a spinner in place of the list
 * while it runs, so no second change can start from it.
 */
export function ShopkeeperProductsScreen() {
  const tr = useTr();
  const router = useRouter();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(shopkeeperRepositoryProvider);
  const products = useShopkeeperProducts();
  const { busy, submit, isShown, showError } = useSubmit();
  // The product whose deletion is being asked about. The dialog below stays in the tree and takes
  // this as its item, with null standing for no question.
  const [asking, setAsking] = useState<Product | null>(null);
  const refresh = () => void invalidateShopkeeper(queryClient, 'products');

  // Catches its own failure, so the function given to submit ends normally either way. It is
  // reached only through the dialog's onDelete.
  const deleteProduct = (product: Product) =>
    submit(async () => {
      try {
        // Has to be finished before the list is invalidated, or the refetch could still bring the
        // product back.
        await repository.deleteProduct(product.id);
      } catch (error) {
        // The request takes time and the user may have left meanwhile, so the check comes after
        // the wait.
        if (isShown()) showError(errorMessage(tr('error'), error));
        // Skips the invalidation and the success message; the product stays in the cached list and
        // its row is shown again.
        return;
      }
      // Awaited, so the success message comes after it. It does not depend on isShown, because the
      // cached list should be refreshed even when the user has moved on.
      await invalidateShopkeeper(queryClient, 'products');
      if (isShown()) showSnackBar({ message: tr('product_deleted'), tone: 'success' });
    });

  // The add button sits outside the busy and empty branches, so the first product can be added
  // from the empty view. Rows are keyed by product id, which keeps each row's own state with its
  // product when another one is deleted. The edit handler passes the list's product along with the
  // route.
  return (
    <Page header={<AppHeader title={tr('my_products')} />} testID="shop-products-screen">
      {busy ? (
        <LoadingView testID="shop-products-busy" />
      ) : (
        <AsyncValueView
          value={products}
          error={(error) => <ErrorView error={error} testID="shop-products-error" />}
          isEmpty={(list) => list.length === 0}
          empty={
            <EmptyView
              icon={{ name: 'inventory-2', size: 64, color: palette.grey500 }}
              title={tr('no_products_yet')}
              message={tr('add_first_product_desc')}
              testID="shop-products-empty"
            />
          }
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(product) => String(product.id)}
              renderItem={({ item }) => (
                <ProductRow
                  product={item}
                  onEdit={() => void router.push(routes.shopkeeperEditProduct, item)}
                  onDelete={() => setAsking(item)}
                />
              )}
              initialNumToRender={12}
              windowSize={5}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} />}
              testID="shop-products-list"
            />
          )}
        </AsyncValueView>
      )}
      <AddButton
        label={tr('add_product')}
        onPress={() => void router.push(routes.shopkeeperAddProduct)}
        testID="shop-products-add"
      />
      <DeleteConfirmDialog
        item={asking}
        title={tr('delete_product')}
        message={(product) => tr('delete_product_confirm', { name: product.name })}
        onClose={() => setAsking(null)}
        onDelete={(item) => void deleteProduct(item)}
        testID="shop-products-confirm"
      />
    </Page>
  );
}

/**
 * A component of its own because every row needs a separate flag for its picture, and hooks cannot
 * be called per item inside the list's render callback.
 */
function ProductRow({
  product,
  onEdit,
  onDelete,
}: {
  product: Product;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  // Set when the picture cannot be loaded, which swaps it for the icon also used when there is no
  // address. The flag lasts as long as the row is mounted, so a row scrolled far out of the window
  // and back tries its picture again.
  const [failed, setFailed] = useState(false);
  // The limit itself is not low: a stock of 9 is red and 10 is grey. The icon and the text share
  // this colour.
  const stockColor = product.stock < LOW_STOCK ? palette.red500 : palette.grey600;
  return (
    <View style={[styles.card, { backgroundColor: colors.cardColor }]} testID={`shop-product-${product.id}`}>
      <View style={styles.picture}>
        {product.imageUrl && !failed ? (
          <Image source={{ uri: product.imageUrl }} style={styles.picture} onError={() => setFailed(true)} />
        ) : (
          <MaterialIcons
            name="inventory-2"
            size={24}
            color={palette.grey500}
            testID="shop-product-no-image"
          />
        )}
      </View>
      <View style={styles.text}>
        <AppText style={[styles.name, { color: colors.textPrimary }]}>{product.name}</AppText>
        <AppText
          style={{ color: colors.textSecondary }}
        >{`${doubleText(product.price)} ${tr('afn')}`}</AppText>
        <View style={styles.stock}>
          <MaterialIcons name="inventory" size={14} color={stockColor} />
          <AppText style={{ color: stockColor }} testID={`shop-product-stock-${product.id}`}>
            {tr('stock_label', { n: String(product.stock) })}
          </AppText>
        </View>
      </View>
      <IconButton
        icon="pencil"
        onPress={onEdit}
        accessibilityLabel={tr('edit')}
        testID={`shop-product-edit-${product.id}`}
      />
      <IconButton
        icon="delete"
        iconColor={palette.red500}
        onPress={onDelete}
        accessibilityLabel={tr('delete')}
        testID={`shop-product-delete-${product.id}`}
      />
    </View>
  );
}

/**
 * The larger bottom padding lets the last row, with its edit and delete buttons, scroll well clear
 * of the lower edge. The text column takes the free width, which keeps both buttons at the right
 * whatever the length of the name.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 12 },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
