/*
 * Checks the product browser against a paged test server, in both the grid and the list view.
 * `open` prepares the server before rendering, and the helpers after it drive the list by calling
 * its handlers, since no real scrolling or pulling happens here. Several tests compare
 * `server.offsets()` with the full sequence of requests, so an extra or missing request fails them
 * just as a wrong one does.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { contentGrew, layOut } from '@/app/paging/__tests__/listViewport';
import { pagedServer, productRecords } from '@/app/paging/__tests__/pagedServer';
import { signedInStore } from '@/api/__tests__/testStore';
import Products from '../Products';

function open(records = productRecords(25), { failing = false } = {}) {
  const server = pagedServer(records);
  // Set before rendering, because mounting the screen sends the first request.
  server.fail(failing);
  const store = signedInStore();
  render(
    <Provider store={store}>
      <Products />
    </Provider>,
  );
  return { server, store };
}

/**
 * Looked up anew at each call, because switching views replaces the list. The paged list is drawn
 * only once the first load has an answer, so tests wait for a product before using it.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const scrollToEnd = () => act(() => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
const toList = () => userEvent.setup().press(screen.getByRole('button', { name: 'Show as list' }));
const toGrid = () => userEvent.setup().press(screen.getByRole('button', { name: 'Show as grid' }));

describe('Products', () => {
  unmountListsAfterEach();

  it.each([['grid'], ['list view']])('in the %s, a failed first load says why and offers "Try again"', async (view) => {
    const { server } = open(productRecords(5), { failing: true });
    if (view === 'list view') await toList();
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    expect(screen.queryByText('Your searched product is not listed')).toBeNull();
    server.fail(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Product 005')).toBeOnTheScreen();
    // The failed request counts too: one for the first load and one for the retry, both for the
    // first page.
    expect(server.offsets()).toEqual([0, 0]);
  });

  it.each([['grid'], ['list view']])('in the %s, a list that does not fill its view asks for the next page by itself', async (view) => {
    const { server } = open();
    await screen.findByText('Product 001');
    if (view === 'list view') await toList();
    // 800 of content in a view of 2000 leaves room, so the second page is asked for without a
    // scroll. At 2400 the end lies 400 beyond the view, far more than the threshold of 0.01 x 2000
    // = 20, and the asking stops.
    layOut(list(), { visible: 2000, content: 800 });
    await waitFor(() => expect(server.offsets()).toEqual([0, 10]));
    await screen.findByText('Product 011');
    contentGrew(list(), 2400);
    // Gives an unwanted request the chance to go out before its absence is checked.
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0, 10]);
  });

  it('keeps a list of its own: browsing never touches the cart state', async () => {
    const { store } = open();
    await screen.findByText('Product 001');
    expect(store.getState().products.allProducts).toEqual([]);
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Increase/ })).toBeNull();
  });

  it('the discount label shows in the list view only, and only for a non-zero discount', async () => {
    open(productRecords(3).map((p, i) => ({ ...p, discount: [15, 0, undefined][i] })));
    await screen.findByText('Product 001');
    expect(screen.queryByText('15% OFF')).toBeNull();
    await toList();
    expect(screen.getByText('15% OFF')).toBeOnTheScreen();
    expect(screen.queryByText('0% OFF')).toBeNull();
    expect(screen.getAllByText(/% OFF$/)).toHaveLength(1);
    // Three rows are drawn, so the single discount label is not due to missing rows.
    expect(screen.getAllByText('By Brand')).toHaveLength(3);
    // The sale price alone, never the list price beside it.
    expect(screen.getByText('Rs.90')).toBeOnTheScreen();
    expect(screen.queryByText('Rs.100')).toBeNull();
  });

  it('switching views keeps the loaded pages and asks nothing', async () => {
    const { server } = open();
    await screen.findByText('Product 001');
    scrollToEnd();
    await screen.findByText('Product 011');
    await toList();
    expect(screen.getByText('Product 011')).toBeOnTheScreen();
    await toGrid();
    expect(screen.getByText('Product 011')).toBeOnTheScreen();
    // Paging lives in `Products`, above both views, so a switch leaves the two loaded pages in
    // place.
    expect(server.offsets()).toEqual([0, 10]);
  });

  it.each([
    ['grid', false],
    ['list view', true],
  ])('in the %s a pull asks the server for the first page, at the first page or after later ones', async (_view, listView) => {
    const { server } = open();
    await screen.findByText('Product 001');
    if (listView) await toList();
    pull();
    await waitFor(() => expect(server.offsets()).toEqual([0, 0]));

    scrollToEnd();
    await screen.findByText('Product 011');
    pull();
    // In order: first load, pull, next page, pull. The second pull drops the list back to its
    // first ten products.
    await waitFor(() => expect(server.offsets()).toEqual([0, 0, 10, 0]));
    await waitFor(() => expect(screen.queryByText('Product 011')).toBeNull());
    expect(screen.getByText('Product 010')).toBeOnTheScreen();
  });

  it('after a next page, a pull shows the spinner under the list view but not under the grid', async () => {
    const { server } = open();
    await screen.findByText('Product 001');
    scrollToEnd();
    await screen.findByText('Product 011');
    // Holding the answer keeps the refresh pending, so that the spinner can be looked for
    // meanwhile.
    server.hold();
    pull();
    await act(async () => undefined);
    // The spinner needs `moreProduct` as the request condition, while the grid's pull announces
    // `refreshproduct`.
    expect(screen.queryByLabelText('Loading more products')).toBeNull();
    server.release('', 0);
    await waitFor(() => expect(screen.queryByText('Product 011')).toBeNull());

    server.answerAtOnce();
    // Scrolled again until the refreshed first page has settled and the next one comes.
    await waitFor(() => {
      scrollToEnd();
      expect(screen.getByText('Product 011')).toBeOnTheScreen();
    });
    await toList();
    server.hold();
    pull();
    expect(await screen.findByLabelText('Loading more products')).toBeOnTheScreen();
    server.release('', 0);
    await waitFor(() => expect(screen.queryByLabelText('Loading more products')).toBeNull());
  });

  it('a search that matches nothing shows the empty title in either view', async () => {
    open();
    await screen.findByText('Product 001');
    // The search succeeds with no rows, so the empty title shows and not the failure line with its
    // retry button.
    fireEvent.changeText(screen.getByLabelText('Search by Product Name'), 'nothing like it');
    expect(await screen.findByText('Your searched product is not listed')).toBeOnTheScreen();
    await toList();
    expect(screen.getByText('Your searched product is not listed')).toBeOnTheScreen();
  });
});
