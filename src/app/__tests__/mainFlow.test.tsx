/*
 * Renders the signed-in flow over a real store and a fake device, to check who is given the
 * device's copy of the lists and when that copy is removed. The screens are replaced by one line
 * of text that tells whether the copy's hook returned anything. A logout dispatched to the store
 * reaches the device through the clearDeviceCopy callback given to makeStore, so the removal is
 * tested with or without a rendered flow.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialSplitApi } from '@/api/client';
import { login, logout } from '../authSlice';
import { clearKeptCopy, MainFlow } from '../flowsOnDemand';
import { COPY_PREFIX, META_KEY } from '../localCopy/copyStore';
import { makeStore } from '../store';

// The screens tell whether they were given the device's copy of the lists.
jest.mock('@/navigation/DrawerNavigatons', () => {
  // Jest lifts this factory above the imports, so it requires what it needs itself instead of
  // using the names imported above.
  const { Text } = jest.requireActual('react-native');
  const { useLocalCopy: useCopy } = jest.requireActual('../localCopy');
  return function Screens() {
    return <Text>{useCopy() ? 'screens with the copy' : 'screens without a copy'}</Text>;
  };
});

const { durableStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/durableStore')>('@/platform/durableStore');
// Anything else the device keeps (the outbox, the cart) is not the copy's to remove.
const OTHER_KEY = '@vantari/kept-elsewhere';
const user = { _id: 'u1', username: 'demo', firstName: 'Asad', lastName: 'Khan', email: 'demo@example.com' };
const copyKeys = () => [...durableStoreFake.values.keys()].filter((key) => key.startsWith(COPY_PREFIX));

let made: ReturnType<typeof makeStore> | null = null;
// The flow's code is loaded on demand; loading it once here keeps that wait out of the cases.
beforeAll(() => MainFlow.preload());
beforeEach(() => {
  durableStoreFake.reset();
  // Every list answers empty: the copy made by the flow has nothing to keep.
  (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
    status: 200,
    text: async () => JSON.stringify({ statusCode: 200, response: { message: 'ok', data: [], count: 0 } }),
    headers: { get: () => null },
  }));
});
// Drops the cached answers with their timers; a case that failed before making a store leaves
// nothing to reset.
afterEach(() => made?.dispatch(initialSplitApi.util.resetApiState()));

/** The store as the app makes it: a session's end clears the copy through the main flow's code. */
function appStore() {
  // The callback refers to the store it is being passed to. That works because it reads the
  // variable when called, after makeStore has returned; a call during makeStore would throw, as
  // the const would not be set yet.
  const store = makeStore(undefined, { clearDeviceCopy: () => clearKeptCopy(store) });
  made = store;
  return store;
}

describe('the copy of the lists, made by the signed-in flow', () => {
  it('is given to the screens only where the app keeps one', async () => {
    const store = appStore();
    store.dispatch(login({ user, token: 't' }));
    const { unmount } = render(
      <Provider store={store}>
        <MainFlow />
      </Provider>,
    );
    expect(await screen.findByText('screens without a copy')).toBeOnTheScreen();
    unmount();
    render(
      <Provider store={store}>
        <MainFlow withDeviceCopy />
      </Provider>,
    );
    expect(await screen.findByText('screens with the copy')).toBeOnTheScreen();
  });

  it.each([
    ['after the flow was shown', true],
    ['when this start never showed the flow', false],
  ])('a session that ends takes it off the device and nothing else, %s', async (_name, shown) => {
    // The old copy is put on the device by hand, so that there is something to remove even in the
    // row where no flow ran to write one.
    durableStoreFake.values.set(META_KEY, '{"old":"copy"}');
    durableStoreFake.values.set(`${COPY_PREFIX}products/0`, '[]');
    durableStoreFake.values.set(OTHER_KEY, 'kept');
    const store = appStore();
    store.dispatch(login({ user, token: 't' }));
    if (shown) {
      render(
        <Provider store={store}>
          <MainFlow withDeviceCopy />
        </Provider>,
      );
      expect(await screen.findByText('screens with the copy')).toBeOnTheScreen();
    }
    await act(async () => {
      store.dispatch(logout());
    });
    // The removal goes on after the dispatch has returned, hence the wait. The other key is looked
    // at only afterwards, when a removal that emptied the whole device would already have taken
    // it.
    await waitFor(() => expect(copyKeys()).toEqual([]));
    expect(durableStoreFake.values.get(OTHER_KEY)).toBe('kept');
  });
});
