import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import * as durableStore from '@/platform/durableStore';
import { startLoadingFonts, useAppFonts } from '@/platform/fonts';
import { keepForOfflineStart } from '@/platform/offlineStart';
import { ReachabilityMonitor } from '@/platform/reachability';
import { primary, white, appFonts } from '@/ui/theme';
import { ErrorBoundary, type FallbackAction } from '@/ui/ErrorBoundary';
import { DialogHost } from '@/ui/DialogHost';
import { ToastHost } from '@/ui/toast';
import { keepCartOnDevice } from '@/app/cart/keptCart';
import { BlankStart, clearKeptCopy } from './flowsOnDemand';
import RootNavigation, { startReadingLoginRecord } from './RootNavigation';
import { makeStore } from './store';

// The copy of the lists is made by the main flow, from this store it reads the token from; the store calls on it only at a logout.
const store = makeStore(undefined, { clearDeviceCopy: () => clearKeptCopy(store) });
const cartKeeper = keepCartOnDevice(store, durableStore);
startReadingLoginRecord();
startLoadingFonts(appFonts);
keepForOfflineStart();

export default function App() {
  // Until the faces are loaded only the blank start is drawn; on the phone the splash still covers the screen.
  const [fontsLoaded, fontError] = useAppFonts(appFonts);
  const ready = fontsLoaded || fontError !== null;
  return (
    <ReachabilityMonitor>
      <Provider store={store}>
        <GestureHandlerRootView style={styles.frame}>
          <SafeAreaProvider>
            {/* The browser build's main landmark; TalkBack has no use for one. */}
            <View style={styles.root} role={Platform.OS === 'web' ? 'main' : undefined}>
              <StatusBar style="light" />
              {ready ? (
                <ErrorBoundary actions={startAgain}>
                  <RootNavigation cartKeeper={cartKeeper} withDeviceCopy />
                </ErrorBoundary>
              ) : (
                <BlankStart />
              )}
              <StatusBarBand />
              <ToastHost />
              <DialogHost />
            </View>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </Provider>
    </ReachabilityMonitor>
  );
}

// The last line: a failure outside any screen (the drawer panel, the
// navigation itself) draws the whole navigation again from its start.
const startAgain = (reset: () => void): FallbackAction[] => [{ label: 'Try again', onPress: reset }];

// The app draws beneath a translucent status bar (edge to edge); this band
// gives the bar its brand colour whatever screen lies under it.
function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.band, { height: top }]} />;
}

const styles = StyleSheet.create({
  // Seen only before the safe area is known (the browser's first moments): part of the blank start.
  frame: { flex: 1, backgroundColor: primary },
  root: { flex: 1, backgroundColor: white },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: primary },
});
