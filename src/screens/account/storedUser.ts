import type { User } from '@/api/types';
import { readLoginRecord, replaceStoredUser } from '@/app/loginRecord';

// Rewrites run one after the other, in the order they were asked for, so the
// stored record always ends with the latest user record.
let queue: Promise<void> = Promise.resolve();

/**
 * Puts the new user record into the stored login record, in the background.
 * Without a stored record (signed out meanwhile) nothing is written: a record
 * holding a user and no token would restore a sign-in that cannot ask for
 * anything.
 */
export function keepStoredUser(user: User): Promise<void> {
  queue = queue.then(async () => {
    try {
      if ((await readLoginRecord()) === null) return;
      await replaceStoredUser(user);
    } catch {
      // The picture is already shown; a store that cannot be written now is
      // read again at the next sign-in.
    }
  });
  return queue;
}
