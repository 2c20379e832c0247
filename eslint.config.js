// ESLint 9 flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens navigate only through the app's router layer (src/core/router), never through React Navigation itself.
const navigationImports = ['@react-navigation/native', '@react-navigation/core'].map((name) => ({
  name,
  importNames: [
    'useNavigation',
    'useRoute',
    'useNavigationState',
    'useNavigationContainerRef',
    'useLinkTo',
    'useLinkProps',
    'useLinkBuilder',
    'Link',
    'CommonActions',
    'StackActions',
    'NavigationContainer',
    'createNavigationContainerRef',
  ],
  message: 'Navigate with useRouter() from src/core/router.',
}));

// Features build their pages from the screen kit in src/core/ui: its header, dialogs and
// fields, the right-to-left-aware texts of src/core/widgets/AppText, and the named colours.
const screenKitImports = {
  name: 'react-native-paper',
  importNames: ['Appbar', 'Dialog', 'Text', 'TextInput'],
  message:
    'Use the screen kit (src/core/ui: AppHeader, ConfirmDialog, ResultDialog, FormField) or AppText/AppTextInput.',
};

// Not yet on the screen kit: these feature files still build their own chrome. Remove a
// file from this list once it is moved onto src/core/ui.
const notYetOnScreenKit = [
  'src/features/addresses/presentation/AddEditAddressScreen.tsx',
  'src/features/auth/presentation/AuthTopBar.tsx',
  'src/features/auth/presentation/ForgotPasswordScreen.tsx',
  'src/features/auth/presentation/LoginScreen.tsx',
  'src/features/auth/presentation/OTPVerificationScreen.tsx',
  'src/features/auth/presentation/RegisterScreen.tsx',
  'src/features/cart/presentation/CartScreen.tsx',
  'src/features/checkout/domain/checkoutMethods.ts',
  'src/features/checkout/presentation/CheckoutScreen.tsx',
  'src/features/home/presentation/BannerCarousel.tsx',
  'src/features/home/presentation/CategoryCard.tsx',
  'src/features/home/presentation/HomeTab.tsx',
  'src/features/home/presentation/ProductCard.tsx',
  'src/features/home/presentation/ProductSearchSheet.tsx',
  'src/features/home/presentation/SortSheet.tsx',
  'src/features/nearbyShops/presentation/NearbyShopCard.tsx',
  'src/features/nearbyShops/presentation/NearbyShopsMap.tsx',
  'src/features/nearbyShops/presentation/NearbyShopsScreen.tsx',
  'src/features/onboarding/presentation/OnboardingScreen.tsx',
  'src/features/orders/presentation/OrderDetailsScreen.tsx',
  'src/features/orders/presentation/OrderHistoryScreen.tsx',
  'src/features/products/presentation/CardPriceRow.tsx',
  'src/features/products/presentation/CategoriesScreen.tsx',
  'src/features/products/presentation/CategoryProductsScreen.tsx',
  'src/features/products/presentation/ProductDetailsScreen.tsx',
  'src/features/profile/presentation/ProfileScreen.tsx',
  'src/features/reviews/presentation/AddReviewDialog.tsx',
  'src/features/wishlist/presentation/WishlistScreen.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // A value and its type share a name on purpose (AppLanguage, AppThemeMode).
      '@typescript-eslint/no-redeclare': 'off',
      // axios documents `axios.create`; the named export is the same function.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/router/**'],
    rules: { 'no-restricted-imports': ['error', { paths: navigationImports }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}', ...notYetOnScreenKit],
    rules: {
      'no-restricted-imports': ['error', { paths: [...navigationImports, screenKitImports] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in src/core/ui/palette.ts (or the theme) and use it from there.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.bench-tmp/*', 'e2e/artifacts/*', '.test-results/*', 'node_modules/*'],
  },
]);
