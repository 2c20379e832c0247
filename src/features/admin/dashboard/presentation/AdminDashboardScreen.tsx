/*
 * Turns two fetched lists into one set of counts and lays them out as a scrolling page of links.
 * On each render AdminDashboardScreen chooses between the content, an error page and a loading
 * page, from the state of both lists and its own refreshing flag. The counts are worked out in one
 * place and handed down as a single object, so the header, the cards and the review row agree with
 * each other. DashboardContent does no loading itself: it gets finished counts and two callbacks,
 * and a pull on it runs the same reload as the retry button.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useProducts } from '@/features/products/data/catalogueProviders';
import { useAllShops } from '../../shops/data/adminShopProviders';
import {
  ActionRow,
  cardShadow,
  OverviewCard,
  PendingApprovalsCard,
  StatCard,
} from './AdminDashboardScreen/DashboardCards';
import { DashboardHeader } from './AdminDashboardScreen/DashboardHeader';
import { dashboardStats, type DashboardStats } from './AdminDashboardScreen/dashboardStats';

/**
 * The administrator's home, opened from the profile tab: counts of shops and products
 * worked out from the list of every shop and the product list, and the way into every
 * administration page. The counts show only once both lists have loaded; a failed load is
 * an error page with a retry. A refresh fetches both again, the page waiting meanwhile.
 */
export function AdminDashboardScreen() {
  const tr = useTr();
  const router = useRouter();
  const shops = useAllShops();
  const products = useProducts();
  // Kept apart from the state of the two lists, because old values may still be there during a
  // reload; this flag is what hides them.
  const [refreshing, setRefreshing] = useState(false);

  // Serves both the pull to refresh and the retry button. Setting the flag first takes the page to
  // the loading view, whether it showed counts or an error.
  const reload = async () => {
    setRefreshing(true);
    try {
      // Both fetches start together. If one rejects, the wait ends at once, even while the other
      // is still running.
      await Promise.all([shops.refetch(), products.refetch()]);
    } finally {
      // Done in a finally block because a rejected fetch would otherwise leave the page on the
      // loading view for good.
      setRefreshing(false);
    }
  };

  // Shared by the error and loading pages, which need the plain title bar. The loaded page does
  // not use it, as it brings its own coloured header that scrolls with the content.
  const frame = (content: ReactNode, testID: string) => (
    <Page header={<AppHeader title={tr('admin_dashboard')} />} testID={testID}>
      {content}
    </Page>
  );

  // Checked before any failure, so values that are already there win. If the shops were loaded and
  // a later fetch of them failed, hasValue still holds and the earlier counts stay on the page
  // instead of an error.
  if (shops.hasValue && products.hasValue && !refreshing) {
    // The fallback to an empty list makes a missing value count as 0. Of the products only the
    // number is passed on.
    const stats = dashboardStats(shops.value ?? [], (products.value ?? []).length);
    return <DashboardContent stats={stats} onRefresh={() => void reload()} onBack={() => router.pop()} />;
  }
  // Collects errors only from lists that have nothing to show. The shops come first, so if both
  // fail theirs is the error displayed; if just one fails, the error appears without waiting for
  // the other.
  const failure = [shops, products].flatMap((value) =>
    value.status === 'error' && !value.hasValue ? [value.error] : [],
  );
  // The refreshing check lets a retry show the loading view instead of leaving the old error up
  // while the fetches run.
  if (failure.length > 0 && !refreshing) {
    return frame(
      <ErrorView error={failure[0]} onRetry={() => void reload()} retryTestID="admin-dashboard-retry" />,
      'admin-dashboard-error',
    );
  }
  // Reached during a reload, and on a first load while a list is still missing and neither has
  // failed.
  return frame(<LoadingView message={tr('loading_admin_data')} />, 'admin-dashboard-loading');
}

interface ContentProps {
  stats: DashboardStats;
  /**
   * Starts the reload and returns at once; the parent then swaps this whole component for the
   * loading view.
   */
  onRefresh: () => void;
  onBack: () => void;
}

/**
 * Draws the loaded page from finished counts, so no branch here deals with missing data. Both
 * groups of links are written as arrays and mapped, and each entry's id becomes the end of its
 * testID: "shops" gives "admin-stat-shops", "review" gives "admin-action-review". Changing an id
 * therefore changes what the tests look up.
 */
function DashboardContent({ stats, onRefresh, onBack }: ContentProps) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  // Returns a handler and does not navigate by itself, so it can be called while rendering. The
  // inner function takes no argument, which keeps the press event out of router.push.
  const open = (location: string) => () => void router.push(location);

  // The refresh control stays at false because the page is replaced during a reload, so it has no
  // running state to show. Each inner array of quick stats is one row of the grid, keyed by its
  // first card. The "as const" on the icons keeps them literal names, as the cards' icon type
  // requires. Dividers are drawn before each action except the first, so five actions get four.
  // The approvals heading and card are left out together when no shop waits.
  return (
    <ScrollView
      style={{ backgroundColor: colors.backgroundColor }}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[BRAND]} tintColor={BRAND} />
      }
      testID="admin-dashboard-screen"
    >
      <DashboardHeader stats={stats} onBack={onBack} />
      <View style={styles.body}>
        <OverviewCard stats={stats} />

        <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('quick_stats')}</AppText>
        {[
          [
            {
              label: tr('manage_shops'),
              text: String(stats.totalShops),
              color: palette.blue500,
              icon: 'store' as const,
              location: routes.adminShops,
              id: 'shops',
            },
            {
              label: tr('manage_products'),
              text: String(stats.totalProducts),
              color: palette.green500,
              icon: 'package-variant-closed' as const,
              location: routes.adminProducts,
              id: 'products',
            },
          ],
          [
            {
              label: tr('manage_categories'),
              text: tr('edit'),
              color: palette.amber500,
              icon: 'shape' as const,
              location: routes.adminCategories,
              id: 'categories',
            },
            {
              label: tr('analytics'),
              text: tr('view_all'),
              color: palette.violet500,
              icon: 'chart-bar' as const,
              location: routes.analytics,
              id: 'analytics',
            },
          ],
        ].map((cards) => (
          <View key={cards[0].id} style={styles.gridRow}>
            {cards.map((card) => (
              <StatCard
                key={card.id}
                label={card.label}
                text={card.text}
                color={card.color}
                icon={card.icon}
                onPress={open(card.location)}
                testID={`admin-stat-${card.id}`}
              />
            ))}
          </View>
        ))}

        <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('quick_actions')}</AppText>
        <View
          style={[styles.actions, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
        >
          {[
            {
              title: tr('review_shop_apps'),
              subtitle: `${stats.pendingShops} ${tr('pending').toLowerCase()}`,
              color: palette.amber500,
              icon: 'storefront-outline' as const,
              location: routes.adminShops,
              id: 'review',
            },
            {
              title: tr('send_notifications'),
              subtitle: tr('broadcast_users'),
              color: palette.blue500,
              icon: 'bullhorn-outline' as const,
              location: routes.adminNotifications,
              id: 'broadcast',
            },
            {
              title: tr('add_product'),
              subtitle: tr('add_new_product_desc'),
              color: palette.green500,
              icon: 'plus-box-outline' as const,
              location: routes.adminAddProduct,
              id: 'add-product',
            },
            {
              title: tr('manage_categories'),
              subtitle: tr('manage_categories_desc'),
              color: palette.violet500,
              icon: 'shape-outline' as const,
              location: routes.adminCategories,
              id: 'categories',
            },
            {
              title: tr('app_settings'),
              subtitle: tr('manage_app_settings_desc'),
              color: palette.indigo500,
              icon: 'cog-outline' as const,
              location: routes.adminSettings,
              id: 'settings',
            },
          ].map((row, index) => (
            <View key={row.id}>
              {index > 0 && <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />}
              <ActionRow
                label={row.title}
                text={row.subtitle}
                color={row.color}
                icon={row.icon}
                onPress={open(row.location)}
                testID={`admin-action-${row.id}`}
              />
            </View>
          ))}
        </View>

        {stats.pendingShops !== 0 && (
          <>
            <View style={styles.headingRow}>
              <AppText style={[styles.heading, styles.flexHeading, { color: colors.textPrimary }]}>
                {tr('pending_approvals')}
              </AppText>
              <AppButton textColor={BRAND} onPress={open(routes.adminShops)} testID="admin-pending-view-all">
                {tr('view_all')}
              </AppButton>
            </View>
            <PendingApprovalsCard count={stats.pendingShops} onReview={open(routes.adminShops)} />
          </>
        )}
        <View style={styles.end} />
      </View>
    </ScrollView>
  );
}

/**
 * The body's gap of 16 and a heading's top margin of 8 put 24 between a section heading and the
 * block above it. The shared shadow brings no colour, so the actions box takes its shadowColor
 * from the theme where it is rendered. The empty end block keeps 100 of free space below the last
 * card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  flexHeading: { flex: 1 },
  gridRow: { flexDirection: 'row', gap: 16 },
  actions: { borderRadius: 20, overflow: 'hidden', ...cardShadow },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  end: { height: 100 },
});
