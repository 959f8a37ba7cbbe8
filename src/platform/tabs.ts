// On the phone the app runs once: nothing is shared with another copy of it.

import type { Implements } from './seam';
import type { TabChannel, TabsSeam } from './tabs.types';

export type { TabChannel } from './tabs.types';

/** Runs `work` while no other copy of the app runs work under the same name. */
export function exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

/** Messages to and from the other copies of the app (the browser's other tabs); none on the phone. */
export function openTabChannel(_name: string, _onMessage: (message: unknown) => void): TabChannel {
  return { post: () => undefined, close: () => undefined };
}

export type Checked = Implements<TabsSeam, typeof import('./tabs')>;
