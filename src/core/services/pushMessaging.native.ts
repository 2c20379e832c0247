import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { PushMessaging } from './pushMessaging';

export const pushMessaging: PushMessaging = {
  async initializeApp() {
    // The native side configures the default app from google-services.json; getting it
    // fails when that configuration is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) =>
      handler({ messageId: message.messageId, data: message.data }),
    );
  },
};
