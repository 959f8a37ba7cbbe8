import type { ApiFailure, Envelope } from './types';

// The one reader of a request's outcome: what kind of failure it was, and the
// line a salesman reads for it. Every screen, list and the outbox go through
// it, so the same failure is told in the same words everywhere.

/**
 * - `offline`: no answer, and the device knew it had no connection;
 * - `noAnswer`: no answer at all (a cut or refused connection, the time limit);
 * - `unauthorized`: the server no longer knows this sign-in (401);
 * - `refused`: the server answered no, and said why (`message`);
 * - `server`: the server failed (a 5xx);
 * - `unreadable`: an answer came that is not the server's envelope (a captive
 *   portal's page, a proxy's empty refusal).
 */
export type FailureKind = 'offline' | 'noAnswer' | 'unauthorized' | 'refused' | 'server' | 'unreadable';

export type Failure = {
  kind: FailureKind;
  /** The line to show. */
  line: string;
  /** The server's own message, when it sent one. */
  message?: string;
};

export const OFFLINE_LINE = 'You are offline.';
/** What a failure says when the request got no answer at all. */
export const NO_ANSWER = 'No answer from the server. Check your connection.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const SERVER_FAILED = 'The server could not answer. Try again in a moment.';
export const UNREADABLE = "The server's answer could not be read.";
/** After an order's answer could not be read, the order may be recorded all the same. */
export const CHECK_ORDERS = 'Check the orders list before sending again.';

/** What the failure is about: an order's send needs a word more, since it may be recorded anyway. */
export type FailureSubject = 'order';

/**
 * The server's `response.message` of a failed request, if the server answered
 * with one. Anything else (no answer, a time-out, an unreadable body, an error
 * raised inside the client) gives none.
 */
export function serverMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as Partial<ApiFailure>).data as Partial<Envelope> | undefined;
  const message = data?.response?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** True when the request never got an answer: no connection, or the time limit ran out. */
export function gotNoAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = (error as Partial<ApiFailure>).status;
  return status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR';
}

function kindOf(error: unknown): { kind: FailureKind; message?: string } {
  if (gotNoAnswer(error)) return { kind: (error as ApiFailure).offline ? 'offline' : 'noAnswer' };
  const status = typeof error === 'object' && error !== null ? (error as Partial<ApiFailure>).status : undefined;
  // Not a failure the client made (an error raised inside it): nothing readable came.
  if (typeof status !== 'number') return { kind: 'unreadable' };
  if (status === 401 && !(error as ApiFailure).noToken) return { kind: 'unauthorized', message: serverMessage(error) };
  if (status >= 500) return { kind: 'server', message: serverMessage(error) };
  if ((error as ApiFailure).unreadable) return { kind: 'unreadable' };
  const message = serverMessage(error);
  return message === undefined ? { kind: 'unreadable' } : { kind: 'refused', message };
}

function lineOf(kind: FailureKind, message: string | undefined, subject?: FailureSubject): string {
  switch (kind) {
    case 'offline':
      return OFFLINE_LINE;
    case 'noAnswer':
      return NO_ANSWER;
    case 'unauthorized':
      return SESSION_ENDED;
    case 'refused':
      return message ?? UNREADABLE;
    case 'server':
      return subject === 'order' ? `${SERVER_FAILED} ${CHECK_ORDERS}` : SERVER_FAILED;
    case 'unreadable':
      return subject === 'order' ? `${UNREADABLE} ${CHECK_ORDERS}` : UNREADABLE;
  }
}

/** What kind of failure a request's error is, and its line. */
export function classifyFailure(error: unknown, subject?: FailureSubject): Failure {
  const { kind, message } = kindOf(error);
  const failure: Failure = { kind, line: lineOf(kind, message, subject) };
  if (message !== undefined) failure.message = message;
  return failure;
}

/** The line a failure shows. */
export function failureLine(error: unknown, subject?: FailureSubject): string {
  return classifyFailure(error, subject).line;
}

/** A request's result as the client hands it back (a mutation's or a query's). */
export type RequestOutcome<T = unknown> = { data: T } | { error: unknown };

/** The outcome judged: the answer, or the failure with its line. */
export type JudgedOutcome<T> = { ok: true; data: T } | { ok: false; failure: Failure };

export function judgeOutcome<T>(outcome: RequestOutcome<T>, subject?: FailureSubject): JudgedOutcome<T> {
  if ('error' in outcome && outcome.error !== undefined) return { ok: false, failure: classifyFailure(outcome.error, subject) };
  return { ok: true, data: (outcome as { data: T }).data };
}
