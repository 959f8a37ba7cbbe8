import { CommonActions, StackActions, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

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
 *
 * In the browser, a move from another section that puts the selection on
 * the Orders stack is made in two steps, each with its own browser entry:
 * the section (its list), then the selection. The browser's back then steps
 * as the phone's does, to the list and then to where the move began.
 */
export function openNewOrder(navigation: Dispatches & Partial<InsideDrawer>, backRoutes: BackRoute): void {
  const params: OrdersEntryParams = { screen: 'SelectProducts', initial: false, pop: true, backRoutes };
  const move = () => navigation.dispatch(CommonActions.navigate('Orders' satisfies keyof DrawerParamList, params));
  const drawer = Platform.OS === 'web' ? drawerOf(navigation) : undefined;
  const drawerState = drawer?.getState() as NavigationState | undefined;
  const section = drawerState?.routes[drawerState.index];
  if (!drawerState || section?.name === 'Orders') return move();
  const orders = drawerState.routes.find((route) => route.name === 'Orders');
  if (orders?.state?.routes.some((route) => route.name === 'SelectProducts')) return move();
  // A list created by this move is not drawn on the way through: it would ask
  // for its page for the one frame it is on show.
  if (!orders?.state) passThrough.set(true);
  const before = address();
  // The section as it stands (its list, or the screen it was left on), without a screen of its own asked for.
  navigation.dispatch(CommonActions.navigate('Orders', { backRoutes } as OrdersEntryParams));
  // The selection is put on once the section's frame is on the screen: the
  // stack's state is a synchronous store, so a move made in that frame's
  // animation callback would be drawn with it, and the tap would wait for
  // both screens before anything changed on the screen.
  void addressChanged(before)
    .then(afterPaint)
    .then(() => {
      move();
      passThrough.set(false);
    });
}

/**
 * Resolves in a task of its own. Called from a frame's animation callback
 * (where `addressChanged` resolves), that task runs once the frame is drawn.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// The sections that are stacks: their state is there once their code has been run and drawn.
const STACK_SECTIONS = new Set<string>(['Home', 'Orders', 'Customers', 'Setting'] satisfies (keyof DrawerParamList)[]);

/** The screens above its section's first one that a page opened at an address still has to put on. */
type Opening = { section: string; routes: { name: string; params?: object }[] };

let opening: Opening | undefined;

/** Kept by the page's first state, for `spreadOpenedStack`. */
export function keepOpening(value: Opening): void {
  opening = value;
}

/**
 * In the browser, a page opened at an address deep in a section's stack (a
 * reload, a typed address) is first drawn at the section's first screen: the
 * screens above it are put on one at a time, each once the address shows the
 * one before, so that each has its own browser entry and the browser's back
 * steps down the stack instead of leaving the app. Answers whether it is
 * settled (false while the section's stack is not drawn yet: ask again at the
 * next change).
 */
export function spreadOpenedStack(root: Dispatches & { getRootState(): NavigationState | undefined }): boolean {
  if (!opening) return true;
  const state = root.getRootState();
  if (state?.type !== 'drawer') return false;
  const section = state.routes[state.index];
  const drawn = section?.state as NavigationState | undefined;
  if (!drawn || drawn.stale !== false) {
    if (STACK_SECTIONS.has(section?.name ?? '')) return false;
  }
  const taken = opening;
  opening = undefined;
  // Anything else on show first (the sign-in, another section): the opening is over.
  if (!drawn || taken.section !== section.name || drawn.routes.length !== 1) {
    if (taken.section === 'Orders') passThrough.set(false);
    return true;
  }
  const current = () => root.getRootState()?.routes.find((route) => route.key === section.key)?.state as NavigationState | undefined;
  void (async () => {
    // The first screen's entry is written once the page's first state is drawn.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    let before = '';
    for (const [i, route] of taken.routes.entries()) {
      await addressChanged(before);
      if (current()?.routes.length !== i + 1) break;
      before = address();
      root.dispatch({ ...StackActions.push(route.name, route.params), target: drawn.key });
    }
    await addressChanged(before);
  })().finally(() => {
    if (taken.section === 'Orders') passThrough.set(false);
  });
  return true;
}

const address = () => (globalThis.location ? globalThis.location.pathname + globalThis.location.search : '');

/** The drawer above a screen of a section's stack. */
function drawerOf(navigation: Partial<InsideDrawer>): Pick<NavigationProp<ParamListBase>, 'getState'> | undefined {
  const parent = navigation.getParent?.();
  return (parent?.getState() as NavigationState | undefined)?.type === 'drawer' ? parent : undefined;
}

/**
 * Resolves once the browser's address is no longer `before` (the first step
 * has its entry), looking once a frame; after a few frames it resolves
 * anyway, so that the selection always opens.
 */
function addressChanged(before: string, frames = 30): Promise<void> {
  return new Promise((resolve) => {
    const look = (left: number) => {
      if (left <= 0 || address() !== before) resolve();
      else requestAnimationFrame(() => look(left - 1));
    };
    look(frames);
  });
}

/** Whether the Orders list is being passed through on the way to a new order's selection. */
export const passThrough = (() => {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    get: () => on,
    set(value: boolean) {
      if (on === value) return;
      on = value;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
})();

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
