// ESLint 9 flat config: Expo's rules, with formatting left to Prettier.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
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

// The bundler does not tree-shake: a package index brings the whole package (all of
// date-fns; every icon set, and into the Android build every set's font file).
const wholePackageImports = [
  {
    name: 'date-fns',
    message: "Import each function from its own path: import { format } from 'date-fns/format'.",
  },
  {
    name: '@expo/vector-icons',
    message:
      "Import each icon set from its own path: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
];

// Features build their pages from the screen kit in src/core/ui: its header, dialogs and
// fields, the right-to-left-aware texts and buttons of src/core/widgets (AppText,
// AppTextInput, AppButton), and the named colours.
const screenKitImports = {
  name: 'react-native-paper',
  importNames: ['Appbar', 'Button', 'Dialog', 'Text', 'TextInput'],
  message:
    'Use the screen kit (src/core/ui: AppHeader, ConfirmDialog, ResultDialog, FormField) or AppText/AppTextInput/AppButton.',
};

const TEST_LIBRARIES = {
  group: ['@testing-library/*', 'react-test-renderer', 'jest', 'jest-*', '@jest/*'],
  message: 'Test libraries belong in *.test.ts(x) files and test/.',
};

const src = (...parts) => path.join(__dirname, 'src', ...parts);
const FEATURES = fs.readdirSync(src('features'));
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

// The only feature modules core may import: the account state and the guest choice (read by
// the guest guard and the notification service) and the cart state (the cart badge).
const CORE_MAY_IMPORT = [
  './auth/data/authControllerProvider.ts',
  './auth/data/guestModeProvider.ts',
  './cart/data/cartProvider.ts',
];

// Imports point one way: app -> features -> core. A feature may use another feature's
// domain/ and data/, never its presentation/.
function layerZones({ tests }) {
  const zones = [
    { target: src('features'), from: src('app'), message: 'Features do not import the app.' },
    ...FEATURES.map((feature) => ({
      target: src('features', feature),
      from: FEATURES.filter((other) => other !== feature).map((other) =>
        src('features', other, 'presentation'),
      ),
      message: "Use another feature's domain/ or data/, or move the shared piece down to core.",
    })),
  ];
  // Tests of core pieces may build feature records and state to drive them, and run them
  // inside the app's shell.
  if (!tests) {
    zones.push({ target: src('core'), from: src('app'), message: 'Core does not import the app.' });
    zones.push({
      target: src(),
      from: path.join(__dirname, 'test'),
      message: 'The shared test kits are for *.test.ts(x) files only.',
    });
    zones.push({
      target: src('core'),
      from: src('features'),
      except: CORE_MAY_IMPORT,
      message: 'Core imports no feature code: take it as an argument, or move it to core.',
    });
  }
  return zones;
}

// The web export leaves out of the page the code that lazily loaded chunks share, so a
// chunk must wait for it: every import() goes through lazyScreen or afterSharedChunk.
const lazyImportsRule = {
  selector:
    'ImportExpression:not(CallExpression[callee.name=/^(lazyScreen|afterSharedChunk)$/] ImportExpression)',
  message: 'Load code lazily through lazyScreen or afterSharedChunk (src/core/utils/sharedChunk.ts).',
};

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
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones({ tests: false }) }],
      // Test helpers and libraries stay in tests and test/.
      'no-restricted-globals': ['error', { name: 'jest', message: 'jest belongs in tests only.' }],
    },
  },
  {
    files: TEST_FILES.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ tests: true }) }] },
  },
  // no-restricted-syntax, likewise: the features block below repeats this entry.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', lazyImportsRule] },
  },
  // no-restricted-imports: the last block that matches a file sets its whole list.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/router/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...navigationImports, ...wholePackageImports], patterns: [TEST_LIBRARIES] },
      ],
    },
  },
  {
    files: ['src/core/router/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { paths: wholePackageImports, patterns: [TEST_LIBRARIES] }],
    },
  },
  {
    files: TEST_FILES.map((pattern) => `src/${pattern}`),
    ignores: ['src/core/router/**'],
    rules: { 'no-restricted-imports': ['error', { paths: navigationImports }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...navigationImports, ...wholePackageImports, screenKitImports],
          patterns: [TEST_LIBRARIES],
        },
      ],
      'no-restricted-syntax': [
        'error',
        lazyImportsRule,
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in src/core/ui/palette.ts (or the theme) and use it from there.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.bench-tmp/*', '.tmp/*', 'e2e/artifacts/*', '.test-results/*', 'node_modules/*'],
  },
]);
