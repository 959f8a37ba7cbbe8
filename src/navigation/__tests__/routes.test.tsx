/*
 * Opens each route of the main flow in a freshly rendered app and checks the screen on show, the
 * bar's buttons and colour, and where its menu or back button leads. The table of rows feeds one
 * parameterised test, which enters a section, pushes the rest of the row's path and then reads the
 * rendered tree. The helpers find nodes by label or text and walk up their parents, because
 * whether a bar is hidden, or which colour lies behind a button, is known only from the ancestors.
 * A second test follows the buttons that open another screen.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { Order } from '@/api/types';
import { primary, white } from '@/ui';
import type { DrawerParamList } from '../types';
import { onScreen, renderMainFlow, stackOf } from './harness';

const order = { _id: 'o1', items: [] } as unknown as Order;
/**
 * Also fixes the order of `visibleBar`'s result, which filters this list. A row must name its
 * buttons in the same order, since `toEqual` compares by position: ['Back', 'Cart'] matches,
 * ['Cart', 'Back'] would not.
 */
const BAR = ['Open menu', 'Back', 'New order', 'Cart', 'New customer'];

type Row = {
  entry: keyof DrawerParamList;
  /** The routes opened in the entry's stack, bottom first; none for a single screen. */
  path: [string, object?][];
  bar: string[];
  /** The bar's colour, where the route has a bar. */
  colour?: string;
};

const rows: Row[] = [
  { entry: 'Home', path: [['Homescreen']], bar: ['Open menu'], colour: white },
  { entry: 'Home', path: [['Homescreen'], ['CreateShopscreen']], bar: ['Back'], colour: primary },
  { entry: 'Orders', path: [['ShopsOrders']], bar: ['Open menu', 'New order'], colour: primary },
  { entry: 'Orders', path: [['ShopsOrders'], ['OrderDetail', { viewOrderDetail: order }]], bar: ['Back'], colour: primary },
  { entry: 'Orders', path: [['ShopsOrders'], ['SelectProducts']], bar: ['Back', 'Cart'], colour: primary },
  { entry: 'Orders', path: [['ShopsOrders'], ['SelectProducts'], ['NewOrder']], bar: ['Back'], colour: primary },
  {
    entry: 'Orders',
    path: [['ShopsOrders'], ['SelectProducts'], ['NewOrder'], ['NotesAndComments']],
    bar: ['Back'],
    colour: primary,
  },
  {
    entry: 'Orders',
    path: [['ShopsOrders'], ['SelectProducts'], ['NewOrder'], ['NotesAndComments'], ['CompleteOrder', { data: order }]],
    bar: [],
  },
  { entry: 'Customers', path: [['allShops']], bar: ['Open menu', 'New customer'], colour: primary },
  { entry: 'Customers', path: [['allShops'], ['createshop']], bar: ['Back'], colour: primary },
  { entry: 'Product', path: [], bar: ['Open menu'], colour: primary },
  { entry: 'Profile', path: [], bar: ['Open menu'], colour: primary },
  { entry: 'Setting', path: [['settingScreen']], bar: ['Open menu'], colour: primary },
  { entry: 'Setting', path: [['settingScreen'], ['ChangePassword']], bar: ['Back'], colour: primary },
  { entry: 'Contact', path: [], bar: ['Open menu'], colour: primary },
  { entry: 'HelpAndSupport', path: [], bar: ['Open menu'], colour: primary },
];

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/**
 * The node itself is tested first, then each parent up to the root.
 */
function insideOf(node: Node, test: (n: Node) => boolean) {
  for (let n: Node | null = node; n; n = n.parent) if (test(n)) return true;
  return false;
}

// A bar that its route hides is still in the test renderer's tree, marked hidden.
const inHiddenBar = (node: Node) => insideOf(node, (n) => n.type === 'RNSScreenStackHeaderConfig' && n.props.hidden === true);

function visibleBar() {
  return BAR.filter((label) => screen.queryAllByLabelText(label).some((node) => !inHiddenBar(node as Node)));
}

// The colour behind the bar's first button: the native bar's own, or the band's.
function barColour() {
  const label = BAR.find((l) => screen.queryAllByLabelText(l).some((node) => !inHiddenBar(node as Node)));
  if (!label) return undefined;
  const button = screen.getAllByLabelText(label).find((node) => !inHiddenBar(node as Node)) as Node;
  // The nearest ancestor with a background wins, and on one node a `backgroundColor` prop goes
  // before the style.
  for (let n = button.parent; n; n = n.parent) {
    const colour = n.props.backgroundColor ?? StyleSheet.flatten(n.props.style as ViewStyle)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

/**
 * A menu entry with the same text as the route must not pass for its screen, so matches under the
 * 'Sections' label don't count.
 */
function shownOutsideDrawer(text: string) {
  return screen.getAllByText(text).some((node) => !insideOf(node as Node, (n) => n.props['aria-label'] === 'Sections'));
}

describe('every route', () => {
  it.each(rows.map((row) => [row.path.at(-1)?.[0] ?? row.entry, row] as const))(
    '"%s" exists, with its bar and buttons; a back button returns one step down its stack',
    (route, { entry, path, bar, colour }) => {
      const flow = renderMainFlow();
      act(() => flow.navigation.navigate(entry));
      // Entering the section has already drawn the first route, so only those above it are pushed:
      // for NewOrder, SelectProducts and then NewOrder.
      for (const [name, params] of path.slice(1)) {
        act(() => flow.navigation.dispatch(StackActions.push(name, params)));
      }
      expect(onScreen(flow.navigation)).toBe(route);
      expect(shownOutsideDrawer(route)).toBe(true);
      expect(visibleBar()).toEqual(bar);
      expect(barColour()).toBe(colour);

      // The selection's back button resets the whole drawer to one section instead of popping a
      // step, so the stack comparison below doesn't fit it.
      if (bar.includes('Back') && route !== 'SelectProducts') {
        fireEvent.press(screen.getByLabelText('Back'));
        expect(stackOf(flow.navigation, entry)).toEqual(path.slice(0, -1).map(([name]) => name));
      }
      if (bar.includes('Open menu')) {
        fireEvent.press(screen.getByLabelText('Open menu'));
        const drawer = flow.navigation.getRootState();
        // An open drawer is recorded as a 'drawer' entry in the history of the navigator's state.
        expect(drawer?.history?.some((item) => (item as { type?: string }).type === 'drawer')).toBe(true);
      }
    },
  );

  it('the right buttons lead to the cart and to the new-customer form', () => {
    const flow = renderMainFlow();
    act(() => flow.navigation.navigate('Customers'));
    fireEvent.press(screen.getByLabelText('New customer'));
    expect(stackOf(flow.navigation, 'Customers')).toEqual(['allShops', 'createshop']);

    // The section comes first, so that its stack has the list at the bottom when the selection is
    // put on it.
    act(() => flow.navigation.navigate('Orders'));
    act(() => flow.navigation.dispatch(CommonActions.navigate('SelectProducts')));
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'SelectProducts', 'NewOrder']);
  });
});
