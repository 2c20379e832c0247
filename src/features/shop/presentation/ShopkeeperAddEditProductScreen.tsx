/*
 * Renders the form for a new or an existing product and sends the result to the shop's repository.
 * Texts, chosen category, main picture and gallery changes are kept as state of the screen, while
 * parsing, error checks and counting are left to the pure functions of productForm. Pictures come
 * in through a guarded picker and reach the picture components as ready-made tiles. A save checks
 * the fields first, then uploads, then invalidates the cached shop data, and only after that shows
 * a notice and goes back. Work that follows an await asks isShown before it touches the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { pickGalleryImage, pickGalleryImages } from '@/core/services/galleryPicker';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { errorMessage } from '@/core/ui/ErrorView';
import { FormField } from '@/core/ui/FormField';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useCategories } from '@/features/products/data/catalogueProviders';
import type { Category } from '@/features/products/domain/Category';
import type { Product } from '@/features/products/domain/Product';
import { invalidateShopkeeper } from '../data/shopkeeperProviders';
import { shopkeeperRepositoryProvider } from '../data/shopkeeperRepository';
import { InPlaceDropdown } from './InPlaceDropdown';
import {
  GalleryStrip,
  MainPictureBox,
  type GalleryTile,
} from './ShopkeeperAddEditProductScreen/ProductPictures';
import {
  categoryToSave,
  fittingPictures,
  galleryCount,
  parsePrice,
  parseStock,
  shownCategory,
  textErrors,
  textsOf,
  MAX_GALLERY,
  type FieldError,
  type GalleryState,
  type ProductTexts,
} from './ShopkeeperAddEditProductScreen/productForm';

/** Pictures of a product are scaled to this width at most. */
const PICK_WIDTH = 800;

export interface ShopkeeperAddEditProductScreenProps {
  /** The product to edit; a new product without one. */
  product?: Product | null;
}

/**
 * The shop's product form ("/shopkeeper/products/add", "/shopkeeper/products/edit"): the
 * texts, the category, a main picture and up to five gallery pictures (stored ones can be
 * removed, new ones added). Fields are checked on submit; while saving the form gives way
 * to a spinner, so it cannot be sent twice.
 */
export function ShopkeeperAddEditProductScreen({ product = null }: ShopkeeperAddEditProductScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(shopkeeperRepositoryProvider);
  const categories = useCategories();
  const { busy, submit, isShown, showError } = useSubmit();
  // The default in the signature turns a missing product into null, so comparing with null covers
  // both ways of asking for a new product.
  const editing = product !== null;

  // The initialiser runs on the first render only. A different product passed in later would not
  // refill the texts, so the screen has to be mounted anew for another product.
  const [texts, setTexts] = useState<ProductTexts>(() => textsOf(product));
  const [chosen, setChosen] = useState<Category | null>(null);
  // Holds only a picture picked here. Null means that none was picked, and the stored picture, if
  // there is one, is shown instead.
  const [image, setImage] = useState<string | null>(null);
  // Removals are kept apart from additions and as positions in the stored gallery, because an
  // update sends exactly those positions. Addresses would not do, since two stored pictures can
  // have the same one.
  const [gallery, setGallery] = useState<GalleryState>({ added: [], removed: [] });
  // Replaced as a whole at each submit. Typing does not touch it, so a message stays until the
  // next press of the button.
  const [errors, setErrors] = useState<Partial<Record<keyof ProductTexts | 'category', FieldError>>>({});
  // A ref and not state, since it has to change at once: a second tap before the next render must
  // already see it.
  const picking = useRef(false);

  // Null means that the list is not there, either still loading or failed. A loaded list without
  // entries is an empty array, and save treats the two differently.
  const list = categories.status === 'data' ? categories.value : null;
  // For display only. What gets saved is worked out apart from it by categoryToSave, so an
  // unlisted category of the product is kept even when the field shows its prompt.
  const shown = shownCategory(chosen, product, list ?? []);
  const count = galleryCount(product, gallery);
  // Returns a handler for one field. It builds on the current texts, so two changes in the same
  // render do not overwrite each other.
  const setText = (key: keyof ProductTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  /** Opens the gallery once at a time; a failure is logged and told. */
  const withPicker = async (pick: () => Promise<void>) => {
    if (picking.current) return;
    picking.current = true;
    try {
      await pick();
    } catch (error) {
      debugLog(`Picking a picture failed: ${errorText(error)}`);
      // The user may have left while the gallery was open, and then the failure is only logged.
      if (isShown()) showSnackBar({ message: tr('something_went_wrong'), tone: 'error' });
    } finally {
      // Runs after a failure too; otherwise one failed pick would block the picker for as long as
      // the screen lives.
      picking.current = false;
    }
  };

  const pickImage = () =>
    withPicker(async () => {
      const picked = await pickGalleryImage({ maxWidth: PICK_WIDTH });
      // A null answer leaves the earlier picture in place.
      if (picked !== null && isShown()) setImage(picked.path);
    });

  const pickGallery = () => {
    // The count before the gallery opens decides how many of the picked pictures fit.
    const before = count;
    // Checked before the picker opens, so a full gallery gets the notice straight away. At 4 the
    // picker still opens, and one more picture fits.
    if (before >= MAX_GALLERY) {
      showSnackBar({ message: tr('max_images_reached') });
      return;
    }
    void withPicker(async () => {
      const picked = await pickGalleryImages({ maxWidth: PICK_WIDTH });
      // Cuts off what goes beyond the maximum without a message: with 3 present and four picked,
      // only the first two are kept.
      const fitting = fittingPictures(
        picked.map((picture) => picture.path),
        before,
      );
      // The new pictures are appended to the current state and not to the one from before the
      // picker opened, so other gallery changes are not lost.
      if (fitting.length > 0 && isShown()) {
        setGallery((current) => ({ ...current, added: [...current.added, ...fitting] }));
      }
    });
  };

  // Stored pictures come first, then the new ones. The flatMap drops removed entries but keeps the
  // original position of the rest: of three stored with 0 removed, "stored-1" and "stored-2"
  // remain. Filtering first would renumber them, and the wrong picture would be deleted.
  const tiles: GalleryTile[] = [
    ...(product?.galleryUrls ?? []).flatMap((url, position) =>
      gallery.removed.includes(position)
        ? []
        : [
            {
              key: `stored-${position}`,
              uri: url,
              stored: true,
              onRemove: () =>
                setGallery((current) => ({ ...current, removed: [...current.removed, position] })),
            },
          ],
    ),
    ...gallery.added.map((path, index) => ({
      key: `new-${index}`,
      uri: path,
      stored: false,
      // New pictures are known by their index because the same file may be picked twice. After a
      // removal the later ones move up, so "new-1" becomes "new-0" and gets a new handler on the
      // next render.
      onRemove: () =>
        setGallery((current) => ({ ...current, added: current.added.filter((_, i) => i !== index) })),
    })),
  ];

  const save = () => {
    const found: typeof errors = textErrors(texts);
    const categoryId = categoryToSave(chosen, product);
    // The field is part of the form only once the list is there.
    if (list !== null && categoryId === null) found.category = 'error_required_field';
    // Set even when nothing was found, so that messages from an earlier attempt disappear once the
    // fields are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A null gets this far only while the list is missing, because with a loaded list the category
    // error above has already ended the save.
    if (categoryId === null) {
      showSnackBar({ message: tr('select_category_error') });
      return;
    }
    // The assertions on price and stock hold because textErrors has refused every text that the
    // same two parsers turn into null. Calling this before that check would let null through.
    const upload = {
      name: texts.name,
      description: texts.description,
      price: parsePrice(texts.price)!,
      stock: parseStock(texts.stock)!,
      categoryId,
      image,
      galleryImages: gallery.added,
    };
    void submit(async () => {
      try {
        // Removed positions go only with an update, as a new product has no stored gallery.
        if (product === null) await repository.createProduct(upload);
        else await repository.updateProduct(product.id, upload, gallery.removed);
      } catch (error) {
        // The failure ends here: nothing is invalidated and the screen stays open, with all its
        // entries still in state.
        if (isShown()) showError(errorMessage(tr('error'), error));
        return;
      }
      // Comes before the isShown check on purpose, since the product has changed on the server
      // even if the user has already left, and the cached list and dashboard are out of date
      // either way.
      await invalidateShopkeeper(queryClient, 'products', 'dashboard');
      if (!isShown()) return;
      showSnackBar({
        message: tr(editing ? 'product_updated_msg' : 'product_created_msg'),
        tone: 'success',
      });
      // Reached only while this screen is still shown; otherwise it would close whichever screen
      // the user had moved on to.
      router.pop();
    });
  };

  // Gives null for a field without an error, so no empty line is left under it.
  const fieldError = (key: keyof typeof errors) =>
    errors[key] === undefined ? null : (
      <HelperText type="error" testID={`product-form-${key}-error`}>
        {tr(errors[key])}
      </HelperText>
    );

  // While busy the whole scroll view is unmounted, and the fields get their values back afterwards
  // because these are held above it. The category area has three forms: an error text, a spinner
  // while there is no list yet, and the dropdown. Category names are lower-cased to serve as
  // translation keys, and options are matched by their id as text. The "handled" setting lets a
  // button react to the first tap while the keyboard is open.
  return (
    <Page
      header={<AppHeader title={tr(editing ? 'edit_product_title' : 'add_product_title')} />}
      testID="product-form-screen"
    >
      {busy ? (
        <LoadingView testID="product-form-busy" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={[styles.label, { color: colors.textPrimary }]}>{tr('main_image')}</AppText>
          <MainPictureBox
            picked={image}
            storedUrl={product?.imageUrl ?? null}
            onPick={() => void pickImage()}
          />
          <GalleryStrip count={count} tiles={tiles} onAdd={pickGallery} />
          <View>
            <FormField
              icon="label"
              label={tr('product_name_label')}
              value={texts.name}
              onChangeText={setText('name')}
              error={errors.name !== undefined}
              testID="product-form-name"
            />
            {fieldError('name')}
          </View>
          <FormField
            icon="description"
            label={tr('description_label')}
            value={texts.description}
            onChangeText={setText('description')}
            multiline
            numberOfLines={3}
            testID="product-form-description"
          />
          <View style={styles.sideBySide}>
            <View style={styles.half}>
              <FormField
                icon="payments"
                label={tr('price_afn_label')}
                value={texts.price}
                onChangeText={setText('price')}
                keyboardType="decimal-pad"
                error={errors.price !== undefined}
                testID="product-form-price"
              />
              {fieldError('price')}
            </View>
            <View style={styles.half}>
              <FormField
                icon="inventory"
                label={tr('stock')}
                value={texts.stock}
                onChangeText={setText('stock')}
                keyboardType="number-pad"
                error={errors.stock !== undefined}
                testID="product-form-stock"
              />
              {fieldError('stock')}
            </View>
          </View>
          {categories.status === 'error' ? (
            <AppText style={{ color: palette.red500 }} testID="product-form-category-error-text">
              {errorMessage(tr('loading_categories_error'), categories.error)}
            </AppText>
          ) : list === null ? (
            // A small spinner: Paper's looping progress bar is never stopped when it leaves the screen.
            <ActivityIndicator size="small" color={BRAND} testID="product-form-category-loading" />
          ) : (
            <View>
              <FormField icon="category" label={tr('category_label')}>
                <InPlaceDropdown
                  text={shown === null ? tr('category_label') : tr(shown.name.toLowerCase())}
                  options={list.map((category) => ({
                    key: String(category.id),
                    label: tr(category.name.toLowerCase()),
                  }))}
                  selected={shown === null ? null : String(shown.id)}
                  onSelect={(key) => setChosen(list.find((category) => String(category.id) === key) ?? null)}
                  testID="product-form-category"
                />
              </FormField>
              {fieldError('category')}
            </View>
          )}
          <AppButton
            mode="contained"
            buttonColor={BRAND}
            textColor={palette.white}
            contentStyle={styles.submit}
            onPress={save}
            testID="product-form-submit"
          >
            {tr(editing ? 'update_product_btn' : 'create_product_btn')}
          </AppButton>
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * Price and stock share their row equally, since both halves have a flex of 1.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  label: { fontWeight: 'bold' },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  submit: { height: 50 },
});
