import type { Credentials } from '@/api/authenticationApi';

/**
 * The login body: the password first, then the user-name text under `email`
 * when it holds an "@" anywhere, else under `username`. Both go as typed:
 * passwords may begin or end with blanks, and the server decides what a
 * user name with blanks means.
 */
export function loginBody(userName: string, password: string): Credentials {
  return userName.includes('@') ? { password, email: userName } : { password, username: userName };
}

export type MissingFlags = { userNameMissing: boolean; passwordMissing: boolean };

/** Which fields stop a login; null when both are filled and the request may go. */
export function missingFields(userName: string, password: string): MissingFlags | null {
  if (userName !== '' && password !== '') return null;
  return { userNameMissing: userName === '', passwordMissing: password === '' };
}

/** Typing lowers a field's error line only once the field holds two characters or more. */
export function clearsMissingFlag(text: string): boolean {
  return text.length > 1;
}

// The server's validation text when a record lacks its picture; the salesman
// is told what to do about it instead.
const IMAGE_NOT_OBJECT = '"image" must be of type object';

/** The text an error toast shows for a server message. */
export function shownMessage(message: string): string {
  return message === IMAGE_NOT_OBJECT ? 'Select profile Image' : message;
}
