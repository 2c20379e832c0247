import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider, Portal } from 'react-native-paper';

import { fakeRouter } from '../../../../test/fakeRouter';
import { RouterContext } from '@/core/router/useRouter';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { premiumLightTheme } from '@/core/theme/appTheme';
import { addressFromJson, type Address } from '@/features/addresses/domain/Address';
import { addressKeys } from '@/features/addresses/data/addressesProvider';
import { CheckoutScreen } from './CheckoutScreen';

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

// With the shared address list (not a stand-in): a list that another page already holds
// is there at the first frame, so its default address is chosen at once.
it('preselects the default address of a list already held by the shared provider', async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  queryClient.setQueryData(addressKeys.all, [address(1, false), address(2, true)]);

  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={premiumLightTheme()}>
          <Portal.Host>
            <RouterContext.Provider value={fakeRouter()}>
              <CheckoutScreen />
            </RouterContext.Provider>
          </Portal.Host>
        </PaperProvider>
      </QueryClientProvider>
    </Provider>,
  );

  const chosen = within(await screen.findByTestId('checkout-address-2'));
  expect(chosen.getByTestId('radio-selected')).toBeTruthy();
  expect(within(screen.getByTestId('checkout-address-1')).queryByTestId('radio-selected')).toBeNull();
});
