import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Linking, Modal, ScrollView, Share, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { config } from '@/core/config';
import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { palette } from '@/core/ui/palette';
import { useShown } from '@/core/ui/useShown';
import { AsyncValue } from '@/core/utils/asyncValue';
import { telLink } from '@/core/utils/links';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { CustomCachedImage } from '@/core/widgets/CustomCachedImage';
import { GradientBox } from '@/core/widgets/GradientBox';
import { useSnackBar } from '@/core/widgets/snackBar';
import { chatRepositoryProvider } from '@/features/chat/data/chatRepository';
import { marketplaceKeys, useAccountId, useMarketplaceItemDetails } from '../data/marketplaceProviders';
import { conditionKey, type MarketplaceItem } from '../domain/MarketplaceItem';
import { wholePriceText } from './MarketplaceScreen/MarketplaceCard';
import { reportMailLink } from './MarketplaceDetailsScreen/reportMail';
import { listingShareText } from './listingForm/listingValues';
import { ReportSheet } from './MarketplaceDetailsScreen/ReportSheet';

const HEADER_HEIGHT = 300;

/** The pictures as swipeable pages, or the soft orange box without any. */
function Gallery({ item, width }: { item: MarketplaceItem; width: number }) {
  const colors = useThemeColors();
  const urls = item.galleryUrls ?? [];
  if (urls.length === 0) {
    return (
      <View style={[styles.gallery, { backgroundColor: colors.softOrange }]} testID="details-no-gallery" />
    );
  }
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.gallery}
      testID="details-gallery"
    >
      {urls.map((url, i) => (
        <CustomCachedImage
          key={`${i}-${url}`}
          imageUrl={url}
          width={width}
          height={HEADER_HEIGHT}
          testID={`details-picture-${i}`}
        />
      ))}
    </ScrollView>
  );
}

function DetailsContent({ item, ownsIt }: { item: MarketplaceItem; ownsIt: boolean }) {
  const tr = useTr();
  const colors = useThemeColors();
  const width = useResponsive().screenWidth;
  const sold = item.isSold;
  return (
    <ScrollView alwaysBounceVertical testID="details-content">
      <View>
        <Gallery item={item} width={width} />
        {sold && (
          <View style={styles.veil} testID="details-sold-stamp">
            <View style={styles.stamp}>
              <AppText style={styles.stampText}>{tr('sold')}</AppText>
            </View>
          </View>
        )}
        {item.isBoosted && (
          <GradientBox
            colors={[palette.orange500, palette.deepOrange500]}
            style={styles.boosted}
            testID="details-featured"
          >
            <MaterialIcons name="rocket-launch" size={12} color={palette.white} />
            <AppText style={styles.boostedText}>{tr('featured')}</AppText>
          </GradientBox>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText style={[styles.name, { color: colors.textPrimary }]} testID="details-name">
            {item.name}
          </AppText>
          <View style={[styles.chip, { backgroundColor: sold ? palette.red50 : colors.softOrange }]}>
            <AppText style={[styles.chipText, { color: sold ? palette.red500 : palette.brand }]}>
              {sold ? tr('sold') : tr(conditionKey(item.condition))}
            </AppText>
          </View>
        </View>
        {ownsIt && (
          <View style={styles.ownNote} testID="details-own-note">
            <MaterialIcons name="info-outline" size={18} color={palette.blue500} />
            <AppText style={{ color: palette.blue500 }}>{tr('this_is_your_item')}</AppText>
          </View>
        )}
        <AppText style={[styles.price, sold && styles.soldPrice]} testID="details-price">
          {wholePriceText(item.price, tr('afn'))}
        </AppText>
        <View style={[styles.rule, { backgroundColor: palette.grey300 }]} />
        <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('description')}</AppText>
        <AppText style={{ color: colors.textSecondary }}>{item.description}</AppText>
        <View style={[styles.seller, { backgroundColor: colors.cardColor }]} testID="details-seller">
          <View style={[styles.sellerIcon, { backgroundColor: colors.softOrange }]}>
            <MaterialIcons name="person" size={24} color={palette.brand} />
          </View>
          <View>
            <AppText style={[styles.sellerName, { color: colors.textPrimary }]}>
              {item.user?.name ?? 'Seller'}
            </AppText>
            <AppText style={{ color: colors.textSecondary }}>{item.location ?? 'Afghanistan'}</AppText>
          </View>
        </View>
        <View style={styles.footer} />
      </View>
    </ScrollView>
  );
}

export interface MarketplaceDetailsScreenProps {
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
  const details = useMarketplaceItemDetails(itemId);
  const [reporting, setReporting] = useState(false);
  const [starting, setStarting] = useState(false);

  const item = details.status === 'data' ? details.value : undefined;
  if (item === undefined) {
    if (details.status === 'error') {
      return (
        <View style={[styles.centre, { backgroundColor: colors.backgroundColor }]} testID="details-error">
          <MaterialIcons name="error-outline" size={56} color={palette.red500} />
          <AppText style={{ color: colors.textPrimary }}>Failed to load item</AppText>
          <AppText style={[styles.small, { color: colors.textSecondary }]}>{String(details.error)}</AppText>
          <Button
            icon="refresh"
            mode="contained"
            buttonColor={palette.brand}
            onPress={() =>
              void client.invalidateQueries({ queryKey: marketplaceKeys.detail(itemId), exact: true })
            }
            testID="details-retry"
          >
            Retry
          </Button>
        </View>
      );
    }
    const previous = AsyncValue.valueOrUndefined(details);
    if (previous === undefined) {
      return (
        <View style={[styles.centre, { backgroundColor: colors.backgroundColor }]} testID="details-loading">
          <ActivityIndicator color={palette.brand} size="large" />
          <AppText style={{ color: colors.textPrimary }}>Loading item details...</AppText>
        </View>
      );
    }
  }
  const shown = (item ?? AsyncValue.valueOrUndefined(details)) as MarketplaceItem;
  const ownsIt = accountId !== null && accountId === shown.userId;
  const sold = shown.isSold;

  const share = () => {
    const text = listingShareText(tr('share_listing_text'), shown.name, shown.price);
    Share.share({ message: text }).catch(() => undefined);
  };

  const call = async () => {
    const url = telLink(shown.phone);
    if (await Linking.canOpenURL(url).catch(() => false)) await Linking.openURL(url).catch(() => undefined);
  };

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
      opened = false;
    }
    if (!isShown()) return;
    showSnackBar({ message: opened ? tr('report_submitted') : tr('report_no_mail_app') });
  };

  const startChat = async () => {
    if (ownsIt) {
      showSnackBar({ message: tr('error_chat_self') });
      return;
    }
    setStarting(true);
    try {
      const conversation = await chat.startConversation({
        sellerId: shown.userId,
        marketplaceItemId: shown.id,
      });
      if (!isShown()) return;
      setStarting(false);
      void router.push(routes.chat(conversation.id), conversation);
    } catch (error) {
      if (!isShown()) return;
      setStarting(false);
      showSnackBar({ message: `Error starting conversation: ${String(error)}` });
    }
  };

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
            <Button
              mode="outlined"
              icon="phone"
              textColor={palette.brand}
              style={styles.action}
              onPress={() => void call()}
              testID="details-call"
            >
              {tr('call')}
            </Button>
            <Button
              mode="contained"
              icon="chat"
              buttonColor={ownsIt ? palette.grey500 : palette.brand}
              style={styles.action}
              onPress={() => void startChat()}
              testID="details-chat"
            >
              {tr('chat')}
            </Button>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  small: { fontSize: 12, textAlign: 'center' },
  gallery: { height: HEADER_HEIGHT },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: {
    transform: [{ rotate: '-0.3rad' }],
    backgroundColor: palette.red500,
    borderColor: palette.white,
    borderWidth: 3,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  stampText: { color: palette.white, fontSize: 32, fontWeight: '700', letterSpacing: 4 },
  boosted: {
    position: 'absolute',
    left: 12,
    top: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  boostedText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  body: { padding: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 22, fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  ownNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(33, 150, 243, 0.1)',
  },
  price: { fontSize: 26, fontWeight: '700', color: palette.brand },
  soldPrice: { color: palette.grey500, textDecorationLine: 'line-through' },
  rule: { height: 1 },
  heading: { fontSize: 18, fontWeight: '700' },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  sellerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sellerName: { fontWeight: '700' },
  footer: { height: 80 },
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
