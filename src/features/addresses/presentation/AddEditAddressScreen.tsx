import { MaterialIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { locationServiceProvider } from '@/core/services/locationService';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { AppText, AppTextInput } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { Address } from '../domain/Address';
import {
  addressBody,
  initialFormValues,
  missingFieldKey,
  phoneInput,
  positionText,
  PROVINCES,
  type AddressFormValues,
} from './addressForm';
import { useAddresses, useAddressesNotifier } from '../data/addressesProvider';

const PALE_BRAND = '#FFF3E6';
const REQUIRED_RED = '#E53935';
const PALE_GREEN = '#E8F5E9';
const GREEN = '#43A047';
const DARK_GREEN = '#388E3C';
/** An example of the local ten-digit mobile format; not translated. */
const PHONE_HINT = '0700 123 456';
const SUCCESS_MS = 2000;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AddEditAddressScreenProps {
  /** The address to change; without one the form adds a new address. */
  address?: Address;
}

/** The text of an error for a message, or `fallback` when it has none. */
function messageOf(error: unknown, fallback: string): string {
  const text = error === undefined || error === null ? '' : errorText(error);
  return text.trim() === '' ? fallback : text;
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
  const { isRtl } = useLanguage();
  const showSnackBar = useSnackBar();
  const locationService = useAtomValue(locationServiceProvider);
  const addresses = useAddresses();
  const notifier = useAddressesNotifier();
  const editing = address ?? null;

  // Filled once, when the form opens; the address is never read again.
  const [values, setValues] = useState<AddressFormValues>(() => initialFormValues(editing));
  const [locating, setLocating] = useState(false);
  const [choosingProvince, setChoosingProvince] = useState(false);
  const shown = useRef(true);
  const saving = useRef(false);
  // Errors of the list that were already reported (or belong to an earlier screen), so
  // that each one is shown once, whichever of the save and the list watch sees it first.
  const reported = useRef(new Set<unknown>(addresses.status === 'error' ? [addresses.error] : []));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const set = <K extends keyof AddressFormValues>(key: K, value: AddressFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const showError = (message: string) => showSnackBar({ message, tone: 'error', icon: 'error-outline' });

  const reportOnce = (error: unknown, fallback: string) => {
    if (reported.current.has(error)) return;
    reported.current.add(error);
    showError(messageOf(error, fallback));
  };

  // A failure of the list while the form is open (its first fetch, say) is told here.
  const listStatus = addresses.status;
  const listError = addresses.status === 'error' ? addresses.error : undefined;
  useEffect(() => {
    if (listStatus === 'error' && shown.current) reportOnce(listError, 'Error occurred');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on each new list state
  }, [listStatus, listError]);

  const getCurrentLocation = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const position = await locationService.getCurrentPosition();
      if (position) {
        setValues((current) => ({ ...current, latitude: position.latitude, longitude: position.longitude }));
        if (shown.current) showSnackBar({ message: tr('location_fetched_success') });
      } else if (shown.current) {
        showError(tr('location_permission_denied'));
      }
    } catch (error) {
      if (shown.current) showError(`Error getting location: ${errorText(error)}`);
    } finally {
      if (shown.current) setLocating(false);
    }
  };

  const listLoading = addresses.status === 'loading';

  const submit = async () => {
    if (saving.current || listLoading) return;
    const missing = missingFieldKey(values);
    if (missing !== null) {
      showError(tr(missing));
      return;
    }
    const body = addressBody(values, editing);
    saving.current = true;
    try {
      const outcome = editing
        ? await notifier.updateAddress(editing.id, body)
        : await notifier.addAddress(body);
      if (!shown.current) return;
      if (!outcome.stored) {
        reportOnce(outcome.error, 'Unknown error');
        return;
      }
      // The change is on the server even when the list could not be fetched after it:
      // the form closes (saving again would store it twice) and the list shows its error.
      if (outcome.error !== null) reported.current.add(outcome.error);
      showSnackBar({
        message: tr('address_saved_success'),
        tone: 'success',
        icon: 'check-circle',
        durationMs: SUCCESS_MS,
      });
      router.pop();
    } catch (error) {
      if (shown.current) showError(errorText(error));
    } finally {
      saving.current = false;
    }
  };

  const hasPosition = values.latitude !== null && values.longitude !== null;

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="address-form">
      <Appbar.Header
        mode="center-aligned"
        style={{ backgroundColor: colors.appBarColor }}
        statusBarHeight={0}
      >
        {router.canPop() && (
          <Appbar.Action
            icon={isRtl ? 'arrow-right' : 'arrow-left'}
            color={colors.appBarTextColor}
            onPress={() => router.pop()}
            accessibilityLabel="back"
          />
        )}
        <Appbar.Content
          title={tr(editing ? 'edit_address' : 'add_address')}
          titleStyle={[styles.title, { color: colors.appBarTextColor }]}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Field icon="person" label={tr('recipient_name')}>
          <AppTextInput
            mode="outlined"
            value={values.recipientName}
            onChangeText={(text) => set('recipientName', text)}
            placeholder={tr('recipient_name_simple_hint')}
            autoCapitalize="words"
            activeOutlineColor={BRAND}
            outlineColor={colors.inputBorderColor}
            style={{ backgroundColor: colors.inputFillColor }}
            testID="address-recipient"
          />
        </Field>
        <Field icon="phone" label={tr('phone_number')}>
          <AppTextInput
            mode="outlined"
            value={values.phone}
            onChangeText={(text) => set('phone', phoneInput(text))}
            placeholder={PHONE_HINT}
            keyboardType="phone-pad"
            activeOutlineColor={BRAND}
            outlineColor={colors.inputBorderColor}
            style={{ backgroundColor: colors.inputFillColor }}
            testID="address-phone"
          />
        </Field>
        <Field icon="map" label={tr('province')}>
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
        </Field>
        <Field icon="location-on" label={tr('address_simple')}>
          <AppTextInput
            mode="outlined"
            value={values.addressText}
            onChangeText={(text) => set('addressText', text)}
            placeholder={tr('address_simple_hint')}
            multiline
            numberOfLines={2}
            activeOutlineColor={BRAND}
            outlineColor={colors.inputBorderColor}
            style={{ backgroundColor: colors.inputFillColor }}
            testID="address-text"
          />
        </Field>

        <Pressable
          onPress={() => void getCurrentLocation()}
          disabled={locating}
          style={[styles.locationBox, { borderColor: BRAND }, hasPosition && !locating && styles.attachedBox]}
          accessibilityRole="button"
          testID="address-location"
        >
          {locating ? (
            <ActivityIndicator size={20} color={BRAND} testID="address-locating" />
          ) : hasPosition ? (
            <>
              <MaterialIcons name="check-circle" size={22} color={GREEN} />
              <AppText style={styles.attachedText}>{tr('location_attached')}</AppText>
              <Pressable
                onPress={() => setValues((current) => ({ ...current, latitude: null, longitude: null }))}
                hitSlop={8}
                accessibilityRole="button"
                testID="address-location-clear"
              >
                <MaterialIcons name="close" size={22} color={REQUIRED_RED} />
              </Pressable>
            </>
          ) : (
            <>
              <MaterialIcons name="my-location" size={22} color={BRAND} />
              <AppText style={styles.useLocationText}>{tr('use_current_location')}</AppText>
            </>
          )}
        </Pressable>
        {values.latitude !== null && values.longitude !== null && (
          <AppText style={[styles.position, { color: colors.textSecondary }]} testID="address-position">
            {positionText(values.latitude, values.longitude)}
          </AppText>
        )}

        <Pressable
          onPress={() => set('isDefault', !values.isDefault)}
          style={[
            styles.defaultBox,
            { backgroundColor: colors.cardColor, borderColor: colors.inputBorderColor },
            values.isDefault && styles.defaultOn,
          ]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: values.isDefault }}
          testID="address-default"
        >
          <View
            style={[styles.check, values.isDefault ? styles.checkOn : { borderColor: colors.textSecondary }]}
          >
            {values.isDefault && <MaterialIcons name="check" size={16} color="#FFFFFF" />}
          </View>
          <View style={styles.defaultTexts}>
            <AppText style={[styles.bold, { color: colors.textPrimary }]}>{tr('set_as_default')}</AppText>
            <AppText style={[styles.small, { color: colors.textSecondary }]}>
              {tr('default_address_simple_desc')}
            </AppText>
          </View>
        </Pressable>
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
            <ActivityIndicator size={22} color="#FFFFFF" testID="address-save-busy" />
          ) : (
            <>
              <MaterialIcons name="check" size={22} color="#FFFFFF" />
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
          set('province', province);
          setChoosingProvince(false);
        }}
      />
    </View>
  );
}

/** One input block: a heading with its icon, the label and the required mark, then the input. */
function Field({ icon, label, children }: { icon: IconName; label: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View style={styles.field}>
      <View style={styles.fieldHeading}>
        <View style={styles.fieldIcon}>
          <MaterialIcons name={icon} size={16} color={BRAND} />
        </View>
        <AppText style={[styles.bold, { color: colors.textPrimary }]}>
          {label}
          <AppText style={styles.requiredMark}> *</AppText>
        </AppText>
      </View>
      {children}
    </View>
  );
}

interface ProvinceSheetProps {
  visible: boolean;
  selected: string | null;
  onClose: () => void;
  onSelect: (province: string) => void;
}

const GRID_COLUMNS = 3;
const GRID_SPACING = 10;

/** The sheet of places: three columns of tiles, the selected one filled with the brand colour. */
function ProvinceSheet({ visible, selected, onClose, onSelect }: ProvinceSheetProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="province-sheet-backdrop" />
      <View
        style={[styles.sheet, { height: height * 0.7, backgroundColor: colors.cardColor }]}
        testID="province-sheet"
      >
        <View style={[styles.handle, { backgroundColor: colors.dividerColor }]} />
        <AppText style={[styles.sheetTitle, { color: colors.textPrimary }]}>{tr('select_province')}</AppText>
        <FlatList
          data={PROVINCES}
          keyExtractor={(name) => name}
          numColumns={GRID_COLUMNS}
          // Few enough to lay out at once, so that every place is there to tap right away.
          initialNumToRender={PROVINCES.length}
          columnWrapperStyle={{ gap: GRID_SPACING }}
          contentContainerStyle={{ gap: GRID_SPACING, paddingBottom: 24 }}
          renderItem={({ item }) => {
            const isSelected = item === selected;
            return (
              <Pressable
                onPress={() => onSelect(item)}
                style={[
                  styles.tile,
                  isSelected
                    ? styles.tileSelected
                    : { backgroundColor: colors.inputFillColor, borderColor: colors.inputBorderColor },
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                testID={`province-${item}`}
              >
                <AppText
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    styles.tileText,
                    isSelected ? styles.tileTextSelected : { color: colors.textPrimary },
                  ]}
                >
                  {item}
                </AppText>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  scroll: { padding: 16, gap: 16 },
  field: { gap: 8 },
  fieldHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldIcon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: PALE_BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 13 },
  requiredMark: { color: REQUIRED_RED, fontWeight: 'bold' },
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
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 16,
  },
  attachedBox: { backgroundColor: PALE_GREEN, borderColor: GREEN },
  attachedText: { color: DARK_GREEN, fontWeight: 'bold', flex: 1 },
  useLocationText: { color: BRAND, fontWeight: 'bold' },
  position: { fontSize: 12, marginTop: -8 },
  defaultBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  defaultOn: { backgroundColor: PALE_BRAND, borderColor: BRAND },
  check: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: BRAND, borderColor: BRAND },
  defaultTexts: { flex: 1, gap: 2 },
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
  saveText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.85 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  tile: {
    flex: 1,
    aspectRatio: 2.5,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileSelected: { backgroundColor: BRAND, borderColor: BRAND },
  tileText: { fontSize: 13, textAlign: 'center' },
  tileTextSelected: { color: '#FFFFFF', fontWeight: 'bold' },
});
