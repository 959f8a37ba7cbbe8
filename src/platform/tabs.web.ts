// Several tabs of one browser each run the app over the same storage. Work
// that must run once at a time holds a Web Lock of its name; changes are told
// to the other tabs over a BroadcastChannel. Where a browser lacks either,
// each tab works alone, as before.

import type { Implements } from './seam';
import type { TabChannel, TabsSeam } from './tabs.types';

export type { TabChannel } from './tabs.types';

type Locks = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

/** Runs `work` while no other tab runs work under the same name. */
export function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  return locks.request(name, work);
}

/** Messages to and from the other tabs of this browser (never from this tab itself). */
export function openTabChannel(name: string, onMessage: (message: unknown) => void): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent) => onMessage(event.data);
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel (the tab is going away): nothing to tell.
      }
    },
    close: () => channel.close(),
  };
}

export type Checked = Implements<TabsSeam, typeof import('./tabs.web')>;
