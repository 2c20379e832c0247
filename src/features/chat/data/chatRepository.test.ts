/**
 * @jest-environment node
 */
import { createStore } from 'jotai';

import { failureOf } from '../../../../test/failureOf';
import {
  BUYER,
  clientOver,
  setUpHarness,
  signedInStore,
  SHOPKEEPER as SHOP_OWNER,
} from '../../../../test/harnessKit';
import { clientOptionsFor, startRecordingProxy } from '../../../../test/mockApiHarness';
import { apiClientOptionsProvider } from '@/core/network/clientOptions';
import { ApiError } from '@/core/network/apiError';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/storageProviders';
import { browserPictures, PNG_URL } from '../../../../test/browserPictures';
import { Conversation } from '../domain/Conversation';
import { Message } from '../domain/Message';
import { ChatRepository, chatRepositoryProvider } from './chatRepository';

// Seeded: user 1 is a buyer, user 2 owns shop 1, which sells product 1.
const { harness } = setUpHarness();

/**
 * Builds a repository signed in as the given user, or as a guest for null. The default baseURL is
 * evaluated at each call, not when the module loads, so it reads the harness as it is when the
 * test runs; tests that inspect requests pass a proxy's address instead. The secure store is
 * returned too, so that a test can look at the saved token.
 */
async function repositoryFor(userId: number | null, baseURL = harness.baseURL) {
  const secure = await signedInStore(harness, userId);
  return { repository: new ChatRepository(clientOver(harness, secure, { baseURL })), secure };
}

describe('ChatRepository.startConversation', () => {
  it('starts a conversation about a shop product and reads it whole', async () => {
    const { repository } = await repositoryFor(BUYER);
    const conversation = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(conversation).toBeInstanceOf(Conversation);
    // The caller becomes the customer and the shop's owner the seller, although only shop and
    // product were sent. Nothing has been written yet, hence no latest message and nothing unread.
    expect(conversation).toMatchObject({
      customerId: BUYER,
      shopId: 1,
      sellerId: SHOP_OWNER,
      productId: 1,
      marketplaceItemId: null,
      unreadCount: 0,
      latestMessage: null,
    });
    expect(conversation.otherParticipant).toMatchObject({ id: SHOP_OWNER, name: 'Farid Ahmadi' });
    expect(conversation.shop?.name).toBe('Farid Fresh Market');
    expect(conversation.product?.id).toBe(1);
    expect(conversation.createdAt?.isUtc).toBe(true);
  });

  // A conversation belongs to a buyer and a product: asking twice for product 1 gives equal
  // records, while product 5 of the same shop gets a conversation of its own.
  it('reopens the same conversation for the same product', async () => {
    const { repository } = await repositoryFor(BUYER);
    const first = await repository.startConversation({ shopId: 1, productId: 1 });
    const again = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(again.equals(first)).toBe(true);
    const other = await repository.startConversation({ shopId: 1, productId: 5 });
    expect(other.id).not.toBe(first.id);
  });

  // Each row pairs the arguments with the expected body. The third row shows two rules at once:
  // productId is given first yet shop_id is sent first, and a null sellerId is left out instead of
  // being sent as null.
  it.each([
    [
      { shopId: 3, productId: 9 },
      { shop_id: 3, product_id: 9 },
    ],
    [
      { sellerId: 12, marketplaceItemId: 40 },
      { seller_id: 12, marketplace_item_id: 40 },
    ],
    [
      { productId: 9, shopId: 3, sellerId: null },
      { shop_id: 3, product_id: 9 },
    ],
    [{}, {}],
  ])('sends %j as exactly %j, keys in order', async (args, body) => {
    const proxy = await startRecordingProxy(harness);
    try {
      const { repository } = await repositoryFor(BUYER, proxy.baseURL);
      // Only the outgoing request matters here, so a refusal by the server, as may happen for the
      // empty body, must not end the test.
      await repository.startConversation(args).catch(() => undefined);
      // Picked by path, so that other requests passing through the proxy do not matter.
      const sent = proxy.received.find((r) => r.path === '/api/chat/conversations');
      expect(sent?.method).toBe('POST');
      // Compared as text, because comparing parsed objects would not notice a different key order.
      expect(sent?.body).toBe(JSON.stringify(body));
    } finally {
      // Closed in finally, so a failed expectation does not leave the proxy running.
      await proxy.close();
    }
  });

  // User 2 owns shop 1, so asking about its product would make the same user both customer and
  // seller.
  it('hands on the client error with the server text when the server refuses', async () => {
    const { repository } = await repositoryFor(SHOP_OWNER);
    const error = await failureOf(repository.startConversation({ shopId: 1, productId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiError [bad response]: You cannot start a conversation with yourself.');
  });

  it('goes through the token refresh once and then succeeds', async () => {
    const { repository, secure } = await repositoryFor(BUYER);
    // Read before the tokens expire; the comparison at the end needs the old value.
    const before = secure.values.get(SecureKeys.authToken);
    await harness.control.post('/expire-tokens');
    const conversation = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(conversation.customerId).toBe(BUYER);
    // A changed token in the store shows that the call succeeded by way of a refresh, and that the
    // new token was saved.
    expect(secure.values.get(SecureKeys.authToken)).not.toBe(before);
  });

  it('refuses a guest without a token with the 401 of the client', async () => {
    const { repository } = await repositoryFor(null);
    const error = await failureOf(repository.startConversation({ shopId: 1, productId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.status).toBe(401);
    expect((error as ApiError).message).toBe('Unauthenticated.');
  });

  // The first two rows expect a TypeError, for a wrong shape and for a missing id. The bad date
  // row accepts any Error, so it pins down only that reading fails.
  it.each([
    ['a list', '[]', TypeError],
    ['an object without "id"', '{"customer_id": 1}', TypeError],
    ['a conversation with a bad date', '{"id": 1, "customer_id": 1, "created_at": "yesterday"}', Error],
  ])('fails with the reader error for an answer that is %s', async (_what, body, kind) => {
    // The raw answer has status 200, so the HTTP exchange succeeds and the failure has to come
    // from reading the body. That is why the error must not be an ApiError.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/chat/conversations',
      mode: 'raw',
      status: 200,
      body,
      contentType: 'json',
    });
    const { repository } = await repositoryFor(BUYER);
    const error = await failureOf(repository.startConversation({ shopId: 1, productId: 1 }));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('messages, unread counts and reading', () => {
  it('counts a message as unread for the other side until that side fetches the messages', async () => {
    // Two repositories with separate sign-ins talk to the same server, so each sees what the other
    // has done.
    const buyer = (await repositoryFor(BUYER)).repository;
    const seller = (await repositoryFor(SHOP_OWNER)).repository;
    const { id } = await buyer.startConversation({ shopId: 1, productId: 1 });
    const sent = await buyer.sendMessage('Is it fresh?', id);
    expect(sent).toBeInstanceOf(Message);
    expect(sent).toMatchObject({ conversationId: id, senderId: BUYER, type: 'text', isRead: false });

    // Listing conversations does not mark anything as read: the seller still has 1 unread here,
    // and the buyer has 0 because one's own message does not count.
    const [theirs] = await seller.getConversations();
    expect(theirs).toMatchObject({ id, unreadCount: 1 });
    expect(theirs.latestMessage).toMatchObject({ content: 'Is it fresh?', type: 'text', senderId: BUYER });
    expect((await buyer.getConversations())[0].unreadCount).toBe(0);

    // This fetch is the step that marks the message as read. The checks for 1 unread must come
    // before it, and those for 0 unread and isRead after it.
    const read = await seller.getMessages(id);
    expect(read.map((m) => m.content)).toEqual(['Is it fresh?']);
    expect(read[0].sender?.name).toBe('Ahmad Karimi');
    expect((await seller.getConversations())[0].unreadCount).toBe(0);
    // The sender sees its message read now.
    expect((await buyer.getMessages(id))[0].isRead).toBe(true);
  });

  it('lists messages oldest first and refuses a conversation of others', async () => {
    const buyer = (await repositoryFor(BUYER)).repository;
    const { id } = await buyer.startConversation({ shopId: 1, productId: 1 });
    // Sent one after another, each awaited, so the order in which the server receives them is
    // certain.
    for (const text of ['one', 'two', 'three']) await buyer.sendMessage(text, id);
    expect((await buyer.getMessages(id)).map((m) => m.content)).toEqual(['one', 'two', 'three']);
    // User 3 is neither the buyer nor the seller of this conversation, and gets a 403 instead of
    // an empty list.
    const stranger = (await repositoryFor(3)).repository;
    const error = await failureOf(stranger.getMessages(id));
    expect((error as ApiError).response?.status).toBe(403);
  });

  it.each([
    ['an object', '{"data": []}'],
    ['a list with one message without "id"', '[{"conversation_id": 1, "sender_id": 1, "content": "x"}]'],
  ])('fails the messages with a TypeError for an answer that is %s', async (_what, body) => {
    // The replaced route names conversation 1, so getMessages must ask for that id. No
    // conversation has to be started first, since the answer is canned.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/chat/conversations/1/messages',
      mode: 'raw',
      status: 200,
      body,
      contentType: 'json',
    });
    const { repository } = await repositoryFor(BUYER);
    // One bad record fails the whole list; it is not skipped.
    const error = await failureOf(repository.getMessages(1));
    expect(error).toBeInstanceOf(TypeError);
  });

  it('sends a text as exactly {content, type} and a picture as "type" and "image" only', async () => {
    browserPictures();
    const proxy = await startRecordingProxy(harness);
    try {
      const { repository } = await repositoryFor(BUYER, proxy.baseURL);
      const { id } = await repository.startConversation({ shopId: 1, productId: 1 });
      // Drops what was recorded while starting the conversation, so that the two sends are the
      // first two entries read below.
      proxy.clear();
      await repository.sendMessage('Hello', id);
      // With a picture the text argument is ignored; the checks below look for its absence in the
      // body.
      const picture = await repository.sendMessage('not sent', id, PNG_URL);
      expect(picture.type).toBe('image');
      expect(picture.content).toMatch(/^http:.*\.png$/);

      const [text, image] = proxy.received;
      expect(text.body).toBe('{"content":"Hello","type":"text"}');
      expect(image.contentType).toMatch(/^multipart\/form-data/);
      // Lists the multipart field names in order, adding the file name where a part has one: a
      // part with name="image" and filename="chat_image.jpg" becomes "image=chat_image.jpg", and a
      // plain part stays "type".
      const fields = [...image.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
        m[2] === undefined ? m[1] : `${m[1]}=${m[2]}`,
      );
      expect(fields).toEqual(['type', 'image=chat_image.jpg']);
      // The list of fields already rules out a content part; this also makes sure the text did not
      // slip into another one.
      expect(image.body).not.toContain('not sent');
    } finally {
      await proxy.close();
    }
  });
});

describe('chatRepositoryProvider', () => {
  // Unlike the other tests, this one constructs no repository by hand: token and client options
  // are put into a fresh store, and the provider has to assemble the rest from them.
  it('builds the repository over the shared client of the store', async () => {
    const store = createStore();
    // The app's own encrypted store (an in-memory fake in tests) holds the token.
    await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(BUYER));
    // Set before the repository is read from the store, so that its client is built with the
    // harness options and its requests go there.
    store.set(apiClientOptionsProvider, clientOptionsFor(harness));
    const conversation = await store
      .get(chatRepositoryProvider)
      .startConversation({ shopId: 6, productId: 2 });
    expect(conversation.shop?.id).toBe(6);
  });
});
