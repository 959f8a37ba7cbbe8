import type { ApiFailure, Envelope } from './types';

/** What a failure toast says when the request got no answer at all. */
export const NO_ANSWER = 'No answer from the server. Check your connection.';

/**
 * The server's `response.message` of a failed request, if the server answered
 * with one. Anything else (no answer, a time-out, an unreadable body, an error
 * raised inside the client) gives none.
 */
export function serverMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as Partial<ApiFailure>).data as Partial<Envelope> | undefined;
  const message = data?.response?.message;
  return typeof message === 'string' ? message : undefined;
}

/** True when the request never got an answer: no connection, or the time limit ran out. */
export function gotNoAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = (error as Partial<ApiFailure>).status;
  return status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR';
}

/**
 * The line a failure toast shows: the server's own message when it sent one,
 * the no-answer line when nothing came back, and none when the server
 * answered without saying why.
 */
export function failureMessage(error: unknown): string | undefined {
  return serverMessage(error) ?? (gotNoAnswer(error) ? NO_ANSWER : undefined);
}
