/*
 * Checks the confirmation screen of an order and the way out of it. The screen is opened directly
 * with an order as its parameter, beside a cart filled separately, so that what it shows can be
 * told apart from what the cart holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '@/api/__tests__/testStore';
import type { Product } from '@/api/types';
import { order } from './fixtures';
import { fillCart, ordersStack, renderOrders } from './ordersHarness';

const emptyList = { status: 200, body: { statusCode: 200, response: { message: 'ok', data: [], count: 0 } } };

const tea: Product = {
  _id: 'p-tea',
  name: 'Tea',
  price: 100,
  salePrice: 90,
  weight: 500,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
};

describe('OrderComplete', () => {
  it('shows the short number and the amount; "Home" closes the order flow and only then empties the cart', async () => {
    // Set before the render, since the order list asks for its page as it mounts.
    fakeBackend(emptyList);
    const flow = renderOrders();
    // The courier reads the outbox from the device as it mounts; its answer redraws the panel.
    await waitFor(() => expect(flow.store.getState().outbox.loaded).toBe(true));
    // Two units of one product make a single selected item, hence the length of 1 below.
    fillCart(flow.store, [tea], [0, 0]);
    act(() =>
      flow.navigation.navigate('Orders', {
        screen: 'CompleteOrder',
        params: { data: order(1, { _id: '65f1a2b3c4d5e6f7a8c9d0e1', total: 312.5 }) },
      }),
    );
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'CompleteOrder']);

    expect(screen.getByText('Order ID')).toBeOnTheScreen();
    // The last six characters of the id, c9d0e1, in capitals.
    expect(screen.getByText('C9D0E1')).toBeOnTheScreen();
    expect(screen.getByText('Order Completed')).toBeOnTheScreen();
    // The amount is the total of the order passed in; the cart itself would come to 2 x 90 = 180.
    expect(screen.getByText('Pay Rs.312.5')).toBeOnTheScreen();
    // Nothing but "Home" empties the cart.
    expect(flow.store.getState().products.selectedItems).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));

    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders']);
    expect(flow.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(flow.store.getState().products).toMatchObject({ selectedItems: [], totalSelected: 0, sumOfSelected: 0 });
    // Emptying the cart resets the selection and its sums but leaves the loaded products in place.
    expect(flow.store.getState().products.allProducts).toHaveLength(1);
  });
});
