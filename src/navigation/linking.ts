import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { ORDER_TABS } from '@/screens/orders/orderFormat';

// The first tab is the list's own address; the others are named by their status.
const TAB_PATHS = Object.fromEntries(ORDER_TABS.map((tab, i) => [tab.label, i === 0 ? '' : tab.status]));

/**
 * The address of every route in the browser. With it the browser's back and
 * forward step through the stacks as the system back does on the phone, and
 * a reload opens the screen its address names. The phone keeps no addresses.
 */
export const PATHS = {
  Login: 'login',
  ForgotPassword: 'login/forgot-password',
  Home: {
    path: '',
    initialRouteName: 'Homescreen',
    screens: { Homescreen: '', CreateShopscreen: 'new-customer' },
  },
  Orders: {
    path: 'orders',
    initialRouteName: 'ShopsOrders',
    screens: {
      ShopsOrders: { path: '', screens: TAB_PATHS },
      SelectProducts: 'new',
      NewOrder: 'new/cart',
      NotesAndComments: 'new/checkout',
      CompleteOrder: 'new/done',
      OrderSaved: 'new/saved',
      OrderDetail: ':id',
    },
  },
  Customers: {
    path: 'customers',
    initialRouteName: 'allShops',
    screens: { allShops: '', createshop: 'new' },
  },
  Product: 'products',
  Profile: 'profile',
  Setting: {
    path: 'settings',
    initialRouteName: 'settingScreen',
    screens: { settingScreen: '', ChangePassword: 'password' },
  },
  Contact: 'contact',
  HelpAndSupport: 'help',
} as const;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** What a reload cannot bring back: it lives only in the route's parameters or in the cart. */
export type ReloadFacts = { cartHasItems: boolean };

/** Routes whose screen is drawn from what the move to them carried, not from the address. */
const CARRIED = new Set(['OrderDetail', 'CompleteOrder']);
const NEEDS_CART = new Set(['NewOrder', 'NotesAndComments']);

function mapRoutes(state: AnyState, change: (route: AnyRoute) => AnyRoute): AnyState {
  const routes = state.routes.map((route) => {
    const changed = change(route);
    return changed.state ? { ...changed, state: mapRoutes(changed.state, change) } : changed;
  });
  return { ...state, routes } as AnyState;
}

/**
 * The address of a state: an order's detail is named by the order's id, and
 * the records a move carries (the order shown, the created order) and the
 * moves' own marks (`backRoutes`) stay out of it.
 */
export function pathForState(state: AnyState, config = PATHS): string {
  const bare = mapRoutes(state, (route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (!params) return route;
    if (route.name === 'OrderDetail') {
      const order = params.viewOrderDetail as { _id?: unknown } | undefined;
      return { ...route, params: { id: typeof order?._id === 'string' ? order._id : '' } };
    }
    if (route.name === 'CompleteOrder') return { ...route, params: undefined };
    return route;
  });
  return pathFromState(bare as PartialState<NavigationState>, { screens: config });
}

/**
 * The state a typed or reloaded address opens. A screen that its address
 * alone cannot draw (an order's detail, the confirmation, the cart and the
 * checkout with an empty cart) gives way to its section's first screen.
 */
export function stateForPath(path: string, facts: ReloadFacts, config = PATHS): AnyState | undefined {
  const state = stateFromPath(path, { screens: config });
  if (!state) return undefined;
  return mapRoutes(state, (route) => {
    const inner = route.state;
    if (!inner) return route;
    const drawable = inner.routes.filter((child) => !CARRIED.has(child.name) && !(NEEDS_CART.has(child.name) && !facts.cartHasItems));
    if (drawable.length === inner.routes.length) return route;
    // What is left is the section's first screen (put under every nested
    // screen by `initialRouteName`), or nothing: the section starts afresh.
    const routes = drawable.length > 0 ? drawable : [];
    const rest = { ...inner, routes, index: Math.max(0, routes.length - 1) } as PartialState<NavigationState>;
    return routes.length > 0 ? { ...route, state: rest } : { ...route, state: undefined };
  });
}

/** The browser's linking: the addresses above, with the reload rules that read the app's state. */
export function webLinking(facts: () => ReloadFacts): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [],
    config: { screens: PATHS },
    getPathFromState: (state) => pathForState(state),
    getStateFromPath: (path) => stateForPath(path, facts()) as PartialState<NavigationState> | undefined,
  };
}
