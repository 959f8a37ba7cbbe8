/*
 * What the API endpoints put on the wire, and what they make of the answers, is fixed here. The
 * request tests put a recorder in place of fetch, dispatch an endpoint's initiate thunk on a new
 * store, and compare the recorded address, method, headers and body. Queries and JSON bodies are
 * compared as exact text, so the order of parameters and keys counts. Later groups go the other
 * way, from a status, a header or silence to the result a caller sees, and then to how the cache
 * shares, keeps, reloads and drops answers.
 */
import { logout } from '@/app/authSlice';
import { BaseUrl } from '@/config';
import { authenticationApi } from '../authenticationApi';
import { REQUEST_TIME_LIMIT_MS, retryAfterSeconds } from '../baseQuery';
import { contactApi } from '../contactApi';
import { homeAnalyticsquery } from '../homeAnalyticsquery';
import { orderApi } from '../orderApi';
import { productApi } from '../productApi';
import { profileApi } from '../profileApi';
import { shopsApi } from '../shopsApi';
import { fakeBackend, flush, signedInStore, testStore } from './testStore';

/**
 * One such answer is enough for several requests, because the recorder repeats its last answer.
 * The posts use it too, since those tests look at what was sent.
 */
const ok = { status: 200, body: { statusCode: 200, response: { message: 'ok', data: [], count: 0 } } };

type FormPartRecord = { fieldName: string; string?: string; uri?: string; type?: string; name?: string };
/**
 * getParts belongs to React Native's FormData and the web standard's class has no such method, so
 * these tests depend on the React Native class being in place.
 */
const partsOf = (body: unknown) => (body as { getParts(): FormPartRecord[] }).getParts();

describe('request addresses and query strings', () => {
  // Building a thunk sends nothing, so the table can hold them before any fetch is replaced. The
  // encoding row expects %20 for a blank and leaves the apostrophes bare, as encodeURIComponent
  // does; URLSearchParams would write + and %27 instead.
  it.each([
    [
      'products with an empty search text',
      productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: '' }),
      '/products?skip=0&limit=10&name=&status=active',
    ],
    [
      'products with text needing encoding',
      productApi.endpoints.getingProducts.initiate({ skip: 20, limit: 10, productText: "tea & 'milk'" }),
      "/products?skip=20&limit=10&name=tea%20%26%20'milk'&status=active",
    ],
    [
      'orders of one status',
      orderApi.endpoints.getingOrders.initiate({ skip: 10, limit: 10, orderTitie: 'A1B2', status: 'pending' }),
      '/orders?skip=10&limit=10&title=A1B2&status=pending',
    ],
    [
      'approved customers',
      shopsApi.endpoints.getingShops.initiate({ skip: 0, limit: 10, shoptitle: '', status: 'approved' }),
      '/customers?skip=0&limit=10&title=&status=approved',
    ],
    [
      'sales figures: the start goes in toDate, the open end in fromDate',
      homeAnalyticsquery.endpoints.gettingAnalysdata.initiate({ userId: 'u1', startDate: '2026-12-23', endDate: '' }),
      '/analytics/sales?userId=u1&toDate=2026-12-23&fromDate=',
    ],
    [
      'sales figures over a chosen period',
      homeAnalyticsquery.endpoints.gettingAnalysdata.initiate({
        userId: 'u1',
        startDate: '2026-11-01',
        endDate: '2026-11-30',
      }),
      '/analytics/sales?userId=u1&toDate=2026-11-01&fromDate=2026-11-30',
    ],
  ])('%s', async (_name, thunk, path) => {
    const { sent } = fakeBackend(ok);
    const store = signedInStore();
    // The cast only lets thunks of different endpoints share one dispatch call; it changes nothing
    // at run time.
    await store.dispatch(thunk as never);
    // One dispatch must make exactly one request, so a hidden retry or a double send would show
    // here.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(BaseUrl + path);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeUndefined();
  });
});

describe('authorization header', () => {
  it('is absent before any login and sent as Bearer after one', async () => {
    const { sent } = fakeBackend(ok);
    const store = testStore();
    await store.dispatch(authenticationApi.endpoints.forgotPass.initiate({ email: 'a@b.c' }));
    // The whole header record is compared, so a stray Authorization would fail. Content-Type goes
    // with the JSON body, which is why the GET below is sent without it.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });

    // Both stores send through the same recorder, so this second store's request is sent[1].
    const signedIn = signedInStore('abc');
    await signedIn.dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: '' }));
    expect(sent[1].headers).toEqual({ Authorization: 'Bearer abc' });
  });

  it('is absent with an empty token and gone after logout', async () => {
    const { sent } = fakeBackend(ok);
    const emptyToken = signedInStore('');
    await emptyToken.dispatch(authenticationApi.endpoints.logout.initiate());
    // An empty token must leave the header out instead of sending "Bearer" with nothing after it.
    // This post has no body, so there is no Content-Type either.
    expect(sent[0].headers).toEqual({});

    const store = signedInStore('abc');
    // This is the auth slice's action, not the endpoint of the same name used above: it sends
    // nothing, so the login that follows is sent[1].
    store.dispatch(logout());
    await store.dispatch(authenticationApi.endpoints.loginUser.initiate({ password: 'p', username: 'demo' }));
    expect(sent[1].headers.Authorization).toBeUndefined();
  });
});

describe('JSON bodies keep their key order', () => {
  // The rows also fix what the endpoints leave alone or add. Blanks around a password or an e-mail
  // address are sent as typed, so any trimming has to happen before the call. The support request
  // gains "type":"general" at its end, though the caller never passes it.
  it.each([
    [
      'login by e-mail',
      authenticationApi.endpoints.loginUser.initiate({ password: ' pw ', email: 'a@b.c ' }),
      '/auth/login',
      '{"password":" pw ","email":"a@b.c "}',
    ],
    [
      'login by user name',
      authenticationApi.endpoints.loginUser.initiate({ password: 'pw', username: 'demo' }),
      '/auth/login',
      '{"password":"pw","username":"demo"}',
    ],
    ['forgot password', authenticationApi.endpoints.forgotPass.initiate({ email: 'x@y.z' }), '/auth/forgotpassword', '{"email":"x@y.z"}'],
    [
      'password change',
      profileApi.endpoints.updatePassword.initiate({ currentPassword: 'a', newPassword: 'b', confirmNewPassword: 'c' }),
      '/auth/updatepassword',
      '{"currentPassword":"a","newPassword":"b","confirmNewPassword":"c"}',
    ],
    [
      'support request',
      contactApi.endpoints.contact.initiate({ name: 'demo', email: 'd@v.t', content: 'help' }),
      '/contact',
      '{"name":"demo","email":"d@v.t","content":"help","type":"general"}',
    ],
    [
      'new order, a line without salePrice keeps it out',
      orderApi.endpoints.createOrder.initiate({
        comments: 'c',
        purchaseNotes: 'n',
        company: { _id: 'co1' },
        total: 12.5,
        items: [
          { product: 'p1', price: 10, qty: 1, salePrice: 9 },
          { product: 'p2', price: 3.5, qty: 1 },
        ],
        currency: 'cur1',
        customerId: 'c1',
      }),
      '/order',
      '{"comments":"c","purchaseNotes":"n","company":{"_id":"co1"},"total":12.5,' +
        '"items":[{"product":"p1","price":10,"qty":1,"salePrice":9},{"product":"p2","price":3.5,"qty":1}],' +
        '"currency":"cur1","customerId":"c1"}',
    ],
  ])('%s', async (_name, thunk, path, body) => {
    const { sent } = fakeBackend(ok);
    await signedInStore().dispatch(thunk as never);
    // The body is matched as a text, not as parsed JSON, so the same members in another order
    // would fail.
    expect(sent[0]).toMatchObject({ url: BaseUrl + path, method: 'POST', body });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });

  it('an order with its key carries it in Idempotency-Key, and the body stays as it was', async () => {
    const { sent } = fakeBackend(ok);
    const order = {
      comments: 'c',
      purchaseNotes: 'n',
      company: 'co1',
      total: 3,
      items: [{ product: 'p1', price: 3, qty: 1 }],
      currency: 'cur1',
      customerId: 'c1',
    };
    const store = signedInStore();
    // The same order is sent twice, with and without a key, to show that the key travels in the
    // header alone. If it leaked into the JSON, the two bodies would differ.
    await store.dispatch(orderApi.endpoints.createOrder.initiate({ ...order, idempotencyKey: 'k-1' }));
    await store.dispatch(orderApi.endpoints.createOrder.initiate(order));
    expect(sent[0].headers).toEqual({ 'Idempotency-Key': 'k-1', Authorization: 'Bearer tok-123', 'Content-Type': 'application/json' });
    // JSON.stringify writes the keys in the order they are listed above, so the endpoint has to
    // keep that same order.
    expect(sent[0].body).toBe(JSON.stringify(order));
    expect(sent[1].headers['Idempotency-Key']).toBeUndefined();
    expect(sent[1].body).toBe(sent[0].body);
  });

  it('logout posts without a body', async () => {
    const { sent } = fakeBackend(ok);
    await signedInStore().dispatch(authenticationApi.endpoints.logout.initiate());
    // toMatchObject checks only the members it is given, so the missing body has to be spelled out
    // as undefined to be checked at all.
    expect(sent[0]).toMatchObject({ url: `${BaseUrl}/auth/logout`, method: 'POST', body: undefined });
  });
});

describe('multipart bodies', () => {
  it('profile picture: one file part named after the last path segment', async () => {
    const { sent } = fakeBackend(ok);
    // The name is left empty on purpose: the part must then be named from the address, so
    // .../ImagePicker/abc-123.jpg gives abc-123.jpg.
    await signedInStore().dispatch(
      profileApi.endpoints.updateProfilePic.initiate({
        id: 'u1',
        photo: { uri: 'file:///data/cache/ImagePicker/abc-123.jpg', type: 'image/jpeg', name: '' },
      }),
    );
    expect(sent[0].url).toBe(`${BaseUrl}/user/u1`);
    expect(sent[0].method).toBe('PUT');
    // No Content-Type may be set by hand here. A multipart header must carry the boundary that
    // separates the parts, and that is only known to whatever writes the body out.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-123' });
    expect(partsOf(sent[0].body)).toEqual([
      expect.objectContaining({
        fieldName: 'photo',
        uri: 'file:///data/cache/ImagePicker/abc-123.jpg',
        type: 'image/jpeg',
        name: 'abc-123.jpg',
      }),
    ]);
  });

  // The members both customer tests share; each adds its own picture and ID card number.
  const shop = {
    title: 'Star Mart',
    firstName: 'Ali',
    lastName: 'Raza',
    phoneCountryCode: '92',
    phoneNo: '3001234567',
    location: { country: 'Pakistan', state: 'Punjab', district: 'Lahore', city: 'Lahore', address: 'Mall Road 5' },
    company: 'co1',
  };

  it('new customer: parts in order, nested location, picture as a file', async () => {
    const { sent } = fakeBackend(ok);
    await signedInStore().dispatch(
      shopsApi.endpoints.createShop.initiate({
        ...shop,
        image: { uri: 'file:///pics/shop.png', type: 'image/png', name: 'shop.png' },
        nationalIdCardNo: '35202-1234567-1',
      }),
    );
    const parts = partsOf(sent[0].body);
    expect(sent[0]).toMatchObject({ url: `${BaseUrl}/customer`, method: 'POST' });
    // The order of this list is relied on below: index 9 is location[address] and index 10 is the
    // picture. A part added in the middle shifts both.
    expect(parts.map((p) => p.fieldName)).toEqual([
      'title',
      'firstName',
      'lastName',
      'phoneCountryCode',
      'phoneNo',
      'location[country]',
      'location[state]',
      'location[district]',
      'location[city]',
      'location[address]',
      'image',
      'company',
      'nationalIdCardNo',
    ]);
    expect(parts[10]).toEqual(expect.objectContaining({ type: 'image/png', name: 'shop.png' }));
    expect(parts[9].string).toBe('Mall Road 5');
  });

  it('new customer without picture or ID card: the placeholder address as text, no ID part', async () => {
    const { sent } = fakeBackend(ok);
    await signedInStore().dispatch(
      shopsApi.endpoints.createShop.initiate({ ...shop, image: 'http://127.0.0.1/assets/placeholder.png', nationalIdCardNo: '' }),
    );
    const parts = partsOf(sent[0].body);
    // A picture given as a text becomes a plain text part with a string member, whereas a picked
    // file becomes a part with a uri, type and name.
    expect(parts.find((p) => p.fieldName === 'image')?.string).toBe('http://127.0.0.1/assets/placeholder.png');
    // An empty ID card number drops the part altogether; it is not sent as an empty value.
    expect(parts.some((p) => p.fieldName === 'nationalIdCardNo')).toBe(false);
  });
});

describe('answers and failures', () => {
  // An HTTP failure keeps its number as the status, with the parsed body in data when there was
  // one. When no answer came, the status is a word instead, so a caller has to expect both kinds.
  it.each([
    [
      'a 4xx with the envelope',
      { status: 422, body: { statusCode: 422, response: { message: 'Bad' } } },
      { status: 422, data: { statusCode: 422, response: { message: 'Bad' } } },
    ],
    ['a 500 without a body', { status: 500 }, { status: 500 }],
    ['no answer at all', 'network-down' as const, { status: 'FETCH_ERROR' }],
  ])('%s', async (_name, answer, expected) => {
    fakeBackend(answer);
    const result = await signedInStore().dispatch(authenticationApi.endpoints.forgotPass.initiate({ email: 'a@b.c' }));
    // For a success this expression is false, so a request that unexpectedly succeeds fails the
    // comparison too.
    expect('error' in result && result.error).toEqual(expected);
  });

  it('a refusal that asks to wait says how long, in seconds', async () => {
    fakeBackend({ status: 409, body: { statusCode: 409, response: { message: 'Busy' } }, headers: { 'Retry-After': '2' } });
    const result = await signedInStore().dispatch(authenticationApi.endpoints.forgotPass.initiate({ email: 'a@b.c' }));
    // The header's text '2' must arrive as the number 2, next to the usual status and data.
    expect('error' in result && result.error).toEqual({
      status: 409,
      data: { statusCode: 409, response: { message: 'Busy' } },
      retryAfter: 2,
    });
  });

  it.each([
    ['seconds', '120', 120],
    ['seconds with blanks', ' 7 ', 7],
    ['an HTTP date 90 s ahead', 'Fri, 25 Dec 2026 09:01:30 GMT', 90],
    ['an HTTP date already past', 'Fri, 25 Dec 2026 08:00:00 GMT', 0],
    ['a negative number', '-5', undefined],
    ['words', 'soon', undefined],
    ['nothing', '', undefined],
  ])('Retry-After as %s reads as %s seconds', (_name, header, seconds) => {
    // The present moment is passed in, so the dates need no fake clock: 09:01:30 against 09:00:00
    // gives 90. A date already past gives 0, meaning no wait, while a negative number is
    // unreadable and gives undefined.
    expect(retryAfterSeconds(header, new Date('2026-12-25T09:00:00.000Z'))).toBe(seconds);
  });

  it('a success with an empty body gives no data', async () => {
    fakeBackend({ status: 204 });
    const result = await signedInStore().dispatch(authenticationApi.endpoints.logout.initiate());
    // The data must be null and not undefined: toEqual tells the two apart here.
    expect(result).toEqual({ data: null });
  });

  it('ends a request that outlives the time limit as a transport failure', async () => {
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // a real timer that the steps below cannot move.
    jest.useFakeTimers();
    try {
      fakeBackend('never');
      const pending = signedInStore().dispatch(authenticationApi.endpoints.forgotPass.initiate({ email: 'a@b.c' }));
      // This stops one millisecond short of the limit, so the pair of checks below pins the limit
      // exactly and not just roughly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      // Advancing by 0 lets waiting promise callbacks run. Without it, settled could still be
      // false although the request had already ended.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      // The recorder rejects only when its signal is aborted, so getting here shows that the
      // client cut the request off. The status differs from the FETCH_ERROR of a dead network, so
      // the two can be told apart.
      expect('error' in result && result.error).toEqual({ status: 'TIMEOUT_ERROR' });
    } finally {
      // This runs even when a check fails. Later tests need the real clock: flush waits on
      // setImmediate, which fake timers would hold back.
      jest.useRealTimers();
    }
  });
});

describe('cache', () => {
  const args = { skip: 0, limit: 10, productText: 'tea' };

  it('shares one request between equal arguments and asks again for different ones', async () => {
    const { sent } = fakeBackend(ok);
    const store = signedInStore();
    // The arguments are copied so that the two calls pass different objects with equal values:
    // sharing must go by content, not by identity. The second call starts before the first is
    // answered, so it has to join a request still under way.
    const a = store.dispatch(productApi.endpoints.getingProducts.initiate({ ...args }));
    const b = store.dispatch(productApi.endpoints.getingProducts.initiate({ ...args }));
    await Promise.all([a, b]);
    expect(sent).toHaveLength(1);
    await store.dispatch(productApi.endpoints.getingProducts.initiate({ ...args, skip: 10 }));
    expect(sent).toHaveLength(2);
  });

  it('keeps an unused answer for 60 seconds, then asks again', async () => {
    jest.useFakeTimers();
    try {
      const { sent } = fakeBackend(ok);
      const store = signedInStore();
      const first = store.dispatch(productApi.endpoints.getingProducts.initiate(args));
      await first;
      // The 60 seconds start once nobody is subscribed, so without this the entry would never
      // expire.
      first.unsubscribe();

      // After 59 seconds the entry is still there, and subscribing again is served from it.
      // Letting go once more starts a new countdown, so the 61 seconds below are counted from that
      // point.
      await jest.advanceTimersByTimeAsync(59_000);
      const again = store.dispatch(productApi.endpoints.getingProducts.initiate(args));
      await again;
      again.unsubscribe();
      expect(sent).toHaveLength(1);

      await jest.advanceTimersByTimeAsync(61_000);
      await store.dispatch(productApi.endpoints.getingProducts.initiate(args));
      expect(sent).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['succeeds', { status: 201, body: { statusCode: 201, response: { message: 'Created successfully', data: {} } } }],
    ['is refused', { status: 422, body: { statusCode: 422, response: { message: 'No' } } }],
    ['gets no answer', 'network-down' as const],
  ])('reloads the order lists on screen when an order %s', async (_name, createAnswer) => {
    // The recorder hands these out in turn: the first list, the answer to the order, then the
    // reload.
    const { sent } = fakeBackend(ok, createAnswer, ok);
    const store = signedInStore();
    // The subscription stays open until the end of the test, as a list on screen would keep it; a
    // list nobody watches would not be fetched again.
    const list = store.dispatch(orderApi.endpoints.getingOrders.initiate({ skip: 0, limit: 10, orderTitie: '', status: 'pending' }));
    await list;
    await store.dispatch(
      orderApi.endpoints.createOrder.initiate({
        comments: 'c',
        purchaseNotes: 'n',
        company: {},
        total: 1,
        items: [],
        currency: 'x',
        customerId: 'y',
      }),
    );
    // Awaiting the order does not await the reload it sets off, so the event loop gets two turns
    // to send it before the requests are compared.
    await flush();
    await flush();
    // The reload must come in all three cases. After a lost answer the client cannot know whether
    // the order was stored, so only a new list can show it.
    expect(sent.map((r) => r.url.replace(BaseUrl, ''))).toEqual([
      '/orders?skip=0&limit=10&title=&status=pending',
      '/order',
      '/orders?skip=0&limit=10&title=&status=pending',
    ]);
    list.unsubscribe();
  });

  it('is emptied at logout', async () => {
    const { sent } = fakeBackend(ok);
    const store = signedInStore();
    const held = store.dispatch(productApi.endpoints.getingProducts.initiate(args));
    await held;
    store.dispatch(logout());
    // The entry is gone even though a subscription to it is still open, so the next user of the
    // same store does not find the previous one's answers.
    expect(productApi.endpoints.getingProducts.select(args)(store.getState()).data).toBeUndefined();
    held.unsubscribe();
    // Up to this point, emptying the cache has sent no request of its own.
    expect(sent).toHaveLength(1);
  });
});
