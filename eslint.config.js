const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job; ESLint keeps to what the code means.
  prettierConfig,
  {
    ignores: [
      'dist/**',
      '.stryker-tmp/**',
      'reports/**',
      'dist-e2e/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      'bench-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
]);
