import type { BaseQueryApi } from '@reduxjs/toolkit/query';

import { vantariBaseQuery } from './baseQuery';
import { customersPath, productsPath } from './listPaths';
import { customerSchema, pageSchema, productSchema, readAs } from './schemas';

import type { TokenState } from './baseQuery';

/** The lists the device keeps a copy of, by the name of their endpoint. */
export type ListKind = 'products' | 'customers';
export type PageResult = { ok: true; rows: unknown[]; count: number | null } | { ok: false };
/** Asks the list endpoint for one page, with its own arguments. */
export type FetchPage = (kind: ListKind, skip: number, limit: number, signal: AbortSignal) => Promise<PageResult>;

const PAGE_SCHEMAS = {
  products: pageSchema(productSchema),
  customers: pageSchema(customerSchema),
};

/**
 * Pages of the product and customer lists asked through the client's own
 * request path (bearer token, time limit), past the answer cache: the
 * background copy must not fill the screens' cache with pages no screen
 * shows. `dispatch` hears what the client tells the store (a session the
 * server has ended), as for any other request. As on the screens, a record
 * that does not fit its schema stands as null (the copy leaves it out), and
 * an answer that is not a page is a failed page.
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
    const body = readAs(PAGE_SCHEMAS[kind], result.data);
    if (!body) return { ok: false };
    const { data: rows, count } = body.response;
    return { ok: true, rows, count: count ?? null };
  };
}
