import { memo, useMemo, type RefObject } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ChatDateTime } from '../../domain/Conversation';
import type { Message } from '../../domain/Message';
import { isSameDay } from '../chatDates';
import { MessageRow } from './MessageRow';

/** One message as the list shows it. */
export interface ChatEntry {
  message: Message;
  own: boolean;
  dayHeader: ChatDateTime | null;
}

/**
 * The messages shown: the server's, in its order, then each message sent from this page
 * that the server's list does not hold yet (by id), in the order they were sent. A day
 * header starts every message whose day differs from the one before (or whose predecessor
 * has no time); a message without a time has none.
 */
export function chatEntries(
  server: readonly Message[],
  sentHere: readonly Message[],
  viewerId: number | null,
): ChatEntry[] {
  const ids = new Set(server.map((message) => message.id));
  const shown = [...server, ...sentHere.filter((message) => !ids.has(message.id))];
  return shown.map((message, i) => {
    const previous = i === 0 ? null : shown[i - 1];
    const startsDay =
      message.createdAt !== null && (previous === null || !isSameDay(previous.createdAt, message.createdAt));
    return {
      message,
      own: viewerId !== null && message.senderId === viewerId,
      dayHeader: startsDay ? message.createdAt : null,
    };
  });
}

export interface MessageListProps {
  entries: readonly ChatEntry[];
  listRef: RefObject<FlatList<ChatEntry> | null>;
}

/**
 * The conversation, newest at the bottom. The list is drawn from the newest message up
 * (an inverted list), so a long conversation opens at its end without laying out the rest,
 * and rows are built only as they come into view. A new message joins at the bottom: the
 * view follows it when it was at the end, and stays where the user scrolled to otherwise.
 */
export const MessageList = memo(function MessageList({ entries, listRef }: MessageListProps) {
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);
  return (
    <FlatList
      ref={listRef}
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="chat-messages"
    />
  );
});

function keyOf(entry: ChatEntry): string {
  return String(entry.message.id);
}

function renderEntry({ item }: { item: ChatEntry }) {
  return <MessageRow message={item.message} own={item.own} dayHeader={item.dayHeader} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 8 },
});
