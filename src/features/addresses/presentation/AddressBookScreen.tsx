import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { errorText } from '@/core/utils/debugLog';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { addressDisplayName, type Address } from '../domain/Address';
import { useAddresses, useAddressesNotifier } from './addressesProvider';

const PALE_BRAND = '#FFF3E6';
const DANGER = '#E53935';
const PALE_RED = '#FFEBEE';
const LIGHT_RED = '#EF9A9A';
const GREY = '#9E9E9E';
/** Room under the last card so that the floating button never covers it. */
const LIST_END_SPACE = 100;

/**
 * The buyer's delivery addresses ("/addresses"): the list from the server, where each
 * address is edited or deleted, and the floating button that adds one. The screen keeps
 * no list of its own; every change goes through the address list's notifier, which
 * fetches the list again.
 */
export function AddressBookScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const { isRtl } = useLanguage();
  const addresses = useAddresses();
  const notifier = useAddressesNotifier();
  const showSnackBar = useSnackBar();
  const [confirming, setConfirming] = useState<Address | null>(null);
  // The error that a press of retry started from: its error view stays on screen while the
  // new fetch runs, until the answer replaces it. A save or delete in progress, by
  // contrast, shows the loading view.
  const [retryingFrom, setRetryingFrom] = useState<{ error: unknown } | null>(null);
  if (
    retryingFrom !== null &&
    (addresses.status === 'data' || (addresses.status === 'error' && addresses.error !== retryingFrom.error))
  ) {
    setRetryingFrom(null);
  }
  const showError = addresses.status === 'error' || (addresses.status === 'loading' && retryingFrom !== null);

  const retry = () => {
    if (addresses.status === 'error') setRetryingFrom({ error: addresses.error });
    void addresses.refetch();
  };

  const remove = (address: Address) => {
    const name = addressDisplayName(address);
    setConfirming(null);
    // The list shows the deletion under way; the message waits for the server's answer,
    // so that a refused deletion is never announced as done.
    void notifier.deleteAddress(address.id).then((outcome) => {
      if (outcome.stored) {
        showSnackBar({
          message: tr('address_deleted_msg', { name }),
          tone: 'success',
          icon: 'check-circle',
        });
      } else {
        showSnackBar({ message: errorText(outcome.error), tone: 'error', icon: 'error-outline' });
      }
    });
  };

  let body;
  if (showError) {
    body = (
      <View style={styles.centre} testID="addresses-error">
        <MaterialIcons name="error-outline" size={64} color={LIGHT_RED} />
        <AppText style={styles.errorWord}>{tr('error')}</AppText>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={BRAND}
          textColor="#FFFFFF"
          onPress={retry}
          testID="addresses-retry"
        >
          {tr('retry')}
        </Button>
      </View>
    );
  } else if (addresses.status !== 'data') {
    body = (
      <View style={styles.centre} testID="addresses-loading">
        <ActivityIndicator color={BRAND} />
      </View>
    );
  } else if (addresses.value.length === 0) {
    body = <EmptyAddresses />;
  } else {
    body = (
      <FlatList
        data={addresses.value}
        keyExtractor={(address) => String(address.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <AddressCard
            address={item}
            onEdit={() => void router.push('/addresses/edit', item)}
            onDelete={() => setConfirming(item)}
          />
        )}
        ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
        testID="addresses-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="addresses-screen">
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} statusBarHeight={0}>
        {router.canPop() && (
          <Appbar.Action
            icon={isRtl ? 'arrow-right' : 'arrow-left'}
            color={colors.appBarTextColor}
            onPress={() => router.pop()}
            accessibilityLabel="back"
          />
        )}
        <Appbar.Content
          title={tr('my_addresses')}
          titleStyle={[styles.title, { color: colors.appBarTextColor }]}
        />
      </Appbar.Header>
      {body}
      <View style={styles.fabRow} pointerEvents="box-none">
        <Pressable
          onPress={() => void router.push('/addresses/add')}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="addresses-add"
        >
          <MaterialIcons name="add" size={24} color="#FFFFFF" />
          <AppText style={styles.fabText}>{tr('add_new')}</AppText>
        </Pressable>
      </View>
      {confirming !== null && (
        <DeleteDialog address={confirming} onCancel={() => setConfirming(null)} onDelete={remove} />
      )}
    </View>
  );
}

function EmptyAddresses() {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <View style={styles.centre} testID="addresses-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="location-off" size={72} color={BRAND} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{tr('no_addresses_yet')}</AppText>
      <AppText style={[styles.centredText, { color: colors.textSecondary }]}>
        {tr('add_addresses_desc')}
      </AppText>
    </View>
  );
}

const present = (text: string | null): text is string => text !== null && text !== '';

interface AddressCardProps {
  address: Address;
  onEdit: () => void;
  onDelete: () => void;
}

function AddressCard({ address, onEdit, onDelete }: AddressCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const id = address.id;
  const area = present(address.province) ? address.province : address.city;
  const line = present(address.street) ? address.street : address.addressLine1;
  const showLine = line !== '' && line !== 'N/A';
  const phone = address.phonePrimary;
  return (
    <Pressable
      onPress={onEdit}
      style={[
        styles.card,
        { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor },
        address.isDefault && styles.defaultCard,
      ]}
      testID={`address-card-${id}`}
    >
      <View style={styles.topRow}>
        <View
          style={[
            styles.personBox,
            { backgroundColor: address.isDefault ? PALE_BRAND : colors.inputFillColor },
          ]}
        >
          <MaterialIcons name="person" size={22} color={address.isDefault ? BRAND : colors.textSecondary} />
        </View>
        <View style={styles.nameColumn}>
          <AppText style={[styles.name, { color: colors.textPrimary }]} testID={`address-name-${id}`}>
            {addressDisplayName(address)}
          </AppText>
          {phone !== null && phone !== '' && (
            <View style={styles.phoneRow} testID={`address-phone-${id}`}>
              <MaterialIcons name="phone" size={14} color={colors.textSecondary} />
              <AppText style={[styles.small, { color: colors.textSecondary }]}>{phone}</AppText>
            </View>
          )}
        </View>
        {address.isDefault && (
          <View style={styles.defaultPill} testID={`address-default-${id}`}>
            <MaterialIcons name="check" size={14} color="#FFFFFF" />
            <AppText style={styles.defaultText}>{tr('default_label')}</AppText>
          </View>
        )}
      </View>
      <View style={[styles.locationBox, { backgroundColor: colors.backgroundColor }]}>
        <MaterialIcons name="location-on" size={20} color={BRAND} />
        <View style={styles.locationText}>
          <AppText style={[styles.area, { color: colors.textPrimary }]} testID={`address-area-${id}`}>
            {area}
          </AppText>
          {showLine && (
            <AppText
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.small, { color: colors.textSecondary }]}
              testID={`address-line-${id}`}
            >
              {line}
            </AppText>
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="pencil"
          textColor={BRAND}
          style={styles.action}
          onPress={onEdit}
          testID={`address-edit-${id}`}
        >
          {tr('edit')}
        </Button>
        <Button
          mode="outlined"
          icon="delete"
          textColor={DANGER}
          style={styles.action}
          onPress={onDelete}
          testID={`address-delete-${id}`}
        >
          {tr('delete')}
        </Button>
      </View>
    </Pressable>
  );
}

interface DeleteDialogProps {
  address: Address;
  onCancel: () => void;
  onDelete: (address: Address) => void;
}

function DeleteDialog({ address, onCancel, onDelete }: DeleteDialogProps) {
  const tr = useTr();
  const colors = useThemeColors();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: colors.cardColor }]}
        testID="address-delete-dialog"
      >
        <Dialog.Content>
          <View style={styles.dialogTitleRow}>
            <View style={styles.dialogIcon}>
              <MaterialCommunityIcons name="delete-forever" size={24} color={DANGER} />
            </View>
            <AppText style={[styles.dialogTitle, { color: colors.textPrimary }]}>
              {tr('delete_address_title')}
            </AppText>
          </View>
          <AppText style={{ color: colors.textSecondary }} testID="address-delete-question">
            {`${tr('delete')} "${addressDisplayName(address)}"?`}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={GREY} onPress={onCancel} testID="address-delete-cancel">
            {tr('cancel')}
          </Button>
          <Button
            mode="contained"
            buttonColor={DANGER}
            textColor="#FFFFFF"
            onPress={() => onDelete(address)}
            testID="address-delete-confirm"
          >
            {tr('delete')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centredText: { textAlign: 'center' },
  errorWord: { color: GREY, fontSize: 16, textAlign: 'center' },
  emptyCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: PALE_BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  list: { padding: 16, gap: 16 },
  card: {
    borderRadius: 16,
    padding: 16,
    gap: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 2,
  },
  defaultCard: { borderColor: BRAND },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  personBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nameColumn: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: 'bold' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 13 },
  defaultPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  defaultText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
  locationBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 12 },
  locationText: { flex: 1, gap: 2 },
  area: { fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, borderRadius: 12 },
  fabRow: { position: 'absolute', start: 0, end: 0, bottom: 16, alignItems: 'center' },
  fab: {
    width: 160,
    height: 56,
    borderRadius: 16,
    backgroundColor: BRAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    elevation: 6,
  },
  fabText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.85 },
  dialog: { borderRadius: 20 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  dialogIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: PALE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
});
