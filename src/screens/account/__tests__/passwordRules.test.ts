/*
 * Tables for the two pure functions behind the password form: one decides whether to send the
 * fields or which flags to raise, the other picks the wording for the confirmation's error. No
 * screen or server is involved.
 */
import { checkPasswordChange, CONFIRM_DIFFERENT, CONFIRM_MISSING, confirmErrorText } from '../passwordRules';

describe('checkPasswordChange', () => {
  it.each([
    ['all empty', ['', '', ''], { send: false, raise: { currentMissing: true, newMissing: true, confirmWrong: true } }],
    ['only the current one', ['', 'newpass1', 'newpass1'], { send: false, raise: { currentMissing: true } }],
    ['new and confirmation', ['old', '', ''], { send: false, raise: { newMissing: true, confirmWrong: true } }],
    // A gap wins over a mismatch: the mismatch is not looked at yet.
    ['an empty field beside a mismatch', ['', 'newpass1', 'other'], { send: false, raise: { currentMissing: true } }],
    ['only the new one', ['old', '', 'newpass1'], { send: false, raise: { newMissing: true } }],
    ['only the confirmation', ['old', 'newpass1', ''], { send: false, raise: { confirmWrong: true } }],
    ['a mismatch', ['old', 'newpass1', 'newpass2'], { send: false, raise: { confirmWrong: true } }],
    ['blanks count as typed', [' ', ' ', ' '], { send: true }],
    ['a match', ['old', 'newpass1', 'newpass1'], { send: true }],
  ])('%s', (_name, [currentPassword, newPassword, confirmNewPassword], expected) => {
    // Most row names say which fields are empty. The raise object must hold no flags beyond those
    // listed, so an untouched flag is left out rather than set to false.
    expect(checkPasswordChange({ currentPassword, newPassword, confirmNewPassword })).toEqual(expected);
  });
});

describe('confirmErrorText', () => {
  it.each([
    ['newpass1', 'other', CONFIRM_DIFFERENT],
    ['newpass1', '', CONFIRM_MISSING],
    ['newpass1', 'newpass1', CONFIRM_MISSING],
    ['', 'x', CONFIRM_DIFFERENT],
  ])('new %p, confirmation %p', (newPassword, confirmation, text) => {
    // The function picks a text, not whether there is an error, so two equal fields still yield
    // CONFIRM_MISSING.
    expect(confirmErrorText(newPassword, confirmation)).toBe(text);
  });
});
