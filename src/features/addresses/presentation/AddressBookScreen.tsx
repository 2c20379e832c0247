/*
 * Turns one async value into a page: the view wrapper picks loading, error, empty or list, and the
 * list draws a card per address. Cards hold no logic for changes; they call back into the screen,
 * which opens the form or stores the address in `confirming`. That state mounts the dialog, and
 * its confirm button leads through `remove` to the notifier and ends in a snack bar message. The
 * add button and the dialog sit outside the wrapper, so they do not depend on which view it shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { EmptyView } from '@/core/ui/EmptyView';
import { ErrorView } from '@/core/ui/ErrorView';
import { LoadingView } from '@/core/ui/LoadingView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { errorText } from '@/core/utils/debugLog';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useSnackBar } from '@/core/widgets/snackBar';
import { addressDisplayName, type Address } from '../domain/Address';
import { useAddresses, useAddressesNotifier } from '../data/addressesProvider';

/** Room under the last card so that the floating button never covers it. */
const LIST_END_SPACE = 100;

/**
 * The buyer's delivery addresses ("/addresses"): the list from the server, where each
 * address is edited or deleted, and the floating button that adds one. The screen keeps
 * no list of its own; every change goes through the address list's notifier, which
 * fetches the list again. A retry keeps the error on screen until its answer comes; a save
 * or delete in progress shows the loading view.
 */
export function AddressBookScreen() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  // Supplies both the value to draw and the `refetch` behind the retry button. With
  // `keepValueWhileLoading` false, the old cards give way to the loading view during a deletion,
  // so none of them can be tapped meanwhile.
  const addresses = useAddresses();
  const notifier = useAddressesNotifier();
  const showSnackBar = useSnackBar();
  // Holds the whole address rather than a flag, since the question needs its name and the deletion
  // its id. Null means that no dialog is mounted, so at most one question is open at a time.
  const [confirming, setConfirming] = useState<Address | null>(null);

  // Runs after the user has confirmed. The order is: take the name, close the dialog, send the
  // deletion, then report the outcome.
  const remove = (address: Address) => {
    // Taken up front and kept by the callback, because the address may have left the list by the
    // time the message is shown.
    const name = addressDisplayName(address);
    // Closing first unmounts the confirm button, so a second tap cannot send the same deletion
    // again.
    setConfirming(null);
    // The list shows the deletion under way; the message waits for the server's answer,
    // so that a refused deletion is never announced as done.
    void notifier.deleteAddress(address.id).then((outcome) => {
      // A refused deletion arrives here as a resolved outcome with `stored` false and its `error`,
      // not as a rejection, so both results are handled in this one callback.
      if (outcome.stored) {
        showSnackBar({
          message: tr('address_deleted_msg', { name }),
          tone: 'success',
          icon: 'check-circle',
        });
      } else {
        // Shows the error's own text, for instance `Exception: Server Error`, whereas the error
        // view on the page shows just the translated word.
        showSnackBar({ message: errorText(outcome.error), tone: 'error', icon: 'error-outline' });
      }
    });
  };

  // The add button's row spans the full width at the bottom. `box-none` makes the row itself
  // ignore touches, so a card beside the button can still be tapped and scrolled. The dialog comes
  // last in the tree and is mounted only while an address awaits an answer.
  return (
    <Page
      header={<AppHeader title={tr('my_addresses')} titleStyle={styles.title} />}
      testID="addresses-screen"
    >
      <AsyncValueView
        value={addresses}
        keepValueWhileLoading={false}
        loading={<LoadingView testID="addresses-loading" />}
        error={() => (
          <ErrorView
            icon={{ name: 'error-outline', size: 64, color: palette.red200 }}
            message={tr('error')}
            messageStyle={styles.errorWord}
            onRetry={() => void addresses.refetch()}
            retryTestID="addresses-retry"
            testID="addresses-error"
          />
        )}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            icon={{
              name: 'location-off',
              size: 72,
              color: BRAND,
              disc: { color: palette.brandPale, size: 160 },
            }}
            title={tr('no_addresses_yet')}
            message={tr('add_addresses_desc')}
            testID="addresses-empty"
          />
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(address) => String(address.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <AddressCard
                address={item}
                onEdit={() => void router.push(routes.editAddress, item)}
                onDelete={() => setConfirming(item)}
              />
            )}
            ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
            testID="addresses-list"
          />
        )}
      </AsyncValueView>
      <View style={styles.fabRow} pointerEvents="box-none">
        <Pressable
          onPress={() => void router.push(routes.addAddress)}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="addresses-add"
        >
          <MaterialIcons name="add" size={24} color={palette.white} />
          <AppText style={styles.fabText}>{tr('add_new')}</AppText>
        </Pressable>
      </View>
      {confirming !== null && (
        <ConfirmDialog
          title={tr('delete_address_title')}
          message={`${tr('delete')} "${addressDisplayName(confirming)}"?`}
          icon={{ name: 'delete-forever', color: palette.red600, tint: palette.red50 }}
          cancelLabel={tr('cancel')}
          confirmLabel={tr('delete')}
          cancelColor={palette.grey500}
          confirmColor={palette.red600}
          onCancel={() => setConfirming(null)}
          onConfirm={() => remove(confirming)}
          style={[styles.dialog, { backgroundColor: colors.cardColor }]}
          testID="address-delete-dialog"
          messageTestID="address-delete-question"
          cancelTestID="address-delete-cancel"
          confirmTestID="address-delete-confirm"
        />
      )}
    </Page>
  );
}

/**
 * Treats null and the empty string alike as missing, and as a type guard lets the caller use the
 * value as a plain string. It does not trim, so a text of blanks counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The card gets callbacks without parameters; the list binds them to its item, so the card needs
 * to know nothing of routes or of the dialog.
 */
interface AddressCardProps {
  address: Address;
  /**
   * Serves two places, the edit button and a tap on the card itself.
   */
  onEdit: () => void;
  /**
   * Opens the question and deletes nothing yet.
   */
  onDelete: () => void;
}

/**
 * Draws one address with fallbacks for missing fields. The buttons lie inside the pressable card
 * but take their own touches, so pressing delete does not also open the form.
 */
function AddressCard({ address, onEdit, onDelete }: AddressCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  // Put into the test ids of the card and its parts, which keeps them distinct from those of other
  // cards in the list.
  const id = address.id;
  // The province wins over the city: `Balkh` with `Mazar` shows `Balkh`, while a null or empty
  // province shows `Mazar`.
  const area = present(address.province) ? address.province : address.city;
  // The street is preferred and the address line is the fallback, so a card shows one of them and
  // not both.
  const line = present(address.street) ? address.street : address.addressLine1;
  // `N/A` counts as no text, and the comparison is exact. A missing street with `N/A` as address
  // line therefore leaves the area alone in the box, while `Shar-e Naw` would be shown below it.
  const showLine = line !== '' && line !== 'N/A';
  // May be null or empty, and in both cases the whole phone row is left out, icon included.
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
            { backgroundColor: address.isDefault ? palette.brandPale : colors.inputFillColor },
          ]}
        >
          <MaterialIcons name="person" size={22} color={address.isDefault ? BRAND : colors.textSecondary} />
        </View>
        <View style={styles.nameColumn}>
          <AppText
            ownDirection
            style={[styles.name, { color: colors.textPrimary }]}
            testID={`address-name-${id}`}
          >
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
            <MaterialIcons name="check" size={14} color={palette.white} />
            <AppText style={styles.defaultText}>{tr('default_label')}</AppText>
          </View>
        )}
      </View>
      <View style={[styles.locationBox, { backgroundColor: colors.backgroundColor }]}>
        <MaterialIcons name="location-on" size={20} color={BRAND} />
        <View style={styles.locationText}>
          <AppText
            ownDirection
            style={[styles.area, { color: colors.textPrimary }]}
            testID={`address-area-${id}`}
          >
            {area}
          </AppText>
          {showLine && (
            <AppText
              ownDirection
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
        <AppButton
          mode="outlined"
          icon="pencil"
          textColor={BRAND}
          style={styles.action}
          onPress={onEdit}
          testID={`address-edit-${id}`}
        >
          {tr('edit')}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="delete"
          textColor={palette.red600}
          style={styles.action}
          onPress={onDelete}
          testID={`address-delete-${id}`}
        >
          {tr('delete')}
        </AppButton>
      </View>
    </Pressable>
  );
}

/**
 * `card` has a transparent border of 2 so that `defaultCard` merely colours it; adding the border
 * there would make the default card's content shift. The add button reaches 72 above the bottom,
 * 16 of offset plus 56 of height, which the list's end space of 100 clears by 28. `start` and
 * `end` are used for the button's row so that it follows the layout direction.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  errorWord: { color: palette.grey500, fontSize: 16, textAlign: 'center' },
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
  defaultText: { color: palette.white, fontWeight: 'bold', fontSize: 12 },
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
  fabText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.85 },
  dialog: { borderRadius: 20 },
});
