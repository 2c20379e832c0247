/*
 * Renders the native map while its library throws on loading, and checks that a box takes the
 * map's place.
 */
import { render, screen } from '@testing-library/react-native';

import { captureLog } from '../../../test/mockApiHarness';
import { TileMap } from './TileMap.native';

// A build without the native map module: loading the library fails.
jest.mock('@maplibre/maplibre-react-native', () => {
  throw new TypeError('Object prototype may only be an Object or null: undefined');
});

it('draws an empty box in place of the map instead of failing', () => {
  const log = captureLog();
  try {
    render(
      <TileMap
        initialCenter={{ latitude: 34.5, longitude: 69.2 }}
        initialZoom={13}
        minZoom={3}
        maxZoom={18}
        markers={[]}
        testID="map"
      />,
    );
    expect(screen.getByTestId('map-unavailable')).toBeTruthy();
    // Exactly one line may be logged, with the kind of error before its text.
    expect(log.lines).toEqual([
      'Map unavailable: TypeError: Object prototype may only be an Object or null: undefined',
    ]);
  } finally {
    // Runs in finally, so the log is restored even when an expectation throws.
    log.restore();
  }
});
