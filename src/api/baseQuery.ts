import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { BaseUrl } from '../app/config';
import { buildFormData, type FormPart } from '../platform/formData';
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
};

/** The longest a request may take before it ends as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

type TokenState = { userLogin: { token: string | null } };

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

async function parseBody(response: Response): Promise<Envelope | undefined> {
  const text = await response.text();
  if (!text) return undefined;
  return JSON.parse(text) as Envelope;
}

export const vantariBaseQuery: BaseQueryFn<Request, unknown, ApiFailure> = async (request, api) => {
  const headers: Record<string, string> = { ...request.headers };
  const token = (api.getState() as TokenState).userLogin.token;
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
    let data: Envelope | undefined;
    try {
      data = await parseBody(response);
    } catch {
      // An unreadable body is treated like an empty one: the status still decides.
      data = undefined;
    }
    // The store needs a defined value for a success; an empty body is null.
    if (response.status >= 200 && response.status <= 299) return { data: data ?? null };
    const error: ApiFailure = data === undefined ? { status: response.status } : { status: response.status, data };
    const retryAfter = retryAfterSeconds(response.headers?.get?.('Retry-After'));
    if (retryAfter !== undefined) error.retryAfter = retryAfter;
    return { error };
  } catch {
    return { error: { status: timedOut ? 'TIMEOUT_ERROR' : 'FETCH_ERROR' } };
  } finally {
    clearTimeout(timer);
    api.signal.removeEventListener('abort', onAbort);
  }
};
