/*
 * Checks that a create request repeated under one Idempotency-Key stores one record and gets the
 * first answer back, for orders sent as JSON and for customers sent as forms. Most tests share one
 * server, one signed-in salesman and one clock that only moves forward, so each uses its own key
 * texts and compares row counts before and after. Tests that jump by weeks sign in again,
 * replacing the shared token for those that follow. The last part runs the server as a separate
 * process, lets it die right after a commit, and retries against a second process on the same data
 * folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_ROOT } from '../src/config';
import { CLAIM_LEASE_MS, KEY_KEPT_MS } from '../src/idempotency';
import { badgePng } from '../src/png';
import {
  answer,
  call,
  count,
  login,
  multipart,
  orderBody,
  SECOND_SALESMAN,
  shopParts,
  tempDir,
  testServer,
  type Part,
  type TestServer,
} from './helpers';

let server: TestServer;
let demo: { token: string; user: any };
/**
 * The server's idea of the present. Tests add to it to let leases, keys and sign-ins run out
 * without waiting; it is not set back, so later tests start from the moved time.
 */
let clock = Date.now();
before(async () => {
  server = await testServer({ now: () => new Date(clock) });
  demo = await login(server.app);
});
after(() => server.close());

const ordersOf = (userId: string) => count(server.app, 'SELECT COUNT(*) FROM orders WHERE user_id = ?', userId);

/**
 * The default token is read at each call, so posts after a new sign-in use the new one. Without a
 * key the header is left out entirely, which differs from sending an empty one.
 */
function post(body: unknown, key?: string, token = demo.token) {
  return call(server.app, {
    method: 'POST',
    url: '/v1/order',
    token,
    payload: body as object,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

describe('createOrder under an Idempotency-Key', () => {
  test('a repeat with the same key and body gets the first answer again and stores nothing', async () => {
    const body = await orderBody(server.app, demo.token);
    const before = ordersOf(demo.user._id);
    const first = await post(body, 'repeat-1');
    const again = await post(body, 'repeat-1');
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.statusCode, 201, again.body);
    assert.equal(answer(again).response.message, 'Created successfully');
    assert.equal(answer(again).response.data._id, answer(first).response.data._id);
    assert.deepEqual(answer(again).response.data, answer(first).response.data);
    assert.equal(ordersOf(demo.user._id), before + 1);
    // Counting the lines as well catches a repeat that kept one order but wrote its items a second
    // time.
    assert.equal(
      count(server.app, 'SELECT COUNT(*) FROM order_items WHERE order_id = ?', answer(first).response.data._id),
      body.items.length,
    );
  });

  test('20 sends of one key at the same time record one order, and every answer names it', async () => {
    const body = await orderBody(server.app, demo.token, 3);
    const before = ordersOf(demo.user._id);
    const answers = await Promise.all(Array.from({ length: 20 }, () => post(body, 'together-20')));
    const created = answers.filter((res) => res.statusCode === 201);
    // A send that met the first one still under way may be told to come back (409); none stores twice.
    assert.ok(
      answers.every((res) => res.statusCode === 201 || res.statusCode === 409),
      answers.map((r) => r.statusCode).join(),
    );
    // Exactly 1 also rules out the case where all 20 were told to come back and none created the
    // order.
    assert.equal(new Set(created.map((res) => answer(res).response.data._id)).size, 1);
    assert.equal(ordersOf(demo.user._id), before + 1);
  });

  test('the same key with another body is refused with 422 and stores nothing', async () => {
    const body = await orderBody(server.app, demo.token);
    assert.equal((await post(body, 'changed-1')).statusCode, 201);
    const before = ordersOf(demo.user._id);
    const res = await post({ ...body, comments: 'Another order' }, 'changed-1');
    assert.equal(res.statusCode, 422);
    assert.match(answer(res).response.message, /already used for a different order/);
    assert.equal(ordersOf(demo.user._id), before);
  });

  test('members in another order are the same body', async () => {
    const body = await orderBody(server.app, demo.token);
    // JSON.stringify writes members in insertion order, so the reversed object goes out as
    // different text with the same meaning. A fingerprint of the raw text would give 422 here.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const first = await post(body, 'reordered-1');
    const again = await post(reordered, 'reordered-1');
    assert.equal(again.statusCode, 201);
    assert.equal(answer(again).response.data._id, answer(first).response.data._id);
  });

  test('a key whose first request is still being handled gets 409 with Retry-After; an abandoned one is taken over', async () => {
    const body = await orderBody(server.app, demo.token);
    const { bodyFingerprint } = await import('../src/idempotency');
    // Writes by hand the row of a request that has claimed its key but has no order yet. The hash
    // must be that of the body sent below, or the answer would be the 422 for a different order
    // instead of 409.
    server.app.vantari.db
      .prepare('INSERT INTO idempotency_keys (user_id, key, request_hash, order_id, created_at, claimed_at) VALUES (?, ?, ?, NULL, ?, ?)')
      .run(demo.user._id, 'busy-1', bodyFingerprint(body), new Date(clock).toISOString(), new Date(clock).toISOString());
    const before = ordersOf(demo.user._id);
    const busy = await post(body, 'busy-1');
    assert.equal(busy.statusCode, 409);
    assert.equal(busy.headers['retry-after'], '1');
    assert.equal(ordersOf(demo.user._id), before);
    // One second past the lease, so the claim counts as abandoned and the next send may take the
    // key over.
    clock += CLAIM_LEASE_MS + 1000;
    const taken = await post(body, 'busy-1');
    assert.equal(taken.statusCode, 201, taken.body);
    assert.equal(ordersOf(demo.user._id), before + 1);
  });

  test('a key is still honoured a day later', async () => {
    const body = await orderBody(server.app, demo.token);
    const first = await post(body, 'next-day');
    clock += 25 * 60 * 60 * 1000;
    const again = await post(body, 'next-day');
    assert.equal(answer(again).response.data._id, answer(first).response.data._id);
  });

  test('a key is honoured for 60 days and then forgotten', async () => {
    const DAY = 24 * 60 * 60 * 1000;
    assert.equal(KEY_KEPT_MS, 60 * DAY);
    const body = await orderBody(server.app, demo.token);
    const first = await post(body, 'two-months');
    // Day 59 after the first send, one day inside the limit of 60.
    clock += 59 * DAY;
    // Long past the sign-in's life: the same salesman signs in again.
    demo = await login(server.app);
    const late = await post(body, 'two-months');
    assert.equal(answer(late).response.data._id, answer(first).response.data._id);
    // Day 61 counted from the first send but only 2 days after the repeat: being used again does
    // not prolong a key's life.
    clock += 2 * DAY;
    // The token from day 59 may have run out by now, and a refused sign-in would hide what the key
    // does.
    demo = await login(server.app);
    const before = ordersOf(demo.user._id);
    const forgotten = await post(await orderBody(server.app, demo.token), 'two-months');
    assert.equal(forgotten.statusCode, 201, forgotten.body);
    // A new id shows that the old row no longer answers for this key; together with the count it
    // proves a second order was stored.
    assert.notEqual(answer(forgotten).response.data._id, answer(first).response.data._id);
    assert.equal(ordersOf(demo.user._id), before + 1);
  });

  test('keys are per salesman, a refused order frees its key, and without a key every send is an order', async () => {
    const body = await orderBody(server.app, demo.token);
    const second = await login(server.app, SECOND_SALESMAN);
    const mine = await post(body, 'shared-text');
    // The body is built with the second salesman's own token, so that only the key text is shared
    // between the two requests.
    const his = await post(await orderBody(server.app, second.token), 'shared-text', second.token);
    assert.equal(his.statusCode, 201);
    assert.notEqual(answer(his).response.data._id, answer(mine).response.data._id);

    // The first line's price is one higher than in the body accepted above, and the total is
    // raised to go along with it.
    const stale = { ...body, items: [{ ...body.items[0], price: body.items[0].price + 1 }], total: body.total + 1 };
    assert.equal((await post(stale, 'refused-1')).statusCode, 409);
    // Same key, different body: had the refused order kept its claim, this would be 422 and the
    // salesman could not send the corrected order.
    assert.equal((await post(body, 'refused-1')).statusCode, 201);

    const before = ordersOf(demo.user._id);
    await post(body);
    await post(body);
    assert.equal(ordersOf(demo.user._id), before + 2);
  });

  // Each row is a case name and the key it sends. 256 is the first length over the limit; the test
  // after the loop covers 255.
  const badKeys: [string, string][] = [
    ['empty', ''],
    ['longer than 255', 'k'.repeat(256)],
    ['not ASCII', 'clé'],
    ['a control character', 'a\u0001b'],
  ];
  for (const [name, key] of badKeys) {
    test(`a key that is ${name} gets 400 and stores nothing`, async () => {
      const body = await orderBody(server.app, demo.token);
      const before = ordersOf(demo.user._id);
      // Header values travel as single bytes. Reading the UTF-8 bytes as latin1 gives one
      // character per byte, so 'clé' is sent as the four bytes a client would put on the wire,
      // while the ASCII keys stay unchanged.
      const res = await call(server.app, {
        method: 'POST',
        url: '/v1/order',
        token: demo.token,
        payload: body,
        headers: { 'idempotency-key': Buffer.from(key, 'utf8').toString('latin1') },
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(answer(res).response.message, /Idempotency-Key/);
      assert.equal(ordersOf(demo.user._id), before);
    });
  }
  test('a key of 255 printable characters is taken', async () => {
    // 127 pairs make 254 characters and the ! makes 255. Space and ~ are the lowest and highest
    // printable ASCII characters, and the ! keeps the key from ending in a space, which HTTP does
    // not count as part of a header value.
    const res = await post(await orderBody(server.app, demo.token), `${'~ '.repeat(127)}!`);
    assert.equal(res.statusCode, 201, res.body);
  });
});

const PNG_OTHER = badgePng('Another Picture', 32);

describe('createShop under an Idempotency-Key', () => {
  const customersOf = (companyId: string) => count(server.app, 'SELECT COUNT(*) FROM customers WHERE company_id = ?', companyId);
  // Encodes the parts anew for each send, as the order helper does with its body, and adds the key
  // beside the form's own headers.
  function postShop(parts: Part[], key?: string) {
    const form = multipart(parts);
    return call(server.app, {
      method: 'POST',
      url: '/v1/customer',
      token: demo.token,
      payload: form.payload,
      headers: { ...form.headers, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    });
  }

  test('a repeat of the same form under its key gets the first customer and stores nothing more', async () => {
    const company = demo.user.company._id;
    const before = customersOf(company);
    const first = await postShop(shopParts(company, { title: 'Once Only Store' }), 'shop-1');
    const again = await postShop(shopParts(company, { title: 'Once Only Store' }), 'shop-1');
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.statusCode, 201, again.body);
    assert.equal(answer(again).response.message, 'Customer created successfully');
    assert.deepEqual(answer(again).response.data, answer(first).response.data);
    assert.equal(customersOf(company), before + 1);
  });

  // Case name, the changed form and the expected status. The forms are functions of the company
  // because this table is built before the sign-in that supplies the company id.
  const refusals: [string, (company: string) => Part[], number][] = [
    ['another form under the same key', (c) => shopParts(c, { title: 'Changed Store' }), 422],
    [
      'another picture under the same key',
      (c) => shopParts(c, { image: { name: 'image', filename: 'b.png', contentType: 'image/png', data: PNG_OTHER } }),
      422,
    ],
  ];
  for (const [name, parts, status] of refusals) {
    test(`${name} is refused with ${status} and stores nothing`, async () => {
      const company = demo.user.company._id;
      // The case name is part of the key, so the rows of the table cannot meet each other's
      // claims.
      const key = `shop-${name}`;
      assert.equal((await postShop(shopParts(company), key)).statusCode, 201);
      const before = customersOf(company);
      const res = await postShop(parts(company), key);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(customersOf(company), before);
    });
  }

  test("an order's key sent with a customer is another request (422); a refused form frees its key", async () => {
    const company = demo.user.company._id;
    assert.equal((await post(await orderBody(server.app, demo.token), 'order-then-shop')).statusCode, 201);
    // Orders and customers draw on the same set of keys: the text used for an order is taken for a
    // customer too, and the differing request is refused rather than answered with the order.
    assert.equal((await postShop(shopParts(company), 'order-then-shop')).statusCode, 422);

    const before = customersOf(company);
    // A two-digit phone number fails validation. The corrected form then has to pass under the
    // same key, which it could not if the refusal had kept the key bound to the first form.
    assert.equal((await postShop(shopParts(company, { phoneNo: '12' }), 'fixed-later')).statusCode, 400);
    assert.equal((await postShop(shopParts(company), 'fixed-later')).statusCode, 201);
    assert.equal(customersOf(company), before + 1);
  });

  test('a customer key is kept 60 days, like an order key', async () => {
    const company = demo.user.company._id;
    const first = await postShop(shopParts(company, { title: 'Kept Store' }), 'shop-kept');
    // Moves the shared clock by 59 days, which outlasts the sign-in, hence the new login before
    // the repeat.
    clock += 59 * 24 * 60 * 60 * 1000;
    demo = await login(server.app);
    const again = await postShop(shopParts(company, { title: 'Kept Store' }), 'shop-kept');
    assert.equal(answer(again).response.data._id, answer(first).response.data._id);
  });
});

describe('a server that dies after the commit and before the answer', () => {
  // Starts the real entry point as a child process, since a crash cannot be played out inside the
  // test's own process. Port 0 lets the system choose a free port, so the address has to be read
  // from the output. The caller owns the process and must call stop.
  function start(dataDir: string, dieAfterCommit: boolean) {
    const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        VANTARI_DATA_DIR: dataDir,
        VANTARI_PORT: '0',
        VANTARI_WEB_DIR: path.join(dataDir, 'no-web'),
        VANTARI_TEST_DIE_AFTER_ORDER_COMMIT: dieAfterCommit ? '1' : '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens from the start, so that an exit before anyone waits for it is not missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // Output comes in arbitrary pieces, so it is collected and searched as a whole. The promise
    // settles once both the address and the sign-in line have appeared; if the process ends first,
    // it rejects with everything printed so far.
    const url = new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
        if (found && out.includes('sign in:')) resolve(found);
      });
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      void exited.then(() => reject(new Error(`server exited: ${out}`)));
    });
    const stop = async () => {
      // A process ended by a signal keeps exitCode null and sets signalCode instead, so both must
      // be null for it to be still running. That makes stop a no-op on the server that has already
      // died.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    };
    return { url, exited, stop };
  }

  test('the retry under the same key gets the order that was committed; one order in all', async () => {
    const dataDir = tempDir('crash');
    const first = start(dataDir, true);
    let second: ReturnType<typeof start> | undefined;
    try {
      const base = `${await first.url}/v1`;
      const signIn = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password: 'demo1234', username: 'demo' }),
      });
      const { token } = ((await signIn.json()) as any).response.data;
      const auth = { authorization: `Bearer ${token}` };
      // Takes the base address as an argument because the second server listens on another port.
      const get = async (b: string, url: string) => ((await (await fetch(b + url, { headers: auth })).json()) as any).response;
      const products = (await get(base, '/products?skip=0&limit=2&name=&status=active')).data;
      const customer = (await get(base, '/customers?skip=0&limit=1&title=&status=approved')).data[0];
      const items = products.map((p: any) => ({
        product: p._id,
        price: p.price,
        qty: 1,
        ...(p.salePrice === undefined ? {} : { salePrice: p.salePrice }),
      }));
      // Turned into text once, so the retry sends the very same bytes. Each quantity is 1, so the
      // total is the plain sum of the prices; a sale price that is missing or 0 falls back to the
      // normal price.
      const body = JSON.stringify({
        comments: 'After the crash',
        purchaseNotes: 'Kill test',
        company: customer.company,
        total: items.reduce((s: number, l: any) => s + (l.salePrice || l.price), 0),
        items,
        currency: products[0].currency._id,
        customerId: customer._id,
      });
      // Used for both servers: the retry succeeds only if the sign-in as well as the key outlived
      // the first process.
      const headers = { ...auth, 'content-type': 'application/json', 'idempotency-key': 'crash-key-1' };
      const before = (await get(base, '/orders?skip=0&limit=1&title=&status=')).count as number;

      // The connection breaks without an answer, so fetch rejects; the client cannot tell whether
      // its order was stored.
      await assert.rejects(fetch(`${base}/order`, { method: 'POST', headers, body }));
      // Waits until the first process is gone, so that two servers do not have the same data
      // folder open.
      await first.exited;

      second = start(dataDir, false);
      const again = `${await second.url}/v1`;
      const retry = await fetch(`${again}/order`, { method: 'POST', headers, body });
      assert.equal(retry.status, 201);
      const created = ((await retry.json()) as any).response;
      assert.equal(created.message, 'Created successfully');
      assert.equal(created.data.comments, 'After the crash');
      // The count was taken before the crash, so one more means the commit survived and the retry
      // added nothing.
      assert.equal((await get(again, '/orders?skip=0&limit=1&title=&status=')).count, before + 1);
    } finally {
      await first.stop();
      await second?.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
