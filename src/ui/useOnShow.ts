import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribeAppState(onChange: () => void): () => void {
  // The web reports a hidden tab through it where the browser can; elsewhere it gives nothing to remove.
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription?.remove();
}

const inForeground = () => AppState.currentState !== 'background';

/**
 * Whether what calls it can be seen: the app is in the foreground (on the
 * web, the tab is not hidden) and, when it stands in a screen, that screen is
 * focused — not covered by another screen of its stack, nor in a section, tab
 * or flow that is not on show. Outside any navigator only the app's state
 * counts. Animations and timers that only matter to the eye run while it is
 * true.
 */
export function useOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
  const foreground = useSyncExternalStore(subscribeAppState, inForeground);
  return focused && foreground;
}
