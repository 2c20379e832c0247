/*
 * Chooses what the product page shows and carries out the buyer's actions. useProductDetails
 * supplies the query state, from which the body becomes the product, an error with a retry, or the
 * skeleton. Once there is a product, the header gains its share and heart buttons, the bottom bar
 * appears, and ProductBody receives callbacks tied to that product. Two refs outlive single
 * renders: `shown` tells late answers whether the page is still there, and `chatStarting` holds
 * back a second conversation request. The texts, the ownership test and the sizes come from
 * productDetails.
 */
import * as Linking from 'expo-linking';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { Share, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AppHeader } from '@/core/ui/AppHeader';
import { ErrorView } from '@/core/ui/ErrorView';
import { Page } from '@/core/ui/Page';
import { palette } from '@/core/ui/palette';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { openInExternalApp } from '@/core/services/externalApp';
import { telLink, whatsappLink } from '@/core/utils/links';
import { internationalPhone } from '@/features/checkout/domain/whatsappOrderMessage';
import { useResponsive } from '@/core/utils/responsive';
import { AppButton } from '@/core/widgets/AppButton';
import { CartIconBadge } from '@/core/widgets/CartIconBadge';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import { ProductDetailsSkeleton } from '@/core/widgets/ShimmerLoading';
import { useSnackBar, type SnackBarMessage } from '@/core/widgets/snackBar';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { useCartNotifier } from '@/features/cart/data/cartProvider';
import { chatRepositoryProvider } from '@/features/chat/data/chatRepository';
import { useIsInWishlist, useToggleWishlist } from '@/features/wishlist/data/wishlistProvider';
import type { Product, ProductShop } from '../domain/Product';
import { useProductDetails } from '../data/catalogueProviders';
import { ProductBody } from './ProductDetailsScreen/ProductBody';
import { enquiryMessage, isOwnProduct, shareText, sizesFor } from './ProductDetailsScreen/productDetails';

export { allImages, enquiryMessage } from './ProductDetailsScreen/productDetails';

/**
 * Only the wishlist message sets a time of its own; the others leave it to the snack bar.
 */
const WISHLIST_SNACK_MS = 1000;

export interface ProductDetailsScreenProps {
  productId: number;
}

/**
 * One product with its pictures, price, stock, description, reviews and seller, and the
 * buyer's actions on it: add to cart, wishlist, share, a WhatsApp enquiry, a conversation
 * with the seller and calls to the shop and its owner.
 */
export function ProductDetailsScreen({ productId }: ProductDetailsScreenProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const router = useRouter();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const sizes = sizesFor(useResponsive());
  const showSnackBar = useSnackBar();
  const guestStopped = useGuestGuard();
  const cart = useCartNotifier();
  const toggleWishlist = useToggleWishlist();
  const inWishlist = useIsInWishlist(productId);
  const details = useProductDetails(productId);
  // An account that is still loading or has no value counts as a guest.
  const user = AsyncValue.valueOrUndefined(useAtomValue(authControllerProvider)) ?? null;

  // Results of actions that end after the page has gone are not shown.
  const shown = useRef(false);
  // Set to true in the effect and not just as the initial value, because React's strict mode runs
  // effect, cleanup and effect again in development. Otherwise the ref would stay false on a page
  // that is visible.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const snackIfShown = (message: SnackBarMessage) => {
    if (shown.current) showSnackBar(message);
  };
  const failureSnack = (error: unknown): SnackBarMessage => ({
    message: `${tr('error')}: ${errorText(error)}`,
    tone: 'error',
  });

  // A refetch keeps showing the product it has; a failed one shows the error.
  const product = details.status !== 'error' && details.hasValue ? details.value : undefined;
  // False while there is no product, so code using it below can rely on a product having been
  // compared.
  const ownItem = product !== undefined && isOwnProduct(product, user);

  const share = (item: Product) => {
    // A failed share needs no message; the catch keeps the rejection from going unhandled.
    Share.share({ message: shareText(item) }).catch(() => undefined);
  };

  const toggleHeart = (item: Product) => {
    // Must come first: a stopped guest causes neither a request nor a message.
    if (guestStopped()) return;
    // The list changes only once the server accepted; a refusal corrects the snack bar below.
    toggleWishlist(item).catch((error: unknown) => snackIfShown(failureSnack(error)));
    // Shown at once, without waiting for the server. `inWishlist` is the state at the time of the
    // tap, so true means the product is being removed.
    showSnackBar({
      message: tr(inWishlist ? 'removed_from_wishlist' : 'added_to_wishlist'),
      tone: 'brand',
      durationMs: WISHLIST_SNACK_MS,
    });
  };

  const addToCart = (item: Product) => {
    if (guestStopped()) return;
    // Not awaited, so the message appears straight away. Each tap adds one piece, and two taps
    // give one cart line with quantity 2.
    void cart.addToCart(item);
    showSnackBar({ message: `${item.name} ${tr('added_to_cart_success')}`, tone: 'brand' });
  };

  // A ref changes immediately, so a second tap sees it even before the page renders again. State
  // would still hold the old value then.
  const chatStarting = useRef(false);
  const startChat = async (item: Product, shop: ProductShop) => {
    // Checked before the request, so owners never open a conversation with themselves. Guests are
    // not stopped here: the server refuses them, and the catch below shows its answer.
    if (ownItem) {
      showSnackBar({ message: tr('error_chat_self'), tone: 'error' });
      return;
    }
    // One conversation request at a time: a second tap would open the chat twice.
    if (chatStarting.current) return;
    chatStarting.current = true;
    try {
      const conversation = await store
        .get(chatRepositoryProvider)
        .startConversation({ shopId: shop.id, productId: item.id });
      // Without the check, a slow answer would push the chat on top of whatever page the user has
      // moved to.
      if (shown.current) void router.push(routes.chat(conversation.id), conversation);
    } catch (error) {
      snackIfShown(failureSnack(error));
    } finally {
      // Also runs after a failure. Otherwise one refused request would block the chat button for
      // as long as the page lives.
      chatStarting.current = false;
    }
  };

  // '0700 000 002' is sent as 93700000002. When internationalPhone gives no result, the number
  // goes out as written.
  const openWhatsApp = async (item: Product, phone: string) => {
    try {
      // The same international form as the WhatsApp order: WhatsApp cannot open "wa.me/0700…".
      await openInExternalApp(whatsappLink(internationalPhone(phone) ?? phone, enquiryMessage(item, tr)));
    } catch {
      snackIfShown({ message: tr('could_not_open_whatsapp'), tone: 'error' });
    }
  };

  /** Dials the number when the device can; `onFailure` hears of anything that went wrong. */
  const call = async (phone: string, onFailure?: (error: unknown) => void) => {
    try {
      const url = telLink(phone);
      // When the device cannot dial, nothing happens and `onFailure` is not called; it hears only
      // of rejections and thrown errors.
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    } catch (error) {
      // The shop's call passes no callback and fails silently, while the owner's call shows a
      // snack bar.
      onFailure?.(error);
    }
  };

  let body: ReactNode;
  // `product` is undefined whenever the status is 'error', so a failed refetch reaches the error
  // branch even if an older value exists.
  if (product !== undefined) {
    body = (
      <ProductBody
        product={product}
        ownItem={ownItem}
        sizes={sizes}
        onChat={(shop) => void startChat(product, shop)}
        onWhatsApp={(phone) => void openWhatsApp(product, phone)}
        onCallShop={(phone) => void call(phone)}
        onCallOwner={(phone) => void call(phone, (error) => snackIfShown(failureSnack(error)))}
      />
    );
  } else if (details.status === 'error') {
    body = (
      <ErrorView
        error={details.error}
        onRetry={() => void details.refetch()}
        testID="product-details-error"
      />
    );
  } else {
    // Left for the time before the first answer, with neither a value nor an error.
    body = <ProductDetailsSkeleton />;
  }

  // The header buttons and the bottom bar depend on `product`, not on the query status, so they
  // stay in place during a refetch. The cart badge stands outside that condition and is there
  // while loading and after an error too.
  return (
    <Page
      header={
        <AppHeader title={tr('product_details')} titleStyle={styles.appBarTitle}>
          {product !== undefined && (
            <>
              <IconButton
                icon="share-variant"
                iconColor={colors.appBarTextColor}
                onPress={() => share(product)}
                accessibilityLabel="Share"
                testID="product-share"
              />
              <IconButton
                icon={inWishlist ? 'heart' : 'heart-outline'}
                iconColor={inWishlist ? palette.red500 : palette.white}
                onPress={() => toggleHeart(product)}
                accessibilityLabel="Wishlist"
                testID={inWishlist ? 'product-wishlist-listed' : 'product-wishlist-unlisted'}
              />
            </>
          )}
          <CartIconBadge color={colors.appBarTextColor} />
        </AppHeader>
      }
      testID="product-details-screen"
    >
      <View style={styles.page}>{body}</View>
      {product !== undefined && (
        <View
          style={[
            styles.bottomBar,
            {
              backgroundColor: colors.cardColor,
              paddingBottom: 12 + insets.bottom,
              shadowColor: colors.shadowColor,
            },
          ]}
        >
          <AppButton
            mode="contained"
            icon="cart-plus"
            buttonColor={BRAND}
            textColor={palette.white}
            disabled={product.stock < 1}
            onPress={() => addToCart(product)}
            style={styles.addToCart}
            contentStyle={styles.addToCartContent}
            labelStyle={{ fontSize: sizes.addToCart, fontWeight: '700' }}
            testID="product-add-to-cart"
          >
            {tr(product.stock < 1 ? 'out_of_stock' : 'add_to_cart')}
          </AppButton>
        </View>
      )}
    </Page>
  );
}

/**
 * The bar's shadow is moved up by 2 so that it falls on the content above; `elevation` does the
 * same job on Android. Its bottom padding is set while rendering, because it adds the device's
 * inset: with an inset of 34 it is 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarTitle: { fontSize: 18, fontWeight: '700' },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
  addToCart: { borderRadius: 16 },
  addToCartContent: { height: 56 },
});
