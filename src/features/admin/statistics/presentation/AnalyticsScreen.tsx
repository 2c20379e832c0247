/*
 * Shows the administrator's sales figures under a header with two shortcuts and a refresh. The raw
 * JSON answer comes from the statistics query and passes through the async view, which chooses
 * between the error and the figures. The figures component turns the answer into display values
 * once and lays them out as a revenue banner, three count tiles and two lists. Refreshing only
 * invalidates the query; the new answer then travels the same path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { errorText } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import { AppText } from '@/core/widgets/AppText';
import { GradientBox } from '@/core/widgets/GradientBox';
import { invalidateAnalyticsStats, useAnalyticsStats } from '../data/analyticsRepository';
import { moneyText, readSalesStatistics } from '../domain/salesStatistics';

/**
 * The administrator's sales figures ("/analytics"): revenue, the order, user and product
 * counts, the best sellers and the latest sales, all as the server computed them; the page
 * only reads and formats. The figures are fetched each time the page opens and on refresh,
 * which keeps the previous figures on screen until the new ones arrive.
 */
export function AnalyticsScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  // Used only by the refresh action, which marks the statistics query as stale so that it fetches
  // again while this page is showing it.
  const queryClient = useQueryClient();
  const stats = useAnalyticsStats();

  // The header stands outside the async view, so the refresh and both shortcuts stay usable when
  // the fetch has failed. The error view gets a ready message and no retry handler, which leaves
  // the refresh as the way to try again.
  return (
    <Page testID="analytics-screen">
      <AppHeader title={tr('sales_analytics')} titleStyle={styles.bold}>
        <HeaderAction
          icon="store"
          color={colors.appBarTextColor}
          accessibilityLabel={tr('shop_apps_tooltip')}
          onPress={() => void router.push(routes.adminShops)}
          testID="analytics-shops"
        />
        <HeaderAction
          icon="package-variant-closed"
          color={colors.appBarTextColor}
          accessibilityLabel={tr('manage_products_tooltip')}
          onPress={() => void router.push(routes.adminProducts)}
          testID="analytics-products"
        />
        <HeaderAction
          icon="refresh"
          color={colors.appBarTextColor}
          accessibilityLabel={tr('refresh')}
          onPress={() => void invalidateAnalyticsStats(queryClient)}
          testID="analytics-refresh"
        />
      </AppHeader>
      <AsyncValueView
        value={stats}
        error={(error) => <ErrorView message={`Error: ${errorText(error)}`} testID="analytics-error" />}
      >
        {(answer) => <Figures answer={answer} />}
      </AsyncValueView>
    </Page>
  );
}

/**
 * Restricts icon names to those the icon set contains, so a misspelt one fails the type check
 * instead of showing a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Rendered only once there is an answer, so it needs no loading or error state. Gaps in the answer
 * are already filled by the reader: a missing count arrives here as a dash, a missing amount as 0
 * and a missing list as empty, which leaves its heading standing with nothing below it.
 */
function Figures({ answer }: { answer: JsonObject }) {
  const tr = useTr();
  const colors = useThemeColors();
  // The answer is read again only when a different answer object arrives; a render caused by a
  // theme or language change reuses the result.
  const figures = useMemo(() => readSalesStatistics(answer), [answer]);
  // The one translated part of an amount. It is put before the revenue, the product amounts and
  // the sale amounts alike, as in "AFN 1,501".
  const currency = tr('afn');
  // Each entry holds a label, the value, an icon and a colour. The label does three jobs: it is
  // the translation key, the React key and the end of the test ID, so it must be unique and have a
  // translation.
  const counts: [string, string, IconName, string][] = [
    ['orders', figures.orders, 'shopping-bag', palette.blue500],
    ['users', figures.users, 'people', palette.green500],
    ['products', figures.products, 'inventory', palette.purple500],
  ];
  // Both lists share this card style, built here because its colours depend on the theme.
  const card = [styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }];
  const title = [styles.bold, { color: colors.textPrimary }];
  const subtitle = { color: colors.textSecondary };
  // The tiles get their tints by appending two hex digits of opacity to the colour: 1A is 26 of
  // 255, about 10%, for the fill, and 4D is 77 of 255, about 30%, for the border. This works only
  // while the palette colours are written as six-digit hex. List rows use their index as key,
  // since the lines carry no id and two sales may have the same buyer; the rows keep no state, so
  // a changed order does no harm.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="analytics-figures">
      <GradientBox
        colors={[palette.brandDeep, palette.brandLight]}
        direction="to bottom right"
        style={styles.banner}
      >
        <AppText style={styles.bannerLabel}>{tr('total_revenue')}</AppText>
        <AppText style={styles.bannerValue} testID="analytics-revenue">
          {moneyText(figures.revenue, currency)}
        </AppText>
      </GradientBox>

      <View style={styles.counts}>
        {counts.map(([label, value, icon, color]) => (
          <View
            key={label}
            style={[styles.count, { backgroundColor: `${color}1A`, borderColor: `${color}4D` }]}
            testID={`analytics-count-${label}`}
          >
            <MaterialIcons name={icon} size={26} color={color} />
            <AppText style={[styles.countValue, { color }]}>{value}</AppText>
            <AppText style={[styles.countLabel, subtitle]}>{tr(label)}</AppText>
          </View>
        ))}
      </View>

      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('top_selling_products')}</AppText>
      {figures.topProducts.map((product, index) => (
        <View key={index} style={card} testID="analytics-top-product">
          <View style={styles.grow}>
            <AppText ownDirection style={title} numberOfLines={1}>
              {product.name}
            </AppText>
            <AppText style={subtitle}>{tr('sold_units', { n: product.sold })}</AppText>
          </View>
          <AppText style={[styles.bold, { color: palette.green600 }]}>
            {moneyText(product.revenue, currency)}
          </AppText>
        </View>
      ))}

      <AppText style={[styles.heading, { color: colors.textPrimary }]}>{tr('recent_sales')}</AppText>
      {figures.recentSales.map((sale, index) => (
        <View key={index} style={card} testID="analytics-recent-sale">
          <View
            style={[styles.avatar, { backgroundColor: colors.isDark ? palette.grey800 : palette.grey200 }]}
          >
            <MaterialIcons name="person" size={22} color={BRAND} />
          </View>
          <View style={styles.grow}>
            <AppText ownDirection style={title} numberOfLines={1}>
              {sale.buyer}
            </AppText>
            <AppText style={subtitle}>{sale.time}</AppText>
          </View>
          <AppText style={title}>{moneyText(sale.amount, currency)}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The three tiles share the row equally through flex, and the aspect ratio makes each a square, so
 * their height follows the screen's width. In a card the growing column takes the space left over,
 * which pushes the amount to the end and lets a long name be cut to one line. The avatar's radius
 * is half its 40-point side, which makes it a circle. The card's shadow opacity is 1, so its
 * strength is set by the theme's shadow colour.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  banner: {
    borderRadius: 20,
    padding: 24,
    gap: 6,
    shadowColor: BRAND,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  bannerLabel: { color: palette.white, opacity: 0.85, fontSize: 15 },
  bannerValue: { color: palette.white, fontSize: 32, fontWeight: 'bold' },
  counts: { flexDirection: 'row', gap: 16 },
  count: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
  },
  countValue: { fontSize: 20, fontWeight: 'bold' },
  countLabel: { fontSize: 12, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 14,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 1,
  },
  grow: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
