import { fakeApi, sameStatus, served, type ApiRequest, type FakeReply } from '@/api/__tests__/fakeApi';
import type { Customer, Order, Product } from '@/api/types';

/** A request as sent; the order screens send JSON texts. */
export type Sent = Omit<ApiRequest, 'body'> & { body?: string };

/** `no-answer`: the connection fails, as without a network. */
type Answer = FakeReply;

/**
 * The shared fake backend with the order screens' lists: customers (by
 * title and status), orders (by number or customer, of one status) and
 * products (by name); the order post answered as the test says.
 */
export function fakeOrdersBackend({
  customers = [] as (Customer & { status?: string })[],
  orders = [] as Order[],
  products = [] as Product[],
} = {}) {
  let orderAnswer: (body: Record<string, unknown>) => Answer = (body) => ({
    status: 200,
    body: { statusCode: 200, response: { message: 'Created successfully', data: { _id: 'new-order-0001', ...body } } },
  });
  const api = fakeApi({
    lists: {
      '/customers': served({ records: customers, param: 'title', searchIn: (c) => c.title, keep: sameStatus }),
      '/orders': served({
        records: orders,
        param: 'title',
        searchIn: (o) => `${o._id} ${o.customerId?.title ?? ''}`,
        // Without a status, the server searches every status.
        keep: (o, request) => !request.status || o.status === request.status,
      }),
      '/products': served({ records: products, param: 'name', searchIn: (p) => p.name }),
    },
    posts: {
      '/order': (request) => orderAnswer(JSON.parse(typeof request.body === 'string' ? request.body : '{}') as Record<string, unknown>),
    },
  });
  const sent = api.sent as Sent[];

  return {
    sent,
    customers,
    orders,
    products,
    /** From now on, requests matching `which` wait for `release`. */
    hold: (which?: (request: Sent) => boolean) => api.hold(which as ((request: ApiRequest) => boolean) | undefined),
    answerAtOnce: () => api.answerAtOnce(),
    /** Releases the first held request matching `which`. */
    release: (which: (request: Sent) => boolean) => api.release(which as (request: ApiRequest) => boolean),
    get heldCount() {
      return api.heldCount;
    },
    /** The next `times` list requests of `path` fail on the server (or get `reply`). */
    failNext: (path: '/customers' | '/orders' | '/products', times = 1, reply?: Answer) => api.failNext(path, times, reply),
    answerOrdersWith(answer: (body: Record<string, unknown>) => Answer) {
      orderAnswer = answer;
    },
    requests: (path: string, status?: string) => api.requests(path, status) as Sent[],
    posts: () => api.posts('/order') as Sent[],
  };
}
