/*
 * Drives the notification page over an in-memory store and checks the switches as drawn against
 * the values written. The cases cover the defaults, the effect of push on the shopping alerts, the
 * full save, and a tap that comes before the stored values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { memoryPlainStore } from '../../../../test/mockApiHarness';
import { renderApp } from '../../../../test/render';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { notificationSettingsStoreProvider } from './NotificationSettingsScreen/notificationSettings';
import type { PlainStore } from '@/core/storage/plainStore';

/**
 * Toggle keys, which end the switches' test IDs; the stored keys differ for some, such as `price`
 * and `notif_price_drops`.
 */
const SHOPPING = ['orders', 'promos', 'price', 'seller'];
const ALL = ['push', ...SHOPPING, 'email'];

/** The page over a plain store holding `stored`; `opened` lets a test hold the store's opening back. */
async function renderPage(stored: Record<string, boolean> = {}, opened?: Promise<void>) {
  const prefs = memoryPlainStore(stored);
  // A new Jotai store for each page: the settings, the touched fields and the mark that loading
  // has started live in it, and would otherwise carry over between tests.
  const store = createStore();
  store.set(sharedPrefsProvider, memoryPlainStore());
  store.set(notificationSettingsStoreProvider, {
    open: async (): Promise<PlainStore> => {
      await opened;
      return prefs;
    },
  });
  await renderApp(<NotificationSettingsScreen />, { store });
  return prefs;
}

/**
 * Looks the switch up again at each call, so the props are those of the latest render. The tests
 * read `on` and `enabled` from the rendered element, not the `value` and `disabled` given to the
 * component.
 */
const switchOf = (toggle: string) => screen.getByTestId(`notif-switch-${toggle}`);

describe('the notification preferences', () => {
  it('shows all six on when nothing is stored', async () => {
    await renderPage();
    for (const toggle of ALL) expect(switchOf(toggle).props.on).toBe(true);
  });

  it('keeps the shopping alerts inert but showing their values while push is off; e-mail stays free', async () => {
    await renderPage({ notif_push: false, notif_orders: true, notif_promos: false });
    expect(switchOf('push').props.on).toBe(false);
    // Only promotions is stored as off; price and seller have no stored value and fall back to on.
    expect(SHOPPING.map((toggle) => switchOf(toggle).props.on)).toEqual([true, false, true, true]);
    for (const toggle of SHOPPING) expect(switchOf(toggle).props.enabled).toBe(false);
    expect(switchOf('email').props.enabled).toBe(true);
    expect(screen.getByText('Email Notifications')).toBeTruthy();
  });

  it('writes all six keys on a change, and push off and on again leaves the shopping values', async () => {
    const prefs = await renderPage({ notif_orders: false });
    await act(async () => fireEvent(switchOf('price'), 'valueChange', false));
    expect(Object.fromEntries(prefs.values)).toEqual({
      notif_push: true,
      notif_orders: false,
      notif_promos: true,
      notif_price_drops: false,
      notif_seller_msgs: true,
      notif_email: true,
    });
    await act(async () => fireEvent(switchOf('push'), 'valueChange', false));
    await act(async () => fireEvent(switchOf('push'), 'valueChange', true));
    expect(SHOPPING.map((toggle) => switchOf(toggle).props.on)).toEqual([false, true, false, true]);
  });

  it('keeps a switch tapped before the stored values arrive', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the call
    // below.
    let open!: () => void;
    const prefs = await renderPage(
      { notif_email: true, notif_promos: false },
      new Promise((resolve) => (open = resolve)),
    );
    fireEvent(switchOf('email'), 'valueChange', false);
    // Lets both the load and the save begun by the tap go on. The load skips e-mail because it was
    // touched, but still takes the stored `false` for promotions.
    await act(async () => open());
    expect(switchOf('email').props.on).toBe(false);
    expect(switchOf('promos').props.on).toBe(false);
    expect(prefs.values.get('notif_email')).toBe(false);
  });
});
