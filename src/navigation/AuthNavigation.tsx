/*
 * Stacks the login and forgotten-password screens, starting on Login. The navigator's bar is
 * turned off for both, so a title or a back button can come only from the screens themselves.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ForgotPassword from '@/screens/auth/ForgotPassword';
import Login from '@/screens/auth/Login';
import type { AuthStackParamList } from './types';
import { screenLayout } from './screenBoundary';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthNavigation() {
  return (
    <Stack.Navigator screenLayout={screenLayout} initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>
  );
}
