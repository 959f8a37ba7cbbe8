/*
 * Sends a table of unacceptable requests to one server, through a single loop, and checks the
 * status, the envelope, the message and the stored data after each. The cases are functions that
 * receive values gathered once the server is running, mostly to spoil one detail of an otherwise
 * good order or shop form. The loop adds a valid token and collects the problems of all the cases
 * before it fails. A closing test then sends the unspoiled order, which shows that the server
 * still works and that the order cases started from a good request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  answer,
  call,
  login,
  multipart,
  orderBody,
  photoPart,
  PNG,
  shopParts,
  snapshot,
  testServer,
  type Part,
  type TestServer,
} from './helpers';

// Every request here is a client mistake: each must get a clear 4xx in the
// answer envelope and leave the database and the stored pictures as they were.

const UPLOAD_LIMIT = 64 * 1024;

/**
 * Holds what the cases can learn only from the running server: ids, a token and a valid order. It
 * is filled once and shared, so cases must build altered copies and leave these values as they
 * are.
 */
type Setup = {
  token: string;
  userId: string;
  companyId: string;
  /**
   * The unspoiled order. The closing test sends it as it is, so changing it in place would break
   * that test as well as later cases.
   */
  order: Awaited<ReturnType<typeof orderBody>>;
  /**
   * Id of a real customer in the user's own company who still waits for approval, which leaves the
   * status as the thing to refuse.
   */
  pendingCustomer: string;
  /**
   * The price is kept beside the id so that a case can send an order whose total adds up, leaving
   * the product's status as the mistake.
   */
  inactiveProduct: { _id: string; price: number };
};
/**
 * The request is a function because the table is built when the module loads, before the hook has
 * filled the setup. A string message must match exactly and a RegExp only has to match. Without a
 * message, the loop still insists on some message text.
 */
type Case = [label: string, request: (s: Setup) => InjectOptions, status: number, message?: string | RegExp];

/**
 * The payload is typed unknown so that cases can send wrong types freely; the cast only satisfies
 * the inject options and changes nothing at run time.
 */
const json = (method: 'POST' | 'PUT', url: string, payload: unknown): InjectOptions => ({ method, url, payload: payload as object });
/**
 * Sends the text exactly as written. Broken JSON needs this, and so does the "__proto__" key: in
 * an object literal it would set the prototype and be lost when the object is turned into JSON.
 */
const raw = (url: string, payload: string, type = 'application/json'): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: { 'content-type': type },
});
/**
 * Spreading the result of multipart supplies both the payload and the matching content-type
 * header, which have to agree on the boundary.
 */
const form = (method: 'POST' | 'PUT', url: string, parts: Part[], boundary?: string): InjectOptions => ({
  method,
  url,
  ...multipart(parts, boundary),
});
/**
 * Starts from a complete shop form for the user's own company and passes on the changes. As the
 * expected answers show, a null drops the part, a string replaces its text and an object stands
 * for a file part.
 */
const shop = (s: Setup, change: Parameters<typeof shopParts>[1]) => form('POST', '/v1/customer', shopParts(s.companyId, change));
/**
 * Copies the order with some fields replaced. The total is not worked out again, so a case that
 * changes the lines must set a fitting total if another rule is meant to refuse it. A field set to
 * undefined disappears from the JSON, which is how "comments" goes missing.
 */
const withOrder = (s: Setup, change: Record<string, unknown>) => json('POST', '/v1/order', { ...s.order, ...change });
/**
 * Replaces the list with one altered copy of the first line and leaves the total alone. With qty
 * 0, for example, the total may no longer fit, yet the expected message is about the quantity, so
 * the line has to be checked before the sum.
 */
const withLine = (s: Setup, change: Record<string, unknown>) => withOrder(s, { items: [{ ...s.order.items[0], ...change }] });
/**
 * The underscore keeps this request builder apart from the imported login helper, which signs in
 * and returns a token.
 */
const login_ = (payload: unknown) => json('POST', '/v1/auth/login', payload);

/**
 * Cases run in this order on the same server with the same token, so none may end that session or
 * lock the account. Some set several fields to isolate one mistake: the product no longer sold
 * goes with quantity 1 and a total equal to its price, so the sum is right. The picture case for
 * another user swaps the last character of the id for 0, or for 1 if it was 0 already, so the id
 * always differs from the user's own.
 */
const CASES: Case[] = [
  // sign-in and forgotten password
  ['login: malformed JSON', () => raw('/v1/auth/login', '{"password": "demo1234", '), 400, 'The request body is not valid JSON'],
  ['login: a list instead of a record', () => raw('/v1/auth/login', '["demo"]'), 400, '"value" must be of type object'],
  ['login: no password', () => login_({ username: 'demo' }), 400, '"password" is required'],
  ['login: password as a number', () => login_({ password: 1234, username: 'demo' }), 400, '"password" must be a string'],
  ['login: neither email nor username', () => login_({ password: 'demo1234' }), 400, '"email" or "username" is required'],
  ['login: both email and username', () => login_({ password: 'demo1234', username: 'demo', email: 'demo@vantari.test' }), 400],
  ['login: unknown field', () => login_({ password: 'demo1234', username: 'demo', remember: true }), 400, '"remember" is not allowed'],
  [
    'login: prototype key',
    () => raw('/v1/auth/login', '{"password":"x","username":"demo","__proto__":{"admin":true}}'),
    400,
    '"__proto__" is not allowed',
  ],
  ['login: text/plain body', () => raw('/v1/auth/login', 'password=demo1234', 'text/plain'), 415],
  ['login: urlencoded body', () => raw('/v1/auth/login', 'password=demo1234&username=demo', 'application/x-www-form-urlencoded'), 415],
  ['login: oversize body', () => login_({ password: 'x'.repeat(200 * 1024), username: 'demo' }), 413],
  ['login: user name too long', () => login_({ password: 'demo1234', username: 'd'.repeat(65) }), 400],
  ['forgotPass: empty email', () => json('POST', '/v1/auth/forgotpassword', { email: '' }), 400, '"email" is not allowed to be empty'],
  [
    'forgotPass: not an email',
    () => json('POST', '/v1/auth/forgotpassword', { email: 'demo.vantari.test' }),
    400,
    '"email" must be a valid email',
  ],
  ['forgotPass: no body', () => ({ method: 'POST', url: '/v1/auth/forgotpassword' }), 400, '"value" must be of type object'],

  // list queries
  [
    'products: skip not a number',
    () => ({ method: 'GET', url: '/v1/products?skip=abc&limit=10&name=&status=active' }),
    400,
    '"skip" must be a whole number',
  ],
  ['products: negative skip', () => ({ method: 'GET', url: '/v1/products?skip=-1&limit=10&name=&status=active' }), 400],
  [
    'products: limit 0',
    () => ({ method: 'GET', url: '/v1/products?skip=0&limit=0&name=&status=active' }),
    400,
    '"limit" must be greater than or equal to 1',
  ],
  ['products: fractional limit', () => ({ method: 'GET', url: '/v1/products?skip=0&limit=1.5&name=&status=active' }), 400],
  [
    'products: inactive asked for',
    () => ({ method: 'GET', url: '/v1/products?skip=0&limit=10&name=&status=inactive' }),
    400,
    '"status" must be one of [active]',
  ],
  [
    'products: unknown parameter',
    () => ({ method: 'GET', url: '/v1/products?skip=0&limit=10&name=&status=active&sort=price' }),
    400,
    '"sort" is not allowed',
  ],
  [
    'products: repeated parameter',
    () => ({ method: 'GET', url: '/v1/products?skip=0&skip=10&limit=10' }),
    400,
    '"skip" must be given once',
  ],
  [
    'products: search text too long',
    () => ({ method: 'GET', url: `/v1/products?skip=0&limit=10&name=${'a'.repeat(101)}&status=active` }),
    400,
  ],
  [
    'products: a body on a read',
    () => ({ method: 'GET', url: '/v1/products', payload: 'x', headers: { 'content-type': 'text/plain' } }),
    400,
  ],
  ['orders: unknown status', () => ({ method: 'GET', url: '/v1/orders?skip=0&limit=10&title=&status=shipped' }), 400],
  ['orders: repeated title', () => ({ method: 'GET', url: '/v1/orders?skip=0&limit=10&title=a&title=b&status=pending' }), 400],
  ['customers: unknown status', () => ({ method: 'GET', url: '/v1/customers?skip=0&limit=10&title=&status=deleted' }), 400],
  [
    'analytics: no toDate',
    (s) => ({ method: 'GET', url: `/v1/analytics/sales?userId=${s.userId}&fromDate=` }),
    400,
    '"toDate" is required',
  ],
  [
    'analytics: a day that does not exist',
    (s) => ({ method: 'GET', url: `/v1/analytics/sales?userId=${s.userId}&toDate=2024-02-30&fromDate=` }),
    400,
  ],
  [
    'analytics: another date format',
    (s) => ({ method: 'GET', url: `/v1/analytics/sales?userId=${s.userId}&toDate=01/02/2024&fromDate=` }),
    400,
  ],
  [
    'analytics: start after end',
    (s) => ({ method: 'GET', url: `/v1/analytics/sales?userId=${s.userId}&toDate=2024-05-02&fromDate=2024-05-01` }),
    400,
  ],
  ['analytics: no userId', () => ({ method: 'GET', url: '/v1/analytics/sales?toDate=2024-05-01&fromDate=' }), 400, '"userId" is required'],
  [
    'analytics: another user',
    () => ({ method: 'GET', url: '/v1/analytics/sales?userId=0123456789abcdef01234567&toDate=2024-05-01&fromDate=' }),
    403,
  ],

  // createOrder
  ['order: malformed JSON', () => raw('/v1/order', '{"items": [}'), 400, 'The request body is not valid JSON'],
  ['order: empty body', () => raw('/v1/order', ''), 400, '"value" must be of type object'],
  ['order: no lines', (s) => withOrder(s, { items: [] }), 400, '"items" must contain at least 1 items'],
  ['order: lines not a list', (s) => withOrder(s, { items: { product: s.order.items[0].product } }), 400, '"items" must be an array'],
  ['order: too many lines', (s) => withOrder(s, { items: Array.from({ length: 101 }, () => s.order.items[0]) }), 400],
  ['order: quantity 0', (s) => withLine(s, { qty: 0 }), 400, '"items[0].qty" must be greater than or equal to 1'],
  ['order: fractional quantity', (s) => withLine(s, { qty: 1.5 }), 400, '"items[0].qty" must be an integer'],
  ['order: quantity as text', (s) => withLine(s, { qty: '2' }), 400, '"items[0].qty" must be a number'],
  ['order: negative price', (s) => withLine(s, { price: -5 }), 400],
  ['order: unknown product', (s) => withLine(s, { product: 'ffffffffffffffffffffffff' }), 400, '"items[0].product" is not a known product'],
  ['order: product id with SQL in it', (s) => withLine(s, { product: "x' OR '1'='1" }), 400, '"items[0].product" is not a known product'],
  ['order: a product twice', (s) => withOrder(s, { items: [s.order.items[0], s.order.items[0]], total: s.order.items[0].price * 2 }), 400],
  [
    'order: a product no longer sold',
    (s) =>
      withOrder(s, { items: [{ product: s.inactiveProduct._id, price: s.inactiveProduct.price, qty: 1 }], total: s.inactiveProduct.price }),
    400,
  ],
  ['order: unknown field in a line', (s) => withLine(s, { colour: 'red' }), 400, '"items[0].colour" is not allowed'],
  ['order: unknown field', (s) => withOrder(s, { status: 'delivered' }), 400, '"status" is not allowed'],
  ['order: no comments', (s) => withOrder(s, { comments: undefined }), 400, '"comments" is required'],
  ['order: empty purchase notes', (s) => withOrder(s, { purchaseNotes: '' }), 400, '"purchaseNotes" is not allowed to be empty'],
  ['order: total as text', (s) => withOrder(s, { total: String(s.order.total) }), 400, '"total" must be a number'],
  ['order: total that does not add up', (s) => withOrder(s, { total: 1 }), 400, /^"total" does not match the order lines/],
  [
    'order: price older than the catalogue',
    (s) => withOrder(s, { items: [{ ...s.order.items[0], price: s.order.items[0].price + 1 }] }),
    409,
  ],
  ['order: unknown customer', (s) => withOrder(s, { customerId: 'ffffffffffffffffffffffff' }), 400, '"customerId" is not a known customer'],
  ['order: customer not yet approved', (s) => withOrder(s, { customerId: s.pendingCustomer }), 400],
  ['order: unknown currency', (s) => withOrder(s, { currency: 'ffffffffffffffffffffffff' }), 400],
  ['order: sent as a form', (s) => form('POST', '/v1/order', [{ name: 'total', value: String(s.order.total) }]), 415],

  // createShop
  ['shop: sent as JSON', (s) => json('POST', '/v1/customer', { title: 'A', company: s.companyId }), 415],
  ['shop: no title', (s) => shop(s, { title: null }), 400, '"title" is required'],
  ['shop: blank first name', (s) => shop(s, { firstName: '   ' }), 400, '"firstName" is not allowed to be empty'],
  ['shop: no city', (s) => shop(s, { 'location[city]': null }), 400, '"location.city" is required'],
  ['shop: location as a plain field', (s) => shop(s, { location: 'Karachi' }), 400, '"location" is not allowed'],
  ['shop: letters in the phone number', (s) => shop(s, { phoneNo: '0300-CALLME' }), 400, '"phoneNo" must be 6 to 15 digits'],
  ['shop: bad country code', (s) => shop(s, { phoneCountryCode: '0092' }), 400],
  ['shop: bad CNIC', (s) => shop(s, { nationalIdCardNo: '12345' }), 400],
  ['shop: unknown field', (s) => shop(s, { shopType: 'retail' }), 400, '"shopType" is not allowed'],
  [
    'shop: title given twice',
    (s) => form('POST', '/v1/customer', [{ name: 'title', value: 'B' }, ...shopParts(s.companyId)]),
    400,
    '"title" must be given once',
  ],
  [
    'shop: picture as text',
    (s) => shop(s, { image: 'http://127.0.0.1:8765/assets/placeholder.png' }),
    400,
    '"image" must be of type object',
  ],
  ['shop: no picture', (s) => shop(s, { image: null }), 400, '"image" is required'],
  [
    'shop: a PDF as picture',
    (s) => shop(s, { image: { name: 'image', filename: 'a.pdf', contentType: 'application/pdf', data: Buffer.from('%PDF-1.4') } }),
    415,
  ],
  [
    'shop: an SVG as picture',
    (s) =>
      shop(s, { image: { name: 'image', filename: 'a.svg', contentType: 'image/svg+xml', data: Buffer.from('<svg onload="alert(1)"/>') } }),
    415,
  ],
  [
    'shop: text dressed as PNG',
    (s) => shop(s, { image: { name: 'image', filename: 'a.png', contentType: 'image/png', data: Buffer.from('not a picture') } }),
    400,
  ],
  [
    'shop: empty picture',
    (s) => shop(s, { image: { name: 'image', filename: 'a.png', contentType: 'image/png', data: Buffer.alloc(0) } }),
    400,
  ],
  [
    'shop: oversize picture',
    (s) => shop(s, { image: { ...photoPart('image'), data: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT + 1)]) } }),
    413,
    'The picture is too large (limit 64 KB)',
  ],
  ['shop: oversize text field', (s) => shop(s, { 'location[address]': 'x'.repeat(3000) }), 413, '"location.address" is too long'],
  ['shop: address too long', (s) => shop(s, { 'location[address]': 'x'.repeat(301) }), 400],
  ['shop: prototype field name', (s) => shop(s, { constructor: 'x' }), 400],
  [
    'shop: too many parts',
    (s) =>
      form('POST', '/v1/customer', [...shopParts(s.companyId), ...Array.from({ length: 20 }, (_, i) => ({ name: `x${i}`, value: 'y' }))]),
    413,
  ],
  ['shop: no company', (s) => shop(s, { company: null }), 400, '"company" is required'],
  ['shop: another firm', (s) => shop(s, { company: 'ffffffffffffffffffffffff' }), 403],
  [
    'shop: truncated form',
    (s) => {
      // Calls multipart directly, without the form helper, because the finished payload has to be
      // cut before it is sent.
      const { payload, headers } = multipart(shopParts(s.companyId));
      // A multipart body ends with its closing boundary, so dropping the last 200 bytes removes
      // it. The header still announces the boundary, and the parser reaches the end of the data
      // while waiting for it.
      return { method: 'POST', url: '/v1/customer', headers, payload: payload.subarray(0, payload.length - 200) };
    },
    400,
  ],
  [
    'shop: boundary missing from the header',
    (s) => ({ ...form('POST', '/v1/customer', shopParts(s.companyId)), headers: { 'content-type': 'multipart/form-data' } }),
    400,
  ],

  // updateProfilePic
  [
    'picture: photo as text',
    (s) => form('PUT', `/v1/user/${s.userId}`, [{ name: 'photo', value: 'file:///sdcard/DCIM/a.jpg' }]),
    400,
    '"photo" must be of type object',
  ],
  ['picture: no photo', (s) => form('PUT', `/v1/user/${s.userId}`, []), 400, '"photo" is required'],
  ['picture: wrong part name', (s) => form('PUT', `/v1/user/${s.userId}`, [photoPart('image')]), 400, '"image" is not allowed'],
  ['picture: two photos', (s) => form('PUT', `/v1/user/${s.userId}`, [photoPart(), photoPart()]), 400, '"photo" must be given once'],
  [
    'picture: a GIF named JPEG',
    (s) =>
      form('PUT', `/v1/user/${s.userId}`, [
        { name: 'photo', filename: 'a.jpg', contentType: 'image/jpeg', data: Buffer.from('GIF89a....') },
      ]),
    400,
  ],
  ['picture: sent as JSON', (s) => json('PUT', `/v1/user/${s.userId}`, { photo: 'x' }), 415],
  ['picture: another user', (s) => form('PUT', `/v1/user/${s.userId.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}`, [photoPart()]), 403],

  // updatePassword and contact
  [
    'password: no confirmation',
    () => json('POST', '/v1/auth/updatepassword', { currentPassword: 'demo1234', newPassword: 'abcdefgh1' }),
    400,
    '"confirmNewPassword" is required',
  ],
  ['password: numbers', () => json('POST', '/v1/auth/updatepassword', { currentPassword: 1, newPassword: 2, confirmNewPassword: 2 }), 400],
  [
    'password: wrong current',
    () =>
      json('POST', '/v1/auth/updatepassword', { currentPassword: 'nope-nope', newPassword: 'abcdefgh1', confirmNewPassword: 'abcdefgh1' }),
    400,
    'Current password is incorrect',
  ],
  [
    'contact: unknown type',
    () => json('POST', '/v1/contact', { name: 'demo', email: 'demo@vantari.test', content: 'Hi', type: 'urgent' }),
    400,
    '"type" must be one of [general]',
  ],
  [
    'contact: empty content',
    () => json('POST', '/v1/contact', { name: 'demo', email: 'demo@vantari.test', content: '', type: 'general' }),
    400,
  ],
  ['contact: bad email', () => json('POST', '/v1/contact', { name: 'demo', email: 'demo', content: 'Hi', type: 'general' }), 400],
  [
    'contact: content too long',
    () => json('POST', '/v1/contact', { name: 'demo', email: 'demo@vantari.test', content: 'x'.repeat(5001), type: 'general' }),
    400,
  ],
  [
    'contact: control characters',
    () => json('POST', '/v1/contact', { name: 'demo\u0000', email: 'demo@vantari.test', content: 'Hi', type: 'general' }),
    400,
  ],

  // routes and methods
  ['GET on a POST endpoint', () => ({ method: 'GET', url: '/v1/order' }), 405, 'Method not allowed'],
  ['DELETE on products', () => ({ method: 'DELETE', url: '/v1/products' }), 405],
  ['POST on products', () => json('POST', '/v1/products', {}), 405],
  ['PUT on login', () => json('PUT', '/v1/auth/login', {}), 405],
  ['unknown endpoint', () => ({ method: 'GET', url: '/v1/invoices' }), 404],
  ['unknown endpoint, POST', () => json('POST', '/v1/auth/register', { username: 'x' }), 404],
  ['another API version', () => ({ method: 'GET', url: '/v2/products' }), 404],
  ['picture path climbing out', () => ({ method: 'GET', url: '/uploads/..%2fvantari.db' }), 404],
  ['picture path, encoded dots', () => ({ method: 'GET', url: '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd' }), 404],
  ['address with a broken escape', () => ({ method: 'GET', url: '/v1/products%' }), 400, 'The address is not valid'],
  ['user id longer than any id', (s) => form('PUT', `/v1/user/${s.userId.repeat(5)}`, [photoPart()]), 414],
  ['picture not stored', () => ({ method: 'GET', url: '/uploads/0123456789abcdef0123456789abcdef.png' }), 404],
];

let server: TestServer;
/**
 * Assigned in the hook below and read when the loop calls each request function, not when the
 * table is built.
 */
let setup: Setup;
before(async () => {
  // Passes on the same limit that the oversize picture is built from: that file is the PNG plus
  // 65,537 bytes, so it is over the limit whatever the size of the PNG. The expected "64 KB" in
  // the message follows from this setting too.
  server = await testServer({ maxUploadBytes: UPLOAD_LIMIT });
  const { token, user } = await login(server.app);
  const { db } = server.app.vantari;
  // Both queries filter by the user's company, so those cases fail on the status of the row and
  // not because it belongs to another firm. The test data must hold a pending customer and an
  // inactive product for this company, since the casts do not check that a row was found.
  setup = {
    token,
    userId: user._id,
    companyId: user.company._id,
    order: await orderBody(server.app, token),
    pendingCustomer: db
      .prepare("SELECT id FROM customers WHERE status = 'pending' AND company_id = ?")
      .pluck()
      .get(user.company._id) as string,
    inactiveProduct: db
      .prepare("SELECT id AS _id, price FROM products WHERE status = 'inactive' AND company_id = ?")
      .get(user.company._id) as Setup['inactiveProduct'],
  };
});
after(() => server.close());

// The number in the title is worked out when the module loads, so it follows the table as cases
// are added.
test(`${CASES.length} bad requests: each refused with a clear 4xx and nothing changed`, async () => {
  // A lower bound, so that the test cannot pass on a table that has been emptied or cut down by
  // accident.
  assert.ok(CASES.length >= 50);
  // Failures are reported by label alone, so two cases with one label could not be told apart.
  assert.equal(new Set(CASES.map(([label]) => label)).size, CASES.length, 'labels are distinct');
  // Problems are gathered here and not asserted at once, so one run shows every failing case and
  // not just the first.
  const failures: string[] = [];
  for (const [label, request, status, message] of CASES) {
    // Taken anew before each request, so a change in the data is blamed on the case that caused it
    // and not on all that follow.
    const was = snapshot(server.app);
    // The token is added to every case, sign-in included, so that a missing sign-in cannot hide
    // the mistake under test behind a 401.
    const res = await call(server.app, { ...request(setup), token: setup.token });
    // A body that cannot be read as an envelope gives undefined here, so it is reported below as a
    // problem of this case and does not stop the loop.
    const body = (() => {
      try {
        return answer(res);
      } catch {
        return undefined;
      }
    })();
    const problems: string[] = [];
    if (res.statusCode !== status) problems.push(`status ${res.statusCode}, expected ${status}`);
    // The first 80 characters are enough to recognise what came back without flooding the report.
    if (!body) problems.push(`not a JSON envelope: ${res.body.slice(0, 80)}`);
    else {
      // Compares the envelope with the HTTP status actually sent, not with the expected one, so a
      // wrong status is not reported twice.
      if (body.statusCode !== res.statusCode) problems.push(`envelope statusCode ${body.statusCode}`);
      // Applies to the cases without an expected message too: they leave the wording open, but not
      // whether there is any.
      if (!body.response?.message) problems.push('no message');
      // The whole text has to be equal, field path and quotes included, such as '"items[0].qty"
      // must be an integer'.
      if (typeof message === 'string' && body.response.message !== message)
        problems.push(`message ${JSON.stringify(body.response.message)}`);
      // Used for the order total, where only the start of the message is fixed and the rest may
      // vary.
      if (message instanceof RegExp && !message.test(body.response.message))
        problems.push(`message ${JSON.stringify(body.response.message)}`);
    }
    // The comparison is by !==, so snapshot has to return a plain value such as a string; two
    // separate objects would count as changed even with equal contents.
    if (snapshot(server.app) !== was) problems.push('the stored data changed');
    // Puts all the problems of one case on a single line, for example "order: no lines: status
    // 201, expected 400; the stored data changed".
    if (problems.length) failures.push(`${label}: ${problems.join('; ')}`);
  }
  // Comparing with an empty list makes the assertion print the collected lines when it fails.
  assert.deepEqual(failures, []);
});

// Has to come after the loop, because it checks the state the bad requests leave behind. A 201
// also shows that the token has survived and that the order was acceptable before the cases
// altered their copies of it.
test('the server still answers normally after all of them', async () => {
  const res = await call(server.app, { method: 'POST', url: '/v1/order', payload: setup.order, token: setup.token });
  // The body is given as the failure text, so a refusal shows the server's own reason.
  assert.equal(res.statusCode, 201, res.body);
});
