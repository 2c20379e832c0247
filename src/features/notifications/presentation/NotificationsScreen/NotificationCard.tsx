/*
 * Draws one inbox entry as a pressable card. The entry's type is turned into a kind, the kind
 * picks icon and colour from KIND_LOOK, and the read flag switches border, shadow, title weight,
 * dot and check mark. The card holds no state of its own: theme colours and translator come from
 * hooks, and a press hands the whole entry back to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import { notificationKind, type AppNotification, type NotificationKind } from '../../domain/AppNotification';
import { notificationDateText } from './notificationDate';

/** The icon and colour of each kind of entry. */
export const KIND_LOOK: Record<
  NotificationKind,
  { icon: keyof typeof MaterialIcons.glyphMap; color: string }
> = {
  order: { icon: 'shopping-bag', color: palette.blue500 },
  promotion: { icon: 'local-offer', color: palette.green500 },
  message: { icon: 'chat-bubble', color: palette.purple500 },
  general: { icon: 'notifications', color: BRAND },
};

/** `color` (a "#RRGGBB" text) at the given opacity. */
function faded(color: string, opacity: number): string {
  // The remaining digits are read as one base-16 number whose three bytes are red, green and blue,
  // so all six digits are needed: "#FFF" would be read as 0x000FFF and give red 0, green 15, blue
  // 255.
  const value = parseInt(color.slice(1), 16);
  // With "#3366CC" and 0.1 the shifts and masks give "rgba(51, 102, 204, 0.1)".
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export interface NotificationCardProps {
  notification: AppNotification;
  /**
   * Pass a stable function: one made anew on each render of the parent is a changed prop, and the
   * memo around the card then saves nothing.
   */
  onPress: (notification: AppNotification) => void;
}

/** One inbox entry: its kind's icon tile, the title (with a dot while unread), two lines of body and the date. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  onPress,
}: NotificationCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  // KIND_LOOK is a Record over NotificationKind, so a kind added to that type without a look fails
  // to compile instead of giving undefined here.
  const look = KIND_LOOK[notificationKind(notification.type)];
  const unread = !notification.isRead;
  return (
    <Pressable
      onPress={() => onPress(notification)}
      accessibilityRole="button"
      style={[
        styles.card,
        { backgroundColor: colors.cardColor },
        unread
          ? { borderWidth: 1, borderColor: faded(BRAND, 0.1), shadowColor: faded(BRAND, 0.05) }
          : { shadowColor: colors.shadowColor },
      ]}
      testID={`notification-${notification.id}`}
    >
      <View style={[styles.tile, { backgroundColor: faded(look.color, 0.08) }]}>
        <MaterialIcons
          name={look.icon}
          size={24}
          color={look.color}
          testID={`notification-icon-${look.icon}`}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <AppText
            style={[styles.title, { color: colors.textPrimary, fontWeight: unread ? '800' : '600' }]}
            numberOfLines={1}
            ownDirection
          >
            {notification.title}
          </AppText>
          {unread && <View style={styles.dot} testID={`notification-unread-${notification.id}`} />}
        </View>
        <AppText style={[styles.body, { color: colors.textSecondary }]} numberOfLines={2} ownDirection>
          {notification.body}
        </AppText>
        <View style={styles.bottomRow}>
          <AppText style={[styles.date, { color: colors.textSecondary }]}>
            {notificationDateText(notification.createdAt, tr)}
          </AppText>
          {!unread && <MaterialIcons name="done-all" size={16} color={palette.grey300} />}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The shadow opacity stays at 1 because an unread card sets the strength through the 0.05 alpha of
 * its shadow colour. The title may shrink, so a long one is cut with an ellipsis instead of
 * pushing the dot out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND },
  body: { fontSize: 14 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  date: { fontSize: 12 },
});
