import type { Implements } from './seam';
import type { SignInHintSeam } from './signInHint.types';

// The phone's app carries both flows in its one bundle: there is nothing to fetch first, so nothing is noted.
export function signInHint(): boolean {
  return false;
}

export function noteSignInHint(_signedIn: boolean): void {}

export type Checked = Implements<SignInHintSeam, typeof import('./signInHint')>;
