import path from 'node:path';

import type { Page, Request, Route } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  API,
  expect,
  fillCheckout,
  isOrderPost,
  loginViaApi,
  logOut,
  openOrders,
  openSignedIn,
  ordersOnBackend,
  outbox,
  SECOND_SALESMAN,
  shortNumber,
  signIn,
  takeOrder,
  test,
} from './support';

/** "Order saved", then its Home button, then back to the orders list. */
async function leaveSaved(page: Page) {
  await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
  await expect(page.getByText('It will be sent as soon as you are online.', { exact: true })).toBeVisible();
  await page.getByText('Order saved', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Order saved', { exact: true })).toHaveCount(0);
  await openOrders(page);
}

const entryFor = (page: Page) => outbox(page).getByRole('listitem');

/** Orders cannot reach the server (the connection is refused) until the returned function is called. */
async function refuseOrderPosts(page: Page) {
  const handler = (route: Route) => route.abort('connectionrefused');
  await page.route(`**${API}/order`, handler);
  return () => page.unroute(`**${API}/order`, handler);
}

/**
 * Order posts are held in the browser, before they reach the server, until
 * `release` lets them through (or drops them); `arrived` settles when the
 * first one is held.
 */
async function holdOrderPosts(page: Page) {
  let release: (how?: 'continue' | 'drop') => void = () => undefined;
  const open = new Promise<'continue' | 'drop'>((resolve) => (release = (how = 'continue') => resolve(how)));
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const keys: string[] = [];
  await page.route(`**${API}/order`, async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    arrive();
    const how = await open;
    // The page may be gone by now: its request is then simply lost.
    await (how === 'drop' ? route.abort('connectionreset') : route.continue()).catch(() => undefined);
  });
  return { arrived, release, keys };
}

const createdToast = (page: Page) => page.getByText(/^Order [0-9A-Z]{6} created$/);

test.describe('written first, then sent', () => {
  test('Back during a held send: one order, and the salesman is told it was created', async ({ page }, info) => {
    const marker = `back ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    const gate = await holdOrderPosts(page);
    await takeOrder(page, marker);
    await gate.arrived;
    await expect(page.getByLabel('Sending the order')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();

    gate.release();
    await expect(createdToast(page)).toBeVisible();
    const stored = await ordersOnBackend(page.request, record.data.token, marker);
    expect(stored).toHaveLength(1);
    await expect(page.getByText(`Order ${shortNumber(stored[0]._id)} created`, { exact: true })).toBeVisible();
    // The cart he left was that order: it is emptied, so it cannot go a second time.
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toHaveCount(0);
    expect(gate.keys).toHaveLength(1);
  });

  test('the page closed during a held first send and opened again: the order goes by itself, once', async ({ page, context }, info) => {
    const marker = `closed ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    const gate = await holdOrderPosts(page);
    await takeOrder(page, marker);
    await gate.arrived;
    // The app ends with the request still under way. Whether the browser
    // still lets it reach the server is its own affair: either way the order
    // is on the device, and goes again under the same key.
    await page.close();
    gate.release('drop');

    const again = await context.newPage();
    const sent: string[] = [];
    again.on('request', (r) => isOrderPost(r) && sent.push(r.headers()['idempotency-key'] ?? ''));
    await again.goto('/');
    await openOrders(again);
    await expect.poll(async () => (await ordersOnBackend(again.request, record.data.token, marker)).length).toBe(1);
    await expect(outbox(again)).toHaveCount(0);
    expect(sent).toEqual(gate.keys);
    const stored = await ordersOnBackend(again.request, record.data.token, marker);
    await expect(again.getByLabel('Pending orders').getByText(shortNumber(stored[0]._id), { exact: true })).toHaveCount(1);
  });

  test('Submit pressed again during a held send shows the order under way; one order', async ({ page }, info) => {
    const marker = `again ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    const gate = await holdOrderPosts(page);
    await takeOrder(page, marker);
    await gate.arrived;
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await fillCheckout(page, marker, `${marker} typed again`);
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
    await expect(page.getByText('It is being sent now.', { exact: true })).toBeVisible();

    gate.release();
    await expect(createdToast(page)).toBeVisible();
    expect(await ordersOnBackend(page.request, record.data.token, marker)).toHaveLength(1);
    expect(await ordersOnBackend(page.request, record.data.token, `${marker} typed again`)).toEqual([]);
    expect(gate.keys).toHaveLength(1);
  });

  test('a product repriced on the server: refused, the cart repriced and marked, then accepted', async ({ page }, info) => {
    const marker = `repriced ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    // No other journey orders this product: its price can change under this one alone.
    const product = 'Tea Whitener';
    const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'vantari.db'));
    try {
      const before = db.prepare('SELECT price, sale_price FROM products WHERE name = ?').get(product) as {
        price: number;
        sale_price: number | null;
      };
      const old = before.sale_price || before.price;
      const now = old + 7;
      await takeOrder(page, marker, product, async () => {
        db.prepare('UPDATE products SET price = ?, sale_price = NULL WHERE name = ?').run(now, product);
      });
      await expect(page.getByText('Prices changed; check the order and submit again.', { exact: true })).toBeVisible();
      await expect(page.getByText(`${product}: Rs.${old} → Rs.${now}`, { exact: true })).toBeVisible();
      await expect(page.getByText(`Rs. ${now}`, { exact: true })).toBeVisible();
      expect(await ordersOnBackend(page.request, record.data.token, marker)).toEqual([]);

      await page.getByRole('button', { name: 'Submit Order' }).click();
      await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
      await expect(page.getByText(`Pay Rs.${now}`, { exact: true })).toBeVisible();
      const stored = await ordersOnBackend(page.request, record.data.token, marker);
      expect(stored).toHaveLength(1);
      await expect(outbox(page)).toHaveCount(0);
    } finally {
      db.close();
    }
  });

  test('two tabs with orders waiting: the other tab sees them at once, and each order is recorded once', async ({
    page,
    context,
  }, info) => {
    const markers = [1, 2].map((n) => `tabs ${info.testId} ${Date.now()} #${n}`);
    const record = await openSignedIn(page);
    await openOrders(page);
    const second = await context.newPage();
    await second.goto('/');
    await openOrders(second);

    // Neither tab can reach the server for orders while they are taken.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await context.route(`**${API}/order`, refuse);
    const posted = new Map<string, number>();
    context.on('request', (r) => {
      if (isOrderPost(r)) posted.set(r.headers()['idempotency-key'] ?? '', (posted.get(r.headers()['idempotency-key'] ?? '') ?? 0) + 1);
    });
    await takeOrder(page, markers[0]);
    await leaveSaved(page);
    await takeOrder(page, markers[1], 'Garam Masala');
    await leaveSaved(page);
    await expect(outbox(page).getByText('Waiting to send (2)', { exact: true })).toBeVisible();
    // Told by the first tab, not read again from storage.
    await expect(outbox(second).getByText('Waiting to send (2)', { exact: true })).toBeVisible();

    await context.unroute(`**${API}/order`, refuse);
    // Once the server can be reached, the first tab's courier may go before "Send now" is pressed and
    // take the panel, button and all, away: pressing it only hurries what happens anyway.
    await Promise.race([
      outbox(second)
        .getByRole('button', { name: 'Send now' })
        .click()
        .catch(() => undefined),
      expect(outbox(second)).toHaveCount(0, { timeout: 30_000 }),
    ]);
    await expect(outbox(second)).toHaveCount(0);
    await expect(outbox(page)).toHaveCount(0);
    const stored = await Promise.all(markers.map((m) => ordersOnBackend(page.request, record.data.token, m)));
    expect(stored.map((s) => s.length)).toEqual([1, 1]);
    expect(posted.size).toBe(2);
  });
  for (const leaves of [false, true]) {
    test(`another tab's courier sends the order this tab waits for: this tab ${leaves ? 'left the checkout and is told by a toast' : 'shows "Order Completed"'}; one order each`, async ({
      page,
      context,
    }, info) => {
      const markers = ['sender', 'waiter'].map((who) => `courier ${who} ${leaves} ${info.testId} ${Date.now()}`);
      const record = await openSignedIn(page);
      await openOrders(page);
      // The first tab's courier is under way with its own order, and holds the courier's lock.
      const gate = await holdOrderPosts(page);
      await takeOrder(page, markers[0]);
      await gate.arrived;
      // Opened now, the second tab's courier waits for that lock from its start.
      const second = await context.newPage();
      await second.goto('/');
      await openOrders(second);
      // The second tab's order is written and waits for the one courier at work: the first tab's.
      await takeOrder(second, markers[1], 'Garam Masala');
      await expect(second.getByLabel('Sending the order')).toBeVisible();
      if (leaves) {
        await second.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        await expect(second.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
      }

      gate.release();
      await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
      await expect.poll(async () => (await ordersOnBackend(page.request, record.data.token, markers[1])).length).toBe(1);
      const [stored] = await ordersOnBackend(page.request, record.data.token, markers[1]);
      if (leaves) {
        await expect(second.getByText(`Order ${shortNumber(stored._id)} created`, { exact: true })).toBeVisible();
        // The cart it left was that order: emptied, so it cannot go a second time.
        await expect(second.getByRole('button', { name: 'Proceed To Order' })).toHaveCount(0);
      } else {
        await expect(second.getByText('Order Completed', { exact: true })).toBeVisible();
        await expect(second.getByText('Order saved', { exact: true })).toHaveCount(0);
      }
      expect(await ordersOnBackend(page.request, record.data.token, markers[0])).toHaveLength(1);
      expect(await ordersOnBackend(page.request, record.data.token, markers[1])).toHaveLength(1);
      // The second tab's order went out through the first tab's courier.
      expect(new Set(gate.keys).size).toBe(2);
    });
  }
});

test.describe('the outbox', () => {
  test('offline: "Order saved", still there after a reload, sent once when online and listed in "Pending"', async ({
    page,
    context,
  }, info) => {
    const marker = `offline ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    await expect(outbox(page)).toHaveCount(0);

    const sent: string[] = [];
    page.on('request', (r) => isOrderPost(r) && sent.push(r.headers()['idempotency-key'] ?? ''));
    // The catalogue and the customers are loaded; then the signal goes.
    await takeOrder(page, marker, 'Nihari Masala', () => context.setOffline(true));
    await leaveSaved(page);
    expect(sent).toEqual([]);
    await expect(outbox(page).getByText('Waiting to send (1)', { exact: true })).toBeVisible();
    await expect(entryFor(page)).toContainText('Noor Mart');
    await expect(entryFor(page)).toContainText('Rs120');
    await expect(entryFor(page)).toContainText('Waiting');

    // The app is killed: the page comes back (online, but the server still out of reach for orders).
    const reachable = await refuseOrderPosts(page);
    await context.setOffline(false);
    await page.reload();
    await openOrders(page);
    await expect(outbox(page).getByText('Waiting to send (1)', { exact: true })).toBeVisible();
    await expect(entryFor(page)).toContainText('No answer from the server');
    expect(await ordersOnBackend(page.request, record.data.token, marker)).toEqual([]);

    await context.setOffline(true);
    await reachable();
    await context.setOffline(false);
    await expect(outbox(page)).toHaveCount(0);
    const stored = await ordersOnBackend(page.request, record.data.token, marker);
    expect(stored).toHaveLength(1);
    await expect(page.getByLabel('Pending orders').getByText(stored[0]._id.slice(-6).toUpperCase(), { exact: true })).toHaveCount(1);
    // Every try carried the same key.
    expect(new Set(sent).size).toBe(1);
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('lost reply: the order is stored, its answer is cut off; the app asks again under the same key and shows the one order', async ({
    page,
  }, info) => {
    const marker = `lost ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    const keys: string[] = [];
    let firstAnswer: { response: { data: { _id: string } } } | undefined;
    await page.route(`**${API}/order`, async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (firstAnswer) return route.continue();
      // Let the request through to the server, then drop the connection before the answer.
      firstAnswer = (await (await route.fetch()).json()) as typeof firstAnswer;
      await route.abort('connectionreset');
    });
    await takeOrder(page, marker);
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
    const number = firstAnswer!.response.data._id.slice(-6).toUpperCase();
    await expect(page.getByText(number, { exact: true }).filter({ visible: true })).toHaveCount(1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const stored = await ordersOnBackend(page.request, record.data.token, marker);
    expect(stored.map((o) => o._id)).toEqual([firstAnswer!.response.data._id]);
  });

  test('three orders taken without the server are delivered in the order taken, each exactly once', async ({ page }, info) => {
    // Three whole orders are taken by hand: on a busy machine that outlasts one journey's usual time.
    test.slow();
    const base = `three ${info.testId} ${Date.now()}`;
    const markers = [1, 2, 3].map((n) => `${base} #${n}`);
    const record = await openSignedIn(page);
    await openOrders(page);
    const reachable = await refuseOrderPosts(page);
    for (const [i, marker] of markers.entries()) {
      await takeOrder(page, marker, i === 1 ? 'Garam Masala' : 'Nihari Masala');
      await leaveSaved(page);
    }
    await expect(outbox(page).getByText('Waiting to send (3)', { exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Sections' }).getByLabel('3 orders not sent yet')).toHaveCount(1);

    const delivered: string[] = [];
    page.on('requestfinished', async (r) => {
      if (isOrderPost(r) && (await r.response())?.status() === 201) delivered.push(JSON.parse(r.postData() ?? '{}').comments);
    });
    await reachable();
    await outbox(page).getByRole('button', { name: 'Send now' }).click();
    await expect(outbox(page)).toHaveCount(0);
    // The listener reads each answer asynchronously: the panel can empty before the last one is noted.
    await expect.poll(() => delivered).toEqual(markers);
    const stored = await Promise.all(markers.map((m) => ordersOnBackend(page.request, record.data.token, m)));
    expect(stored.map((s) => s.length)).toEqual([1, 1, 1]);
    const times = stored.map((s) => s[0].createdAt);
    expect([...times].sort()).toEqual(times);
  });

  test('a refused entry keeps its message; "Put back in the cart" restores its lines; deleting asks first', async ({ page }, info) => {
    const marker = `refused ${info.testId} ${Date.now()}`;
    await openSignedIn(page);
    await openOrders(page);
    const reachable = await refuseOrderPosts(page);
    await takeOrder(page, `${marker} a`, 'Garam Masala');
    await leaveSaved(page);
    await takeOrder(page, `${marker} b`);
    await leaveSaved(page);
    await reachable();
    const refusal = 'The price of Garam Masala has changed; reload the products and try again';
    await page.route(`**${API}/order`, (route) =>
      route.fulfill({ status: 409, json: { statusCode: 409, response: { message: refusal } } }),
    );
    await outbox(page).getByRole('button', { name: 'Send now' }).click();
    await expect(entryFor(page).filter({ hasText: `Refused: ${refusal}` })).toHaveCount(2);

    // Deleting asks first: dismissed, the entry stays; accepted, it goes.
    const second = entryFor(page).nth(1);
    const question = page.getByRole('alertdialog', { name: 'Delete this order?' });
    await second.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Keep it', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(entryFor(page)).toHaveCount(2);
    await second.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(entryFor(page)).toHaveCount(1);

    await entryFor(page).getByRole('button', { name: 'Put back in the cart' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByText('Garam Masala', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Nihari Masala', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    // Taken out of the outbox: it is the cart now, to be sent again as a new order.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
    await expect(outbox(page)).toHaveCount(0);
  });

  test('a flapping connection and repeated "Send now" never send one entry twice at the same time', async ({ page, context }, info) => {
    const markers = [1, 2].map((n) => `flap ${info.testId} ${Date.now()} #${n}`);
    const record = await openSignedIn(page);
    await openOrders(page);
    const reachable = await refuseOrderPosts(page);
    for (const marker of markers) {
      await takeOrder(page, marker);
      await leaveSaved(page);
    }
    await reachable();

    const inFlight = new Map<string, number>();
    let most = 0;
    const start = (r: Request) => {
      if (!isOrderPost(r)) return;
      const key = r.headers()['idempotency-key'];
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      most = Math.max(most, inFlight.get(key)!);
    };
    const end = (r: Request) => {
      if (!isOrderPost(r)) return;
      const key = r.headers()['idempotency-key'];
      inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
    };
    page.on('request', start);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    // Answers come slowly, so the presses and the flaps land while a send is under way.
    await page.route(`**${API}/order`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue().catch(() => undefined);
    });
    const sendNow = outbox(page).getByRole('button', { name: 'Send now' });
    // Once everything is delivered the button is gone: a press then has nothing to do.
    const press = () => sendNow.click({ timeout: 2_000 }).catch(() => undefined);
    await sendNow.click();
    for (let i = 0; i < 4; i++) {
      await press();
      await press();
      await context.setOffline(true);
      await context.setOffline(false);
    }
    // A send cut by the last flap waits out its pause unless asked again.
    await expect(async () => {
      if (await sendNow.isVisible()) await sendNow.click({ timeout: 1000 });
      await expect(outbox(page)).toHaveCount(0, { timeout: 2000 });
    }).toPass({ timeout: 30_000 });
    expect(most).toBe(1);
    const stored = await Promise.all(markers.map((m) => ordersOnBackend(page.request, record.data.token, m)));
    expect(stored.map((s) => s.length)).toEqual([1, 1]);
  });

  test('logout with orders waiting warns; another salesman sees none; they go when the first signs in again', async ({ page }, info) => {
    const marker = `owner ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);
    const reachable = await refuseOrderPosts(page);
    await takeOrder(page, marker);
    await leaveSaved(page);

    const sentWith: string[] = [];
    page.on('request', (r) => isOrderPost(r) && sentWith.push(r.headers().authorization ?? ''));
    const logout = async (answer: 'Log out' | 'Stay signed in') => {
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      const warning = page.getByRole('alertdialog', { name: '1 order not sent yet' });
      await expect(warning).toContainText('They stay on this phone and are sent when you sign in again.');
      await warning.getByRole('button', { name: answer, exact: true }).click();
      await expect(warning).toHaveCount(0);
    };
    await logout('Stay signed in');
    // Still signed in, the drawer still open.
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await logout('Log out');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

    await reachable();
    const before = sentWith.length;
    await signIn(page, SECOND_SALESMAN);
    await openOrders(page);
    await expect(outbox(page)).toHaveCount(0);
    expect(sentWith.length).toBe(before);
    await logOut(page);
    expect(sentWith.length).toBe(before);

    await signIn(page);
    await openOrders(page);
    await expect(outbox(page)).toHaveCount(0);
    // His old token ended with the logout: count with a fresh one.
    const fresh = await loginViaApi(page.request);
    expect(fresh.data.token).not.toBe(record.data.token);
    expect(await ordersOnBackend(page.request, fresh.data.token, marker)).toHaveLength(1);
    expect(sentWith.slice(before).every((h) => h.startsWith('Bearer ') && h !== '')).toBe(true);
  });
});
