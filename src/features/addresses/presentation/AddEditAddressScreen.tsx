/*
 * Holds the form's values in local state, checks them on save, turns them into a request body and
 * hands that to the address list's operations. The form also watches the list itself: while it
 * loads, saving is blocked, and an error it enters is shown in a snack bar. A failed save
 * therefore arrives both as the returned outcome and as the list's state, and a shared set of
 * reported errors keeps it from being shown twice. Work that continues after an await checks that
 * the form is still shown before it gives messages or navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { locationServiceProvider } from '@/core/services/locationService';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { FormField } from '@/core/ui/FormField';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { useSubmit } from '@/core/ui/useSubmit';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { Address } from '../domain/Address';
import { DefaultToggle } from './AddEditAddressScreen/DefaultToggle';
import { LocationButton } from './AddEditAddressScreen/LocationButton';
import { messageOf } from './AddEditAddressScreen/messageOf';
import { ProvinceSheet } from './AddEditAddressScreen/ProvinceSheet';
import {
  addressBody,
  initialFormValues,
  missingFieldKey,
  phoneInput,
  positionText,
  type AddressFormValues,
} from './addressForm';
import { useAddresses, useAddressesNotifier } from '../data/addressesProvider';

/** An example of the local ten-digit mobile format; not translated. */
const PHONE_HINT = '0700 123 456';
/**
 * How long the confirmation stays up, in milliseconds.
 */
const SUCCESS_MS = 2000;

export interface AddEditAddressScreenProps {
  /** The address to change; without one the form adds a new address. */
  address?: Address;
}

/**
 * Adds a delivery address ("/addresses/add") or changes one ("/addresses/edit"): a
 * recipient, a phone number, a province from a fixed list, one line of address text, an
 * optional position from the device and the default flag. A successful save closes the
 * form; a failed one leaves everything typed in place.
 */
export function AddEditAddressScreen({ address }: AddEditAddressScreenProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const showSnackBar = useSnackBar();
  const locationService = useAtomValue(locationServiceProvider);
  // Watching the list here is more than a convenience: it keeps the list alive while the form is
  // open, and its status drives both the save button and the error messages.
  const addresses = useAddresses();
  const notifier = useAddressesNotifier();
  // Null means adding. The title, the starting values, the body and the choice between update and
  // add all depend on it.
  const editing = address ?? null;

  // Filled once, when the form opens; the address is never read again.
  const [values, setValues] = useState<AddressFormValues>(() => initialFormValues(editing));
  const [locating, setLocating] = useState(false);
  const [choosingProvince, setChoosingProvince] = useState(false);
  const { submit: runSave, isShown, showError } = useSubmit();
  // Errors of the list that were already reported (or belong to an earlier screen), so
  // that each one is shown once, whichever of the save and the list watch sees it first.
  const reported = useRef(new Set<unknown>(addresses.status === 'error' ? [addresses.error] : []));

  // Changes one value and keeps the others. Working from the current state instead of the rendered
  // one means that two changes in quick succession do not undo each other.
  const set = <K extends keyof AddressFormValues>(key: K, value: AddressFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Errors are told apart by identity, not by text: the same error object coming from both the
  // save and the list is shown once, while a later failure with an equal message is a new object
  // and is shown again.
  const reportOnce = (error: unknown, fallback: string) => {
    if (reported.current.has(error)) return;
    reported.current.add(error);
    showError(messageOf(error, fallback));
  };

  // A failure of the list while the form is open (its first fetch, say) is told here.
  const listStatus = addresses.status;
  const listError = addresses.status === 'error' ? addresses.error : undefined;
  // The effect also runs on mount. If the list was already in error then, that error is in the
  // reported set from the start and stays silent; a new one, or a change from loading to error, is
  // told.
  useEffect(() => {
    if (listStatus === 'error' && isShown()) reportOnce(listError, 'Error occurred');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on each new list state
  }, [listStatus, listError]);

  // Asks the device for its position and puts it into the form. Only a position that was found
  // changes the values; a null answer or an error leaves the earlier coordinates alone and just
  // gives a message.
  const getCurrentLocation = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const position = await locationService.getCurrentPosition();
      if (position) {
        // Merges into the values as they are now, so text typed while the device was being read is
        // kept.
        setValues((current) => ({ ...current, latitude: position.latitude, longitude: position.longitude }));
        if (isShown()) showSnackBar({ message: tr('location_fetched_success') });
      } else if (isShown()) {
        showError(tr('location_permission_denied'));
      }
    } catch (error) {
      if (isShown()) showError(`Error getting location: ${errorText(error)}`);
    } finally {
      // Runs after each of the three endings, since otherwise the button would stay busy and the
      // guard at the top would refuse every later request.
      if (isShown()) setLocating(false);
    }
  };

  // True during the first fetch and also during a change, because each change marks the list as
  // loading; so the button is blocked while a save is under way too.
  const listLoading = addresses.status === 'loading';

  // Checks come first and cost no request: a loading list ends the call silently, a missing field
  // ends it with that field's message. Only then is the body built and sent.
  const submit = async () => {
    if (listLoading) return;
    // The result is a translation key for the first field that is missing, or null when the form
    // is complete. An empty form thus complains about the name alone.
    const missing = missingFieldKey(values);
    if (missing !== null) {
      showError(tr(missing));
      return;
    }
    const body = addressBody(values, editing);
    await runSave(async () => {
      // The operations do not reject when the server refuses; they return an outcome, so failure
      // is read from its fields below and not caught.
      const outcome = editing
        ? await notifier.updateAddress(editing.id, body)
        : await notifier.addAddress(body);
      // If the form was left while the save was running, it must neither show a message nor pop,
      // since the pop would then close whatever screen is on top.
      if (!isShown()) return;
      // The test is on stored, not on error, because an error can also come from the list fetch
      // after a successful change. Returning here keeps the form open with its values untouched.
      if (!outcome.stored) {
        reportOnce(outcome.error, 'Unknown error');
        return;
      }
      // The change is on the server even when the list could not be fetched after it:
      // the form closes (saving again would store it twice) and the list shows its error.
      if (outcome.error !== null) reported.current.add(outcome.error);
      // Reached for every stored change, whether or not the list could be read afterwards.
      showSnackBar({
        message: tr('address_saved_success'),
        tone: 'success',
        icon: 'check-circle',
        durationMs: SUCCESS_MS,
      });
      router.pop();
    });
  };

  // Compares with null instead of testing for truth because 0 is a real coordinate: latitude 0
  // with longitude 32.5 still counts as an attached position.
  const hasPosition = values.latitude !== null && values.longitude !== null;

  return (
    <Page testID="address-form">
      <AppHeader title={tr(editing ? 'edit_address' : 'add_address')} centered titleStyle={styles.title} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <FormField
          icon="person"
          label={tr('recipient_name')}
          required
          value={values.recipientName}
          onChangeText={(text) => set('recipientName', text)}
          placeholder={tr('recipient_name_simple_hint')}
          autoCapitalize="words"
          testID="address-recipient"
        />
        <FormField
          icon="phone"
          label={tr('phone_number')}
          required
          value={values.phone}
          onChangeText={(text) => set('phone', phoneInput(text))}
          placeholder={PHONE_HINT}
          keyboardType="phone-pad"
          testID="address-phone"
        />
        <FormField icon="map" label={tr('province')} required>
          <Pressable
            onPress={() => setChoosingProvince(true)}
            style={[
              styles.pickerBox,
              { backgroundColor: colors.inputFillColor, borderColor: colors.inputBorderColor },
              values.province !== null && styles.pickedBox,
            ]}
            accessibilityRole="button"
            testID="address-province"
          >
            <AppText
              style={[
                styles.pickerText,
                values.province === null
                  ? [styles.faded, { color: colors.textSecondary }]
                  : { color: colors.textPrimary },
              ]}
              testID="address-province-text"
            >
              {values.province ?? tr('select_province')}
            </AppText>
            <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.textSecondary} />
          </Pressable>
        </FormField>
        <FormField
          icon="location-on"
          label={tr('address_simple')}
          required
          value={values.addressText}
          onChangeText={(text) => set('addressText', text)}
          placeholder={tr('address_simple_hint')}
          multiline
          numberOfLines={2}
          testID="address-text"
        />

        <LocationButton
          locating={locating}
          attached={hasPosition}
          onLocate={() => void getCurrentLocation()}
          onClear={() => setValues((current) => ({ ...current, latitude: null, longitude: null }))}
        />
        {values.latitude !== null && values.longitude !== null && (
          <AppText style={[styles.position, { color: colors.textSecondary }]} testID="address-position">
            {positionText(values.latitude, values.longitude)}
          </AppText>
        )}

        <DefaultToggle checked={values.isDefault} onToggle={() => set('isDefault', !values.isDefault)} />
      </ScrollView>

      <View style={[styles.saveBar, { backgroundColor: colors.cardColor }]}>
        <Pressable
          onPress={() => void submit()}
          disabled={listLoading}
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: listLoading }}
          testID="address-save"
        >
          {listLoading ? (
            <ActivityIndicator size={22} color={palette.white} testID="address-save-busy" />
          ) : (
            <>
              <MaterialIcons name="check" size={22} color={palette.white} />
              <AppText style={styles.saveText}>{tr('save_address')}</AppText>
            </>
          )}
        </Pressable>
      </View>

      <ProvinceSheet
        visible={choosingProvince}
        selected={values.province}
        onClose={() => setChoosingProvince(false)}
        onSelect={(province) => {
          // Picking a province both stores it and closes the sheet, while closing the sheet by
          // itself leaves the earlier choice in place.
          set('province', province);
          setChoosingProvince(false);
        }}
      />
    </Page>
  );
}

/**
 * Fixed measures and brand colours live here; colours that depend on the theme are added inline
 * during rendering. The negative margin of the position line takes 8 off the 16 gap between the
 * form's parts, so the coordinates sit closer to the location button they belong to.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center' },
  scroll: { padding: 16, gap: 16 },
  pickerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  pickedBox: { borderColor: BRAND },
  pickerText: { flex: 1, fontSize: 16 },
  faded: { opacity: 0.6 },
  position: { fontSize: 12, marginTop: -8 },
  saveBar: { padding: 16 },
  saveButton: {
    height: 60,
    borderRadius: 16,
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.85 },
});
