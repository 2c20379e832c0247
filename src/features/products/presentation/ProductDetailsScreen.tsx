import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Linking from 'expo-linking';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Divider, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr, type Translate } from '@/core/localization/languageProvider';
import { routes } from '@/core/router/routeTable';
import { useRouter } from '@/core/router/useRouter';
import { BRAND } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';
import { productWebLink, telLink, whatsappLink } from '@/core/utils/links';
import { useResponsive, type Responsive } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/AppText';
import { CartIconBadge } from '@/core/widgets/CartIconBadge';
import { openFullScreenImage } from '@/core/widgets/FullScreenImage';
import { useGuestGuard } from '@/core/widgets/GuestGuard';
import { ProductDetailsSkeleton } from '@/core/widgets/ShimmerLoading';
import { useSnackBar, type SnackBarMessage } from '@/core/widgets/snackBar';
import type { User } from '@/features/auth/domain/User';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { wholeAmount } from '@/core/utils/priceText';
import { useCartNotifier } from '@/features/cart/data/cartProvider';
import { chatRepositoryProvider } from '@/features/chat/data/chatRepository';
import { GradientBox } from '@/core/widgets/GradientBox';
import { ReviewsSection } from './ProductDetailsScreen/ReviewsSection';
import { useIsInWishlist, useToggleWishlist } from '@/features/wishlist/data/wishlistProvider';
import type { Product, ProductShop, ProductShopOwner } from '../domain/Product';
import { useProductDetails } from '../data/catalogueProviders';
import { CatalogueErrorView } from './CategoriesScreen';

const ERROR_RED = '#F44336';
const IN_STOCK_GREEN = '#4CAF50';
const INFO_BLUE = '#2196F3';
const WHATSAPP_COLOURS = ['#25D366', '#128C7E'] as const;
const CHAT_COLOURS = [BRAND, '#FF8A33'] as const;
const PLACEHOLDER_ORANGE = '#FFF3E6';
const DOT_ANIMATION_MS = 300;
const WISHLIST_SNACK_MS = 1000;

// ---------------------------------------------------------------------------
// What the screen computes

/** The carousel's pictures: the main picture (an empty text too), then the gallery, each address once. */
export function allImages(product: Product): string[] {
  const images = product.imageUrl !== null ? [product.imageUrl] : [];
  images.push(...(product.galleryUrls ?? []));
  return images.filter((url, index) => images.indexOf(url) === index);
}

/** The tag that links a carousel page to the full-screen view of its picture. */
export function heroTagFor(productId: number, index: number): string {
  return `product_image_${productId}_${index}`;
}

/** Whether the viewed product belongs to the signed-in user (through its shop's owner). */
export function isOwnProduct(product: Product, user: User | null): boolean {
  const owner = product.shop?.owner ?? null;
  return user !== null && owner !== null && owner.id === user.id;
}

/** The WhatsApp enquiry about a product, every line ended by a line break. */
export function enquiryMessage(product: Product, tr: Translate): string {
  const lines = [
    `*${tr('wa_inquiry_header')}*`,
    '',
    `📦 *${tr('wa_product')}:* ${product.name}`,
    `💰 *${tr('price')}:* ${wholeAmount(product.price)} ${tr('afn')}`,
    `🔢 *${tr('wa_id')}:* #${product.id}`,
  ];
  if (product.imageUrl !== null) lines.push(`🖼️ *${tr('wa_photo')}:* ${product.imageUrl}`);
  lines.push('', tr('wa_availability'), '', `_ ${tr('wa_sent_via')} _`);
  return lines.map((line) => `${line}\n`).join('');
}

/** What the share sheet gets: name, description (empty when none) and the product's web link. */
export function shareText(product: Product): string {
  return `${product.name}\n${product.description ?? ''}\nCheck it out: ${productWebLink(product.id)}`;
}

/** The shop's place: district and city, absent ones left out; null when it has neither. */
export function shopLocation(shop: ProductShop): string | null {
  const parts = [shop.district, shop.city].filter((part): part is string => part !== null && part !== '');
  return parts.length > 0 ? parts.join(', ') : null;
}

/** Sizes of the page for a phone and for a tablet (wider screens take the tablet's). */
function sizesFor(responsive: Responsive) {
  const v = (phone: number, tablet: number) => responsive.value(phone, tablet);
  return {
    carousel: v(320, 400),
    name: v(24, 28),
    price: v(22, 26),
    sectionTitle: v(16, 18),
    body: v(14, 16),
    shopPhoto: v(80, 100),
    shopPhotoGap: v(16, 20),
    shopName: v(18, 20),
    shopType: v(12, 14),
    shopLine: v(13, 15),
    addToCart: v(16, 18),
  };
}

type Sizes = ReturnType<typeof sizesFor>;

// ---------------------------------------------------------------------------
// The screen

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
  const user = AsyncValue.valueOrUndefined(useAtomValue(authControllerProvider)) ?? null;

  // Results of actions that end after the page has gone are not shown.
  const shown = useRef(false);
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
  const ownItem = product !== undefined && isOwnProduct(product, user);

  const share = (item: Product) => {
    Share.share({ message: shareText(item) }).catch(() => undefined);
  };

  const toggleHeart = (item: Product) => {
    if (guestStopped()) return;
    // The list changes only once the server accepted; a refusal corrects the snack bar below.
    toggleWishlist(item).catch((error: unknown) => snackIfShown(failureSnack(error)));
    showSnackBar({
      message: tr(inWishlist ? 'removed_from_wishlist' : 'added_to_wishlist'),
      tone: 'brand',
      durationMs: WISHLIST_SNACK_MS,
    });
  };

  const addToCart = (item: Product) => {
    if (guestStopped()) return;
    void cart.addToCart(item);
    showSnackBar({ message: `${item.name} ${tr('added_to_cart_success')}`, tone: 'brand' });
  };

  const chatStarting = useRef(false);
  const startChat = async (item: Product, shop: ProductShop) => {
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
      if (shown.current) void router.push(routes.chat(conversation.id), conversation);
    } catch (error) {
      snackIfShown(failureSnack(error));
    } finally {
      chatStarting.current = false;
    }
  };

  const openWhatsApp = async (item: Product, phone: string) => {
    try {
      await Linking.openURL(whatsappLink(phone, enquiryMessage(item, tr)));
    } catch {
      snackIfShown({ message: tr('could_not_open_whatsapp'), tone: 'error' });
    }
  };

  /** Dials the number when the device can; `onFailure` hears of anything that went wrong. */
  const call = async (phone: string, onFailure?: (error: unknown) => void) => {
    try {
      const url = telLink(phone);
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    } catch (error) {
      onFailure?.(error);
    }
  };

  let body: ReactNode;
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
      <CatalogueErrorView
        error={details.error}
        onRetry={() => void details.refetch()}
        testID="product-details-error"
      />
    );
  } else {
    body = <ProductDetailsSkeleton />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.backgroundColor }]} testID="product-details-screen">
      <Appbar.Header style={{ backgroundColor: colors.appBarColor }} elevated={false}>
        {router.canPop() && <Appbar.BackAction color={colors.appBarTextColor} onPress={() => router.pop()} />}
        <Appbar.Content
          title={tr('product_details')}
          titleStyle={[styles.appBarTitle, { color: colors.appBarTextColor }]}
        />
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
              iconColor={inWishlist ? ERROR_RED : '#FFFFFF'}
              onPress={() => toggleHeart(product)}
              accessibilityLabel="Wishlist"
              testID={inWishlist ? 'product-wishlist-listed' : 'product-wishlist-unlisted'}
            />
          </>
        )}
        <CartIconBadge color={colors.appBarTextColor} />
      </Appbar.Header>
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
          <Button
            mode="contained"
            icon="cart-plus"
            buttonColor={BRAND}
            textColor="#FFFFFF"
            disabled={product.stock < 1}
            onPress={() => addToCart(product)}
            style={styles.addToCart}
            contentStyle={styles.addToCartContent}
            labelStyle={{ fontSize: sizes.addToCart, fontWeight: '700' }}
            testID="product-add-to-cart"
          >
            {tr(product.stock < 1 ? 'out_of_stock' : 'add_to_cart')}
          </Button>
        </View>
      )}
    </View>
  );
}

interface ProductBodyProps {
  product: Product;
  ownItem: boolean;
  sizes: Sizes;
  onChat: (shop: ProductShop) => void;
  onWhatsApp: (phone: string) => void;
  onCallShop: (phone: string) => void;
  onCallOwner: (phone: string) => void;
}

function ProductBody({ product, ownItem, sizes, ...actions }: ProductBodyProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const inStock = product.stock >= 1;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="product-details-body">
      <ProductImageCarousel product={product} height={sizes.carousel} />
      <View style={styles.content}>
        {product.category !== null && (
          <View style={styles.categoryChip} testID="product-category">
            <AppText style={styles.categoryText}>{tr(product.category.name.toLowerCase())}</AppText>
          </View>
        )}
        <AppText
          style={[styles.bold, { fontSize: sizes.name, color: colors.textPrimary }]}
          testID="product-name"
        >
          {product.name}
        </AppText>
        <AppText style={[styles.bold, { fontSize: sizes.price, color: BRAND }]} testID="product-price">
          {`${wholeAmount(product.price)} ${tr('afn')}`}
        </AppText>
        <View style={styles.row} testID={inStock ? 'product-in-stock' : 'product-out-of-stock'}>
          <MaterialIcons
            name={inStock ? 'check-circle' : 'cancel'}
            size={20}
            color={inStock ? IN_STOCK_GREEN : ERROR_RED}
          />
          <AppText
            style={[styles.stockText, { color: inStock ? IN_STOCK_GREEN : ERROR_RED }]}
            testID="product-stock"
          >
            {inStock ? `${tr('in_stock')} (${product.stock})` : tr('out_of_stock')}
          </AppText>
        </View>
        {ownItem && (
          <View style={styles.ownBadge} testID="product-own-item">
            <MaterialIcons name="info-outline" size={18} color={INFO_BLUE} />
            <AppText style={styles.ownText}>{tr('this_is_your_item')}</AppText>
          </View>
        )}
        <AppText style={[styles.bold, { fontSize: sizes.sectionTitle, color: colors.textPrimary }]}>
          {tr('description')}
        </AppText>
        <AppText
          style={[styles.description, { fontSize: sizes.body, color: colors.textSecondary }]}
          testID="product-description"
        >
          {product.description ?? tr('no_description')}
        </AppText>
        <Divider style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
        <ReviewsSection productId={product.id} />
        {product.shop !== null && (
          <>
            <Divider style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
            <SellerCard shop={product.shop} sizes={sizes} {...actions} />
          </>
        )}
        <View style={styles.bottomGap} />
      </View>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------
// The image carousel

function ProductImageCarousel({ product, height }: { product: Product; height: number }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const images = allImages(product);
  const [index, setIndex] = useState(0);
  const current = Math.min(index, Math.max(images.length - 1, 0));

  if (images.length === 0) {
    return (
      <View style={[styles.noImage, { height }]} testID="product-no-image">
        <MaterialIcons name="inventory-2" size={80} color={BRAND} />
      </View>
    );
  }

  // The page nearest the viewport's centre is the current one, updated while swiping.
  // (The web build has no momentum events, so the scroll position itself is followed.)
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(page, 0), images.length - 1));
  };

  return (
    <View style={{ height }} testID="product-carousel">
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, i) => `${i}:${url}`}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: page }) => (
          <Pressable
            onPress={() => void openFullScreenImage(router, item, heroTagFor(product.id, page))}
            style={{ width, height }}
            testID={`product-image-${page}`}
          >
            <NetworkPicture
              url={item}
              fallbackIcon="broken-image"
              iconSize={64}
              testID={`product-picture-${page}`}
            />
          </Pressable>
        )}
        testID="product-carousel-pager"
      />
      {images.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((url, i) => (
            <PageDot key={`${i}:${url}`} active={i === current} testID={`product-dot-${i}`} />
          ))}
        </View>
      )}
      <View style={styles.counter} pointerEvents="none">
        <MaterialIcons name="zoom-in" size={16} color="#FFFFFF" />
        <AppText
          style={styles.counterText}
          testID="product-image-counter"
        >{`${current + 1}/${images.length}`}</AppText>
      </View>
    </View>
  );
}

/** A page dot that widens into a brand-coloured pill while its page is shown. */
function PageDot({ active, testID }: { active: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const dotWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 255, 255, 0.5)', BRAND],
  });
  return (
    <Animated.View
      style={[styles.dot, { width: dotWidth, backgroundColor }]}
      testID={`${testID}${active ? '-active' : ''}`}
    />
  );
}

/** A network picture filling its box, or an icon when there is no address or it fails to load. */
function NetworkPicture({
  url,
  fallbackIcon,
  iconSize,
  iconColor = '#9E9E9E',
  testID,
}: {
  url: string | null;
  fallbackIcon: keyof typeof MaterialIcons.glyphMap;
  iconSize: number;
  iconColor?: string;
  testID?: string;
}) {
  // The address that failed to load; a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === '' || failedUrl === url) {
    return (
      <View style={styles.fallback} testID={testID && `${testID}-fallback`}>
        <MaterialIcons name={fallbackIcon} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------
// The seller card

interface SellerCardProps {
  shop: ProductShop;
  sizes: Sizes;
  onChat: (shop: ProductShop) => void;
  onWhatsApp: (phone: string) => void;
  onCallShop: (phone: string) => void;
  onCallOwner: (phone: string) => void;
}

function SellerCard({ shop, sizes, onChat, onWhatsApp, onCallShop, onCallOwner }: SellerCardProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const location = shopLocation(shop);
  const phone = shop.phone;
  return (
    <View
      style={[styles.sellerCard, { backgroundColor: colors.isDark ? colors.cardColor : colors.softOrange }]}
      testID="seller-card"
    >
      <View style={styles.row}>
        <MaterialIcons name="store" size={20} color={BRAND} />
        <AppText
          style={[styles.bold, styles.grow, { fontSize: sizes.sectionTitle, color: colors.textPrimary }]}
        >
          {tr('sold_by')}
        </AppText>
        <View style={styles.verifiedBadge}>
          <MaterialIcons name="verified" size={14} color="#FFFFFF" />
          <AppText style={styles.verifiedText}>{tr('verified_seller')}</AppText>
        </View>
      </View>

      <View style={[styles.shopRow, { gap: sizes.shopPhotoGap }]}>
        <View
          style={[styles.shopPhoto, { width: sizes.shopPhoto, height: sizes.shopPhoto }]}
          testID="seller-photo"
        >
          <NetworkPicture
            url={shop.mainPhotoUrl}
            fallbackIcon="store"
            iconSize={sizes.shopPhoto / 2}
            iconColor={BRAND}
          />
        </View>
        <View style={styles.shopInfo}>
          <AppText
            style={[styles.bold, { fontSize: sizes.shopName, color: colors.textPrimary }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="seller-name"
          >
            {shop.name}
          </AppText>
          {shop.shopType !== null && (
            <View style={styles.typeChip}>
              <AppText style={[styles.typeText, { fontSize: sizes.shopType }]} testID="seller-type">
                {tr(`type_${shop.shopType.toLowerCase()}`)}
              </AppText>
            </View>
          )}
          {location !== null && (
            <View style={styles.row}>
              <MaterialIcons name="location-on" size={sizes.shopLine + 3} color={colors.textSecondary} />
              <AppText
                style={[styles.grow, { fontSize: sizes.shopLine, color: colors.textSecondary }]}
                numberOfLines={1}
                testID="seller-location"
              >
                {location}
              </AppText>
            </View>
          )}
          {phone !== null && (
            <View style={styles.row}>
              <MaterialIcons name="phone" size={sizes.shopLine + 3} color={colors.textSecondary} />
              <AppText
                style={{ fontSize: sizes.shopLine, color: colors.textSecondary }}
                testID="seller-phone"
              >
                {phone}
              </AppText>
            </View>
          )}
        </View>
      </View>

      {shop.owner !== null && <OwnerRow owner={shop.owner} onCall={onCallOwner} />}

      <View style={styles.actionRow}>
        {phone !== null && (
          <ActionButton
            colours={WHATSAPP_COLOURS}
            icon={<MaterialCommunityIcons name="whatsapp" size={20} color="#FFFFFF" />}
            label={tr('whatsapp')}
            onPress={() => onWhatsApp(phone)}
            testID="seller-whatsapp"
          />
        )}
        <ActionButton
          colours={CHAT_COLOURS}
          icon={<MaterialIcons name="chat-bubble" size={20} color="#FFFFFF" />}
          label={tr('nav_messages')}
          onPress={() => onChat(shop)}
          testID="seller-chat"
        />
        {phone !== null && (
          <Pressable
            onPress={() => onCallShop(phone)}
            style={({ pressed }) => [styles.callSquare, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Call"
            testID="seller-call"
          >
            <MaterialIcons name="call" size={22} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

function OwnerRow({ owner, onCall }: { owner: ProductShopOwner; onCall: (phone: string) => void }) {
  const tr = useTr();
  const colors = useThemeColors();
  const phone = owner.phone;
  return (
    <View style={[styles.row, styles.ownerRow]} testID="seller-owner">
      <View style={styles.avatar}>
        <NetworkPicture url={owner.profileImageUrl} fallbackIcon="person" iconSize={24} iconColor={BRAND} />
      </View>
      <View style={styles.grow}>
        <AppText style={[styles.caption, { color: colors.textSecondary }]}>{tr('shop_owner')}</AppText>
        <AppText style={[styles.bold, { color: colors.textPrimary }]} testID="seller-owner-name">
          {owner.name}
        </AppText>
      </View>
      {phone !== null && (
        <IconButton
          icon="phone"
          mode="contained"
          containerColor={IN_STOCK_GREEN}
          iconColor="#FFFFFF"
          onPress={() => onCall(phone)}
          accessibilityLabel="Call the owner"
          testID="seller-owner-call"
        />
      )}
    </View>
  );
}

function ActionButton({
  colours,
  icon,
  label,
  onPress,
  testID,
}: {
  colours: readonly [string, string];
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.grow, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <GradientBox colors={colours} style={styles.actionButton}>
        {icon}
        <AppText style={styles.actionLabel} numberOfLines={1}>
          {label}
        </AppText>
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarTitle: { fontSize: 18, fontWeight: '700' },
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  categoryChip: {
    alignSelf: 'flex-start',
    backgroundColor: BRAND,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  categoryText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  stockText: { fontSize: 14, fontWeight: '600' },
  ownBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 150, 243, 0.12)',
    borderWidth: 1,
    borderColor: INFO_BLUE,
  },
  ownText: { color: INFO_BLUE, fontWeight: '600' },
  description: { lineHeight: 22 },
  divider: { marginVertical: 8 },
  bottomGap: { height: 24 },
  noImage: { backgroundColor: PLACEHOLDER_ORANGE, alignItems: 'center', justifyContent: 'center' },
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 8, borderRadius: 4 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  sellerCard: { borderRadius: 16, borderWidth: 1, borderColor: BRAND, padding: 16, gap: 16 },
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: IN_STOCK_GREEN,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  shopRow: { flexDirection: 'row', alignItems: 'flex-start' },
  shopPhoto: { borderRadius: 12, borderWidth: 2, borderColor: BRAND, overflow: 'hidden' },
  shopInfo: { flex: 1, gap: 6 },
  typeChip: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 107, 0, 0.12)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  typeText: { color: BRAND, fontWeight: '600' },
  ownerRow: { gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_ORANGE,
  },
  caption: { fontSize: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  actionLabel: { color: '#FFFFFF', fontWeight: '700' },
  callSquare: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: INFO_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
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
