import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { useLogoutMutation } from '../api';
import { failureMessage } from '../api/failureMessage';
import { logout } from '../app/authSlice';
import { removeLoginRecord } from '../app/loginRecord';
import { useAppDispatch, type RootState } from '../app/store';
import { showToast } from '../ui';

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
    const confirmed = answer?.statusCode === 200;
    if (!confirmed && latest.current !== request.requestId) return;
    if ('error' in result && result.error) {
      showToast({ title: 'Error', description: failureMessage(result.error), status: 'error', variant: 'left-accent' });
      return;
    }
    if (!confirmed) return;
    void removeLoginRecord().catch(() => undefined);
    dispatch(logout());
    showToast({ title: 'Success', description: answer?.response?.message, status: 'success', variant: 'left-accent' });
  }, [sendLogout, dispatch, store]);
}
