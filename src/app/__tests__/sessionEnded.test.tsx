import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as keyStore from '@/platform/keyStore';
import { outboxEntry } from '@/screens/orders/outbox/__tests__/outboxFixtures';
import { entryStorageKey } from '@/screens/orders/outbox/outboxStorage';
import { hideAllToasts, ToastHost } from '@/ui';
import { AuthNavigation, DrawerNavigatons } from '../flowsOnDemand';
import { LOGIN_RECORD_KEY } from '../loginRecord';
import RootNavigation from '../RootNavigation';
import { initialSplitApi } from '@/api/client';
import { makeStore } from '../store';

jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// The sign-in flow signs the same salesman in again with a new token.
jest.mock('@/navigation/AuthNavigation', () => {
  // Required inside the factory because Jest lifts the mock above the imports.
  const { login } = jest.requireActual('../authSlice');
  const { useAppDispatch } = jest.requireActual('../store');
  const { Pressable, Text } = jest.requireActual('react-native');
  return function SignInFlow() {
    const dispatch = useAppDispatch();
    const user = { _id: 'u1', username: 'demo', firstName: 'Asad', lastName: 'Khan' };
    return (
      <Pressable accessibilityRole="button" onPress={() => dispatch(login({ user, token: 'new-token' }))}>
        <Text>Sign in</Text>
      </Pressable>
    );
  };
});
// The main flow's screens ask for their lists, as Home and the lists do at once.
jest.mock('@/navigation/DrawerNavigatons', () => {
  const { useGetingProductsQuery: useProducts } = jest.requireActual('@/api/productApi');
  const { Text } = jest.requireActual('react-native');
  return function MainFlow() {
    // Different arguments make two separate requests, where equal ones would share one in RTK
    // Query. Two refusals are needed to show that together they cause a single sign-out and a
    // single toast.
    useProducts({ skip: 0, limit: 10, productText: '' });
    useProducts({ skip: 0, limit: 10, productText: 'tea' });
    return <Text>main flow</Text>;
  };
});

const { durableStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/durableStore')>('@/platform/durableStore');
const getItem = keyStore.getItem as jest.Mock;
const removeItem = keyStore.removeItem as jest.Mock;

const stored = JSON.stringify({
  message: 'Logged in',
  data: { token: 'old-token', user: { _id: 'u1', username: 'demo', email: 'demo@vantari.test', firstName: 'Asad', lastName: 'Khan' } },
});

type Sent = { method: string; path: string; token: string | undefined };

/** A server that no longer knows "old-token": every request under it is answered 401. */
function serverThatEndedTheSession() {
  const sent: Sent[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    // A request without the header gives undefined here, which the check below refuses just like
    // the old token.
    const token = headers.Authorization?.replace('Bearer ', '');
    // Cuts the path down to what follows the version part: a path ending in /v1/order is recorded
    // as /order, whatever stands before it.
    const request = { method: init.method ?? 'GET', path: new URL(url).pathname.replace(/^.*\/v1/, ''), token };
    sent.push(request);
    const answer = (status: number, body: object) => ({ status, text: async () => JSON.stringify(body), headers: { get: () => null } });
    if (token !== 'new-token') {
      return answer(401, { statusCode: 401, response: { message: 'Your session has expired, please sign in again' } });
    }
    if (request.path === '/order') {
      return answer(201, { statusCode: 201, response: { message: 'Created successfully', data: { _id: 'order-0001' } } });
    }
    return answer(200, { statusCode: 200, response: { message: 'ok', data: [], count: 0 } });
  });
  return sent;
}

// Both flows are loaded before the case, so that switching between them does not wait for their
// code.
beforeAll(() => Promise.all([AuthNavigation.preload(), DrawerNavigatons.preload()]));
// Clears the recorded calls but keeps the implementations given to jest.fn, so setItem and
// removeItem still return promises.
beforeEach(() => jest.clearAllMocks());
let made: ReturnType<typeof makeStore> | null = null;
afterEach(() => {
  act(() => hideAllToasts());
  // No cache timer of the answers outlives the file.
  made?.dispatch(initialSplitApi.util.resetApiState());
});

it('a session the server ended: signed out at the first refusals, told once; the waiting order stays and goes once under the new sign-in', async () => {
  const waiting = outboxEntry('key-1');
  // Kept under user u1, so the order belongs to the salesman who is signed out and then comes
  // back. It is on the device before the store is made, as after an app restart.
  durableStoreFake.values.set(entryStorageKey('u1', 'key-1'), JSON.stringify(waiting));
  getItem.mockResolvedValue(stored);
  const sent = serverThatEndedTheSession();
  const store = makeStore();
  made = store;
  render(
    <Provider store={store}>
      <RootNavigation />
      <ToastHost />
    </Provider>,
  );

  // The lists' requests refused together: one sign-out, one toast.
  expect(await screen.findByText('Sign in')).toBeOnTheScreen();
  expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);
  expect(store.getState().userLogin).toMatchObject({ user: null, token: null });
  // The stored record must go too, or the next start would restore the refused token.
  await waitFor(() => expect(removeItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY));
  // Nothing is asked again under the ended token, and the order is still on the phone.
  const refused = sent.length;
  // Each round lets pending promises and the renders they cause finish. A retry under the ended
  // token would lengthen the sent list, which the next line compares with the length noted before.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(sent).toHaveLength(refused);
  expect(sent.every((s) => s.token === 'old-token')).toBe(true);
  expect(durableStoreFake.values.has(entryStorageKey('u1', 'key-1'))).toBe(true);

  fireEvent.press(screen.getByText('Sign in'));
  expect(await screen.findByText('main flow')).toBeOnTheScreen();
  // The entry leaves the device only when its order has gone through, so the requests are counted
  // after this wait and not before.
  await waitFor(() => expect(durableStoreFake.values.has(entryStorageKey('u1', 'key-1'))).toBe(false));
  // Limited to the new token because the order may also have been tried, and refused, under the
  // old one. Exactly one here means the new sign-in did not send it twice.
  const orders = sent.filter((s) => s.path === '/order' && s.token === 'new-token');
  expect(orders).toHaveLength(1);
  expect(store.getState().userLogin.token).toBe('new-token');
});
