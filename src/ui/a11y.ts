import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type View } from 'react-native';

/**
 * Moves the focus to a control of a dialog that has just opened, so that the
 * keyboard and the screen reader start inside it rather than on the screen
 * beneath. The browser gets the keyboard focus; on the phone TalkBack's
 * focus is moved to the control.
 */
export function focusInto(target: RefObject<View | null>): void {
  const view = target.current;
  if (!view) return;
  if (Platform.OS === 'web') {
    view.focus();
    return;
  }
  const node = findNodeHandle(view);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/**
 * Spread on a list whose rows hold no control: in the browser a scrolling box
 * is reached with the Tab key only when it can take the focus itself. Phones
 * scroll it by touch and TalkBack's own gestures, so they get nothing.
 */
export const keyboardScrollable: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};
