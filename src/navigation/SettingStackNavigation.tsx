import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ChangePassword from '@/screens/account/ChangePassword';
import Setting from '@/screens/account/Setting';
import { BackButton, OpenDrawerButton, stackBarOptions } from './headerButtons';
import { primary } from '@/ui';
import type { SettingStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<SettingStackParamList>();

export default function SettingStackNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="settingScreen" screenOptions={stackBarOptions(primary)}>
      <Stack.Screen name="settingScreen" component={Setting} options={{ headerLeft: () => <OpenDrawerButton icon="HeaderIconLeft" /> }} />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePassword}
        options={({ navigation }) => ({
          headerLeft: () => <BackButton onPress={() => navigation.popTo('settingScreen')} />,
        })}
      />
    </Stack.Navigator>
  );
}
