import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { useLogoutMutation } from '@/api';
import { logout } from '@/app/authSlice';
import { reportFailure, reportSuccess } from '@/app/reportOutcome';
import { useAppDispatch, type RootState } from '@/app/store';

/** The logout's toast when the server had ended the session already and said so with a 401. */
export const SIGNED_OUT = 'You are signed out.';

type LogoutResult = Awaited<ReturnType<ReturnType<typeof useLogoutMutation>[0]>>;

/** A 401 to the logout: the server no longer knows the sign-in, which is what the logout asked for. */
function alreadyEnded(result: LogoutResult): boolean {
  return 'error' in result && (result.error as { status?: unknown } | undefined)?.status === 401;
}

/**
 * Asks the server to end the sign-in; the device forgets it only once the
 * server has confirmed. Failures are reported for the latest request only;
 * a confirmation counts whichever request it answers, since the server has
 * then ended the session and the token no longer works.
 *
 * An answer that arrives after the session it was sent for has already ended
 * (the other press was confirmed, or the cache reset at sign-out aborted it)
 * says nothing: that session is gone, and the salesman saw its "Success".
 */
export function useLogout(): () => Promise<void> {
  const [sendLogout] = useLogoutMutation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const latest = useRef<string | null>(null);

  return useCallback(async () => {
    const token = store.getState().userLogin.token;
    const request = sendLogout();
    latest.current = request.requestId;
    const result = await request;
    if (token === null || store.getState().userLogin.token !== token) return;
    const answer = 'data' in result ? result.data : undefined;
    const ended = alreadyEnded(result);
    const confirmed = answer?.statusCode === 200 || ended;
    if (!confirmed && latest.current !== request.requestId) return;
    if (!confirmed && 'error' in result && result.error) {
      reportFailure(result.error);
      return;
    }
    if (!confirmed) return;
    // The stored login record and the cached answers go with the action itself.
    dispatch(logout('confirmed'));
    reportSuccess(ended ? SIGNED_OUT : answer?.response?.message);
  }, [sendLogout, dispatch, store]);
}
