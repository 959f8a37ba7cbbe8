import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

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
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');

  useEffect(() => {
    if (!navigation) return;
    // The state may have changed between the drawing and this effect.
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state !== 'background'));
    // The web reports a hidden tab through it where the browser can.
    return () => subscription?.remove();
  }, []);

  return focused && foreground;
}
