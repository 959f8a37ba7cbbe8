import { configure } from '@testing-library/react-native';

// Screen tests wait for answers of a fake backend and for list batches; on a
// loaded machine these take longer than the library's one-second default.
// The limits only stop a hung test: nothing here measures speed.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The store batches notifications on animation frames, which React Native's
// test setup runs as short timers; let the last ones fire before teardown.
afterAll(async () => {
  // A toast's hide timer outlives the file that raised it and would hold the
  // worker open for its few seconds after the last test.
  jest.requireActual<typeof import('./src/ui/toast')>('./src/ui/toast').hideAllToasts();
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(() => {
  jest.requireMock<typeof import('./src/platform/__mocks__/durableStore')>('./src/platform/durableStore').durableStoreFake.reset();
});
