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
