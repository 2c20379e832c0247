/*
 * Loads one listing by its id and shows it between a header and a bottom bar of actions. The query
 * result first picks an error page, a loading page or the listing, and the handlers further down
 * work on the value that choice settled on. DetailsContent receives that value with the ownership
 * flag, while ReportSheet hands a reason key and text back to sendReport, which turns them into a
 * mail link. Two local flags, reporting and starting, open the report sheet and the progress
 * cover.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Linking, Modal, Share, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { LoadingView } from '@/core/ui/LoadingView';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { telLink } from '@/core/utils/links';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { chatRepositoryProvider } from '@/features/chat/data/chatRepository';
import { marketplaceKeys, useAccountId, useMarketplaceItemDetails } from '../data/marketplaceProviders';
import { type MarketplaceItem } from '../domain/MarketplaceItem';
import { reportMailLink } from './MarketplaceDetailsScreen/reportMail';
import { listingShareText } from './listingForm/listingValues';
import { DetailsContent } from './MarketplaceDetailsScreen/DetailsContent';
import { ReportSheet } from './MarketplaceDetailsScreen/ReportSheet';

export interface MarketplaceDetailsScreenProps {
  /**
   * Selects the cached query, and is also the id that the retry invalidates.
   */
  itemId: number;
}

/** One listing in full, with share, report, call and chat. */
export function MarketplaceDetailsScreen({ itemId }: MarketplaceDetailsScreenProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const client = useQueryClient();
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const chat = useAtomValue(chatRepositoryProvider);
  const accountId = useAccountId();
  // Every hook has to run before the early returns below, because React needs the same hooks in
  // the same order on each render.
  const details = useMarketplaceItemDetails(itemId);
  const [reporting, setReporting] = useState(false);
  // True while a conversation is being requested; it shows the modal that covers the page.
  const [starting, setStarting] = useState(false);

  // A result that is not 'data' may still carry a value, so an undefined item does not yet mean
  // that there is nothing to draw.
  const item = details.status === 'data' ? details.value : undefined;
  if (item === undefined) {
    // The error is tested before any carried value, so a failed load shows the error page in
    // either case. Retry invalidates this listing's key alone: exact keeps longer keys that begin
    // with it out.
    if (details.status === 'error') {
      return (
        <ErrorView
          icon={{ name: 'error-outline', size: 56, color: palette.red500 }}
          message="Failed to load item"
          detail={String(details.error)}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: marketplaceKeys.detail(itemId), exact: true })
          }
          retryLabel="Retry"
          style={[styles.centre, { backgroundColor: colors.backgroundColor }]}
          testID="details-error"
          retryTestID="details-retry"
        />
      );
    }
    // The loading page is for a load with no value at all. When a value is carried, control falls
    // through and the page stays up during the reload.
    if (AsyncValue.valueOrUndefined(details) === undefined) {
      return (
        <LoadingView
          message="Loading item details..."
          messageStyle={{ color: colors.textPrimary }}
          size={36}
          style={[styles.centre, { backgroundColor: colors.backgroundColor }]}
          testID="details-loading"
        />
      );
    }
  }
  // One of the two sides is defined here, since the block above returned otherwise. The compiler
  // cannot follow that across the two checks, hence the cast.
  const shown = (item ?? AsyncValue.valueOrUndefined(details)) as MarketplaceItem;
  // Without an account id nobody is the owner. With account 7 and a listing of user 7 this is
  // true, which hides the report action, greys the chat button and makes startChat refuse.
  const ownsIt = accountId !== null && accountId === shown.userId;
  const sold = shown.isSold;

  // A rejected share is swallowed, so it neither shows a message nor becomes an unhandled
  // rejection.
  const share = () => {
    const text = listingShareText(tr('share_listing_text'), shown.name, shown.price);
    Share.share({ message: text }).catch(() => undefined);
  };

  // A link that cannot be opened, or a check that rejects, ends the call quietly: the first catch
  // turns a rejection into false, and the second ignores a failed opening.
  const call = async () => {
    const url = telLink(shown.phone);
    if (await Linking.canOpenURL(url).catch(() => false)) await Linking.openURL(url).catch(() => undefined);
  };

  // The sheet passes the reason as a translation key; it becomes text in the user's language here,
  // before it goes into the mail.
  const sendReport = async (reasonKey: string, detailsText: string) => {
    const url = reportMailLink(config.supportEmail, {
      itemId: shown.id,
      itemName: shown.name,
      reason: tr(reasonKey),
      details: detailsText,
    });
    let opened = false;
    try {
      opened = await Linking.canOpenURL(url);
      if (opened) await Linking.openURL(url);
    } catch {
      // opened may already be true when openURL rejects, so it has to be reset for the right
      // message to appear.
      opened = false;
    }
    // The user may have left while the link was being opened, so the screen is checked before a
    // message is shown.
    if (!isShown()) return;
    showSnackBar({ message: opened ? tr('report_submitted') : tr('report_no_mail_app') });
  };

  const startChat = async () => {
    // The chat button stays pressable for the owner, so the refusal happens here, before any
    // request is made.
    if (ownsIt) {
      showSnackBar({ message: tr('error_chat_self') });
      return;
    }
    // Set before the request, so that the modal covers the buttons while the conversation is being
    // started.
    setStarting(true);
    try {
      const conversation = await chat.startConversation({
        sellerId: shown.userId,
        marketplaceItemId: shown.id,
      });
      if (!isShown()) return;
      // The cover is taken down before the push; otherwise the modal would still be visible as the
      // chat opens.
      setStarting(false);
      void router.push(routes.chat(conversation.id), conversation);
    } catch (error) {
      if (!isShown()) return;
      setStarting(false);
      showSnackBar({ message: `Error starting conversation: ${String(error)}` });
    }
  };

  // A sold listing loses both call and chat to a plain bar. The sheet stays mounted while hidden,
  // which is why it has to clear its own input on closing.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="details-screen">
      <AppHeader title={shown.name} look="bar">
        <HeaderAction
          icon="share-variant"
          color={palette.white}
          accessibilityLabel={tr('share_listing')}
          onPress={share}
          testID="details-share"
        />
        {!ownsIt && (
          <HeaderAction
            icon="flag"
            color={palette.white}
            accessibilityLabel={tr('report_listing')}
            onPress={() => setReporting(true)}
            testID="details-report"
          />
        )}
      </AppHeader>
      <DetailsContent item={shown} ownsIt={ownsIt} />
      <View style={[styles.bottomBar, { backgroundColor: colors.cardColor }]}>
        {sold ? (
          <View style={[styles.soldBar, { backgroundColor: palette.grey200 }]} testID="details-sold-bar">
            <AppText style={styles.soldBarText}>{tr('sold')}</AppText>
          </View>
        ) : (
          <>
            <AppButton
              mode="outlined"
              icon="phone"
              textColor={palette.brand}
              style={styles.action}
              onPress={() => void call()}
              testID="details-call"
            >
              {tr('call')}
            </AppButton>
            <AppButton
              mode="contained"
              icon="chat"
              buttonColor={ownsIt ? palette.grey500 : palette.brand}
              style={styles.action}
              onPress={() => void startChat()}
              testID="details-chat"
            >
              {tr('chat')}
            </AppButton>
          </>
        )}
      </View>
      <ReportSheet
        visible={reporting}
        onClose={() => setReporting(false)}
        onSend={(reason, text) => void sendReport(reason, text)}
      />
      <Modal visible={starting} transparent>
        <View style={styles.progress} testID="details-starting-chat">
          <ActivityIndicator color={palette.brand} size="large" />
        </View>
      </Modal>
    </View>
  );
}

/**
 * centre serves both the error and the loading page. action gives the call and chat buttons equal
 * halves of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 12 },
  action: { flex: 1 },
  soldBar: { flex: 1, alignItems: 'center', padding: 14, borderRadius: 12 },
  soldBarText: { fontWeight: '700', color: palette.grey600 },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
