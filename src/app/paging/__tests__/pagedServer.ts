import { fakeApi, served, type ApiRequest } from '@/api/__tests__/fakeApi';

/**
 * The shared fake backend serving one fixed list of records at every path,
 * its records searched by `filterParam` in `field` (a test may change them
 * between requests), with the paging tests' short names:
 * `release(text, skip?)` lets the held request for that text (and offset) go.
 */
export type Served = ApiRequest;

export function pagedServer<T extends Record<string, unknown>>(
  records: readonly T[],
  { filterParam = 'name', field = 'name' }: { filterParam?: 'name' | 'title'; field?: string } = {},
) {
  const api = fakeApi({ lists: { '*': served({ records: records as T[], param: filterParam, searchIn: (r) => String(r[field]) }) } });
  return {
    sent: api.sent,
    /** From now on, answers wait for `release`. */
    hold: () => api.hold(),
    /** Answers go out at once again (held ones still wait). */
    answerAtOnce: () => api.answerAtOnce(),
    /** From now on, answers are server failures. */
    fail: (on = true) => api.fail(on),
    /** Releases the held request for this text (and offset, when given). */
    release(text: string, skip?: number) {
      api.release((r) => r.text === text && (skip === undefined || r.skip === skip));
    },
    get heldCount() {
      return api.heldCount;
    },
    /** The offsets asked for, in order. */
    offsets: () => api.sent.map((s) => s.skip),
  };
}

export function productRecords(count: number, name = (i: number) => `Product ${String(i + 1).padStart(3, '0')}`) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `p${i + 1}`,
    name: name(i),
    price: 100 + i,
    ...(i % 3 === 0 ? { salePrice: 90 + i } : {}),
    ...(i % 4 === 0 ? { discount: 15 } : {}),
    weight: 250,
    unit: { symbol: 'g' },
    currency: { _id: 'pkr', symbol: 'Rs.' },
    image: [{ url: `http://127.0.0.1/img/p${i + 1}.png` }],
  }));
}
