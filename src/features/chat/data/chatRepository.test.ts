/**
 * @jest-environment node
 */
import { createStore } from 'jotai';

import {
  captureLog,
  memorySecureStore,
  startHarness,
  startRecordingProxy,
  type Harness,
} from '../../../../test/mockApiHarness';
import { apiClient, apiClientOptionsProvider } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/storageProviders';
import { Conversation } from '../domain/Conversation';
import { ChatRepository, chatRepositoryProvider } from './chatRepository';

// Seeded: user 1 is a buyer, user 2 owns shop 1, which sells product 1.
const BUYER = 1;
const SHOP_OWNER = 2;

let harness: Harness;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  await harness.reset();
  log = captureLog();
});
afterEach(() => log.restore());

async function repositoryFor(userId: number | null, baseURL = harness.baseURL) {
  const secure = memorySecureStore(
    userId === null ? {} : { [SecureKeys.authToken]: await harness.tokenFor(userId) },
  );
  const client = apiClient(() => secure, {
    baseURL,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    sendTimeoutMs: 2000,
  });
  return { repository: new ChatRepository(client), secure };
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('ChatRepository.startConversation', () => {
  it('starts a conversation about a shop product and reads it whole', async () => {
    const { repository } = await repositoryFor(BUYER);
    const conversation = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(conversation).toBeInstanceOf(Conversation);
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

  it('reopens the same conversation for the same product', async () => {
    const { repository } = await repositoryFor(BUYER);
    const first = await repository.startConversation({ shopId: 1, productId: 1 });
    const again = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(again.equals(first)).toBe(true);
    const other = await repository.startConversation({ shopId: 1, productId: 5 });
    expect(other.id).not.toBe(first.id);
  });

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
      await repository.startConversation(args).catch(() => undefined);
      const sent = proxy.received.find((r) => r.path === '/api/chat/conversations');
      expect(sent?.method).toBe('POST');
      expect(sent?.body).toBe(JSON.stringify(body));
    } finally {
      await proxy.close();
    }
  });

  it('hands on the client error with the server text when the server refuses', async () => {
    const { repository } = await repositoryFor(SHOP_OWNER);
    const error = await failureOf(repository.startConversation({ shopId: 1, productId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiError [bad response]: You cannot start a conversation with yourself.');
  });

  it('goes through the token refresh once and then succeeds', async () => {
    const { repository, secure } = await repositoryFor(BUYER);
    const before = secure.values.get(SecureKeys.authToken);
    await harness.control.post('/expire-tokens');
    const conversation = await repository.startConversation({ shopId: 1, productId: 1 });
    expect(conversation.customerId).toBe(BUYER);
    expect(secure.values.get(SecureKeys.authToken)).not.toBe(before);
  });

  it('refuses a guest without a token with the 401 of the client', async () => {
    const { repository } = await repositoryFor(null);
    const error = await failureOf(repository.startConversation({ shopId: 1, productId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.status).toBe(401);
    expect((error as ApiError).message).toBe('Unauthenticated.');
  });

  it.each([
    ['a list', '[]', TypeError],
    ['an object without "id"', '{"customer_id": 1}', TypeError],
    ['a conversation with a bad date', '{"id": 1, "customer_id": 1, "created_at": "yesterday"}', Error],
  ])('fails with the reader error for an answer that is %s', async (_what, body, kind) => {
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

describe('chatRepositoryProvider', () => {
  it('builds the repository over the shared client of the store', async () => {
    const store = createStore();
    // The app's own encrypted store (an in-memory fake in tests) holds the token.
    await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(BUYER));
    store.set(apiClientOptionsProvider, {
      baseURL: harness.baseURL,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      sendTimeoutMs: 2000,
    });
    const conversation = await store
      .get(chatRepositoryProvider)
      .startConversation({ shopId: 6, productId: 2 });
    expect(conversation.shop?.id).toBe(6);
  });
});
