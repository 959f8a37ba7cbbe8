/*
 * Stacks the customer list and the new-customer form, starting on allShops. The list's bar has the
 * drawer button on the left and a new-customer button on the right, whose move navigates to
 * createshop; the form's left button leads back to the list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateShopForm } from '@/screens/customers/CreateShopFormOnDemand';
import Shops from '@/screens/customers/Shops';
import { backTo, NewCustomerButton, OpenDrawerButton, stackBarOptions, type HeaderMove } from './headerButtons';
import { primary } from '@/ui';
import type { ShopsStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<ShopsStackParamList>();

// Made once: a bar's buttons are drawn again only when these change (see `HeaderMove`).
const newCustomer: HeaderMove = (navigation) => navigation.navigate('createshop');
const screenOptions = stackBarOptions(primary);
const listOptions = {
  headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" />,
  headerRight: () => <NewCustomerButton move={newCustomer} />,
};
/**
 * The home stack shows the same form with a way back to Homescreen, so the target is set by the
 * stack and not by the form.
 */
const formOptions = { headerLeft: backTo('allShops') };

export default function ShopsStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="allShops" screenOptions={screenOptions}>
      <Stack.Screen name="allShops" component={Shops} options={listOptions} />
      <Stack.Screen name="createshop" component={CreateShopForm} options={formOptions} />
    </Stack.Navigator>
  );
}
