import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import {
  FlatList,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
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
import { AppText } from '@/core/widgets/AppText';
import type { Shop } from '@/features/shop/domain/Shop';
import { invalidateAdminShops, useAllShops } from '../data/adminShopProviders';
import { ShopCard } from './AdminShopsScreen/ShopCard';
import { SHOP_STATUSES, shopStatusText } from './shopLook';

/**
 * The administrator's shops ("/admin/shops") in four tabs by status. Only the chosen tab's
 * list is shown, and so fetched: a tab shown again fetches its list again. A card opens
 * that shop's review page with the shop itself.
 */
export function AdminShopsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const { isRtl } = useLanguage();
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(isRtl, setTab);

  return (
    <Page
      header={<AppHeader title={tr('shop_applications')} titleStyle={styles.title} />}
      testID="admin-shops-screen"
    >
      <View style={[styles.tabBar, { backgroundColor: colors.appBarColor }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {SHOP_STATUSES.map((status, index) => {
            const selected = index === tab;
            return (
              <Pressable
                key={status}
                onPress={() => setTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                style={[styles.tab, selected && styles.selectedTab]}
                testID={`admin-shops-tab-${status}`}
              >
                <AppText style={[styles.tabLabel, { color: selected ? BRAND : colors.textSecondary }]}>
                  {shopStatusText(tr, status)}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body} {...swipe.panHandlers} testID="admin-shops-body">
        <ShopList key={SHOP_STATUSES[tab]} status={SHOP_STATUSES[tab]} />
      </View>
    </Page>
  );
}

/** How far a sideways swipe must go to change the tab. */
export const TAB_SWIPE_DISTANCE = 60;

/**
 * A sideways swipe over the body moves one tab on: towards the next tab when the finger
 * moves against the reading direction (right to left in English), back otherwise. A
 * mostly vertical move is left to the list.
 */
function useTabSwipe(isRtl: boolean, setTab: Dispatch<SetStateAction<number>>) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          if (Math.abs(dx) < TAB_SWIPE_DISTANCE) return;
          const step = (isRtl ? dx > 0 : dx < 0) ? 1 : -1;
          setTab((current) => Math.min(Math.max(current + step, 0), SHOP_STATUSES.length - 1));
        },
      }),
    [isRtl, setTab],
  );
}

function ShopList({ status }: { status: string }) {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const queryClient = useQueryClient();
  const shops = useAllShops(status);
  // Every shop list fetches again (the other tabs' and the dashboard's too); the gesture
  // ends at once and the shown list stays until the new one comes.
  const refresh = () => void invalidateAdminShops(queryClient, { pending: false });

  return (
    <AsyncValueView
      value={shops}
      error={(error) => <ErrorView error={error} testID="admin-shops-error" />}
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyView
          icon={{ name: 'storefront', size: 64, color: palette.grey400 }}
          title={tr('no_status_applications', { status: shopStatusText(tr, status) })}
          titleStyle={[styles.emptyText, { color: colors.textSecondary }]}
          testID="admin-shops-empty"
        />
      }
    >
      {(list: Shop[]) => (
        <FlatList
          data={list}
          keyExtractor={(shop) => String(shop.id)}
          contentContainerStyle={styles.list}
          style={{ backgroundColor: colors.backgroundColor }}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[BRAND]} tintColor={BRAND} />
          }
          renderItem={({ item }) => (
            <ShopCard shop={item} onPress={() => void router.push(routes.adminShopDetail(item.id), item)} />
          )}
          testID="admin-shops-list"
        />
      )}
    </AsyncValueView>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey300 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: BRAND },
  tabLabel: { fontWeight: '600' },
  body: { flex: 1 },
  list: { padding: 16 },
  emptyText: { fontWeight: 'normal', fontSize: 16 },
});
