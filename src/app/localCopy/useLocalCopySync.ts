import { useEffect, useEffectEvent } from 'react';

import { useIsOffline } from '@/platform/reachability';
import { useAppSelector } from '../store';
import { useLocalCopy } from './context';

/** How often, while online, the copy is checked for being due. */
const CHECK_EVERY_MS = 60 * 1000;

/**
 * Keeps the signed-in salesman's copy in step, while online, whenever the
 * copy is due: missing, half-built, older than 30 minutes (a start with a
 * younger copy asks for nothing), saved at a time the clock has not reached,
 * or found damaged when read.
 */
export function useLocalCopySync(): void {
  const copy = useLocalCopy();
  const userId = useAppSelector((state) => state.userLogin.user?._id ?? null);
  const online = !useIsOffline();
  const syncIfDue = useEffectEvent(() => {
    if (online && copy?.isDue()) void copy.sync();
  });

  useEffect(() => {
    if (!copy) return;
    if (!userId) {
      copy.signOut();
      return;
    }
    let live = true;
    void copy.signIn(userId).then(() => {
      if (live) syncIfDue();
    });
    return () => {
      live = false;
    };
  }, [copy, userId]);

  useEffect(() => {
    if (!copy || !userId || !online) return;
    if (copy.isDue({ afterReconnect: true })) void copy.sync();
    const timer = setInterval(() => {
      if (copy.isDue()) void copy.sync();
    }, CHECK_EVERY_MS);
    // A part found damaged when read makes the copy due at once.
    const unsubscribe = copy.subscribe(() => {
      if (copy.isDue()) void copy.sync();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [copy, userId, online]);
}
