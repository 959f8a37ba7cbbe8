// The addresses of the two list endpoints, built in one place: the query hooks
// and the background copy of the lists must ask the server the very same way.
// Free of the client and of the app's configuration, so that tools running
// outside the app (the bench) can build them too.

export type ProductsArgs = { skip: number; limit: number; productText: string };
export type ShopsListArgs = { skip: number; limit: number; shoptitle: string; status: string };

/** Joins query parameters in the given order; '' is sent as `key=`, undefined is left out. */
export function queryString(params: [string, string | number | undefined][]): string {
  return params
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function productsPath({ skip, limit, productText }: ProductsArgs): string {
  return `/products?${queryString([
    ['skip', skip],
    ['limit', limit],
    ['name', productText ?? ''],
    ['status', 'active'],
  ])}`;
}

export function customersPath({ skip, limit, shoptitle, status }: ShopsListArgs): string {
  return `/customers?${queryString([
    ['skip', skip],
    ['limit', limit],
    ['title', shoptitle],
    ['status', status],
  ])}`;
}

/** What the paged endpoints' answers carry for paging: the rows and the number of all rows. */
type PageEnvelope = { response?: { data?: unknown[] | null; count?: number | null } | null } | null | undefined;

/**
 * The offset of the page after `lastPage`, taken at `lastOffset` with pages
 * of `limit`; none when that page was the text's last: no rows, fewer than a
 * page, the last of the total it reports, or no list at all. A search that
 * finds nothing thus ends after its one page, whatever total came before.
 */
// How long a list's pages outlive their last subscriber: half an hour of
// reading an order or filling a form, after which a fresh first page is fair.
export const LIST_PAGES_KEPT_S = 30 * 60;

export function nextPageOffset(lastPage: PageEnvelope, lastOffset: number, limit: number): number | undefined {
  const rows = lastPage?.response?.data;
  if (!Array.isArray(rows) || rows.length === 0 || rows.length < limit) return undefined;
  const count = lastPage?.response?.count;
  if (typeof count === 'number' && count > 0 && lastOffset + rows.length >= count) return undefined;
  return lastOffset + limit;
}

/**
 * Cuts a paged list's cache entry back to its first page, in place (an
 * `updateQueryData` recipe): a pull that the cache answers shows the first
 * page alone, as a pull the server answers does, without asking anything.
 */
export function keepFirstPage(entry: { pages: unknown[]; pageParams: unknown[] }): void {
  entry.pages.splice(1);
  entry.pageParams.splice(1);
}
