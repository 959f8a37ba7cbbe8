/*
 * Checks the rules of the login form as plain function calls, with no screen, store or network.
 * Most cases sit in tables, where a row gives the input and the exact result. Together they follow
 * a login attempt: empty fields are found first, the body is built from what was typed, and a
 * message that comes back is turned into toast text.
 */
import { NO_ANSWER } from '@/api/failureMessage';
import { clearsMissingFlag, loginBody, missingFields, shownMessage } from '../loginRules';

describe('loginBody', () => {
  it.each([
    ['a plain user name goes as username', 'demo', { password: 'pw', username: 'demo' }],
    ['an "@" anywhere makes it an email', 'demo@vantari.test', { password: 'pw', email: 'demo@vantari.test' }],
    ['a leading "@" still counts', '@demo', { password: 'pw', email: '@demo' }],
    ['blanks and capitals are kept', '  Demo ', { password: 'pw', username: '  Demo ' }],
    ['blanks around an e-mail are kept', ' Demo@Vantari.test ', { password: 'pw', email: ' Demo@Vantari.test ' }],
  ])('%s', (_name, userName, body) => {
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared too: `{
    // username, password }` or an extra `email: undefined` would pass the first check and fail the
    // second.
    const sent = loginBody(userName, 'pw');
    expect(sent).toEqual(body);
    // The password leads, and exactly one of email/username follows.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('keeps the password as typed', () => {
    expect(loginBody('demo', ' pass word ').password).toBe(' pass word ');
  });
});

describe('missingFields', () => {
  it.each([
    ['', '', { userNameMissing: true, passwordMissing: true }],
    ['demo', '', { userNameMissing: false, passwordMissing: true }],
    ['', 'pw', { userNameMissing: true, passwordMissing: false }],
    ['demo', 'pw', null],
    // A blank is text: it is sent and the server judges it.
    [' ', ' ', null],
  ])('user name %j, password %j', (userName, password, flags) => {
    expect(missingFields(userName, password)).toEqual(flags);
  });
});

describe('clearsMissingFlag', () => {
  // The boundary lies between one and two characters: "a" has length 1, and 1 > 1 is false, while
  // "ab" has length 2.
  it.each([
    ['', false],
    ['a', false],
    ['ab', true],
    ['a long pasted text', true],
  ])('%j → %s', (text, clears) => {
    expect(clearsMissingFlag(text)).toBe(clears);
  });
});

describe('error toast text', () => {
  it.each([
    ['the picture validation text is rephrased', '"image" must be of type object', 'Select profile Image'],
    ['any other message is shown as it comes', 'Invalid username or password', 'Invalid username or password'],
    ['a near miss is not rephrased', "'image' must be of type object", "'image' must be of type object"],
    ['a line of the app is shown as it is', NO_ANSWER, NO_ANSWER],
  ])('%s', (_name, message, shown) => {
    expect(shownMessage(message)).toBe(shown);
  });
});
