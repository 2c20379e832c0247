/*
 * Checks how the app's channel, notification and tap values are translated into calls of
 * expo-notifications, whose functions are all mocks here. Most tests call one method of
 * `localNotifications` and compare the recorded arguments in full. The tap and foreground tests
 * work the other way round: they initialise the service, take the callback it registered out of
 * the mock's first call, and invoke it as the library would.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from './localNotifications.native';
import { HIGH_IMPORTANCE_CHANNEL } from './notificationService';

// The library's native side is missing in tests: its calls are recorded here, with the
// enum values it defines.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

// The tests read `mock.calls[0]` and compare whole call lists, so calls left from an earlier test
// would break them. The default answers given in the mock survive the clearing.
beforeEach(() => jest.clearAllMocks());

describe('the channel', () => {
  // The mock answers null for an unknown channel, which leads to the creation. Importance 7 is the
  // mock's `MAX` and usage 5 its `NOTIFICATION`. Creation sits behind a `Platform.OS` check, so
  // this needs a test environment that reports Android.
  it('is created with its values when the device has none of that id', async () => {
    await localNotifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);

    expect(mocked.getNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel');
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 7,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          audioAttributes: { usage: 5 },
        },
      ],
    ]);
  });

  // One existing channel is enough to skip the creation; its settings are not compared with the
  // wanted ones.
  it('is left as it is when it exists', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'high_importance_channel',
    } as Notifications.NotificationChannel);
    await localNotifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('showing', () => {
  // A null payload must become an empty data object, not `{ payload: null }`. The numeric id 17
  // turns into the identifier '17', and the trigger names a channel but no time, which means at
  // once. The icon has no counterpart in the expected call.
  it.each([
    ['a payload', '42', { payload: '42' }],
    ['no payload', null, {}],
  ])('shows at once on the channel with %s', async (_name, payload, data) => {
    await localNotifications.show({
      id: 17,
      title: 'New message',
      body: null,
      channel: HIGH_IMPORTANCE_CHANNEL,
      icon: '@mipmap/ic_launcher',
      payload,
    });

    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: '17',
          content: { title: 'New message', body: null, data, priority: 'default' },
          trigger: { channelId: 'high_importance_channel' },
        },
      ],
    ]);
  });
});

describe('initialising', () => {
  // Returns the tap listener that `initialize` registered, so a test can play the system's part.
  // Reading the first call relies on the mocks having been cleared before the test.
  async function initialised() {
    const onTap = jest.fn();
    await localNotifications.initialize({ androidIcon: '@mipmap/ic_launcher' }, onTap);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    return { onTap, listener };
  }

  it('lets notifications show while the app is in front', async () => {
    await initialised();
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  // Only a text payload is passed on. The number 42 becomes null and is not converted to '42', and
  // missing data is tolerated.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['a text payload', { payload: '42' }, '42'],
    ['no payload', {}, null],
    ['no data at all', undefined, null],
    ['a payload that is not text', { payload: 42 }, null],
  ])('hands a tap with %s to the callback', async (_name, data, expected) => {
    const { onTap, listener } = await initialised();
    listener({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { content: { data } } },
    } as unknown as Notifications.NotificationResponse);
    // Comparing the whole call list also proves that the callback runs exactly once, even when
    // there is no payload to hand over.
    expect(onTap.mock.calls).toEqual([[expected]]);
  });
});
