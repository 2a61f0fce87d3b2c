// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.tmp/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Build configuration, tools and tests run on Node, not in the app bundle.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'test/**', '**/__tests__/**', '*.js'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
