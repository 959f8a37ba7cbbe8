import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateShopForm } from '@/screens/customers/CreateShopFormOnDemand';
import Shops from '@/screens/customers/Shops';
import { BackButton, NewCustomerButton, OpenDrawerButton, stackBarOptions } from './headerButtons';
import { primary } from '@/ui';
import type { ShopsStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<ShopsStackParamList>();

export default function ShopsStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="allShops" screenOptions={stackBarOptions(primary)}>
      <Stack.Screen
        name="allShops"
        component={Shops}
        options={({ navigation }) => ({
          headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" />,
          headerRight: () => <NewCustomerButton onPress={() => navigation.navigate('createshop')} />,
        })}
      />
      <Stack.Screen
        name="createshop"
        component={CreateShopForm}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => navigation.popTo('allShops')} />,
        })}
      />
    </Stack.Navigator>
  );
}
