import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import type { BackRoute, DrawerParamList, OrdersEntryParams } from './types';

/** Anything that can send an action up the navigation tree: every screen's `navigation`. */
type Dispatches = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** A screen's `navigation` inside one of the drawer's stacks. */
type InsideDrawer = Pick<NavigationProp<ParamListBase>, 'getParent'>;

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
