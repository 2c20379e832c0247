/**
 * The device's local notifications (expo-notifications on Android). The web build has
 * none to show; its stand-in accepts every call and never reports a tap.
 */

/** An Android notification channel. */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** Plays the default notification sound. */
  playSound: boolean;
  /** Vibrates with the default pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

/** One notification to show at once. */
export interface LocalNotificationRequest {
  /** Shown again under the same id, a notification replaces the earlier one. */
  id: number;
  title: string | null;
  body: string | null;
  channel: Pick<AndroidChannel, 'id' | 'name' | 'description'>;
  /** The small icon, as an Android resource name. */
  icon: string;
  /** Handed back to the tap callback. */
  payload: string | null;
}

export interface LocalNotifications {
  /** Sets the service up; `onTap` receives the payload of every notification the user taps. */
  initialize(settings: { androidIcon: string }, onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless one with its id exists; nothing where there is no Android. */
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

export { localNotifications } from './localNotifications.native';
