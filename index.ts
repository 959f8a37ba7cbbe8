import './src/app/splash';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';

// Development-time notices that never reach a release build's user.
LogBox.ignoreLogs([/old gesture/i, /\[react-native-gesture-handler\]/, /VirtualizedLists should never be nested/]);

// The app's registered name is "vantari"; Expo's native shell launches the
// component it knows as "main", so the root view is registered under both.
AppRegistry.registerComponent('vantari', () => App);
registerRootComponent(App);
