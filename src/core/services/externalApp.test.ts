/*
 * Checks the web branch of `openInExternalApp` with a fake `window.open`, whose return value
 * decides whether the link counts as opened.
 */
import { Platform } from 'react-native';

import { openInExternalApp } from './externalApp';

describe('openInExternalApp on the web', () => {
  // Remembered so that `afterEach` can undo the switch to the web.
  const platform = Platform.OS;
  const open = jest.fn();
  beforeEach(() => {
    Platform.OS = 'web';
    (globalThis as { window?: unknown }).window = { open };
    open.mockReset();
  });
  afterEach(() => {
    Platform.OS = platform;
  });

  it('opens a new tab, cut off from the app, and never the app tab itself', async () => {
    // Starts with a non-null opener, so clearing it is visible.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await openInExternalApp('https://wa.me/93700000002');
    expect(open).toHaveBeenCalledWith('https://wa.me/93700000002', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser opens nothing (a blocked pop-up)', async () => {
    open.mockReturnValue(null);
    await expect(openInExternalApp('https://wa.me/1')).rejects.toThrow('did not open');
  });
});
