/*
 * Runs the forgot-password screen inside the sign-in flow against a fake server, from the link on
 * Login to the toast that shows the answer. Tests that only need an outcome use autoAnswer; the
 * one about locking holds the request open and releases it with answerNext. The device store is
 * mocked for the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_ANSWER } from '@/api/failureMessage';
import { BaseUrl } from '@/config';
import { envelope, fakeServer, renderSignIn } from './signInHarness';

// Reads find no record and writes succeed without touching a device, so no stored sign-in can get
// in the way of the Login screen.
jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

/**
 * Functions rather than constants, so each use looks the element up in the tree as it is now,
 * after renders and screen changes.
 */
const emailField = () => screen.getByLabelText('Email');
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });

/**
 * Goes in through Login's own link, so there is a Login in the stack for the way back, and waits
 * for the title before a test touches the field.
 */
async function openForgotPassword() {
  const utils = renderSignIn();
  fireEvent.press(screen.getByText('Forgot your password?'));
  await screen.findByText('Forgot password');
  return utils;
}

describe('ForgotPassword', () => {
  // The blanks and capitals would reveal trimming or lower-casing, and the empty case would reveal
  // a check made before sending.
  it.each([
    ['an address as typed', ' Demo@Vantari.test '],
    ['an empty field, unchecked', ''],
  ])('sends %s and shows the answer in a success toast', async (_name, typed) => {
    const server = fakeServer();
    server.autoAnswer(envelope(200, { message: 'Instructions sent to your email' }));
    await openForgotPassword();
    fireEvent.changeText(emailField(), typed);
    fireEvent.press(submitButton());

    await screen.findByText('Instructions sent to your email');
    expect(screen.getByText('Success')).toBeTruthy();
    expect(server.sent.map((r) => r.url)).toEqual([`${BaseUrl}/auth/forgotpassword`]);
    expect(server.sent[0].body).toBe(JSON.stringify({ email: typed }));
    // A success does not clear the field.
    expect(emailField().props.value).toBe(typed);
  });

  it.each([
    ["a failure answer: the server's text", envelope(404, { message: 'No user with this email' }), 'No user with this email'],
    ['no answer: the no-answer line', 'network-down' as const, NO_ANSWER],
  ])('%s in an error toast', async (_name, answer, text) => {
    const server = fakeServer();
    server.autoAnswer(answer);
    await openForgotPassword();
    fireEvent.changeText(emailField(), 'nobody@vantari.test');
    fireEvent.press(submitButton());

    const alert = await screen.findByRole('alert');
    // The title and the text are joined without a gap, as in "ErrorNo user with this email"; exact
    // also rules out further text in the toast.
    expect(alert).toHaveTextContent(text === undefined ? 'Error' : `Error${text}`, { exact: true });
    expect(emailField().props.value).toBe('nobody@vantari.test');
  });

  it('locks the field and SUBMIT while asking; a second SUBMIT afterwards asks again', async () => {
    // No autoAnswer here: the request stays open until answerNext, which leaves time to look at
    // the locked screen.
    const server = fakeServer();
    await openForgotPassword();
    fireEvent.changeText(emailField(), 'demo@vantari.test');
    fireEvent.press(submitButton());

    await screen.findByLabelText('Sending');
    expect(emailField().props.editable).toBe(false);
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(server.sent).toHaveLength(1);

    // act lets the updates that follow the answer reach the screen before the next lookup.
    await act(async () => server.answerNext(envelope(200, { message: 'Sent once' })));
    await screen.findByText('Sent once');
    expect(submitButton()).toBeEnabled();

    // Sends only if the lock was released after the first answer. The field still holds the
    // address, hence two equal bodies.
    fireEvent.press(submitButton());
    await act(async () => server.answerNext(envelope(200, { message: 'Sent twice' })));
    await screen.findByText('Sent twice');
    expect(server.bodies()).toEqual([{ email: 'demo@vantari.test' }, { email: 'demo@vantari.test' }]);
  });

  it('starts empty on each visit', async () => {
    fakeServer();
    await openForgotPassword();
    fireEvent.changeText(emailField(), 'demo@vantari.test');
    fireEvent.press(screen.getByRole('link', { name: /LOGIN/ }));
    // The old screen must be gone first, or the title awaited below could be found on the one that
    // is leaving.
    await waitFor(() => expect(screen.queryByText('Forgot password')).toBeNull());

    fireEvent.press(screen.getByText('Forgot your password?'));
    await screen.findByText('Forgot password');
    expect(emailField().props.value).toBe('');
  });
});
