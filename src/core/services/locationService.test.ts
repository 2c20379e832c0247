/*
 * Tests the location logic in two layers. `LocationService` runs over a fake device built by
 * `fakeDevice`, which shows the order of its steps: service check, permission check, prompt if
 * needed, then a position request under a time limit. `locationDevice` is then tested against a
 * mocked expo-location, for the translation of permissions, coordinates and the settings page. One
 * test joins the layers by taking the service from its provider.
 */
import * as ExpoLocation from 'expo-location';
import { createStore } from 'jotai';
import { Linking } from 'react-native';

import {
  LocationService,
  locationServiceProvider,
  POSITION_TIME_LIMIT_MS,
  type LocationDevice,
  type LocationPermission,
  type Position,
} from './locationService';
import { locationDevice } from './locationServiceDevice';

// The functions answer undefined until a test gives them a result. The status strings must be
// present, because `locationDevice` compares the answers with them.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const KABUL: Position = { latitude: 34.5553, longitude: 69.2075, accuracy: 12, timestamp: 1767225600000 };

interface DeviceSetup {
  enabled?: boolean | Error;
  permission?: LocationPermission | Error;
  /** What the prompt answers. */
  afterRequest?: LocationPermission;
  /** The fix, an error, or 'never' for a request that is never answered. */
  fix?: Position | Error | 'never';
}

/**
 * With no arguments everything goes well: the service is on, access is allowed while in use and
 * the fix is `KABUL`. A test names only what differs from that.
 */
function fakeDevice({
  enabled = true,
  permission = 'whileInUse',
  afterRequest = 'whileInUse',
  fix = KABUL,
}: DeviceSetup = {}) {
  // Being async, this turns a given `Error` into a rejected promise, the way a failing device call
  // would arrive.
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  // `satisfies` checks the shape against `LocationDevice` but keeps the mock types, so tests can
  // still read `mock.calls`.
  return {
    isServiceEnabled: jest.fn(() => answer(enabled)),
    checkPermission: jest.fn(() => answer(permission)),
    requestPermission: jest.fn(async () => afterRequest),
    currentPosition: jest.fn(() => (fix === 'never' ? new Promise<Position>(() => undefined) : answer(fix))),
    openLocationSettings: jest.fn(async () => true),
  } satisfies LocationDevice;
}

// Done here rather than at the end of the one test that fakes the clock, so real timers return
// even if that test fails.
afterEach(() => jest.useRealTimers());

describe('LocationService.checkAndRequestPermission', () => {
  // The booleans are the expected answer and whether a prompt was shown. Only `denied` leads to a
  // prompt, and a second refusal ends the matter. `unableToDetermine` counts as allowed, so the
  // position request is left to succeed or fail by itself.
  it.each<[string, DeviceSetup, boolean, boolean]>([
    ['allowed while in use', { permission: 'whileInUse' }, true, false],
    ['always allowed', { permission: 'always' }, true, false],
    ['not determinable', { permission: 'unableToDetermine' }, true, false],
    ['denied, then allowed at the prompt', { permission: 'denied', afterRequest: 'whileInUse' }, true, true],
    [
      'denied, then denied again at the prompt',
      { permission: 'denied', afterRequest: 'denied' },
      false,
      true,
    ],
    [
      'denied, then denied for good at the prompt',
      { permission: 'denied', afterRequest: 'deniedForever' },
      false,
      true,
    ],
    ['denied for good', { permission: 'deniedForever' }, false, false],
  ])('%s', async (_case, setup, allowed, prompted) => {
    const device = fakeDevice(setup);
    await expect(new LocationService(device).checkAndRequestPermission()).resolves.toBe(allowed);
    // `[[]]` stands for exactly one call without arguments, `[]` for no call.
    expect(device.requestPermission.mock.calls).toEqual(prompted ? [[]] : []);
  });

  it('answers false for a switched-off location service without checking or asking', async () => {
    // The permission is `denied` on purpose: if the service check did not come first, this setup
    // would bring up the prompt.
    const device = fakeDevice({ enabled: false, permission: 'denied' });
    await expect(new LocationService(device).checkAndRequestPermission()).resolves.toBe(false);
    expect(device.checkPermission).not.toHaveBeenCalled();
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.openLocationSettings).not.toHaveBeenCalled();
  });

  // This method catches nothing, unlike `getCurrentPosition`, which turns the same failure into
  // null. `toBe` requires the very same error object, not a wrapped one.
  it('lets errors of the location service reach the caller', async () => {
    const failing = new Error('location provider crashed');
    await expect(
      new LocationService(fakeDevice({ permission: failing })).checkAndRequestPermission(),
    ).rejects.toBe(failing);
  });
});

describe('LocationService.getCurrentPosition', () => {
  // A single call covers both the prompt and the reading; the caller does not have to ask for
  // permission beforehand.
  it('reads the position once allowed at the prompt', async () => {
    const device = fakeDevice({ permission: 'denied', afterRequest: 'whileInUse' });
    await expect(new LocationService(device).getCurrentPosition()).resolves.toEqual(KABUL);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DeviceSetup]>([
    ['location is switched off', { enabled: false, permission: 'denied' }],
    ['permission is denied for good', { permission: 'deniedForever' }],
  ])('answers null without a prompt or a position request when %s', async (_case, setup) => {
    const device = fakeDevice(setup);
    await expect(new LocationService(device).getCurrentPosition()).resolves.toBeNull();
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.currentPosition).not.toHaveBeenCalled();
  });

  // One row for a refused prompt and one for a failure at each device call on the way: service
  // check, permission check and position request. None of them may reject.
  it.each<[string, DeviceSetup]>([
    ['the prompt is refused', { permission: 'denied', afterRequest: 'denied' }],
    ['the service check fails', { enabled: new Error('service check failed') }],
    ['the permission check fails', { permission: new Error('permission error') }],
    ['the position request fails', { fix: new Error('no provider') }],
  ])('answers null when %s', async (_case, setup) => {
    await expect(new LocationService(fakeDevice(setup)).getCurrentPosition()).resolves.toBeNull();
  });

  it('gives up with null once the time limit has passed without a fix', async () => {
    // The clock has to be faked before the request, or the time limit would be set on the real
    // one.
    jest.useFakeTimers();
    let result: Position | null | undefined;
    // Not awaited, because the promise settles only once the clock is moved below. Until then
    // `result` stays undefined, which is distinct from the null of giving up.
    void new LocationService(fakeDevice({ fix: 'never' })).getCurrentPosition().then((value) => {
      result = value;
    });

    // At 14,999 ms the request is still open, and one more millisecond reaches the limit. The
    // async form also lets pending promises run, which is needed because the limit's timer starts
    // only after the two awaited checks.
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(POSITION_TIME_LIMIT_MS).toBe(15_000);
  });

  // The service from the provider uses the real `locationDevice`, so the mocked answer "switched
  // off" has to travel through both layers to become null.
  it('the provider gives a service over the device', async () => {
    jest.mocked(ExpoLocation.hasServicesEnabledAsync).mockResolvedValue(false);
    const service = createStore().get(locationServiceProvider);
    expect(service).toBeInstanceOf(LocationService);
    await expect(service.getCurrentPosition()).resolves.toBeNull();
  });
});

describe('locationDevice (expo-location)', () => {
  // The cast lets a response be given with just its main fields; `permissionOf` reads only
  // `status` and `canAskAgain`.
  const answer = (status: string, canAskAgain: boolean) =>
    ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

  beforeEach(() => jest.clearAllMocks());

  // `undetermined` is read as `denied` because both may still be asked for. A refusal becomes
  // `deniedForever` only when the system will not ask again. Checking and prompting share the
  // mapping, so each row is tried on both.
  it.each<[string, boolean, LocationPermission]>([
    ['granted', true, 'whileInUse'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ])(
    'reads %s (may ask again: %s) as %s, checked and after a prompt',
    async (status, canAskAgain, expected) => {
      jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue(answer(status, canAskAgain));
      jest
        .mocked(ExpoLocation.requestForegroundPermissionsAsync)
        .mockResolvedValue(answer(status, canAskAgain));
      await expect(locationDevice.checkPermission()).resolves.toBe(expected);
      await expect(locationDevice.requestPermission()).resolves.toBe(expected);
    },
  );

  // The altitude, heading and speed fields must be dropped: `toEqual` would fail on an extra field
  // even if it were null.
  it('asks for one high-accuracy fix without a distance filter and keeps its coordinates and time', async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
      coords: {
        latitude: 34.5553,
        longitude: 69.2075,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1767225600000,
    });
    await expect(locationDevice.currentPosition()).resolves.toEqual(KABUL);
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: ExpoLocation.Accuracy.High, distanceInterval: 0 }),
    );
  });

  // A rejected intent has to come back as false instead of an error. As on the channel of
  // notifications, the Android branch is the one exercised; elsewhere the method answers false
  // without sending anything.
  it.each([
    ['opened', undefined, true],
    ['refused by the system', new Error('No Activity found to handle Intent'), false],
  ])('the location settings page: %s', async (_case, failure, opened) => {
    const sendIntent = jest
      .spyOn(Linking, 'sendIntent')
      .mockImplementation(async () => (failure ? Promise.reject(failure) : undefined));
    await expect(locationDevice.openLocationSettings()).resolves.toBe(opened);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });
});
