/*
 * Exercises the native map component against a fake map library, and the tile settings on their
 * own. The component is imported by its platform file name, and the fake's host views carry test
 * ids through which the tests read the props passed to the library. The fake is shared by the
 * whole file, so calls recorded in one test can still be there in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../config';
import { MAP_PRODUCT_TOKEN, TileMap } from './TileMap.native';
import { tileLayerSettings } from './tileLayer';
import { MapController, type MapMarker } from './tileMapTypes';

// Jest hoists this call above the imports, so the factory requires its kit itself instead of using
// an imported name.
jest.mock('@maplibre/maplibre-react-native', () => require('../../../test/tileMapTestKit').fakeMapLibre());

/**
 * This is the same object the component gets when it requires the library, so its recorded calls
 * can be asserted here.
 */
const mapLibre = jest.requireMock('@maplibre/maplibre-react-native') as ReturnType<
  typeof import('../../../test/tileMapTestKit').fakeMapLibre
>;

/** A host node of the rendered tree. */
interface HostNode {
  props: { testID?: string };
  children: HostNode[] | null;
}

const KABUL = { latitude: 34.5553, longitude: 69.2075 };

function marker(key: string, latitude: number, longitude: number, onPress?: () => void): MapMarker {
  return {
    key,
    position: { latitude, longitude },
    width: 50,
    height: 50,
    anchor: { x: 0.5, y: 0.8 },
    content: <Text>{key}</Text>,
    onPress,
    testID: `pin-${key}`,
  };
}

/**
 * The zoom bounds are fixed at 3 and 18, and the clamping cases below rely on them.
 */
function renderMap(props: { markers?: MapMarker[]; controller?: MapController; initialZoom?: number } = {}) {
  return render(
    <TileMap
      initialCenter={KABUL}
      initialZoom={props.initialZoom ?? 13}
      minZoom={3}
      maxZoom={18}
      markers={props.markers ?? []}
      controller={props.controller}
      testID="map"
    />,
  );
}

describe('tileLayerSettings', () => {
  it('gives 256-pixel tiles of the configured server for zoom levels 0 to 18, naming the app', () => {
    expect(
      tileLayerSettings('SomeMap', {
        mapTileTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
        applicationId: 'af.test',
      }),
    ).toEqual({
      urlTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
      tileSize: 256,
      minZoom: 0,
      maxZoom: 18,
      userAgent: 'SomeMap (af.test)',
      attribution: '© OpenStreetMap contributors',
    });
  });
});

describe('TileMap on Android', () => {
  it('lays the tile layer under the markers and names the app in the tile requests', () => {
    renderMap({ markers: [marker('a', 34.5, 69.1)] });
    const tiles = screen.getByTestId('maplibre-tiles');
    expect(tiles.props).toMatchObject({
      tileUrlTemplates: [config.mapTileTemplate],
      tileSize: 256,
      minZoomLevel: 0,
      maxZoomLevel: 18,
    });
    // The layer finds its tiles through this id, so the two must match for anything to be drawn.
    expect(screen.getByTestId('maplibre-tile-layer').props.sourceID).toBe(tiles.props.id);
    const map = screen.toJSON() as unknown as HostNode;
    expect(map.props.testID).toBe('map');
    // The order of children matters: the tiles come before the markers, so the pins lie on top.
    expect((map.children ?? []).map((child) => child.props.testID)).toEqual([
      'maplibre-camera',
      'maplibre-tiles',
      'maplibre-marker',
    ]);
    // The header is set only when the library is first loaded, after which the module is cached.
    // This is the first test in the file to draw a map, so the call happens here.
    expect(mapLibre.addCustomHeader).toHaveBeenCalledWith(
      'User-Agent',
      `${MAP_PRODUCT_TOKEN} (${config.applicationId})`,
    );
  });

  // 13 lies within 3 to 18 and is kept, 1 is raised to 3 and 22 is lowered to 18.
  it.each([
    [13, 13],
    [1, 3],
    [22, 18],
  ])("starts at the centre with zoom %d shown as %d, within the map's bounds", (zoom, shown) => {
    renderMap({ initialZoom: zoom });
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({
      defaultSettings: { centerCoordinate: [KABUL.longitude, KABUL.latitude], zoomLevel: shown },
      minZoomLevel: 3,
      maxZoomLevel: 18,
    });
  });

  it('places the markers in order at their positions, and taps reach only markers that take them', () => {
    const tapped = jest.fn();
    renderMap({ markers: [marker('me', 34.5, 69.1), marker('shop', 34.6, 69.2, tapped)] });
    // The library takes longitude first, the reverse of the order in which the marker helper takes
    // its arguments.
    expect(
      screen.getAllByTestId('maplibre-marker').map((view) => [view.props.coordinate, view.props.anchor]),
    ).toEqual([
      [[69.1, 34.5], { x: 0.5, y: 0.8 }],
      [[69.2, 34.6], { x: 0.5, y: 0.8 }],
    ]);
    fireEvent.press(screen.getByTestId('pin-shop'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // This marker was built without a press handler, which is what disables its pressable.
    expect(screen.getByTestId('pin-me')).toBeDisabled();
  });

  it('moves its camera through the controller while shown, and no more once closed', () => {
    const controller = new MapController();
    const view = renderMap({ controller });
    act(() => {
      // The move reports true because a mounted map is attached to the controller. The requested
      // zoom of 25 reaches the camera as 18.
      expect(controller.move({ latitude: 34.3, longitude: 62.2 }, 25)).toBe(true);
    });
    expect(mapLibre.setCamera).toHaveBeenLastCalledWith({
      centerCoordinate: [62.2, 34.3],
      zoomLevel: 18,
      animationDuration: 0,
    });
    view.unmount();
    // The earlier move is still on record, so it has to be cleared before checking that a closed
    // map gets no camera call.
    mapLibre.setCamera.mockClear();
    expect(controller.move(KABUL, 13)).toBe(false);
    expect(mapLibre.setCamera).not.toHaveBeenCalled();
  });
});
