const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', '.stryker-tmp/**', 'reports/**', 'dist-e2e/**', 'node_modules/**', 'server/data/**', 'test-results/**', 'bench-results/**', 'playwright-report/**', '.expo/**'],
  },
]);
