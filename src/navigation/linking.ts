import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { ORDER_TABS } from '@/screens/orders/orderFormat';
import { keepOpening, passThrough } from './moves';
import type { BackRoute } from './types';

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

// One options object for the addresses above: React Navigation keeps the
// matchers it builds from a configuration per options object, so a new object
// at every call would build them all again.
const OPTIONS = { screens: PATHS };
const optionsFor = (config: typeof PATHS) => (config === PATHS ? OPTIONS : { screens: config });

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** What a reload cannot bring back: it lives only in the route's parameters or in the cart. */
export type ReloadFacts = { cartHasItems: boolean };

/**
 * Routes whose screen is drawn from what the move to them carried, not from
 * the address. An order's detail is not among them: named by its id, it reads
 * the order itself when the move carried none.
 */
const CARRIED = new Set(['CompleteOrder']);
const NEEDS_CART = new Set(['NewOrder', 'NotesAndComments']);

/** The screens of an order being built, whose address says where the selection's back button leads. */
const ORDER_FLOW = new Set(['SelectProducts', 'NewOrder', 'NotesAndComments']);
const BACK_ROUTES: readonly BackRoute[] = ['Orders', 'Home', 'Customers'];
const isBackRoute = (value: unknown): value is BackRoute => BACK_ROUTES.includes(value as BackRoute);

/** The query parameter that names the section an order was begun from; left out for the orders list itself. */
export const FROM = 'from';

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
    // Only the screen on show has its parameters in the address: the section
    // the order was begun from, kept by the section's entry, goes on the
    // order flow's screens.
    if (route.name === 'Orders' && route.state && isBackRoute(params?.backRoutes) && params.backRoutes !== 'Orders') {
      const from = params.backRoutes;
      const inner = route.state;
      const routes = inner.routes.map((child) => (ORDER_FLOW.has(child.name) ? { ...child, params: { [FROM]: from } } : child));
      return { ...route, state: { ...inner, routes } } as AnyRoute;
    }
    if (!params) return route;
    if (route.name === 'OrderDetail') {
      const order = params.viewOrderDetail as { _id?: unknown } | undefined;
      const id = typeof order?._id === 'string' ? order._id : typeof params.id === 'string' ? params.id : '';
      return { ...route, params: { id } };
    }
    if (route.name === 'CompleteOrder') return { ...route, params: undefined };
    return route;
  });
  return pathFromState(bare as PartialState<NavigationState>, optionsFor(config));
}

/**
 * The state a typed or reloaded address opens. A screen that its address
 * alone cannot draw (the confirmation, the cart and the checkout with an
 * empty cart) gives way to its section's first screen.
 */
export function stateForPath(path: string, facts: ReloadFacts, config = PATHS): AnyState | undefined {
  const state = stateFromPath(path, optionsFor(config));
  if (!state) return undefined;
  return mapRoutes(state, (parsed) => {
    const route = withBackRoutes(parsed);
    const inner = route.state;
    if (!inner) return route;
    const drawable = inner.routes.filter((child) => !CARRIED.has(child.name) && !(NEEDS_CART.has(child.name) && !facts.cartHasItems));
    if (drawable.length === inner.routes.length) return route.name === 'Orders' ? withStepsBelow(route) : route;
    // What is left is the section's first screen (put under every nested
    // screen by `initialRouteName`), or nothing: the section starts afresh.
    const routes = drawable.length > 0 ? drawable : [];
    const rest = { ...inner, routes, index: Math.max(0, routes.length - 1) } as PartialState<NavigationState>;
    return routes.length > 0 ? { ...route, state: rest } : { ...route, state: undefined };
  });
}

/** The steps of an order that lie under its cart and its checkout. */
const STEPS_BELOW: Record<string, string[]> = { NewOrder: ['SelectProducts'], NotesAndComments: ['SelectProducts', 'NewOrder'] };

/**
 * A reloaded cart or checkout gets the order's earlier steps under it, so
 * that its back button leads where it always does.
 */
function withStepsBelow(route: AnyRoute): AnyRoute {
  const inner = route.state;
  const top = inner?.routes.at(-1);
  const below = top ? STEPS_BELOW[top.name] : undefined;
  if (!inner || !top || !below) return route;
  const present = new Set(inner.routes.map((child) => child.name));
  const missing = below.filter((name) => !present.has(name)).map((name) => ({ name }));
  if (missing.length === 0) return route;
  const routes = [...inner.routes.slice(0, -1), ...missing, top];
  return { ...route, state: { ...inner, routes, index: routes.length - 1 } } as AnyRoute;
}

/**
 * An address of the order flow names the section the order was begun from:
 * it goes back to the section's entry as `backRoutes`, where the selection's
 * back button reads it.
 */
function withBackRoutes(route: AnyRoute): AnyRoute {
  if (route.name !== 'Orders' || !route.state) return route;
  let from: BackRoute | undefined;
  const routes = route.state.routes.map((child) => {
    const params = child.params as Record<string, unknown> | undefined;
    if (!params || !(FROM in params)) return child;
    const { [FROM]: named, ...rest } = params;
    if (isBackRoute(named)) from = named;
    return { ...child, params: Object.keys(rest).length > 0 ? rest : undefined };
  });
  const state = { ...route.state, routes };
  return (from ? { ...route, params: { ...(route.params ?? {}), backRoutes: from }, state } : { ...route, state }) as AnyRoute;
}

/**
 * The page's first state: its section at its first screen. The screens above
 * it are put on one at a time once it is drawn (see `spreadOpenedStack`), so
 * that each gets a browser entry and the browser's back steps down the stack.
 */
function openedAtFirstScreen(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  const section = state.routes[index];
  const inner = section?.state;
  if (!section || !inner || inner.routes.length < 2) return state;
  keepOpening({ section: section.name, routes: inner.routes.slice(1) });
  // An orders list under an opened screen is not drawn on the way through: it would ask for a page nobody sees.
  if (inner.routes[0].name === 'ShopsOrders') passThrough.set(true);
  const first = { ...inner, routes: inner.routes.slice(0, 1), index: 0 } as PartialState<NavigationState>;
  return { ...state, routes: state.routes.map((route, i) => (i === index ? { ...route, state: first } : route)) } as AnyState;
}

/** The browser's linking: the addresses above, with the reload rules that read the app's state. */
export function webLinking(facts: () => ReloadFacts): LinkingOptions<Record<string, object | undefined>> {
  let first = true;
  return {
    prefixes: [],
    config: { screens: PATHS },
    getPathFromState: (state) => pathForState(state),
    getStateFromPath: (path) => {
      // A page opened at the root address shows each flow's first screen,
      // which its navigators draw without a state. Reading that address would
      // build the matchers of every address before the first screen is drawn;
      // they are built at the first move of the browser's history instead.
      if (first && (path === '/' || path === '')) {
        first = false;
        return undefined;
      }
      const state = stateForPath(path, facts());
      if (!first || !state) return state as PartialState<NavigationState> | undefined;
      first = false;
      return openedAtFirstScreen(state) as PartialState<NavigationState>;
    },
  };
}
