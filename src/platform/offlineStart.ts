import type { OfflineStartSeam } from './offlineStart.types';
import type { Implements } from './seam';

/**
 * Lets the app open with no network. The phone's app carries its own files,
 * so there is nothing to do here; the browser's variant registers the
 * service worker written at the end of the web export.
 */
export function keepForOfflineStart(): void {}

export type Checked = Implements<OfflineStartSeam, typeof import('./offlineStart')>;
