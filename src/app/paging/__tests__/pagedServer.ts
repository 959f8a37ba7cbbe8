/**
 * A fetch stand-in that pages a fixed list of records the way the backend
 * does: `skip`, `limit`, a name filter (case-insensitive, contained), the
 * matching total in `count`. Requests can be held and released one by one to
 * make answers arrive late or out of order.
 */
export type Served = { url: string; skip: number; limit: number; text: string };

type Held = { request: Served; release: () => void };

export function pagedServer<T extends Record<string, unknown>>(
  records: readonly T[],
  { filterParam = 'name', field = 'name' }: { filterParam?: string; field?: string } = {},
) {
  const sent: Served[] = [];
  const held: Held[] = [];
  let holding = false;
  let failing = false;

  const fetchMock = jest.fn((url: string) => {
    const address = new URL(url);
    const request: Served = {
      url,
      skip: Number(address.searchParams.get('skip')),
      limit: Number(address.searchParams.get('limit')),
      text: address.searchParams.get(filterParam) ?? '',
    };
    sent.push(request);
    const needle = request.text.toLowerCase();
    const matching = records.filter((r) => String(r[field]).toLowerCase().includes(needle));
    const body = failing
      ? { statusCode: 500, response: { message: 'Server trouble' } }
      : {
          statusCode: 200,
          response: {
            message: 'ok',
            data: matching.slice(request.skip, request.skip + request.limit),
            count: matching.length,
          },
        };
    const answer = { status: failing ? 500 : 200, text: async () => JSON.stringify(body) };
    if (!holding) return Promise.resolve(answer);
    return new Promise((resolve) => held.push({ request, release: () => resolve(answer) }));
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    sent,
    /** From now on, answers wait for `release`. */
    hold() {
      holding = true;
    },
    /** Answers go out at once again (held ones still wait). */
    answerAtOnce() {
      holding = false;
    },
    /** From now on, answers are server failures. */
    fail(on = true) {
      failing = on;
    },
    /** Releases the held request for this text (and offset, when given). */
    release(text: string, skip?: number) {
      const at = held.findIndex((h) => h.request.text === text && (skip === undefined || h.request.skip === skip));
      if (at === -1) throw new Error(`no held request for "${text}"`);
      held.splice(at, 1)[0].release();
    },
    get heldCount() {
      return held.length;
    },
    /** The offsets asked for, in order. */
    offsets: () => sent.map((s) => s.skip),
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
