import type { ApiFailure, Envelope } from './types';

/**
 * The server's `response.message` of a failed request, if the server answered
 * with one. Anything else (no answer, a time-out, an unreadable body, an error
 * raised inside the client) gives none.
 */
export function failureMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as Partial<ApiFailure>).data as Partial<Envelope> | undefined;
  const message = data?.response?.message;
  return typeof message === 'string' ? message : undefined;
}
