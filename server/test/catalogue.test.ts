/*
 * Exercises the product and customer listings through injected requests to one server, which is
 * started once for the whole run. Two tokens are fetched before the tests: one for the demo
 * salesman and one for a salesman of another firm. Requests go through list(), which insists on a
 * 200 and hands back data and count, except where a test needs its own Host header. The tests only
 * read, so they share the seeded rows and do not depend on each other's order. Expected totals
 * come either from the database itself or from a minimum the seed has to meet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { answer, call, login, OTHER_COMPANY_SALESMAN, testServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let otherToken: string;
before(async () => {
  server = await testServer();
  token = (await login(server.app)).token;
  otherToken = (await login(server.app, OTHER_COMPANY_SALESMAN)).token;
});
after(() => server.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that before() has set
 * by then. The fixed Host matters too: the picture addresses checked below are built from it.
 */
async function list(url: string, as = token) {
  const res = await call(server.app, { method: 'GET', url, token: as, headers: { host: '127.0.0.1:8765' } });
  assert.equal(res.statusCode, 200, res.body);
  return answer(res).response as { message: string; data: any[]; count: number };
}

describe('getingProducts', () => {
  test("pages through the active products of the salesman's firm, with count over all pages", async () => {
    const { db } = server.app.vantari;
    const companyId = db.prepare("SELECT company_id FROM users WHERE username = 'demo'").pluck().get();
    const active = db.prepare("SELECT COUNT(*) FROM products WHERE company_id = ? AND status = 'active'").pluck().get(companyId) as number;
    // A floor of 60 gives at least six full pages here, and the test of the limit further down
    // needs more than 50 rows to show a cap.
    assert.ok(active >= 60, `the seed has ${active} active products`);
    const seen: string[] = [];
    // Goes one page past the end. With 63 active products the page at skip 60 must hold 3 rows and
    // the one at skip 70 must be empty, since max(0, min(10, -7)) is 0.
    for (let skip = 0; skip < active + 10; skip += 10) {
      const page = await list(`/v1/products?skip=${skip}&limit=10&name=&status=active`);
      assert.equal(page.count, active);
      assert.equal(page.data.length, Math.max(0, Math.min(10, active - skip)));
      seen.push(...page.data.map((p) => p._id));
    }
    // The page lengths already add up to the active count, so as many distinct ids means that
    // nothing was repeated and nothing left out.
    assert.equal(new Set(seen).size, active, 'no product on two pages');
    // Looks the status up in the table, with one placeholder for each id, instead of relying on
    // what the listing says about itself.
    const statuses = db
      .prepare(`SELECT DISTINCT status FROM products WHERE id IN (${seen.map(() => '?').join(',')})`)
      .pluck()
      .all(...seen);
    assert.deepEqual(statuses, ['active']);
  });

  test('product records carry what the screens read', async () => {
    // Two requests, because one answer holds at most 50 products.
    const data = [
      ...(await list('/v1/products?skip=0&limit=50&name=&status=active')).data,
      ...(await list('/v1/products?skip=50&limit=50&name=&status=active')).data,
    ];
    for (const p of data) {
      assert.equal(typeof p._id, 'string');
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.price, 'number');
      assert.equal(typeof p.weight, 'number');
      assert.ok(['g', 'kg', 'ml', 'L'].includes(p.unit.symbol));
      assert.equal(p.currency.symbol, 'Rs');
      assert.match(p.currency._id, /^[0-9a-f]{24}$/);
      assert.ok(Array.isArray(p.image));
      for (const img of p.image) assert.match(img.url, /^http:\/\/127\.0\.0\.1:8765\/uploads\/[0-9a-f]{32}\.png$/);
    }
    // Three shapes of sale price have to occur in the seed: below the price, absent and 0. An
    // absent key reads as undefined after JSON, whereas null would not pass the second check.
    assert.ok(
      data.some((p) => p.salePrice > 0 && p.salePrice < p.price && p.discount > 0),
      'some products are on sale',
    );
    assert.ok(
      data.some((p) => p.salePrice === undefined),
      'some have no sale price',
    );
    assert.ok(
      data.some((p) => p.salePrice === 0),
      'some have a sale price of 0',
    );
    assert.ok(
      data.some((p) => p.image.length === 0),
      'one has no picture',
    );
  });

  test('limit is capped at 50, name searches case-insensitively, search text is data', async () => {
    const big = await list('/v1/products?skip=0&limit=500&name=&status=active');
    assert.equal(big.data.length, 50);
    const oil = await list('/v1/products?skip=0&limit=10&name=COOKING%20oil&status=active');
    assert.ok(oil.count >= 3);
    assert.ok(oil.data.every((p) => /cooking oil/i.test(p.name)));
    // In a LIKE pattern % and _ are wildcards and would match nearly every name if passed on as
    // they are. A count of 0 shows that they are matched as plain characters.
    for (const text of ["' OR 1=1 --", '%', '_', '"; DROP TABLE products; --', '\\']) {
      const res = await list(`/v1/products?skip=0&limit=10&name=${encodeURIComponent(text)}&status=active`);
      assert.equal(res.count, 0, text);
      assert.deepEqual(res.data, []);
    }
  });

  test('picture addresses follow the Host header; a malformed one is not echoed', async () => {
    // Calls the server directly because list() fixes the Host. It reads the first picture of the
    // first product, so that product must have one.
    const url = (host: string) =>
      call(server.app, { method: 'GET', url: '/v1/products?skip=0&limit=1&name=&status=active', token, headers: { host } }).then(
        (res) => answer(res).response.data[0].image[0].url as string,
      );
    assert.match(await url('192.168.1.20:8765'), /^http:\/\/192\.168\.1\.20:8765\/uploads\//);
    // The fallback address is the bare loopback host without a port, unlike the one list() leads
    // to.
    assert.match(await url('evil.test/"><script>'), /^http:\/\/127\.0\.0\.1\/uploads\//);
  });

  test("another firm's salesman sees only his firm's catalogue", async () => {
    const mine = await list('/v1/products?skip=0&limit=50&name=&status=active');
    const theirs = await list('/v1/products?skip=0&limit=50&name=&status=active', otherToken);
    // Without this check an empty answer would pass, as every() is true for an empty list.
    assert.ok(theirs.count > 0);
    const mineIds = new Set(mine.data.map((p) => p._id));
    assert.ok(theirs.data.every((p) => !mineIds.has(p._id)));
  });
});

describe('getingShops', () => {
  test("lists the firm's approved customers, newest first, with count and paging", async () => {
    const first = await list('/v1/customers?skip=0&limit=10&title=&status=approved');
    assert.ok(first.count >= 35);
    assert.equal(first.data.length, 10);
    const all: any[] = [];
    // The count from the first page steers the loop: 35 customers take four requests, at skip 0,
    // 10, 20 and 30, and the last brings 5.
    for (let skip = 0; skip < first.count; skip += 10)
      all.push(...(await list(`/v1/customers?skip=${skip}&limit=10&title=&status=approved`)).data);
    assert.equal(all.length, first.count);
    assert.ok(all.every((c) => c.status === 'approved'));
    const created = all.map((c) => c.createdAt);
    // sort() compares the dates as text, so this relies on a format whose alphabetical order is
    // also the order in time. Customers with equal dates may come in either order.
    assert.deepEqual(created, [...created].sort().reverse());
    const c = all[0];
    for (const key of ['_id', 'title', 'firstName', 'lastName', 'phoneNo', 'createdAt', 'company'])
      assert.equal(typeof c[key], 'string', key);
    // deepEqual on the keys fixes their order as well as their names, and an additional key fails
    // too.
    assert.deepEqual(Object.keys(c.location), ['country', 'state', 'district', 'city', 'address']);
    assert.ok(!Number.isNaN(Date.parse(c.createdAt)));
  });

  test('status and title filter; pending customers are listed only when asked for', async () => {
    const pending = await list('/v1/customers?skip=0&limit=10&title=&status=pending');
    assert.ok(pending.count >= 3);
    assert.ok(pending.data.every((c) => c.status === 'pending'));
    const approved = await list('/v1/customers?skip=0&limit=50&title=&status=approved');
    assert.ok(!approved.data.some((c) => pending.data.some((p) => p._id === c._id)));
    // The ampersand is sent as %26, since a bare one would end the title parameter. The odd
    // capitals check that case is ignored.
    const hit = await list('/v1/customers?skip=0&limit=10&title=cash%20%26%20CARRY&status=approved');
    assert.ok(hit.count >= 1);
    assert.ok(hit.data.every((c) => /cash & carry/i.test(c.title)));
    const sql = await list(`/v1/customers?skip=0&limit=10&title=${encodeURIComponent("x' UNION SELECT * FROM users --")}&status=approved`);
    assert.equal(sql.count, 0);
  });

  test("a salesman never sees another firm's customers", async () => {
    const theirs = await list('/v1/customers?skip=0&limit=50&title=&status=', otherToken);
    const mine = await list('/v1/customers?skip=0&limit=50&title=&status=');
    assert.ok(theirs.count > 0 && mine.count > theirs.count);
    const companies = new Set(theirs.data.map((c) => c.company));
    // One company in the other firm's answer, and none of the demo firm's customers carrying it,
    // shows that the two lists are apart.
    assert.equal(companies.size, 1);
    assert.ok(!mine.data.some((c) => companies.has(c.company)));
  });
});
