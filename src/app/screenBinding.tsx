import { lazyScreen } from '@/core/router/lazyScreen';
import type { ScreenBinding } from '@/core/router/screenViews';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';

/**
 * The view of each screen the route table names, one entry per screen. The route table
 * knows screens only by name; a name with no entry here opens the placeholder page.
 *
 * Each screen's code is fetched when it is first opened, so that the first screen's code
 * does not grow with the app. The pages a start without an account opens on (the splash,
 * the introduction and sign-in) come with the app itself, so that they never wait for a
 * second fetch. The home shell does not: it carries the product grid and its list and
 * picture libraries, which the introduction never draws, and a signed-in start fetches it
 * while its account is being confirmed.
 */
/** The home shell and its first tab, fetched as soon as the app has drawn its first frame (see MyApp). */
export const homeScreen = lazyScreen(() =>
  import('@/features/home/presentation/HomeScreen').then((m) => m.HomeScreen),
);

export const screenBinding: ScreenBinding = {
  SplashScreen: SplashScreen,
  OnboardingScreen: OnboardingScreen,
  LoginScreen: LoginScreen,
  RegisterScreen: lazyScreen(() =>
    import('@/features/auth/presentation/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  ForgotPasswordScreen: lazyScreen(() =>
    import('@/features/auth/presentation/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  OTPVerificationScreen: lazyScreen(() =>
    import('@/features/auth/presentation/OTPVerificationScreen').then((m) => m.OTPVerificationScreen),
  ),
  CartScreen: lazyScreen(() => import('@/features/cart/presentation/CartScreen').then((m) => m.CartScreen)),
  CheckoutScreen: lazyScreen(() =>
    import('@/features/checkout/presentation/CheckoutScreen').then((m) => m.CheckoutScreen),
  ),
  OrdersScreen: lazyScreen(() =>
    import('@/features/orders/presentation/OrderHistoryScreen').then((m) => m.OrdersScreen),
  ),
  OrderDetailsScreen: lazyScreen(() =>
    import('@/features/orders/presentation/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
  ),
  ProfileScreen: lazyScreen(() =>
    import('@/features/profile/presentation/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  WishlistScreen: lazyScreen(() =>
    import('@/features/wishlist/presentation/WishlistScreen').then((m) => m.WishlistScreen),
  ),
  CategoriesScreen: lazyScreen(() =>
    import('@/features/products/presentation/CategoriesScreen').then((m) => m.CategoriesScreen),
  ),
  CategoryProductsScreen: lazyScreen(() =>
    import('@/features/products/presentation/CategoryProductsScreen').then((m) => m.CategoryProductsScreen),
  ),
  NearbyShopsScreen: lazyScreen(() =>
    import('@/features/nearbyShops/presentation/NearbyShopsScreen').then((m) => m.NearbyShopsScreen),
  ),
  AddressBookScreen: lazyScreen(() =>
    import('@/features/addresses/presentation/AddressBookScreen').then((m) => m.AddressBookScreen),
  ),
  AddEditAddressScreen: lazyScreen(() =>
    import('@/features/addresses/presentation/AddEditAddressScreen').then((m) => m.AddEditAddressScreen),
  ),
  MarketplaceScreen: lazyScreen(() =>
    import('@/features/marketplace/presentation/MarketplaceScreen').then((m) => m.MarketplaceScreen),
  ),
  MarketplaceDetailsScreen: lazyScreen(() =>
    import('@/features/marketplace/presentation/MarketplaceDetailsScreen').then(
      (m) => m.MarketplaceDetailsScreen,
    ),
  ),
  AddListingScreen: lazyScreen(() =>
    import('@/features/marketplace/presentation/AddListingScreen').then((m) => m.AddListingScreen),
  ),
  EditListingScreen: lazyScreen(() =>
    import('@/features/marketplace/presentation/EditListingScreen').then((m) => m.EditListingScreen),
  ),
  MyListingsScreen: lazyScreen(() =>
    import('@/features/marketplace/presentation/MyListingsScreen').then((m) => m.MyListingsScreen),
  ),
  HomeScreen: homeScreen,
  ProductDetailsScreen: lazyScreen(() =>
    import('@/features/products/presentation/ProductDetailsScreen').then((m) => m.ProductDetailsScreen),
  ),
  NotificationsScreen: lazyScreen(() =>
    import('@/features/notifications/presentation/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  AppearanceSettingsScreen: lazyScreen(() =>
    import('@/features/profile/presentation/AppearanceSettingsScreen').then(
      (m) => m.AppearanceSettingsScreen,
    ),
  ),
  ShopApplicationStatusScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopApplicationStatusScreen').then(
      (m) => m.ShopApplicationStatusScreen,
    ),
  ),
  MapPickerScreen: lazyScreen(() =>
    import('@/features/shop/presentation/MapPickerScreen').then((m) => m.MapPickerScreen),
  ),
  BecomeShopkeeperScreen: lazyScreen(() =>
    import('@/features/shop/presentation/BecomeShopkeeperScreen').then((m) => m.BecomeShopkeeperScreen),
  ),
  ShopkeeperDashboardScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopkeeperDashboardScreen').then((m) => m.ShopkeeperDashboardScreen),
  ),
  ShopkeeperProductsScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopkeeperProductsScreen').then((m) => m.ShopkeeperProductsScreen),
  ),
  ShopkeeperOrdersScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopkeeperOrdersScreen').then((m) => m.ShopkeeperOrdersScreen),
  ),
  ProfileTab: lazyScreen(() =>
    import('@/features/profile/presentation/ProfileTab').then((m) => m.ProfileTab),
  ),
  // The shopkeeper's product form and shop settings
  ShopkeeperAddEditProductScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopkeeperAddEditProductScreen').then(
      (m) => m.ShopkeeperAddEditProductScreen,
    ),
  ),
  ShopSettingsScreen: lazyScreen(() =>
    import('@/features/shop/presentation/ShopSettingsScreen').then((m) => m.ShopSettingsScreen),
  ),
  // Conversations
  ConversationsScreen: lazyScreen(() =>
    import('@/features/chat/presentation/ConversationsScreen').then((m) => m.ConversationsScreen),
  ),
  ChatScreen: lazyScreen(() => import('@/features/chat/presentation/ChatScreen').then((m) => m.ChatScreen)),
  // Administration: shops and the dashboard
  AdminShopsScreen: lazyScreen(() =>
    import('@/features/admin/shops/presentation/AdminShopsScreen').then((m) => m.AdminShopsScreen),
  ),
  AdminShopDetailScreen: lazyScreen(() =>
    import('@/features/admin/shops/presentation/AdminShopDetailScreen').then((m) => m.AdminShopDetailScreen),
  ),
  AdminDashboardScreen: lazyScreen(() =>
    import('@/features/admin/dashboard/presentation/AdminDashboardScreen').then(
      (m) => m.AdminDashboardScreen,
    ),
  ),
  // Administration: the catalogue
  AdminProductsScreen: lazyScreen(() =>
    import('@/features/admin/catalogue/presentation/AdminProductsScreen').then((m) => m.AdminProductsScreen),
  ),
  AddEditProductScreen: lazyScreen(() =>
    import('@/features/admin/catalogue/presentation/AddEditProductScreen').then(
      (m) => m.AddEditProductScreen,
    ),
  ),
  AdminCategoriesScreen: lazyScreen(() =>
    import('@/features/admin/catalogue/presentation/AdminCategoriesScreen').then(
      (m) => m.AdminCategoriesScreen,
    ),
  ),
  // Administration: settings, broadcast and statistics
  AdminSettingsScreen: lazyScreen(() =>
    import('@/features/admin/settings/presentation/AdminSettingsScreen').then((m) => m.AdminSettingsScreen),
  ),
  AdminSendNotificationScreen: lazyScreen(() =>
    import('@/features/admin/broadcast/presentation/AdminSendNotificationScreen').then(
      (m) => m.AdminSendNotificationScreen,
    ),
  ),
  AnalyticsScreen: lazyScreen(() =>
    import('@/features/admin/statistics/presentation/AnalyticsScreen').then((m) => m.AnalyticsScreen),
  ),
};
