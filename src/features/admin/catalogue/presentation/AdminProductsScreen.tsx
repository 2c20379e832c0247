/*
 * Shows the products as cards and leads from them to the add, edit and category pages, while
 * deletion is handled on the spot. A tap on delete only stores the product in asking; the
 * confirmation then calls deleteProduct, which writes through the admin repository and marks the
 * product lists stale so that they are fetched again. The submit helper supplies busy, which swaps
 * the list for a spinner, and isShown, which guards messages after the request. Adding and editing
 * keep no state here, as the router takes over.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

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
import { errorMessage, ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateProductLists, useProducts } from '@/features/products/data/catalogueProviders';
import type { Product } from '@/features/products/domain/Product';
import { adminRepositoryProvider } from '../data/adminRepository';
import { CenteredText } from './CenteredText';
import { EditDeleteMenu } from './EditDeleteMenu';

/** Stock up to this is shown in red. */
export const LOW_STOCK_MAX = 9;

/**
 * Every product of the catalogue ("/admin/products"), the storefront's unfiltered list,
 * drawn as it scrolls into view. Each card edits or deletes its product; deleting asks
 * first and shows a spinner in place of the list while it runs.
 */
export function AdminProductsScreen() {
  const tr = useTr();
  const router = useRouter();
  // Gives deleteProduct access to the repository when it runs, without subscribing the screen to
  // that provider.
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const products = useProducts();
  const { busy, submit, isShown, showError } = useSubmit();
  // The product the confirmation asks about; null keeps the question closed. Setting it deletes
  // nothing.
  const [asking, setAsking] = useState<Product | null>(null);

  // Deletes one product and reports the result. Errors are caught inside the submitted action, so
  // a refused deletion ends in a message and not in a rejected promise, which matters because the
  // caller discards the promise.
  const deleteProduct = (product: Product) =>
    submit(async () => {
      try {
        await store.get(adminRepositoryProvider).deleteProduct(product.id);
      } catch (error) {
        // The user may have left the page before the answer came, in which case the failure is not
        // shown. The return below skips the refetch, so the cached list stays as it was.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return;
      }
      // Done whether or not the page is still shown, since the product lists are cached outside
      // it. The promise is dropped on purpose: the message below need not wait for the fetch.
      void invalidateProductLists(queryClient);
      if (isShown()) showSnackBar({ message: tr('product_deleted'), tone: 'success' });
    });

  // The list limits its work for large catalogues: 12 rows at first, at most 12 more per batch,
  // and a window of five screen heights, which is the visible one plus two above and two below.
  // Raising these numbers draws more cards at once. The add button and the confirmation stand
  // outside the busy branch and so remain while the spinner replaces the list. The pull gesture
  // starts a refetch, but refreshing stays false, so the control does not show how long it takes.
  return (
    <Page
      header={
        <AppHeader title={tr('manage_products')} titleStyle={styles.title}>
          <HeaderAction
            icon="shape"
            accessibilityLabel={tr('manage_categories')}
            onPress={() => void router.push(routes.adminCategories)}
            testID="admin-products-categories"
          />
        </AppHeader>
      }
      testID="admin-products-screen"
    >
      {busy ? (
        <LoadingView testID="admin-products-busy" />
      ) : (
        <AsyncValueView
          value={products}
          error={(error) => <ErrorView error={error} testID="admin-products-error" />}
          isEmpty={(list) => list.length === 0}
          empty={<CenteredText text={tr('no_products_found')} testID="admin-products-empty" />}
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(product) => String(product.id)}
              renderItem={({ item }) => (
                <ProductCard
                  product={item}
                  onEdit={() => void router.push(routes.adminEditProduct, item)}
                  onDelete={() => setAsking(item)}
                />
              )}
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              windowSize={5}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={() => void invalidateProductLists(queryClient)}
                  colors={[BRAND]}
                />
              }
              testID="admin-products-list"
            />
          )}
        </AsyncValueView>
      )}
      <AddButton
        label={tr('add_product')}
        onPress={() => void router.push(routes.adminAddProduct)}
        testID="admin-products-add"
      />
      <DeleteConfirmDialog
        item={asking}
        title={tr('delete_product')}
        message={(product) => tr('delete_product_confirm', { name: product.name })}
        onClose={() => setAsking(null)}
        onDelete={(item) => void deleteProduct(item)}
        testID="admin-products-confirm"
        confirmTestID="admin-products-confirm-delete"
      />
    </Page>
  );
}

/**
 * One row of the list. It formats the product and passes taps up; which route opens or what gets
 * deleted is settled by the screen. The only state it owns concerns its picture.
 */
function ProductCard({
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
  // Set once the picture fails to load, after which the icon takes its place and this card does
  // not try again. The flag lives as long as the card: when the list unmounts a row far out of
  // view and mounts it again later, the picture gets a new attempt.
  const [failed, setFailed] = useState(false);
  // The limit is included: a stock of 9 is red and a stock of 10 has the normal secondary colour.
  const stockColor = product.stock <= LOW_STOCK_MAX ? palette.red500 : colors.textSecondary;
  // An absent or empty picture address leads straight to the icon. The price keeps a fraction even
  // when it is whole, so 25 reads "25.0 AFN" with the English texts, and the stock is turned into
  // a string because it fills the n placeholder of a translated label.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardColor }]} testID={`admin-product-${product.id}`}>
      <View style={[styles.picture, { backgroundColor: colors.isDark ? palette.grey800 : palette.grey200 }]}>
        {product.imageUrl && !failed ? (
          <Image
            source={{ uri: product.imageUrl }}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons name="inventory" size={24} color={colors.textSecondary} />
        )}
      </View>
      <View style={styles.text}>
        <AppText ownDirection style={[styles.name, { color: colors.textPrimary }]} numberOfLines={2}>
          {product.name}
        </AppText>
        <AppText
          style={{ color: colors.textSecondary }}
        >{`${doubleText(product.price)} ${tr('afn')}`}</AppText>
        <AppText style={[styles.stock, { color: stockColor }]} testID={`admin-product-stock-${product.id}`}>
          {tr('stock_label', { n: String(product.stock) })}
        </AppText>
      </View>
      <EditDeleteMenu onEdit={onEdit} onDelete={onDelete} testID={`admin-product-menu-${product.id}`} />
    </View>
  );
}

/**
 * The picture style is used twice, for the box and for the image in it, so both keep the same size
 * and the icon fallback takes no more or less room. The extra bottom padding of the list gives the
 * last card space to scroll up.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, gap: 12 },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  stock: { fontSize: 12 },
});
