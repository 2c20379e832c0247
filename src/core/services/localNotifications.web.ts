import type { LocalNotifications } from './localNotifications';

/** The browser build shows no local notifications: push messages never reach it. */
export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  createAndroidChannel: async () => undefined,
  show: async () => undefined,
};
