import * as SplashScreen from 'expo-splash-screen';

// Held from the first line of the bundle until the first flow can be seen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function HideSplash(flag: boolean): void {
  if (flag) SplashScreen.hideAsync().catch(() => undefined);
}
