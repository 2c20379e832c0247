/*
 * Renders the whole checkout screen over a query cache that already holds two addresses, and
 * checks which row carries the selected mark.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { clearTestClients, renderApp, testQueryClient } from '../../../../test/render';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { addressFromJson, type Address } from '@/features/addresses/domain/Address';
import { addressKeys } from '@/features/addresses/data/addressesProvider';
import { CheckoutScreen } from './CheckoutScreen';

/**
 * Goes through the JSON parser, so the cached objects have the shape the app's own parsing yields.
 */
function address(id: number, isDefault: boolean): Address {
  return addressFromJson({
    id,
    user_id: 1,
    label: `Label ${id}`,
    address_line_1: 'Line 1',
    city: 'Kabul',
    is_default: isDefault,
  });
}

afterEach(clearTestClients);

// With the shared address list (not a stand-in): a list that another page already holds
// is there at the first frame, so its default address is chosen at once.

it('preselects the default address of a list already held by the shared provider', async () => {
  // Storage is emptied and the opened store reset before a new one is opened, so values of an
  // earlier test cannot leak in.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  const queryClient = testQueryClient();
  // The cache is filled before rendering. The default address comes second, so simply taking the
  // first would fail the test.
  queryClient.setQueryData(addressKeys.all, [address(1, false), address(2, true)]);

  await renderApp(<CheckoutScreen />, { store, client: queryClient, snackBar: false, settle: false });

  const chosen = within(await screen.findByTestId('checkout-address-2'));
  expect(chosen.getByTestId('radio-selected')).toBeTruthy();
  // Checks the other row too, as two marked rows would pass the check above.
  expect(within(screen.getByTestId('checkout-address-1')).queryByTestId('radio-selected')).toBeNull();
});
