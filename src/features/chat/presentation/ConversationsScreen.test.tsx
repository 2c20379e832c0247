/**
 * @jest-environment node
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { ConversationsScreen } from './ConversationsScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * The ids match the `shop_id: 4` and `seller_id: 7` used in the records below.
 */
const shop = { id: 4, name: 'Corner Store', main_photo_url: null };
const other = { id: 7, name: 'Sara', profile_image_url: null };
const now = new Date().toISOString();

/** A conversation of the buyer (its customer unless `customer_id` says otherwise). */
function conversation(id: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last so that it overrides the defaults: passing `customer_id: 12` makes the
  // buyer the other party, and `unread_count: 150` replaces the 0.
  return { id, customer_id: BUYER, unread_count: 0, created_at: now, ...fields };
}

/**
 * Sets the server's answer before rendering, since the screen asks for its list as soon as it is
 * mounted, then waits for the list to appear. An empty array never gets that far, because the
 * screen shows its empty view instead; that test does its own set-up.
 */
async function listWith(conversations: unknown[]) {
  await harness.switchRoute({
    method: 'GET',
    path: '/api/chat/conversations',
    mode: 'status',
    body: conversations,
  });
  const view = await renderApp(<ConversationsScreen />, { signedIn: { harness, userId: BUYER } });
  await screen.findByTestId('conversations-list');
  return view;
}

/**
 * Every card repeats the same inner test ids, so a search has to be confined to one card. The
 * lookup runs at each call and therefore sees the current tree.
 */
const card = (id: number) => within(screen.getByTestId(`conversation-${id}`));

describe('ConversationsScreen', () => {
  // The viewer is the customer in 1, 2 and 5, and customer 12 stands opposite in 3 and 4. In 2 the
  // shop's name wins although a participant is given too; in 3 the participant's name is used. The
  // rest lack a name and get a general word: 'User' for a listing, 'Customer' seen from the shop's
  // side, 'Merchant' seen from the customer's.
  it("names the other side by the kind of conversation and the viewer's side", async () => {
    await listWith([
      conversation(1, { marketplace_item_id: 40, seller_id: 7 }),
      conversation(2, { shop_id: 4, product_id: 9, shop, other_participant: other }),
      conversation(3, { shop_id: 4, other_participant: other, customer_id: 12 }),
      conversation(4, { shop_id: 4, customer_id: 12 }),
      conversation(5, { shop_id: 4 }),
    ]);
    const cases: [number, string, string][] = [
      [1, 'User', 'person'],
      [2, 'Corner Store', 'store'],
      [3, 'Sara', 'person'],
      [4, 'Customer', 'person'],
      [5, 'Merchant', 'store'],
    ];
    // The icon is part of the avatar's test id, so finding the element proves which icon was
    // chosen.
    for (const [id, name, icon] of cases) {
      expect(card(id).getByTestId('conversation-name').props.children).toBe(name);
      expect(card(id).getByTestId(`conversation-avatar-${icon}`)).toBeTruthy();
    }
  });

  it('previews the latest message, its time and the unread count in full', async () => {
    // A plain text message from the other side; each record changes just the field it is about.
    const latest = (fields: Record<string, unknown>) => ({
      content: 'Is it still there?',
      type: 'text',
      sender_id: 7,
      created_at: now,
      ...fields,
    });
    // Each record covers one case: no unread messages, a picture, a message without a time but
    // with a three-digit count, and no message at all.
    await listWith([
      conversation(1, { latest_message: latest({}) }),
      conversation(2, {
        latest_message: latest({ type: 'image', content: 'http://x/y.png' }),
        unread_count: 1,
      }),
      conversation(3, { latest_message: latest({ created_at: null }), unread_count: 150 }),
      conversation(4, { product: { id: 9, name: 'Rice', image_url: null, price: 250 } }),
    ]);
    expect(card(1).getByTestId('conversation-preview').props.children).toBe('Is it still there?');
    expect(card(1).getByTestId('conversation-time')).toBeTruthy();
    // `queryBy` returns null for an absent element, where `getBy` would throw before the check.
    // The count here is the default 0, which shows no badge.
    expect(card(1).queryByTestId('conversation-unread')).toBeNull();
    // A picture's content is its address, so the preview has to put a label in its place.
    expect(card(2).getByTestId('conversation-preview').props.children).toBe('📷 Photo');
    expect(card(2).getByText('1')).toBeTruthy();
    expect(card(3).queryByTestId('conversation-time')).toBeNull();
    // The count is written out, not shortened to something like "99+".
    expect(card(3).getByText('150')).toBeTruthy();
    expect(card(4).getByTestId('conversation-preview').props.children).toBe('No messages yet');
    expect(card(4).getByText('Rice')).toBeTruthy();
  });

  it('opens a conversation with its record', async () => {
    const { router } = await listWith([conversation(8, { shop_id: 4, shop })]);
    fireEvent.press(screen.getByTestId('conversation-8'));
    // The record is passed on in its parsed form: the server's `shop_id` is checked as `shopId`.
    // `objectContaining` leaves the other fields open.
    expect(router.push).toHaveBeenCalledWith('/chat/8', expect.objectContaining({ id: 8, shopId: 4 }));
  });

  it('shows the empty view for no conversations', async () => {
    await harness.switchRoute({ method: 'GET', path: '/api/chat/conversations', mode: 'status', body: [] });
    await renderApp(<ConversationsScreen />, { signedIn: { harness, userId: BUYER } });
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
  });

  it('asks a guest to sign in and fetches nothing for one', async () => {
    await renderApp(<ConversationsScreen />, { store: await appStoreFor(harness) });
    expect(await screen.findByTestId('guest-placeholder')).toBeTruthy();
    // Allows a request that should not happen the time to reach the harness; checked at once, the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await harness.requests()).filter((r) => r.path.startsWith('/api/chat'))).toEqual([]);
  });
});
