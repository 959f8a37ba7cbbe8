import { StyleSheet, View } from 'react-native';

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
 * Fetches both flows' chunks while the stored sign-in is read, without
 * running either: whichever the read chooses is then in the page already.
 */
export function prefetchFlows(): void {
  __prefetchImport('../navigation/AuthNavigation');
  __prefetchImport('./MainFlow');
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: primary },
});
