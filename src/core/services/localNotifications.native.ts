import { Platform } from 'react-native';

import type { AndroidChannel, LocalNotifications } from './localNotifications';

type ExpoNotifications = typeof import('expo-notifications');

let loaded: ExpoNotifications | null = null;

/**
 * The module is loaded on first use: it reaches its native side as it loads, and a build
 * without that side should fail where a failure is handled (the notification start),
 * not while the app's modules load.
 */
function notifications(): ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as ExpoNotifications;
  return loaded;
}

function importanceOf(module: ExpoNotifications, importance: AndroidChannel['importance']) {
  const { AndroidImportance } = module;
  if (importance === 'max') return AndroidImportance.MAX;
  if (importance === 'high') return AndroidImportance.HIGH;
  return AndroidImportance.DEFAULT;
}

/** The payload travels in the notification's data under this key. */
const PAYLOAD_KEY = 'payload';

/**
 * Local notifications through expo-notifications. The small icon is the one the build
 * configures for the library, which is the launcher icon unless set otherwise; Android
 * offers no way to pick it per notification from here.
 */
export const localNotifications: LocalNotifications = {
  async initialize(_settings, onTap) {
    const module = notifications();
    // Without a handler the library keeps notifications quiet while the app is in front,
    // which is exactly when this app shows them.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    module.addNotificationResponseReceivedListener((response) => {
      const payload: unknown = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    });
  },

  async createAndroidChannel(channel) {
    if (Platform.OS !== 'android') return;
    const module = notifications();
    if (await module.getNotificationChannelAsync(channel.id)) return;
    await module.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf(module, channel.importance),
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: module.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show(request) {
    const module = notifications();
    await module.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: request.payload === null ? {} : { [PAYLOAD_KEY]: request.payload },
        priority: module.AndroidNotificationPriority.DEFAULT,
      },
      // A channel and no time: shown at once on that channel.
      trigger: { channelId: request.channel.id },
    });
  },
};
