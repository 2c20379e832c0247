import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { EmptyView } from '@/core/ui/EmptyView';
import { HeaderAction } from '@/core/ui/HeaderAction';
import { centred } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { useSubmit } from '@/core/ui/useSubmit';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { NotificationsSkeleton } from '@/core/widgets/ShimmerLoading';
import { refreshNotifications, useNotificationActions, useNotifications } from '../data/notificationProvider';
import type { AppNotification } from '../domain/AppNotification';
import { NotificationCard } from './NotificationsScreen/NotificationCard';

/**
 * The user's notification inbox ("/notifications"): the entries as cards in the server's
 * order, pull to refresh, mark one read by tapping it, mark all read from the menu. A
 * failed mark-read tells its error in the snack bar and leaves the list as it was.
 */
export function NotificationsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const client = useQueryClient();
  const notifications = useNotifications();
  const actions = useNotificationActions();
  const { isShown, showError } = useSubmit();
  const [menuOpen, setMenuOpen] = useState(false);
  const { top } = useSafeAreaInsets();

  const run = useCallback(
    async (action: () => Promise<void>) => {
      try {
        await action();
      } catch (error) {
        if (isShown()) showError(`Error: ${errorText(error)}`);
      }
    },
    [isShown, showError],
  );

  const open = useCallback(
    (notification: AppNotification) => {
      if (notification.isRead) return;
      void run(() => actions.markNotificationAsRead(notification.id));
    },
    [actions, run],
  );

  const markAllRead = () => {
    setMenuOpen(false);
    void run(() => actions.markAllNotificationsAsRead());
  };

  const list = AsyncValue.valueOrUndefined(notifications);
  let body;
  if (list !== undefined) {
    body =
      list.length === 0 ? (
        <EmptyView
          icon={{
            name: 'notifications-none',
            size: 48,
            color: BRAND,
            disc: { color: colors.cardColor, size: 100 },
          }}
          title={tr('no_notifications')}
          message={tr('notification_empty_msg')}
          testID="notifications-empty"
        />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <NotificationCard notification={item} onPress={open} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          initialNumToRender={10}
          windowSize={5}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => refreshNotifications(client)}
              colors={[BRAND]}
              tintColor={BRAND}
            />
          }
          testID="notifications-list"
        />
      );
  } else if (notifications.status === 'error') {
    body = (
      <View style={centred.box}>
        <AppText style={[centred.text, { color: colors.textPrimary }]} testID="notifications-error">
          {`Error: ${errorText(notifications.error)}`}
        </AppText>
      </View>
    );
  } else {
    body = <NotificationsSkeleton />;
  }

  return (
    <Page
      header={
        <AppHeader title={tr('notifications')} centered titleStyle={styles.title}>
          <HeaderAction
            icon="dots-vertical"
            color={colors.appBarTextColor}
            onPress={() => setMenuOpen(true)}
            testID="notifications-menu"
          />
        </AppHeader>
      }
    >
      {body}
      {menuOpen && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
          accessibilityLabel={tr('close')}
          testID="notifications-menu-backdrop"
        >
          <View
            style={[
              styles.menu,
              { top: top + 48, backgroundColor: colors.cardColor, shadowColor: colors.shadowColor },
            ]}
          >
            <Pressable
              onPress={markAllRead}
              style={styles.menuItem}
              accessibilityRole="menuitem"
              testID="notifications-read-all"
            >
              <MaterialIcons name="done-all" size={22} color={BRAND} />
              <AppText style={{ color: colors.textPrimary }}>{tr('mark_all_read')}</AppText>
            </Pressable>
          </View>
        </Pressable>
      )}
    </Page>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  list: { padding: 16 },
  separator: { height: 16 },
  menu: {
    position: 'absolute',
    end: 8,
    borderRadius: 8,
    paddingVertical: 4,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 8,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
