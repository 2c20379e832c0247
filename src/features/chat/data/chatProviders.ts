import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { useAccountId, useDropOtherAccounts } from '@/features/marketplace/data/marketplaceProviders';
import { chatRepositoryProvider } from './chatRepository';
import type { Conversation } from '../domain/Conversation';
import type { Message } from '../domain/Message';

/** How long after each answer of an open conversation its messages are fetched again. */
export const MESSAGE_POLL_MS = 3_000;

/** The chat's query keys, per signed-in account so that another account never sees them. */
export const chatKeys = {
  conversationsOfAll: ['chat', 'conversations'] as const,
  conversations: (accountId: number | null) => ['chat', 'conversations', accountId] as const,
  messagesOfAll: ['chat', 'messages'] as const,
  messages: (accountId: number | null, conversationId: number) =>
    ['chat', 'messages', accountId, conversationId] as const,
};

/** Whether two lists hold equal records in the same order. */
export function sameRecords<T extends { equals(other: unknown): boolean }>(
  a: readonly T[] | undefined,
  b: readonly T[],
): boolean {
  return a !== undefined && a.length === b.length && a.every((record, i) => record.equals(b[i]));
}

/**
 * An answer equal to the one shown keeps the list shown (the same array), so a poll that
 * brings nothing new changes nothing on screen.
 */
function keepEqualList<T extends { equals(other: unknown): boolean }>(old: unknown, next: unknown): T[] {
  return sameRecords(old as T[] | undefined, next as T[]) ? (old as T[]) : (next as T[]);
}

/**
 * The signed-in user's conversations (`conversationsProvider`), fetched when a view first
 * watches them and forgotten when none does. A guest fetches nothing (the server could
 * only refuse); the lists of another account are dropped when the account changes.
 */
export function useConversations(): QueryValue<Conversation[]> {
  const repository = useAtomValue(chatRepositoryProvider);
  const accountId = useAccountId();
  useDropOtherAccounts(accountId, chatKeys.conversationsOfAll);
  return useQueryValue(
    useQuery({
      queryKey: chatKeys.conversations(accountId),
      queryFn: () => repository.getConversations(),
      enabled: accountId !== null,
      structuralSharing: keepEqualList<Conversation>,
      ...WHILE_SHOWN,
    }),
  );
}

/** Fetches the conversation list again (pull to refresh, retry) without waiting for it. */
export function refreshConversations(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: chatKeys.conversationsOfAll });
}

/**
 * One conversation's messages (`conversationMessagesProvider`), shared by every view of the
 * same conversation and forgotten when none shows it.
 */
export function useConversationMessages(conversationId: number): QueryValue<Message[]> {
  const repository = useAtomValue(chatRepositoryProvider);
  const accountId = useAccountId();
  return useQueryValue(
    useQuery({
      queryKey: chatKeys.messages(accountId, conversationId),
      queryFn: () => repository.getMessages(conversationId),
      structuralSharing: keepEqualList<Message>,
      ...WHILE_SHOWN,
    }),
  );
}

/** Whether the app is in the foreground; a platform without the notion counts as always. */
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * Polls an open conversation: 3 s after each answer its messages are fetched again, so a
 * slow answer is never overlapped by the next request. The poll runs only while the caller
 * is mounted and the app is in the foreground; coming back to the foreground fetches at once.
 * Returns the fetch that a retry button runs (joined to one under way, never a second).
 */
export function useMessagePolling(conversationId: number): () => void {
  const client = useQueryClient();
  const accountId = useAccountId();
  const foreground = useAppInForeground();
  const fetchNow = useCallback(
    () =>
      client.refetchQueries(
        { queryKey: chatKeys.messages(accountId, conversationId), exact: true },
        { cancelRefetch: false },
      ),
    [client, accountId, conversationId],
  );
  const wasInBackground = useRef(false);

  useEffect(() => {
    if (!foreground) {
      wasInBackground.current = true;
      return;
    }
    const resumed = wasInBackground.current;
    wasInBackground.current = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      timer = undefined;
      void fetchNow().finally(() => {
        if (!stopped) timer = setTimeout(tick, MESSAGE_POLL_MS);
      });
    };
    if (resumed) tick();
    else timer = setTimeout(tick, MESSAGE_POLL_MS);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [foreground, fetchNow]);

  return useCallback(() => void fetchNow(), [fetchNow]);
}
