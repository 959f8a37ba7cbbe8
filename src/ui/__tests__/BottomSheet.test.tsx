/*
 * Checks how a bottom sheet opens and closes, through a small sheet holding a single button. The
 * native modal's events, the back action and the end of opening, are fired by hand on the Modal
 * element, as no device is there to send them.
 */
import { useRef } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheet } from '../BottomSheet';

/**
 * A component of its own because useRef must run inside one; the same ref marks the button and
 * tells the sheet where to put the focus.
 */
function Sheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const first = useRef<View>(null);
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Pick one" closeLabel="Close the choice" initialFocus={first}>
      <Pressable ref={first} accessibilityRole="button" onPress={() => {}}>
        <Text>First</Text>
      </Pressable>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  // Each row holds a function, not an element, since the sheet is rendered only inside the test.
  it.each([
    ['a tap beside the panel', () => fireEvent.press(screen.getByRole('button', { name: 'Close the choice' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it; a tap on the panel does not', (_way, close) => {
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    // The press inside comes first, so that the single call counted at the end can only be from
    // the closing action.
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    expect(onClose).not.toHaveBeenCalled();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a modal named by its label, and the screen reader starts on the chosen control as it opens', () => {
    // Replaced by a stub so the call can be counted without a native screen reader.
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
    render(<Sheet visible onClose={() => {}} />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Pick one');
    fireEvent(modal, 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('shows nothing while closed', () => {
    render(<Sheet visible={false} onClose={() => {}} />);
    expect(screen.queryByText('First')).toBeNull();
  });
});
