/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { shopkeeperKeys } from '../data/shopkeeperProviders';
import { ShopkeeperRepository } from '../data/shopkeeperRepository';
import { Shop } from '../domain/Shop';
import { ShopSettingsScreen } from './ShopSettingsScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/** The seeded shop 100 with only its required keys, and what else is asked. */
function shop(more: Record<string, unknown> = {}) {
  // Extra keys are spread last, so a test can add a point or override a seeded value. Without them
  // the screen finds no description, e-mail or coordinates.
  return Shop.fromJson({
    id: 100,
    owner_id: SHOPKEEPER,
    name: 'Farid General Store',
    type: 'grocery',
    address: 'Shar-e-Naw, Street 5',
    city: 'Kabul',
    province: 'Kabul',
    phone: '0700000002',
    status: 'approved',
    ...more,
  });
}

/**
 * The spy sits on the prototype, so it records calls on whichever repository instance the screen
 * uses. It has no replacement body: the real method still runs and sends its request to the
 * harness.
 */
async function openSettings(given = shop()) {
  const updates = jest.spyOn(ShopkeeperRepository.prototype, 'updateSettings');
  const view = await renderApp(<ShopSettingsScreen shop={given} />, {
    signedIn: { harness, userId: SHOPKEEPER },
  });
  return { ...view, updates };
}

/**
 * The async act also lets promise work started by the press go on, such as setting the point after
 * a mocked push resolves.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('ShopSettingsScreen', () => {
  it('saves a shop without description, e-mail and point as empty texts and no coordinates, then closes', async () => {
    const view = await openSettings();
    // Puts a dashboard entry into the cache first; without one there would be no query state to
    // check for invalidation at the end.
    view.client.setQueryData(shopkeeperKeys.dashboard, {});
    expect(screen.getByTestId('shop-settings-email').props.value).toBe('');
    expect(screen.getByText('Tap to select shop location on map')).toBeTruthy();
    await press('shop-settings-save');

    expect(await screen.findByText('Shop updated successfully')).toBeTruthy();
    // The whole call list is compared, which also proves that a single save was sent. toEqual
    // treats an undefined property like an absent one, so the coordinates may be either.
    expect(view.updates.mock.calls).toEqual([
      [
        {
          name: 'Farid General Store',
          description: '',
          address: 'Shar-e-Naw, Street 5',
          city: 'Kabul',
          province: 'Kabul',
          phone: '0700000002',
          email: '',
          latitude: undefined,
          longitude: undefined,
        },
      ],
    ]);
    expect(view.router.pop).toHaveBeenCalled();
    expect(view.client.getQueryState(shopkeeperKeys.dashboard)?.isInvalidated).toBe(true);
  });

  // Uses the button below the form, while the first test uses the one in the header; both run the
  // same save.
  it('refuses an empty name but not an empty city', async () => {
    const view = await openSettings();
    fireEvent.changeText(screen.getByTestId('shop-settings-name'), '');
    fireEvent.changeText(screen.getByTestId('shop-settings-city'), '');
    await press('shop-settings-submit');
    expect(screen.getByTestId('shop-settings-name-error').props.children).toBe('This field is required');
    expect(screen.queryByTestId('shop-settings-city-error')).toBeNull();
    // Save returned before reaching the repository, so the refused attempt leaves no call behind.
    expect(view.updates).not.toHaveBeenCalled();

    // Filling in the name is enough for the second attempt, because save works out the missing
    // fields anew. The empty city is sent as it is.
    fireEvent.changeText(screen.getByTestId('shop-settings-name'), 'Farid Store');
    await press('shop-settings-submit');
    expect(view.updates.mock.calls[0][0]).toMatchObject({ name: 'Farid Store', city: '' });
  });

  it('moves the point on the map picker, keeps it when the picker is left, and sends it', async () => {
    const view = await openSettings(shop({ latitude: 34.5373, longitude: 69.1641 }));
    expect(screen.getByText('34.537300, 69.164100')).toBeTruthy();
    // The first visit to the picker returns a new point; the push must still receive the old one
    // as its starting position.
    view.router.push.mockResolvedValueOnce({ latitude: 34.5, longitude: 69.123456789 } as never);
    await press('shop-settings-pick-point');
    expect(view.router.push).toHaveBeenLastCalledWith(routes.mapPicker, {
      latitude: 34.5373,
      longitude: 69.1641,
    });
    // An undefined result stands for leaving the picker without choosing, and must not clear the
    // point.
    view.router.push.mockResolvedValueOnce(undefined);
    await press('shop-settings-pick-point');
    // The display rounds to six decimals, 69.123456789 becoming 69.123457, while the save below
    // still sends the full number.
    expect(screen.getByText('34.500000, 69.123457')).toBeTruthy();
    await press('shop-settings-save');
    expect(view.updates.mock.calls[0][0]).toMatchObject({ latitude: 34.5, longitude: 69.123456789 });
  });

  it('tells a failed save in red and stays with the entries in place', async () => {
    // The body's error text is what must reach the user, after the translated error word.
    await harness.switchRoute({
      method: 'PUT',
      path: '/api/shopkeeper/settings',
      mode: 'status',
      status: 500,
      body: { error: 'Storage is full' },
    });
    const view = await openSettings();
    fireEvent.changeText(screen.getByTestId('shop-settings-description'), 'Spices');
    await press('shop-settings-submit');
    expect(await screen.findByText('Error: Exception: Storage is full')).toBeTruthy();
    expect(view.router.pop).not.toHaveBeenCalled();
    // The form is back after the busy view took its place. The typed description survives because
    // the texts live in the screen's state, not in the fields that were unmounted.
    expect(screen.queryByTestId('shop-settings-busy')).toBeNull();
    expect(screen.getByTestId('shop-settings-description').props.value).toBe('Spices');
  });
});
