import * as v from '@/api/valibot';

import { loginDataSchema } from '@/api/schemas';
import type { Envelope, LoginData, User } from '@/api/types';
import * as keyStore from '@/platform/keyStore';
import { noteSignInHint } from '@/platform/signInHint';

export const LOGIN_RECORD_KEY = '@userStoredAuthentication';

type StoredRecord = Envelope<LoginData>['response'];

/**
 * The stored sign-in, if there is a usable one. An entry that cannot be read
 * or parsed, or whose user or token does not fit the login answer's schema,
 * is removed so that the next start is clean.
 */
export async function readLoginRecord(): Promise<LoginData | null> {
  let text: string | null;
  try {
    text = await keyStore.getItem(LOGIN_RECORD_KEY);
  } catch {
    await removeLoginRecord().catch(() => undefined);
    return null;
  }
  if (text === null) {
    noteSignInHint(false);
    return null;
  }
  try {
    const record = JSON.parse(text) as StoredRecord | null;
    if (v.is(loginDataSchema, record?.data)) {
      noteSignInHint(true);
      return record.data;
    }
  } catch {
    // falls through to removal
  }
  await removeLoginRecord().catch(() => undefined);
  return null;
}

/** Keeps the login answer's whole `response` member, as received. */
export async function writeLoginRecord(response: StoredRecord): Promise<void> {
  await keyStore.setItem(LOGIN_RECORD_KEY, JSON.stringify(response));
  noteSignInHint(true);
}

export async function removeLoginRecord(): Promise<void> {
  // Noted first: a record that could not be removed is still not to be counted on.
  noteSignInHint(false);
  await keyStore.removeItem(LOGIN_RECORD_KEY);
}

/** After a picture change: the stored record's user becomes the server's new record. */
export async function replaceStoredUser(user: User): Promise<void> {
  const text = await keyStore.getItem(LOGIN_RECORD_KEY);
  const record = (text ? JSON.parse(text) : {}) as StoredRecord;
  const data = { ...(record.data as LoginData), user };
  await writeLoginRecord({ ...record, data });
}
