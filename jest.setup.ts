/* eslint-disable @typescript-eslint/no-require-imports */
// The testing library's own cleanup waits a turn of the event loop before it
// unmounts, and a list's batch falling due then runs outside act();
// jest.after-env.ts unmounts first instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
require('react-native-gesture-handler/jestSetup');
// The device store is an in-memory fake in every test (src/platform/__mocks__); each test starts it empty.
jest.mock('./src/platform/durableStore');
// expo-crypto's automatic mock answers randomUUID() with undefined: every
// order a test took would share one missing key (the outbox then takes a
// second order for the first, and its list draws rows without keys). Suites
// get real random keys; a suite that names its keys mocks the seam itself.
jest.mock('./src/platform/idempotencyKey', () => ({ newIdempotencyKey: () => require('node:crypto').randomUUID() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: MapView, PROVIDER_GOOGLE: 'google' };
});
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `vantari://${path}`,
}));
// React Native's FormData (file parts as { uri, type, name }), not Node's.
(globalThis as { FormData: unknown }).FormData = require('react-native/Libraries/Network/FormData').default;
