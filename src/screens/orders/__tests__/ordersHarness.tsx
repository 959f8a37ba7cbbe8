import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { demoUser } from '@/api/__tests__/testStore';
import { initialSplitApi } from '@/api/client';
import type { Product } from '@/api/types';
import { makeStore, type AppStore } from '@/app/store';
import type { DrawerParamList, OrderStackParamList } from '@/navigation/types';
import { hideAllToasts, ToastHost } from '@/ui/toast';
import { getProduct, inc } from '@/app/cart/productSlice';
import NotesAndComments from '../NotesAndComments';
import OrderComplete from '../OrderComplete';
import OrderDetail from '../OrderDetail';
import OrderSaved from '../OrderSaved';
import Orders, { OrderTabs } from '../Orders';
import { OutboxCourier } from '../outbox';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<OrderStackParamList>();

function NamedStandIn({ name }: { name: string }) {
  return <Text>{`stand-in ${name}`}</Text>;
}
const HomeStandIn = () => <NamedStandIn name="Home" />;
const CartStandIn = () => <NamedStandIn name="NewOrder" />;
const SelectStandIn = () => <NamedStandIn name="SelectProducts" />;
const ListStandIn = () => <NamedStandIn name="ShopsOrders" />;

function OrderStack({ withList }: { withList: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ShopsOrders" component={withList ? Orders : ListStandIn} />
      <Stack.Screen name="OrderDetail" component={OrderDetail} />
      <Stack.Screen name="SelectProducts" component={SelectStandIn} />
      <Stack.Screen name="NewOrder" component={CartStandIn} />
      <Stack.Screen name="NotesAndComments" component={NotesAndComments} />
      <Stack.Screen name="CompleteOrder" component={OrderComplete} />
      <Stack.Screen name="OrderSaved" component={OrderSaved} />
    </Stack.Navigator>
  );
}

// The tab view's code comes on demand; fetched once here, the list is built at its first drawing.
beforeAll(() => OrderTabs.preload());

const made: AppStore[] = [];
afterEach(() => {
  act(() => hideAllToasts());
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

/**
 * The Orders section of the drawer with the real order screens, signed in.
 * `withList: false` puts a stand-in under the flow, for tests that are not about the list;
 * `start: 'Home'` opens the drawer on the dashboard's stand-in, the Orders section not yet built.
 */
export function renderOrders({
  withList = true,
  start = 'Orders',
  courier = true,
}: { withList?: boolean; start?: 'Home' | 'Orders'; courier?: boolean } = {}) {
  const store = makeStore({ userLogin: { user: demoUser, token: 'token-1', authCondition: true } });
  made.push(store);
  const navigation = createNavigationContainerRef<DrawerParamList>();
  const flow = (
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator initialRouteName={start} drawerContent={() => null} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={HomeStandIn} />
        <Drawer.Screen name="Orders">{() => <OrderStack withList={withList} />}</Drawer.Screen>
      </Drawer.Navigator>
    </NavigationContainer>
  );
  const utils = render(
    <Provider store={store}>
      {/* As in the app: the signed-in flow lives inside the outbox's courier (left out for tests of the panel alone). */}
      {courier ? <OutboxCourier>{flow}</OutboxCourier> : flow}
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store, navigation };
}

/** Route names of the Orders stack, bottom first. */
export function ordersStack(root: { getRootState(): NavigationState | undefined }) {
  return root
    .getRootState()
    ?.routes.find((r) => r.name === 'Orders')
    ?.state?.routes.map((r) => r.name);
}

export function fillCart(store: AppStore, products: Product[], picks: number[]) {
  act(() => {
    store.dispatch(getProduct({ apiData: products, type: 'refreshProduct' }));
    for (const index of picks) store.dispatch(inc({ productIndex: index }));
  });
}
