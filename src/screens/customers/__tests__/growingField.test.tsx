/*
 * Checks the height rule on its own, then the input that grows by it. Heights are whole lines of
 * 16, from one line up to the given limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { grownTextHeight, ShopInput } from '../CreateShopParts';

describe('a field that grows with its text', () => {
  // With a limit of 3, a measured 32.4 stays at two lines (32), while 40, two and a half lines,
  // becomes three (48). A measured 0 still gives 16, and 90 is held at 48.
  it.each([
    ['an empty or one-line text keeps one line', 0, 16],
    ['one line measured a little short', 15.6, 16],
    ['two lines', 32, 32],
    ['two lines and a fraction of a pixel', 32.4, 32],
    ['a wrap onto a third line', 40, 48],
    ['more than three lines stops at three', 90, 48],
  ])('%s', (_name, measured, height) => {
    expect(grownTextHeight(measured, 3)).toBe(height);
  });

  it('takes the height of its wrapped text, up to three lines, and keeps the text one entry', () => {
    const address = 'Plot 14-B, Block 6, Pakistan Employees Co-operative Housing Society, Shahrah-e-Faisal, Karachi';
    render(<ShopInput label="Address" value={address} growLines={3} />);
    const field = screen.getByLabelText('Address');
    expect(field.props.multiline).toBe(true);
    expect(field.props.submitBehavior).toBe('blurAndSubmit');
    const height = () => StyleSheet.flatten(field.props.style).height;
    expect(height()).toBe(16);

    // The hidden copy of the text reports how tall it wraps at the field's width.
    const copy = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === address)!;
    // The test renderer does no layout, so the measured height is sent in by hand.
    fireEvent(copy, 'layout', { nativeEvent: { layout: { height: 32 } } });
    expect(height()).toBe(32);
    // 80 would be five lines; the limit of three holds it at 48.
    fireEvent(copy, 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(height()).toBe(48);
  });

  it('stays one line unless it is told to grow', () => {
    render(<ShopInput label="City" value="Karachi" />);
    expect(screen.getByLabelText('City').props.multiline).toBeFalsy();
  });
});
