import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';

import { memo, useDeferredValue, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { allICons, black_secondry, fonst_regular, font_xm, primary, white, type IconName } from '@/ui';
import { Loader } from '@/ui/Loader';
import { onDemand } from '@/ui/onDemand';
import DrawerProfile from './DrawerProfile';
import { CreateShopForm } from '@/screens/customers/CreateShopFormOnDemand';
import { OpenDrawerButton } from './headerButtons';
import HomeStackNavigation from './HomeStackNavigation';
import type { DrawerParamList } from './types';
import { screenLayout } from './screenBoundary';

const sectionLoading = () => <Loader />;

// Home is what a start shows; every other section is fetched when first
// opened, and all of them once Home has been drawn.
// The order stack and the products section draw the same product grid and
// cart, so they come in one chunk: apart, their shared code would be put in
// the chunk every start loads.
const catalogueSections = () => import('./catalogueSections');
const OrderStackNavigation = onDemand(() => catalogueSections().then((m) => ({ default: m.OrderStackNavigation })), sectionLoading);
const ShopsStackNavigation = onDemand(() => import('./ShopsStackNavigation'), sectionLoading);
const SettingStackNavigation = onDemand(() => import('./SettingStackNavigation'), sectionLoading);
const Products = onDemand(() => catalogueSections().then((m) => ({ default: m.Products })), sectionLoading);
const Profile = onDemand(() => import('@/screens/account/Profile'), sectionLoading);
const ContactUs = onDemand(() => import('@/screens/account/ContactUs'), sectionLoading);
const HelpAndSupport = onDemand(() => import('@/screens/account/HelpAndSupport'), sectionLoading);

const SECTIONS = [
  OrderStackNavigation,
  ShopsStackNavigation,
  SettingStackNavigation,
  Products,
  Profile,
  ContactUs,
  HelpAndSupport,
  // Offered on Home and in the customers section.
  CreateShopForm,
];

/** Fetches the code of every section but Home, and of the new-customer form. */
export function preloadSections(): Promise<unknown> {
  return Promise.all(SECTIONS.map((section) => section.preload()));
}

const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_WIDTH = 298;

function entryIcon(name: IconName): DrawerNavigationOptions['drawerIcon'] {
  const Icon = allICons[name];
  return function EntryIcon({ color }) {
    return <Icon width={20} height={20} color={color} />;
  };
}

/**
 * In the browser the panel is drawn two frames after the section on show,
 * not with it: it is closed at every start, and drawing its rows (the
 * portrait, eight entries with their icons) in the same go held Home back by
 * a good part of the start. Opened before then, it is drawn at once. On the
 * phone the splash covers the start and the panel is drawn with the section.
 */
function DrawerPanel(props: DrawerContentComponentProps) {
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (painted) return;
    let live = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (live) setPainted(true);
      }),
    );
    return () => {
      live = false;
    };
  }, [painted]);
  const open = getDrawerStatusFromState(props.state) === 'open';
  // Closed, the panel follows a change of section in the render after the
  // move's: "New Order" on Home changes the section, and redrawing every
  // entry held the tap's frame back. Open, it follows at once.
  const later = useDeferredValue(props);
  const wanted = painted || open;
  return wanted ? <SectionsPanel {...(open ? props : later)} /> : null;
}

// What the panel draws of each entry, and reads of it at a press.
const ENTRY_OPTIONS = [
  'drawerLabel',
  'drawerIcon',
  'drawerItemStyle',
  'drawerActiveTintColor',
  'drawerInactiveTintColor',
  'drawerLabelStyle',
] as const;

/**
 * Whether the panel would draw the same: the same entries, the same one on
 * show, with the same options and parameters (a press sends the entry's
 * parameters). A move inside a section (a screen pushed on its stack) changes
 * only that section's own state, which the panel neither draws nor sends, so
 * it does not draw the panel again: every tap of the order road would
 * otherwise redraw all its entries, while the panel is closed.
 */
export function samePanel(before: DrawerContentComponentProps, after: DrawerContentComponentProps): boolean {
  const [a, b] = [before.state, after.state];
  if (before.navigation !== after.navigation || a.key !== b.key || a.index !== b.index || a.routes.length !== b.routes.length) return false;
  return a.routes.every((route, i) => {
    const next = b.routes[i];
    if (route.key !== next.key || route.name !== next.name || route.params !== next.params) return false;
    const [was, is] = [before.descriptors[route.key]?.options, after.descriptors[next.key]?.options];
    return was !== undefined && is !== undefined && ENTRY_OPTIONS.every((name) => was[name] === is[name]);
  });
}

const SectionsPanel = memo(DrawerProfile, samePanel);

// A stack draws its own bar; the single screens get the drawer's.
const ownBar: DrawerNavigationOptions = { headerShown: false };

export default function DrawerNavigatons() {
  useEffect(() => {
    let live = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (live) preloadSections().catch(() => undefined);
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Drawer.Navigator
      screenLayout={screenLayout}
      initialRouteName="Home"
      // The system back action leaves a section for Home, and leaves the app from Home.
      backBehavior="initialRoute"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        drawerStyle: { width: DRAWER_WIDTH, backgroundColor: white },
        drawerActiveTintColor: primary,
        drawerInactiveTintColor: black_secondry,
        drawerLabelStyle: { fontFamily: fonst_regular, fontSize: font_xm, fontWeight: 'normal' },
        headerStyle: { backgroundColor: primary },
        headerShadowVisible: false,
        // Nothing rather than an empty title, which would still be announced as a heading.
        headerTitle: () => null,
        headerTintColor: white,
        headerLeft: () => <OpenDrawerButton icon="HeaderIcon" backgroundColor={primary} />,
      }}
    >
      <Drawer.Screen name="Home" component={HomeStackNavigation} options={{ ...ownBar, drawerIcon: entryIcon('HomeIcon') }} />
      <Drawer.Screen name="Orders" component={OrderStackNavigation} options={{ ...ownBar, drawerIcon: entryIcon('OrderIcon') }} />
      <Drawer.Screen name="Customers" component={ShopsStackNavigation} options={{ ...ownBar, drawerIcon: entryIcon('ShopIcon') }} />
      <Drawer.Screen name="Product" component={Products} options={{ drawerIcon: entryIcon('ProductIcon') }} />
      <Drawer.Screen name="Profile" component={Profile} options={{ drawerIcon: entryIcon('ProfileIcon') }} />
      <Drawer.Screen name="Setting" component={SettingStackNavigation} options={{ ...ownBar, drawerIcon: entryIcon('SettingIcon') }} />
      <Drawer.Screen name="Contact" component={ContactUs} options={{ drawerIcon: entryIcon('ContactIcon') }} />
      <Drawer.Screen
        name="HelpAndSupport"
        component={HelpAndSupport}
        // Reached through the panel's " Help" row only.
        options={{ drawerIcon: entryIcon('ContactIcon'), drawerItemStyle: { display: 'none' } }}
      />
    </Drawer.Navigator>
  );
}
