/*
 * Shows one of the owner's listings and carries out the changes to it. Marking as sold and
 * deleting both pass through one runner, which calls the repository, invalidates the user's items
 * and then reports the outcome; deletion first asks in a dialog. The card never edits its listing
 * locally: the sold look appears when the parent passes in a refreshed item. Two pieces of local
 * state, the running change and the open dialog, decide which buttons respond. Editing and sharing
 * bypass the runner, since they change nothing here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { useSnackBar } from '@/core/widgets/snackBar';
import { invalidateMyItems } from '../../data/marketplaceProviders';
import { marketplaceRepositoryProvider } from '../../data/marketplaceRepository';
import { conditionKey, type MarketplaceItem } from '../../domain/MarketplaceItem';
import { listingShareText } from '../listingForm/listingValues';
import { wholePriceText } from '../MarketplaceScreen/MarketplaceCard';

/** One of the user's own listings, with edit, share, mark as sold and delete. */
export const MyListingCard = memo(function MyListingCard({ item }: { item: MarketplaceItem }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const client = useQueryClient();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const showSnackBar = useSnackBar();
  // Asked as a function after each wait, because the card may have gone by then, for example when
  // the refetched list no longer holds the deleted listing.
  const isShown = useShown();
  // One value covers both changes, so they cannot overlap on a card: any value but null turns off
  // both the sold and the delete button, while only 'sold' puts the loading mark on the sold
  // button.
  const [running, setRunning] = useState<'sold' | 'delete' | null>(null);
  // Kept apart from the running state, so the dialog can stay open while the deletion runs and
  // after it has failed.
  const [confirming, setConfirming] = useState(false);
  const sold = item.isSold;

  // Each change says how it ended; its buttons are off while it runs.
  const run = async (kind: 'sold' | 'delete', change: () => Promise<unknown>, done: string | null) => {
    // Set before the first wait, so the buttons go off as soon as the change starts.
    setRunning(kind);
    try {
      await change();
      // Waited for before the message and before the buttons come back, so the card stays locked
      // until the invalidation has settled as well. A failed change jumps past this line and
      // leaves the list as it was.
      await invalidateMyItems(client);
      // Deletion passes null for the message and so ends without one. Marking as sold passes its
      // translated text.
      if (isShown() && done !== null) showSnackBar({ message: done, tone: 'success' });
      // Reached only on success, which is what keeps the dialog open for another try after a
      // failed deletion. For marking as sold the dialog is closed already and this changes
      // nothing.
      if (isShown()) setConfirming(false);
    } catch (error) {
      // The error's own text form follows the prefix, so a failed deletion reads "Error:
      // Exception: Failed to delete listing".
      if (isShown()) showSnackBar({ message: `Error: ${String(error)}`, tone: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed change would leave the buttons
      // off for good.
      if (isShown()) setRunning(null);
    }
  };

  // Once sold, the listing can no longer be edited or marked, but sharing and deleting stay
  // available. The boosted badge depends on its own flag alone and so remains on a sold listing,
  // unlike the featured badge of the browse grid. Editing hands the whole item to the route, not
  // just its id. Sharing swallows a rejection, so a share sheet that fails shows no message and
  // leaves no unhandled promise.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardColor }]} testID={`my-listing-${item.id}`}>
      <View style={[styles.picture, { backgroundColor: colors.softOrange }]}>
        {item.mainImageUrl && <CustomCachedImage imageUrl={item.mainImageUrl} width="100%" height={180} />}
        {sold && (
          <View style={styles.soldCover}>
            <AppText style={styles.soldText}>{tr('sold')}</AppText>
          </View>
        )}
        {item.isBoosted && (
          <View style={[styles.badge, styles.boosted]}>
            <AppText style={styles.badgeText}>{tr('boosted')}</AppText>
          </View>
        )}
        <View
          style={[styles.badge, styles.status, { backgroundColor: sold ? palette.red500 : palette.green500 }]}
        >
          <AppText style={styles.badgeText} testID={`my-listing-status-${item.id}`}>
            {sold ? tr('sold') : 'Active'}
          </AppText>
        </View>
      </View>
      <View style={styles.body}>
        <AppText style={[styles.name, { color: colors.textPrimary }]}>{item.name}</AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {`${wholePriceText(item.price, tr('afn'))} • ${tr(conditionKey(item.condition))}`}
        </AppText>
        <View style={styles.row}>
          <AppButton
            mode="outlined"
            icon="pencil"
            disabled={sold}
            style={styles.flex}
            onPress={() => void router.push(routes.editListing, item)}
            testID={`my-listing-edit-${item.id}`}
          >
            {tr('edit')}
          </AppButton>
          <AppButton
            mode="outlined"
            icon="share-variant"
            style={styles.flex}
            onPress={() =>
              void Share.share({
                message: listingShareText(tr('share_listing_text'), item.name, item.price),
              }).catch(() => undefined)
            }
            testID={`my-listing-share-${item.id}`}
          >
            {tr('share_listing')}
          </AppButton>
        </View>
        <View style={styles.row}>
          {!sold && (
            <AppButton
              mode="contained"
              icon="check"
              buttonColor={palette.green600}
              style={styles.flex}
              disabled={running !== null}
              loading={running === 'sold'}
              onPress={() =>
                void run(
                  'sold',
                  () => repository.updateListing(item.id, { status: 'sold' }),
                  tr('marked_as_sold'),
                )
              }
              testID={`my-listing-sold-${item.id}`}
            >
              {tr('mark_as_sold')}
            </AppButton>
          )}
          <AppButton
            mode="outlined"
            icon="delete"
            textColor={palette.red500}
            style={styles.flex}
            disabled={running !== null}
            onPress={() => setConfirming(true)}
            testID={`my-listing-delete-${item.id}`}
          >
            {tr('delete')}
          </AppButton>
        </View>
      </View>
      <ConfirmDialog
        visible={confirming}
        title={tr('delete')}
        message="Are you sure you want to delete this listing permanently?"
        cancelLabel={tr('cancel')}
        confirmLabel={tr('delete')}
        confirmColor={palette.red500}
        onCancel={() => running === null && setConfirming(false)}
        onConfirm={() => {
          // A second tap during a deletion is ignored here, so only one request goes out at a
          // time. After a failure the state is null again and the same button retries. Cancel
          // follows the same rule: the dialog cannot be dismissed while a change runs.
          if (running === null) void run('delete', () => repository.deleteListing(item.id), null);
        }}
        confirmTestID={`my-listing-confirm-delete-${item.id}`}
        cancelTestID={`my-listing-cancel-delete-${item.id}`}
      />
    </View>
  );
});

/**
 * Buttons with flex 1 share their row equally, so delete spans the full width once the sold button
 * is gone. The picture box has the same height of 180 as the image inside, and keeps it when there
 * is no image.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  picture: { height: 180 },
  soldCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldText: { color: palette.white, fontSize: 32, fontWeight: '700', letterSpacing: 4 },
  badge: { position: 'absolute', top: 12, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  boosted: { left: 12, backgroundColor: palette.orange500 },
  status: { right: 12 },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  body: { padding: 16, gap: 8 },
  name: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
});
