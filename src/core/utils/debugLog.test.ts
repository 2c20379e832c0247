// The flag the bundler sets for development builds.
const globals = globalThis as unknown as { __DEV__: boolean };

describe('the console sink', () => {
  afterEach(() => {
    jest.resetModules();
    jest.restoreAllMocks();
  });

  // The last column is the number of console calls expected from a single `debugLog`.
  it.each([
    ['a release build for the device prints nothing', false, 'android', 0],
    ['a development build for the device prints', true, 'android', 1],
    ['a release build for the web prints', false, 'web', 1],
  ])('%s', (_case, isDevelopment, platform, printed) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = globals.__DEV__;
    // The module picks its sink once, while loading, so the flag and the mocked platform must be
    // in place before the `require`. `isolateModules` gives each case a fresh copy; a cached one
    // would keep the sink of an earlier case.
    globals.__DEV__ = isDevelopment;
    try {
      jest.isolateModules(() => {
        jest.doMock('react-native', () => ({ Platform: { OS: platform } }));
        const { debugLog } = require('./debugLog') as typeof import('./debugLog');
        debugLog('Token refresh failed: boom');
      });
    } finally {
      globals.__DEV__ = dev;
    }
    expect(log).toHaveBeenCalledTimes(printed);
  });
});
