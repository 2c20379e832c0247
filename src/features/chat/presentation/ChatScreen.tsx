import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { useThemeColors } from '@/core/theme/themeProvider';
import { ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { useSubmit } from '@/core/ui/useSubmit';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { useAccountId } from '@/features/marketplace/data/marketplaceProviders';
import { useConversationMessages, useMessagePolling } from '../data/chatProviders';
import { chatRepositoryProvider } from '../data/chatRepository';
import type { Conversation } from '../domain/Conversation';
import type { Message } from '../domain/Message';
import { ChatHeader } from './ChatScreen/ChatHeader';
import { InputBar } from './ChatScreen/InputBar';
import { chatEntries, MessageList, type ChatEntry } from './ChatScreen/MessageList';

export interface ChatScreenProps {
  conversationId: number;
  /** The record the opener had; only the header uses it. */
  conversation?: Conversation | null;
}

/** How a chat picture is prepared: at most 800 pixels wide, at quality 85. */
const CHAT_PICTURE = { maxWidth: 800, quality: 85 } as const;

/**
 * The text left in the field once `sent` (the field's text when the send began) has gone:
 * what was typed after it, or the whole field when it was edited in between.
 */
export function textAfterSend(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length).trimStart() : current;
}

/**
 * One conversation ("/chat/:id"): its messages, fetched again 3 s after each answer while
 * the page is open and the app in the foreground, and the bar that sends a text or a
 * picture. A message sent here shows at once and once the server lists it, at the
 * server's place. One send at a time; a failed send keeps the text and says so.
 */
export function ChatScreen({ conversationId, conversation = null }: ChatScreenProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const store = useStore();
  const viewerId = useAccountId();
  const { isShown, showError } = useSubmit();
  const messages = useConversationMessages(conversationId);
  const fetchNow = useMessagePolling(conversationId);

  const [text, setText] = useState('');
  // The field as typed, for a send's answer that comes after more typing.
  const textRef = useRef(text);
  const changeText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [sentHere, setSentHere] = useState<readonly Message[]>([]);
  const listRef = useRef<FlatList<ChatEntry> | null>(null);

  const send = useCallback(
    async (imageFile: string | null) => {
      const typed = textRef.current;
      const content = typed.trim();
      if (sendingRef.current || (imageFile === null && content === '')) return;
      sendingRef.current = true;
      setSending(true);
      try {
        const message = await store
          .get(chatRepositoryProvider)
          .sendMessage(content, conversationId, imageFile);
        if (!isShown()) return;
        // A picture leaves the field alone; a text takes only itself out of it.
        if (imageFile === null) changeText(textAfterSend(textRef.current, typed));
        setSentHere((list) => [...list, message]);
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      } catch (error) {
        if (isShown()) showError(`${tr('failed_to_send')}: ${errorText(error)}`);
      } finally {
        sendingRef.current = false;
        if (isShown()) setSending(false);
      }
    },
    [changeText, conversationId, isShown, showError, store, tr],
  );

  const pickAndSend = useCallback(async () => {
    if (sendingRef.current) return;
    const picked = await pickGalleryImage(CHAT_PICTURE);
    if (picked !== null && isShown()) await send(picked.path);
  }, [isShown, send]);

  const server = messages.hasValue ? messages.value : undefined;
  const entries = useMemo(
    () => (server === undefined ? [] : chatEntries(server, sentHere, viewerId)),
    [server, sentHere, viewerId],
  );

  let body;
  if (messages.status === 'error') {
    body = <ErrorView error={messages.error} onRetry={fetchNow} testID="chat-error" />;
  } else if (server === undefined || (messages.status === 'loading' && messages.error !== undefined)) {
    // A failed fetch that waits for its retry hides the list, as the first load does.
    body = <LoadingView testID="chat-loading" />;
  } else if (entries.length === 0) {
    body = (
      <View style={styles.empty} testID="chat-empty">
        <MaterialIcons name="chat-bubble-outline" size={64} color={colors.textSecondary} />
        <AppText style={[styles.emptyText, { color: colors.textSecondary }]}>
          {tr('start_conversation')}
        </AppText>
      </View>
    );
  } else {
    body = <MessageList entries={entries} listRef={listRef} />;
  }

  return (
    <Page header={<ChatHeader conversation={conversation} viewerId={viewerId} />} testID="chat-screen">
      <View style={[styles.messages, { backgroundColor: colors.backgroundColor }]}>{body}</View>
      <InputBar
        text={text}
        onChangeText={changeText}
        sending={sending}
        onSend={() => void send(null)}
        onPickImage={() => void pickAndSend()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  messages: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 16 },
});
