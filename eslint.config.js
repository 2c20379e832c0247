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
  {
    ignores: ['dist/*', '.bench-tmp/*', 'e2e/artifacts/*', '.test-results/*', 'node_modules/*'],
  },
]);
