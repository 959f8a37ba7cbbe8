/*
 * Taps a customer's card on the rendered customers screen and checks what the sheet shows and
 * where its choices lead, then checks the phone text and the dial link on their own. The sheet
 * tests share one opening step, which sets up the fake backend before rendering and passes on the
 * store and navigation for later checks. Link opening is mocked, so a "Call" ends in a recorded
 * address and no dialler starts.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { openAddress } from '@/platform/links';
import { customerCallAddress, customerPhoneText } from '../customerContact';
import { customer, fakeShopsBackend, renderCustomers } from './customersHarness';

// Jest's Babel transform lifts these mocks above the imports, so the screen already gets them when
// it loads.
jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => true) }));

const shop = customer(7, {
  title: 'Madina Kiryana',
  phoneCountryCode: '+92',
  phoneNo: '03121234567',
  location: { address: 'Shop No. 12, Saddar, Karachi' },
});

async function openSheet() {
  fakeShopsBackend([shop, customer(8)]);
  const view = renderCustomers();
  const user = userEvent.setup();
  // The pattern is tied to the start of the name only, so the card is found whatever follows the
  // title in its accessible name.
  await user.press(await screen.findByRole('button', { name: /^Madina Kiryana/ }));
  return { ...view, user };
}

describe("a customer's sheet", () => {
  // Clearing drops recorded calls but keeps the implementations: openAddress still resolves to
  // true, and the "once" check counts its own test only.
  beforeEach(() => jest.clearAllMocks());

  it('opens on a tap on the card with his number and address as selectable text, and closes on a tap beside it', async () => {
    const { user } = await openSheet();
    const phone = screen.getByLabelText('Phone +92 03121234567');
    const address = screen.getByLabelText('Address Shop No. 12, Saddar, Karachi');
    for (const text of [phone, address]) expect(text).toHaveProp('selectable', true);
    for (const choice of ['New order', 'Orders', 'Call']) expect(screen.getByRole('button', { name: choice })).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Close customer'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'New order' })).toBeNull());
  });

  it('"New order" opens the order road with him chosen for the checkout; leaving it returns to the customers', async () => {
    const { user, store, navigation } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'New order' }));
    expect(await screen.findByText('SelectProducts')).toBeOnTheScreen();
    expect(store.getState().products.checkoutPreset).toEqual({ customer: shop, purchaseNotes: '', comments: '' });
    const orders = navigation.getRootState()?.routes.find((r) => r.name === 'Orders');
    // toMatchObject lets the route carry further params; only the way back is fixed here.
    expect(orders?.params).toMatchObject({ backRoutes: 'Customers' });
    // The cart it goes with is not touched.
    expect(store.getState().products.selectedItems).toEqual([]);
  });

  it('"Orders" opens the orders list searched by his name', async () => {
    const { user } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Orders' }));
    expect(await screen.findByText('ShopsOrders: Madina Kiryana')).toBeOnTheScreen();
  });

  it('"Call" hands the dialler his number with the country code, once', async () => {
    const { user } = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Call' }));
    expect(openAddress).toHaveBeenCalledTimes(1);
    expect(openAddress).toHaveBeenCalledWith('tel:+923121234567');
  });

  it('a customer without a number gets no "Call"', async () => {
    fakeShopsBackend([customer(3, { title: 'No Phone Mart', phoneNo: '' })]);
    renderCustomers();
    await userEvent.setup().press(await screen.findByRole('button', { name: /^No Phone Mart/ }));
    expect(screen.getByRole('button', { name: 'New order' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });
});

describe("a customer's number", () => {
  // Each row holds a record, the text shown and the link dialled. The text keeps the number as
  // typed, while the link is cleaned: '+92' with '0312-123 4567' shows the dash and blank but
  // dials tel:+923121234567, without the leading 0. A code lacking its plus gains one in both.
  // With no number the text is empty, even though a code is present, and the link is null.
  it.each([
    ['with a code and the home trunk 0', { phoneCountryCode: '+92', phoneNo: '03121234567' }, '+92 03121234567', 'tel:+923121234567'],
    ['with a code without its plus', { phoneCountryCode: '92', phoneNo: '3121234567' }, '+92 3121234567', 'tel:+923121234567'],
    ['without a code', { phoneNo: '3001234567' }, '3001234567', 'tel:3001234567'],
    ['with blanks and dashes', { phoneCountryCode: '+92', phoneNo: '0312-123 4567' }, '+92 0312-123 4567', 'tel:+923121234567'],
    ['without a number', { phoneCountryCode: '+92', phoneNo: '' }, '', null],
  ])('%s', (_name, record, shown, link) => {
    expect(customerPhoneText(record)).toBe(shown);
    expect(customerCallAddress(record)).toBe(link);
  });
});
