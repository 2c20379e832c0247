/*
 * Opens the listing form filled from an existing item and sends the edited result to the
 * repository. The item stays the baseline throughout: the price text and the picture urls are
 * compared with it to find what changed. Submit passes the form's check and the picture check
 * first, then runs the update inside useSubmit, and on success confirms, refreshes the affected
 * queries and leaves the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { useSubmit } from '@/core/ui/useSubmit';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateAfterEdit } from '../data/marketplaceProviders';
import { marketplaceRepositoryProvider } from '../data/marketplaceRepository';
import type { MarketplaceItem } from '../domain/MarketplaceItem';
import type { ListingFormValues } from './listingForm/ListingForm';
import { ListingFormPage, useListingFormState } from './listingForm/ListingFormPage';
import { parsePrice } from './listingForm/listingValues';

/** The form's values for a listing as it is. */
function valuesOf(item: MarketplaceItem): ListingFormValues {
  // A null location becomes '' for the text input, and send turns '' back into null, so an
  // untouched missing location stays missing. A null gallery starts as an empty list.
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
  /**
   * The form is filled from this object directly, without a request for it.
   */
  item: MarketplaceItem;
}

/** Changes a listing's fields and pictures (kept, removed and new ones). */
export function EditListingScreen({ item }: EditListingScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const client = useQueryClient();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const showSnackBar = useSnackBar();
  const { busy, submit, isShown } = useSubmit();
  const form = useListingFormState(() => valuesOf(item));
  const { values } = form;
  // Must be the same conversion as in valuesOf, or an untouched price would no longer be
  // recognised on saving.
  const initialPrice = String(item.price);

  const send = async () => {
    if (!form.check()) return;
    if (values.images.length === 0) {
      showSnackBar({ message: tr('image_required') });
      return;
    }
    await submit(async () => {
      try {
        // The stored pictures still in the form. With a, b and c stored and b removed, this holds
        // a and c, and deletedImages below becomes [b]. New pictures have a path and no stored
        // url, so they are left out.
        const kept = new Set(values.images.flatMap((image) => (image.kind === 'kept' ? [image.url] : [])));
        // An unchanged price text sends the item's own number and skips parsePrice. A changed one
        // is parsed, and a throw there reaches the catch before any request starts.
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
        // Split and join remove every "Exception: " from the text, so "Exception: Not found" is
        // shown as "Not found".
        if (isShown()) showSnackBar({ message: String(error).split('Exception: ').join(''), tone: 'error' });
      }
    });
  };

  return (
    <ListingFormPage
      title={tr('edit_listing')}
      submitLabel={tr('save_changes')}
      form={form}
      busy={busy}
      onSubmit={() => void send()}
      testID="edit-listing-screen"
    />
  );
}
