import { useEffect, useRef } from 'react';

/**
 * For a form that sends one request at a time. `sendingRef` closes the gap
 * before the disabled button's next render, where a second press would still
 * land; `mountedRef` tells an answer arriving after the screen left (a logout,
 * the back button) not to touch its state.
 */
export function useSubmitGuard() {
  const sendingRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return { sendingRef, mountedRef };
}
