/*
 * Turns the state of an address request into one of four views: a spinner, an error line, a notice
 * with a button to add an address, or one selectable row per address. The tests run in that order
 * because the list can be read only once loading and failure are ruled out. The selection is held
 * by the parent: it comes in as a prop, a tap goes out through a callback, and the mark moves only
 * when a new selection is passed back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { OptionRow } from '@/core/ui/OptionRow';
import { palette } from '@/core/ui/palette';
import type { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import type { Address } from '@/features/addresses/domain/Address';

const DANGER = palette.systemRed;

/** The delivery address card's content: the saved addresses to choose from, or the way to add one. */
export function AddressChoice({
  addresses,
  selected,
  onSelect,
  onAdd,
}: {
  addresses: AsyncValue<Address[]>;
  selected: Address | null;
  onSelect: (address: Address) => void;
  onAdd: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  if (addresses.status === 'loading') {
    return (
      <View style={styles.inlineCentre} testID="checkout-addresses-loading">
        <ActivityIndicator color={BRAND} />
      </View>
    );
  }
  if (addresses.status === 'error') {
    return (
      <AppText style={{ color: DANGER }} testID="checkout-addresses-error">
        {`${tr('error')}: ${errorText(addresses.error)}`}
      </AppText>
    );
  }
  // An empty list is a successful answer, so it needs its own branch; otherwise the card would
  // render nothing. This is the only view that uses `onAdd`.
  if (addresses.value.length === 0) {
    return (
      <View style={styles.noAddresses} testID="checkout-no-addresses">
        <MaterialIcons name="location-off" size={40} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary }}>{tr('no_addresses_saved')}</AppText>
        <AppButton
          mode="contained"
          icon="plus"
          buttonColor={BRAND}
          textColor={palette.white}
          onPress={onAdd}
          testID="checkout-add-address"
        >
          {tr('add_new_address')}
        </AppButton>
      </View>
    );
  }
  // Rows are matched to the selection by id, not by object identity, so the mark survives a reload
  // that builds new address objects. With `selected` null no row is marked.
  return (
    <>
      {addresses.value.map((address) => (
        <AddressOption
          key={address.id}
          address={address}
          selected={selected !== null && selected.id === address.id}
          onPress={() => onSelect(address)}
        />
      ))}
    </>
  );
}

/**
 * A type guard that treats the empty string like null and undefined. The fallbacks below use it
 * instead of `??`, which would keep an empty string and show a blank title or line. A text of
 * blanks still counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function AddressOption({
  address,
  selected,
  onPress,
}: {
  address: Address;
  selected: boolean;
  onPress: () => void;
}) {
  const tr = useTr();
  const colors = useThemeColors();
  // The province wins over the city, and the street is added only when there is one. Province
  // "Kabul" with street "Street 5" gives "Kabul - Street 5"; with no street the line is just
  // "Kabul", without a trailing dash.
  const place = present(address.province) ? address.province : address.city;
  const line = present(address.street) ? `${place} - ${address.street}` : place;
  return (
    <OptionRow
      selected={selected}
      onPress={onPress}
      title={present(address.recipientName) ? address.recipientName : address.label}
      titleOwnDirection
      badge={address.isDefault ? tr('default_label') : null}
      testID={`checkout-address-${address.id}`}
    >
      {present(address.phonePrimary) && (
        <AppText style={{ color: colors.textSecondary }}>{address.phonePrimary}</AppText>
      )}
      <AppText
        ownDirection
        numberOfLines={2}
        style={{ color: colors.textSecondary }}
        testID={`checkout-address-${address.id}-line`}
      >
        {line}
      </AppText>
    </OptionRow>
  );
}

const styles = StyleSheet.create({
  inlineCentre: { alignItems: 'center', paddingVertical: 12 },
  noAddresses: { alignItems: 'center', gap: 10, paddingVertical: 8 },
});
