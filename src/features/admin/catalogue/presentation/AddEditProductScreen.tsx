/*
 * Draws the form that creates a product or changes an existing one, and carries its values from
 * typing to the server. Fields are held as raw text, checked by checkProduct on submission and
 * turned into numbers only once they pass. The categories load separately, so the form also has to
 * work while their list is loading, has failed or lacks the product's category. The write runs
 * inside the submit function of useSubmit, whose busy flag swaps the form for a loading view.
 * After a successful write the product lists are invalidated before the page reports and closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { doubleText } from '@/core/records/json';
import { useRouter } from '@/core/router/useRouter';
import { pickGalleryImage, type PickedImage } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { errorMessage } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateProductLists, useCategories } from '@/features/products/data/catalogueProviders';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';
import { adminRepositoryProvider } from '../data/adminRepository';
import { CategoryPicker } from './AddEditProductScreen/CategoryPicker';
import { LabelledInput } from './AddEditProductScreen/LabelledInput';
import { checkProduct, type ProductTexts } from './AddEditProductScreen/productChecks';

export interface AddEditProductScreenProps {
  /** The product to change; without one the form creates a product. */
  product?: Product;
}

/**
 * Numbers become text in a form that checkProduct accepts again, so an untouched product can be
 * submitted as it is: a price of 25 becomes "25.0" and a stock of 3 becomes "3". A null
 * description becomes an empty text.
 */
function initialTexts(product: Product | undefined): ProductTexts {
  if (!product) return { name: '', description: '', price: '', stock: '' };
  return {
    name: product.name,
    description: product.description ?? '',
    price: doubleText(product.price),
    stock: String(product.stock),
  };
}

/**
 * The administrator's form for one product ("/admin/products/add" and
 * "/admin/products/edit"): picture, name, description, price, stock and category. It
 * checks the fields when submitted, sends the product, makes every product list fetch
 * again and goes back; a failure keeps everything typed.
 */
export function AddEditProductScreen({ product }: AddEditProductScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const store = useStore();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const colors = useThemeColors();
  const categories = useCategories();
  // `isShown` is asked after each await below, because the user may have left the page in the
  // meantime.
  const { busy, submit, isShown, showError } = useSubmit();
  const isEditing = product !== undefined;
  // The initialiser runs on the first render only, so a later change of the `product` prop does
  // not overwrite what has been typed.
  const [texts, setTexts] = useState(() => initialTexts(product));
  // Null means that nothing was picked in this form, not that the product has no category;
  // `selected` below works out the one in effect.
  const [chosen, setChosen] = useState<Category | null>(null);
  const [image, setImage] = useState<PickedImage | null>(null);
  // Holds translated texts, and a missing key means no complaint. It is replaced as a whole on
  // submission, so a complaint stays visible while the field is being corrected.
  const [errors, setErrors] = useState<Partial<Record<keyof ProductTexts | 'category', string>>>({});

  // Null means that no list has arrived yet, which differs from an empty list. A list already
  // loaded stays usable even when the status is an error.
  const list = categories.hasValue ? (categories.value ?? []) : null;
  // An edited product shows its own category from the list until another is chosen; a
  // category that is not in the list stays the product's own.
  const selected = chosen ?? (product ? (list?.find((c) => c.id === product.categoryId) ?? null) : null);
  // Builds the change handler for one field. It updates from the previous state, so changes to
  // different fields in quick succession do not undo each other.
  const set = (key: keyof ProductTexts) => (text: string) => setTexts((old) => ({ ...old, [key]: text }));

  const pickImage = async () => {
    // A null result means nothing was picked and keeps the current picture.
    const picked = await pickGalleryImage({ maxWidth: 800 });
    if (picked !== null && isShown()) setImage(picked);
  };

  const onSubmit = () => {
    // The result holds translation keys, for example { stock: 'required' }, and the next step
    // turns each into the text shown under its field.
    const checked = checkProduct(texts);
    const found: typeof errors = Object.fromEntries(
      Object.entries(checked).map(([key, code]) => [key, tr(code)]),
    );
    // A missing category is reported under the picker when the list is loaded without an error,
    // and by the message further down otherwise. When editing it is no fault, since the product's
    // own category id is sent.
    const categoryShown = list !== null && categories.status !== 'error';
    if (categoryShown && !isEditing && selected === null) found.category = tr('required');
    // Set even when nothing was found, so that complaints from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached when creating with valid texts but no category list to choose from; stopping here
    // keeps `product!` below from being read without a product.
    if (!isEditing && selected === null) {
      showSnackBar({ message: tr('select_category_error'), durationMs: 4000 });
      return;
    }
    void submit(async () => {
      // Both conversions depend on the checks above: "3.5" becomes 3.5 and "-2" becomes -2, while
      // a text such as "12a" never gets here. The category falls back to the product's own id when
      // the list lacks it, and a null image leaves the picture part out of the form.
      const draft = {
        name: texts.name,
        description: texts.description,
        price: Number(texts.price),
        stock: Number.parseInt(texts.stock, 10),
        categoryId: selected?.id ?? product!.categoryId,
        image: image?.path ?? null,
      };
      // Read from the store when the write runs, so it uses the client current at that moment
      // instead of one captured by a render.
      const repository = store.get(adminRepositoryProvider);
      try {
        if (product) await repository.updateProduct(product.id, draft);
        else await repository.createProduct(draft);
      } catch (error) {
        // Returning here skips the invalidation and the pop. The texts, category and picture live
        // in this component's state and not in the inputs, so they reappear when the form replaces
        // the loading view.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return;
      }
      // Comes before the check on `isShown`, because the product has changed even if the user has
      // left. It is not awaited, so refetching does not hold up the message or the way back.
      void invalidateProductLists(queryClient);
      if (!isShown()) return;
      showSnackBar({
        message: tr(isEditing ? 'product_updated_msg' : 'product_created_msg'),
        tone: 'success',
      });
      // Skipped when the page is already gone; a pop then would close some other page.
      router.pop();
    });
  };

  // A newly picked picture wins over the stored one, and the prompt to add one appears when there
  // is neither.
  let picture;
  if (image !== null) {
    picture = <Image source={{ uri: image.path }} style={styles.fill} testID="product-form-picked" />;
  } else if (product?.imageUrl) {
    picture = (
      <Image
        source={{ uri: product.imageUrl }}
        style={styles.fill}
        resizeMode="cover"
        testID="product-form-network"
      />
    );
  } else {
    picture = (
      <View style={styles.emptyPicture}>
        <MaterialIcons name="add-photo-alternate" size={48} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary }}>{tr('tap_add_image')}</AppText>
      </View>
    );
  }

  let category;
  // Shown only when there is no earlier list to fall back on; after a failed reload the old list
  // stays on offer.
  if (categories.status === 'error' && !categories.hasValue) {
    category = (
      <AppText style={styles.error} testID="product-form-categories-error">
        {errorMessage(tr('loading_categories_error'), categories.error)}
      </AppText>
    );
  } else if (list === null) {
    category = <ProgressBar indeterminate color={BRAND} testID="product-form-categories-loading" />;
  } else {
    // `ownName` is passed only when nothing in the list matches. For a product of category 2 and a
    // list holding only 5, the box shows the product's category name if it carries one.
    category = (
      <CategoryPicker
        categories={list}
        selected={selected}
        ownName={selected === null ? (product?.category?.name ?? null) : null}
        onSelect={setChosen}
        error={errors.category}
        label={tr('category_label')}
      />
    );
  }

  // While busy the whole form is unmounted, the button included, so nothing can be edited or
  // pressed during the write.
  return (
    <Page
      header={<AppHeader title={tr(isEditing ? 'edit_product_title' : 'add_product_title')} />}
      testID="product-form-screen"
    >
      {busy ? (
        <LoadingView testID="product-form-busy" />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Pressable
            onPress={() => void pickImage()}
            style={[styles.picture, { backgroundColor: colors.inputFillColor }]}
            accessibilityRole="button"
            accessibilityLabel={tr('tap_add_image')}
            testID="product-form-image"
          >
            {picture}
          </Pressable>
          <LabelledInput
            label={tr('product_name_label')}
            icon="inventory-2"
            value={texts.name}
            onChangeText={set('name')}
            error={errors.name}
            testID="product-form-name"
          />
          <LabelledInput
            label={tr('description_label')}
            icon="description"
            value={texts.description}
            onChangeText={set('description')}
            multiline
            numberOfLines={3}
            testID="product-form-description"
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <LabelledInput
                label={tr('price_afn_label')}
                icon="payments"
                value={texts.price}
                onChangeText={set('price')}
                keyboardType="decimal-pad"
                error={errors.price}
                testID="product-form-price"
              />
            </View>
            <View style={styles.half}>
              <LabelledInput
                label={tr('stock')}
                icon="inventory"
                value={texts.stock}
                onChangeText={set('stock')}
                keyboardType="number-pad"
                error={errors.stock}
                testID="product-form-stock"
              />
            </View>
          </View>
          {category}
          <AppButton
            mode="contained"
            buttonColor={BRAND}
            textColor={palette.white}
            onPress={onSubmit}
            disabled={busy}
            contentStyle={styles.submit}
            testID="product-form-submit"
          >
            {tr(isEditing ? 'update_product_btn' : 'create_product_btn')}
          </AppButton>
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * `picture` fixes the height that `fill` stretches to, and its hidden overflow clips the image to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 16 },
  picture: { height: 200, borderRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  emptyPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  error: { color: palette.red500 },
  submit: { paddingVertical: 6 },
});
