export type PasswordFields = {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
};

export type PasswordFlags = {
  currentMissing: boolean;
  newMissing: boolean;
  confirmWrong: boolean;
};

export const CURRENT_MISSING = 'Type new Current password';
export const NEW_MISSING = 'Type new Password';
export const CONFIRM_DIFFERENT = 'Confirm Password is not same as New Password.';
export const CONFIRM_MISSING = 'Type confirm password same new password.';

export type PasswordCheck = { send: true } | { send: false; raise: Partial<PasswordFlags> };

/**
 * What Update does with the fields: send them, or raise flags. Empty fields
 * are flagged first (each of them, and only they); a mismatch is looked at
 * only once all three hold text. Flags already up stay up.
 */
export function checkPasswordChange({ currentPassword, newPassword, confirmNewPassword }: PasswordFields): PasswordCheck {
  if (currentPassword === '' || newPassword === '' || confirmNewPassword === '') {
    const raise: Partial<PasswordFlags> = {};
    if (confirmNewPassword === '') raise.confirmWrong = true;
    if (newPassword === '') raise.newMissing = true;
    if (currentPassword === '') raise.currentMissing = true;
    return { send: false, raise };
  }
  if (newPassword === confirmNewPassword) return { send: true };
  return { send: false, raise: { confirmWrong: true } };
}

/** The confirmation's error text, chosen from what the fields hold when it shows. */
export function confirmErrorText(newPassword: string, confirmNewPassword: string): string {
  return confirmNewPassword !== '' && confirmNewPassword !== newPassword ? CONFIRM_DIFFERENT : CONFIRM_MISSING;
}
