import type { APIRequestContext, Page, Request, Route } from '@playwright/test';

import { API, demo, expect, loginViaApi, openSignedIn, test } from './support';

const isOrderPost = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `${API}/order`;

async function openOrders(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByText('Orders', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
}

/** From the orders list: one line of a product, the customer, notes and comments carrying `marker`, then "Submit Order". */
async function takeOrder(page: Page, marker: string, product = 'Nihari Masala', beforeSubmit?: () => Promise<void>) {
  await page.getByRole('button', { name: 'New order' }).click();
  await expect(page.getByText('Select item', { exact: true })).toBeVisible();
  await page.getByLabel('Search by Product Name').fill(product);
  await page.getByRole('button', { name: `Add ${product}` }).click();
  await expect(page.getByLabel(`Quantity of ${product}`)).toHaveText('1');
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
  await page.getByText('Select shop / distributor', { exact: true }).click();
  await expect(page.getByLabel('Search by Cosumer Name')).toBeFocused();
  await page.keyboard.type('Noor');
  await page.getByRole('button', { name: /^Noor Mart \(/ }).click();
  await expect(page.getByText('Select Shop', { exact: true })).toHaveCount(0);
  await page.getByLabel('Purchase notes').fill(`notes ${marker}`);
  await page.getByLabel('Comments', { exact: true }).fill(marker);
  await beforeSubmit?.();
  await page.getByRole('button', { name: 'Submit Order' }).click();
}

/** "Order saved", then its Home button, then back to the orders list. */
async function leaveSaved(page: Page) {
  await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
  await expect(page.getByText('It will be sent as soon as you are online.', { exact: true })).toBeVisible();
  await page.getByText('Order saved', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Order saved', { exact: true })).toHaveCount(0);
  await openOrders(page);
}

type StoredOrder = { _id: string; comments: string; createdAt: string };

/** The salesman's orders on the backend whose comments are `marker`. */
async function ordersOnBackend(request: APIRequestContext, token: string, marker: string): Promise<StoredOrder[]> {
  const res = await request.get(`${API}/orders?skip=0&limit=50&title=&status=pending`, { headers: { authorization: `Bearer ${token}` } });
  const all = ((await res.json()) as { response: { data: StoredOrder[] } }).response.data;
  return all.filter((o) => o.comments === marker);
}

const outbox = (page: Page) => page.getByRole('region', { name: 'Waiting to send' });
const entryFor = (page: Page) => outbox(page).getByRole('listitem');

/** Orders cannot reach the server (the connection is refused) until the returned function is called. */
async function refuseOrderPosts(page: Page) {
  const handler = (route: Route) => route.abort('connectionrefused');
  await page.route(`**${API}/order`, handler);
  return () => page.unroute(`**${API}/order`, handler);
}

test.describe('the outbox', () => {
  test('offline: "Order saved", still there after a reload, sent once when online and listed in "Pending"', async ({ page, context }, info) => {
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

  test('lost reply: the order is stored, its answer is cut off; the app asks again under the same key and shows the one order', async ({ page }, info) => {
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
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('Delete this order?');
      void dialog.dismiss();
    });
    await second.getByRole('button', { name: 'Delete' }).click();
    await expect(entryFor(page)).toHaveCount(2);
    page.once('dialog', (dialog) => void dialog.accept());
    await second.getByRole('button', { name: 'Delete' }).click();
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
    const logout = async (answer: 'accept' | 'dismiss') => {
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      const warned = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
        }),
      );
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      return warned;
    };
    expect(await logout('dismiss')).toContain('1 order not sent yet');
    // Still signed in, the drawer still open.
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await logout('accept')).toContain('1 order not sent yet');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

    const signIn = async (username: string, password: string) => {
      await page.getByPlaceholder('username or email').fill(username);
      await page.getByPlaceholder('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await openOrders(page);
    };
    await reachable();
    const before = sentWith.length;
    await signIn('bilal', 'bilal1234');
    await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
    await expect(outbox(page)).toHaveCount(0);
    expect(sentWith.length).toBe(before);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    expect(sentWith.length).toBe(before);

    await signIn(demo.username, demo.password);
    await expect(outbox(page)).toHaveCount(0);
    // His old token ended with the logout: count with a fresh one.
    const fresh = await loginViaApi(page.request);
    expect(fresh.data.token).not.toBe(record.data.token);
    expect(await ordersOnBackend(page.request, fresh.data.token, marker)).toHaveLength(1);
    expect(sentWith.slice(before).every((h) => h.startsWith('Bearer ') && h !== '')).toBe(true);
  });
});
