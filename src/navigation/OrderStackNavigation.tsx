/*
 * Runs the order section as one stack: the list of orders, an order's detail, and the screens of a
 * new order from product selection through cart and notes to a closing screen. Each step's bar
 * names its way back: detail to list, cart to selection, notes to cart. The selection leaves
 * through backFromSelectProducts instead. The list itself is held back while passThrough reports
 * that the stack is only being crossed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import CartScreen from '@/screens/catalogue/CartScreen';
import SelectProducts from '@/screens/catalogue/SelectProducts';
import NotesAndComments from '@/screens/orders/NotesAndComments';
import OrderComplete from '@/screens/orders/OrderComplete';
import OrderDetail from '@/screens/orders/OrderDetail';
import OrderSaved from '@/screens/orders/OrderSaved';
import Orders from '@/screens/orders/Orders';
import { BackButton, backTo, CartButton, NewOrderButton, OpenDrawerButton, stackBarOptions, type HeaderMove } from './headerButtons';
import { primary, white } from '@/ui';
import { backFromSelectProducts, openNewOrder, passThrough } from './moves';
import type { OrderStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<OrderStackParamList>();

/**
 * The orders list, drawn once it is more than a step on the way to a new
 * order's selection (in the browser, see `openNewOrder`): passed through, it
 * would ask for a page nobody sees.
 */
function OrdersList() {
  // Subscribing redraws this screen when passThrough announces a change, so the list can take the
  // blank view's place without any navigation taking place.
  const passing = useSyncExternalStore(passThrough.subscribe, passThrough.get);
  // While passing, Orders is not mounted at all, so none of its effects run; hiding it by style
  // would not prevent that.
  return passing ? <View style={styles.passing} /> : <Orders />;
}

const styles = StyleSheet.create({ passing: { flex: 1, backgroundColor: white } });

// Made once: a bar's buttons are drawn again only when these change (see `HeaderMove`).
const newOrderFromList: HeaderMove = (navigation) => openNewOrder(navigation, 'Orders');
const leaveSelection: HeaderMove = (navigation) => backFromSelectProducts(navigation);
const openCart: HeaderMove = (navigation) => navigation.navigate('NewOrder');

const screenOptions = {
  ...stackBarOptions(primary),
  // This is the default left button. The list sets only a right one and so keeps it, while the
  // detail, selection, cart and notes screens replace it with a way back.
  headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" />,
};
const listOptions = { headerRight: () => <NewOrderButton move={newOrderFromList} /> };
const detailOptions = { headerLeft: backTo('ShopsOrders') };
const selectionOptions = {
  headerLeft: () => <BackButton move={leaveSelection} />,
  headerRight: () => <CartButton move={openCart} />,
};
const cartOptions = { headerLeft: backTo('SelectProducts') };
const checkoutOptions = { headerLeft: backTo('NewOrder') };
/**
 * Used by the two closing screens, which therefore get neither the drawer button nor a back button
 * from the navigator.
 */
const noBar = { headerShown: false };

export default function OrderStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="ShopsOrders" screenOptions={screenOptions}>
      <Stack.Screen name="ShopsOrders" component={OrdersList} options={listOptions} />
      <Stack.Screen name="OrderDetail" component={OrderDetail} options={detailOptions} />
      <Stack.Screen name="SelectProducts" component={SelectProducts} options={selectionOptions} />
      <Stack.Screen name="NewOrder" component={CartScreen} options={cartOptions} />
      <Stack.Screen name="NotesAndComments" component={NotesAndComments} options={checkoutOptions} />
      <Stack.Screen name="CompleteOrder" component={OrderComplete} options={noBar} />
      <Stack.Screen name="OrderSaved" component={OrderSaved} options={noBar} />
    </Stack.Navigator>
  );
}
