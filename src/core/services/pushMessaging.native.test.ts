/*
 * Checks how the native messaging handle translates between the Firebase messaging library and the
 * app's own message, permission and token types. The library is replaced by mocks, so the tests
 * choose its answers and read the arguments it was called with. For permission, the Android
 * version and the system question are replaced by spies, which are removed after each test.
 */
import * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messagingHandle, toPushMessage } from './pushMessaging.native';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'device-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));

const mocked = jest.mocked(Messaging);

// Needed because tests read the first recorded call or expect none at all; calls left from an
// earlier test would mislead them.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('messages as the app reads them', () => {
  it.each<[string, RemoteMessage, object]>([
    [
      'an Android notification',
      {
        messageId: 'm-1',
        data: { conversation_id: '42' },
        notification: { title: 'T', body: 'B', android: { channelId: 'c' } },
      } as RemoteMessage,
      {
        messageId: 'm-1',
        data: { conversation_id: '42' },
        notification: { title: 'T', body: 'B', android: { channelId: 'c' } },
      },
    ],
    [
      'a notification without an Android part',
      { messageId: 'm-2', data: {}, notification: { title: 'T' } } as RemoteMessage,
      { messageId: 'm-2', data: {}, notification: { title: 'T', body: undefined } },
    ],
    [
      'a data-only message',
      { messageId: 'm-3', data: { conversation_id: '7' } } as RemoteMessage,
      { messageId: 'm-3', data: { conversation_id: '7' } },
    ],
  ])('%s', (_name, message, expected) => {
    // The strict comparison tells a missing key from one holding undefined: the second row must
    // have a `body` key but no `android` key, and the third no `notification` key.
    expect(toPushMessage(message)).toStrictEqual(expected);
  });

  it('passes the foreground stream on converted', () => {
    const listener = jest.fn();
    messagingHandle().onMessage(listener);
    // The listener is the second argument, after the messaging instance.
    const forward = mocked.onMessage.mock.calls[0][1];
    forward({ messageId: 'm-1', data: {} } as RemoteMessage);
    expect(listener.mock.calls).toEqual([[{ messageId: 'm-1', data: {} }]]);
  });
});

describe('permission on Android', () => {
  // The third entry is the user's answer, or null when no question may be asked. Version 32 is
  // granted without one, while 33 is the first that asks.
  it.each<[string, number, string | null, string]>([
    ['before Android 13 it is granted at install', 32, null, 'authorized'],
    ['from Android 13 a granted answer', 33, 'granted', 'authorized'],
    ['from Android 13 a refusal', 34, 'denied', 'denied'],
    ['from Android 13 a refusal for good', 34, 'never_ask_again', 'denied'],
  ])('%s', async (_name, version, answer, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue((answer ?? 'granted') as 'granted');

    await expect(messagingHandle().requestPermission()).resolves.toBe(expected);
    expect(request.mock.calls).toEqual(
      answer === null ? [] : [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    );
    // The messaging library's own question answers "authorized" on Android without asking.
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });
});

describe('the device token', () => {
  it.each([
    ['a token', 'device-token', 'device-token'],
    ['an empty answer', '', null],
  ])('%s', async (_name, answer, expected) => {
    // Replaces the answer for a single call; afterwards the mock gives its usual token.
    mocked.getToken.mockResolvedValueOnce(answer);
    await expect(messagingHandle().getToken()).resolves.toBe(expected);
  });
});
