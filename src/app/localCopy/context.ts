import { createContext, useContext, useSyncExternalStore } from 'react';

import type { CopyInfo, LocalCopy } from './LocalCopy';
import type { ListKind } from './records';

/** The app's one copy; none in screens shown on their own (tests), which then only ask the server. */
export const LocalCopyContext = createContext<LocalCopy | null>(null);

export const useLocalCopy = () => useContext(LocalCopyContext);

const noSubscription = () => () => undefined;

/** The finished copy of a list, or null when there is none to serve. */
export function useCopyInfo(kind: ListKind): CopyInfo | null {
  const copy = useLocalCopy();
  return useSyncExternalStore(
    copy?.subscribe ?? noSubscription,
    () => copy?.getSnapshot()[kind] ?? null,
    () => null,
  );
}
