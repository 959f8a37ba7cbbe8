import type { Customer, Order, Product } from '@/api/types';

export type Sent = {
  method: string;
  path: string;
  skip: number;
  limit: number;
  title: string;
  status: string;
  body?: string;
  /** The Idempotency-Key header, when the request had one. */
  key?: string;
};

/** `no-answer`: the connection fails, as without a network. */
type Answer = { status: number; body?: unknown } | 'no-answer';
type Held = { request: Sent; release: () => void };

/**
 * A fetch stand-in for the order screens: customers and orders paged by
 * `skip`, `limit`, `title` (contained, any case) and `status`, the way the
 * backend does, and the order post answered as the test says. Answers can be
 * held and released one by one to make them arrive late or out of order.
 */
export function fakeOrdersBackend({
  customers = [] as (Customer & { status?: string })[],
  orders = [] as Order[],
  products = [] as Product[],
} = {}) {
  const sent: Sent[] = [];
  const held: Held[] = [];
  // Lists whose next requests answer with a server failure, and how many.
  const failures = new Map<string, number>();
  let holding: ((request: Sent) => boolean) | null = null;
  let orderAnswer: (body: Record<string, unknown>) => Answer = (body) => ({
    status: 200,
    body: { statusCode: 200, response: { message: 'Created successfully', data: { _id: 'new-order-0001', ...body } } },
  });

  const page = <T>(records: readonly T[], text: (r: T) => string, request: Sent): Answer => {
    const needle = request.title.toLowerCase();
    const matching = records.filter((r) => text(r).toLowerCase().includes(needle));
    return {
      status: 200,
      body: {
        statusCode: 200,
        response: { message: 'ok', data: matching.slice(request.skip, request.skip + request.limit), count: matching.length },
      },
    };
  };

  const fetchMock = jest.fn((url: string, init: RequestInit = {}) => {
    const address = new URL(url);
    const q = address.searchParams;
    const request: Sent = {
      method: init.method ?? 'GET',
      path: address.pathname.replace(/^.*\/v1/, ''),
      skip: Number(q.get('skip')),
      limit: Number(q.get('limit')),
      title: q.get('title') ?? '',
      status: q.get('status') ?? '',
      body: typeof init.body === 'string' ? init.body : undefined,
      key: (init.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
    };
    sent.push(request);
    let answer: Answer;
    const failing = failures.get(request.path) ?? 0;
    if (request.method === 'GET' && failing > 0) {
      failures.set(request.path, failing - 1);
      answer = { status: 500, body: { statusCode: 500, response: { message: 'Server trouble' } } };
    } else if (request.path === '/customers') {
      answer = page(
        customers.filter((c) => request.status === '' || c.status === undefined || c.status === request.status),
        (c) => c.title,
        request,
      );
    } else if (request.path === '/orders') {
      answer = page(
        // Without a status, the server searches every status.
        orders.filter((o) => request.status === '' || o.status === request.status),
        (o) => `${o._id} ${o.customerId?.title ?? ''}`,
        request,
      );
    } else if (request.path === '/products') {
      answer = page(products, (p) => p.name, { ...request, title: q.get('name') ?? '' });
    } else if (request.path === '/order') {
      const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      answer = orderAnswer(body);
    } else {
      answer = { status: 404, body: { statusCode: 404, response: { message: 'Not found' } } };
    }
    if (answer === 'no-answer') return Promise.reject(new TypeError('Network request failed'));
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    const response = { status: answer.status, text: async () => text };
    if (!holding?.(request)) return Promise.resolve(response);
    return new Promise((resolve) => held.push({ request, release: () => resolve(response) }));
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    sent,
    customers,
    orders,
    products,
    /** From now on, requests matching `which` wait for `release`. */
    hold(which: (request: Sent) => boolean = () => true) {
      holding = which;
    },
    answerAtOnce() {
      holding = null;
    },
    /** Releases the first held request matching `which`. */
    release(which: (request: Sent) => boolean) {
      const at = held.findIndex((h) => which(h.request));
      if (at === -1) throw new Error('no such held request');
      held.splice(at, 1)[0].release();
    },
    get heldCount() {
      return held.length;
    },
    /** The next `times` list requests of `path` fail on the server. */
    failNext(path: '/customers' | '/orders', times = 1) {
      failures.set(path, times);
    },
    answerOrdersWith(answer: (body: Record<string, unknown>) => Answer) {
      orderAnswer = answer;
    },
    requests(path: string, status?: string) {
      return sent.filter((s) => s.path === path && s.method === 'GET' && (status === undefined || s.status === status));
    },
    posts() {
      return sent.filter((s) => s.path === '/order' && s.method === 'POST');
    },
  };
}
