/*
 * Drives the Login screen through the real store and navigation of the sign-in harness, with a
 * fake server and a mocked device store at the edges. The groups follow one attempt: what is sent,
 * which error lines show, what is locked meanwhile, and what each answer leads to. The last group
 * covers state that must outlast a toggle or a visit to another screen. A server given autoAnswer
 * replies by itself; otherwise the request stays open until answerNext.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_ANSWER, UNREADABLE } from '@/api/failureMessage';
import { BaseUrl } from '@/config';
import { LOGIN_RECORD_KEY } from '@/app/loginRecord';
import * as keyStore from '@/platform/keyStore';
import { envelope, fakeServer, renderSignIn } from './signInHarness';

// By default nothing is stored and each write succeeds; single tests replace one write through
// setItem to watch it or make it fail.
jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
const setItem = keyStore.setItem as jest.Mock;

const userField = () => screen.getByPlaceholderText('username or email');
const passwordField = () => screen.getByPlaceholderText('Password');
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

/**
 * What Login reads as the response: it is stored whole, and only its data part reaches the state,
 * so the success test compares the record with loginAnswer and the user with
 * loginAnswer.data.user.
 */
const loginAnswer = {
  message: 'Logged in successfully',
  data: { token: 'tok-9', user: { _id: 'u1', username: 'demo', email: 'demo@vantari.test', firstName: 'Asad', lastName: 'Khan' } },
};

/**
 * Each call replaces the field's whole text in one change, as a paste does, so two or more
 * characters clear an error line at once.
 */
function typeCredentials(userName: string, password: string) {
  fireEvent.changeText(userField(), userName);
  fireEvent.changeText(passwordField(), password);
}

// Clears recorded calls so that "not called" speaks of the running test alone; the default
// implementations above remain.
beforeEach(() => jest.clearAllMocks());

describe('Login: what is sent', () => {
  // An "@" anywhere decides for email, even in "a@b", which is no full address; all else goes as
  // username. Blanks and capitals pass unchanged in both fields.
  it.each([
    ['a user name as username', 'demo', 'demo1234', { password: 'demo1234', username: 'demo' }],
    ['an address with "@" as email', 'demo@vantari.test', 'demo1234', { password: 'demo1234', email: 'demo@vantari.test' }],
    ['blanks and capitals untouched', ' Demo ', ' pw ', { password: ' pw ', username: ' Demo ' }],
    ['"@" in the middle of anything', 'a@b', 'x', { password: 'x', email: 'a@b' }],
  ])('sends %s, the password first', async (_name, userName, password, body) => {
    const server = fakeServer();
    // A refusal keeps the Login screen up, and its text gives the test something to wait for once
    // the request is over.
    server.autoAnswer(envelope(401, { message: 'nope' }));
    renderSignIn();
    typeCredentials(userName, password);
    fireEvent.press(loginButton());
    await screen.findByText('nope');
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe(`${BaseUrl}/auth/login`);
    // Exact text: member order and the absence of the other member both matter.
    expect(server.sent[0].body).toBe(JSON.stringify(body));
  });

  it('runs the same action from the password field\'s "done" key', async () => {
    const server = fakeServer();
    server.autoAnswer(envelope(401, { message: 'nope' }));
    renderSignIn();
    typeCredentials('demo', 'pw');
    // Calls the field's onSubmitEditing, as the keyboard's key would, without touching the LOGIN
    // button.
    fireEvent(passwordField(), 'submitEditing');
    await screen.findByText('nope');
    expect(server.bodies()).toEqual([{ password: 'pw', username: 'demo' }]);
  });

  it.each([
    ['both fields empty', '', '', ['Username or Email is required.', 'Password is required.']],
    ['the user name empty', '', 'pw', ['Username or Email is required.']],
    ['the password empty', 'demo', '', ['Password is required.']],
  ])('with %s: sends nothing and shows the matching lines', async (_name, userName, password, lines) => {
    const server = fakeServer();
    renderSignIn();
    typeCredentials(userName, password);
    fireEvent.press(loginButton());
    // Tried by the button and by the key, since both must stop at the missing fields.
    fireEvent(passwordField(), 'submitEditing');
    // Walks both lines, not just the expected ones, so a line that shows without cause fails too:
    // with only the user name empty, the password line must be absent.
    for (const line of ['Username or Email is required.', 'Password is required.']) {
      expect(screen.queryByText(line) !== null).toBe(lines.includes(line));
    }
    expect(server.sent).toHaveLength(0);
  });
});

describe('Login: error lines', () => {
  it('go only once a field holds two characters, and a paste clears at once', () => {
    fakeServer();
    renderSignIn();
    fireEvent.press(loginButton());

    // One character is enough to count as filled in but not to take the line down; the second one
    // is.
    fireEvent.changeText(userField(), 'd');
    expect(screen.getByText('Username or Email is required.')).toBeTruthy();
    fireEvent.changeText(userField(), 'de');
    expect(screen.queryByText('Username or Email is required.')).toBeNull();

    // The text goes from empty to long in a single change, so the rule looks at the length reached
    // and not at the number of changes.
    fireEvent.changeText(passwordField(), 'a long pasted password');
    expect(screen.queryByText('Password is required.')).toBeNull();
  });

  it('are not raised by typing, nor lowered by a login that goes out', async () => {
    const server = fakeServer();
    server.autoAnswer(envelope(401, { message: 'nope' }));
    renderSignIn();
    // Emptying a field again raises nothing, because missing fields are looked for only when a
    // login is tried.
    fireEvent.changeText(userField(), 'd');
    fireEvent.changeText(userField(), '');
    expect(screen.queryByText('Username or Email is required.')).toBeNull();

    // The user-name line stays up after one character, and a login with both
    // fields filled leaves it up.
    fireEvent.press(loginButton());
    fireEvent.changeText(userField(), 'd');
    fireEvent.changeText(passwordField(), 'pw');
    fireEvent.press(loginButton());
    await screen.findByText('nope');
    // "d" is not missing, so the login went out, yet it is too short to lower the line; the line
    // outlasts both the request and its failure.
    expect(screen.getByText('Username or Email is required.')).toBeTruthy();
  });
});

describe('Login: while the request runs', () => {
  it('locks the fields and LOGIN, shows the spinner, and sends once', async () => {
    const server = fakeServer();
    renderSignIn();
    typeCredentials('demo', 'wrong');
    fireEvent.press(loginButton());

    // The spinner's label shows that the busy state has been drawn, so the checks below look at
    // the locked screen and not at the one before it.
    await screen.findByLabelText('Signing in');
    expect(userField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(loginButton()).toBeDisabled();
    // Neither the button nor the key may add a second request while the first is open.
    fireEvent.press(loginButton());
    fireEvent(passwordField(), 'submitEditing');
    expect(server.sent).toHaveLength(1);

    // The answer is released inside act, so the unlocking it causes is drawn before the checks
    // that follow.
    await act(async () => server.answerNext(envelope(401, { message: 'Invalid password' })));
    await screen.findByText('Invalid password');
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(userField().props.editable).toBe(true);
    expect(loginButton()).toBeEnabled();
  });
});

describe('Login: outcomes', () => {
  it('stores the whole answer, then signs in; the main flow shows by itself', async () => {
    const server = fakeServer();
    server.autoAnswer(envelope(200, loginAnswer));
    const { store } = renderSignIn();
    // The record must be on the device before the flow switches.
    setItem.mockImplementationOnce(async () => {
      expect(store.getState().userLogin.user).toBeNull();
    });
    typeCredentials('demo', 'demo1234');
    fireEvent.press(loginButton());

    // Nothing in the test navigates: this text can appear only after the dispatch has switched the
    // flow.
    await screen.findByText('main flow');
    // The record is the answer as JSON text, message included, and not just the token and the
    // user.
    expect(setItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY, JSON.stringify(loginAnswer));
    expect(store.getState().userLogin).toEqual({ user: loginAnswer.data.user, token: 'tok-9', authCondition: true });
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('signs in for this run even when the device store refuses the record', async () => {
    const server = fakeServer();
    server.autoAnswer(envelope(200, loginAnswer));
    // Only the next write fails. Login catches the rejection and goes on to the dispatch, so the
    // main flow still appears.
    setItem.mockRejectedValueOnce(new Error('keystore locked'));
    const { store } = renderSignIn();
    typeCredentials('demo', 'demo1234');
    fireEvent.press(loginButton());
    await screen.findByText('main flow');
    expect(store.getState().userLogin.token).toBe('tok-9');
  });

  it('tells a success that carries no sign-in as an answer that could not be read, and signs nobody in', async () => {
    const server = fakeServer();
    // A status of 200 with a message alone: no data, so neither a user nor a token to sign in
    // with.
    server.autoAnswer(envelope(200, { message: 'ok' }));
    const { store } = renderSignIn();
    typeCredentials('demo', 'demo1234');
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeEnabled());
    // An empty act lets pending promises settle, so the checks for what must not have happened do
    // not come too early.
    await act(async () => undefined);
    expect(setItem).not.toHaveBeenCalled();
    expect(store.getState().userLogin.user).toBeNull();
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  });

  // The first case goes through the rewording Login passes to reportFailure, the second shows the
  // server's text unchanged.
  it.each([
    ['the picture validation text is rephrased', envelope(400, { message: '"image" must be of type object' }), 'Select profile Image'],
    ["a wrong password shows the server's text", envelope(401, { message: 'Invalid password' }), 'Invalid password'],
  ])('failure: %s; the texts stay and another try goes', async (_name, answer, shown) => {
    const server = fakeServer();
    server.autoAnswer(answer);
    const { store } = renderSignIn();
    typeCredentials('demo', 'wrong');
    fireEvent.press(loginButton());

    await screen.findByText(shown);
    expect(screen.getByText('Error')).toBeTruthy();
    expect(userField().props.value).toBe('demo');
    expect(passwordField().props.value).toBe('wrong');
    expect(store.getState().userLogin.user).toBeNull();
    expect(setItem).not.toHaveBeenCalled();

    fireEvent.press(loginButton());
    // A second request can go out only if the lock was released on the failure path; both texts
    // were kept, so nothing has to be typed again.
    await waitFor(() => expect(server.sent).toHaveLength(2));
  });

  it('no answer at all: the error toast says the server did not answer', async () => {
    const server = fakeServer();
    server.autoAnswer('network-down');
    renderSignIn();
    typeCredentials('demo', 'demo1234');
    fireEvent.press(loginButton());
    const alert = await screen.findByRole('alert');
    expect(screen.getByText('Error')).toBeTruthy();
    // The toast's title and text are read as one string without a gap, and exact allows nothing
    // beyond them.
    expect(alert).toHaveTextContent(`Error${NO_ANSWER}`, { exact: true });
  });
});

describe('Login: screen state', () => {
  it('the toggle unmasks and masks the password without losing it', () => {
    fakeServer();
    renderSignIn();
    fireEvent.changeText(passwordField(), 'secret');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The toggle's name changes with the state, so finding "Show password" and then "Hide
    // password" also checks its label.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    // Only the masking changed; the field kept the same text through both presses.
    expect(passwordField().props.value).toBe('secret');
  });

  it('keeps its texts and error lines across a visit to the forgot-password screen', async () => {
    fakeServer();
    renderSignIn();
    fireEvent.changeText(userField(), 'demo@vantari.test');
    // With the password empty this sends nothing and raises the password line, which is the state
    // the visit has to preserve.
    fireEvent.press(loginButton());
    fireEvent.press(screen.getByText('Forgot your password?'));
    await screen.findByText('Forgot password');

    fireEvent.press(screen.getByRole('link', { name: /LOGIN/ }));
    // Leaving takes a moment, so the test waits until the other screen is gone before it looks at
    // Login again.
    await waitFor(() => expect(screen.queryByText('Forgot password')).toBeNull());
    // Login stayed mounted under the other screen, so its text and its error line are the same
    // state as before and not a fresh start.
    expect(userField().props.value).toBe('demo@vantari.test');
    expect(screen.getByText('Password is required.')).toBeTruthy();
  });
});
