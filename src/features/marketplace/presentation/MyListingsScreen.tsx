/*
 * Shows the signed-in user's listings as a scrolling list of cards, with separate bodies for
 * failure, loading and an empty list. The query hook supplies the state, exactly one body is
 * picked from it, and the header and add button are drawn around whichever was picked. The screen
 * changes no listing itself: each card runs its own changes and then invalidates the user's items,
 * and the new list comes back through the same hook. Posting a listing happens on another route,
 * reached from the add button or the empty body.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AddButton } from '@/core/ui/AddButton';
import { AppHeader } from '@/core/ui/AppHeader';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { useMyMarketplaceItems } from '../data/marketplaceProviders';
import { MyListingCard } from './MyListingsScreen/MyListingCard';

/** The signed-in user's own listings. */
export function MyListingsScreen() {
  const tr = useTr();
  const router = useRouter();
  const colors = useThemeColors();
  const items = useMyMarketplaceItems();
  // A failure hides the list even if one was loaded before. Without an error, undefined means that
  // there is no value yet, which differs from a loaded list of length 0.
  const shown = items.status === 'error' ? undefined : AsyncValue.valueOrUndefined(items);

  let body;
  // The error has to be tested first: shown is undefined then as well, so the next branch would
  // show a spinner that hides the failure.
  if (items.status === 'error') {
    body = (
      <View style={styles.centre} testID="my-listings-error">
        <AppText style={{ color: colors.textPrimary }}>{`Error: ${String(items.error)}`}</AppText>
      </View>
    );
  } else if (shown === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.brand} />
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.centre} testID="my-listings-empty">
        <MaterialIcons name="inventory" size={64} color={colors.textSecondary} />
        <AppText style={{ color: colors.textSecondary }}>{tr('no_listings_yet')}</AppText>
        <AppButton
          mode="contained"
          buttonColor={palette.brand}
          textColor={palette.white}
          onPress={() => void router.push(routes.addListing)}
        >
          {tr('post_an_ad')}
        </AppButton>
      </View>
    );
  } else {
    // The list wants text keys, so the numeric id is converted: listing 3 gets the key "3".
    body = (
      <FlashList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <MyListingCard item={item} />}
        contentContainerStyle={styles.list}
        testID="my-listings-list"
      />
    );
  }

  // Header and add button stand outside the chosen body, so a new listing can be started while the
  // list loads or after it failed.
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="my-listings-screen">
      <AppHeader title={tr('my_listings')} look="bar" />
      {body}
      <AddButton
        label={tr('post_an_ad')}
        onPress={() => void router.push(routes.addListing)}
        testID="my-listings-add"
      />
    </View>
  );
}

/**
 * The bottom padding of 96 replaces the general 16 at that edge, so the last card can be scrolled
 * well up from the bottom of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  list: { padding: 16, paddingBottom: 96 },
});
