import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyDataScreen } from '../EmptyDataScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockClear());

describe('EmptyDataScreen', () => {
  it('with a title alone shows only the title', () => {
    render(<EmptyDataScreen ScreenTitle="Your searched product is not listed" message="No Items in the cart" />);
    expect(screen.getByText('Your searched product is not listed')).toBeOnTheScreen();
    expect(screen.queryByText('No Items in the cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Item' })).toBeNull();
  });

  it('for "selectedItem" shows the message and an "Add Item" button that opens the product selection', async () => {
    render(<EmptyDataScreen screen="selectedItem" message="No Items in the cart" />);
    expect(screen.getByText('No Items in the cart')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Item' }));

    expect(mockNavigate.mock.calls).toEqual([['Orders', { screen: 'SelectProducts', backRoutes: 'Orders' }]]);
  });

  it('hands the press to onAddItem when the screen brings its own', async () => {
    const onAddItem = jest.fn();
    render(<EmptyDataScreen screen="selectedItem" message="No Items in the cart" onAddItem={onAddItem} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Item' }));
    expect(onAddItem).toHaveBeenCalledTimes(1);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('shows neither message nor button for any other screen', () => {
    render(<EmptyDataScreen screen="orders" message="No Items in the cart" />);
    expect(screen.queryByText('No Items in the cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Item' })).toBeNull();
  });
});
