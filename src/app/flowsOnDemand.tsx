import { StyleSheet, View } from 'react-native';

import { signInHint } from '@/platform/signInHint';
import { primary } from '@/ui/theme';
import { onDemand } from '@/ui/onDemand';
import type { AppStore } from './store';

/** What stands while the start-up is not ready to show a flow: a blank page in the brand colour. */
export function BlankStart() {
  return <View style={styles.blank} />;
}

// Each flow is fetched when it is first shown, so the start script carries
// neither: a start without a stored sign-in never runs the main flow's code
// (nor the device copy's and the outbox courier's, which come with it) and a
// restore never runs the sign-in screens'.
export const AuthNavigation = onDemand(() => import('@/navigation/AuthNavigation'), BlankStart);
export const MainFlow = onDemand(() => import('./MainFlow'), BlankStart);

/** Removes the copy of the lists from the device at the end of a session; its code comes with the main flow's. */
export function clearKeptCopy(store: AppStore): Promise<void> {
  return import('./MainFlow').then((flow) => flow.clearCopyOf(store));
}

/**
 * Takes in the chunk of the flow the stored sign-in will most likely choose
 * while it is read, without running the flow: the browser notes whether a
 * sign-in was left stored (a first visit has none). Taking in the other flow
 * too would hold up the first screen, the main thread being busy then;
 * index.html has already fetched both. The read still decides, and a wrong
 * guess only takes the other chunk in after it.
 */
export function prefetchFlows(): void {
  if (signInHint()) __prefetchImport('./MainFlow');
  else __prefetchImport('../navigation/AuthNavigation');
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: primary },
});
