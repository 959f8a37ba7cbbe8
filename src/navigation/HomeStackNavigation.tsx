/*
 * Stacks the home screen and the new-customer form, starting on Homescreen. The white bar is the
 * stack's default; the form's own options win over it and bring the primary colour and a way back
 * in place of the drawer button.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateShopForm } from '@/screens/customers/CreateShopFormOnDemand';
import Home from '@/screens/home/Home';
import { backTo, OpenDrawerButton, stackBarOptions } from './headerButtons';
import { primary, white } from '@/ui';
import type { HomeStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// Made once: a bar's buttons are drawn again only when these change (see `HeaderMove`).
const screenOptions = stackBarOptions(white);
const homeOptions = { headerLeft: () => <OpenDrawerButton icon="HeaderIconLeftBlack" /> };
/**
 * The bar options are spread first so that the headerLeft after them has the last word.
 */
const formOptions = { ...stackBarOptions(primary), headerLeft: backTo('Homescreen') };

export default function HomeStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="Homescreen" screenOptions={screenOptions}>
      <Stack.Screen name="Homescreen" component={Home} options={homeOptions} />
      <Stack.Screen name="CreateShopscreen" component={CreateShopForm} options={formOptions} />
    </Stack.Navigator>
  );
}
