/*
 * Shows the saved products, or a sign-in prompt to guests. The session state picks one of two
 * branches, and only the branch with the list reads the wishlist value. That value is asynchronous
 * and is turned into a skeleton, an error with a retry, an empty state or a scrolling list of
 * cards. The cards keep no copy of the list: a removal goes through the wishlist notifier, and
 * what stays on screen follows from the next wishlist value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { AsyncValueView } from '@/core/ui/AsyncValueView';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from '@/core/widgets/AppText';
import { GuestPlaceholder } from '@/core/widgets/GuestPlaceholder';
import { WishlistSkeleton } from '@/core/widgets/ShimmerLoading';
import { useSnackBar } from '@/core/widgets/snackBar';
import { authControllerProvider, isSignedIn } from '@/features/auth/data/authControllerProvider';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { doubleText } from '@/core/records/json';
import type { Product } from '@/features/products/domain/Product';
import { useWishlist, useWishlistNotifier } from '../data/wishlistProvider';

/** The toolkit's default snack bar time. */
const SNACK_DEFAULT_MS = 4000;

/**
 * The saved products ("/wishlist"). A guest who is not signed in sees the sign-in prompt
 * and the page asks the server for nothing; everyone else sees the list.
 */
export function WishlistScreen() {
  // Both atoms are subscribed to, so a change of guest mode or of the session while the page is
  // open renders it again and can swap the branch in place.
  const guestMode = useAtomValue(guestModeProvider);
  const signedIn = isSignedIn(useAtomValue(authControllerProvider));
  // The prompt needs both conditions: a guest who has since signed in gets the list, and so does
  // someone signed out with guest mode off. The branches are components of their own because hooks
  // cannot be called conditionally; calling useWishlist here would run it for guests too.
  return guestMode && !signedIn ? <GuestWishlist /> : <SavedProducts />;
}

/**
 * Keep wishlist hooks out of this branch, since a guest's page must not start a load. It carries
 * the same screen and back button test IDs as the signed-in branch, so a test has to tell the two
 * apart by their content.
 */
function GuestWishlist() {
  const tr = useTr();
  return (
    <Page
      header={<AppHeader title={tr('wishlist_title')} titleStyle={styles.title} backTestID="wishlist-back" />}
      testID="wishlist-screen"
    >
      <GuestPlaceholder title={tr('login_required')} message={tr('guest_wishlist_msg')} />
    </Page>
  );
}

/**
 * A retry does not use the promise of reload(): its outcome arrives through the wishlist value,
 * which renders this component again. An empty array counts as loaded but is sent to
 * EmptyWishlist, so the FlatList needs no empty state of its own. Rows are keyed by product id, so
 * an id must occur once in the list; the key is made a string because FlatList expects one.
 */
function SavedProducts() {
  const tr = useTr();
  const wishlist = useWishlist();
  const notifier = useWishlistNotifier();
  return (
    <Page
      header={
        // Without a page to go back to the bar has no arrow, so the title is centred on the whole bar.
        <AppHeader
          title={tr('wishlist_title')}
          look="clear"
          centered
          titleStyle={styles.title}
          backTestID="wishlist-back"
        />
      }
      testID="wishlist-screen"
    >
      <AsyncValueView
        value={wishlist}
        loading={<WishlistSkeleton itemCount={4} />}
        error={(error, retrying) => (
          <ErrorView
            message={`${tr('error')}: ${String(error)}`}
            style={styles.centred}
            onRetry={() => void notifier.reload()}
            retrying={retrying}
            messageTestID="wishlist-error"
            retryTestID="wishlist-retry"
          />
        )}
        isEmpty={(products) => products.length === 0}
        empty={<EmptyWishlist />}
      >
        {(products) => (
          <FlatList
            data={products}
            keyExtractor={(product) => String(product.id)}
            renderItem={({ item }) => <WishlistCard product={item} />}
            contentContainerStyle={styles.list}
            bounces
            alwaysBounceVertical
            overScrollMode="always"
            testID="wishlist-list"
          />
        )}
      </AsyncValueView>
    </Page>
  );
}

/**
 * The text colours come from the theme at render time, while the circle and the heart take fixed
 * palette colours and look the same in every theme.
 */
function EmptyWishlist() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <View style={styles.empty} testID="wishlist-empty">
      <View style={styles.emptyCircle}>
        <MaterialCommunityIcons name="heart" size={80} color={palette.grey400} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{tr('wishlist_empty')}</AppText>
      <AppText style={[styles.emptyMessage, { color: colors.textSecondary }]}>
        {tr('wishlist_start_msg')}
      </AppText>
      <AppButton
        mode="contained"
        buttonColor={BRAND}
        textColor={palette.white}
        style={styles.browseButton}
        contentStyle={styles.browseContent}
        labelStyle={styles.browseLabel}
        onPress={() => router.go(routes.home)}
        testID="wishlist-browse"
      >
        {tr('browse_products')}
      </AppButton>
    </View>
  );
}

/**
 * An imageUrl that is null, undefined or an empty string leads to the icon. The placeholder shares
 * the picture style, so the name and price start at the same place with or without an image.
 */
function WishlistCard({ product }: { product: Product }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const wishlist = useWishlistNotifier();
  const showSnackBar = useSnackBar();

  // The removal is started and not awaited, so the press handler returns at once. The catch also
  // keeps a rejected call from surfacing as an unhandled promise rejection.
  const remove = () => {
    // The card leaves the list once the server agreed; a refusal leaves it without a word.
    wishlist.removeFromWishlist(product.id).catch(() => undefined);
    // The text is built from the product this card was rendered with, so it does not depend on the
    // card still being in the list.
    showSnackBar({
      message: `${product.name} ${tr('removed_from_wishlist')}`,
      // The plain snack bar is the near-black of each look.
      tone: 'plain',
      durationMs: SNACK_DEFAULT_MS,
    });
  };

  // Two pressables are nested here. The inner one takes touches on the heart, so removing a
  // product does not also open its details; a touch elsewhere on the card does.
  return (
    <Pressable
      onPress={() => void router.push(routes.homeProductDetails(product.id))}
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
      testID={`wishlist-card-${product.id}`}
    >
      {product.imageUrl ? (
        <Image source={{ uri: product.imageUrl }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <MaterialCommunityIcons name="package-variant-closed" size={36} color={palette.grey300} />
        </View>
      )}
      <View style={styles.details}>
        <AppText
          ownDirection
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: colors.textPrimary }]}
        >
          {product.name}
        </AppText>
        <AppText style={styles.price} testID={`wishlist-price-${product.id}`}>
          {`${doubleText(product.price)} ${tr('afn')}`}
        </AppText>
      </View>
      <Pressable
        onPress={remove}
        style={styles.removeButton}
        accessibilityRole="button"
        accessibilityLabel={tr('removed_from_wishlist')}
        testID={`wishlist-remove-${product.id}`}
      >
        <MaterialCommunityIcons name="heart" size={22} color={palette.red500} />
      </Pressable>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme cannot live here and are
 * passed inline. Circles use half their side as radius: 160 gives 80, 44 gives 22. The details
 * column takes the width left over: on a 400 wide window, 400 less 40 list padding, 24 card
 * padding, 90 picture, 44 button and 32 margins leaves 170 for the name, which is cut to one line.
 * With shadowOpacity at 1, the strength of the iOS shadow comes from the alpha of the theme's
 * shadowColor; elevation serves Android.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center' },
  centred: { padding: 24, gap: 0 },
  list: { padding: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  emptyTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  emptyMessage: { fontSize: 16, textAlign: 'center', marginBottom: 32 },
  browseButton: { alignSelf: 'stretch', borderRadius: 16 },
  browseContent: { minHeight: 56 },
  browseLabel: { fontSize: 16, fontWeight: 'bold' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    padding: 12,
    marginBottom: 20,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 1,
    shadowRadius: 20,
    elevation: 2,
  },
  picture: { width: 90, height: 90, borderRadius: 18, overflow: 'hidden' },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey100 },
  details: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: BRAND },
  removeButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.red50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
