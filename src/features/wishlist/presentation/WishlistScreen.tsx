import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useLanguage, useTr } from '@/core/localization/languageProvider';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppText } from '@/core/widgets/AppText';
import { GuestPlaceholder } from '@/core/widgets/GuestPlaceholder';
import { WishlistSkeleton } from '@/core/widgets/ShimmerLoading';
import { useSnackBar } from '@/core/widgets/snackBar';
import { authControllerProvider, isSignedIn } from '@/features/auth/presentation/authControllerProvider';
import { guestModeProvider } from '@/features/auth/presentation/guestModeProvider';
import { doubleText } from '@/core/records/json';
import type { Product } from '@/features/products/domain/Product';
import { useWishlist, useWishlistNotifier } from './wishlistProvider';

const REMOVE_RED = '#F44336';
const PALE_RED = '#FFEBEE';
const EMPTY_GREY = '#BDBDBD';
const PICTURE_GREY = '#E0E0E0';
/** The toolkit's default snack bar time. */
const SNACK_DEFAULT_MS = 4000;

/**
 * The saved products ("/wishlist"). A guest who is not signed in sees the sign-in prompt
 * and the page asks the server for nothing; everyone else sees the list.
 */
export function WishlistScreen() {
  const guestMode = useAtomValue(guestModeProvider);
  const signedIn = isSignedIn(useAtomValue(authControllerProvider));
  return guestMode && !signedIn ? <GuestWishlist /> : <SavedProducts />;
}

/**
 * The bar's back button, shown only when there is a page to go back to. It is left out of
 * the bar altogether otherwise, so that the centred title is centred on the whole bar.
 */
function BackAction({ color }: { color: string }) {
  const router = useRouter();
  const { isRtl } = useLanguage();
  return (
    <Appbar.Action
      icon={isRtl ? 'arrow-right' : 'arrow-left'}
      color={color}
      onPress={() => router.pop()}
      accessibilityLabel="back"
      testID="wishlist-back"
    />
  );
}

function GuestWishlist() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="wishlist-screen">
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} statusBarHeight={0}>
        {router.canPop() && <BackAction color={colors.appBarTextColor} />}
        <Appbar.Content
          title={tr('wishlist_title')}
          titleStyle={[styles.title, { color: colors.appBarTextColor }]}
        />
      </Appbar.Header>
      <GuestPlaceholder title={tr('login_required')} message={tr('guest_wishlist_msg')} />
    </View>
  );
}

function SavedProducts() {
  const tr = useTr();
  const colors = useThemeColors();
  const canGoBack = useRouter().canPop();
  const wishlist = useWishlist();

  let body;
  if (wishlist.status === 'error') {
    body = (
      <View style={styles.centred}>
        <AppText style={[styles.errorText, { color: colors.textPrimary }]} testID="wishlist-error">
          {`${tr('error')}: ${String(wishlist.error)}`}
        </AppText>
      </View>
    );
  } else if (!wishlist.hasValue || wishlist.value === undefined) {
    body = <WishlistSkeleton itemCount={4} />;
  } else if (wishlist.value.length === 0) {
    body = <EmptyWishlist />;
  } else {
    const products = wishlist.value;
    body = (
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
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="wishlist-screen">
      <Appbar.Header mode="center-aligned" style={styles.transparentBar} elevated={false} statusBarHeight={0}>
        {canGoBack && <BackAction color={colors.textPrimary} />}
        <Appbar.Content
          title={tr('wishlist_title')}
          titleStyle={[styles.title, { color: colors.textPrimary }]}
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

function EmptyWishlist() {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  return (
    <View style={styles.empty} testID="wishlist-empty">
      <View style={styles.emptyCircle}>
        <MaterialCommunityIcons name="heart" size={80} color={EMPTY_GREY} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>{tr('wishlist_empty')}</AppText>
      <AppText style={[styles.emptyMessage, { color: colors.textSecondary }]}>
        {tr('wishlist_start_msg')}
      </AppText>
      <Button
        mode="contained"
        buttonColor={BRAND}
        textColor="#FFFFFF"
        style={styles.browseButton}
        contentStyle={styles.browseContent}
        labelStyle={styles.browseLabel}
        onPress={() => router.go('/')}
        testID="wishlist-browse"
      >
        {tr('browse_products')}
      </Button>
    </View>
  );
}

function WishlistCard({ product }: { product: Product }) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const wishlist = useWishlistNotifier();
  const showSnackBar = useSnackBar();

  const remove = () => {
    // The card leaves the list once the server agreed; a refusal leaves it without a word.
    wishlist.removeFromWishlist(product.id).catch(() => undefined);
    showSnackBar({
      message: `${product.name} ${tr('removed_from_wishlist')}`,
      // The plain snack bar is the near-black of each look.
      tone: 'plain',
      durationMs: SNACK_DEFAULT_MS,
    });
  };

  return (
    <Pressable
      onPress={() => void router.push(`/product/${product.id}`)}
      style={[styles.card, { backgroundColor: colors.cardColor, shadowColor: colors.shadowColor }]}
      testID={`wishlist-card-${product.id}`}
    >
      {product.imageUrl ? (
        <Image source={{ uri: product.imageUrl }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <MaterialCommunityIcons name="package-variant-closed" size={36} color={PICTURE_GREY} />
        </View>
      )}
      <View style={styles.details}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.textPrimary }]}>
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
        <MaterialCommunityIcons name="heart" size={22} color={REMOVE_RED} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparentBar: { backgroundColor: 'transparent' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  list: { padding: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: '#FFFFFF',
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
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  details: { flex: 1, marginHorizontal: 16 },
  name: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  price: { fontSize: 16, fontWeight: 'bold', color: BRAND },
  removeButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: PALE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
