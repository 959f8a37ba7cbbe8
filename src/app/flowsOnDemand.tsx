import { StyleSheet, View } from 'react-native';

import { primary } from '@/ui/theme';
import { onDemand } from '@/ui/onDemand';

/** What stands while the start-up is not ready to show a flow: a blank page in the brand colour. */
export function BlankStart() {
  return <View style={styles.blank} />;
}

// Each flow is fetched when it is first shown, so the start script carries
// neither: a start without a stored sign-in never runs the main flow's code
// and a restore never runs the sign-in screens'.
export const AuthNavigation = onDemand(() => import('@/navigation/AuthNavigation'), BlankStart);
export const DrawerNavigatons = onDemand(() => import('@/navigation/DrawerNavigatons'), BlankStart);

/**
 * Fetches both flows' chunks while the stored sign-in is read, without
 * running either: whichever the read chooses is then in the page already.
 */
export function prefetchFlows(): void {
  __prefetchImport('../navigation/AuthNavigation');
  __prefetchImport('../navigation/DrawerNavigatons');
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: primary },
});
