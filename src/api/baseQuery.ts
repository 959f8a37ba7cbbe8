import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { BaseUrl } from '@/config';
import { buildFormData, type FormPart } from '@/platform/formData';
import { knownOffline } from '@/platform/reachability';
import { sessionRefused } from './session';
import type { ApiFailure, Envelope } from './types';

export type Request = {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  /** A JSON record, sent with its members in the order they were written. */
  json?: Record<string, unknown>;
  /** A multipart form, parts in order. */
  form?: FormPart[];
  /** Headers of this endpoint's own, beside the ones every request gets. */
  headers?: Record<string, string>;
  /**
   * The request ends the session itself (the logout): a 401 to it is its own
   * answer, the session being over already, not news for the rest of the app.
   */
  endsSession?: boolean;
};

/** The longest a request may take before it ends as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The part of the store a request reads: the signed-in user's token. */
export type TokenState = { userLogin: { token: string | null } };

export { queryString } from './listPaths';

/**
 * Retry-After as seconds from now: given as seconds, or as an HTTP date
 * (a date already past gives 0). Anything else is ignored.
 */
export function retryAfterSeconds(value: string | null | undefined, now: Date = new Date()): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d{1,9}$/.test(text)) return Number(text);
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}

const UNREADABLE = Symbol('unreadable');

/** The parsed envelope; none for an empty body; `UNREADABLE` for a body that is not a JSON record. */
async function parseBody(response: Response): Promise<Envelope | undefined | typeof UNREADABLE> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return UNREADABLE;
  }
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Envelope) : UNREADABLE;
  } catch {
    return UNREADABLE;
  }
}

const currentToken = (state: unknown) => (state as TokenState).userLogin.token;

/** What an answer's checks need besides its body: the HTTP status it came with. */
export type AnswerMeta = { status: number };

export const vantariBaseQuery: BaseQueryFn<Request, unknown, ApiFailure, object, AnswerMeta> = async (request, api) => {
  const headers: Record<string, string> = { ...request.headers };
  const token = currentToken(api.getState());
  if (token) headers.Authorization = `Bearer ${token}`;

  let body: BodyInit | undefined;
  if (request.json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.form) {
    body = await buildFormData(request.form);
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIME_LIMIT_MS);
  const onAbort = () => controller.abort();
  api.signal.addEventListener('abort', onAbort);

  try {
    const response = await fetch(BaseUrl + request.url, {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: controller.signal,
    });
    const parsed = await parseBody(response);
    const success = response.status >= 200 && response.status <= 299;
    // A page that is not ours (a captive portal's sign-in page, with 200) is
    // no answer of the server's: the request failed, however it looks.
    if (success && parsed === UNREADABLE) return { error: { status: response.status, unreadable: true } };
    // The store needs a defined value for a success; an empty body is null.
    if (success) return { data: parsed ?? null, meta: { status: response.status } };
    const data = parsed === UNREADABLE ? undefined : parsed;
    const error: ApiFailure = data === undefined ? { status: response.status } : { status: response.status, data };
    if (parsed === UNREADABLE) error.unreadable = true;
    if (!token) error.noToken = true;
    // Told only for the token still in force: an answer to a request sent
    // before a sign-out or a new sign-in says nothing of the session now.
    if (response.status === 401 && token && !request.endsSession && currentToken(api.getState()) === token) {
      api.dispatch(sessionRefused({ token }));
    }
    const retryAfter = retryAfterSeconds(response.headers?.get?.('Retry-After'));
    if (retryAfter !== undefined) error.retryAfter = retryAfter;
    return { error };
  } catch {
    const error: ApiFailure = { status: timedOut ? 'TIMEOUT_ERROR' : 'FETCH_ERROR' };
    if (knownOffline()) error.offline = true;
    return { error };
  } finally {
    clearTimeout(timer);
    api.signal.removeEventListener('abort', onAbort);
  }
};
