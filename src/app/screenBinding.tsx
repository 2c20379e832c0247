import type { ScreenBinding } from '@/core/router/screenViews';
import { SplashScreen } from '@/core/widgets/SplashScreen';
import { AddEditAddressScreen } from '@/features/addresses/presentation/AddEditAddressScreen';
import { AddressBookScreen } from '@/features/addresses/presentation/AddressBookScreen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { OTPVerificationScreen } from '@/features/auth/presentation/OTPVerificationScreen';
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';
import { CartScreen } from '@/features/cart/presentation/CartScreen';
import { CheckoutScreen } from '@/features/checkout/presentation/CheckoutScreen';
import { HomeScreen } from '@/features/home/presentation/HomeScreen';
import { NotificationsScreen } from '@/features/notifications/presentation/NotificationsScreen';
import { NearbyShopsScreen } from '@/features/nearbyShops/presentation/NearbyShopsScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';
import { OrderDetailsScreen } from '@/features/orders/presentation/OrderDetailsScreen';
import { OrdersScreen } from '@/features/orders/presentation/OrderHistoryScreen';
import { CategoriesScreen } from '@/features/products/presentation/CategoriesScreen';
import { CategoryProductsScreen } from '@/features/products/presentation/CategoryProductsScreen';
import { ProductDetailsScreen } from '@/features/products/presentation/ProductDetailsScreen';
import { AppearanceSettingsScreen } from '@/features/profile/presentation/AppearanceSettingsScreen';
import { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';
import { WishlistScreen } from '@/features/wishlist/presentation/WishlistScreen';

/**
 * The view of each screen the route table names, one entry per screen. The route table
 * knows screens only by name; a name with no entry here opens the placeholder page.
 */
export const screenBinding: ScreenBinding = {
  SplashScreen: SplashScreen,
  OnboardingScreen: OnboardingScreen,
  LoginScreen: LoginScreen,
  RegisterScreen: RegisterScreen,
  ForgotPasswordScreen: ForgotPasswordScreen,
  OTPVerificationScreen: OTPVerificationScreen,
  CartScreen: CartScreen,
  CheckoutScreen: CheckoutScreen,
  OrdersScreen: OrdersScreen,
  OrderDetailsScreen: OrderDetailsScreen,
  ProfileScreen: ProfileScreen,
  WishlistScreen: WishlistScreen,
  CategoriesScreen: CategoriesScreen,
  CategoryProductsScreen: CategoryProductsScreen,
  NearbyShopsScreen: NearbyShopsScreen,
  AddressBookScreen: AddressBookScreen,
  AddEditAddressScreen: AddEditAddressScreen,
  HomeScreen: HomeScreen,
  ProductDetailsScreen: ProductDetailsScreen,
  NotificationsScreen: NotificationsScreen,
  AppearanceSettingsScreen: AppearanceSettingsScreen,
};
