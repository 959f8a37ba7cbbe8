/*
 * Renders the customers list against a fake backend and checks which pages it asks for, which rows
 * it keeps and what it says when an answer fails or is empty. A test can hold, release or fail the
 * backend's answers, and the recorded requests, read mostly by their offset, show what was asked
 * and in what order. Scrolling, pulling and layout are played by firing the list's own handlers.
 * Tests that add a customer change the very array given to the backend, so the next answer
 * contains it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { contentGrew, layOut } from '@/app/paging/__tests__/listViewport';
import { FlatList } from 'react-native';

import { shopsApi } from '@/api/shopsApi';
import type { Customer } from '@/api/types';
import { initialSplitApi } from '@/api/client';
import { NO_SHOP_TITLE, SHOPS_SEARCH_HINT } from '../Shops';
import { customer, customers, fakeShopsBackend, renderCustomers, SERVER_TROUBLE, type Failing } from './customersHarness';

jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));

/**
 * An empty async act lets pending promise callbacks and the updates they cause finish; it is used
 * mainly where a test must show that nothing further happens.
 */
const tick = () => act(async () => undefined);
const list = () => screen.getByLabelText('Customers list');

/** The rows the list holds: under test the list draws only its first rows. */
function rows(): Customer[] {
  return listView().props.data as Customer[];
}

/** The list itself, not the view it draws: its own end report is left out. */
function listView() {
  // Several lists may be rendered, so this one is picked by its label; the "!" means a missing
  // list only shows up when its props are read.
  return screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.accessibilityLabel === 'Customers list')!;
}

async function scrollToEnd() {
  // Reports the end of the list directly, without real scrolling, then gives the request a chance
  // to go out.
  fireEvent(list(), 'onEndReached');
  await tick();
}

describe('customers list', () => {
  // Each row pairs a way of failing with the line the user must read. A refusal shows the server's
  // own message, while server failures share one general line, with or without a body.
  it.each<[string, Failing, string]>([
    ['no answer', 'network-down', 'No answer from the server. Check your connection.'],
    [
      'a refusal',
      { status: 403, body: { statusCode: 403, response: { message: 'Your account is not allowed to list customers' } } },
      'Your account is not allowed to list customers',
    ],
    ['a server failure', SERVER_TROUBLE, 'The server could not answer. Try again in a moment.'],
    ['a 502 with an empty body', { status: 502 }, 'The server could not answer. Try again in a moment.'],
    ['a captive portal page', { status: 200, text: '<html>Wi-Fi sign-in</html>' }, "The server's answer could not be read."],
  ])('a first load that failed (%s) says why, never "not listed", and "Try again" asks anew', async (_name, how, line) => {
    const server = fakeShopsBackend(customers(3));
    // Set before rendering, since the list asks for its first page as soon as it is shown.
    server.fail(how);
    renderCustomers();
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(NO_SHOP_TITLE)).toBeNull();
    server.fail(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText(line)).toBeNull();
    // The retry repeats offset 0: a failed page does not move the paging on.
    expect(server.lists().map((r) => r.skip)).toEqual([0, 0]);
  });

  it('a 401 to its first page (a session the server ended) signs out once, with the toast', async () => {
    const server = fakeShopsBackend(customers(3));
    server.fail({ status: 401, body: { statusCode: 401, response: { message: 'Your session has expired, please sign in again' } } });
    const { store } = renderCustomers();
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    expect(store.getState().userLogin).toMatchObject({ user: null, token: null });
    // Finding the text once is not enough here; a count of one shows that the toast is not
    // doubled.
    expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);
  });

  it('a search that fails says so and leaves no rows of the text before; an answer with no rows says "not listed"', async () => {
    const server = fakeShopsBackend(customers(3));
    renderCustomers();
    await waitFor(() => expect(rows()).toHaveLength(3));
    server.fail('network-down');
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'Shop 02');
    expect(await screen.findByText('No answer from the server. Check your connection.')).toBeOnTheScreen();
    // The three rows from before the search must go, or they would pass for matches of "Shop 02".
    expect(rows()).toHaveLength(0);
    server.fail(false);
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'nothing like it');
    expect(await screen.findByText(NO_SHOP_TITLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a list that does not fill its view asks for the next page by itself, until all are shown', async () => {
    const server = fakeShopsBackend(customers(25));
    renderCustomers();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Content of 900 in a view of 2000 leaves room, so the second page is fetched without
    // scrolling. At 1800 there is still room and the third page brings the rows to 25. At 1900 the
    // view is still not full, but all 25 are loaded, so no fourth request follows.
    layOut(listView(), { visible: 2000, content: 900 });
    await waitFor(() => expect(rows()).toHaveLength(20));
    contentGrew(listView(), 1800);
    await waitFor(() => expect(rows()).toHaveLength(25));
    contentGrew(listView(), 1900);
    await tick();
    expect(server.lists().map((r) => r.skip)).toEqual([0, 10, 20]);
  });
  it('first asks for the approved customers from offset 0, with placeholders until the answer; a card shows the customer', async () => {
    // An offset of -300 minutes means five hours ahead of UTC. The creation time of 23:30 UTC on 4
    // March is then 04:30 on 5 March, which is why the card must read "05 Mar, 2026".
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    const server = fakeShopsBackend([
      customer(1, {
        title: 'Al Noor Store',
        firstName: 'Imran',
        lastName: 'Ali',
        phoneNo: '3001234567',
        location: { address: '12 Tariq Road' },
        createdAt: '2026-03-04T23:30:00Z',
      }),
      customer(2, { title: 'Waiting Mart', status: 'pending' }),
    ]);
    // Holding the answer before rendering keeps the placeholders on screen long enough to be
    // checked.
    server.hold();
    renderCustomers();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(server.lists()).toHaveLength(1);
    expect(server.lists()[0]).toMatchObject({ skip: 0, limit: 10, title: '', status: 'approved' });

    server.release();
    expect(await screen.findByText('Al Noor Store')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Imran Ali')).toBeOnTheScreen();
    expect(screen.getByText('12 Tariq Road')).toBeOnTheScreen();
    expect(screen.getByText('3001234567')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting Mart')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    jest.restoreAllMocks();
  });

  // The rows give the total, the offsets expected and the rows shown. With 35 the fourth page
  // brings the last 5. With 30 the third page is full yet already reaches the total, so no request
  // for offset 30 may follow.
  it.each([
    [35, [0, 10, 20, 30], 35],
    [30, [0, 10, 20], 30],
  ])(
    '%i customers: pages are appended in turn until the page that reaches the total, then nothing more is asked',
    async (total, offsets, shown) => {
      const server = fakeShopsBackend(customers(total));
      renderCustomers();
      await screen.findByText('Shop 01');
      // Starts at 1 because the first page is already loaded. Each round waits for its own request
      // before scrolling again: for i = 1 the offsets must be 0 and 10.
      for (let i = 1; i < offsets.length; i += 1) {
        await scrollToEnd();
        await waitFor(() => expect(server.lists().map((r) => r.skip)).toEqual(offsets.slice(0, i + 1)));
        await tick();
      }
      // Two more end reports after the last page must leave the list of requests as it was.
      await scrollToEnd();
      await scrollToEnd();
      expect(server.lists().map((r) => r.skip)).toEqual(offsets);
      expect(rows()).toHaveLength(shown);
    },
  );

  it('searching: every keystroke asks from offset 0, only the answer for the text in force is shown', async () => {
    const server = fakeShopsBackend([
      customer(1, { title: 'Bilal Traders' }),
      customer(2, { title: 'Bismillah Mart' }),
      customer(3, { title: 'City Store' }),
    ]);
    renderCustomers();
    await screen.findByText('City Store');

    // Holding starts only after the first page is shown, so both searches stay unanswered
    // together.
    server.hold();
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'B');
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'Bi');
    await waitFor(() =>
      expect(
        server
          .lists()
          .slice(-2)
          .map((r) => r.title),
      ).toEqual(['B', 'Bi']),
    );
    expect(server.lists().at(-1)).toMatchObject({ skip: 0, status: 'approved' });
    // The header's spinner runs for the search under way.
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // The newer search is answered first and the older one after it, so the answer for "B" arrives
    // when "Bi" is already in force.
    server.release((r) => r.title === 'Bi');
    server.release((r) => r.title === 'B');
    await waitFor(() => expect(rows().map((c) => c.title)).toEqual(['Bilal Traders', 'Bismillah Mart']));
    await tick();
    expect(rows().map((c) => c.title)).toEqual(['Bilal Traders', 'Bismillah Mart']);
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // Ends the holding, so the next search is answered without a release.
    server.answerAtOnce();
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'Zebra');
    expect(await screen.findByText(NO_SHOP_TITLE)).toBeOnTheScreen();
  });

  it('after the first search the header spinner also turns while a further page loads', async () => {
    const server = fakeShopsBackend(customers(25));
    renderCustomers();
    await screen.findByText('Shop 01');
    // Only requests for offset 10 are held; a first page still comes through.
    server.hold((r) => r.skip === 10);
    await scrollToEnd();
    expect(screen.getByLabelText('Loading more customers')).toBeOnTheScreen();
    // Before any search a further page shows only the loading sign of the list, not the header's
    // spinner.
    expect(screen.queryByLabelText('Searching')).toBeNull();
    server.release();
    await waitFor(() => expect(rows()).toHaveLength(20));

    // The text matches all 25 titles, so the search result has a second page to load as well.
    fireEvent.changeText(screen.getByLabelText(SHOPS_SEARCH_HINT), 'Shop');
    await waitFor(() => expect(server.lists().at(-1)).toMatchObject({ title: 'Shop', skip: 0 }));
    await tick();
    server.hold((r) => r.skip === 10);
    await scrollToEnd();
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    server.release();
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());
    expect(rows()).toHaveLength(20);
  });

  it('a pull goes back to offset 0 and asks the server anew; the list is replaced by the fresh first page', async () => {
    const records = customers(25);
    const server = fakeShopsBackend(records);
    renderCustomers();
    await screen.findByText('Shop 01');
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));

    records.unshift(customer(77, { title: 'Newly Approved' }));
    const before = server.lists().length;
    await act(async () => {
      // Calls the refresh handler from the list's props, as no pull gesture can be made here.
      list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(server.lists().length).toBe(before + 1));
    expect(server.lists().at(-1)).toMatchObject({ skip: 0, title: '' });
    await waitFor(() => expect(rows()[0].title).toBe('Newly Approved'));
    // Back from 20 rows to 10: the fresh page replaces the old ones and is not put in front of
    // them.
    expect(rows()).toHaveLength(10);
    expect(screen.queryByLabelText('Loading more customers')).toBeNull();
  });

  it('a failed first request is told as such; a failed later page changes nothing', async () => {
    const server = fakeShopsBackend(customers(15));
    server.fail();
    renderCustomers();
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();

    server.fail(false);
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Shop 01');
    server.fail();
    await scrollToEnd();
    // Waiting for offset 10 proves that the second page was really asked for; without it, ten rows
    // could just mean that nothing had happened.
    await waitFor(() => expect(server.lists().at(-1)).toMatchObject({ skip: 10 }));
    await tick();
    expect(rows()).toHaveLength(10);
  });

  it('shown again after a customer was created, it starts from a fresh first page; otherwise it keeps its rows', async () => {
    const records = customers(3);
    const server = fakeShopsBackend(records);
    const { navigation, store } = renderCustomers();
    await screen.findByText('Shop 01');

    // Away and back with nothing created: no request.
    act(() => navigation.navigate('Home'));
    act(() => navigation.navigate('Customers'));
    await tick();
    expect(server.lists()).toHaveLength(1);

    act(() => navigation.navigate('Home'));
    records.unshift(customer(50, { title: 'Created Elsewhere' }));
    // A creation marks the customer lists stale; the list away asks nothing yet.
    act(() => void store.dispatch(initialSplitApi.util.invalidateTags(['getShops'])));
    await tick();
    expect(server.lists()).toHaveLength(1);
    act(() => navigation.navigate('Customers'));
    await waitFor(() => expect(rows()[0].title).toBe('Created Elsewhere'));
    // One request from the first showing and one on the return; marking the lists stale added none
    // while the list was away.
    expect(server.lists()).toHaveLength(2);
  });

  it('first built after a creation, it shows the first page as the server now has it, even when another screen held it', async () => {
    const records = customers(3);
    const server = fakeShopsBackend(records);
    // Starting on another screen means the customers list has not been built when the new customer
    // is added.
    const { navigation, store } = renderCustomers({ start: 'Home' });
    await screen.findByText('New Shop');
    // The checkout's customer picker holds the very page the list will ask for.
    const held = store.dispatch(shopsApi.endpoints.getingShopPages.initiate({ limit: 10, shoptitle: '', status: 'approved' }));
    await act(async () => {
      // The held page must be loaded before the record is added, so that it really is an old copy
      // without the new customer.
      await held;
    });
    records.unshift(customer(60, { title: 'Created From Home' }));
    act(() => void store.dispatch(initialSplitApi.util.invalidateTags(['getShops'])));

    act(() => navigation.navigate('Customers'));
    await waitFor(() => expect(rows()[0]?.title).toBe('Created From Home'));
    // One request filled the held page and only one more follows the creation, even though two
    // users now share that page.
    expect(server.lists()).toHaveLength(2);
    // The subscription was opened by hand, with no component to end it, so the test gives it up
    // itself.
    held.unsubscribe();
  });
});
