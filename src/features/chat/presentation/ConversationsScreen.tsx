/*
 * Chooses one of five bodies for the page from two sources, the signed-in account and the
 * conversations query: guest prompt, error, loading, empty or list. The branches are tried in that
 * order and the first match wins, so moving one changes what users see. Opening a card hands its
 * record to the router along with the route, and a retry after an error runs the same refresh as a
 * pull on the list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { EmptyView } from '@/core/ui/EmptyView';
import { ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { GuestPlaceholder } from '@/core/widgets/GuestPlaceholder';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { User } from '@/features/auth/domain/User';
import { refreshConversations, useConversations } from '../data/chatProviders';
import type { Conversation } from '../domain/Conversation';
import { ConversationCard } from './ConversationsScreen/ConversationCard';

/**
 * The signed-in user's conversations ("/conversations" and the home shell's messages tab),
 * in the server's order; a card opens its conversation. Pull to refresh fetches the list
 * again; nothing else does. A guest is asked to sign in, and nothing is fetched for one.
 */
export function ConversationsScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const client = useQueryClient();
  const router = useRouter();
  const account = useAtomValue(authControllerProvider);
  const user = AsyncValue.valueOrUndefined(account);
  // Null both for a guest and while the account is still being loaded; the guest branch tells the
  // two apart with `account.hasValue`.
  const viewerId = user instanceof User ? user.id : null;
  // Hooks have to run in the same order on every render, so this is called for a guest too, ahead
  // of the branch that turns guests away.
  const conversations = useConversations();

  // The record goes along as the second argument, since the conversation page can use it for its
  // header. The callback keeps its identity between renders while the router stays the same.
  const open = useCallback(
    (conversation: Conversation) => void router.push(routes.chat(conversation.id), conversation),
    [router],
  );
  const refresh = useCallback(() => refreshConversations(client), [client]);

  let body;
  // Tested first so that a guest gets the prompt whatever state the query is in. Without the
  // `hasValue` check, a signed-in user would see it briefly while the account loads.
  if (account.hasValue && viewerId === null) {
    body = <GuestPlaceholder title={tr('login_required')} message={tr('guest_action_restricted')} />;
  } else if (conversations.status === 'error') {
    body = (
      <ErrorView
        error={conversations.error}
        icon={{ name: 'error-outline', size: 48, color: palette.red500 }}
        onRetry={refresh}
        testID="conversations-error"
      />
    );
  } else if (
    !conversations.hasValue ||
    (conversations.status === 'loading' && conversations.error !== undefined)
  ) {
    // Reached with no value yet, or when loading again after a failure, even if an older list is
    // held. A reload with no error behind it skips this branch and leaves the current list on
    // screen.
    body = <LoadingView testID="conversations-loading" />;
  } else if (conversations.value === undefined || conversations.value.length === 0) {
    body = (
      <EmptyView
        icon={{
          name: 'chat-bubble-outline',
          size: 48,
          color: palette.brand,
          disc: { color: colors.softOrange, size: 100 },
        }}
        title={tr('no_conversations_yet')}
        message={tr('start_chat_with_seller')}
        testID="conversations-empty"
      />
    );
  } else {
    // `refreshing` is fixed at false, so the pull indicator is not tied to the progress of the
    // fetch; the rows stay in place until the new list replaces them.
    body = (
      <FlatList
        data={conversations.value}
        keyExtractor={(conversation) => String(conversation.id)}
        renderItem={({ item }) => <ConversationCard conversation={item} viewerId={viewerId} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        windowSize={5}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        testID="conversations-list"
      />
    );
  }

  return (
    <Page header={<AppHeader title={tr('messages')} />} testID="conversations-screen">
      {body}
    </Page>
  );
}

/**
 * Declared outside the screen so the list gets the same component type on each render; one created
 * inline would be a new type each time and remount every gap. `FlatList` puts it between rows, not
 * before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  separator: { height: 8 },
});
