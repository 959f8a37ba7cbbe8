/*
 * Opens six overlays, each over a screen, and checks that the first back press closes only the
 * overlay and the second leaves the screen. A row of the table renders its screen against faked
 * backends, opens the overlay and returns two probes, which the one shared test reads around the
 * presses. Leaving is told in two ways: by a call to the spied exitApp where nothing lies under
 * the screen, or by the route on top of the section's stack. The spy is shared by the rows, so its
 * calls are cleared before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { initialSplitApi } from '@/api/client';
import { makeStore, type AppStore } from '@/app/store';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { fakeServer as fakeAccountServer, renderAccount } from '@/screens/account/__tests__/accountHarness';
import { renderSignIn } from '@/screens/auth/__tests__/signInHarness';
import { customers, fakeShopsBackend, renderCustomers, sectionStack } from '@/screens/customers/__tests__/customersHarness';
import { PICKER_TITLE } from '@/screens/customers/mapPicker';
import { MapSurface } from '@/screens/customers/MapSurfaceOnDemand';
import { CalenderModal } from '@/screens/home/CalenderModalOnDemand';
import Home from '@/screens/home/Home';
import { SHOP_SEARCH_HINT } from '@/screens/orders/ListOfShop';
import { fakeOrdersBackend } from '@/screens/orders/__tests__/fakeOrdersBackend';
import { customer } from '@/screens/orders/__tests__/fixtures';
import { ordersStack, renderOrders } from '@/screens/orders/__tests__/ordersHarness';
import { demoUser } from './harness';
import type { HomeStackParamList } from '../types';
import { pressHardwareBack } from './hardwareBack';

// The calendar's and the map's code come on demand; fetched once here, they open at the first press.
beforeAll(() => Promise.all([CalenderModal.preload(), MapSurface.preload()]));

jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => true) }));
// With permission denied and no position, the location picker has to open without knowing where
// the device is.
jest.mock('@/platform/location', () => ({
  requestFineLocation: jest.fn(async () => 'denied'),
  currentPosition: jest.fn(async () => null),
  openAppSettings: jest.fn(async () => {}),
}));
jest.mock('@/platform/geocoder', () => ({ reverseGeocode: jest.fn(async () => []) }));
jest.mock('@/platform/alerts', () => ({ confirmAlert: jest.fn() }));
jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));
jest.mock('@/platform/reachability', () => ({
  useIsOffline: jest.fn(() => false),
  knownOffline: () => false,
  // The outbox's courier, around the order screens, listens to the connection too.
  watchConnection: jest.fn(() => () => undefined),
}));

/** An overlay opened over a screen, and how to tell that the back button has left that screen. */
type Opened = { overlayShown: () => boolean; screenLeft: () => boolean };

/**
 * The empty implementation keeps the call from going further; only the number of calls matters,
 * and appLeft reads it.
 */
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
const appLeft = () => exitApp.mock.calls.length > 0;

/**
 * Stores made by renderHome wait here for the teardown. splice(0) empties the list as it hands the
 * stores over, so a store is reset after its own test and not again after later ones.
 */
const made: AppStore[] = [];
afterEach(() => {
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

const HomeStack = createNativeStackNavigator<HomeStackParamList>();

// The dashboard alone, as the first screen of the app; every figure comes back empty.
function renderHome() {
  // The answer carries just a status and a text() method, with the JSON as a string. One body
  // serves whatever the dashboard asks for.
  (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
    status: 200,
    text: async () => JSON.stringify({ statusCode: 200, response: { message: 'ok', data: [] } }),
  }));
  // The store starts with a user and a token, so the dashboard is drawn as for a signed-in user
  // without going through the login.
  const store = makeStore({ userLogin: { user: demoUser, token: 'token-1', authCondition: true } });
  made.push(store);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <HomeStack.Navigator screenOptions={{ headerShown: false }}>
          <HomeStack.Screen name="Homescreen" component={Home} />
        </HomeStack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Gives the rows only the screenLeft half of their probes; they spread it and add their own
 * overlayShown. The stack is read anew at each call, and a missing stack counts as left, because
 * undefined differs from 'createshop'.
 */
async function newCustomerForm() {
  fakeShopsBackend(customers(2));
  const flow = renderCustomers();
  fireEvent.press(await screen.findByLabelText('New customer'));
  await screen.findByText('New Customers');
  return { screenLeft: () => sectionStack(flow.navigation, 'Customers')?.at(-1) !== 'createshop' };
}

const cameraOffered = () => screen.queryByRole('button', { name: 'Open Camera' }) !== null;

/**
 * The first cell fills the test's name. The second is a function, so that rendering happens inside
 * the running test and not while the table is built.
 */
const overlays: [string, () => Promise<Opened>][] = [
  [
    'the help sheet over the sign-in screen',
    async () => {
      renderSignIn();
      fireEvent.press(await screen.findByRole('button', { name: 'Help and support' }));
      return { overlayShown: () => screen.queryByRole('button', { name: 'Call Us' }) !== null, screenLeft: appLeft };
    },
  ],
  [
    'the calendar over the dashboard',
    async () => {
      renderHome();
      fireEvent.press(await screen.findByRole('button', { name: /^Choose period/ }));
      return { overlayShown: () => screen.queryByText('Select Date') !== null, screenLeft: appLeft };
    },
  ],
  [
    'the customer picker over the checkout',
    async () => {
      fakeOrdersBackend({ customers: [customer(1), customer(2)] });
      const flow = renderOrders({ withList: false });
      // The checkout is opened by navigation and not by building an order first. act lets the new
      // screen render before the picker's button is looked for.
      act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
      fireEvent.press(await screen.findByText('Select shop / distributor'));
      return {
        overlayShown: () => screen.queryByLabelText(SHOP_SEARCH_HINT) !== null,
        screenLeft: () => ordersStack(flow.navigation)?.at(-1) !== 'NotesAndComments',
      };
    },
  ],
  [
    'the location picker over the new-customer form',
    async () => {
      const form = await newCustomerForm();
      fireEvent.press(screen.getByLabelText('Pick the address on the map'));
      return { ...form, overlayShown: () => screen.queryByText(PICKER_TITLE) !== null };
    },
  ],
  [
    'the picture sheet over the new-customer form',
    async () => {
      const form = await newCustomerForm();
      fireEvent.press(screen.getByLabelText('Change picture'));
      return { ...form, overlayShown: cameraOffered };
    },
  ],
  [
    'the picture sheet over the profile',
    async () => {
      fakeAccountServer().autoAnswer({ status: 200, body: { statusCode: 200, response: { message: 'ok', data: {} } } });
      renderAccount('Profile');
      fireEvent.press(await screen.findByRole('button', { name: 'Change picture' }));
      return { overlayShown: cameraOffered, screenLeft: appLeft };
    },
  ],
];

describe('the Android back button', () => {
  unmountListsAfterEach();
  beforeEach(() => exitApp.mockClear());

  it('is what these tests press', () => {
    // React Native's BackHandler does nothing on iOS, so under that platform the rows below could
    // not show what they claim.
    expect(Platform.OS).toBe('android');
  });

  it.each(overlays)('closes %s first, and only then leaves the screen', async (_name, open) => {
    const opened = await open();
    // Without this check, an overlay that failed to open would pass the "not shown" check after
    // the first press.
    expect(opened.overlayShown()).toBe(true);

    pressHardwareBack();
    expect(opened.overlayShown()).toBe(false);
    // Catches a press that closes the overlay and also reaches the navigator. Over the checkout,
    // for instance, 'NotesAndComments' must still be on top here, and be gone only after the
    // second press.
    expect(opened.screenLeft()).toBe(false);

    pressHardwareBack();
    expect(opened.screenLeft()).toBe(true);
  });
});
