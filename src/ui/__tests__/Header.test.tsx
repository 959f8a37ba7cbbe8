/*
 * Checks the header's optional parts one group at a time: search field, layout toggle, spinners,
 * map form and offline line. Each part depends on its own flags, so most groups test both that it
 * appears and that it stays away. The connection state comes from a mocked hook, which the tests
 * set before rendering.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { render, screen, userEvent } from '@testing-library/react-native';

import { Header, OFFLINE_TEXT } from '../Header';
import { primary, white } from '../theme';

/**
 * The cast only tells TypeScript; the hook must already be replaced by a jest mock for
 * mockReturnValue to exist.
 */
const mockedNetInfo = useNetInfo as jest.Mock;

/**
 * Sets both connection flags to the same value, so the tests don't tell apart a missing network
 * and a network without internet.
 */
function reachability(isConnected: boolean | null) {
  mockedNetInfo.mockReturnValue({ type: 'unknown', isConnected, isInternetReachable: isConnected, details: null });
}

// A mocked return value outlasts its test, so every test hands the next one a working connection.
afterEach(() => reachability(true));

describe('Header search field', () => {
  // The expected list has one entry per key: two letters typed, then two deleted. Removing the
  // last letter must still call with '', or the caller would never learn that the search was
  // cleared.
  it('hands over the whole text after every typed and deleted character', async () => {
    const searchAction = jest.fn();
    render(<Header headerTitle="Products" showSearch inputPlaceHolder="Search by Product Name" searchAction={searchAction} />);
    const field = screen.getByLabelText('Search by Product Name');
    const user = userEvent.setup();

    await user.type(field, 'ab');
    await user.type(field, '{Backspace}{Backspace}');

    expect(searchAction.mock.calls).toEqual([['a'], ['ab'], ['a'], ['']]);
  });

  it('is absent unless asked for', () => {
    render(<Header headerTitle="Cart" inputPlaceHolder="Search by Product Name" />);
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search by Product Name')).toBeNull();
  });
});

describe('Header layout toggle', () => {
  // The button names the layout it leads to, not the present one, and sends the new isVertical:
  // while it is true, "Show as list" sends false.
  it.each([
    { isProductScreen: true, isVertical: true, shown: 'Show as list', absent: 'Show as grid', sends: false },
    { isProductScreen: true, isVertical: false, shown: 'Show as grid', absent: 'Show as list', sends: true },
  ])('on the products screen, isVertical $isVertical shows "$shown"', async ({ shown, absent, sends, ...flags }) => {
    const productAlignmentConditions = jest.fn();
    render(<Header headerTitle="Products" {...flags} productAlignmentConditions={productAlignmentConditions} />);

    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: shown }));

    expect(productAlignmentConditions.mock.calls).toEqual([[sends]]);
  });

  // The callback is given and isProductScreen is not, so it is that flag alone that keeps the
  // toggle away.
  it.each([true, false])('is not drawn off the products screen (isVertical %s)', (isVertical) => {
    render(<Header headerTitle="Orders" isVertical={isVertical} productAlignmentConditions={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Show as list' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show as grid' })).toBeNull();
  });
});

describe('Header spinners', () => {
  // Both conditions are needed: a fetch must be running and it must be a search. Loading further
  // products also sets isFetching, but must not spin in the search field.
  it.each([
    { isSearching: { isFetching: true, requestCondition: 'searching' }, spinner: true },
    { isSearching: { isFetching: true, requestCondition: 'moreProduct' }, spinner: false },
    { isSearching: { isFetching: false, requestCondition: 'searching' }, spinner: false },
    { isSearching: undefined, spinner: false },
  ])('search spinner for $isSearching: $spinner', ({ isSearching, spinner }) => {
    render(<Header headerTitle="Orders" showSearch inputPlaceHolder="Search by order id & name" isSearching={isSearching} />);
    // Comparing with null gives a boolean, so one line serves the rows with and without a spinner.
    expect(screen.queryByLabelText('Searching') !== null).toBe(spinner);
  });

  // The map is still moving when the close button is pressed, so closing doesn't wait for the
  // address.
  it('the map form closes through modalCondition(false) and spins while the map moves', async () => {
    const modalCondition = jest.fn();
    const { rerender } = render(
      <Header headerTitle="Select Location" isMapShow modalCondition={modalCondition} mapRegionChanging={false} />,
    );
    expect(screen.queryByLabelText('Finding the address')).toBeNull();

    rerender(<Header headerTitle="Select Location" isMapShow modalCondition={modalCondition} mapRegionChanging />);
    expect(screen.getByLabelText('Finding the address')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close map' }));
    expect(modalCondition.mock.calls).toEqual([[false]]);
  });

  // Passing modalCondition is not enough; the button depends on isMapShow.
  it('has no close button off the map', () => {
    render(<Header headerTitle="Profile" modalCondition={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Close map' })).toBeNull();
  });
});

describe('Header offline line', () => {
  // The colour changes with the form of the header, while the text and its size of 20 stay the
  // same.
  it.each([
    { isMapShow: true, color: white },
    { isMapShow: false, color: primary },
  ])('is drawn in $color when offline and isMapShow is $isMapShow', ({ isMapShow, color }) => {
    reachability(false);
    render(<Header headerTitle="Select Location" isMapShow={isMapShow} />);
    expect(screen.getByText(OFFLINE_TEXT)).toHaveStyle({ color, fontSize: 20 });
  });

  // null means the connection isn't known yet. It must not count as offline, or the line could
  // flash while the app starts.
  it.each([true, null])('is absent while the monitor reports isConnected %s', (isConnected) => {
    reachability(isConnected);
    render(<Header headerTitle="Orders" />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // The line is added to the header and replaces nothing: typing still reaches the search
  // callback.
  it('leaves the rest of the header working while offline', async () => {
    reachability(false);
    const searchAction = jest.fn();
    render(<Header headerTitle="Customers" showSearch inputPlaceHolder="Search by Cosumer Name" searchAction={searchAction} />);
    await userEvent.setup().type(screen.getByLabelText('Search by Cosumer Name'), 'x');
    expect(searchAction).toHaveBeenCalledWith('x');
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });
});
