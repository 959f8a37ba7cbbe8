/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const fs = require('node:fs');
const path = require('node:path');

// Arrows run down. The build configuration (src/config.ts) reads nothing of
// the app; the platform (device seams) reads only it; the kit (src/ui) knows
// no feature, no navigation and no app state; the api client reads no app
// module; the app's shared state and services (auth, cart, paging, the device
// copy) know no feature and no navigation, only its entry and the store
// that composes the features' slices do; and no feature (src/screens/<name>)
// reads another: what two features share lives below them (src/app, src/ui).
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const APP_ENTRY = ['App.tsx', 'RootNavigation.tsx', 'flowsOnDemand.tsx', 'MainFlow.tsx', 'store.ts'];

const layerZones = [
  {
    target: './src/config.ts',
    from: './src',
    except: ['./config.ts'],
    message: 'The build configuration is a leaf: it reads nothing of the app.',
  },
  {
    target: './src/platform',
    from: ['./src/api', './src/app', './src/navigation', './src/screens', './src/ui'],
    message: 'The platform knows only the device and the build configuration (src/config.ts).',
  },
  {
    target: './src/ui',
    from: ['./src/app', './src/navigation', './src/screens'],
    message: 'The kit knows no feature, no navigation and no app state.',
  },
  {
    target: './src/api',
    from: ['./src/app', './src/navigation', './src/screens', './src/ui'],
    message: 'The api client reads no app module: hand it what it needs.',
  },
  {
    target: [`./src/app/!(${APP_ENTRY.join('|')})`, './src/app/*/**'],
    from: ['./src/navigation', './src/screens'],
    message: "The app's shared state and services know no feature and no navigation (only its entry and the store do).",
  },
];
const featureZones = FEATURES.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: './src/screens',
  except: [`./${feature}`],
  message: 'A feature does not read another: what they share goes to src/app or src/ui.',
}));

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job; ESLint keeps to what the code means.
  prettierConfig,
  {
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, ...featureZones] }] },
  },
  // The web build's tree shaking (scripts/webExport.mjs) knows a module's exports
  // only by their plain names: behind an `export *` (src/api/index.ts) a name
  // exported by destructuring is left out, and its importer finds `undefined`.
  // And it keeps the whole of a module imported as a namespace.
  {
    files: ['src/**/*.{ts,tsx,js,jsx}', 'index.ts'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='valibot'][importKind!='type'] > ImportNamespaceSpecifier",
          message:
            "Import valibot as `import * as v from '@/api/valibot'`: a namespace import of valibot keeps all of it in the web build.",
        },
        {
          selector: 'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.type=/Pattern$/]',
          message:
            "Export each name on its own (`export const name = source.name;`): the web build's tree shaking drops names exported by destructuring.",
        },
      ],
    },
  },
  // A test may build the real store around the module it tests, but it too stays in its feature.
  {
    files: ['**/__tests__/**', '**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: featureZones }] },
  },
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
