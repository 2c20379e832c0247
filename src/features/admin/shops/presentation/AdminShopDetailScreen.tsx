/*
 * Lets an admin judge one shop and sends the verdict to the server. A handed-over `Shop` goes
 * straight to the review, anything else is looked up by id first, and both paths end in the same
 * component. That component holds its own copy of the shop and a single dialog slot. A button
 * fills the slot, confirming empties it and starts a request, and a successful answer replaces the
 * copy, from which status, details and offered actions are drawn again. A failed request leaves
 * the copy untouched and shows an error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { errorMessage, ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { Shop } from '@/features/shop/domain/Shop';
import { invalidateAdminShops, ShopNotFound, useAdminShop } from '../data/adminShopProviders';
import { adminShopRepositoryProvider } from '../data/adminShopRepository';
import { PhotoStrip } from './AdminShopDetailScreen/PhotoStrip';
import { shopPhotoList } from './AdminShopDetailScreen/photoList';
import { PictureViewer, type ShownPicture } from './AdminShopDetailScreen/PictureViewer';
import { ReasonDialog, type ReasonRequest } from './AdminShopDetailScreen/ReasonDialog';
import { DocumentCard, RejectionBox, ShopDetailRows, StatusHeader } from './AdminShopDetailScreen/ShopFacts';

export interface AdminShopDetailScreenProps {
  /**
   * Used for the lookup only. When `shop` is a real `Shop`, this id is not read and the requests
   * take the id from the shop itself.
   */
  shopId: number;
  /** The shop handed over by the shops page; missing when the page is opened by its address. */
  shop?: unknown;
}

/**
 * One shop's review page ("/admin/shops/:id"): its status, photos, details and documents,
 * with the actions its status allows: approve or reject a waiting shop, suspend an approved
 * one. It shows the shop it is handed; opened without one (by its address, after a reload)
 * it looks the shop up on the server, and shows an error page when that fails.
 */
export function AdminShopDetailScreen({ shopId, shop }: AdminShopDetailScreenProps) {
  // The prop is typed `unknown`, so this check is what makes it usable. A plain object with the
  // same fields fails it and is fetched anew, as is a missing shop.
  if (shop instanceof Shop) return <ShopReview initial={shop} />;
  return <FetchedShopReview id={shopId} />;
}

/**
 * Looks the shop up and mounts the review only once it is found. Loading and failure each get a
 * page with a plain header, because there is no shop name to show yet.
 */
function FetchedShopReview({ id }: { id: number }) {
  const tr = useTr();
  const shop = useAdminShop(id, true);
  // `ShopNotFound` gets its own message and no retry button. Other failures pass no message,
  // leaving the text to `ErrorView`, and offer a retry that runs the same query again.
  return (
    <AsyncValueView
      value={shop}
      loading={
        <Page header={<AppHeader />}>
          <LoadingView />
        </Page>
      }
      error={(error, retrying) => (
        <Page header={<AppHeader />} testID="admin-shop-error-page">
          <ErrorView
            message={error instanceof ShopNotFound ? tr('shop_not_found') : undefined}
            error={error}
            onRetry={error instanceof ShopNotFound ? undefined : () => void shop.refetch()}
            retrying={retrying}
            retryTestID="admin-shop-retry"
            testID="admin-shop-error"
          />
        </Page>
      )}
    >
      {(found) => <ShopReview initial={found} />}
    </AsyncValueView>
  );
}

/**
 * One slot for all dialogs, with null meaning none, so two can never be open together: setting a
 * new one replaces the old. Each kind carries just the data its dialog needs.
 */
type Dialog =
  | { kind: 'approve' }
  | { kind: 'reason'; request: ReasonRequest }
  | { kind: 'leave' }
  | { kind: 'picture'; picture: ShownPicture };

/**
 * Holds the state of a review. Both ways into the page mount it with a complete shop, so nothing
 * below deals with a missing one.
 */
function ShopReview({ initial }: { initial: Shop }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const queryClient = useQueryClient();
  const showSnackBar = useSnackBar();
  const repository = useAtomValue(adminShopRepositoryProvider);
  // `busy` swaps the content for a spinner and disables the header action. `isShown` is asked
  // after each wait, since the admin may have left the page by then.
  const { busy, submit, isShown, showError } = useSubmit();
  // `initial` only seeds the state. A newer object passed in later, for instance after the lookup
  // query refreshes, does not replace what is shown; only a successful action does.
  const [shop, setShop] = useState(initial);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const close = () => setDialog(null);

  // The system back asks before leaving too, as the header's arrow does. An open dialog
  // takes the back press first and closes.
  useEffect(() => {
    // Registered once for the life of the component, hence the empty dependency list. That works
    // because the handler uses only `setDialog`, which React keeps stable, so it can't hold stale
    // values.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDialog({ kind: 'leave' });
      // True tells React Native that the press is handled; otherwise its default back action would
      // also run and leave the page before the admin answers.
      return true;
    });
    return () => subscription.remove();
  }, []);

  /** Runs one action; on success shows the returned shop and refreshes the shop lists. */
  const moderate = (action: () => Promise<Shop>, after: (changed: Shop) => void, pending: boolean) => {
    // The dialog goes first, so the spinner isn't covered while the request runs. The reason isn't
    // lost, as `action` already holds it.
    close();
    // `void` marks the promise as deliberately not awaited. A failed action is caught inside, so
    // it does not surface as an unhandled rejection.
    void submit(async () => {
      let changed: Shop;
      try {
        changed = await action();
      } catch (error) {
        if (isShown()) showError(errorMessage(tr('error'), error));
        // Stops before the refresh and before `after`: the shown shop keeps its status, its
        // buttons come back, and a failed rejection doesn't close the page.
        return;
      }
      // Stands before the `isShown` check on purpose: the server has already changed the shop, so
      // the lists must be refreshed even if the admin has left. It isn't awaited, so the page
      // updates without waiting for the lists.
      void invalidateAdminShops(queryClient, { pending });
      if (!isShown()) return;
      // The copy is replaced before `after` runs. After an approval, the next render offers the
      // suspend action instead of approve and reject.
      setShop(changed);
      after(changed);
    });
  };

  // Passes true for `pending` because the shop was waiting until now, and the refresh has to take
  // that into account.
  const approve = () =>
    moderate(
      () => repository.approveShop(shop.id),
      () => showSnackBar({ message: tr('shop_approved'), tone: 'success' }),
      true,
    );

  // Rejecting and suspending share one dialog. All that differs, texts, colour and what confirming
  // does, is packed into the request, so the dialog needn't know which action it serves.
  const askReason = (kind: 'reject' | 'suspend') =>
    setDialog({
      kind: 'reason',
      request:
        kind === 'reject'
          ? {
              title: tr('reject_shop'),
              message: tr('reject_shop_confirm', { name: shop.name }),
              hint: tr('rejection_reason_hint'),
              confirmLabel: tr('reject'),
              confirmColor: palette.red500,
              // The reason arrives only on confirmation, so the repository call is built here and
              // not when the dialog opens.
              onConfirm: (reason) =>
                moderate(
                  () => repository.rejectShop(shop.id, reason),
                  () => {
                    // Rejection is the one action that also closes the page. This runs only on
                    // success and while the page is still shown, so a failure can't navigate away.
                    showSnackBar({ message: tr('shop_rejected'), tone: 'warning' });
                    router.pop();
                  },
                  true,
                ),
            }
          : {
              title: tr('suspend_shop'),
              message: tr('suspend_shop_confirm', { name: shop.name }),
              hint: tr('suspension_reason_hint'),
              confirmLabel: tr('suspend'),
              confirmColor: palette.grey600,
              // Here `pending` is false: the action is offered for approved shops only, so no
              // waiting shop is affected. The page stays open and shows the returned shop.
              onConfirm: (reason) =>
                moderate(
                  () => repository.suspendShop(shop.id, reason),
                  () => showSnackBar({ message: tr('shop_suspended'), tone: 'plain' }),
                  false,
                ),
            },
    });

  // Worked out on each render from the current shop. The strip reports an index into this same
  // array, so address and caption agree: index 1 of three photos gives the texts '2' and '3'.
  const photos = shopPhotoList(shop, config.storageBaseUrl);

  // The dialogs sit beside the scroll area, not inside it, so swapping the content for the spinner
  // doesn't unmount them. The reason dialog differs from the others: it is mounted only while its
  // slot is filled, which is why its text field starts empty each time. The scroll area's test id
  // contains the status, so tests can tell which state is shown.
  return (
    <Page
      header={
        <AppHeader
          title={shop.name}
          titleStyle={styles.bold}
          onBack={() => setDialog({ kind: 'leave' })}
          backTestID="admin-shop-back"
        >
          {shop.isApproved && (
            <HeaderAction
              icon="block-helper"
              color={colors.textSecondary}
              accessibilityLabel={tr('suspend')}
              disabled={busy}
              onPress={() => askReason('suspend')}
              testID="admin-shop-suspend"
            />
          )}
        </AppHeader>
      }
      testID="admin-shop-screen"
    >
      {busy ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID={`admin-shop-${shop.status}`}>
          <StatusHeader shop={shop} />

          <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('shop_photos')}</AppText>
          <PhotoStrip
            photos={photos}
            onOpen={(index) =>
              setDialog({
                kind: 'picture',
                picture: {
                  url: photos[index],
                  caption: tr('shop_photo_position', {
                    index: String(index + 1),
                    count: String(photos.length),
                  }),
                },
              })
            }
          />

          <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('shop_details')}</AppText>
          <ShopDetailRows shop={shop} />

          <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('documents')}</AppText>
          <View style={styles.documents}>
            <DocumentCard
              title={tr('business_license')}
              url={shop.businessLicenseUrl}
              icon="description"
              onOpen={(caption, url) => setDialog({ kind: 'picture', picture: { url, caption } })}
              testID="admin-shop-license"
            />
            <DocumentCard
              title={tr('owner_nid')}
              url={null}
              icon="badge"
              onOpen={() => undefined}
              testID="admin-shop-nid"
            />
          </View>

          {shop.isPending && (
            <View style={styles.actions}>
              <AppButton
                mode="outlined"
                icon="close"
                textColor={palette.red500}
                style={[styles.reject, { borderColor: palette.red500 }]}
                disabled={busy}
                onPress={() => askReason('reject')}
                testID="admin-shop-reject"
              >
                {tr('reject')}
              </AppButton>
              <AppButton
                mode="contained"
                icon="check"
                buttonColor={palette.green500}
                textColor={palette.white}
                style={styles.approve}
                disabled={busy}
                onPress={() => setDialog({ kind: 'approve' })}
                testID="admin-shop-approve"
              >
                {tr('approve')}
              </AppButton>
            </View>
          )}

          {shop.isRejected && shop.rejectionReason !== null && <RejectionBox reason={shop.rejectionReason} />}
        </ScrollView>
      )}

      <ConfirmDialog
        visible={dialog?.kind === 'approve'}
        title={tr('approve_shop')}
        message={tr('approve_shop_confirm', { name: shop.name })}
        cancelLabel={tr('cancel')}
        confirmLabel={tr('approve')}
        confirmColor={palette.green500}
        onCancel={close}
        onConfirm={approve}
        testID="admin-shop-approve-dialog"
        confirmTestID="admin-shop-approve-confirm"
      />
      {dialog?.kind === 'reason' && <ReasonDialog request={dialog.request} onCancel={close} />}
      <ConfirmDialog
        visible={dialog?.kind === 'leave'}
        title={tr('leave_review_title')}
        message={tr('leave_review_msg')}
        icon={{ name: 'exit-to-app', color: palette.orange500, tint: palette.orange50 }}
        cancelLabel={tr('stay')}
        confirmLabel={tr('leave')}
        confirmColor={palette.orange500}
        onCancel={close}
        onConfirm={() => {
          // Empties the slot, then leaves. The only other place that pops the route is a
          // successful rejection, so the back arrow and the system back both lead through this
          // question.
          close();
          router.pop();
        }}
        testID="admin-shop-leave-dialog"
        cancelTestID="admin-shop-stay"
        confirmTestID="admin-shop-leave"
      />
      <PictureViewer picture={dialog?.kind === 'picture' ? dialog.picture : null} onClose={close} />
    </Page>
  );
}

/**
 * `flex` 1 and 2 give the approve button twice the width of reject. On a page 344 wide, the
 * padding leaves 312 and the gap 300, so they get 100 and 200.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  content: { padding: 16, paddingBottom: 32 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  documents: { flexDirection: 'row', gap: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  reject: { flex: 1 },
  approve: { flex: 2 },
});
