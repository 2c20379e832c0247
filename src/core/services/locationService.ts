import { atom } from 'jotai';

import { locationDevice } from './locationServiceDevice';

/** The device's position: degrees, the accuracy radius in metres (null when unknown), ms since the epoch. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

/**
 * The app's location permission: `denied` may still be asked for, `deniedForever` may not
 * (the user chose never to be asked again).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The platform's location service (expo-location). */
export interface LocationDevice {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission prompt and answers with the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix with high accuracy and no distance filter. */
  currentPosition(): Promise<Position>;
  /** Opens the system's location settings page; false when it could not be opened. */
  openLocationSettings(): Promise<boolean>;
}

/** How long a position request may take before it counts as failed. */
export const POSITION_TIME_LIMIT_MS = 15_000;

class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'PositionTimeout';
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Location for the screens: availability and permission checks, one position, the settings page. */
export class LocationService {
  constructor(
    private readonly device: LocationDevice,
    private readonly timeLimitMs: number = POSITION_TIME_LIMIT_MS,
  ) {}

  /**
   * Whether the position may be read. A switched-off location service answers false without
   * asking anything; a denied permission is asked for once; one denied for good is never
   * asked for. Errors of the location service reach the caller.
   */
  async checkAndRequestPermission(): Promise<boolean> {
    if (!(await this.device.isServiceEnabled())) return false;
    let permission = await this.device.checkPermission();
    if (permission === 'denied') {
      permission = await this.device.requestPermission();
      if (permission === 'denied') return false;
    }
    if (permission === 'deniedForever') return false;
    return true;
  }

  /** The current position, or null when it may not be read or could not be had in time. Never fails. */
  async getCurrentPosition(): Promise<Position | null> {
    try {
      if (!(await this.checkAndRequestPermission())) return null;
      return await withTimeLimit(this.device.currentPosition(), this.timeLimitMs);
    } catch {
      // A refusal and a failure look the same to the caller.
      return null;
    }
  }

  /** Opens the system's location settings page; whether it was opened. */
  async openLocationSettings(): Promise<boolean> {
    try {
      return await this.device.openLocationSettings();
    } catch {
      return false;
    }
  }
}

/** The location service over the device's; it keeps nothing between calls. */
export const locationServiceProvider = atom<LocationService>(() => new LocationService(locationDevice));
