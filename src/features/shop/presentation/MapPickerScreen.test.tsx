/*
 * Tests the map picker with a faked map library and a location service that answers only when a
 * test says so. Each test opens the screen, feeds it a device position or a camera change, and
 * reads the result from the point's text, the camera calls or the router's pop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearTestClients, renderApp } from '../../../../test/render';
import type { Position } from '@/core/services/locationService';
import { MapPickerScreen } from './MapPickerScreen';

// The device's position is whatever the test hands to `answerPosition`.
let answerPosition: (position: Position | null) => void = () => undefined;
/**
 * The promise stays open until answerPosition is called, which lets a test look at the locating
 * state first. Each new request replaces answerPosition.
 */
const mockGetCurrentPosition = jest.fn(
  () =>
    new Promise<Position | null>((resolve) => {
      answerPosition = resolve;
    }),
);
jest.mock('@/core/services/locationService', () => {
  // Required inside the factory because jest lifts the mock above the imports.
  const { atom } = require('jotai');
  return { locationServiceProvider: atom(() => ({ getCurrentPosition: () => mockGetCurrentPosition() })) };
});
jest.mock('@maplibre/maplibre-react-native', () => require('../../../../test/tileMapTestKit').fakeMapLibre());

/**
 * The same fake the screen draws with, so its setCamera records the moves the screen makes.
 */
const mapLibre = jest.requireMock('@maplibre/maplibre-react-native') as { setCamera: jest.Mock };

beforeEach(() => {
  mockGetCurrentPosition.mockClear();
  mapLibre.setCamera.mockClear();
});
afterEach(clearTestClients);

const HERAT = { latitude: 34.352, longitude: 62.204 };

function shownPoint(): string {
  return screen.getByTestId('map-picker-point').props.children;
}

/** The map reports a camera change, as MapLibre does, made by a gesture or not. */
function moveCamera(latitude: number, longitude: number, isUserInteraction: boolean) {
  // Map coordinates put longitude first, the reverse of this helper's parameters.
  const region = { geometry: { coordinates: [longitude, latitude] }, properties: { isUserInteraction } };
  act(() => screen.getByTestId('map-picker-map').props.onRegionIsChanging(region));
}

/**
 * Only the opening position; later moves appear in setCamera.
 */
function cameraStart() {
  return screen.getByTestId('maplibre-camera').props.defaultSettings;
}

describe('MapPickerScreen', () => {
  it('opens without a point at Kabul, locates, and moves to the device when it answers', async () => {
    await renderApp(<MapPickerScreen />);
    expect(shownPoint()).toBe('34.555300, 69.207500');
    expect(cameraStart()).toEqual({ centerCoordinate: [69.2075, 34.5553], zoomLevel: 15 });
    expect(screen.getByTestId('map-picker-locating')).toBeTruthy();
    await act(async () => answerPosition({ ...HERAT, accuracy: 5 } as Position));
    expect(shownPoint()).toBe('34.352000, 62.204000');
    expect(mapLibre.setCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ centerCoordinate: [62.204, 34.352], zoomLevel: 15 }),
    );
    expect(screen.getByTestId('map-picker-locate')).toBeTruthy();
  });

  it('opens at the given point without locating; a failed locate keeps the point silently', async () => {
    await renderApp(<MapPickerScreen initialLocation={HERAT} />);
    expect(mockGetCurrentPosition).not.toHaveBeenCalled();
    expect(cameraStart()).toEqual({ centerCoordinate: [62.204, 34.352], zoomLevel: 15 });
    fireEvent.press(screen.getByTestId('map-picker-locate'));
    expect(screen.getByTestId('map-picker-locating')).toBeTruthy();
    // A null answer ends the locating state and changes nothing else.
    await act(async () => answerPosition(null));
    expect(shownPoint()).toBe('34.352000, 62.204000');
    expect(screen.getByTestId('map-picker-locate')).toBeTruthy();
  });

  it('follows gestures only and confirms the exact point shown', async () => {
    const { router } = await renderApp(<MapPickerScreen initialLocation={HERAT} />);
    moveCamera(34.1234567891, 65.9876543219, true);
    expect(shownPoint()).toBe('34.123457, 65.987654');
    // Reported as not made by the user, so the selection must ignore it.
    moveCamera(10, 10, false);
    expect(shownPoint()).toBe('34.123457, 65.987654');
    fireEvent.press(screen.getByTestId('map-picker-confirm'));
    // Six decimals are for display only: 34.1234567891 shows as 34.123457 but is returned in full.
    expect(router.pop).toHaveBeenCalledWith({ latitude: 34.1234567891, longitude: 65.9876543219 });
  });
});
