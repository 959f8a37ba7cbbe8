import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** Two argument records with equal members, as the answer cache compares them. */
export function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

const noSubscription = () => () => undefined;
const alwaysShown = () => true;

/**
 * Whether the screen holding the list has React Navigation's focus: false
 * under another screen of its stack, in a tab not on show, in a drawer
 * section not open. Outside any navigator (a test of the hook) it is on show.
 */
export function useNavigationFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (callback: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', callback);
      const offBlur = navigation.addListener('blur', callback);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : alwaysShown;
  return useSyncExternalStore(navigation ? subscribe : noSubscription, isFocused, isFocused);
}

/**
 * Its children as last drawn while `held`: a covered list keeps its drawing
 * instead of drawing every row again for state it does not show (rows that
 * read the store for themselves still follow it). Drawn anew once not held.
 */
export const HeldWhileCovered = memo(
  function HeldWhileCovered({ children }: { held: boolean; children: ReactNode }) {
    return children;
  },
  (_before, now) => now.held,
);
