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
import { BackButton, CartButton, NewOrderButton, OpenDrawerButton, stackBarOptions } from './headerButtons';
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
  const passing = useSyncExternalStore(passThrough.subscribe, passThrough.get);
  return passing ? <View style={styles.passing} /> : <Orders />;
}

const styles = StyleSheet.create({ passing: { flex: 1, backgroundColor: white } });

export default function OrderStackNavigation() {
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="ShopsOrders"
      screenOptions={{
        ...stackBarOptions(primary),
        headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" />,
      }}
    >
      <Stack.Screen
        name="ShopsOrders"
        component={OrdersList}
        options={({ navigation }) => ({
          headerRight: () => <NewOrderButton onPress={() => openNewOrder(navigation, 'Orders')} />,
        })}
      />
      <Stack.Screen
        name="OrderDetail"
        component={OrderDetail}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => navigation.popTo('ShopsOrders')} />,
        })}
      />
      <Stack.Screen
        name="SelectProducts"
        component={SelectProducts}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => backFromSelectProducts(navigation)} />,
          headerRight: () => <CartButton onPress={() => navigation.navigate('NewOrder')} />,
        })}
      />
      <Stack.Screen
        name="NewOrder"
        component={CartScreen}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => navigation.popTo('SelectProducts')} />,
        })}
      />
      <Stack.Screen
        name="NotesAndComments"
        component={NotesAndComments}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => navigation.popTo('NewOrder')} />,
        })}
      />
      <Stack.Screen name="CompleteOrder" component={OrderComplete} options={{ headerShown: false }} />
      <Stack.Screen name="OrderSaved" component={OrderSaved} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
