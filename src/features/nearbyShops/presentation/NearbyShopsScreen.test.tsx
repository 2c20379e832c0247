/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';
import { eventually } from '../../../../test/serverWaits';
import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { AppLanguage } from '@/core/localization/appLanguage';
import type { Position } from '@/core/services/locationService';
import { NearbyShopsScreen } from './NearbyShopsScreen';

// The device's position is whatever the test says. Like a real fix, it comes a moment
// later, so that the screen renders it while the test waits.
const mockGetCurrentPosition = jest.fn<Promise<Position | null>, []>();
const mockOpenLocationSettings = jest.fn(async () => true);
// Jest lifts this call above the imports, so the factory requires `jotai` itself and may refer
// only to outer variables whose names start with `mock`. Both are used inside functions that run
// later, when the variables have their values.
jest.mock('@/core/services/locationService', () => {
  const { atom } = require('jotai');
  return {
    locationServiceProvider: atom(() => ({
      // The mock is called when the timer fires, not when the screen asks, so its call count rises
      // a moment after the request.
      getCurrentPosition: () =>
        new Promise((resolve) => setTimeout(() => resolve(mockGetCurrentPosition()), 0)),
      openLocationSettings: () => mockOpenLocationSettings(),
    })),
  };
});
// The native map library cannot run here. The fake renders markers and a camera that tests find by
// test id, and it records camera moves.
jest.mock('@maplibre/maplibre-react-native', () => require('../../../../test/tileMapTestKit').fakeMapLibre());

/**
 * This is the same module object that the map code imports, so its `setCamera` sees the moves the
 * screen makes.
 */
const mapLibre = jest.requireMock('@maplibre/maplibre-react-native') as { setCamera: jest.Mock };

const { harness } = setUpHarness();

// The position mock is reset so that answers queued by one test cannot reach the next. The other
// two are only cleared, which forgets their calls but keeps what they do.
beforeEach(() => {
  mockGetCurrentPosition.mockReset();
  mockOpenLocationSettings.mockClear();
  mapLibre.setCamera.mockClear();
});
afterEach(() => {
  clearTestClients();
});

/**
 * From here the double finds shops 1 and 3 within 10 km and shop 1 alone within 5 km. The expected
 * lists and query texts below rest on this point.
 */
const KABUL = { latitude: 34.5553, longitude: 69.2075 };
// No shop of the double within 50 km.
const BAMYAN = { latitude: 34.8213, longitude: 67.8271 };

/**
 * Accuracy and timestamp are fixed because no expectation here looks at them.
 */
function position(at: { latitude: number; longitude: number }): Position {
  return { ...at, accuracy: 5, timestamp: 0 };
}

/** A shop as the server sends it. */
function shopJson(id: number, overrides: Record<string, unknown> = {}) {
  // The id decides the place: shop 4 stands at 34.5 + 0.04 = 34.54 and 69.1 + 0.04 = 69.14, the
  // numbers the map tests expect. Distance, status and product count are left out, so the reader's
  // defaults apply unless a test sets them.
  return {
    id,
    owner_id: 100 + id,
    name: `Shop ${id}`,
    type: 'grocery',
    address: `Street ${id}`,
    city: 'Kabul',
    province: 'Kabul',
    latitude: 34.5 + id / 100,
    longitude: 69.1 + id / 100,
    phone: '0700000000',
    ...overrides,
  };
}

/**
 * Gives the search route a fixed answer: the radius of 10 and the point in it stay the same
 * whatever was asked. Call it before rendering, since the screen searches on its own as soon as it
 * has a position. `times` limits how many requests get this answer.
 */
async function answerWith(shops: unknown[], times?: number) {
  await harness.switchRoute({
    method: 'GET',
    path: '/api/shops/nearby',
    mode: 'status',
    status: 200,
    times,
    body: { shops, total: shops.length, search_radius_km: 10, user_location: KABUL },
  });
}

/** The searches that reached the double, as their query parameters. */
async function searches() {
  // Filtered by path so that requests to other routes do not count. The values are the texts that
  // were sent, which is why a radius is compared as "10.0" and not as a number.
  return (await loggedRequests(harness))
    .filter((request) => request.path === '/api/shops/nearby')
    .map((request) => request.query);
}

/**
 * For moments with no visible change to wait for, such as a search that must not go out or one
 * made behind an error view. A request gets 60 ms to reach the log before the log is read.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * Returns without waiting for the position, so that a test can still see the locating state. The
 * tests then wait with `eventually`.
 */
async function renderScreen({ dark = false, language = AppLanguage.english } = {}) {
  const store = await appStoreFor(harness);
  const router = fakeRouter(true);
  const rendered = await renderApp(<NearbyShopsScreen />, {
    store,
    router,
    language,
    dark,
    snackBar: false,
    settle: false,
  });
  return { router, rendered, again: () => rendered.rerender(<NearbyShopsScreen />) };
}

/**
 * Reads the ids in the order of the tree: "shop-card-3" with the prefix "shop-card" gives 3.
 * Digits must follow the prefix directly, which keeps out parts of a card such as
 * "shop-card-name-3". While nothing is shown the result is an empty list and no error, so it can
 * be polled.
 */
const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length + 1)));
/**
 * Gives a list and not a single chip, so that two selected chips, or none, would fail the
 * comparison.
 */
const selectedChip = () =>
  screen
    .getAllByTestId(/^radius-chip-/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);

describe('NearbyShopsScreen, finding the shops', () => {
  it('locates the device first, then lists the shops of the double around it', async () => {
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen();
    // Checked without a wait: the position has not come yet at this point.
    expect(screen.getByTestId('nearby-locating')).toHaveTextContent('Getting your location...');
    expect(screen.getByText('Nearby Shops')).toBeTruthy();

    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
    expect(screen.getByTestId('shop-card-name-1')).toHaveTextContent('Farid Fresh Market');
    expect(screen.getByTestId('shop-card-type-1')).toHaveTextContent('grocery');
    expect(screen.getByTestId('shop-card-address-1')).toHaveTextContent('Shar-e-Naw, Street 3, Kabul');
    expect(screen.getByTestId('shop-card-distance-1')).toHaveTextContent(/^\d\.\d km away$/);
    // The whole list is compared, so this also proves that opening the screen sends one search and
    // no more.
    expect(await searches()).toEqual([{ latitude: '34.5553', longitude: '69.2075', radius: '10.0' }]);
    expect(selectedChip()).toEqual(['radius-chip-10']);
    expect(
      screen.getAllByTestId(/^radius-chip-/).map((chip) => within(chip).getByText(/km$/).props.children),
    ).toEqual(['5 km', '10 km', '25 km', '50 km']);
  });

  it('labels distances in metres below 1 km and in kilometres with one decimal from there', async () => {
    // The unit is chosen before rounding: 0.9996 km is below 1, so it stays in metres and its
    // 999.6 becomes 1000m. Half a metre rounds up to 1m. The stored value of 1.15 lies slightly
    // under its decimal text, so a plain `toFixed(1)` would give 1.1 where 1.2 is expected. An
    // unknown distance gives an empty label.
    const cases: [number | null, string][] = [
      [0.25, '250m away'],
      [0.9996, '1000m away'],
      [0.0005, '1m away'],
      [1, '1.0 km away'],
      [1.15, '1.2 km away'],
      [12.04, '12.0 km away'],
      [null, ''],
    ];
    // Ids count from 1 and product counts from 0, so shop 3 has 2 products.
    await answerWith(
      cases.map(([distance], index) => shopJson(index + 1, { distance, products_count: index })),
    );
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen();
    await eventually(() => expect(shownIds('shop-card')).toHaveLength(cases.length));
    expect(
      cases.map((_case, index) => screen.getByTestId(`shop-card-distance-${index + 1}`).props.children),
    ).toEqual(cases.map(([, text]) => text));
    expect(screen.getByTestId('shop-card-products-3')).toHaveTextContent('2 products');
  });

  it('shows the shop kind, count and distance in Dari as well', async () => {
    await answerWith([shopJson(1, { distance: 0.25, products_count: 4 })]);
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen({ language: AppLanguage.dari });
    await eventually(() => expect(shownIds('shop-card')).toEqual([1]));
    // The number keeps its Western digits in Dari too.
    expect(screen.getByTestId('shop-card-distance-1')).toHaveTextContent('250 متر فاصله');
    expect(screen.getByTestId('shop-card-products-1')).toHaveTextContent('4 محصول');
  });

  it('draws the cards a little less raised in the dark theme', async () => {
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    // Filled light first, then dark; the comparison at the end depends on that order.
    const elevations: number[] = [];
    for (const dark of [false, true]) {
      // Limited to one request because each pass sets the route again for its own search.
      await answerWith([shopJson(1)], 1);
      const { rendered } = await renderScreen({ dark });
      await eventually(() => expect(shownIds('shop-card')).toEqual([1]));
      // The card's style is an array, so it is flattened before the elevation is read.
      elevations.push(StyleSheet.flatten(screen.getByTestId('shop-card-1').props.style).elevation);
      // Without this the second pass could find the card of the first.
      rendered.unmount();
    }
    expect(elevations[1]).toBeLessThan(elevations[0]);
  });
});

describe('NearbyShopsScreen, the radius', () => {
  it('sends a chosen radius with the same position and names it when nothing is found', async () => {
    mockGetCurrentPosition.mockResolvedValue(position(BAMYAN));
    await renderScreen();
    await eventually(() => expect(screen.getByTestId('nearby-empty')).toBeTruthy());
    expect(screen.getByTestId('nearby-empty-text')).toHaveTextContent(
      'No shops found within 10 km of your location.',
    );

    // The two checks after the press do not wait: the chip and the loading view must change at
    // once, before an answer comes.
    fireEvent.press(screen.getByTestId('radius-chip-50'));
    expect(selectedChip()).toEqual(['radius-chip-50']);
    expect(screen.getByTestId('nearby-loading')).toBeTruthy();
    await eventually(() =>
      expect(screen.getByTestId('nearby-empty-text')).toHaveTextContent(
        'No shops found within 50 km of your location.',
      ),
    );
    expect((await searches()).map((query) => query.radius)).toEqual(['10.0', '50.0']);
    // The set folds equal points into one, so a single entry means both searches were made around
    // the same point.
    expect(new Set((await searches()).map((query) => `${query.latitude},${query.longitude}`))).toEqual(
      new Set(['34.8213,67.8271']),
    );
    expect(mockGetCurrentPosition).toHaveBeenCalledTimes(1);

    // The chip already chosen sends nothing.
    fireEvent.press(screen.getByTestId('radius-chip-50'));
    // The number of searches is already 2, so waiting for that number would pass at once; the
    // pause lets a wrong third one arrive.
    await settle();
    expect(await searches()).toHaveLength(2);
  });

  it('starts again at 10 km with a new search when the screen is opened again', async () => {
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    const first = await renderScreen();
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
    fireEvent.press(screen.getByTestId('radius-chip-25'));
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
    // Ends the first visit with 25 km chosen. The second one must keep neither that radius nor the
    // earlier answer: a search for "10.0" goes out again although the same one was made before.
    first.rendered.unmount();

    await renderScreen();
    expect(selectedChip()).toEqual(['radius-chip-10']);
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
    expect((await searches()).map((query) => query.radius)).toEqual(['10.0', '25.0', '10.0']);
  });
});

describe('NearbyShopsScreen, without a position', () => {
  it('shows the location error with a way to the settings, and a retry that asks again', async () => {
    // The first request finds no position and the later ones do, so the retry can succeed.
    mockGetCurrentPosition.mockResolvedValueOnce(null).mockResolvedValue(position(KABUL));
    await renderScreen();
    await eventually(() => expect(screen.getByTestId('nearby-location-error')).toBeTruthy());
    expect(screen.getByText('Location Access Required')).toBeTruthy();
    expect(screen.getByTestId('nearby-location-error-text')).toHaveTextContent(
      'Unable to get your location. Please enable location services.',
    );

    // A radius chosen now is kept but sends nothing: there is no position to send.
    fireEvent.press(screen.getByTestId('radius-chip-5'));
    expect(selectedChip()).toEqual(['radius-chip-5']);
    fireEvent.press(screen.getByTestId('nearby-open-settings'));
    expect(mockOpenLocationSettings).toHaveBeenCalledTimes(1);
    // Opening the settings neither searches nor takes the error away; only the retry asks for the
    // position again.
    await settle();
    expect(await searches()).toEqual([]);
    expect(screen.getByTestId('nearby-location-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nearby-location-retry'));
    expect(screen.getByTestId('nearby-locating')).toBeTruthy();
    // Within 5 km of the centre of Kabul: the market only.
    await eventually(() => expect(shownIds('shop-card')).toEqual([1]));
    expect(mockGetCurrentPosition).toHaveBeenCalledTimes(2);
    // The 5 km chosen while there was no position is used by the first search that can be made.
    expect(await searches()).toEqual([{ latitude: '34.5553', longitude: '69.2075', radius: '5.0' }]);
  });

  it('keeps the earlier position after a failed refresh: a chip searches there behind the error view', async () => {
    // The reverse of the test above: the first position is good and the refresh gets none.
    mockGetCurrentPosition.mockResolvedValueOnce(position(KABUL)).mockResolvedValue(null);
    await renderScreen();
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));

    fireEvent.press(screen.getByTestId('nearby-refresh'));
    await eventually(() => expect(screen.getByTestId('nearby-location-error')).toBeTruthy());
    // The refresh has put the error view in place of the list but has not dropped the known point,
    // so the chip still has a position to send.
    fireEvent.press(screen.getByTestId('radius-chip-25'));
    await settle();
    // The answer to the second search does not replace the error view.
    expect(screen.getByTestId('nearby-location-error')).toBeTruthy();
    expect((await searches()).map((query) => [query.latitude, query.longitude, query.radius])).toEqual([
      ['34.5553', '69.2075', '10.0'],
      ['34.5553', '69.2075', '25.0'],
    ]);
  });
});

describe('NearbyShopsScreen, a failed search', () => {
  // A body without a message makes the repository's fallback appear. The screen's text is "Error:
  // " followed by the exception's own text, which itself starts with "Exception: ".
  it.each([
    [
      "the server's message",
      { status: 500, body: { message: 'Search is down' } },
      'Error: Exception: Search is down',
    ],
    ['the fallback', { status: 500, body: {} }, 'Error: Exception: Failed to fetch nearby shops'],
  ])('shows the failure with %s and searches again on "Retry"', async (_case, failure, text) => {
    // Fails the first request only, so the retry gets the double's own shops.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/shops/nearby',
      mode: 'status',
      times: 1,
      ...failure,
    });
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen();
    await eventually(() => expect(screen.getByTestId('nearby-shops-error-text')).toHaveTextContent(text));

    fireEvent.press(screen.getByText('Retry'));
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
    // "Retry" repeats the search with the known position and does not locate the device again.
    expect(mockGetCurrentPosition).toHaveBeenCalledTimes(1);
    expect(await searches()).toHaveLength(2);
  });

  it('shows an answer with an unreadable shop as an error', async () => {
    await answerWith([shopJson(1), shopJson(2, { phone: undefined })]);
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen();
    // The text names a TypeError and not an "Exception: " because the answer is read after the
    // call has succeeded, outside the part that turns failures into a `NearbyShopsException`. The
    // good first shop is not shown either.
    await eventually(() =>
      expect(screen.getByTestId('nearby-shops-error-text')).toHaveTextContent(
        /^Error: TypeError: NearbyShop: "phone" must be a text/,
      ),
    );
  });
});

describe('NearbyShopsScreen, the map', () => {
  // Shop 2 lacks one coordinate and shop 3 both, so the list shows four shops and the map pins
  // two.
  const shops = [
    shopJson(1),
    shopJson(2, { longitude: null }),
    shopJson(3, { latitude: null, longitude: null }),
    shopJson(4),
  ];

  // Reaches the map by way of the list: the wait for the four cards makes sure the search has been
  // answered before the toggle is pressed. The toggle's label names the view it leads to, not the
  // one shown.
  async function showMap() {
    await answerWith(shops);
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    const rendered = await renderScreen();
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 2, 3, 4]));
    expect(screen.getByLabelText('Switch to Map View')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nearby-view-toggle'));
    return rendered;
  }

  it('pins only the shops with both coordinates, after the user, and starts at the user at zoom 13', async () => {
    await showMap();
    expect(screen.getByLabelText('Switch to List View')).toBeTruthy();
    expect(screen.queryByTestId('nearby-shops-list')).toBeNull();
    // MapLibre takes the longitude first, the reverse of the order in the records. The user's
    // marker leads, followed by shops 1 and 4.
    expect(screen.getAllByTestId('maplibre-marker').map((marker) => marker.props.coordinate)).toEqual([
      [KABUL.longitude, KABUL.latitude],
      [69.11, 34.51],
      [69.14, 34.54],
    ]);
    expect(screen.getByTestId('map-user-marker')).toBeTruthy();
    expect(shownIds('shop-pin')).toEqual([1, 4]);
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({
      defaultSettings: { centerCoordinate: [KABUL.longitude, KABUL.latitude], zoomLevel: 13 },
      minZoomLevel: 3,
      maxZoomLevel: 18,
    });
    // The same answer, shown the other way; nothing was fetched.
    fireEvent.press(screen.getByTestId('nearby-view-toggle'));
    expect(shownIds('shop-card')).toEqual([1, 2, 3, 4]);
    expect(await searches()).toHaveLength(1);
  });

  it("opens a pin's card in a sheet; a tap on the card closes it and shows that shop close up", async () => {
    await showMap();
    fireEvent.press(screen.getByTestId('shop-pin-4'));
    const sheet = screen.getByTestId('shop-sheet');
    // Looked up within the sheet, so that a card elsewhere on the screen could not satisfy the
    // check.
    expect(within(sheet).getByTestId('shop-card-name-4')).toHaveTextContent('Shop 4');

    fireEvent.press(within(sheet).getByTestId('shop-card-4'));
    expect(screen.queryByTestId('shop-sheet')).toBeNull();
    // The map is already on screen, so its starting settings no longer move it and the camera has
    // to be told. Zoom 16 is closer than the starting 13.
    expect(mapLibre.setCamera).toHaveBeenLastCalledWith({
      centerCoordinate: [69.14, 34.54],
      zoomLevel: 16,
      animationDuration: 0,
    });

    fireEvent.press(screen.getByTestId('shop-pin-1'));
    fireEvent.press(screen.getByTestId('shop-sheet-backdrop'));
    expect(screen.queryByTestId('shop-sheet')).toBeNull();
  });

  it('shows a listed shop on the map when its card is tapped; one without a position takes no tap', async () => {
    await answerWith(shops);
    mockGetCurrentPosition.mockResolvedValue(position(KABUL));
    await renderScreen();
    await eventually(() => expect(shownIds('shop-card')).toEqual([1, 2, 3, 4]));
    // A shop without a position has nothing to show on the map, so its card is given no `onPress`.
    expect(screen.getByTestId('shop-card-3')).toBeDisabled();

    fireEvent.press(screen.getByTestId('shop-card-4'));
    // Here the tap itself brings up the map, so the shop's place arrives as the starting settings
    // and not as a camera move.
    expect(screen.getByTestId('maplibre-camera').props.defaultSettings).toEqual({
      centerCoordinate: [69.14, 34.54],
      zoomLevel: 16,
    });
    // Switched by hand, the map starts at the user again.
    fireEvent.press(screen.getByTestId('nearby-view-toggle'));
    // The first press went back to the list; this one opens the map anew, and the shop tapped
    // before must no longer decide where it starts.
    fireEvent.press(screen.getByTestId('nearby-view-toggle'));
    expect(screen.getByTestId('maplibre-camera').props.defaultSettings.centerCoordinate).toEqual([
      KABUL.longitude,
      KABUL.latitude,
    ]);
  });

  // Each row says whether the map is shown and which camera moves a refresh must cause.
  it.each([
    [
      'the map',
      true,
      [{ centerCoordinate: [KABUL.longitude, KABUL.latitude], zoomLevel: 13, animationDuration: 0 }],
    ],
    ['the list', false, []],
  ])(
    'asks for the position again on refresh, with %s shown moving the camera to the known position only on the map',
    async (_case, onMap, moves) => {
      // `showMap` sets up its own four shops and position. The list case uses the double's data,
      // which is why it waits for shops 1 and 3.
      if (onMap) await showMap();
      else {
        mockGetCurrentPosition.mockResolvedValue(position(KABUL));
        await renderScreen();
        await eventually(() => expect(shownIds('shop-card')).toEqual([1, 3]));
      }
      fireEvent.press(screen.getByTestId('nearby-refresh'));
      expect(screen.getByTestId('nearby-locating')).toBeTruthy();
      // Checked while the device is still being located, so the move can only go to the position
      // known before the refresh. Only the first argument of each call is compared.
      expect(mapLibre.setCamera.mock.calls.map(([stop]) => stop)).toEqual(moves);
      // Waiting for the locating view to go makes sure the second position request has been
      // answered before the calls are counted.
      await eventually(() => expect(screen.queryByTestId('nearby-locating')).toBeNull());
      expect(mockGetCurrentPosition).toHaveBeenCalledTimes(2);
    },
  );
});
