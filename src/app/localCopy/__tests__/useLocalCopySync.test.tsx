/*
 * Mounts `useLocalCopySync` under a real Redux store and a `LocalCopy` fed by a fake server, and
 * judges it by the requests that reach that server. Logins, logouts and the mocked connection
 * state drive the hook. Time runs on two separate clocks: `advance` moves the one the copy
 * measures its age by, while Jest's fake timers fire the hook's interval. A test of a periodic
 * refresh has to move both.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '@/api/types';
import { login, logout } from '../../authSlice';
import { makeStore } from '../../store';
import { LocalCopyContext } from '../context';
import { LocalCopy } from '../LocalCopy';
import { useLocalCopySync } from '../useLocalCopySync';
import { customer, fakeServer, memoryStore, product, range } from './fakes';

const netInfo = useNetInfo as jest.Mock;
const user = (id: string) => ({ _id: id, username: id, email: `${id}@x`, firstName: 'A', lastName: 'B' }) as User;

function Syncing() {
  useLocalCopySync();
  return null;
}

/**
 * The default `device` is made anew on each call; passing an earlier one stands for restarting the
 * app on the same phone.
 */
function setup(connected: boolean | null, device = memoryStore()) {
  netInfo.mockReturnValue({ isConnected: connected });
  let clock = Date.parse('2026-12-24T09:00:00Z');
  const server = fakeServer({ products: range(12).map((i) => product(i)), customers: range(3).map((i) => customer(i)) });
  const copy = new LocalCopy({ store: device, fetchPage: server.fetchPage, now: () => clock, pause: async () => undefined });
  const store = makeStore();
  const view = render(
    <Provider store={store}>
      <LocalCopyContext value={copy}>
        <Syncing />
      </LocalCopyContext>
    </Provider>,
  );
  // Lets pending promises and the renders they cause go through. Tests call it twice where a
  // sign-in has to finish before the sync it leads to can run.
  const settle = () => act(async () => undefined);
  return { copy, server, store, view, settle, device, advance: (ms: number) => (clock += ms) };
}

// Must come before the render, or the hook's `setInterval` would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  netInfo.mockReset();
});

describe('when the copy syncs', () => {
  it('at sign-in when online, then every 30 minutes while online; nothing while signed out', async () => {
    const { copy, server, store, settle, advance } = setup(true);
    await settle();
    expect(server.calls).toEqual([]);

    act(() => store.dispatch(login({ user: user('u1'), token: 't' })));
    await settle();
    await settle();
    expect(copy.getSnapshot()).toMatchObject({ owner: 'u1', products: { count: 12 }, customers: { count: 3 } });
    // Both lists fit in one page of 50 (12 and 3 records), so a full sync is exactly two requests.
    expect(server.calls).toHaveLength(2);

    // The check fires after a minute of timer time but finds a copy 29 minutes old, so nothing is
    // sent. One more minute on the copy's clock makes it 30, and the next check syncs.
    advance(29 * 60 * 1000);
    await act(async () => jest.advanceTimersByTime(60 * 1000));
    expect(server.calls).toHaveLength(2);
    advance(60 * 1000);
    await act(async () => jest.advanceTimersByTime(60 * 1000));
    await settle();
    expect(server.calls).toHaveLength(4);

    act(() => store.dispatch(logout()));
    await settle();
    expect(copy.getSnapshot().owner).toBeNull();
    // The copy is now old enough to be due and five check intervals pass, so silence here shows
    // that the logout ended the timer.
    advance(60 * 60 * 1000);
    await act(async () => jest.advanceTimersByTime(5 * 60 * 1000));
    expect(server.calls).toHaveLength(4);
  });

  it('a start with a copy younger than 30 minutes asks for nothing; one found damaged is rebuilt at once', async () => {
    const first = setup(true);
    act(() => first.store.dispatch(login({ user: user('u1'), token: 't' })));
    await first.settle();
    await first.settle();
    expect(first.server.calls).toHaveLength(2);
    // Clears the first hook's timer and subscription, so that only the second copy works on the
    // shared device.
    first.view.unmount();

    // The app started again ten minutes later, signed in from the stored record.
    const again = setup(true, first.device);
    // Each setup's clock starts at 09:00, when the first copy was saved, so this makes that copy
    // ten minutes old.
    again.advance(10 * 60 * 1000);
    act(() => again.store.dispatch(login({ user: user('u1'), token: 't' })));
    await again.settle();
    await again.settle();
    expect(again.server.calls).toEqual([]);

    // Text that does not parse makes `readRows` count the part as damaged. The load reports it to
    // the hook's subscription, which syncs without waiting for the timer, and only the damaged
    // list is fetched.
    first.device.entries.set('@vantari/copy/customers/0', 'not json');
    await act(() => again.copy.load('customers'));
    await again.settle();
    expect(again.server.calls.map(([kind]) => kind)).toEqual(['customers']);
  });

  it('offline at sign-in: no request; the connection coming back syncs at once', async () => {
    const { copy, server, store, view, settle } = setup(false);
    act(() => store.dispatch(login({ user: user('u1'), token: 't' })));
    await settle();
    await act(async () => jest.advanceTimersByTime(10 * 60 * 1000));
    expect(server.calls).toEqual([]);
    // Signing in does not depend on the connection, so the copy already has its owner and can
    // serve what is on the device.
    expect(copy.getSnapshot().owner).toBe('u1');

    // The mock's new value is seen only on the next render. Store and copy stay the same there, so
    // just the online state changes, and that reruns the hook's second effect.
    netInfo.mockReturnValue({ isConnected: true });
    view.rerender(
      <Provider store={store}>
        <LocalCopyContext value={copy}>
          <Syncing />
        </LocalCopyContext>
      </Provider>,
    );
    await settle();
    await settle();
    expect(server.calls.map(([kind]) => kind)).toEqual(['products', 'customers']);
  });
});
