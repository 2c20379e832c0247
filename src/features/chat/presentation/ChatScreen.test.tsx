/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { browserPictures, PNG_URL } from '../../../../test/browserPictures';
import { BUYER, setUpHarness, SHOPKEEPER as SELLER } from '../../../../test/harnessKit';
import { appStoreFor } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/storageProviders';
import { MESSAGE_POLL_MS } from '../data/chatProviders';
import { chatRepositoryProvider, type ChatRepository } from '../data/chatRepository';
import { Conversation } from '../domain/Conversation';
import { Message } from '../domain/Message';
import { ChatScreen, textAfterSend } from './ChatScreen';

// No real picker opens; a test that presses the picture button sets the next answer itself.
jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

// How often the message list itself is drawn: a poll that brings nothing new must not draw it.
let listRenders = 0;
// The wrapper is memoised, so the counter rises only when the screen passes props that differ by
// shallow comparison. Drawing that the real list causes by its own state isn't counted. React is
// loaded inside the factory because jest moves this call above the imports.
jest.mock('./ChatScreen/MessageList', () => {
  const actual = jest.requireActual('./ChatScreen/MessageList');
  const { memo, createElement } = jest.requireActual('react');
  return {
    ...actual,
    MessageList: memo((props: object) => {
      listRenders += 1;
      return createElement(actual.MessageList, props);
    }),
  };
});

// Seeded: user 1 is a buyer, user 2 owns shop 1, which sells product 1.
const { harness } = setUpHarness();

// The counter lives at module level and would otherwise carry draws over from the test before.
beforeEach(() => {
  listRenders = 0;
});
afterEach(() => {
  clearTestClients();
  // The poll tests install a fake clock; the tests against the REST double wait in real time and
  // would hang on it.
  jest.useRealTimers();
});

/**
 * Waits in real time, so it is of use only in tests that keep the real clock.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chat repository of `userId`, as that user's app has it. */
async function repositoryOf(userId: number) {
  // The token is stored before the repository is taken from the store, so the first request can
  // already go out as this user.
  const store = await appStoreFor(harness);
  await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(userId));
  return store.get(chatRepositoryProvider);
}

/**
 * The buyer opens the conversation about the seeded shop and product; the seller, who owns that
 * shop, can then write into it from a separate repository.
 */
async function startedConversation() {
  const buyer = await repositoryOf(BUYER);
  const conversation = await buyer.startConversation({ shopId: 1, productId: 1 });
  return { buyer, seller: await repositoryOf(SELLER), conversation };
}

/**
 * Pass null to open the page with nobody signed in; leaving the argument out, or passing
 * undefined, gives the buyer.
 */
async function openChat(conversationId: number, conversation?: Conversation, userId: number | null = BUYER) {
  const view = <ChatScreen conversationId={conversationId} conversation={conversation} />;
  if (userId === null) return renderApp(view, { store: await appStoreFor(harness) });
  return renderApp(view, { signedIn: { harness, userId } });
}

// Top to bottom: the list is drawn from the newest message up.
const texts = () =>
  screen
    .queryAllByTestId('chat-text')
    .map((node) => node.props.children)
    .reverse();

describe('ChatScreen against the REST double', () => {
  it('opens without a record as "Chat" with a shop icon, and shows the other side within one poll', async () => {
    const { seller, conversation } = await startedConversation();
    await seller.sendMessage('Welcome', conversation.id);
    await openChat(conversation.id);
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByTestId('chat-title').props.children).toBe('Chat');
    expect(screen.getByTestId('chat-avatar-store')).toBeTruthy();
    expect(screen.queryByTestId('chat-subject')).toBeNull();
    // `getByTestId` fails on more than one match, so this also says that there is exactly one
    // bubble from the other side.
    expect(screen.getByTestId('chat-bubble-other')).toBeTruthy();

    await seller.sendMessage('Still there?', conversation.id);
    // Nothing tells the page about the second message, so it appears only with the next poll. The
    // timeout therefore covers a full interval plus three seconds for the answer and the drawing.
    await waitFor(() => expect(texts()).toEqual(['Welcome', 'Still there?']), {
      timeout: MESSAGE_POLL_MS + 3000,
    });
  });

  // The title depends on who is looking: the signed-in user is the customer here, so the shop's
  // name is shown.
  it('shows the record in the header: the shop for its customer, the product below', async () => {
    const { conversation } = await startedConversation();
    await openChat(conversation.id, conversation);
    expect(await screen.findByTestId('chat-empty')).toBeTruthy();
    expect(screen.getByTestId('chat-title').props.children).toBe('Farid Fresh Market');
    expect(screen.getByTestId('chat-subject').props.children).toBe(conversation.product?.name);
  });

  it('sends the trimmed text once, shows it at once and keeps what was typed meanwhile', async () => {
    const { conversation } = await startedConversation();
    await openChat(conversation.id, conversation);
    await screen.findByTestId('chat-empty');
    // Empties the request log after the page has loaded, so the POST that started the conversation
    // isn't counted below.
    await harness.control.delete('/requests');

    // Blank text must not be sent. If it were, the count at the end would be two instead of one.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Hello  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Pressed again while the first send is still running; it has to be ignored, or "Hello" would
    // be posted twice.
    fireEvent.press(screen.getByTestId('chat-send'));
    // Typing goes on during the send. Once "Hello" has been accepted, only what follows it stays
    // in the field, without the spaces between: "and more".
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Hello   and more');
    await waitFor(() => expect(texts()).toEqual(['Hello']));
    expect(screen.getByTestId('chat-bubble-own')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('and more');
    const posts = (await harness.requests()).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
  });

  it('tells a failed send and keeps the text; the buttons work again afterwards', async () => {
    const { conversation } = await startedConversation();
    // The route fails a single time, so the second press of the send button reaches the normal
    // server.
    await harness.switchRoute({
      method: 'POST',
      path: `/api/chat/conversations/${conversation.id}/messages`,
      mode: 'status',
      status: 500,
      body: { message: 'Server down' },
      times: 1,
    });
    await renderApp(<ChatScreen conversationId={conversation.id} />, {
      signedIn: { harness, userId: BUYER },
      snackBar: true,
    });
    await screen.findByTestId('chat-empty');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText(/^Failed to send: .*Server down/)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello');
    // The sending mark has to go away after a failure too, since the same button is pressed again
    // next.
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(texts()).toEqual(['Hello']));
  });

  it('sends a picked picture and leaves the typed word in the field', async () => {
    const { conversation } = await startedConversation();
    browserPictures();
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce({ path: PNG_URL });
    await openChat(conversation.id);
    await screen.findByTestId('chat-empty');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'word');
    fireEvent.press(screen.getByTestId('chat-pick-image'));
    expect(await screen.findByTestId('chat-picture')).toBeTruthy();
    expect(pickGalleryImage).toHaveBeenCalledWith({ maxWidth: 800, quality: 85 });
    // A picture is sent without text, so the typed word is still the user's draft and must
    // survive.
    expect(screen.getByTestId('chat-input').props.value).toBe('word');
    expect(screen.getByTestId('chat-sent')).toBeTruthy();
    // Null is the picker's answer when no picture was chosen, and nothing may be sent then.
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('chat-pick-image'));
    // An absence can't be waited for, so the test allows 300 ms in which a wrongly sent second
    // picture would show up.
    await pause(300);
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
  });

  // Without a user id there is nothing to match a sender against, so even the buyer's message is
  // drawn on the other side.
  it("shows every bubble as the other side's without a signed-in user", async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/chat/conversations/5/messages',
      mode: 'status',
      body: [messageJson(1, BUYER, 'a'), messageJson(2, SELLER, 'b')],
    });
    await openChat(5, undefined, null);
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble-other')).toHaveLength(2));
    expect(screen.queryByTestId('chat-bubble-own')).toBeNull();
  });

  // The first answer is valid JSON but an object where a list is needed. The repository catches
  // nothing, so the reader's error travels up to the page.
  it('shows the error with a retry for an answer that is no list, and the list after the retry', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/chat/conversations/5/messages',
      mode: 'raw',
      status: 200,
      body: '{"data": []}',
      contentType: 'json',
      times: 1,
    });
    await openChat(5);
    expect(await screen.findByTestId('chat-error')).toBeTruthy();
    // The good answer is put in place before Retry is pressed, so that the retry finds it.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/chat/conversations/5/messages',
      mode: 'status',
      body: [messageJson(1, SELLER, 'back')],
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('back')).toBeTruthy();
  });
});

/**
 * The conversation id is fixed at 5, the id under which the tests using this helper open the page.
 */
function messageJson(id: number, senderId: number, content: string, createdAt = '2026-01-05T10:00:00Z') {
  return { id, conversation_id: 5, sender_id: senderId, content, type: 'text', created_at: createdAt };
}

/** A repository whose message list answers after `answerMs`, counting the requests in flight. */
function slowRepository(answerMs: number, answer: () => unknown[]) {
  const counts = { requests: 0, inFlight: 0, mostInFlight: 0 };
  const repository = {
    getMessages: jest.fn(async () => {
      counts.requests += 1;
      counts.inFlight += 1;
      // Keeps the highest number of requests that were ever open together; a value of 1 means no
      // overlap.
      counts.mostInFlight = Math.max(counts.mostInFlight, counts.inFlight);
      await new Promise((resolve) => setTimeout(resolve, answerMs));
      counts.inFlight -= 1;
      return answer().map((json) => Message.fromJson(json));
    }),
  } as unknown as ChatRepository;
  return { repository, counts };
}

async function openWith(repository: ChatRepository) {
  const store = await appStoreFor(harness);
  // Has to happen before rendering, so that the page's very first fetch already goes to the
  // double.
  store.set(chatRepositoryProvider, repository);
  const view = await renderApp(<ChatScreen conversationId={5} />, { store });
  return view;
}

/**
 * Moves the fake clock in small steps, each in its own `act`, so promises and React updates can
 * settle before the next timer fires; a single large jump would leave them no room in between.
 * 60,000 ms at the default step makes 120 rounds. When `ms` isn't a multiple of `step` the clock
 * overshoots: 1000 by 300 ends at 1200.
 */
async function advance(ms: number, step = 500) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
  }
}

describe('the poll', () => {
  // With 5 s per answer and no overlap, 60 s hold at most 60 / 5 = 12 requests. The lower bound of
  // 6 makes sure that the poll keeps going instead of stopping after one answer.
  it('never overlaps a slow answer: at most 12 requests in 60 s with answers taking 5 s', async () => {
    // Installed before the page opens, so the poll's timers are created on the fake clock. The
    // three excluded functions stay real, so awaited work can still finish while that clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { repository, counts } = slowRepository(5000, () => [messageJson(1, SELLER, 'hi')]);
    await openWith(repository);
    await advance(60_000);
    expect(counts.mostInFlight).toBe(1);
    expect(counts.requests).toBeLessThanOrEqual(12);
    expect(counts.requests).toBeGreaterThanOrEqual(6);
    expect(screen.getByText('hi')).toBeTruthy();
  });

  it('does not draw the list again for an answer with nothing new, and does for a new message', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer = [messageJson(1, SELLER, 'hi')];
    const { repository, counts } = slowRepository(10, () => answer);
    await openWith(repository);
    await advance(1000, 100);
    // Taken after one second, when the first answer (10 ms) has long been drawn, so later draws
    // can only come from the polls.
    const drawn = listRenders;
    await advance(MESSAGE_POLL_MS * 3, 100);
    // Makes the next check meaningful: the list stayed as it was although several answers arrived,
    // each with new Message objects of equal content.
    expect(counts.requests).toBeGreaterThanOrEqual(3);
    expect(listRenders).toBe(drawn);
    answer = [...answer, messageJson(2, SELLER, 'news')];
    // One interval plus 200 ms leaves room for the 10 ms answer and its drawing.
    await advance(MESSAGE_POLL_MS + 200, 100);
    expect(texts()).toEqual(['hi', 'news']);
    // Exactly one more draw, so neither the fetch itself nor its end may redraw the list
    // separately.
    expect(listRenders).toBe(drawn + 1);
  });

  it('stops when the page closes and while the app is in the background', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const listeners: ((state: string) => void)[] = [];
    // Captures the handlers registered for app state changes, so the test can play the move to the
    // background and back. Removing a subscription takes its handler out of the list again.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    });
    const { repository, counts } = slowRepository(10, () => []);
    const view = await openWith(repository);
    await advance(1000, 100);
    const first = counts.requests;
    // Inside `act`, because the handlers may change React state.
    await act(async () => listeners.forEach((listener) => listener('background')));
    await advance(MESSAGE_POLL_MS * 3, 100);
    expect(counts.requests).toBe(first);
    // Coming back fetches at once, then polls again.
    await act(async () => listeners.forEach((listener) => listener('active')));
    await advance(200, 100);
    // The return alone brings one request: only 200 ms have passed by now, and the next one is
    // expected after a full interval.
    expect(counts.requests).toBe(first + 1);
    await advance(MESSAGE_POLL_MS + 200, 100);
    expect(counts.requests).toBe(first + 2);
    // After the page is gone the count has to stand still for three intervals, which shows that no
    // timer outlives it.
    view.unmount();
    await advance(MESSAGE_POLL_MS * 3, 100);
    expect(counts.requests).toBe(first + 2);
  });
});

describe('textAfterSend', () => {
  // The sent text is cut off only where the field still begins with it. "Hullo" was edited in the
  // middle and no longer starts with "Hello", so it is kept whole and nothing the user typed is
  // lost.
  it.each([
    ['Hello', 'Hello', ''],
    ['Hello and more', 'Hello', 'and more'],
    ['Hullo', 'Hello', 'Hullo'],
  ])('leaves %j after sending %j as %j', (current, sent, left) => {
    expect(textAfterSend(current, sent)).toBe(left);
  });
});
