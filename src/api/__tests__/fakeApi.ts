/**
 * The one fetch stand-in that answers lists the way the backend does, for
 * the tests of the screens and the paging: a list is paged by `skip` and
 * `limit`, searched by its text (contained, any case), filtered by `status`
 * where it has one, and answered with the matching total in `count`. Posts
 * are answered as the test says. Every request is recorded; answers can be
 * held and released one by one (to make them late or out of order), and
 * requests can fail with a server failure or get no answer at all.
 */

/** A request as sent, with its list parameters read out. */
export type ApiRequest = {
  url: string;
  method: string;
  /** The path after the API version: "/products", "/order". */
  path: string;
  skip: number;
  limit: number;
  /** The list's search text: its `name` or `title` parameter. */
  text: string;
  title: string;
  status: string;
  /** The body as sent: a JSON text, a FormData, or nothing. */
  body?: unknown;
  /** The Idempotency-Key header, when the request had one. */
  key?: string;
};

/** An answer: status and envelope (or a raw text), or `'no-answer'`, as when the network is gone. */
export type FakeReply = { status: number; body?: unknown; text?: string } | 'no-answer';

/** How one list of the backend is served. */
export type FakeList<T> = {
  records: T[];
  /** The text searched for a record. */
  searchIn: (record: T) => string;
  /** The query parameter that carries the search text. */
  param: 'name' | 'title';
  /** Whether a record is on the list asked for, besides the text (its `status`, …). */
  keep?: (record: T, request: ApiRequest) => boolean;
};

export const SERVER_TROUBLE = { status: 500, body: { statusCode: 500, response: { message: 'Server trouble' } } } as const;
const NOT_FOUND = { status: 404, body: { statusCode: 404, response: { message: 'Not found' } } } as const;

/** A record's status keeps it off a list of another status; a list asked without one, or a record without one, keeps it. */
export function sameStatus(record: object, request: ApiRequest): boolean {
  const { status } = record as { status?: unknown };
  return request.status === '' || status === undefined || status === request.status;
}

/** A list as the fake serves it, whatever its records. */
export type ServedList = { param: 'name' | 'title'; answer: (request: ApiRequest) => FakeReply };

/** Serves a list the way the backend does. Its records may change between requests. */
export function served<T>(list: FakeList<T>): ServedList {
  return {
    param: list.param,
    answer: (request) => {
      const needle = request.text.toLowerCase();
      const matching = list.records.filter((r) => (list.keep?.(r, request) ?? true) && list.searchIn(r).toLowerCase().includes(needle));
      return {
        status: 200,
        body: {
          statusCode: 200,
          response: { message: 'ok', data: matching.slice(request.skip, request.skip + request.limit), count: matching.length },
        },
      };
    },
  };
}

type Held = { request: ApiRequest; release: () => void; drop: () => void };

// Requests still held when a test ends are dropped (as a closed connection
// drops them): each holds the client's 30-second time limit, whose timer
// would keep the test worker alive that long after its last test.
const stillHeld = new Set<Held[]>();
afterEach(() => {
  for (const held of stillHeld) for (const h of held.splice(0)) h.drop();
  stillHeld.clear();
});

/**
 * Installs the fake as `fetch`. `lists` maps a path to its list ("*" serves
 * every GET not named); `posts` maps a path to the answer of a POST.
 */
export function fakeApi({
  lists = {},
  posts = {},
}: {
  lists?: Record<string, ServedList>;
  posts?: Record<string, (request: ApiRequest) => FakeReply>;
} = {}) {
  const sent: ApiRequest[] = [];
  const held: Held[] = [];
  stillHeld.add(held);
  const failures = new Map<string, { times: number; reply: FakeReply }>();
  let holding: ((request: ApiRequest) => boolean) | null = null;
  let failing: FakeReply | null = null;

  const answer = (request: ApiRequest): FakeReply => {
    if (failing) return failing;
    const failure = failures.get(request.path);
    if (request.method === 'GET' && failure && failure.times > 0) {
      failure.times -= 1;
      return failure.reply;
    }
    if (request.method === 'GET') {
      const list = lists[request.path] ?? lists['*'];
      return list ? list.answer(request) : NOT_FOUND;
    }
    const post = posts[request.path];
    return post ? post(request) : NOT_FOUND;
  };

  const fetchMock = jest.fn((url: string, init: RequestInit = {}) => {
    const address = new URL(url);
    const q = address.searchParams;
    const path = address.pathname.replace(/^.*\/v1/, '');
    const list = lists[path] ?? lists['*'];
    const request: ApiRequest = {
      url,
      method: init.method ?? 'GET',
      path,
      skip: Number(q.get('skip')),
      limit: Number(q.get('limit')),
      text: q.get(list?.param ?? 'title') ?? '',
      title: q.get('title') ?? '',
      status: q.get('status') ?? '',
      body: init.body ?? undefined,
      key: (init.headers as Record<string, string> | undefined)?.['Idempotency-Key'],
    };
    sent.push(request);
    const reply = answer(request);
    const response =
      reply === 'no-answer'
        ? null
        : { status: reply.status, text: async () => reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)) };
    const settle = (resolve: (value: unknown) => void, reject: (error: Error) => void) =>
      response ? resolve(response) : reject(new TypeError('Network request failed'));
    if (!holding?.(request)) return new Promise(settle);
    return new Promise((resolve, reject) =>
      held.push({ request, release: () => settle(resolve, reject), drop: () => reject(new TypeError('Network request failed')) }),
    );
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    sent,
    fetchMock,
    /** From now on, requests matching `which` (all, by default) wait for `release`. */
    hold(which: (request: ApiRequest) => boolean = () => true) {
      holding = which;
    },
    /** Answers go out at once again (held ones still wait). */
    answerAtOnce() {
      holding = null;
    },
    /** Releases the first held request matching `which`. */
    release(which: (request: ApiRequest) => boolean = () => true) {
      const at = held.findIndex((h) => which(h.request));
      if (at === -1) throw new Error('no such held request');
      held.splice(at, 1)[0].release();
    },
    get heldCount() {
      return held.length;
    },
    /** Every request gets this answer (a server failure, by default) until `fail(false)`. */
    fail(how: FakeReply | boolean = true) {
      failing = how === true ? SERVER_TROUBLE : how === false ? null : how;
    },
    /** The next `times` list requests of `path` fail on the server. */
    failNext(path: string, times = 1, reply: FakeReply = SERVER_TROUBLE) {
      failures.set(path, { times, reply });
    },
    /** Answers the posts to `path` from now on. */
    answerPosts(path: string, reply: (request: ApiRequest) => FakeReply) {
      posts[path] = reply;
    },
    /** The list requests of `path` (of one status, when given). */
    requests(path: string, status?: string) {
      return sent.filter((s) => s.path === path && s.method === 'GET' && (status === undefined || s.status === status));
    },
    posts(path: string) {
      return sent.filter((s) => s.path === path && s.method === 'POST');
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;
