/*
 * Shows the signed-in user's shop application, or an invitation to apply when the query yields
 * null. The query result passes through AsyncValueView, which picks the error, empty or details
 * view; the details take their icon, colours and texts from statusLook. The first application and
 * a repeated one share a single handler: it opens the wizard, waits for it to close and then
 * invalidates the status query, so the screen keeps no copy of the application in its own state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr, type Translate } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { EmptyView } from '@/core/ui/EmptyView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { shopKeys, useShopApplicationStatus } from '../data/shopApplicationStatusProvider';
import type { Shop } from '../domain/Shop';

/**
 * Taken from the icon component's own prop, so a misspelt icon name in the looks or rows fails
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How the status card shows one status: icon, its colour, the circle's colour and the texts' keys. */
export interface StatusLook {
  icon: IconName;
  color: string;
  circle: string;
  /**
   * In LOOKS, title and message are translation keys; in the value statusLook returns they are
   * texts ready to show.
   */
  title: string;
  message: string;
}

/**
 * Keyed by the status string exactly as the shop carries it. The texts stay keys here because the
 * language is known only while a component renders; statusLook turns them into words.
 */
const LOOKS: Record<string, StatusLook> = {
  pending: {
    icon: 'hourglass-empty',
    color: palette.orange500,
    circle: palette.orange100,
    title: 'under_review',
    message: 'review_message',
  },
  approved: {
    icon: 'check-circle',
    color: palette.green500,
    circle: palette.green100,
    title: 'approved_status',
    message: 'approved_message',
  },
  rejected: {
    icon: 'cancel',
    color: palette.red500,
    circle: palette.red100,
    title: 'rejected_status',
    message: 'rejected_message',
  },
  suspended: {
    icon: 'block',
    color: palette.grey500,
    circle: palette.grey200,
    title: 'suspended_status',
    message: 'suspended_message',
  },
};

/** The card's look for a status (compared exactly); any other status shows itself and no message. */
export function statusLook(status: string, tr: Translate): StatusLook {
  // The own-property check matters because the status is an arbitrary string: a plain lookup of
  // 'constructor' would find a member inherited from Object.prototype and treat it as a look.
  const known = Object.hasOwn(LOOKS, status) ? LOOKS[status] : undefined;
  // A status without an entry still gets a usable card. For example 'closed' gives the grey help
  // icon, the title 'closed' untranslated and an empty message.
  if (!known) {
    return { icon: 'help', color: palette.grey500, circle: palette.grey200, title: status, message: '' };
  }
  // Builds a new object rather than writing into the shared entry, which must keep its keys for
  // the next call, perhaps in another language.
  return { ...known, title: tr(known.title), message: tr(known.message) };
}

/** A label without the " *" that marks a required field in the forms. */
function plainLabel(text: string): string {
  // Cuts out each occurrence of a space followed by a star: 'City *' becomes 'City'. A label
  // without it comes back unchanged, and a star with no space before it stays.
  return text.split(' *').join('');
}

/**
 * Whether the user has a shop application ("/shop-status") and in which state, with its
 * details; offers to apply when there is none and to apply again after a rejection. After
 * the wizard closes, the status is fetched again, so a new application shows at once.
 */
export function ShopApplicationStatusScreen() {
  const tr = useTr();
  const router = useRouter();
  const queryClient = useQueryClient();
  // A null value means there is no application, which is different from a failed fetch; isEmpty
  // below relies on that.
  const status = useShopApplicationStatus();

  // Shared by both apply buttons. The order matters: invalidating before push resolves would
  // refetch while the wizard is still open and miss what it sends. The result of push is ignored,
  // so the status is fetched again even when the user left without applying.
  const apply = async () => {
    await router.push(routes.becomeShopkeeper);
    await queryClient.invalidateQueries({ queryKey: shopKeys.applicationStatus });
  };

  return (
    <Page header={<AppHeader title={tr('application_status_title')} />} testID="shop-status-screen">
      <AsyncValueView
        value={status}
        error={(error) => <ErrorView error={error} testID="shop-status-error" />}
        isEmpty={(shop) => shop === null}
        empty={
          <EmptyView
            icon={{ name: 'store', size: 80, color: palette.grey500 }}
            title={tr('no_application_found')}
            message={tr('no_application_desc')}
            testID="shop-status-none"
          >
            <AppButton
              mode="contained"
              icon={(props) => <MaterialCommunityIcons name="store-plus" {...props} />}
              buttonColor={BRAND}
              textColor={palette.white}
              onPress={() => void apply()}
              style={styles.applyNow}
              testID="shop-status-apply"
            >
              {tr('apply_now')}
            </AppButton>
          </EmptyView>
        }
      >
        {(shop) => shop && <ApplicationDetails shop={shop} onApplyAgain={() => void apply()} />}
      </AsyncValueView>
    </Page>
  );
}

/**
 * Draws the card and the rows for an existing application; the parent passes it a shop only when
 * that is not null. It does no navigation itself but hands the press back through onApplyAgain.
 */
function ApplicationDetails({ shop, onApplyAgain }: { shop: Shop; onApplyAgain: () => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const look = statusLook(shop.status, tr);
  // Compared exactly, like the keys of LOOKS. It governs both the reason panel and the button to
  // apply again, so the two cannot disagree about the status.
  const rejected = shop.status === 'rejected';
  // Each entry is icon, label and value. The icon name also serves as the React key of its row, so
  // a new row needs an icon no other row uses. Labels borrowed from the forms go through
  // plainLabel; the shop type is shown as its raw key.
  const rows: [IconName, string, string][] = [
    ['store', tr('name'), shop.name],
    ['category', plainLabel(tr('shop_type_label')), shop.type],
    ['place', tr('address'), shop.address],
    ['location-city', plainLabel(tr('city_label')), `${shop.city}, ${shop.province}`],
    ['phone', plainLabel(tr('phone_contact_label')), shop.phone],
  ];
  // Tests for null only: a shop without an e-mail has no such row, while an empty string would
  // still get one with a blank value.
  if (shop.email !== null) rows.push(['email', tr('email'), shop.email]);

  // The card's test id carries the raw status, as in shop-status-pending. The reason panel needs a
  // rejection and a non-null reason, but the button at the bottom needs just the rejection, so a
  // rejection without a reason can still be answered with a new application.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="shop-status-details">
      <View
        style={[styles.card, { backgroundColor: colors.cardColor }]}
        testID={`shop-status-${shop.status}`}
      >
        <View style={[styles.circle, { backgroundColor: look.circle }]}>
          <MaterialIcons name={look.icon} size={50} color={look.color} />
        </View>
        <AppText style={[styles.statusTitle, { color: colors.textPrimary }]} testID="shop-status-title">
          {look.title}
        </AppText>
        <AppText style={[styles.centredText, { color: colors.textSecondary }]} testID="shop-status-message">
          {look.message}
        </AppText>
        {rejected && shop.rejectionReason !== null && (
          <View style={styles.reason} testID="shop-status-reason">
            <MaterialIcons name="info-outline" size={20} color={palette.red500} />
            <View style={styles.reasonText}>
              <AppText style={styles.reasonLabel}>{tr('reason_label')}</AppText>
              <AppText style={styles.reasonValue}>{shop.rejectionReason}</AppText>
            </View>
          </View>
        )}
      </View>
      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('step_shop_info')}</AppText>
      {rows.map(([icon, label, value]) => (
        <View key={icon} style={styles.row} testID="shop-status-row">
          <MaterialIcons name={icon} size={20} color={palette.grey500} />
          <AppText style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</AppText>
          <AppText style={[styles.rowValue, { color: colors.textPrimary }]}>{value}</AppText>
        </View>
      ))}
      {rejected && (
        <AppButton
          mode="contained"
          icon="refresh"
          buttonColor={BRAND}
          textColor={palette.white}
          onPress={onApplyAgain}
          style={styles.applyAgain}
          testID="shop-status-apply-again"
        >
          {tr('apply_again')}
        </AppButton>
      )}
    </ScrollView>
  );
}

/**
 * The circle's radius is half its side, 45 of 90, and must change with it. The row labels have a
 * fixed width of 80 so that the values start at the same place, and marginStart follows the
 * reading direction.
 */
const styles = StyleSheet.create({
  applyNow: { marginTop: 24 },
  content: { padding: 16 },
  card: { alignItems: 'center', borderRadius: 12, padding: 24, marginBottom: 24 },
  circle: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  statusTitle: { fontSize: 24, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  centredText: { marginTop: 8, textAlign: 'center' },
  reason: {
    flexDirection: 'row',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.red50,
    alignSelf: 'stretch',
  },
  reasonText: { flex: 1, marginStart: 8 },
  reasonLabel: { fontWeight: 'bold', color: palette.red500 },
  reasonValue: { color: palette.red500 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowLabel: { width: 80, marginStart: 12 },
  rowValue: { flex: 1, fontWeight: '500' },
  applyAgain: { marginTop: 24 },
});
