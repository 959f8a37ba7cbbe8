import type { ExpoConfig } from 'expo/config';

import { isReleaseBuild, resolveConfig } from './config/buildConfig';

const extra = resolveConfig(process.env, isReleaseBuild(process.env));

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
    adaptiveIcon: {
      backgroundColor: '#C81A21',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'vantari',
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/splash-icon.png', imageWidth: 200 }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'vantari uses your photos for customer and profile pictures.',
        cameraPermission: 'vantari uses the camera for customer and profile pictures.',
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'vantari uses your position to fill in a new customer’s address.' },
    ],
  ],
  extra: { ...extra, displayName: 'vantari' },
};

export default config;
