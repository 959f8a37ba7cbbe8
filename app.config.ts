import type { ExpoConfig } from 'expo/config';
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

import { withAndroidBackupRules } from './config/androidBackupRules';
import { isReleaseBuild, resolveConfig, resolveVersionCode } from './config/buildConfig';

const extra = resolveConfig(process.env, isReleaseBuild(process.env));

// The app needs the camera, the position and the network (and the network's
// state, which the reachability check reads). The gallery is the system photo
// picker, which needs no permission to read the pictures. The libraries ask
// for more by default; these are taken out of the manifest.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

const config: ExpoConfig = {
  name: 'vantari',
  slug: 'vantari',
  scheme: 'vantari',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vantari.app',
    versionCode: resolveVersionCode(process.env),
    adaptiveIcon: {
      backgroundColor: '#C81A21',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'vantari',
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/splash-icon.png', imageWidth: 200 }],
    // The backup rules are the app's own (below), which name the key store explicitly.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'vantari uses your photos for customer and profile pictures.',
        cameraPermission: 'vantari uses the camera for customer and profile pictures.',
        // Pictures only: no video is ever recorded.
        microphonePermission: false,
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'vantari uses your position to fill in a new customer’s address.' }],
    // An empty key leaves the manifest without one: the picker then says so.
    ['react-native-maps', { androidGoogleMapsApiKey: extra.GOOGLE_MAPS_API_KEY || undefined }],
    // Applies userInterfaceStyle to Android's system bars and dark mode.
    'expo-system-ui',
  ],
  // The app does not use Expo Router, but Expo's command line looks for its
  // folder and, finding src/app (the app's entry), says so at every start.
  // Naming the folder it would pick anyway keeps the build as it is, silently.
  extra: { ...extra, displayName: 'vantari', router: { root: 'src/app' } },
};

// The outbox and the copy of the lists (up to 5,000 products and 5,000
// customers, some 4 MB of text) live in AsyncStorage's database, which Android
// caps at 6 MB unless the build says otherwise.
const DEVICE_STORE_MB = 64;
const withDeviceStoreSize: ConfigPlugin<number> = (base, megabytes) =>
  withGradleProperties(base, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === 'AsyncStorage_db_size_in_MB'));
    mod.modResults.push({ type: 'property', key: 'AsyncStorage_db_size_in_MB', value: String(megabytes) });
    return mod;
  });

export default withAndroidBackupRules(withDeviceStoreSize(config, DEVICE_STORE_MB));
