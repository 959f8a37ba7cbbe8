/*
 * Stacks the settings screen and the password form under one kind of bar, starting on
 * settingScreen. The two bars differ only in the left button: settings opens the drawer, and the
 * password form leads back to settings.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ChangePassword from '@/screens/account/ChangePassword';
import Setting from '@/screens/account/Setting';
import { backTo, OpenDrawerButton, stackBarOptions } from './headerButtons';
import { primary } from '@/ui';
import type { SettingStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<SettingStackParamList>();

// Made once: a bar's buttons are drawn again only when these change (see `HeaderMove`).
const screenOptions = stackBarOptions(primary);
const settingOptions = { headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" /> };
/**
 * The name must match the screen registered below to the letter, including the small "s", since
 * route names are case-sensitive.
 */
const passwordOptions = { headerLeft: backTo('settingScreen') };

export default function SettingStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="settingScreen" screenOptions={screenOptions}>
      <Stack.Screen name="settingScreen" component={Setting} options={settingOptions} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} options={passwordOptions} />
    </Stack.Navigator>
  );
}
