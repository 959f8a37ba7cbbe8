/*
 * Covers the parts a form is built from: the text field in its four looks, the error line and the
 * submit button. What the looks have in common is run once for each of them, so a look can't drift
 * from the others in naming, errors or events. The last group follows a growing field from the
 * measured height of its text to the height of its input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ErrorLine } from '../ErrorLine';
import { Field, grownTextHeight, type FieldLook } from '../Field';
import { SubmitButton } from '../SubmitButton';

/**
 * The type checks each entry but not that the list is complete: a new look must be added here by
 * hand to be tested.
 */
const LOOKS: FieldLook[] = ['signIn', 'form', 'boxed', 'area'];

describe('Field, in each look', () => {
  // The value stays "" because the field is controlled by its form; the test only looks at what is
  // handed to the callback.
  it.each(LOOKS)('%s: named by its label, which is also its placeholder unless one is given; typing reaches the form', (look) => {
    const onChangeText = jest.fn();
    const { rerender } = render(<Field look={look} label="Comments" value="" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Comments');
    expect(input.props.placeholder).toBe('Comments');
    fireEvent.changeText(input, 'call first');
    expect(onChangeText).toHaveBeenCalledWith('call first');

    rerender(<Field look={look} label="Comments" placeholder="Write some comments" value="" onChangeText={onChangeText} />);
    expect(screen.getByLabelText('Comments').props.placeholder).toBe('Write some comments');
  });

  // Rerendering the same field shows that the alert goes away once the error is null, not just
  // that it is absent at first.
  it.each(LOOKS)('%s: the error line is an alert with its text while one is given, and gone without it', (look) => {
    const { rerender } = render(<Field look={look} label="City" value="" error="City name is Required." />);
    expect(screen.getByRole('alert')).toHaveTextContent('City name is Required.', { exact: true });
    rerender(<Field look={look} label="City" value="" error={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('City name is Required.')).toBeNull();
  });

  it.each(LOOKS)('%s: focus and blur reach the form; a locked field is not editable', (look) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(<Field look={look} label="Email" value="a@b.pk" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    rerender(<Field look={look} label="Email" value="a@b.pk" editable={false} />);
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
  });

  // Reads every Text in tree order. The exact list also proves that nothing else is written in
  // this look, so adding any Text to it will fail here.
  it('the text area shows its label as a heading, with the error line between the heading and the area', () => {
    render(<Field look="area" label="Purchase notes" value="" error="Type a Comment minimum 20 Character." />);
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Purchase notes', 'Type a Comment minimum 20 Character.']);
    expect(screen.getByLabelText('Purchase notes').props.multiline).toBe(true);
  });
});

describe('ErrorLine', () => {
  it('is an alert that reads its text', () => {
    render(<ErrorLine text="Password is required." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Password is required.', { exact: true });
  });
});

describe('SubmitButton, in each look', () => {
  it.each(['filled', 'text'] as const)(
    '%s: pressed while idle; while busy it is disabled, says so, and shows the named spinner',
    (look) => {
      const onPress = jest.fn();
      const { rerender } = render(<SubmitButton look={look} label="Update" busy={false} onPress={onPress} />);
      // A function rather than a stored element, so each check looks at the button as it is after
      // the latest rerender.
      const button = () => screen.getByRole('button', { name: 'Update' });
      expect(button()).toBeEnabled();
      expect(screen.queryByLabelText('Sending')).toBeNull();
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(<SubmitButton look={look} label="Update" busy onPress={onPress} />);
      expect(button()).toBeDisabled();
      expect(button()).toBeBusy();
      expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
      // The count stays at the one press made while idle, so a busy button can't send the form
      // twice.
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);

      rerender(<SubmitButton look={look} label="Update" busyLabel="Sending the order" busy onPress={onPress} />);
      expect(screen.getByLabelText('Sending the order')).toBeOnTheScreen();
    },
  );
});

describe('a field that grows with its text', () => {
  // A line is 16 high, and the result is a whole number of lines between one and the maximum. 32.4
  // is 2.025 lines and stays at two, 40 is 2.5 lines and becomes three (48), and 90 would be more
  // than five but stops at three.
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

  // Nothing is really laid out in the test, so the height of the wrapped text is reported by hand
  // through the copy's layout event.
  it('takes the height of its wrapped text, up to three lines, and keeps the text one entry', () => {
    const address = 'Plot 14-B, Block 6, Pakistan Employees Co-operative Housing Society, Shahrah-e-Faisal, Karachi';
    render(<Field look="boxed" label="Address" value={address} growLines={3} />);
    const field = screen.getByLabelText('Address');
    expect(field.props.multiline).toBe(true);
    // In a multiline input the return key would otherwise add a line break; this makes it submit,
    // which keeps the address free of breaks.
    expect(field.props.submitBehavior).toBe('blurAndSubmit');
    const height = () => StyleSheet.flatten(field.props.style).height;
    // Before any measurement the field is one line high, however long its text.
    expect(height()).toBe(16);

    // The hidden copy of the text reports how tall it wraps at the field's width.
    const copy = screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === address)!;
    // 32 is two lines and is taken as it is; the 80 further down is five lines and is held at 3 ×
    // 16 = 48.
    fireEvent(copy, 'layout', { nativeEvent: { layout: { height: 32 } } });
    expect(height()).toBe(32);
    fireEvent(copy, 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(height()).toBe(48);
  });

  it('stays one line unless it is told to grow', () => {
    // Falsy rather than false, as the prop may just as well be left out.
    render(<Field look="boxed" label="City" value="Karachi" />);
    expect(screen.getByLabelText('City').props.multiline).toBeFalsy();
  });
});
