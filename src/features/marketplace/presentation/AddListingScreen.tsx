/*
 * Shows an empty listing form and sends it as a new listing. A press on submit passes the form's
 * check and the picture check before useSubmit runs the request with the trimmed values. Success
 * refreshes the browse lists, leaves the screen and confirms with a snack bar; a failure shows its
 * text and leaves the form as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { useSubmit } from '@/core/ui/useSubmit';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateBrowseLists } from '../data/marketplaceProviders';
import { marketplaceRepositoryProvider } from '../data/marketplaceRepository';
import type { ListingFormValues } from './listingForm/ListingForm';
import { ListingFormPage, useListingFormState } from './listingForm/ListingFormPage';
import { formErrorText, parsePrice } from './listingForm/listingValues';

const SNACK_MS = 4000;

/**
 * Each opening of the form starts from this same object, so form code has to replace values and
 * never change them in place.
 */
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
  const client = useQueryClient();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const showSnackBar = useSnackBar();
  const { busy, submit, isShown } = useSubmit();
  const form = useListingFormState(() => EMPTY);
  const { values } = form;

  const send = async () => {
    if (!form.check()) return;
    if (values.images.length === 0) {
      showSnackBar({ message: 'Please add at least one image', durationMs: SNACK_MS });
      return;
    }
    await submit(async () => {
      try {
        const location = values.location.trim();
        // The argument is built before the call, so a price such as "cheap" makes parsePrice throw
        // into the catch below and no request starts.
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
        // The user may leave while the request runs; a pop after that would close some other
        // screen.
        if (!isShown()) return;
        // Not awaited, so leaving the form does not wait for the lists.
        void invalidateBrowseLists(client);
        router.pop();
        showSnackBar({ message: 'Listing posted successfully!', durationMs: SNACK_MS });
      } catch (error) {
        if (isShown()) showSnackBar({ message: formErrorText(error) });
      }
    });
  };

  return (
    <ListingFormPage
      title={tr('post_an_ad')}
      submitLabel={tr('post_an_ad')}
      form={form}
      busy={busy}
      onSubmit={() => void send()}
      testID="add-listing-screen"
    />
  );
}
