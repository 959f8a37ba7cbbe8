/*
 * Checks what the contact screen shows of the signed-in user's company and which address its
 * button hands to openAddress, which is mocked so that no dialler opens. The screen tests mount
 * the screen through renderAccount, each with its own variant of the shared salesman record. The
 * last table calls the two formatting functions directly, pinning the shown text and the dialled
 * link for the same record side by side.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PLACEHOLDER_PICTURE, SUPPORT_PHONE_NUMBER } from '@/config';
import { openAddress } from '@/platform/links';
import { companyCallAddress, companyPhoneText } from '../contactFormat';
import { renderAccount, salesman } from './accountHarness';

jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => true) }));

const company = salesman.company!;
/**
 * Looked up afresh on each call, so an assertion after an event reads the props of the latest
 * render.
 */
const logo = () => screen.getByLabelText('brandImage');

async function openContact(user = salesman) {
  renderAccount('Contact', user);
  await screen.findByText('Contact');
}

// mockClear forgets the recorded calls but keeps the async true result; without it, a call from an
// earlier test could break the not.toHaveBeenCalled checks.
beforeEach(() => jest.mocked(openAddress).mockClear());

describe('ContactUs', () => {
  it('shows the company of the signed-in user and calls its number, not the support number', async () => {
    await openContact();
    expect(screen.getByText('+92-2135001234')).toBeOnTheScreen();
    expect(screen.getByText('Plot 7, Korangi, Karachi')).toBeOnTheScreen();
    expect(logo().props.source).toEqual({ uri: 'http://127.0.0.1/uploads/logo.png' });

    fireEvent.press(screen.getByRole('button', { name: 'Call Support' }));
    expect(openAddress).toHaveBeenCalledWith('tel:+922135001234');
    // The leading "+" is stripped so the check looks for the bare digits, however a link might be
    // prefixed.
    expect(openAddress).not.toHaveBeenCalledWith(expect.stringContaining(SUPPORT_PHONE_NUMBER.replace(/^\+/, '')));
  });

  it('the caption under the button is no button', async () => {
    await openContact();
    // A press fired on a text travels up to the nearest ancestor that handles it, so this would
    // dial if the caption sat inside the button.
    fireEvent.press(screen.getByText('Call Support'));
    expect(openAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['no logo', { ...company, logo: undefined }],
    ['no company at all', undefined],
  ])('%s: the placeholder picture', async (_name, withCompany) => {
    await openContact({ ...salesman, company: withCompany });
    expect(logo().props.source).toEqual({ uri: PLACEHOLDER_PICTURE });
  });

  it('a logo that does not load gives way to the placeholder', async () => {
    await openContact();
    fireEvent(logo(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(logo().props.source).toEqual({ uri: PLACEHOLDER_PICTURE });
  });

  it('a record without a number dials nothing', async () => {
    // The country code 92 is still in this record, so the test shows that a code alone is not
    // enough to dial.
    await openContact({ ...salesman, company: { ...company, phoneNo: undefined } });
    fireEvent.press(screen.getByRole('button', { name: 'Call Support' }));
    expect(openAddress).not.toHaveBeenCalled();
  });
});

describe('contact number', () => {
  it.each([
    [{ phoneCountryCode: '92', phoneNo: '3001234567' }, '+92-3001234567', 'tel:+923001234567'],
    [{ phoneCountryCode: '1', phoneNo: '2025550143' }, '+1-2025550143', 'tel:+12025550143'],
    [{ phoneCountryCode: '+92', phoneNo: '2135071234' }, '+92-2135071234', 'tel:+922135071234'],
    [{ phoneCountryCode: '92' }, '+92-', null],
  ])('%j shows %p and dials %p', (numbers, shown, link) => {
    // The id and title only complete the record. With code "+92" and number 2135071234 the code
    // loses its own "+" and gets one back, so the link is tel:+922135071234, not tel:++92.
    const record = { _id: 'co', title: 'Co', ...numbers };
    expect(companyPhoneText(record)).toBe(shown);
    expect(companyCallAddress(record)).toBe(link);
  });
});
