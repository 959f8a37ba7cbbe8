/*
 * Pins down which parts of the empty screen appear for which props. The message needs the screen
 * name "selectedItem", and the button needs onAddItem besides.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyDataScreen } from '../EmptyDataScreen';

describe('EmptyDataScreen', () => {
  // A message is passed on purpose: without a screen name it must stay hidden, even though it was
  // given.
  it('with a title alone shows only the title', () => {
    render(<EmptyDataScreen ScreenTitle="Your searched product is not listed" message="No Items in the cart" />);
    expect(screen.getByText('Your searched product is not listed')).toBeOnTheScreen();
    expect(screen.queryByText('No Items in the cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Item' })).toBeNull();
  });

  // The name is compared as a plain string, so renaming it in a caller would silently lose both
  // message and button.
  it('for "selectedItem" shows the message, and an "Add Item" button that hands the press to onAddItem', async () => {
    const onAddItem = jest.fn();
    render(<EmptyDataScreen screen="selectedItem" message="No Items in the cart" onAddItem={onAddItem} />);
    expect(screen.getByText('No Items in the cart')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Item' }));
    expect(onAddItem).toHaveBeenCalledTimes(1);
  });

  // The missing handler takes away just the button; the message is still shown.
  it('offers no "Add Item" when the screen gives it nothing to do', () => {
    render(<EmptyDataScreen screen="selectedItem" message="No Items in the cart" />);
    expect(screen.getByText('No Items in the cart')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Item' })).toBeNull();
  });

  // "orders" stands for any name other than "selectedItem".
  it('shows neither message nor button for any other screen', () => {
    render(<EmptyDataScreen screen="orders" message="No Items in the cart" />);
    expect(screen.queryByText('No Items in the cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Item' })).toBeNull();
  });
});
