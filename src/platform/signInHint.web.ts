import type { Implements } from './seam';
import type { SignInHintSeam } from './signInHint.types';

// A flag beside the sealed record, read synchronously at start so that the
// page runs the code of the flow it will most likely show while the record
// is read. It says only what the sealed record's presence already says.
const KEY = 'vantari-signed-in';

export function signInHint(): boolean {
  try {
    return window.localStorage.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function noteSignInHint(signedIn: boolean): void {
  try {
    window.localStorage.setItem(KEY, signedIn ? '1' : '0');
  } catch {
    // A full or refused storage only costs the head start.
  }
}

export type Checked = Implements<SignInHintSeam, typeof import('./signInHint.web')>;
