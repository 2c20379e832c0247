/*
 * Draws the bar above an open conversation from two props, the record and the viewer's id. With a
 * record, `conversationParty` chooses the avatar; without one a fixed store icon takes its place,
 * while `chatTitle` is given the null and settles the title itself. Nothing is fetched or kept
 * here, so a new record or viewer id simply redraws the bar.
 */
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { palette } from '@/core/ui/palette';
import { AppText } from '@/core/widgets/AppText';
import type { Conversation } from '../../domain/Conversation';
import { chatTitle, conversationParty } from '../conversationParty';
import { PartyAvatar } from '../PartyAvatar';

export interface ChatHeaderProps {
  conversation: Conversation | null;
  viewerId: number | null;
}

/**
 * The brand bar of a conversation: the other side's avatar and name, and below it what the
 * conversation is about (the product, the listing). Without the record: "Chat" and a shop
 * icon.
 */
export function ChatHeader({ conversation, viewerId }: ChatHeaderProps) {
  const tr = useTr();
  // `as const` keeps the icon as the literal 'store'; without it the object would carry a plain
  // string, which is too wide for a prop that takes named icons.
  const party =
    conversation === null
      ? { pictureUrl: null, icon: 'store' as const }
      : conversationParty(conversation, viewerId);
  // Optional chaining turns a missing record, product or listing into undefined, and the filter
  // drops those. A product named "Rice" with no listing gives ["Rice"], so one line follows the
  // title.
  const subjects = [conversation?.product?.name, conversation?.marketplaceItem?.name].filter(
    (name): name is string => name !== undefined,
  );
  return (
    <AppHeader look="brand">
      <View style={styles.who}>
        <PartyAvatar party={party} size={40} background={palette.white} testID="chat-avatar" />
        <View style={styles.names}>
          <AppText numberOfLines={1} ownDirection style={styles.title} testID="chat-title">
            {chatTitle(conversation, viewerId, tr)}
          </AppText>
          {subjects.map((name, i) => (
            <AppText key={i} numberOfLines={1} ownDirection style={styles.subtitle} testID="chat-subject">
              {name}
            </AppText>
          ))}
        </View>
      </View>
    </AppHeader>
  );
}

const styles = StyleSheet.create({
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingEnd: 12 },
  names: { flex: 1 },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
  subtitle: { color: palette.white, fontSize: 12, opacity: 0.8 },
});
