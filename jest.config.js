// The app ships as an Android app and is shown as a web build, so every suite
// runs as Android (Platform.OS is "android", *.android/*.native files win), and
// the tests of the browser variants (*.web.test.*) run under the web preset,
// where react-native is react-native-web and *.web files win.

// The suites run in the zone of the salesmen's phones, five hours ahead of UTC,
// so a time read in the wrong zone shows as a wrong day (a machine on UTC
// would hide it). Workers inherit it.
process.env.TZ = 'Asia/Karachi';

// Packages that ship untranspiled code (JSX, Flow, ES modules) and so go
// through Babel; `react-native` and `expo` cover every react-native-* and expo-* package.
const transformIgnorePatterns = [
  'node_modules/(?!(react-native|@react-native|expo|@expo/|@react-navigation/|react-redux|@reduxjs/toolkit|redux|immer|reselect|react-leaflet|@react-leaflet/))',
];
// The per-platform presets hand babel-jest only the platform, which leaves a
// project without a Babel config file without Expo's Babel preset; give it back.
const transformFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: [require.resolve('expo/internal/babel-preset')],
      // Code loaded on demand: Jest's CommonJS modules cannot run `import()`.
      plugins: [require.resolve('./config/jestDynamicImport')],
      caller: { name: 'metro', bundler: 'metro', platform },
    },
  ],
});
const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-e2e/', '<rootDir>/.stryker-tmp/'];
// `@/x` is src/x, as in tsconfig.json's paths (Metro reads those; Jest does not).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// Mutation testing's sandboxes are copies of the project: never a second source of modules.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

module.exports = {
  projects: [
    {
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
      transform: transformFor('android'),
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
    },
    {
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns,
      transform: transformFor('web'),
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
