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
import { invalidateBrowseLists } from '../data/marketplaceProviders';
import { marketplaceRepositoryProvider } from '../data/marketplaceRepository';
import { ListingForm, missingFields, type ListingFormValues } from './listingForm/ListingForm';
import { formErrorText, parsePrice } from './listingForm/listingValues';

const SNACK_MS = 4000;

const EMPTY: ListingFormValues = {
  name: '',
  price: '',
  condition: 'new',
  categoryId: null,
  description: '',
  phone: '',
  location: '',
  images: [],
};

/** The form that offers an item for sale. */
export function AddListingScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const client = useQueryClient();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const [values, setValues] = useState(EMPTY);
  const [missing, setMissing] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    const empty = missingFields(values);
    setMissing(empty);
    if (empty.length > 0) return;
    if (values.images.length === 0) {
      showSnackBar({ message: 'Please add at least one image', durationMs: SNACK_MS });
      return;
    }
    setBusy(true);
    try {
      const location = values.location.trim();
      await repository.createListing({
        name: values.name.trim(),
        description: values.description.trim(),
        price: parsePrice(values.price),
        condition: values.condition,
        phone: values.phone.trim(),
        categoryId: values.categoryId,
        location: location === '' ? null : location,
        images: values.images.map((image) => (image.kind === 'new' ? image.path : image.url)),
      });
      if (!isShown()) return;
      void invalidateBrowseLists(client);
      router.pop();
      showSnackBar({ message: 'Listing posted successfully!', durationMs: SNACK_MS });
    } catch (error) {
      if (isShown()) showSnackBar({ message: formErrorText(error) });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="add-listing-screen">
      <AppHeader title={tr('post_an_ad')} look="bar" />
      {busy ? (
        <View style={styles.centre} testID="listing-form-busy">
          <ActivityIndicator color={palette.brand} size="large" />
        </View>
      ) : (
        <ListingForm
          values={values}
          onChange={setValues}
          missing={missing}
          submitLabel={tr('post_an_ad')}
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
