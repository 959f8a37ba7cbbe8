import { cleanupAsync, configure } from '@testing-library/react-native';
import { format } from 'node:util';

// What a test drew is unmounted (inside act()) before anything else runs
// after it: a FlatList's next batch, due 50 ms after its rows change, or a
// store notification, would otherwise update it outside act(). Registered
// first, so it runs before every other afterEach. The library's automatic
// cleanup is off (jest.setup*.ts); its act() environment is set here as it
// would set it.
afterEach(async () => {
  await cleanupAsync();
});
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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

// A deprecation notice from the drawer library's own code, printed once per
// test file (Android), and the store's development check saying it took long,
// which on a loaded machine it does at random; nothing of ours to act on (the
// check itself still runs and throws on a mutated state).
const quiet = ['InteractionManager has been deprecated', 'ImmutableStateInvariantMiddleware took'];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((start) => (args[0] as string).startsWith(start))) return;
  warn(...args);
};

// A test fails when something prints an error: a failure React reports
// (act() warnings, a key missing, an update after unmount) or one of ours.
// A test that means to cause one says so with its own
// `jest.spyOn(console, 'error').mockImplementation(...)`, which stands in for
// this recorder until it is restored. VANTARI_ERROR_STACKS=1 adds where
// each was printed from.
const printedErrors: string[] = [];
const recordError = (...args: unknown[]) => {
  printedErrors.push(process.env.VANTARI_ERROR_STACKS ? `${format(...args)}\n${new Error('printed').stack}` : format(...args));
};
// What is printed between two tests (a cleanup's) is told at the next check.
const checkPrintedErrors = () => {
  if (printedErrors.length === 0) return;
  const texts = printedErrors.splice(0);
  throw new Error(`${texts.length} error(s) printed on the console:\n\n${texts.join('\n\n')}`);
};
beforeEach(() => {
  console.error = recordError;
});
afterEach(checkPrintedErrors);
afterAll(checkPrintedErrors);
