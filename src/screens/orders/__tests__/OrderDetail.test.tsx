/*
 * Checks the order detail screen, opened either with the whole order in its parameters or with
 * nothing but an id, and the helper that words the price of a line. With an id alone the screen
 * has to find the order, in a list already cached in the store or by a search on the server, and
 * goes back to the list when it cannot. Reporting is mocked, so the reason given is read from the
 * calls.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Provider } from 'react-redux';

import type { Order } from '@/api/types';
import { orderApi } from '@/api/orderApi';
import { initialSplitApi } from '@/api/client';
import { reportError, reportFailure } from '@/app/reportOutcome';
import { makeStore } from '@/app/store';
import OrderDetail, { ORDER_NOT_FOUND } from '../OrderDetail';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { detailLineTexts } from '../orderFormat';
import { line, order } from './fixtures';

// Jest lifts this call above the imports, so the screen gets the mocks as well.
jest.mock('@/app/reportOutcome', () => ({ reportError: jest.fn(), reportFailure: jest.fn() }));

/**
 * Passes just the route and an empty navigation object, which is why the props need a cast. A
 * screen given the whole order must get by without navigating.
 */
function show(viewOrderDetail: Order) {
  const props = { route: { key: 'OrderDetail-1', name: 'OrderDetail', params: { viewOrderDetail } }, navigation: {} };
  return render(
    <Provider store={makeStore()}>
      <OrderDetail {...(props as unknown as ComponentProps<typeof OrderDetail>)} />
    </Provider>,
  );
}

describe('a line of the detail', () => {
  // A sale price of 0 counts as none: 3 x 15 = 45, where a real one of 12 gives 3 x 12 = 36. The
  // amount ends in a space, which text queries on the screen trim away.
  it.each([
    ['the sale price when there is one', 12, 'Rs12', 'Rs36 '],
    ['the list price at a sale price of 0', 0, 'Rs15', 'Rs45 '],
    ['the list price without a sale price', undefined, 'Rs15', 'Rs45 '],
  ])('counts %s', (_name, salePrice, unitPrice, amount) => {
    expect(detailLineTexts({ price: 15, salePrice, qty: 3 }, 'Rs')).toEqual({ unitPrice, times: ' x 3', amount });
  });

  it('never puts a dot after the symbol and adds decimals without noise', () => {
    // In floating point 0.1 x 3 is 0.30000000000000004; the text must read 0.3.
    expect(detailLineTexts({ price: 0.1, qty: 3 }, '$')).toEqual({ unitPrice: '$0.1', times: ' x 3', amount: '$0.3 ' });
  });
});

describe('OrderDetail', () => {
  // Puts the real time zone offset back, or the faked one would leak into later cases.
  afterEach(() => jest.restoreAllMocks());

  it('shows the summary in UTC, every line, and the footer with the dotted total', () => {
    // A device five hours ahead of UTC: the list would show 05 Mar, the detail keeps the UTC day.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    show(
      order(1, {
        _id: '65f1a2b3c4d5e6f7a8c9d0e1',
        createdAt: '2026-03-04T23:30:00Z',
        status: 'processed',
        total: 250,
        items: [line('Tea', 15, 3, 12), line('Rice', 15, 3), line('Salt', 2.5, 1, 0)],
      }),
    );

    expect(screen.getByText('Order Details')).toBeOnTheScreen();
    expect(screen.getByText('C9D0E1')).toBeOnTheScreen();
    // 23:30 UTC is 04:30 on the next day at five hours ahead, so a local date would read 05 Mar
    // here.
    expect(screen.getByText('04 Mar, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Ordered By')).toBeOnTheScreen();
    expect(screen.getByText('Shop 01')).toBeOnTheScreen();
    expect(screen.getByText('processed')).toHaveStyle({ color: 'black' });

    for (const name of ['Tea', 'Rice', 'Salt']) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getAllByText('500g')).toHaveLength(3);
    expect(screen.getByText('Rs12')).toBeOnTheScreen();
    // Just the rice shows Rs15: the tea has the same list price, but its sale price of 12 takes
    // its place.
    expect(screen.getAllByText('Rs15')).toHaveLength(1);
    expect(screen.getByText('Rs36')).toBeOnTheScreen();
    expect(screen.getByText('Rs45')).toBeOnTheScreen();
    // The salt falls back to its list price of 2.5, and at a quantity of 1 the unit price and the
    // amount read the same.
    expect(screen.getAllByText('Rs2.5')).toHaveLength(2);
    expect(screen.getAllByText('x 3')).toHaveLength(2);

    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('Total (3 items)')).toBeOnTheScreen();
    // The total comes from the order and is not added up from the lines, which would give 36 + 45
    // + 2.5 = 83.5.
    expect(screen.getByText('Rs.250')).toBeOnTheScreen();
  });

  // The dollar sign stands directly before the total while "Rs" takes a dot, and a missing tax
  // reads as 0%.
  it.each([
    ['$', 250, 5, 17, '$250', '5', '17%'],
    ['Rs', 312.5, 0, undefined, 'Rs.312.5', '0', '0%'],
  ])('in %s: total %s, discount and tax', (symbol, total, discount, tax, shownTotal, shownDiscount, shownTax) => {
    show(order(2, { currency: { symbol }, total, discount, tax }));
    expect(screen.getByText(shownTotal)).toBeOnTheScreen();
    expect(screen.getByText(shownDiscount)).toBeOnTheScreen();
    expect(screen.getByText(shownTax)).toBeOnTheScreen();
    expect(screen.getByText('Total (1 items)')).toBeOnTheScreen();
  });

  it('draws a rejected order in white on red, and a line without picture or unit', () => {
    show(
      order(3, {
        status: 'rejected',
        items: [{ product: { name: 'Loose sugar', weight: 1, unit: undefined as never, image: [] }, price: 9, qty: 2 }],
      }),
    );
    expect(screen.getByText('rejected')).toHaveStyle({ color: 'white' });
    // Without a unit the weight stands alone, with no "undefined" after it.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Rs18')).toBeOnTheScreen();
  });
});

describe('an order opened from its address alone (a reload of the browser)', () => {
  const wanted = order(4, { _id: '65f1a2b3c4d5e6f7a8c0ffee', status: 'delivered', total: 612 });
  // Another order whose customer's name holds the same six characters: the search finds both.
  const lookalike = order(5, { _id: '65f1a2b3c4d5e6f7a8111111', customerId: { _id: 'c9', title: 'Shop C0FFEE' } as never });

  const made: ReturnType<typeof makeStore>[] = [];
  // The preparation runs on the same store before the screen is drawn, so a case can put a list
  // page in the cache for the screen to find.
  async function reload(id: string, prepare: (store: ReturnType<typeof makeStore>) => Promise<unknown> = async () => undefined) {
    const popTo = jest.fn();
    const store = makeStore();
    made.push(store);
    await prepare(store);
    const props = { route: { key: 'OrderDetail-2', name: 'OrderDetail', params: { id } }, navigation: { popTo } };
    render(
      <Provider store={store}>
        <OrderDetail {...(props as unknown as ComponentProps<typeof OrderDetail>)} />
      </Provider>,
    );
    return { popTo };
  }

  afterEach(() => {
    jest.mocked(reportError).mockClear();
    jest.mocked(reportFailure).mockClear();
    // The screen is unmounted before its store is reset, so that nothing on show reacts to the
    // cleared cache. Taking the stores out with splice also leaves the array empty for the next
    // case.
    cleanup();
    for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
  });

  it('reads it from the server by its short number, across every status, and shows the one with its id', async () => {
    const backend = fakeOrdersBackend({ orders: [lookalike, wanted] });
    const { popTo } = await reload(wanted._id);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Rs.612')).toBeOnTheScreen();
    expect(screen.getByText('C0FFEE')).toBeOnTheScreen();
    // The search takes the last six characters of the id in lower case and an empty status, since
    // the address does not tell which status the order has.
    expect(backend.requests('/orders')).toEqual([expect.objectContaining({ skip: 0, title: 'c0ffee', status: '' })]);
    expect(popTo).not.toHaveBeenCalled();
  });

  it('asks nothing when a list page at hand holds it', async () => {
    const backend = fakeOrdersBackend({ orders: [wanted] });
    await reload(wanted._id, (store) =>
      store.dispatch(orderApi.endpoints.getingOrders.initiate({ skip: 0, limit: 10, orderTitie: '', status: 'delivered' })),
    );
    expect(await screen.findByText('Rs.612')).toBeOnTheScreen();
    // The one request is the list page loaded in the preparation; the screen adds none.
    expect(backend.requests('/orders')).toHaveLength(1);
  });

  it.each([
    ['the server knows no such order', false],
    ['the server fails', true],
  ])('%s: back to the orders list, told why', async (_case, fails) => {
    // The search does return the lookalike, through its customer's name. Its id differs, so it has
    // to count as not found rather than be shown in place of the order asked for.
    const backend = fakeOrdersBackend({ orders: [lookalike] });
    if (fails) backend.failNext('/orders');
    const { popTo } = await reload(wanted._id);
    await waitFor(() => expect(popTo).toHaveBeenCalledWith('ShopsOrders'));
    if (fails) expect(reportFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    else expect(reportError).toHaveBeenCalledWith(ORDER_NOT_FOUND);
  });
});
