/*
 * Checks the help sheet on its own, without the Login page around it: how it opens and closes, and
 * which address each icon hands over. The link module is mocked, so no other app is opened and the
 * calls can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_PHONE_NUMBER, VANTARI_GOOGLEPLAY_LINK, VANTARI_TUTORIALS_VIDEO } from '@/config';
import * as links from '@/platform/links';
import HelpAndSupportModal from '../HelpAndSupportModal';

jest.mock('@/platform/links', () => ({ openAddress: jest.fn(async () => true) }));
const openAddress = links.openAddress as jest.Mock;

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Help and support' }));
/**
 * The sheet counts as shown while its heading is in the tree; the exact match keeps "Help and
 * support" from counting.
 */
const sheetShown = () => screen.queryByText('Help') !== null;

// Forgets the recorded calls but keeps the mock's implementation.
beforeEach(() => jest.clearAllMocks());

describe('HelpAndSupportModal', () => {
  it('starts closed, and opens again after each way of closing it', () => {
    render(<HelpAndSupportModal />);
    expect(sheetShown()).toBe(false);

    // Three separate routes to the same state; requestClose is what Modal reports for the system's
    // back action.
    const closers: [string, () => void][] = [
      ['close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
      ['tap outside', () => fireEvent.press(screen.getByLabelText('Close help'))],
      ['back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ];
    for (const [name, close] of closers) {
      openSheet();
      // The name is compared along with the state, so a failure inside the loop tells which way of
      // closing broke.
      expect([name, sheetShown()]).toEqual([name, true]);
      close();
      expect([name, sheetShown()]).toEqual([name, false]);
    }
    // Closing opens nothing.
    expect(openAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['Email Us', `mailto:${SUPPORT_EMAIL}`],
    ['Videos', VANTARI_TUTORIALS_VIDEO],
    ['Update', VANTARI_GOOGLEPLAY_LINK],
    ['Call Us', `tel:${SUPPORT_PHONE_NUMBER}`],
  ])('"%s" hands %s to the system and leaves the sheet open', async (caption, address) => {
    render(<HelpAndSupportModal />);
    openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: caption })));
    // Comparing the whole call list proves one call with one argument, not just that the address
    // was among them.
    expect(openAddress.mock.calls).toEqual([[address]]);
    expect(sheetShown()).toBe(true);
  });

  it('only the icons respond: a caption opens nothing', () => {
    render(<HelpAndSupportModal />);
    openSheet();
    // fireEvent.press also tries the handlers of the elements around the caption, so this shows
    // that no pressable encloses it.
    fireEvent.press(screen.getByText('Email Us'));
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('stays usable when no app takes an address', async () => {
    // From here openAddress reports that no app took the address; both presses must leave the
    // sheet open and closable.
    openAddress.mockResolvedValue(false);
    render(<HelpAndSupportModal />);
    openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email Us' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Us' })));
    expect(openAddress).toHaveBeenCalledTimes(2);
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetShown()).toBe(false);
  });
});
