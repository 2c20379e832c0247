/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import { createStore } from 'jotai';

import { setUpHarness } from '../../../test/harnessKit';
import { appStoreFor, clientOptionsFor, startRecordingProxy } from '../../../test/mockApiHarness';
import { fakeRouter } from '../../../test/fakeRouter';
import { AuthController, authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { apiClientOptionsProvider } from '../network/clientOptions';
import { resetPlainStoreForTests } from '../storage/plainStore';
import { SecureKeys } from '../storage/secureStore';
import type { LocalNotificationRequest, LocalNotifications } from './localNotifications';
import { localNotifications as webLocalNotifications } from './localNotifications.web';
import {
  firebaseMessagingBackgroundHandler,
  NotificationService,
  notificationServiceFor,
} from './notificationService';
import type { MessagingHandle, PushMessage, PushPermission } from './pushMessaging';
import { messagingHandle as webMessagingHandle } from './pushMessaging.web';

type Store = Awaited<ReturnType<typeof appStoreFor>>;

/**
 * One harness and one log serve all the tests below. Several tests compare the log's lines
 * exactly, so a new log line in the service can break them.
 */
const { harness, log } = setUpHarness();
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;

/**
 * The stored values are reached directly through the map that the module under test conditions
 * exposes. The restore step below writes a session token into it without going through a sign-in.
 */
const secureValues = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

beforeAll(async () => {
  proxy = await startRecordingProxy(harness);
});
afterAll(async () => {
  await proxy.close();
});
// The stores outlive a single test, so each one starts from emptied storage. Otherwise a session
// left by one test would make the next one start signed in, and requests recorded earlier would
// count as its own.
beforeEach(async () => {
  proxy.clear();
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  secureValues.clear();
});

/** The running router the service opens conversations on. */
let router = fakeRouter();
// The tests hand the service a function that returns this variable, so the service uses the router
// made here for the current test.
beforeEach(() => {
  router = fakeRouter();
});

/** The messaging service with its streams in the test's hands. */
function fakeMessaging(options: { permission?: PushPermission; token?: string | null } = {}) {
  const refreshes: ((token: string) => void)[] = [];
  const foreground: ((message: PushMessage) => void)[] = [];
  const opened: ((message: PushMessage) => void)[] = [];
  // Read when `getInitialNotification` is called, not when the handle is built. A test must
  // therefore call `launchedBy` before `init`, which asks for it once.
  let initial: Promise<PushMessage | null> = Promise.resolve(null);
  // A token option of null means that the device has no token, while leaving it out gives token-A.
  // That is why the token is compared with undefined, whereas the permission can use a plain
  // fallback.
  const handle = {
    requestPermission: jest.fn(async () => options.permission ?? 'authorized'),
    getToken: jest.fn(async () => (options.token === undefined ? 'token-A' : options.token)),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refreshes.push(listener);
      return () => undefined;
    }),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      foreground.push(listener);
      return () => undefined;
    }),
    onNotificationOpenedApp: jest.fn((listener: (message: PushMessage) => void) => {
      opened.push(listener);
      return () => undefined;
    }),
    getInitialNotification: jest.fn(() => initial),
  } satisfies MessagingHandle;
  return {
    handle,
    refresh: (token: string) => refreshes.forEach((listener) => listener(token)),
    receive: (message: PushMessage) => foreground.forEach((listener) => listener(message)),
    open: (message: PushMessage) => opened.forEach((listener) => listener(message)),
    launchedBy: (message: Promise<PushMessage | null>) => {
      initial = message;
    },
  };
}

/** Local notifications that keep what they were asked to show. */
function fakeLocal() {
  // Does nothing until `initialize` hands over the real callback, so a tap before `init` is
  // ignored.
  let onTap: (payload: string | null) => void = () => undefined;
  const shown: LocalNotificationRequest[] = [];
  const local = {
    initialize: jest.fn(async (_settings: { androidIcon: string }, tap: (payload: string | null) => void) => {
      onTap = tap;
    }),
    createAndroidChannel: jest.fn(async () => undefined),
    show: jest.fn(async (request: LocalNotificationRequest) => {
      shown.push(request);
    }),
  } satisfies LocalNotifications;
  // The tap is wrapped in a function so that it looks up `onTap` at the time of the tap. Returning
  // `onTap` itself would hand out the empty function from before `initialize`.
  return { local, shown, tap: (payload: string | null) => onTap(payload) };
}

/** The app's scope aimed at the recording proxy, with the account state restored. */
async function appStore(): Promise<Store> {
  const store = await appStoreFor(harness);
  // The address is set before the account state is subscribed to, so that requests made while
  // restoring a session already pass through the proxy.
  store.set(apiClientOptionsProvider, clientOptionsFor(harness, { baseURL: proxy.baseURL }));
  // The empty listener keeps the account state mounted for the whole test, as a screen showing it
  // would.
  store.sub(authControllerProvider, () => undefined);
  await settled(store);
  return store;
}

/** Waits until no account operation (a sign-in, a profile update) is under way. */
async function settled(store: Store): Promise<void> {
  // Up to 200 rounds of 5 ms, so about one second at the least before giving up.
  for (let i = 0; i < 200; i += 1) {
    // The pause comes before the check, which gives an operation that was just started without
    // being awaited time to show up as loading.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (store.get(authControllerProvider).status !== 'loading') return;
  }
  throw new Error('the account state stayed loading');
}

/** The push tokens that profile updates carried to the server, in order. */
function sentTokens(): string[] {
  // The profile update is a multipart form, where a field's name is followed by an empty line and
  // its value. A body with the field fcm_token holding token-A gives 'token-A'; an update without
  // that field gives '(none)', so it still takes a place in the list.
  return proxy.received
    .filter((request) => request.method === 'POST' && request.path === '/api/user/profile')
    .map((request) => /name="fcm_token"\r\n\r\n([^\r]*)\r\n/.exec(request.body)?.[1] ?? '(none)');
}

/**
 * The restore step uses the user ids 1 for the buyer and 2 for the shop, which have to belong to
 * these same accounts.
 */
const ACCOUNTS = { buyer: 'buyer@bazarlo.test', shop: 'shop@bazarlo.test' } as const;

/**
 * The steps are plain texts so that a test case reads as a scenario. The part after the verb is
 * cut off by `run`, and the account names are checked by the compiler.
 */
type Step =
  | 'init'
  | 'sign out'
  | 'edit profile'
  | `sign in ${keyof typeof ACCOUNTS}`
  | `refresh ${string}`
  | `restore ${keyof typeof ACCOUNTS}`;

/**
 * Plays the steps in order against one store and one fake messaging handle, and returns both for
 * further checks. The place of 'init' among the steps matters: what happens before it is the state
 * the service starts with, and what happens after it is what its subscriptions see.
 */
async function run(
  steps: Step[],
  options: { permission?: PushPermission; token?: string | null } = {},
): Promise<{ store: Store; messaging: ReturnType<typeof fakeMessaging> }> {
  const messaging = fakeMessaging(options);
  let store: Store | null = null;
  let service: NotificationService | null = null;
  for (const step of steps) {
    if (step.startsWith('restore ')) {
      // A session from an earlier run: the account state restores it at start.
      const who = step.slice('restore '.length) as keyof typeof ACCOUNTS;
      secureValues.set(SecureKeys.authToken, await harness.tokenFor(who === 'buyer' ? 1 : 2));
      continue;
    }
    // The store is created at the first step that is not a restore, so a token written by an
    // earlier restore step is already there when the account state is first read. A restore step
    // therefore belongs at the beginning of the list.
    store ??= await appStore();
    if (step === 'init') {
      service = new NotificationService(store, messaging.handle, fakeLocal().local, () => router);
      await service.init();
    } else if (step === 'edit profile') {
      // No push token is passed here, so this update appears as '(none)' in `sentTokens`, which
      // tells it apart from one made by the service.
      await new AuthController(store).updateProfile({ email: null, name: 'Ahmad K.', phone: null });
    } else if (step === 'sign out') {
      // A new controller for each step is enough, because the account state lives in the store and
      // the service watches it there.
      await new AuthController(store).logout();
    } else if (step.startsWith('sign in ')) {
      const who = step.slice('sign in '.length) as keyof typeof ACCOUNTS;
      await new AuthController(store).login(ACCOUNTS[who], 'password123');
    } else {
      // Delivers the token to the listeners that `init` registered; before that step it has no
      // effect.
      messaging.refresh(step.slice('refresh '.length));
    }
    // The service starts its profile update without awaiting it. Waiting after each step lets that
    // update finish, so the next step does not run into it and the recorded requests are complete
    // when the test reads them.
    await settled(store);
  }
  if (!store) throw new Error('no steps');
  return { store, messaging };
}

describe('sending the push token with the profile update', () => {
  // Each row holds a name, the steps, the token at the start (undefined stands for token-A) and
  // the tokens expected at the server. For the second account, the sign-in is noticed, but the
  // token equals the last one sent, so nothing goes out. For a restored user, the state is already
  // signed in when `init` first reads it, so there is no change from signed out to signed in and
  // just a later refresh sends the token.
  it.each<[string, Step[], string | null | undefined, string[]]>([
    ['a sign-in after the start sends the current token', ['init', 'sign in buyer'], undefined, ['token-A']],
    [
      'a refresh that delivers the token already sent sends nothing',
      ['init', 'sign in buyer', 'refresh token-A'],
      undefined,
      ['token-A'],
    ],
    [
      'a new token while signed in is sent at once',
      ['init', 'sign in buyer', 'refresh token-B'],
      undefined,
      ['token-A', 'token-B'],
    ],
    [
      'a new token while signed out waits for the next sign-in',
      ['init', 'refresh token-B', 'sign in buyer'],
      undefined,
      ['token-B'],
    ],
    [
      'signing out and in as another account with the same token sends nothing more',
      ['init', 'sign in buyer', 'sign out', 'sign in shop'],
      undefined,
      ['token-A'],
    ],
    [
      'without a token at the start, only a delivered token is sent',
      ['init', 'sign in buyer', 'refresh token-B'],
      null,
      ['token-B'],
    ],
    [
      'a user restored before the start gets the token only with the next refresh',
      ['restore buyer', 'init', 'refresh token-A'],
      undefined,
      ['token-A'],
    ],
    [
      'a user restored before the start is not sent the token at the start',
      ['restore buyer', 'init'],
      undefined,
      [],
    ],
    [
      // The edit itself goes out without a token; its loading state keeps the user.
      'a profile edit while signed in does not send the token',
      ['restore buyer', 'init', 'edit profile'],
      undefined,
      ['(none)'],
    ],
  ])('%s', async (_name, steps, token, expected) => {
    await run(steps, { token });
    // The whole list is compared, so a repeated or additional profile update fails the case as
    // well as a missing one.
    expect(sentTokens()).toEqual(expected);
  });

  it("sends the user's own name, e-mail and phone, and the server keeps the token", async () => {
    const { store } = await run(['init', 'sign in buyer']);

    const sent = proxy.received.find((request) => request.path === '/api/user/profile');
    // Collects name and value pairs from the multipart body in the order they were written, with
    // each value ending at the carriage return. The comparison below therefore also fixes the
    // order of the fields.
    const fields = [...(sent?.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(fields).toEqual([
      ['name', 'Ahmad Karimi'],
      ['email', 'buyer@bazarlo.test'],
      ['phone', '0700000001'],
      ['fcm_token', 'token-A'],
    ]);
    const state = store.get(authControllerProvider);
    // When the state is not 'data' the expression gives false, which fails the comparison without
    // reading a value that is not there.
    expect(state.status === 'data' && state.value?.fcmToken).toBe('token-A');
  });

  it('does not send a token again after the server refused it', async () => {
    // The route fails once, so a second attempt would succeed and show up in the list. None comes:
    // the service notes token-A before the first call, and both the second sign-in and the refresh
    // then find the token unchanged.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/user/profile',
      mode: 'status',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    const { store } = await run(['init', 'sign in buyer', 'sign out', 'sign in buyer', 'refresh token-A']);

    expect(sentTokens()).toEqual(['token-A']);
    // The refused update keeps the signed-in user as it was.
    expect(store.get(authControllerProvider)).toMatchObject({
      status: 'data',
      value: { name: 'Ahmad Karimi' },
    });
  });

  // Anything but 'authorized' ends `init` before the token is fetched and before the subscriptions
  // are made, and that includes 'provisional'. The refresh in the steps finds no listener, and the
  // sign-in is not watched.
  it.each<PushPermission>(['denied', 'notDetermined', 'provisional'])(
    'with the permission %s fetches no token and never sends one',
    async (permission) => {
      const { messaging } = await run(['init', 'sign in buyer', 'refresh token-B'], { permission });

      expect(sentTokens()).toEqual([]);
      expect(messaging.handle.getToken).not.toHaveBeenCalled();
      expect(log.lines).toEqual(['User declined or has not accepted permission']);
    },
  );

  it('notes a granted permission', async () => {
    await run(['init']);
    expect(log.lines).toEqual(['User granted permission']);
  });
});

describe('foreground messages', () => {
  // This channel id differs from the app's own. The expected request below names the app's
  // high-importance channel, which shows that the id sent by the server is not used for display.
  const android = { channelId: 'from-server' };

  // The third entry lists just the fields that differ from an empty request, or is null when
  // nothing is to be shown. Without the Android part no notification appears, even if the message
  // has a title and names a conversation.
  it.each<[string, PushMessage, Partial<LocalNotificationRequest> | null]>([
    [
      'an Android notification naming a conversation',
      { data: { conversation_id: '42' }, notification: { title: 'New message', body: 'Salaam', android } },
      { title: 'New message', body: 'Salaam', payload: '42' },
    ],
    [
      'an Android notification without a conversation',
      { data: {}, notification: { title: 'Sale', android } },
      { title: 'Sale', body: null, payload: null },
    ],
    ['a data-only message', { data: { conversation_id: '42' } }, null],
    [
      'a notification without an Android part',
      { data: { conversation_id: '42' }, notification: { title: 'New message', body: 'Salaam' } },
      null,
    ],
  ])('%s', async (_name, message, expected) => {
    const messaging = fakeMessaging();
    const { local, shown } = fakeLocal();
    await new NotificationService(await appStore(), messaging.handle, local, () => router).init();
    // Drops the permission line that `init` wrote, so the exact comparison below sees what the
    // message itself caused.
    log.lines.length = 0;

    messaging.receive(message);
    await Promise.resolve();

    expect(log.lines).toEqual(['Got a message whilst in the foreground!']);
    // The expected fields are spread last, so they replace the null defaults. For the 'Sale' row
    // the title becomes 'Sale' while body and payload stay null.
    expect(shown).toEqual(
      expected === null
        ? []
        : [
            {
              id: expect.any(Number),
              title: null,
              body: null,
              channel: expect.objectContaining({
                id: 'high_importance_channel',
                name: 'High Importance Notifications',
                description: 'This channel is used for important notifications.',
              }),
              icon: '@mipmap/ic_launcher',
              payload: null,
              ...expected,
            },
          ],
    );
  });

  // The service numbers notifications by the identity of their notification object, not by its
  // texts. The loop builds a fresh object each time; passing one shared object twice would give
  // the same id twice.
  it('gives every message its own notification, even with the same texts', async () => {
    const messaging = fakeMessaging();
    const { local, shown } = fakeLocal();
    await new NotificationService(await appStore(), messaging.handle, local, () => router).init();

    for (let i = 0; i < 2; i += 1)
      messaging.receive({ notification: { title: 'Same', body: 'Same', android } });
    await Promise.resolve();

    // Compares ids with each other instead of with fixed numbers, since the counter belongs to the
    // module and keeps running from test to test. The check on the titles below makes sure that
    // there really are two requests.
    expect(new Set(shown.map((request) => request.id)).size).toBe(shown.length);
    expect(shown.map((request) => request.title)).toEqual(['Same', 'Same']);
  });

  it('logs a notification that could not be shown and goes on', async () => {
    const messaging = fakeMessaging();
    const { local } = fakeLocal();
    // Applies to a single call of `show`. The service does not await that call, so the rejection
    // has to be caught in the service and cannot reach `receive`.
    local.show.mockRejectedValueOnce(new Error('channel blocked'));
    await new NotificationService(await appStore(), messaging.handle, local, () => router).init();

    messaging.receive({ notification: { title: 'A', android } });
    // A timer fires after the pending promise callbacks have run, so the rejection has passed
    // through the service's catch by then.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log.lines).toContain('Notification display failed: Error: channel blocked');
  });
});

describe('opening the conversation a notification names', () => {
  // What a user does after `init`. A launch by a message is written as an object instead, because
  // it has to be in place before `init` runs.
  type Opening = (parts: {
    messaging: ReturnType<typeof fakeMessaging>;
    tap: (p: string | null) => void;
  }) => void;
  const tapOn =
    (payload: string | null): Opening =>
    ({ tap }) =>
      tap(payload);
  const openedBy =
    (data: Record<string, unknown>): Opening =>
    ({ messaging }) =>
      messaging.open({ data });

  it.each<[string, Opening | { launchedBy: PushMessage | null }, string[]]>([
    ['a tapped local notification with the payload 42', tapOn('42'), ['/chat/42']],
    ['a tapped local notification without a payload', tapOn(null), []],
    ['a push message that brought the app back', openedBy({ conversation_id: '42' }), ['/chat/42']],
    ['a push message without a conversation', openedBy({}), []],
    ['a push message with an empty conversation id', openedBy({ conversation_id: '' }), []],
    [
      'a push message that launched the app',
      { launchedBy: { data: { conversation_id: 'c-7' } } },
      ['/chat/c-7'],
    ],
    ['a launch that came from no push message', { launchedBy: null }, []],
  ])('%s', async (_name, opening, expected) => {
    const store = await appStore();
    const push = router.push;
    const messaging = fakeMessaging();
    const { local, tap } = fakeLocal();
    // Set before `init`, which reads the launching message during its run; later it would go
    // unnoticed.
    if ('launchedBy' in opening) messaging.launchedBy(Promise.resolve(opening.launchedBy));

    await new NotificationService(store, messaging.handle, local, () => router).init();
    if (typeof opening === 'function') opening({ messaging, tap });
    // The launching message is handled in a promise callback after `init` has returned, so the
    // push is not there yet without this pause.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Compares the paths alone; for a row expecting an empty list, a single push of any path fails
    // it.
    expect(push.mock.calls.map(([path]) => path)).toEqual(expected);
  });

  it('finishes without waiting for the launching message', async () => {
    const messaging = fakeMessaging();
    // This promise never settles. If `init` awaited the launching message, the test would hang
    // until its timeout.
    messaging.launchedBy(new Promise(() => undefined));
    await expect(
      new NotificationService(await appStore(), messaging.handle, fakeLocal().local, () => router).init(),
    ).resolves.toBe(undefined);
  });

  // The tap callback is registered by the first step of `init`, ahead of the permission question,
  // whereas the push listeners come after it. So the tap with '2' opens a chat and the opened
  // message with '1' finds no listener.
  it('without permission still routes local taps but does not follow push messages', async () => {
    const store = await appStore();
    const push = router.push;
    const messaging = fakeMessaging({ permission: 'denied' });
    const { local, tap } = fakeLocal();
    await new NotificationService(store, messaging.handle, local, () => router).init();

    messaging.open({ data: { conversation_id: '1' } });
    tap('2');

    expect(push.mock.calls.map(([path]) => path)).toEqual(['/chat/2']);
    expect(messaging.handle.onMessage).not.toHaveBeenCalled();
    expect(messaging.handle.getInitialNotification).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  it('sets up local notifications with the launcher icon and creates the high-importance channel', async () => {
    const { local } = fakeLocal();
    await new NotificationService(await appStore(), fakeMessaging().handle, local, () => router).init();

    expect(local.initialize).toHaveBeenCalledWith(
      { androidIcon: '@mipmap/ic_launcher' },
      expect.any(Function),
    );
    // The channel is written out here rather than taken from the exported constant, so a changed
    // setting makes the test fail. Comparing all calls also fixes that the channel is created
    // once.
    expect(local.createAndroidChannel.mock.calls).toEqual([
      [
        {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 'max',
          showBadge: true,
          playSound: true,
          enableVibration: true,
          enableLights: false,
          audioUsage: 'notification',
        },
      ],
    ]);
  });

  // Each row makes one awaited step of `init` reject once. All four steps come before the first
  // subscription, so whichever breaks, none of the three listeners checked below may be
  // registered.
  it.each<[string, (parts: ReturnType<typeof fakeLocal>, messaging: MessagingHandle) => void]>([
    ['local notifications', ({ local }) => local.initialize.mockRejectedValueOnce(new Error('broken'))],
    ['the channel', ({ local }) => local.createAndroidChannel.mockRejectedValueOnce(new Error('broken'))],
    [
      'the permission question',
      (_local, messaging) =>
        jest.mocked(messaging.requestPermission).mockRejectedValueOnce(new Error('broken')),
    ],
    [
      'the token',
      (_local, messaging) => jest.mocked(messaging.getToken).mockRejectedValueOnce(new Error('broken')),
    ],
  ])('stops at a failure of %s and hands it to the caller', async (_name, breakIt) => {
    const parts = fakeLocal();
    const messaging = fakeMessaging();
    breakIt(parts, messaging.handle);

    // The error is handed on unchanged to the caller, who has to deal with it; `init` itself
    // catches nothing up to this point.
    await expect(
      new NotificationService(await appStore(), messaging.handle, parts.local, () => router).init(),
    ).rejects.toThrow('broken');
    expect(messaging.handle.onTokenRefresh).not.toHaveBeenCalled();
    expect(messaging.handle.onMessage).not.toHaveBeenCalled();
    expect(messaging.handle.onNotificationOpenedApp).not.toHaveBeenCalled();
  });
});

// Both web modules are imported by their full .web names, so the test uses them regardless of the
// platform it runs for. Reaching the permission message means that the two local notification
// steps before it completed.
it('in the web build ends at the permission question, as a start without push messaging', async () => {
  const service = new NotificationService(
    await appStore(),
    webMessagingHandle(),
    webLocalNotifications,
    () => router,
  );
  await expect(service.init()).rejects.toThrow('Push messaging is not available in the web build');
});

describe('notificationServiceFor', () => {
  it('keeps one service per scope', () => {
    const store = createStore();
    const service = notificationServiceFor(store, () => router);
    // The second call passes a different router function and still gets the first service, so the
    // router given at first use stays in effect for that scope.
    expect(notificationServiceFor(store, () => router)).toBe(service);
    expect(notificationServiceFor(createStore(), () => router)).not.toBe(service);
  });

  it('fails to build without the default messaging application', () => {
    // Throws for one call, so later tests get the usual application again.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App has been created');
    });
    // A new store is needed here: for a known one the kept service would be returned without
    // asking for the application. The error comes before the service is stored, so a failed
    // attempt is not remembered.
    expect(() => notificationServiceFor(createStore(), () => router)).toThrow(
      'No Firebase App has been created',
    );
  });
});

it('the background handler only notes the message', async () => {
  await firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: { conversation_id: '42' } });
  // The exact list shows that the conversation id in the data causes no further entry.
  expect(log.lines).toEqual(['Handling a background message: m-1']);
});
