import { useEffect, useRef, useSyncExternalStore } from 'react';

// How many customers this run of the app has created. The customers list stays
// mounted under the form (and in its drawer section while the salesman is
// elsewhere), so it cannot see a creation by itself: it watches this count and
// asks the server for its first page again when it is next shown.
let created = 0;
const listeners = new Set<() => void>();

export function noteShopCreated(): void {
  created += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => created;

export function useShopCreations(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * For a list of customers that outlives a creation (the customers list under
 * the form, the checkout's picker while the salesman registers the shop he is
 * ordering for): once shown after a creation, it asks the server for its
 * first page again. A list first built after a creation does the same, as its
 * first page may come from a cache another screen filled before.
 */
export function useReloadAfterShopCreation(shown: boolean, reload: () => void): void {
  const creations = useShopCreations();
  const seen = useRef(0);
  useEffect(() => {
    if (!shown || creations === seen.current) return;
    seen.current = creations;
    reload();
  }, [shown, creations, reload]);
}
