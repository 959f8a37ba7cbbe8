import { useEffect, useEffectEvent } from 'react';

import { useIsOffline } from '../../platform/reachability';
import { useAppSelector } from '../store';
import { useLocalCopy } from './context';

/** How often, while online, the copy is checked for being due. */
const CHECK_EVERY_MS = 60 * 1000;

/**
 * Keeps the signed-in salesman's copy in step: a sync at each sign-in (the
 * stored one at start-up included) when online, and while online whenever the
 * copy is due: older than 30 minutes, half-built, or missing.
 */
export function useLocalCopySync(): void {
  const copy = useLocalCopy();
  const userId = useAppSelector((state) => state.userLogin.user?._id ?? null);
  const online = !useIsOffline();
  const syncIfOnline = useEffectEvent(() => {
    if (online) void copy?.sync();
  });

  useEffect(() => {
    if (!copy) return;
    if (!userId) {
      copy.signOut();
      return;
    }
    let live = true;
    void copy.signIn(userId).then(() => {
      if (live) syncIfOnline();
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
    return () => clearInterval(timer);
  }, [copy, userId, online]);
}
