import { CommonActions, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';

import type { BackRoute, DrawerParamList, OrdersEntryParams } from './types';

/** Anything that can send an action up the navigation tree: every screen's `navigation`. */
type Dispatches = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** A screen's `navigation` inside one of the drawer's stacks. */
type InsideDrawer = Pick<NavigationProp<ParamListBase>, 'getParent'>;

/** A screen's `navigation` inside the Orders stack. */
type InsideOrders = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>;

/**
 * Opens the product selection in the Orders section. `initial: false` keeps
 * "ShopsOrders" under it when the section is created by this move, and `pop`
 * returns to a "SelectProducts" that is already in the stack instead of
 * stacking a second one. The entry's parameters are replaced as a whole, so
 * `backRoutes` always names the origin of the latest move.
 */
export function openNewOrder(navigation: Dispatches, backRoutes: BackRoute): void {
  const params: OrdersEntryParams = { screen: 'SelectProducts', initial: false, pop: true, backRoutes };
  navigation.dispatch(CommonActions.navigate('Orders' satisfies keyof DrawerParamList, params));
}

/**
 * Leaves the order flow for the section it was opened from. The whole main
 * flow is reset to that one section at its first route; the other sections
 * start afresh on their next visit. The cart is not touched.
 */
export function backFromSelectProducts(navigation: InsideDrawer): void {
  const drawer = navigation.getParent();
  if (!drawer) return;
  const state = drawer.getState() as NavigationState;
  const entry = state.routes[state.index];
  const backRoutes = (entry?.params as OrdersEntryParams | undefined)?.backRoutes ?? 'Orders';
  drawer.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: backRoutes satisfies keyof DrawerParamList }],
    }),
  );
}

/**
 * Opens the cart of an order built elsewhere (an order taken again): the
 * Orders stack becomes its list, the product selection and the cart, so the
 * cart's back button and the selection's lead where they always do. The list
 * at the bottom is kept as it is, with its tabs and search.
 */
export function openFilledCart(navigation: InsideOrders, backRoutes: BackRoute): void {
  const state = navigation.getState() as NavigationState | undefined;
  const list = state?.routes.find((route) => route.name === 'ShopsOrders');
  const routes = [list ?? { name: 'ShopsOrders' }, { name: 'SelectProducts' }, { name: 'NewOrder' }];
  // The section's entry names where the selection's back button leads. A
  // screen left in the entry's parameters by an earlier move would be opened
  // again by the stack as soon as the parameters change, so it goes.
  navigation.getParent()?.setParams({ backRoutes, screen: undefined, params: undefined, initial: undefined, pop: undefined });
  navigation.dispatch(CommonActions.reset({ index: 2, routes } as Parameters<typeof CommonActions.reset>[0]));
}

/** Opens the orders list with a search text set, from another section. */
export function openOrdersSearch(navigation: Dispatches, search: string): void {
  const params: OrdersEntryParams = { screen: 'ShopsOrders', params: { search }, pop: true };
  navigation.dispatch(CommonActions.navigate('Orders' satisfies keyof DrawerParamList, params));
}
