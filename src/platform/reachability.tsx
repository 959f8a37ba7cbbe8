import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { API_URL } from '@/config';

// The library asks for the device state twice as its monitor is created (once
// itself, once for the first listener), and each answer starts a ping that
// cancels the one before: two pings at the same instant. It may ping only
// once that first state has come in; then one refresh sends the one ping.
let pingsAllowed = false;

// Pings our own backend (any answer means the network is there), and keeps
// doing so while the app is in the background.
export function configureReachability(): void {
  NetInfo.configure({
    reachabilityUrl: `${API_URL}/`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => response.status > 0,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityRequestTimeout: 15 * 1000,
    reachabilityShouldRun: () => pingsAllowed,
    shouldFetchWiFiSSID: false,
    useNativeReachability: false,
  });
}

/** Starts the monitor at once, so that the first screen that reads it finds a state and sends no ping of its own. */
export async function startReachability(): Promise<void> {
  pingsAllowed = false;
  configureReachability();
  await NetInfo.fetch();
  pingsAllowed = true;
  await NetInfo.refresh();
}

export function ReachabilityMonitor({ children }: { children: ReactNode }) {
  useEffect(() => {
    startReachability().catch(() => undefined);
  }, []);
  return <>{children}</>;
}

// The last report, for the whole app: a screen built while offline must know
// it at its first drawing (its own `useNetInfo` starts undecided), or it would
// send the requests it should not.
let lastConnected: boolean | null = null;
const watchers = new Set<() => void>();
let watching = false;

function watch(onChange: () => void) {
  watchers.add(onChange);
  if (!watching) {
    watching = true;
    NetInfo.addEventListener((state) => {
      if (state.isConnected === lastConnected) return;
      lastConnected = state.isConnected;
      for (const watcher of watchers) watcher();
    });
  }
  return () => {
    watchers.delete(onChange);
  };
}

/** Whether the monitor's last report said the device is not connected (false while it has not reported). */
export function knownOffline(): boolean {
  if (!watching) watch(() => undefined);
  return lastConnected === false;
}

/** True only once the monitor has reported that the device is not connected. */
export function useIsOffline(): boolean {
  const { isConnected } = useNetInfo();
  const last = useSyncExternalStore(
    watch,
    () => lastConnected,
    () => null,
  );
  return (isConnected ?? last) === false;
}

/**
 * Calls `listener` with whether the device is known to be offline, now and at
 * every change the monitor reports; gives the function that stops it.
 */
export function watchConnection(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}
