/*
 * Exercises the full-screen picture viewer at three levels: the zoom arithmetic alone, the viewer
 * rendered with a fake saver and router, and the whole app opening and closing it as an overlay.
 * Rendered gestures go in as hand-built responder events and come out as the zoom read from the
 * animated transform. Saves run through mocks whose promises the test may hold open, and the
 * result is read from the snack bar and the captured log. Log capture starts before each test and
 * is undone after it, and the query clients are cleared at the same point.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../test/mockApiHarness';
import { clearTestClients, renderApp, testQueryClient } from '../../../test/render';
import { SHELL_WAIT } from '../../../test/serverWaits';
import { MyApp } from '@/app/MyApp';
import { appRouterProvider } from '@/app/appRouterProvider';
import { GallerySaveError, type ImageSaver } from '../services/imageSaverTypes';
import { openPlainStore, resetPlainStoreForTests } from '../storage/plainStore';
import { sharedPrefsProvider } from '../storage/storageProviders';
import {
  clampScale,
  FullScreenImageViewer,
  MAX_SCALE,
  MIN_SCALE,
  openFullScreenImage,
  PERMISSION_DENIED_TEXT,
  saveFailureText,
  ZoomController,
} from './FullScreenImage';
import { fakeRouter } from '../../../test/fakeRouter';

// The home page has its own tests; here it is a marked stand-in that fetches nothing.
jest.mock('@/features/home/presentation/HomeScreen', () => {
  // Jest lifts the mock call above the imports, so the factory has to require what it uses instead
  // of relying on the file's imported names.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { HomeScreen: () => createElement(Text, { testID: 'home-screen' }, 'Home') };
});

const IMAGE = 'https://api.bazarlo.af/storage/products/1.jpg';
/**
 * Written out here instead of imported, so a changed tone colour in the app fails the save tests.
 */
const SUCCESS_GREEN = '#34C759';
const ERROR_RED = '#FF3B30';

/**
 * By default access is granted and the save succeeds. Overrides are spread last, so a test
 * replaces just the step it is about and still gets mocks for the others.
 */
function fakeSaver(overrides: Partial<ImageSaver> = {}) {
  return {
    ensureAccess: jest.fn(async () => true),
    saveToGallery: jest.fn(async (_url: string) => undefined),
    openSettings: jest.fn(async () => undefined),
    ...overrides,
  };
}

/** A promise the test settles itself, to look at the viewer while a save is under way. */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderViewer(saver: ImageSaver) {
  const router = fakeRouter();
  const view = await renderApp(
    <FullScreenImageViewer imageUrl={IMAGE} heroTag="product-1-image-0" saver={saver} />,
    { router },
  );
  // Takes the viewer away while the snack bar host stays, as when the page is popped.
  const close = () => view.rerender(<></>);
  return { router, close };
}

/** A touch event as the responder system hands it on, with the touch history PanResponder reads. */
function touchEvent(points: { x: number; y: number }[], timestamp: number) {
  // The viewer measures a pinch from these points: their number tells pinch from drag, and pageX
  // and pageY give the distance between two fingers.
  const touches = points.map((point, identifier) => ({
    identifier,
    pageX: point.x,
    pageY: point.y,
    locationX: point.x,
    locationY: point.y,
    timestamp,
  }));
  // PanResponder adds up dx and dy from current minus previous positions. Both are the same point
  // here, so the drag distance stays 0 and a move changes the zoom only through the spread of the
  // fingers. A real drag would need differing previous positions.
  const touchBank = points.map((point) => ({
    touchActive: true,
    startPageX: point.x,
    startPageY: point.y,
    startTimeStamp: timestamp,
    currentPageX: point.x,
    currentPageY: point.y,
    currentTimeStamp: timestamp,
    previousPageX: point.x,
    previousPageY: point.y,
    previousTimeStamp: timestamp,
  }));
  // PanResponder skips a move whose mostRecentTimeStamp it has already handled, so successive
  // moves need different timestamps.
  return {
    nativeEvent: { touches, changedTouches: touches, timestamp },
    touchHistory: {
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank,
    },
  };
}

/** The zoom the picture is shown at, read from its animated transform. */
function shownZoom() {
  // The tagged view is the touch area; its first child is the animated view, whose style still
  // holds the live Animated values.
  const animated = screen.getByTestId('full-screen-image-zoom').children[0] as { props: { style: object } };
  const transform = (
    StyleSheet.flatten(animated.props.style) as { transform: Record<string, { __getValue(): number }>[] }
  ).transform;
  // The indexes follow the order of the controller's transform array: translateX, translateY,
  // scale. Reordering that array breaks this reader.
  return {
    scale: transform[2].scale.__getValue(),
    x: transform[0].translateX.__getValue(),
    y: transform[1].translateY.__getValue(),
  };
}

/**
 * The async act lets the promise chain behind the press run on, so a save with settled mocks has
 * finished when this returns, while one held by a deferred is still under way.
 */
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('full-screen-image-save')));
/**
 * Gives null when no snack bar is up, which the quiet-finish test relies on; the colour reader
 * below throws in that case.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children ?? null;
const snackColour = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)?.backgroundColor;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

afterEach(clearTestClients);

describe('zoom', () => {
  // NaN needs its own row because Math.min and Math.max would pass it through; it falls back to
  // the fitted size, not to a limit.
  it.each([
    [0.1, MIN_SCALE],
    [0.5, 0.5],
    [1, 1],
    [3.2, 3.2],
    [4, 4],
    [40, MAX_SCALE],
    [NaN, 1],
  ])('a scale of %p is held at %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it('cannot be zoomed past its limits by pinch or wheel', () => {
    const zoom = new ZoomController();
    zoom.set({ scale: 9 });
    expect(zoom.current.scale).toBe(MAX_SCALE);
    // One step of 400 multiplies the scale by exp(-0.6), about 0.55, so four steps already take 4
    // down to the 0.5 limit and the remaining ones push against it.
    for (let i = 0; i < 50; i++) zoom.onWheel({ deltaY: 400 });
    expect(zoom.current.scale).toBe(MIN_SCALE);
    for (let i = 0; i < 50; i++) zoom.onWheel({ deltaY: -400 });
    expect(zoom.current.scale).toBe(MAX_SCALE);
  });

  it('a double tap returns to the fitted picture; two slow taps do not', () => {
    const zoom = new ZoomController();
    zoom.set({ scale: 3, x: 40, y: -25 });
    // The last tap starts at 0, so 1000 counts as a first tap. 1500 comes 500 ms later and becomes
    // the new first tap; 1700 is 200 ms after that, under the 300 ms limit, and resets.
    zoom.tap(1000);
    zoom.tap(1500);
    expect(zoom.current).toEqual({ scale: 3, x: 40, y: -25 });
    zoom.tap(1700);
    expect(zoom.current).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a pinch on the picture is held between the limits, and "Reset Zoom" or a double tap brings it back', async () => {
    await renderViewer(fakeSaver());
    const area = screen.getByTestId('full-screen-image-zoom');
    const pinch = (spread: number) => [
      { x: 200 - spread / 2, y: 300 },
      { x: 200 + spread / 2, y: 300 },
    ];

    // The grant records a spread of 100 at scale 1. A spread of 250 then gives 1 × 250 / 100 =
    // 2.5, and 1000 gives 10, which is held at 4.
    fireEvent(area, 'responderGrant', touchEvent(pinch(100), 1));
    fireEvent(area, 'responderMove', touchEvent(pinch(250), 2));
    expect(shownZoom().scale).toBeCloseTo(2.5);
    fireEvent(area, 'responderMove', touchEvent(pinch(1000), 3));
    expect(shownZoom().scale).toBe(MAX_SCALE);
    // Two fingers marked the gesture as moved, so this release is not counted as a tap.
    fireEvent(area, 'responderRelease', touchEvent([], 4));

    fireEvent.press(screen.getByTestId('full-screen-image-reset'));
    expect(shownZoom()).toEqual({ scale: 1, x: 0, y: 0 });

    // After the reset the new pinch starts from scale 1 again: 10 / 100 gives 0.1, which is held
    // at 0.5.
    fireEvent(area, 'responderGrant', touchEvent(pinch(100), 5));
    fireEvent(area, 'responderMove', touchEvent(pinch(10), 6));
    expect(shownZoom().scale).toBe(MIN_SCALE);
    fireEvent(area, 'responderRelease', touchEvent([], 7));

    // Two taps in quick succession.
    for (const t of [8, 9]) {
      // The controller times taps with Date.now() on release, not with these timestamps; the pair
      // counts as a double tap because the loop runs well within 300 ms.
      fireEvent(area, 'responderGrant', touchEvent([{ x: 50, y: 50 }], t));
      fireEvent(area, 'responderRelease', touchEvent([], t));
    }
    expect(shownZoom()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('FullScreenImageViewer', () => {
  it('loads the picture without the disk cache, with a spinner until it arrives, and a broken icon when it fails', async () => {
    await renderViewer(fakeSaver());
    const picture = screen.getByTestId('full-screen-image-picture');
    expect(picture.props.source).toEqual({ uri: IMAGE });
    expect(picture.props.cachePolicy).toBe('none');
    expect(screen.getByTestId('full-screen-image-loading')).toBeTruthy();

    // 250 of 1000 bytes is a share of 0.25, shown as 25%. A total of 0 would leave the spinner
    // without a figure.
    act(() => fireEvent(picture, 'progress', { loaded: 250, total: 1000 }));
    expect(screen.getByText('25%')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('full-screen-image-picture'), 'error', {}));
    expect(screen.queryByTestId('full-screen-image-loading')).toBeNull();
    expect(screen.getByTestId('full-screen-image-broken')).toBeTruthy();
  });

  it('closes with the close button', async () => {
    const { router } = await renderViewer(fakeSaver());
    fireEvent.press(screen.getByTestId('full-screen-image-close'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('saves the picture and says so in a green snack bar', async () => {
    const saver = fakeSaver();
    await renderViewer(saver);
    await pressSave();
    expect(saver.saveToGallery).toHaveBeenCalledWith(IMAGE);
    expect(snackText()).toBe('✓ Image saved to gallery!');
    expect(snackColour()).toBe(SUCCESS_GREEN);
  });

  // The snack bar shows the text after the last colon, while the log line keeps the full form. A
  // gallery error is the exception: its own message is shown whole, and its log line has a
  // different prefix.
  it.each([
    [
      'a download answered with 404',
      new Error('Failed to download image'),
      'Error: Failed to download image',
      'Error saving image: Error: Failed to download image',
    ],
    [
      'a failure of the gallery',
      new GallerySaveError('Could not create the album: no space left'),
      'Error: Could not create the album: no space left',
      'Gallery error: Could not create the album: no space left',
    ],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Error: Network request failed',
      'Error saving image: TypeError: Network request failed',
    ],
  ])('reports %s in a red snack bar and a diagnostic line', async (_case, error, message, line) => {
    // The rejection is created inside the call, so no rejected promise exists before the viewer is
    // there to catch it.
    const saver = fakeSaver({ saveToGallery: jest.fn(async () => Promise.reject(error)) });
    await renderViewer(saver);
    await pressSave();
    expect(snackText()).toBe(message);
    expect(snackColour()).toBe(ERROR_RED);
    expect(log.lines).toContain(line);
    // The viewer stays, and the save can be tried again.
    expect(screen.getByTestId('full-screen-image')).toBeTruthy();
    await pressSave();
    expect(saver.saveToGallery).toHaveBeenCalledTimes(2);
  });

  it('stops at a refused access with the permission message and its Settings action, downloading nothing', async () => {
    const saver = fakeSaver({ ensureAccess: jest.fn(async () => false) });
    await renderViewer(saver);
    await pressSave();

    expect(saver.saveToGallery).not.toHaveBeenCalled();
    expect(screen.getByText(PERMISSION_DENIED_TEXT)).toBeTruthy();
    // The permission message is the viewer's own snack bar, separate from the shared one that
    // reports saves, so it is found by its text.
    await act(async () => fireEvent.press(screen.getByText('Settings')));
    expect(saver.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('full-screen-image-save')).toBeEnabled();
  });

  it('ignores "Save to Gallery" while a save is under way, and shows a spinner instead', async () => {
    const pending = deferred<void>();
    const saver = fakeSaver({ saveToGallery: jest.fn(() => pending.promise) });
    await renderViewer(saver);

    await pressSave();
    expect(screen.getByTestId('full-screen-image-saving')).toBeTruthy();
    await pressSave();
    await pressSave();
    // One call each after three presses: the guard is a ref set before the first await, so later
    // presses return before asking for access.
    expect(saver.ensureAccess).toHaveBeenCalledTimes(1);
    expect(saver.saveToGallery).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    expect(screen.queryByTestId('full-screen-image-saving')).toBeNull();
    // The mock hands back the same promise, now resolved, so this save runs straight through and
    // proves the guard was released.
    await pressSave();
    expect(saver.saveToGallery).toHaveBeenCalledTimes(2);
  });

  it('lets a save finish quietly after the viewer has closed', async () => {
    const pending = deferred<void>();
    const failing = deferred<void>();
    const saver = fakeSaver({
      saveToGallery: jest.fn().mockReturnValueOnce(pending.promise).mockReturnValueOnce(failing.promise),
    });
    // The first save takes the pending promise and the second the failing one. Each viewer must
    // close before its promise settles, since the viewer checks whether it is still mounted only
    // when reporting.
    const first = await renderViewer(saver);
    await pressSave();
    first.close();
    await act(async () => pending.resolve());
    expect(snackText()).toBeNull();

    const second = await renderViewer(saver);
    await pressSave();
    second.close();
    await act(async () => failing.reject(new Error('Failed to download image')));
    expect(snackText()).toBeNull();
    // The failure is still logged.
    expect(log.lines).toContain('Error saving image: Error: Failed to download image');
  });
});

describe('saveFailureText', () => {
  // The last colon decides: "20000 ms" is what remains of the second row after trimming. Nothing
  // follows the colon in "Error:", so the whole text is kept.
  it.each([
    ['an error', new Error('Failed to download image'), 'Failed to download image'],
    ['a message with colons', new Error('Request failed: timeout: 20000 ms '), '20000 ms'],
    ['a thrown text without a colon', 'storage full', 'storage full'],
    ['a text ending in a colon', 'Error:', 'Error:'],
    ["the gallery's message, colons and all", new GallerySaveError('E_ALBUM: no space'), 'E_ALBUM: no space'],
  ])('%s', (_case, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('openFullScreenImage', () => {
  it('opens the viewer as an overlay page without a path', async () => {
    const router = fakeRouter();
    void openFullScreenImage(router, IMAGE, 'hero-1');
    expect(router.openPage).toHaveBeenCalledWith(
      FullScreenImageViewer,
      { imageUrl: IMAGE, heroTag: 'hero-1' },
      { overlay: true },
    );
  });

  it('shows the viewer over the current page of the running app, and closing it goes back', async () => {
    await AsyncStorage.clear();
    resetPlainStoreForTests();
    const prefs = await openPlainStore();
    // Both flags are written before the app renders, and the test then waits for the home page so
    // that the viewer has a page to open over.
    await prefs.setBool('has_seen_onboarding', true);
    await prefs.setBool('is_guest_mode', true);
    const store = createStore();
    store.set(sharedPrefsProvider, prefs);
    const app = render(
      <QueryClientProvider client={testQueryClient()}>
        <Provider store={store}>
          <MyApp />
        </Provider>
      </QueryClientProvider>,
    );
    await screen.findByTestId('home-screen', {}, SHELL_WAIT);

    // The promise is kept, not awaited, inside act: it settles once the viewer is closed, so
    // awaiting it here would hang the test.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = openFullScreenImage(store.get(appRouterProvider), IMAGE);
    });
    expect(await screen.findByTestId('full-screen-image')).toBeTruthy();
    // The overlay has no path, so the location is null while it is on top and "/" again once it is
    // popped.
    expect(store.get(appRouterProvider).currentLocation()).toBeNull();

    fireEvent.press(screen.getByTestId('full-screen-image-close'));
    await act(async () => {
      await closed;
    });
    await waitFor(() => expect(screen.queryByTestId('full-screen-image')).toBeNull());
    expect(store.get(appRouterProvider).currentLocation()).toBe('/');
    app.unmount();
  });
});
