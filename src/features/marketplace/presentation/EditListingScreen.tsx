import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateAfterEdit } from '../data/marketplaceProviders';
import { marketplaceRepositoryProvider } from '../data/marketplaceRepository';
import type { MarketplaceItem } from '../domain/MarketplaceItem';
import { ListingForm, missingFields, type ListingFormValues } from './listingForm/ListingForm';
import { parsePrice } from './listingForm/listingValues';

/** The form's values for a listing as it is. */
function valuesOf(item: MarketplaceItem): ListingFormValues {
  return {
    name: item.name,
    // The price as stored, so that saving without touching it sends it unchanged.
    price: String(item.price),
    condition: item.condition,
    categoryId: item.categoryId,
    description: item.description,
    phone: item.phone,
    location: item.location ?? '',
    images: (item.galleryUrls ?? []).map((url) => ({ kind: 'kept' as const, url })),
  };
}

export interface EditListingScreenProps {
  item: MarketplaceItem;
}

/** Changes a listing's fields and pictures (kept, removed and new ones). */
export function EditListingScreen({ item }: EditListingScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const client = useQueryClient();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const [values, setValues] = useState(() => valuesOf(item));
  const [missing, setMissing] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const initialPrice = String(item.price);

  const submit = async () => {
    const empty = missingFields(values);
    setMissing(empty);
    if (empty.length > 0) return;
    if (values.images.length === 0) {
      showSnackBar({ message: tr('image_required') });
      return;
    }
    setBusy(true);
    try {
      const kept = new Set(values.images.flatMap((image) => (image.kind === 'kept' ? [image.url] : [])));
      await repository.updateListing(item.id, {
        name: values.name.trim(),
        description: values.description.trim(),
        price: values.price === initialPrice ? item.price : parsePrice(values.price),
        condition: values.condition,
        phone: values.phone.trim(),
        categoryId: values.categoryId,
        location: values.location === '' ? null : values.location.trim(),
        newImages: values.images.flatMap((image) => (image.kind === 'new' ? [image.path] : [])),
        deletedImages: (item.galleryUrls ?? []).filter((url) => !kept.has(url)),
      });
      if (!isShown()) return;
      showSnackBar({ message: tr('listing_updated'), tone: 'success' });
      void invalidateAfterEdit(client, item.id);
      router.pop();
    } catch (error) {
      if (isShown()) showSnackBar({ message: String(error).split('Exception: ').join(''), tone: 'error' });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="edit-listing-screen">
      <AppHeader title={tr('edit_listing')} look="bar" />
      {busy ? (
        <View style={styles.centre} testID="listing-form-busy">
          <ActivityIndicator color={palette.brand} size="large" />
        </View>
      ) : (
        <ListingForm
          values={values}
          onChange={setValues}
          missing={missing}
          submitLabel={tr('save_changes')}
          onSubmit={() => void submit()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
