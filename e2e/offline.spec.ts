/*
 * Plays a salesman's phone losing and regaining the network, and compares what the screens show
 * with what the server answers. Each test signs in online and waits for the local copy before it
 * cuts the network, because the offline screens have nothing else to read. A separate API client
 * keeps working during the cut and supplies the expected records, while a request recorder on the
 * page shows whether the app tried to reach the backend. The order journeys then go back online
 * and check the result on the server, finding their own order by a time-stamped comment. Two of
 * them share a helper that leaves an order refused for an outdated price.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { waitForCopy } from './copy';
import { API, authHeaders, expect, loginViaApi, openSection, openSignedIn, signIn, test } from './support';

// The copy of the product and customer lists that the phone keeps, and the
// screens that read it while offline.

/**
 * Every request to the backend's API from now on; with `besidesOrdersList`,
 * not those of the orders list under the order flow, which is not copied and
 * may still be filling its view with pages when the network goes.
 */
function recordApiRequests(page: Page, { besidesOrdersList = false } = {}): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The event fires for attempts that fail as well, so with the network off an empty record
    // means the app did not even try.
    const url = new URL(request.url());
    if (!url.pathname.startsWith(`${API}/`)) return;
    // Only GET on exactly this path is skipped; sending an order is a POST to `/order` and is
    // still recorded.
    if (besidesOrdersList && request.method() === 'GET' && url.pathname === `${API}/orders`) return;
    sent.push(`${request.method()} ${request.url()}`);
  });
  // The array is live: it keeps filling after the return, so callers read it at the end of the
  // stretch they want to judge.
  return sent;
}

/**
 * One shape for both lists: products carry `name`, `weight` and `unit`, customers `title`,
 * `firstName` and `lastName`. All fields are optional, hence the `!` where a test relies on one.
 */
type Named = { name?: string; title?: string; firstName?: string; lastName?: string; weight?: number; unit?: { symbol?: string } };

/** The first 50 records the server answers for a search, asked outside the page (which is offline). */
async function serverPage(request: APIRequestContext, token: string, list: 'products' | 'customers', text: string) {
  // The two lists are searched by different fields and limited to different statuses, so the
  // expected records are only active products or approved customers.
  const query =
    list === 'products'
      ? `skip=0&limit=50&name=${encodeURIComponent(text)}&status=active`
      : `skip=0&limit=50&title=${encodeURIComponent(text)}&status=approved`;
  const answer = await request.get(`${API}/${list}?${query}`, { headers: authHeaders(token) });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { response: { data: Named[] } }).response.data;
}

/**
 * Reads whatever buttons are there at this instant, without waiting, so callers have to poll. The
 * text is used only when a button has no aria-label at all.
 */
const labelsOf = (buttons: ReturnType<Page['getByRole']>) =>
  buttons.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));

/**
 * Waits until the list shows the server's records in the server's order: at
 * least its first page, and no more than the pages the list has asked for to
 * fill its height.
 */
async function expectServerOrder(text: string, shown: () => Promise<string[]>, expected: string[]) {
  // After typing, rows of the previous search may still be on show, so the comparison is repeated
  // until it holds.
  await expect
    .poll(
      async () => {
        const rows = await shown();
        // The rows must be a prefix of the expected list. With 50 expected records, 10 to 50 rows
        // pass if each is in its place; with 3, exactly 3; with none, the list has to be empty,
        // since the lower and the upper bound are then both 0.
        return rows.length >= Math.min(10, expected.length) && rows.length <= expected.length && rows.every((r, i) => r === expected[i]);
      },
      { message: `the list for "${text}" in the server's order` },
    )
    .toBe(true);
}

/** On the checkout: Zam Zam Mini Mart, one box, the journey's own comments, and "Submit Order". */
async function submitToZamZam(page: Page, comments: string) {
  await page.getByText('Select shop / distributor', { exact: true }).click();
  await page.getByLabel('Search by Cosumer Name').fill('zam zam');
  await page
    .getByLabel('Customers', { exact: true })
    .getByRole('button', { name: /^Zam Zam Mini Mart \(/ })
    .click();
  await page.getByLabel('Purchase notes').fill('One box');
  await page.getByLabel('Comments', { exact: true }).fill(comments);
  // What follows the press differs by caller: saved offline, completed online, or stopped by a
  // changed price. Each caller waits for its own outcome.
  await page.getByRole('button', { name: 'Submit Order' }).click();
}

/**
 * An order taken offline from a copy in which Biryani Masala still cost 90
 * (it costs 110 now), sent once online and refused for its price; the
 * Orders screen is on show with the refused entry.
 */
async function refusedForOldPrice(page: Page, request: APIRequestContext) {
  const { token } = (await loginViaApi(request)).data;
  // The time makes the comment unique, so orders left by earlier runs are not counted as this one.
  const stamp = `Old price ${Date.now()}`;
  // The copy is made while Biryani Masala still cost 90 (it costs 110 now). The worker's other
  // journeys look for their own amounts among its pending orders: this one's amount is none of theirs.
  let stale = true;
  // Has to be in place before the app opens, or the copy could be made with the real price.
  await page.route(`**${API}/products?*`, async (route) => {
    // Only product pages of 50 are altered, and only while `stale` holds; other product requests
    // pass through untouched.
    if (!stale || new URL(route.request().url()).searchParams.get('limit') !== '50') return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as { response: { data: { name: string; price: number }[] } };
    for (const p of body.response.data) if (p.name === 'Biryani Masala') p.price = 90;
    // Status and headers stay the server's own; only the body is replaced, with the one price
    // changed.
    await route.fulfill({ response: answer, json: body });
  });
  await openSignedIn(page);
  await waitForCopy(page);
  // The handler reads this variable on each request, so from here on the server's real 110 comes
  // through while the copy keeps 90.
  stale = false;
  await openSection(page, 'Orders');
  await expect(
    page
      .getByLabel('Pending orders')
      .getByText(/^[0-9A-F]{6}$/)
      .first(),
  ).toBeVisible();

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'New order' }).click();
  await page.getByLabel('Search by Product Name').fill('biryani');
  // A name given as a string matches part of the label, so the size that follows the product's
  // name does not matter.
  await page.getByRole('button', { name: 'Add Biryani Masala' }).click();
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  // One box at the copy's 90: proof that the cart took its price from the altered copy.
  await expect(page.getByText('Rs. 90', { exact: true })).toBeVisible();
  await submitToZamZam(page, stamp);
  const saved = page.getByText('Order saved', { exact: true }).locator('xpath=..');
  await saved.getByRole('button', { name: 'Home', exact: true }).click();

  // Nothing is pressed to send the order: the return of the network alone has to bring the
  // refusal.
  await page.context().setOffline(false);
  await openSection(page, 'Orders');
  const entry = page.getByRole('region', { name: 'Waiting to send' }).getByRole('listitem');
  await expect(entry.filter({ hasText: 'Refused: The price of Biryani Masala has changed' })).toHaveCount(1);
  // `entry` is a locator, looked up afresh at each use, so it still finds the row after the caller
  // has changed the network state.
  return { token, stamp, entry };
}

test.describe('lists kept on the phone', () => {
  test('offline, the product selection and the customer picker answer searches as the server does, with the saved line', async ({
    page,
    request,
  }) => {
    const { token } = (await loginViaApi(request)).data;
    await openSignedIn(page);
    await waitForCopy(page);
    await openSection(page, 'Orders');
    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    await expect(page.getByText(/^Offline: products saved/)).toHaveCount(0);

    // Starts before the cut, so a request made at the very moment the network goes is caught too.
    const sent = recordApiRequests(page);
    // This cuts off the page's browser context only; the `request` client is separate and still
    // reaches the server.
    await page.context().setOffline(true);
    await expect(page.getByText(/^Offline: products saved \d\d \w{3}, \d{4}, \d{1,2}:\d\d [AP]M$/)).toBeVisible();

    const search = page.getByLabel('Search by Product Name');
    // Upper case, two words and a text without matches are all compared with the server's own
    // answer. "zzz" has to stay last, because the message checked after the loop belongs to an
    // empty list.
    for (const text of ['rice', 'OIL', 'masala', 'basmati rice', 'Tea', 'zzz']) {
      // Rebuilds the button's label from the record, in the form "Add White Sugar 1kg".
      const expected = (await serverPage(request, token, 'products', text)).map((p) => `Add ${p.name} ${p.weight}${p.unit?.symbol}`);
      await search.fill(text);
      await expectServerOrder(text, () => labelsOf(page.getByRole('button', { name: /^Add / })), expected);
    }
    await expect(page.getByText('Your searched product is not listed')).toBeVisible();
    await search.fill('masala');
    await expect(page.getByRole('button', { name: 'Add Garam Masala' })).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-product-selection.png' });

    // Pick one, on to the checkout and its customer picker.
    await search.fill('Garam Masala');
    await page.getByRole('button', { name: 'Add Garam Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await page.getByText('Select shop / distributor', { exact: true }).click();
    const picker = page.getByLabel('Customers', { exact: true });
    await expect(page.getByText(/^Offline: customers saved/)).toBeVisible();
    const shopSearch = page.getByLabel('Search by Cosumer Name');
    for (const text of ['store', 'TRADERS', 'general store', 'al-', 'qqq']) {
      const expected = (await serverPage(request, token, 'customers', text)).map((c) => `${c.title} (${c.firstName} ${c.lastName})`);
      await shopSearch.fill(text);
      // Every button inside the picker counts as a row here, so a further button in that region
      // would break the comparison.
      await expectServerOrder(text, () => picker.getByRole('button').allTextContents(), expected);
    }
    await page.screenshot({ path: 'test-results/offline-customer-picker.png' });
    // Covers the whole stretch since the cut: both searches, the cart and the checkout.
    expect(sent).toEqual([]);
  });

  test('offline, the product browser and the customers list read the copy too; online again, the server', async ({ page, request }) => {
    const { token } = (await loginViaApi(request)).data;
    await openSignedIn(page);
    await waitForCopy(page);
    const sent = recordApiRequests(page);
    await page.context().setOffline(true);

    await openSection(page, 'Product');
    await expect(page.getByText(/^Offline: products saved/)).toBeVisible();
    await page.getByLabel('Search by Product Name').fill('juice');
    for (const p of await serverPage(request, token, 'products', 'juice')) {
      await expect(page.getByText(p.name!, { exact: true }).first()).toBeVisible();
    }

    await openSection(page, 'Customers');
    await expect(page.getByText(/^Offline: customers saved/)).toBeVisible();
    const list = page.getByLabel('Customers list');
    await page.getByLabel('Search by Cosumer Name').fill('karyana');
    const expected = await serverPage(request, token, 'customers', 'karyana');
    // Without this an empty answer would let the loop below pass with nothing checked.
    expect(expected.length).toBeGreaterThan(0);
    for (const c of expected) await expect(list.getByText(c.title!, { exact: true })).toBeVisible();
    expect(sent).toEqual([]);

    await page.context().setOffline(false);
    await expect(page.getByText(/^Offline: customers saved/)).toHaveCount(0);
    // Waiting starts before the typing; a request sent in between would otherwise be missed.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `${API}/customers` && r.url().includes('title=karyan'));
    await page.getByLabel('Search by Cosumer Name').fill('karyan');
    await asked;
    for (const c of expected) await expect(list.getByText(c.title!, { exact: true })).toBeVisible();
  });

  test('signed in and synced, an order taken offline sends nothing until online, then is delivered once and shows in "Pending"', async ({
    page,
    request,
  }) => {
    const { token } = (await loginViaApi(request)).data;
    const stamp = `Taken offline ${Date.now()}`;
    await page.goto('/');
    await signIn(page);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    await waitForCopy(page);
    // The orders list is not copied: it is opened while online.
    await openSection(page, 'Orders');
    await expect(
      page
        .getByLabel('Pending orders')
        .getByText(/^[0-9A-F]{6}$/)
        .first(),
    ).toBeVisible();

    // From here to the saved order the app may send nothing, apart from the orders list's own
    // pages.
    const sent = recordApiRequests(page, { besidesOrdersList: true });
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByText(/^Offline: products saved/)).toBeVisible();
    await page.getByLabel('Search by Product Name').fill('nihari');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Increase Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    // Adding gives one box and the increase a second: 2 x 120 = 240.
    await expect(page.getByText('Rs. 240', { exact: true })).toBeVisible();

    await page.getByText('Select shop / distributor', { exact: true }).click();
    await expect(page.getByText(/^Offline: customers saved/)).toBeVisible();
    await page.getByLabel('Search by Cosumer Name').fill('zam zam');
    const shop = page.getByLabel('Customers', { exact: true }).getByRole('button', { name: /^Zam Zam Mini Mart \(/ });
    await expect(shop).toHaveCount(1);
    await shop.click();
    await page.getByLabel('Purchase notes').fill('Two boxes, shop has no signal');
    await page.getByLabel('Comments', { exact: true }).fill(stamp);
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
    await expect(page.getByText('It will be sent as soon as you are online.')).toBeVisible();
    expect(sent).toEqual([]);

    // Listens before the network returns, so the first delivery is counted as well as any repeat.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === `${API}/order`) posts.push(r.postData() ?? '');
    });
    // The drawer's own "Home" entry is in the page too: take the screen's button.
    const saved = page.getByText('Order saved', { exact: true }).locator('xpath=..');
    await saved.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByText('Order saved', { exact: true })).toHaveCount(0);
    await page.context().setOffline(false);

    // Asks the server itself for pending orders and keeps those with this run's comment.
    const ours = async () => {
      const answer = await request.get(`${API}/orders?skip=0&limit=50&title=&status=pending`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const orders = ((await answer.json()) as { response: { data: { _id: string; comments: string; total: number }[] } }).response.data;
      return orders.filter((o) => o.comments === stamp);
    };
    // Delivery happens in its own time after the network returns, so the server is asked
    // repeatedly.
    await expect.poll(async () => (await ours()).length).toBe(1);
    const [order] = await ours();
    expect(order.total).toBe(240);

    await openSection(page, 'Orders');
    // The screens show an order by the last six characters of its id, in upper case.
    await expect(page.getByLabel('Pending orders').getByText(order._id.slice(-6).toUpperCase(), { exact: true })).toBeVisible();
    await expect(page.getByText(/^Waiting to send/)).toHaveCount(0);
    // Checked last, once the list shows the order and the waiting entry is gone: one POST from the
    // page and, below, one order on the server.
    expect(posts).toHaveLength(1);
    expect(await ours()).toHaveLength(1);
  });

  test("an order taken from a copy with an old price is refused; put back in the cart, it takes today's price and goes through", async ({
    page,
    request,
  }) => {
    const { token, stamp, entry } = await refusedForOldPrice(page, request);
    await entry.getByRole('button', { name: 'Put back in the cart' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page.getByText('Rs. 110', { exact: true })).toBeVisible();
    await submitToZamZam(page, stamp);
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();

    const answer = await request.get(`${API}/orders?skip=0&limit=50&title=&status=pending`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const orders = ((await answer.json()) as { response: { data: { comments: string; total: number }[] } }).response.data;
    // The exact array checks two things: a single order carries this comment, so the refused
    // attempt left none behind, and its total is 110, not 90.
    expect(orders.filter((o) => o.comments === stamp).map((o) => o.total)).toEqual([110]);
  });

  test('put back while offline, the refused line is marked until the server checks it at the send, which reprices it', async ({
    page,
    request,
  }) => {
    const { token, stamp, entry } = await refusedForOldPrice(page, request);
    // Cut before the line is put back, so the app cannot learn the new price at that moment.
    await page.context().setOffline(true);
    await entry.getByRole('button', { name: 'Put back in the cart' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('alert').getByText(/^The price of Biryani Masala \S+ is checked when you are online\.$/)).toBeVisible();
    await expect(page.getByText('Price checked when online', { exact: true })).toBeVisible();

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await submitToZamZam(page, stamp);
    // The first press online does not complete the order: the price moves from 90 to 110 and the
    // salesman has to agree to it.
    await expect(page.getByText('Prices changed; check the order and submit again.', { exact: true })).toBeVisible();
    await expect(page.getByText('Rs. 110', { exact: true })).toBeVisible();
    // Only the button is pressed again; customer, notes and comments must have survived the
    // repricing.
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();

    const answer = await request.get(`${API}/orders?skip=0&limit=50&title=&status=pending`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const orders = ((await answer.json()) as { response: { data: { comments: string; total: number }[] } }).response.data;
    // One order at 110: the press that only repriced created nothing.
    expect(orders.filter((o) => o.comments === stamp).map((o) => o.total)).toEqual([110]);
  });
});
