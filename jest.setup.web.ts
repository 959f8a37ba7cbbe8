/* eslint-disable @typescript-eslint/no-require-imports */
// As on Android: jest.after-env.ts unmounts what a test drew, at once.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// The browser variants run on react-native-web; only the device modules that
// the web bundle still imports need replacing.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `vantari://${path}`,
}));
// As on Android: the device store is the in-memory fake of src/platform/__mocks__.
jest.mock('./src/platform/durableStore');
