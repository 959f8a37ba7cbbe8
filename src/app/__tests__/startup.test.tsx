import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';

import * as keyStore from '@/platform/keyStore';
import { AuthNavigation, DrawerNavigatons } from '../flowsOnDemand';
import { LOGIN_RECORD_KEY } from '../loginRecord';
import RootNavigation, { startReadingLoginRecord } from '../RootNavigation';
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
jest.mock('@/navigation/AuthNavigation', () => {
  const { Text } = jest.requireActual('react-native');
  return function SignInFlow() {
    return <Text>sign-in flow</Text>;
  };
});
jest.mock('@/navigation/DrawerNavigatons', () => {
  const { Text } = jest.requireActual('react-native');
  return function MainFlow() {
    return <Text>main flow</Text>;
  };
});

const getItem = keyStore.getItem as jest.Mock;
const removeItem = keyStore.removeItem as jest.Mock;
const hideAsync = SplashScreen.hideAsync as jest.Mock;

const stored = JSON.stringify({
  message: 'Logged in',
  data: { token: 'stored-token', user: { _id: 'u1', username: 'demo', email: 'demo@vantari.test', firstName: 'Asad', lastName: 'Khan' } },
});

/**
 * One app start: a new store, and a fetch that is only watched. The answer of getItem must be set
 * before this is called, since the first render needs the record.
 */
function start() {
  const store = makeStore();
  const fetchSpy = jest.fn();
  (globalThis as { fetch: unknown }).fetch = fetchSpy;
  render(
    <Provider store={store}>
      <RootNavigation />
    </Provider>,
  );
  return { store, fetchSpy };
}

// The flows' code comes on demand; fetched once here (as the stand-ins above), a flow is drawn as soon as it is chosen.
beforeAll(() => Promise.all([AuthNavigation.preload(), DrawerNavigatons.preload()]));

// Forgets the calls but not the answers: a getItem result set by one case would still hold in the
// next, so each case sets its own before starting.
beforeEach(() => jest.clearAllMocks());

describe('start-up', () => {
  it('with no stored record: hides the splash over the sign-in flow', async () => {
    getItem.mockResolvedValue(null);
    const { store } = start();
    await waitFor(() => expect(hideAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByText('sign-in flow')).toBeTruthy();
    expect(getItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY);
    expect(store.getState().userLogin.user).toBeNull();
    // Having no record is not the same as having a bad one: there is nothing to remove.
    expect(removeItem).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored record', 'main flow', stored],
    ['no stored record', 'sign-in flow', null],
  ])('while the record is read neither flow is drawn; with %s the first one drawn is the %s', async (_name, flow, entry) => {
    // Filled in by the promise's executor, which runs at once when the promise is made; the
    // exclamation mark tells the compiler so. The case can then hold the read open for as long as
    // it likes.
    let answer!: (text: string | null) => void;
    getItem.mockReturnValue(new Promise<string | null>((resolve) => (answer = resolve)));
    start();
    // Lets effects and promises run while the read is still open, so that a flow drawn or a splash
    // hidden too early would show in the next lines.
    await act(async () => undefined);
    expect(screen.queryByText('sign-in flow')).toBeNull();
    expect(screen.queryByText('main flow')).toBeNull();
    expect(hideAsync).not.toHaveBeenCalled();
    // Answers inside act, so the state change and the render it causes are done before the
    // synchronous checks that follow.
    await act(async () => answer(entry));
    expect(screen.getByText(flow)).toBeTruthy();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a read begun before the first showing (while the fonts load) is the one read of the start', async () => {
    getItem.mockResolvedValue(stored);
    // Begins the read with nothing rendered. The later render has to take over this same promise;
    // if it began its own, the second count would be 2.
    startReadingLoginRecord();
    expect(getItem).toHaveBeenCalledTimes(1);
    start();
    await screen.findByText('main flow');
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('with a stored record: signs in without asking the server, then hides the splash', async () => {
    getItem.mockResolvedValue(stored);
    const { store, fetchSpy } = start();
    await screen.findByText('main flow');
    expect(store.getState().userLogin).toMatchObject({ token: 'stored-token', authCondition: true });
    expect(store.getState().userLogin.user?._id).toBe('u1');
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // The token and user come from the record alone, so a start without a network still reaches
    // the main flow.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Four ways for a record to be unusable, with one ending. The JSON null is listed apart because
  // it parses without an error, and reading data from it would throw if that were not handled.
  it.each([
    ['not JSON', async () => '{not json'],
    ['JSON without data.user', async () => JSON.stringify({ data: { token: 't' } })],
    ['the JSON null', async () => 'null'],
    ['a failed read', async () => Promise.reject(new Error('keystore unavailable'))],
  ])('with %s: ends signed out, splash hidden, entry removed', async (_name, read) => {
    // A function rather than a ready promise, so that the rejected one is made only when the
    // record is read and has a handler at once.
    getItem.mockImplementation(read);
    const { store } = start();
    await waitFor(() => expect(hideAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByText('sign-in flow')).toBeTruthy();
    expect(store.getState().userLogin.user).toBeNull();
    expect(removeItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY);
  });

  it('switches flows by itself when the user signs in and out', async () => {
    getItem.mockResolvedValue(null);
    const { store } = start();
    await waitFor(() => expect(hideAsync).toHaveBeenCalled());
    // requireActual is untyped here, which lets the case sign in with a user that has nothing but
    // an _id.
    const { login, logout } = jest.requireActual('../authSlice');
    act(() => {
      store.dispatch(login({ user: { _id: 'u2' }, token: 't' }));
    });
    expect(await screen.findByText('main flow')).toBeTruthy();
    act(() => {
      store.dispatch(logout());
    });
    expect(await screen.findByText('sign-in flow')).toBeTruthy();
    // Signing out brings back the sign-in flow from the store's state; the record is not read a
    // second time.
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
