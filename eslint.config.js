// ESLint 9 flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
  // Screens navigate only through the app's router layer (src/core/router), never through React Navigation itself;
  // date-fns comes one function at a time and each icon set on its own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@react-navigation/native', '@react-navigation/core']
            .map((name) => ({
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
            }))
            .concat({
              // The bundler does not tree-shake: the package's index brings all of date-fns.
              name: 'date-fns',
              message: "Import each function from its own path: import { format } from 'date-fns/format'.",
            })
            .concat({
              // The index brings every icon set, and into the Android build every set's font.
              name: '@expo/vector-icons',
              message:
                "Import each icon set from its own path: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            }),
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.bench-tmp/*', 'e2e/artifacts/*', '.test-results/*', 'node_modules/*'],
  },
]);
