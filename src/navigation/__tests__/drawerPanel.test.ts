/*
 * Tests samePanel by itself on hand-made props, without rendering anything. One base panel is
 * compared with panels that mostly differ from it in a single respect, and each case states
 * whether that difference must cause a redraw.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { samePanel } from '../DrawerNavigatons';

type Route = { key: string; name: string; params?: object; state?: object };
/**
 * This object, the icon, the label style and the parameters are shared because samePanel compares
 * them by identity. Written out anew in each panel, they would make every case look changed.
 */
const navigation = {} as DrawerContentComponentProps['navigation'];
const icon = () => null;
const labelStyle = { fontSize: 14 };
const homeParams = { screen: 'Homescreen' };

/**
 * Builds just the fields samePanel reads, hence the cast. Options are made afresh for each route,
 * so equal values arrive in different objects; passing undefined for them keeps the default.
 */
function panel(
  routes: Route[],
  index = 0,
  options: (key: string) => object = () => ({ drawerIcon: icon, drawerLabelStyle: labelStyle }),
  nav = navigation,
): DrawerContentComponentProps {
  return {
    state: { key: 'drawer-1', index, routes },
    navigation: nav,
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: options(r.key) }])),
  } as unknown as DrawerContentComponentProps;
}

const home: Route = { key: 'home-1', name: 'Home', params: homeParams };
const orders: Route = { key: 'orders-1', name: 'Orders' };
const before = panel([home, orders]);

describe('the sections panel is drawn again', () => {
  it.each<[string, DrawerContentComponentProps, boolean]>([
    ['not for a screen pushed inside a section', panel([{ ...home, state: { index: 1 } }, orders]), false],
    [
      'not for new option objects holding the same values',
      panel([home, orders], 0, () => ({ drawerIcon: icon, drawerLabelStyle: labelStyle, title: 'x' })),
      false,
    ],
    ['when another section is on show', panel([home, orders], 1), true],
    [
      "when an entry's parameters change (a press sends them)",
      panel([{ ...home, params: { screen: 'Homescreen', origin: 'x' } }, orders]),
      true,
    ],
    ['when an entry comes or goes', panel([home]), true],
    ['when an entry is another route', panel([home, { ...orders, key: 'orders-2' }]), true],
    [
      "when an entry's label, icon or style changes",
      panel([home, orders], 0, (key) => ({ drawerIcon: icon, drawerLabelStyle: labelStyle, drawerLabel: key })),
      true,
    ],
    ['when the navigation is another', panel([home, orders], 0, undefined, {} as DrawerContentComponentProps['navigation']), true],
  ])('%s', (_case, after, drawn) => {
    // The table says whether the panel is drawn again, while samePanel says whether that can be
    // skipped, so the expectation is negated.
    expect(samePanel(before, after)).toBe(!drawn);
  });
});
