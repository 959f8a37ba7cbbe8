/**
 * Whether a sign-in was left stored, known at once: the stored record itself
 * takes an asynchronous read (and, in a browser, unsealing) to learn. Only a
 * guess for which flow's code to take in first; the record decides.
 */
export type SignInHintSeam = {
  /** As last noted; false when nothing was (the phone, a first visit, no storage). */
  signInHint: () => boolean;
  noteSignInHint: (signedIn: boolean) => void;
};
