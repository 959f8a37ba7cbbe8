/*
 * Drives the change-password screen as a user would, from the Setting screen to the answer,
 * against a fake server that records each request. The first group covers what the form checks
 * before it sends and which flags it raises or lowers. The second covers what it does with an
 * answer: toast or line, fields emptied or kept, and the lock while a request is open. Tests
 * either set an automatic answer before pressing Update, or leave it out and answer by hand to
 * look at the form in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { BaseUrl } from '@/config';
import { CHANGE_UNCONFIRMED } from '../ChangePassword';
import { CONFIRM_DIFFERENT, CONFIRM_MISSING, CURRENT_MISSING, NEW_MISSING } from '../passwordRules';
import { envelope, fakeServer, renderAccount } from './accountHarness';

/**
 * Looked up anew at each use, so the props read from it are those of the latest drawing.
 */
const field = (label: string) => screen.getByLabelText(label);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

/**
 * Each call replaces the whole text of a field. The new password goes in before the confirmation
 * because the confirmation's handler compares with the new password as it stands at that moment.
 */
function type(current: string, next: string, confirmation: string) {
  fireEvent.changeText(field('Current password'), current);
  fireEvent.changeText(field('New password'), next);
  fireEvent.changeText(field('Confirm password'), confirmation);
}

/**
 * Enters through Setting, so the entry there is exercised as well. Waiting for the note makes sure
 * the form is on screen before a test looks for its fields; the render result is returned for
 * tests that need the store.
 */
async function openChangePassword() {
  const utils = renderAccount('Setting');
  fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
  await screen.findByText('Your new password must be different from previous used password.');
  return utils;
}

/** Host elements' texts and labels in screen order, to tell what stands above what. */
function screenOrder(): string[] {
  // Only host elements have a string as type. The components around them carry the same props, so
  // counting those too would list a text several times.
  return screen.root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => {
      const { children } = node.props as { children?: unknown };
      // An element's own text goes before its label; one with neither gives an empty string, which
      // the filter below removes.
      if (typeof children === 'string') return children;
      return (node.props as { accessibilityLabel?: string }).accessibilityLabel ?? '';
    })
    .filter((text) => text !== '');
}

describe('ChangePassword entries', () => {
  it('masks the three fields; Update with all empty flags all three and sends nothing', async () => {
    const server = fakeServer();
    await openChangePassword();
    for (const label of ['Current password', 'New password', 'Confirm password']) {
      expect(field(label).props.secureTextEntry).toBe(true);
    }
    update();
    for (const text of [CURRENT_MISSING, NEW_MISSING, CONFIRM_MISSING]) expect(screen.getByText(text)).toBeOnTheScreen();
    // One character in one field lowers that field's flag only, so the error of the new password
    // must still be there.
    fireEvent.changeText(field('Current password'), 'x');
    expect(screen.queryByText(CURRENT_MISSING)).toBeNull();
    expect(screen.getByText(NEW_MISSING)).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('a mismatch flags the confirmation; typing the new password into it lowers the flag', async () => {
    const server = fakeServer();
    await openChangePassword();
    type('old-pass', 'newpass1', 'newpass2');
    update();
    expect(screen.getByText(CONFIRM_DIFFERENT)).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);

    fireEvent.changeText(field('Confirm password'), 'newpass1');
    // Both messages are looked for because one flag stands behind them: the text is chosen from
    // the fields at each drawing, so a flag still up could show the other message.
    expect(screen.queryByText(CONFIRM_DIFFERENT)).toBeNull();
    expect(screen.queryByText(CONFIRM_MISSING)).toBeNull();
  });

  it('changing the new password to match leaves the flag up, and Update sends all the same', async () => {
    const server = fakeServer();
    server.autoAnswer(envelope(200, { message: 'Password updated successfully' }));
    await openChangePassword();
    type('old-pass', 'newpass1', 'newpass2');
    update();
    fireEvent.changeText(field('New password'), 'newpass2');
    // The flag is still up, but its text is worked out from the fields as they are now. They
    // match, so the wording is no longer the one for a difference.
    expect(screen.getByText(CONFIRM_MISSING)).toBeOnTheScreen();

    // The check looks at the three values and not at the raised flags, so the matching pair goes
    // out.
    update();
    await screen.findByText('Password updated successfully');
    expect(server.sent[0].url).toBe(`${BaseUrl}/auth/updatepassword`);
    // Compared as a string, which fixes the names and order of the keys as well as the values.
    expect(server.sent[0].body).toBe(
      JSON.stringify({ currentPassword: 'old-pass', newPassword: 'newpass2', confirmNewPassword: 'newpass2' }),
    );
  });
});

describe('ChangePassword answers', () => {
  it('success: "Success" toast, the fields empty, the keyboard closed, still signed in', async () => {
    // Set before the form is used, so that the call made after the answer is recorded.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const server = fakeServer();
    server.autoAnswer(envelope(200, { message: 'Password updated successfully' }));
    const { store } = await openChangePassword();
    // The spaces around the current password are deliberate: the body checked below must still
    // have them, since a password is sent exactly as typed.
    type(' old pass ', 'newpass1', 'newpass1');
    update();

    const toast = await screen.findByRole('alert');
    // The toast's title and message are separate texts that are joined without a space when read
    // as one.
    expect(toast).toHaveTextContent('SuccessPassword updated successfully', { exact: true });
    for (const label of ['Current password', 'New password', 'Confirm password']) expect(field(label).props.value).toBe('');
    expect(dismiss).toHaveBeenCalled();
    expect(server.bodies()).toEqual([{ currentPassword: ' old pass ', newPassword: 'newpass1', confirmNewPassword: 'newpass1' }]);
    // Changing the password leaves the session alone: same token, still signed in.
    expect(store.getState().userLogin).toMatchObject({ token: 'token-1', authCondition: true });
  });

  // Each row gives a name, the server's answer and the line expected for it. A refusal shows its
  // own message, while a 5xx does not: the "Internal error" in the 500 is replaced by the general
  // server line. Both a lost connection and an unreadable 200 leave the outcome open and share one
  // text.
  it.each([
    ["a refusal shows the server's text", envelope(400, { message: 'Current password is incorrect' }), 'Current password is incorrect'],
    // The change may have been made: he is told to try the new password rather than that nothing changed.
    ['no answer says the change could not be confirmed', 'network-down' as const, CHANGE_UNCONFIRMED],
    [
      'a 502 from a proxy, with nothing in it, is a server failure',
      { status: 502 } as const,
      'The server could not answer. Try again in a moment.',
    ],
    [
      'a 5xx says the server failed, not the connection',
      envelope(500, { message: 'Internal error' }),
      'The server could not answer. Try again in a moment.',
    ],
    [
      "a page that is not the server's (200, not JSON) could not be confirmed",
      { status: 200, body: '<html>portal</html>' } as const,
      CHANGE_UNCONFIRMED,
    ],
  ])('%s on a line above the fields, no toast, the fields kept', async (_name, answer, line) => {
    const server = fakeServer();
    server.autoAnswer(answer);
    await openChangePassword();
    type('wrong-pass', 'newpass1', 'newpass1');
    update();

    await screen.findByText(line);
    // These are the titles of the two toasts; the failure must show on the form's line alone.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByText('Success')).toBeNull();
    const order = screenOrder();
    // `indexOf` gives -1 for a text that is not there, and -1 would pass the comparison below, so
    // presence is checked first.
    expect(order.indexOf(line)).toBeGreaterThan(-1);
    expect(order.indexOf(line)).toBeLessThan(order.indexOf('Current password'));
    expect(field('Current password').props.value).toBe('wrong-pass');
    expect(field('Confirm password').props.value).toBe('newpass1');
  });

  it('locks Update and the fields while asking; the line goes when the next request starts', async () => {
    // No automatic answer is set: the request stays open until `answerNext`, which leaves time to
    // look at the locked form.
    const server = fakeServer();
    await openChangePassword();
    type('wrong-pass', 'newpass1', 'newpass1');
    update();

    expect(await screen.findByLabelText('Sending')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(field('New password').props.editable).toBe(false);
    // A second press while the first request is open must not add to the requests sent.
    update();
    expect(server.sent).toHaveLength(1);
    await server.answerNext(envelope(400, { message: 'Current password is incorrect' }));
    await screen.findByText('Current password is incorrect');
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();

    fireEvent.changeText(field('Current password'), 'right-pass');
    update();
    // Checked without waiting: the old line is cleared in the press itself, before the new request
    // is awaited.
    expect(screen.queryByText('Current password is incorrect')).toBeNull();
    expect(server.sent).toHaveLength(2);
    await server.answerNext(envelope(200, { message: 'Password updated successfully' }));
    await screen.findByText('Password updated successfully');
  });
});
