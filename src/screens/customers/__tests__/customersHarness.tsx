import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { fakeApi, sameStatus, served, SERVER_TROUBLE, type ApiRequest } from '@/api/__tests__/fakeApi';
import { initialSplitApi } from '@/api/client';
import type { Customer, User } from '@/api/types';
import { LocalCopyContext, type LocalCopy } from '@/app/localCopy';
import { makeStore, type AppStore } from '@/app/store';
import type { DrawerParamList, HomeStackParamList, OrderStackParamList, ShopsStackParamList } from '@/navigation/types';
import { hideAllToasts, ToastHost } from '@/ui/toast';
import CreateShopForm from '../CreateShopForm';
import Shops from '../Shops';

export const salesman: User = {
  _id: 'u-7',
  username: 'demo',
  email: 'demo@vantari.test',
  firstName: 'Ahmed',
  lastName: 'Raza',
  company: { _id: 'co-1', title: 'Mehran Distributors' },
};

/** A customer as the server holds it: its status decides which lists it is in. */
export type ServerCustomer = Customer & { status?: string };

export function customer(n: number, extra: Partial<ServerCustomer> = {}): ServerCustomer {
  return {
    _id: `c${String(n).padStart(3, '0')}`,
    title: `Shop ${String(n).padStart(2, '0')}`,
    firstName: `First${n}`,
    lastName: `Last${n}`,
    phoneNo: `300${String(n).padStart(7, '0')}`,
    location: { address: `${n} Market Road` },
    createdAt: '2026-03-04T10:00:00Z',
    status: 'approved',
    ...extra,
  };
}

export const customers = (count: number) => Array.from({ length: count }, (_, i) => customer(i + 1));

/** A request as sent (a new customer goes as a FormData). */
export type Sent = ApiRequest;
type Answer = { status: number; body?: unknown; text?: string };
/** How a failing backend fails: an answer of its own, or no answer at all. */
export type Failing = Answer | 'network-down';

export { SERVER_TROUBLE };

/**
 * The shared fake backend with the two customer endpoints: the list paged by
 * `skip`/`limit`, filtered by `title` (contained, any case) and `status`,
 * newest first; the create answered as the test says (by default it lists the
 * new customer first). Requests can be held and released one by one.
 */
export function fakeShopsBackend(records: ServerCustomer[] = []) {
  let createAnswer: () => Answer = () => {
    const made = customer(900, { title: 'Fresh Corner Store' });
    records.unshift(made);
    return { status: 201, body: { statusCode: 201, response: { message: 'Customer created successfully', data: made } } };
  };
  const api = fakeApi({
    lists: { '/customers': served({ records, param: 'title', searchIn: (c) => c.title, keep: sameStatus }) },
    posts: { '/customer': () => createAnswer() },
  });

  return {
    sent: api.sent,
    hold: (which?: (request: Sent) => boolean) => api.hold(which),
    answerAtOnce: () => api.answerAtOnce(),
    release: (which?: (request: Sent) => boolean) => api.release(which),
    /** Every request fails (a 500 with its envelope, unless told how) until `fail(false)`. */
    fail(how: Failing | boolean = true) {
      api.fail(how === 'network-down' ? 'no-answer' : how);
    },
    answerCreateWith(answer: () => Answer) {
      createAnswer = answer;
    },
    lists: () => api.sent.filter((s) => s.path === '/customers'),
    posts: () => api.posts('/customer'),
  };
}

const Drawer = createDrawerNavigator<DrawerParamList>();
const ShopsStack = createNativeStackNavigator<ShopsStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrdersStack = createNativeStackNavigator<OrderStackParamList>();

/** An Orders section whose screens only say which they are, and with what search. */
function OrdersStandIn({ route }: NativeStackScreenProps<OrderStackParamList, 'ShopsOrders' | 'SelectProducts'>) {
  const search = (route.params as { search?: string } | undefined)?.search;
  return <Text>{`${route.name}${search === undefined ? '' : `: ${search}`}`}</Text>;
}

function OrdersSection() {
  return (
    <OrdersStack.Navigator screenOptions={{ headerShown: false }}>
      <OrdersStack.Screen name="ShopsOrders" component={OrdersStandIn} />
      <OrdersStack.Screen name="SelectProducts" component={OrdersStandIn} />
    </OrdersStack.Navigator>
  );
}

function HomeStandIn({ navigation }: NativeStackScreenProps<HomeStackParamList, 'Homescreen'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('CreateShopscreen')}>
      <Text>New Shop</Text>
    </Pressable>
  );
}

function ListWithAdd(props: NativeStackScreenProps<ShopsStackParamList, 'allShops'>) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="New customer" onPress={() => props.navigation.navigate('createshop')} />
      <Shops />
    </>
  );
}

function CustomersSection() {
  return (
    <ShopsStack.Navigator screenOptions={{ headerShown: false }}>
      <ShopsStack.Screen name="allShops" component={ListWithAdd} />
      <ShopsStack.Screen name="createshop" component={CreateShopForm} />
    </ShopsStack.Navigator>
  );
}

function HomeSection() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="Homescreen" component={HomeStandIn} />
      <HomeStack.Screen name="CreateShopscreen" component={CreateShopForm} />
    </HomeStack.Navigator>
  );
}

const made: AppStore[] = [];
afterEach(() => {
  act(() => hideAllToasts());
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

/** The Home and Customers sections of the drawer with the real customer screens, signed in. */
export function renderCustomers({
  start = 'Customers' as 'Customers' | 'Home',
  user = salesman,
  localCopy = null as LocalCopy | null,
} = {}) {
  const store = makeStore({ userLogin: { user, token: 'token-1', authCondition: true } });
  made.push(store);
  const navigation = createNavigationContainerRef<DrawerParamList>();
  const utils = render(
    <Provider store={store}>
      <LocalCopyContext value={localCopy}>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator initialRouteName={start} drawerContent={() => null} screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Home" component={HomeSection} />
            <Drawer.Screen name="Customers" component={CustomersSection} />
            <Drawer.Screen name="Orders" component={OrdersSection} />
          </Drawer.Navigator>
        </NavigationContainer>
      </LocalCopyContext>
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** Route names of a drawer section's stack, bottom first. */
export function sectionStack(root: { getRootState(): NavigationState | undefined }, section: 'Home' | 'Customers') {
  return root
    .getRootState()
    ?.routes.find((r) => r.name === section)
    ?.state?.routes.map((r) => r.name);
}
