import type { BaseQueryApi } from '@reduxjs/toolkit/query';

import { vantariBaseQuery } from './baseQuery';
import { customersPath, productsPath } from './listPaths';
import type { Envelope } from './types';

import type { TokenState } from './baseQuery';

/** The lists the device keeps a copy of, by the name of their endpoint. */
export type ListKind = 'products' | 'customers';
export type PageResult = { ok: true; rows: unknown[]; count: number | null } | { ok: false };
/** Asks the list endpoint for one page, with its own arguments. */
export type FetchPage = (kind: ListKind, skip: number, limit: number, signal: AbortSignal) => Promise<PageResult>;

/**
 * Pages of the product and customer lists asked through the client's own
 * request path (bearer token, time limit), past the answer cache: the
 * background copy must not fill the screens' cache with pages no screen
 * shows. `dispatch` hears what the client tells the store (a session the
 * server has ended), as for any other request.
 */
export function listPageFetcher(getState: () => TokenState, dispatch: (action: unknown) => unknown = () => undefined): FetchPage {
  return async (kind, skip, limit, signal) => {
    const url =
      kind === 'products'
        ? productsPath({ skip, limit, productText: '' })
        : customersPath({ skip, limit, shoptitle: '', status: 'approved' });
    const api = { signal, getState, dispatch, abort: () => undefined } as unknown as BaseQueryApi;
    const result = await vantariBaseQuery({ url }, api, {});
    if ('error' in result && result.error) return { ok: false };
    const body = result.data as Envelope<unknown[]> | null;
    const rows = body?.response?.data;
    if (!Array.isArray(rows)) return { ok: false };
    const count = body?.response?.count;
    return { ok: true, rows, count: typeof count === 'number' ? count : null };
  };
}
