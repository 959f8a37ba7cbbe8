import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Order } from '@/api/types';
import { onScreen, renderMainFlow, stackOf } from './harness';

type Flow = ReturnType<typeof renderMainFlow>;

const order = { _id: 'o1', items: [] } as unknown as Order;

function current(flow: Flow) {
  return onScreen(flow.navigation);
}

/**
 * The origin is kept on the drawer entry, one level above 'SelectProducts', so it is looked up
 * among the root routes.
 */
function ordersEntryParams(flow: Flow) {
  return flow.navigation.getRootState()?.routes.find((r) => r.name === 'Orders')?.params;
}

/**
 * The search is limited to the entry list, because a text such as 'Orders' may also stand on a
 * screen.
 */
function openEntry(label: string) {
  fireEvent.press(within(screen.getByLabelText('Sections')).getByText(label));
}

describe('new order and back from "SelectProducts"', () => {
  it('from the orders list: opens the selection over the list, and back resets the main flow to Orders', () => {
    const flow = renderMainFlow();
    // Gives Home a stack with something other than its first route, so that the reset checked
    // later has something to discard.
    act(() => flow.navigation.navigate('Home', { screen: 'CreateShopscreen' }));
    openEntry('Orders');
    expect(current(flow)).toBe('ShopsOrders');

    fireEvent.press(screen.getByLabelText('New order'));
    expect(current(flow)).toBe('SelectProducts');
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'SelectProducts']);
    expect(ordersEntryParams(flow)).toMatchObject({ backRoutes: 'Orders' });

    fireEvent.press(screen.getByLabelText('Back'));
    expect(current(flow)).toBe('ShopsOrders');
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders']);
    // The other sections were discarded too: Home starts again at its first route.
    expect(stackOf(flow.navigation, 'Home')).toBeUndefined();
    openEntry('Home');
    expect(current(flow)).toBe('Homescreen');
  });

  it('from the dashboard: creates the Orders stack with the list under the selection, and back returns to "Homescreen"', () => {
    const flow = renderMainFlow();
    expect(stackOf(flow.navigation, 'Orders')).toBeUndefined();

    // Text matching is case-sensitive: 'New Order' is the dashboard's button, the label 'New
    // order' the one on the list.
    fireEvent.press(screen.getByText('New Order'));
    expect(current(flow)).toBe('SelectProducts');
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'SelectProducts']);
    expect(ordersEntryParams(flow)).toMatchObject({ backRoutes: 'Home' });

    fireEvent.press(screen.getByLabelText('Back'));
    expect(current(flow)).toBe('Homescreen');
    // Going back discards the Orders stack. Were it kept, opening Orders afterwards would show the
    // abandoned selection again.
    expect(stackOf(flow.navigation, 'Orders')).toBeUndefined();
    openEntry('Orders');
    expect(current(flow)).toBe('ShopsOrders');
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders']);
  });
});

describe('new order into an Orders stack that exists', () => {
  it('puts the selection on top of the stack, or returns to it when it is already there; the origin is the latest', () => {
    const flow = renderMainFlow();
    act(() => flow.navigation.navigate('Orders', { screen: 'OrderDetail', initial: false, params: { viewOrderDetail: order } }));
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'OrderDetail']);

    openEntry('Home');
    fireEvent.press(screen.getByText('New Order'));
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'OrderDetail', 'SelectProducts']);
    expect(ordersEntryParams(flow)).toMatchObject({ backRoutes: 'Home' });

    fireEvent.press(screen.getByLabelText('Cart'));
    expect(current(flow)).toBe('NewOrder');
    openEntry('Home');
    fireEvent.press(screen.getByText('New Order'));
    expect(current(flow)).toBe('SelectProducts');
    // The cart had made it four routes. Starting again goes back to the selection already there,
    // leaving three, and does not add a second one as a fifth.
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'OrderDetail', 'SelectProducts']);

    act(() => flow.navigation.navigate('Orders', { screen: 'ShopsOrders' }));
    fireEvent.press(screen.getByLabelText('New order'));
    // Compared whole, to show that nothing of the earlier move to 'OrderDetail', such as its
    // nested params, is left on the entry.
    expect(ordersEntryParams(flow)).toEqual({ screen: 'SelectProducts', initial: false, pop: true, backRoutes: 'Orders' });
  });

  it('choosing "Orders" in the drawer after a finished order shows the list, not the selection again', () => {
    const flow = renderMainFlow();
    fireEvent.press(screen.getByText('New Order'));
    // Through the order flow, inside the Orders stack.
    act(() => flow.navigation.dispatch(CommonActions.navigate('CompleteOrder', { data: order })));
    // What the confirmation's "Home" does.
    act(() => {
      // popToTop acts on the focused stack, so it has to come before the move to Home; afterwards
      // it would no longer reach the Orders stack.
      flow.navigation.dispatch(StackActions.popToTop());
      flow.navigation.navigate('Home');
    });
    openEntry('Orders');
    expect(current(flow)).toBe('ShopsOrders');
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders']);
    // The entry list leaves the entry's parameters as they were.
    expect(ordersEntryParams(flow)).toMatchObject({ backRoutes: 'Home' });
  });
});

describe('system back action', () => {
  it('steps back within the stack, leaves a section at its first route for Home, and is not handled on Home', () => {
    const flow = renderMainFlow();
    fireEvent.press(screen.getByText('New Order'));
    // Unlike the screen's own back button, this ignores the origin: the order was begun on the
    // dashboard, yet the list under the selection comes first.
    act(() => flow.navigation.goBack());
    expect(current(flow)).toBe('ShopsOrders');
    act(() => flow.navigation.goBack());
    expect(current(flow)).toBe('Homescreen');
    expect(flow.navigation.canGoBack()).toBe(false);

    for (const entry of ['Customers', 'Product', 'Setting', 'Contact'] as const) {
      openEntry(entry);
      const drawer = flow.navigation.getRootState();
      // Reads the drawer entry and not the route inside it, since Setting, for one, shows
      // 'settingScreen' on top of its stack.
      expect(drawer?.routes[drawer.index].name).toBe(entry);
      act(() => flow.navigation.goBack());
      expect(current(flow)).toBe('Homescreen');
    }
  });
});
