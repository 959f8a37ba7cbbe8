/*
 * Renders the customers list with the connection up or down, with and without a local copy, and
 * checks where the rows come from. Titles tell the sources apart: "Copy n" is from the saved copy,
 * "Shop nn" from the fake server. The connection state and the fake server are set up before
 * rendering, because the list may ask for its first page as soon as it mounts. What the server was
 * asked is then read from the requests the fake recorded.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Customer } from '@/api/types';
import { LocalCopy } from '@/app/localCopy';
import { customer as copied, fakeServer, memoryStore, range } from '@/app/localCopy/__tests__/fakes';
import { SHOPS_SEARCH_HINT } from '../Shops';
import { customers, fakeShopsBackend, renderCustomers, salesman } from './customersHarness';

// Jest hoists this above the imports, so screens loaded through the harness get these stubs if
// they import the picker.
jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));

const netInfo = useNetInfo as jest.Mock;
/**
 * An empty async act lets promise callbacks already queued run and their state updates render.
 */
const tick = () => act(async () => undefined);

/**
 * Reads the list's data rather than the rows on screen, since a FlatList may render only part of
 * what it holds. Throws while the list is not mounted, which waitFor takes as a reason to try
 * again.
 */
function rows(): Customer[] {
  const found = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.accessibilityLabel === 'Customers list');
  return found!.props.data as Customer[];
}

/** The salesman's copy of 25 approved customers, "Copy 0" to "Copy 24", saved. */
async function savedCopy() {
  const copy = new LocalCopy({
    store: memoryStore(),
    fetchPage: fakeServer({ products: [], customers: range(25).map((i) => copied(i, `Copy ${i}`)) }).fetchPage,
  });
  // The copy is signed in with the same user id that renderCustomers puts in the store by default.
  await copy.signIn(salesman._id);
  await copy.sync();
  return copy;
}

// The reset also drops the return value, so each test has to set its own connection state.
afterEach(() => netInfo.mockReset());

describe('customers list with the copy kept on the phone', () => {
  it('offline with a part that cannot be read: the rest is listed and the line says so', async () => {
    netInfo.mockReturnValue({ isConnected: false });
    const device = memoryStore();
    const copy = new LocalCopy({
      store: device,
      fetchPage: fakeServer({ products: [], customers: range(75).map((i) => copied(i, `Copy ${i}`)) }).fetchPage,
      pause: async () => undefined,
    });
    await copy.signIn(salesman._id);
    await copy.sync();
    // JSON cut off inside a string, so parsing it throws. It goes straight into the store after
    // the sync, leaving the other saved entries as they were.
    device.entries.set('@vantari/copy/customers/1', '[{"_id": "c5');
    const server = fakeShopsBackend(customers(5));
    renderCustomers({ localCopy: copy });
    expect(await screen.findByText('Copy 0')).toBeOnTheScreen();
    expect(await screen.findByText(/^Offline: customers saved .*\. Some records could not be read\.$/)).toBeOnTheScreen();
    expect(server.lists()).toEqual([]);
  });

  it('offline: pages and searches the copy, says how old it is, and asks the server nothing', async () => {
    netInfo.mockReturnValue({ isConnected: false });
    const server = fakeShopsBackend(customers(5));
    renderCustomers({ localCopy: await savedCopy() });

    expect(await screen.findByText('Copy 0')).toBeOnTheScreen();
    // Only the shape of the date is matched, so the test does not depend on the day it runs.
    expect(screen.getByText(/^Offline: customers saved \d\d \w{3}, \d{4}, /)).toBeOnTheScreen();
    expect(rows()).toHaveLength(10);
    // Fired by hand, as nothing scrolls here. The list grows from 10 to 20 of the 25 saved
    // customers.
    fireEvent(screen.getByLabelText('Customers list'), 'onEndReached');
    await waitFor(() => expect(rows()).toHaveLength(20));

    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'copy 2');
    // As the server: "copy 2" as one piece, so Copy 2 and 20 to 24, not Copy 12.
    await waitFor(() => expect(rows().map((r) => r.title)).toEqual(['Copy 2', 'Copy 20', 'Copy 21', 'Copy 22', 'Copy 23', 'Copy 24']));
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'nothing like it');
    expect(await screen.findByText('Your searched shop/distributor is not listed')).toBeOnTheScreen();
    expect(server.lists()).toEqual([]);
  });

  it('online, a request without an answer is served from the copy; the server answering again takes over', async () => {
    netInfo.mockReturnValue({ isConnected: true });
    const server = fakeShopsBackend(customers(5));
    const fetchMock = globalThis.fetch as jest.Mock;
    // Rejects the first request only; later ones fall through to the mock's standing
    // implementation.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')));
    renderCustomers({ localCopy: await savedCopy() });

    expect(await screen.findByText('Copy 0')).toBeOnTheScreen();
    expect(screen.getByText(/^Offline: customers saved/)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'shop');
    expect(await screen.findByText('Shop 01')).toBeOnTheScreen();
    expect(screen.queryByText(/^Offline: customers saved/)).toBeNull();
    // The first request was the one that got no answer (the fake records only those it answers).
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(server.lists().map((r) => r.title)).toEqual(['shop']);
  });

  it('online with a copy: the server alone, as always', async () => {
    netInfo.mockReturnValue({ isConnected: true });
    const server = fakeShopsBackend(customers(3));
    renderCustomers({ localCopy: await savedCopy() });
    expect(await screen.findByText('Shop 01')).toBeOnTheScreen();
    // Gives rows from the copy a chance to appear, so the absence checks below do not pass merely
    // by running too early.
    await tick();
    expect(screen.queryByText('Copy 0')).toBeNull();
    expect(screen.queryByText(/^Offline:/)).toBeNull();
    expect(server.lists()).toHaveLength(1);
  });

  it('offline without a copy: the list asks the server as before', async () => {
    netInfo.mockReturnValue({ isConnected: false });
    const server = fakeShopsBackend(customers(3));
    // With no argument the harness provides null as the copy, so being offline does not by itself
    // keep the list from asking the server.
    renderCustomers();
    expect(await screen.findByText('Shop 01')).toBeOnTheScreen();
    expect(server.lists()).toHaveLength(1);
  });
});
