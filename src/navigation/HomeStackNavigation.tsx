import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateShopForm } from '@/screens/customers/CreateShopFormOnDemand';
import Home from '@/screens/home/Home';
import { BackButton, OpenDrawerButton, stackBarOptions } from './headerButtons';
import { primary, white } from '@/ui';
import type { HomeStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export default function HomeStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="Homescreen" screenOptions={stackBarOptions(white)}>
      <Stack.Screen name="Homescreen" component={Home} options={{ headerLeft: () => <OpenDrawerButton icon="HeaderIconLeftBlack" /> }} />
      <Stack.Screen
        name="CreateShopscreen"
        component={CreateShopForm}
        options={({ navigation }) => ({
          ...stackBarOptions(primary),
          headerLeft: () => <BackButton onPress={() => navigation.popTo('Homescreen')} />,
        })}
      />
    </Stack.Navigator>
  );
}
