/*
 * Drives the product grid screen against a paged test server and a store, and checks paging,
 * searching, refreshing and the cart buttons on the cards. Each test mounts the screen through
 * `open`, then acts on it by firing list events, typing in the search field or pressing buttons.
 * Results are read from three places: the screen, the product list in the store, and the requests
 * the server recorded, which tell a page that was asked for from one that was already there. The
 * list's sizes are handed in by the tests, because the test renderer lays nothing out.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { contentGrew, layOut } from '@/app/paging/__tests__/listViewport';
import { pagedServer, productRecords } from '@/app/paging/__tests__/pagedServer';
import { signedInStore } from '@/api/__tests__/testStore';
import { unitPrice } from '@/app/cart/amounts';
import { getProduct, inc } from '@/app/cart/productSlice';
import SelectProducts from '../SelectProducts';

// Every card works out its price once per drawing: counting the calls counts
// the cards drawn.
jest.mock('@/app/cart/amounts', () => {
  // The real module stays in place around the spy, and the spy calls the real `unitPrice`, so the
  // cards still show true prices while the calls are counted.
  const actual = jest.requireActual('@/app/cart/amounts');
  return { ...actual, unitPrice: jest.fn(actual.unitPrice) };
});
/**
 * Because of the mock above, the imported function is the spy itself; the cast only tells
 * TypeScript so.
 */
const priceCalls = unitPrice as jest.Mock;

/**
 * Mounts the screen with its own server and store. `shown` is a function so that each call reads
 * the store as it is then; it gives the ids the grid holds, in order, whether or not their cards
 * are drawn.
 */
function open(records = productRecords(25), { failing = false } = {}) {
  const server = pagedServer(records);
  // Set before the render, because mounting the screen already sends the request for offset 0.
  server.fail(failing);
  const store = signedInStore();
  render(
    <Provider store={store}>
      <SelectProducts />
    </Provider>,
  );
  return { server, store, shown: () => store.getState().products.allProducts.map((p) => p._id) };
}

const grid = () => screen.UNSAFE_getByType(FlatList);
/**
 * The end of the list is reported by hand, as no real scrolling happens here; `act` lets the
 * updates it causes settle before the test goes on.
 */
const scrollToEnd = () => act(() => fireEvent(grid(), 'onEndReached', { distanceFromEnd: 0 }));
/**
 * Calls the handler on the refresh control the grid was given, which stands for the pull gesture.
 */
const pull = () => act(() => grid().props.refreshControl.props.onRefresh());
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search by Product Name'), text);

describe('SelectProducts paging', () => {
  unmountListsAfterEach();

  it('after a failed first load, a pull at offset 0 asks the server again; the empty view says why and offers "Try again"', async () => {
    const { server } = open(productRecords(25), { failing: true });
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    expect(screen.queryByText('Your searched product is not listed')).toBeNull();
    // The server is still failing, so this second request fails too and the empty view with its
    // button is there for the press below.
    pull();
    await waitFor(() => expect(server.offsets()).toEqual([0, 0]));
    server.fail(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Product 001')).toBeOnTheScreen();
    expect(server.offsets()).toEqual([0, 0, 0]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a grid that does not fill its view asks for the next page by itself until it does, or all are shown', async () => {
    const { server, shown } = open();
    await screen.findByText('Product 001');
    // 800 of content in a view of 2000 leaves the grid short, so the second page must come without
    // any scrolling.
    layOut(grid(), { visible: 2000, content: 800 });
    await waitFor(() => expect(shown()).toHaveLength(20));
    // With 20 rows the content is 1500, still under 2000, so offset 20 is asked for and brings the
    // last 5 rows.
    contentGrew(grid(), 1500);
    await waitFor(() => expect(shown()).toHaveLength(25));
    // 1900 is still short of 2000, but all 25 products are shown, so a fourth request would be
    // wrong.
    contentGrew(grid(), 1900);
    // Gives a request sent by mistake the time to reach the server's record before the offsets are
    // compared.
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0, 10, 20]);
  });

  it('after a search that came back short, clearing it brings back the rows taken before, unasked, and the grid fills on', async () => {
    // The first four records are Tea and the other 21 Cereal, so the search for "T" finds 4 rows,
    // less than one page.
    const { server, shown } = open(productRecords(25, (i) => (i < 4 ? `Tea ${i}` : `Cereal ${i}`)));
    await screen.findByText('Tea 0');
    layOut(grid(), { visible: 1400, content: 1200 });
    await waitFor(() => expect(shown()).toHaveLength(20));
    // 2100 exceeds the visible 1400, so the filling stops at 20 rows with five products still to
    // come.
    contentGrew(grid(), 2100);
    search('T');
    await waitFor(() => expect(shown()).toHaveLength(4));
    // Four rows leave the view unfilled again, but the search has no further page to ask for.
    contentGrew(grid(), 500);
    search('');
    await waitFor(() => expect(shown()).toHaveLength(20));
    // The 20 rows are reported at 1200, under the visible 1400, which sets off the one page not
    // taken yet, offset 20.
    contentGrew(grid(), 1200);
    await waitFor(() => expect(shown()).toHaveLength(25));
    // The empty text appears once for each of its offsets: clearing the search repeated neither 0
    // nor 10.
    expect(server.sent.map((s) => [s.text, s.skip])).toEqual([
      ['', 0],
      ['', 10],
      ['T', 0],
      ['', 20],
    ]);
  });

  it('with 25 products: the placeholder, then pages 0, 10, 20 appended; the last page ends the paging', async () => {
    const { server, shown } = open();
    // Looked for before anything is awaited, while the first page is still on its way.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await screen.findByText('Product 001');
    // The threshold is a fraction of the visible length, so the next page is due only when the end
    // is practically reached.
    expect(grid().props.onEndReachedThreshold).toBe(0.01);
    expect(shown()).toHaveLength(10);

    scrollToEnd();
    await screen.findByText('Product 020');
    scrollToEnd();
    await screen.findByText('Product 025');
    expect(shown()).toEqual(productRecords(25).map((p) => p._id));

    // The page at offset 20 held 5 products, the last ones. Three more arrivals at the end, one
    // alone and two in a row, must leave the requests at three and the rows at 25.
    scrollToEnd();
    await act(async () => undefined);
    scrollToEnd();
    scrollToEnd();
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0, 10, 20]);
    expect(shown()).toHaveLength(25);
    expect(screen.getAllByText('Add')).toHaveLength(25);
  });

  it('shows the big spinner under the grid while the next page loads, not the header spinner', async () => {
    const { server } = open();
    await screen.findByText('Product 001');
    // Answers now wait for `release`, which keeps the loading state on screen long enough to be
    // checked.
    server.hold();
    scrollToEnd();
    expect(await screen.findByLabelText('Loading more products')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    server.release('', 10);
    await screen.findByText('Product 020');
    expect(screen.queryByLabelText('Loading more products')).toBeNull();
  });

  it('search replaces the list, and a late answer for older text is dropped', async () => {
    // Records 0 to 11 are Tea and 12 to 24 Milk, so the second page, records 10 to 19, ends with
    // Milk 19.
    const records = productRecords(25, (i) => (i < 12 ? `Tea ${i}` : `Milk ${i}`));
    const { server, shown } = open(records);
    await screen.findByText('Tea 0');
    scrollToEnd();
    await screen.findByText('Milk 19');

    server.hold();
    search('m');
    search('mi');
    expect(await screen.findByLabelText('Searching')).toBeOnTheScreen();
    // The newer text is answered first, while the answer for "m" is still held back.
    server.release('mi');
    // Of the 13 Milk records a first page takes ten: Milk 12 to Milk 21.
    const milk = records
      .filter((r) => r.name.startsWith('Milk'))
      .slice(0, 10)
      .map((r) => r._id);
    await waitFor(() => expect(shown()).toEqual(milk));
    expect(screen.queryByText('Tea 0')).toBeNull();

    // Now the older answer comes in last. Both texts match the same records, so the spinner check
    // matters as well: the late answer must not bring the searching state back.
    server.release('m');
    server.answerAtOnce();
    await act(async () => undefined);
    expect(shown()).toEqual(milk);
    expect(screen.queryByLabelText('Searching')).toBeNull();

    search('zzz');
    expect(await screen.findByText('Your searched product is not listed')).toBeOnTheScreen();
    // The text's pages come back as they were taken, none asked again.
    const before = server.sent.length;
    search('');
    await screen.findByText('Tea 0');
    // Twenty rows, not ten: both pages loaded before the search return together.
    expect(shown()).toEqual(records.slice(0, 20).map((r) => r._id));
    expect(server.sent.length).toBe(before);
  });

  it('pull-to-refresh at the first page asks nothing; after later pages it brings back the first page alone', async () => {
    const { server, shown } = open();
    await screen.findByText('Product 001');
    pull();
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0]);

    scrollToEnd();
    await screen.findByText('Product 020');
    scrollToEnd();
    await screen.findByText('Product 025');
    // Three pages are loaded at this point, so unlike the pull above this one has something to do:
    // it cuts the list from 25 rows back to 10.
    pull();
    await waitFor(() => expect(shown()).toHaveLength(10));
    expect(screen.queryByText('Product 011')).toBeNull();
    // The first page is still in the answer cache.
    expect(server.offsets()).toEqual([0, 10, 20]);
  });

  it('a new visit starts at the first page and replaces the list of the previous one; the cart stays', async () => {
    const { store } = open();
    await screen.findByText('Product 001');
    act(() => {
      // Leaves the store as an earlier visit might: three rows appended after the first ten, so
      // that index 10 is "Old 0", which `inc` then puts in the cart.
      store.dispatch(getProduct({ apiData: productRecords(3, (i) => `Old ${i}`), type: 'moreProduct' }));
      store.dispatch(inc({ productIndex: 10 }));
    });
    // Only the screen goes away; the same store serves the second mount, so the old rows are still
    // in it when that begins.
    screen.unmount();

    render(
      <Provider store={store}>
        <SelectProducts />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().products.allProducts).toHaveLength(10));
    expect(screen.queryByText('Old 0')).toBeNull();
    expect(store.getState().products.selectedItems.map((e) => e.name)).toEqual(['Old 0']);
  });
});

describe('SelectProducts cards', () => {
  unmountListsAfterEach();

  it('"Add" turns into a stepper at 1 with the trash button, then 2 with the decrease button, and back', async () => {
    const { store } = open(productRecords(3));
    await screen.findByText('Product 002');
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Add Product 002 250g' }));
    expect(screen.getByLabelText('Quantity of Product 002 250g')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Remove Product 002 250g' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Increase Product 002 250g' }));
    expect(screen.getByLabelText('Quantity of Product 002 250g')).toHaveTextContent('2');
    // Going from 2 to 1 turns the decrease button back into the trash button, which is why the
    // next press can find "Remove".
    await user.press(screen.getByRole('button', { name: 'Decrease Product 002 250g' }));
    await user.press(screen.getByRole('button', { name: 'Remove Product 002 250g' }));
    expect(screen.getByRole('button', { name: 'Add Product 002 250g' })).toBeOnTheScreen();
    // The store has to return to an empty cart too, with both the count and the sum back at 0.
    expect(store.getState().products).toMatchObject({ selectedItems: [], totalSelected: 0, sumOfSelected: 0 });
  });

  it('a card shows the sale price when there is one, else the list price, and the weight with its unit', async () => {
    open(productRecords(2));
    await screen.findByText('Product 001');
    // Product 001: price 100, sale 90; Product 002: price 101.
    expect(screen.getByText('Rs.90')).toBeOnTheScreen();
    expect(screen.queryByText('Rs.100')).toBeNull();
    expect(screen.getByText('Rs.101')).toBeOnTheScreen();
    expect(screen.getAllByText('250g')).toHaveLength(2);
  });

  it('a press draws that one card again, not the grid', async () => {
    open(productRecords(25));
    await screen.findByText('Product 010');
    // Lets drawings still pending from the load finish first, so that they are not counted as
    // caused by the press.
    await act(async () => undefined);
    priceCalls.mockClear();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Product 004 250g' }));
    expect(screen.getByLabelText('Quantity of Product 004 250g')).toHaveTextContent('1');
    // A set of names, since the pressed card may be drawn more than once; what matters is that no
    // other card is.
    const drawn = new Set(priceCalls.mock.calls.map(([product]) => product.name));
    expect([...drawn]).toEqual(['Product 004']);
  });

  it('after a search, a product already in the cart shows "Add" and adds to its entry', async () => {
    const { store } = open(productRecords(12));
    await screen.findByText('Product 001');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add Product 003 250g' }));
    search('003');
    await waitFor(() => expect(store.getState().products.allProducts).toHaveLength(1));
    await user.press(screen.getByRole('button', { name: 'Add Product 003 250g' }));
    // One entry with quantity 2, not two entries. Its `productIndex` stays 2, the place in the
    // full list where it was first added, although the search result holds it at index 0.
    expect(store.getState().products.selectedItems).toEqual([expect.objectContaining({ _id: 'p3', quantity: 2, productIndex: 2 })]);
  });
});
