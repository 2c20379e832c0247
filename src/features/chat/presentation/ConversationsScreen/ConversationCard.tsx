/*
 * Renders a conversation as a pressable row and hands that same conversation back when the row is
 * pressed. Texts, sizes and the unread state are worked out first from the record, the language,
 * the theme and the screen size; the JSX then places them. The same viewer id goes to
 * conversationParty for the avatar and to cardName for the name, so both describe the same side of
 * the conversation. The card keeps no state of its own: what it shows follows its props and what
 * the hooks return.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { useThemeColors } from '@/core/theme/themeProvider';
import { palette } from '@/core/ui/palette';
import { useResponsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import type { Conversation } from '../../domain/Conversation';
import { conversationTime } from '../chatDates';
import { cardName, conversationParty } from '../conversationParty';
import { PartyAvatar } from '../PartyAvatar';

export interface ConversationCardProps {
  conversation: Conversation;
  /**
   * With null the viewer is not taken for the customer, so the card shows the other participant
   * with a person icon, even in a product conversation.
   */
  viewerId: number | null;
  /**
   * Called with the card's own conversation, so one function can serve a whole list. memo compares
   * props by identity, so a function created anew on each render of the parent would make the card
   * render again with it.
   */
  onOpen: (conversation: Conversation) => void;
}

/**
 * One conversation in the list: who it is with, the time and preview of its latest
 * message, the unread count (in full) and what it is about. A card with unread messages
 * stands out.
 */
export const ConversationCard = memo(function ConversationCard({
  conversation,
  viewerId,
  onOpen,
}: ConversationCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const responsive = useResponsive();
  // Null for a conversation without messages. The time below is guarded by a loose != null on
  // latest?.createdAt, which covers both no message (undefined) and a message without a time
  // (null).
  const latest = conversation.latestMessage;
  const unread = conversation.unreadCount >= 1;
  // The null test has to come first, since the later branches read fields of latest. An image
  // message shows a translated label in place of its content.
  const preview =
    latest === null ? tr('no_messages') : latest.type === 'image' ? `📷 ${tr('photo')}` : latest.content;
  // A product takes precedence over a marketplace item, and with neither the chip is left out. The
  // const assertions keep the icon names as literal types, which the icon component's name prop
  // expects.
  const subject =
    conversation.product !== null
      ? { icon: 'shopping-bag' as const, name: conversation.product.name }
      : conversation.marketplaceItem !== null
        ? { icon: 'local-offer' as const, name: conversation.marketplaceItem.name }
        : null;
  const avatarSize = responsive.value(56, 64);
  // Later entries of a style array win, so bold replaces the 600 weight of name on an unread card;
  // a false entry is ignored.
  return (
    <Pressable
      onPress={() => onOpen(conversation)}
      style={[styles.card, { backgroundColor: unread ? palette.brandWash : colors.cardColor }]}
      accessibilityRole="button"
      testID={`conversation-${conversation.id}`}
    >
      <PartyAvatar
        party={conversationParty(conversation, viewerId)}
        size={avatarSize}
        radius={12}
        background={colors.softOrange}
        testID="conversation-avatar"
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText
            numberOfLines={1}
            ownDirection
            style={[
              styles.name,
              { color: colors.textPrimary, fontSize: responsive.value(15, 17) },
              unread && styles.bold,
            ]}
            testID="conversation-name"
          >
            {cardName(conversation, viewerId, tr)}
          </AppText>
          {latest?.createdAt != null && (
            <AppText
              ownDirection
              style={[
                styles.time,
                unread ? [styles.bold, { color: palette.brand }] : { color: colors.textSecondary },
              ]}
              testID="conversation-time"
            >
              {conversationTime(latest.createdAt, tr)}
            </AppText>
          )}
        </View>
        <View style={styles.line}>
          <AppText
            numberOfLines={1}
            ownDirection
            style={[
              styles.preview,
              unread ? [styles.medium, { color: colors.textPrimary }] : { color: colors.textSecondary },
            ]}
            testID="conversation-preview"
          >
            {preview}
          </AppText>
          {unread && (
            <View style={styles.badge} testID="conversation-unread">
              <AppText style={styles.badgeText}>{String(conversation.unreadCount)}</AppText>
            </View>
          )}
        </View>
        {subject !== null && (
          <View style={[styles.chip, { backgroundColor: colors.softOrange }]} testID="conversation-subject">
            <MaterialIcons name={subject.icon} size={14} color={palette.brand} />
            <AppText numberOfLines={1} ownDirection style={[styles.chipText, { color: colors.textPrimary }]}>
              {subject.name}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * name and preview take the free width through flex: 1, which keeps the time and the badge at the
 * row's end. The badge is a 22 by 22 circle for a short count, radius 11 being half its height,
 * and widens into a pill for a longer one.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12 },
  body: { flex: 1, gap: 4, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  time: { fontSize: 12 },
  preview: { flex: 1, fontSize: 13 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 12 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  chipText: { fontSize: 12, flexShrink: 1 },
});
