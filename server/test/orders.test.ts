/*
 * Checks the order endpoints against the seeded data: listing and searching, creating, the sales
 * figures, and the limit on lines. A shared server and two salesmen of the same setup serve most
 * tests, and a third from another company is signed in where the border between firms matters.
 * Expected values are worked out from the database or from the returned lines, not written down as
 * fixed numbers, so the tests do not depend on the exact seed. The line-limit test starts its own
 * server, because it adds hundreds of products.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newId } from '../src/ids';

import { answer, call, count, login, orderBody, OTHER_COMPANY_SALESMAN, SECOND_SALESMAN, testServer, type TestServer } from './helpers';

const STATUSES = ['pending', 'processed', 'dispatched', 'delivered', 'rejected'];

let server: TestServer;
let demo: { token: string; user: any };
let second: { token: string; user: any };
before(async () => {
  server = await testServer();
  demo = await login(server.app);
  second = await login(server.app, SECOND_SALESMAN);
});
after(() => server.close());

/**
 * Fails right here with the body as the message when the answer is not 200, so callers can read
 * data without checking the status.
 */
async function get(url: string, token = demo.token) {
  const res = await call(server.app, { method: 'GET', url, token });
  assert.equal(res.statusCode, 200, res.body);
  return answer(res).response as { data: any; count: number; message: string };
}

/**
 * Uses the local calendar day. toISOString would give the UTC day, which is a different one for
 * part of the day in most time zones. Months count from 0, so 5 March 2024 becomes 2024-03-05.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('getingOrders', () => {
  test('the seed gives the demo salesman orders of every status over the last months', async () => {
    assert.ok(count(server.app, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', demo.user._id) >= 80);
    const oldest = server.app.vantari.db
      .prepare('SELECT MIN(created_at) FROM orders WHERE user_id = ?')
      .pluck()
      .get(demo.user._id) as string;
    // The oldest order must be more than 90 days back, so that periods of several weeks have
    // something to show.
    assert.ok(Date.now() - Date.parse(oldest) > 90 * 24 * 3600 * 1000);
    for (const status of STATUSES) {
      const page = await get(`/v1/orders?skip=0&limit=10&title=&status=${status}`);
      // count is the number of matches over all pages, while data holds at most the 10 rows asked
      // for.
      assert.ok(page.count >= 5, `${status}: ${page.count}`);
      assert.ok(page.data.every((o: any) => o.status === status));
    }
  });

  test('order records embed the customer, currency and lines the screens read, newest first', async () => {
    const { data } = await get('/v1/orders?skip=0&limit=10&title=&status=delivered');
    const dates = data.map((o: any) => o.createdAt);
    // ISO times sort as text in order of time, so sorted and reversed means newest first. The copy
    // is needed because sort changes the array in place and would otherwise alter the value it is
    // compared with.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const o of data) {
      assert.match(o._id, /^[0-9a-f]{24}$/);
      assert.equal(typeof o.customerId.title, 'string');
      assert.equal(o.currency.symbol, 'Rs');
      assert.equal(typeof o.total, 'number');
      assert.equal(typeof o.discount, 'number');
      assert.equal(typeof o.tax, 'number');
      assert.ok(o.items.length >= 1);
      for (const line of o.items) {
        assert.equal(typeof line.product.name, 'string');
        assert.ok(Array.isArray(line.product.image));
        assert.equal(typeof line.product.unit.symbol, 'string');
        assert.ok(Number.isInteger(line.qty) && line.qty >= 1);
      }
      // The || makes a sale price of 0 count as none, the same as a missing one.
      const subtotal = o.items.reduce((s: number, l: any) => s + (l.salePrice || l.price) * l.qty, 0);
      // Discount comes off first, not below 0, then tax is added and the result rounded to two
      // decimals. A subtotal of 1000 with discount 100 and tax 10 gives 900 * 1.1 = 990.
      const expected = Math.round(Math.max(0, subtotal - o.discount) * (1 + o.tax / 100) * 100) / 100;
      assert.equal(o.total, expected, 'totals follow from lines, discount and tax');
    }
  });

  test('a salesman sees only his own orders', async () => {
    const mine = await get('/v1/orders?skip=0&limit=50&title=&status=');
    const his = await get('/v1/orders?skip=0&limit=50&title=&status=', second.token);
    assert.ok(mine.data.every((o: any) => o.userId === demo.user._id));
    assert.ok(his.data.every((o: any) => o.userId === second.user._id));
    // The rows above are at most one page; comparing the count with the table covers the orders
    // beyond it.
    assert.equal(his.count, count(server.app, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', second.user._id));
  });

  test("title finds an order by its short number or by the customer's name", async () => {
    const { data } = await get('/v1/orders?skip=0&limit=1&title=&status=rejected');
    const target = data[0];
    // The short number is the last six characters of the id. Ids are stored in lower case, so
    // searching in upper case also shows that the match ignores case.
    const short = target._id.slice(-6).toUpperCase();
    const byNumber = await get(`/v1/orders?skip=0&limit=10&title=${short}&status=rejected`);
    assert.ok(byNumber.data.some((o: any) => o._id === target._id));
    assert.ok(byNumber.data.every((o: any) => o._id.slice(-6).toUpperCase().includes(short)));
    const word = target.customerId.title.split(' ')[0].toLowerCase();
    const byName = await get(`/v1/orders?skip=0&limit=50&title=${encodeURIComponent(word)}&status=`);
    assert.ok(byName.count >= 1);
    // A name's first word made only of the letters a to f could also occur in a short number, so a
    // hit on either is accepted.
    assert.ok(byName.data.every((o: any) => o.customerId.title.toLowerCase().includes(word) || o._id.slice(-6).includes(word)));
  });
});

describe('createOrder', () => {
  test('stores the order and answers it as the orders list shows it', async () => {
    const order = await orderBody(server.app, demo.token, 3);
    const before = count(server.app, 'SELECT COUNT(*) FROM orders');
    const res = await call(server.app, { method: 'POST', url: '/v1/order', payload: order, token: demo.token });
    assert.equal(res.statusCode, 201, res.body);
    const { statusCode, response } = answer(res);
    assert.equal(statusCode, 201);
    assert.equal(response.message, 'Created successfully');
    const created = response.data;
    assert.equal(created.status, 'pending');
    assert.equal(created.total, order.total);
    assert.equal(created.customerId._id, order.customerId);
    // Compares as a list, so the lines must come back in the order they were sent as well as with
    // the right quantities.
    assert.deepEqual(
      created.items.map((l: any) => [l.product._id, l.qty]),
      order.items.map((l: any) => [l.product, l.qty]),
    );
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM orders'), before + 1);
    const listed = await get('/v1/orders?skip=0&limit=10&title=&status=pending');
    // The list is newest first, so the new order is on top; the full comparison holds the answer
    // of create to the same shape as the list.
    assert.deepEqual(listed.data[0], created);
  });

  test('a product without a sale price is sent without one; a sale price of 0 counts as none', async () => {
    const { data } = await get('/v1/products?skip=0&limit=50&name=&status=active');
    // Needs one product of each kind among the first 50: one whose record has no salePrice member,
    // and one where it is 0.
    const plain = data.find((p: any) => p.salePrice === undefined);
    const zero = data.find((p: any) => p.salePrice === 0);
    const customer = (await get('/v1/customers?skip=0&limit=1&title=&status=approved')).data[0];
    // The total charges the full price for the product whose sale price is 0. With prices of 120
    // and 80 it is 120 * 2 + 80 = 320; taking the 0 literally would give 240 and not fit.
    const res = await call(server.app, {
      method: 'POST',
      url: '/v1/order',
      token: demo.token,
      payload: {
        comments: ' ',
        purchaseNotes: 'x',
        company: customer.company,
        total: plain.price * 2 + zero.price,
        items: [
          { product: plain._id, price: plain.price, qty: 2 },
          { product: zero._id, price: zero.price, qty: 1, salePrice: 0 },
        ],
        currency: plain.currency._id,
        customerId: customer._id,
      },
    });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(answer(res).response.data.comments, ' ', 'free text is kept as typed');
  });

  test("refuses orders outside the salesman's firm with 403 and stores nothing", async () => {
    const order = await orderBody(server.app, demo.token);
    const other = await login(server.app, OTHER_COMPANY_SALESMAN);
    const theirCustomer = (await get('/v1/customers?skip=0&limit=1&title=&status=approved', other.token)).data[0];
    const before = count(server.app, 'SELECT COUNT(*) FROM orders');
    // First a customer and company that match each other but belong to the other firm, then the
    // salesman's own customer under the other firm's company. Checking only one of the two fields
    // would let one of these through.
    for (const payload of [
      { ...order, customerId: theirCustomer._id, company: theirCustomer.company },
      { ...order, company: theirCustomer.company },
    ]) {
      const res = await call(server.app, { method: 'POST', url: '/v1/order', payload, token: demo.token });
      assert.equal(res.statusCode, 403, res.body);
    }
    assert.equal(count(server.app, 'SELECT COUNT(*) FROM orders'), before);
  });
});

describe('gettingAnalysdata', () => {
  test("groups the user's orders by status from toDate (first day) through fromDate (last day)", async () => {
    const today = new Date();
    // Local midnight 60 days ago. The Date constructor carries a day below 1 back into earlier
    // months, so no month arithmetic is needed.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 60);
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10);
    const res = await get(`/v1/analytics/sales?userId=${demo.user._id}&toDate=${day(start)}&fromDate=${day(end)}`);
    // Works out the same groups straight from the table. The upper bound is the midnight after the
    // last day and is excluded, so orders placed late on that day still count.
    const stored = server.app.vantari.db
      .prepare(
        'SELECT status, COUNT(*) AS count, SUM(total) AS total FROM orders WHERE user_id = ? AND created_at >= ? AND created_at < ? GROUP BY status',
      )
      .all(demo.user._id, start.toISOString(), new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).toISOString()) as any[];
    assert.ok(stored.length >= 2);
    // Both sides are sorted because the order of the groups is not part of what is tested, and the
    // stored sums are rounded to two decimals as amounts are.
    assert.deepEqual(
      res.data.map((g: any) => [g._id.status, g.count, g.totalSales]).sort(),
      stored.map((g) => [g.status, g.count, Math.round(g.total * 100) / 100]).sort(),
    );
  });

  test('an empty fromDate reaches through today; today alone holds the seeded orders of today', async () => {
    const today = day(new Date());
    const res = await get(`/v1/analytics/sales?userId=${demo.user._id}&toDate=${today}&fromDate=`);
    const byStatus = Object.fromEntries(res.data.map((g: any) => [g._id.status, g]));
    for (const status of ['dispatched', 'delivered', 'rejected']) assert.ok(byStatus[status]?.count >= 1, status);
    const sameDay = await get(`/v1/analytics/sales?userId=${demo.user._id}&toDate=${today}&fromDate=${today}`);
    // With today as the first day, an empty end and an end of today must cover the same orders.
    assert.deepEqual(sameDay.data, res.data);
  });

  test("a period in which the user has no orders gives an empty list; another user's figures are refused", async () => {
    const empty = await get(`/v1/analytics/sales?userId=${demo.user._id}&toDate=1990-01-01&fromDate=1990-12-31`);
    assert.deepEqual(empty.data, []);
    const res = await call(server.app, {
      method: 'GET',
      url: `/v1/analytics/sales?userId=${second.user._id}&toDate=2020-01-01&fromDate=`,
      token: demo.token,
    });
    // Asking for a colleague's figures is refused outright, where an empty list would look like a
    // period without sales.
    assert.equal(res.statusCode, 403);
  });
});

describe('a distributor-sized order', () => {
  test('500 lines are taken; 501 are refused with the limit, before anything is stored', async () => {
    // A separate server keeps the 501 extra products out of the lists that other tests read; it is
    // closed even when a check fails.
    const big = await testServer();
    try {
      const me = await login(big.app);
      const db = big.app.vantari.db;
      // The seed's catalogue is short of 501 products: copies of one of the salesman's own fill it up.
      const template = db
        .prepare("SELECT * FROM products WHERE company_id = (SELECT company_id FROM users WHERE id = ?) AND status = 'active' LIMIT 1")
        .get(me.user._id) as Record<string, unknown>;
      // Taking the column names from the row itself copies the template completely, so a column
      // added to the table later needs no change here.
      const columns = Object.keys(template);
      const insert = db.prepare(`INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      // Only id, name and sku differ between the copies; company, status and prices stay, so each
      // may be ordered by this salesman at the same price.
      const copies = Array.from({ length: 501 }, (_, i) => ({ ...template, id: newId(), name: `Bulk item ${i}`, sku: `BULK-${i}` }));
      // One transaction for all 501 inserts, which spares a commit per row. The last pair of
      // brackets runs the function that db.transaction returns.
      db.transaction(() => copies.forEach((row) => insert.run(...columns.map((c) => row[c as keyof typeof row]))))();

      const base = await orderBody(big.app, me.token, 1);
      // A sale price of null or 0 falls back to the normal price, matching how the total of an
      // order is checked.
      const unit = (template.sale_price as number | null) || (template.price as number);
      // Builds a valid order of n lines, so the number of lines is all that separates the refused
      // one from the accepted one. Each line has quantity 100: at a unit price of 250.5, 500 lines
      // come to 12525000.
      const withLines = (n: number) => ({
        ...base,
        // Notes and comments at their longest, in letters of two bytes: the body still fits.
        purchaseNotes: 'ü'.repeat(2000),
        comments: 'é'.repeat(2000),
        items: copies.slice(0, n).map((p) => ({
          product: p.id,
          price: template.price,
          qty: 100,
          ...(template.sale_price === null ? {} : { salePrice: template.sale_price }),
        })),
        total: Math.round(unit * 100 * n * 100) / 100,
      });
      const ordersBefore = count(big.app, 'SELECT COUNT(*) FROM orders');

      // The order that is too long goes first, so that the count taken before it can show that
      // nothing was stored.
      const refused = await call(big.app, { method: 'POST', url: '/v1/order', payload: withLines(501), token: me.token });
      assert.equal(refused.statusCode, 400, refused.body);
      assert.equal(answer(refused).response.message, '"items" must contain less than or equal to 500 items');
      assert.equal(count(big.app, 'SELECT COUNT(*) FROM orders'), ordersBefore);

      const taken = await call(big.app, { method: 'POST', url: '/v1/order', payload: withLines(500), token: me.token });
      // The message is cut to 300 characters because the answer repeats all 500 lines.
      assert.equal(taken.statusCode, 201, taken.body.slice(0, 300));
      assert.equal(answer(taken).response.data.items.length, 500);
    } finally {
      await big.close();
    }
  });
});
