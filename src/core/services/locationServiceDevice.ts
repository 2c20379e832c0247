import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LocationDevice, LocationPermission } from './locationService';

function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  switch (answer.status) {
    case PermissionStatus.GRANTED:
      // The foreground permission: fine or coarse location while the app is in use.
      return 'whileInUse';
    case PermissionStatus.UNDETERMINED:
      // Never asked yet: it may be asked for.
      return 'denied';
    case PermissionStatus.DENIED:
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/**
 * Location through expo-location, which has a browser implementation as well (the
 * Geolocation API). The browser has no location settings page to open.
 */
export const locationDevice: LocationDevice = {
  isServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),

  async currentPosition() {
    const { coords, timestamp } = await getCurrentPositionAsync({
      accuracy: Accuracy.High,
      distanceInterval: 0,
      // Turning location on or improving it is offered only through the settings page.
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
  },

  async openLocationSettings() {
    if (Platform.OS !== 'android') return false;
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      return true;
    } catch {
      return false;
    }
  },
};
