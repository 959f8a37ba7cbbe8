/*
 * Drives the app in a browser through reordering, the customer sheet and sharing, with the
 * backend's state prepared through direct API calls. A test signs in through the API, looks up
 * products and a customer, places an order with a unique marker, then signs the page in and
 * reaches that order by its short number. The looked-up products double as the expected values:
 * titles, prices and totals on the screen and in the posted body are computed from them. API calls
 * go through the request fixture, so the listeners and routes put on the page neither see nor
 * change them. Listeners and waits are set before the press whose traffic they must catch.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { waitForCopy } from './copy';
import { API, authHeaders, expect, isOrderPost, loginViaApi, openOrders, openSignedIn, shortNumber as numberOf, test } from './support';

// The salesman's shortcuts: an order taken again, a customer's sheet, sharing an order.

type Product = {
  _id: string;
  name: string;
  price: number;
  salePrice?: number;
  weight: number;
  unit: { symbol: string };
  currency: { _id: string };
};
type Customer = { _id: string; title: string; firstName: string; lastName: string; company: string };
type Order = { _id: string; total: number; comments: string; purchaseNotes: string };

/**
 * Returned as an options object, so it can be passed to a GET as it is or spread next to data in a
 * POST.
 */
const auth = (token: string) => ({ headers: authHeaders(token) });
/**
 * The price a line is charged at. With || a salePrice of 0 counts as none: price 100 and salePrice
 * 90 give 90, price 100 and salePrice 0 give 100.
 */
const unitPrice = (p: { price: number; salePrice?: number }) => p.salePrice || p.price;
/**
 * Must be spelled as the app labels its cart lines, because the "Quantity of …" lookups and the
 * shared text are built from it. Weight and unit stand together without a space: a weight of 50
 * with the symbol g ends in "50g".
 */
const title = (p: Product) => `${p.name} ${p.weight}${p.unit.symbol}`;

/**
 * The name in the query just narrows the list; the row is then picked by exact name, so a longer
 * name containing this one is not taken. Without a weight the first row of that name wins,
 * whatever its pack size. The throw stops the test here with the product's name instead of at a
 * later, unrelated step.
 */
async function productNamed(request: APIRequestContext, token: string, name: string, weight?: number): Promise<Product> {
  const res = await request.get(`${API}/products?skip=0&limit=50&name=${encodeURIComponent(name)}&status=active`, auth(token));
  const rows = ((await res.json()) as { response: { data: Product[] } }).response.data;
  const found = rows.find((p) => p.name === name && (weight === undefined || p.weight === weight));
  if (!found) throw new Error(`no product ${name}`);
  return found;
}

/**
 * Takes the first approved row the title search gives, without comparing its title. The name
 * passed must therefore lead the results, and a customer of that name must exist, since placeOrder
 * reads his company and id.
 */
async function customerNamed(request: APIRequestContext, token: string, name: string): Promise<Customer> {
  const res = await request.get(`${API}/customers?skip=0&limit=10&title=${encodeURIComponent(name)}&status=approved`, auth(token));
  return ((await res.json()) as { response: { data: Customer[] } }).response.data[0];
}

/** An order put on the backend for the test, with quantities and texts of its own, so no earlier order of the salesman looks like it. */
async function placeOrder(request: APIRequestContext, token: string, lines: [Product, number][], customer: Customer, marker: string) {
  // The salePrice key is left out altogether when there is none, rather than sent as undefined or
  // 0.
  const items = lines.map(([p, qty]) => ({ product: p._id, price: p.price, qty, ...(p.salePrice ? { salePrice: p.salePrice } : {}) }));
  // Summed with the same unit price the tests expect later. Lines of 7 at 90 and 10 at 50 give 630
  // + 500 = 1130.
  const total = lines.reduce((sum, [p, qty]) => sum + unitPrice(p) * qty, 0);
  // The currency is that of the first line's product, so lines must not be empty and its products
  // should share one currency. The marker goes into both texts, which lets a test recognise the
  // order and its repeat.
  const body = {
    comments: `comments ${marker}`,
    purchaseNotes: `Deliver the crates, ${marker}`,
    company: customer.company,
    total,
    items,
    currency: lines[0][0].currency._id,
    customerId: customer._id,
  };
  const res = await request.post(`${API}/order`, { ...auth(token), data: body });
  // Checked before the body is read, so a refused order fails on its status and not on a missing
  // field.
  expect(res.status()).toBe(201);
  return ((await res.json()) as { response: { data: Order } }).response.data;
}

/**
 * Gives 7 to 86: the random part runs from 0 to 79.
 */
const uniqueQty = () => 7 + Math.floor(Math.random() * 80);
/**
 * The clock in base 36 followed by a random number below 10000, so that two markers made in the
 * same millisecond still very likely differ. Letters and digits alone, so it needs no escaping in
 * texts or JSON.
 */
const marker = () => `m${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
const shortNumber = (order: { _id: string }) => numberOf(order._id);

/** From the orders list to the detail of one order, found by its number. */
async function openDetail(page: Page, order: Order) {
  await openOrders(page);
  await page.getByLabel('Search by order id & name').fill(shortNumber(order));
  await page
    .getByLabel('Pending orders')
    .getByRole('button')
    .filter({ hasText: shortNumber(order) })
    .click();
  await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
}

/** Every press the salesman makes, counted. */
function tapper() {
  const taps: string[] = [];
  return {
    taps,
    // Noted after the click has succeeded, so a press that fails ends the test and is not counted.
    // Steps done directly on the page, outside this function, are not counted either.
    tap: async (control: Locator, what: string) => {
      await control.click();
      taps.push(what);
    },
  };
}

/**
 * The exact word can occur more than once in the page, and toBeVisible refuses a locator with
 * several matches, hence the first one.
 */
const cartScreen = (page: Page) => page.getByText('Cart', { exact: true }).first();

test.describe('order again', () => {
  test('from the detail to "Order Completed" in at most 4 taps, at today\'s prices, for the same customer and texts', async ({
    page,
    request,
  }) => {
    const { token } = (await loginViaApi(request)).data;
    const masala = await productNamed(request, token, 'Garam Masala');
    const nihari = await productNamed(request, token, 'Nihari Masala');
    const shop = await customerNamed(request, token, 'Noor Mart');
    const m = marker();
    const [q1, q2] = [uniqueQty(), uniqueQty()];
    const earlier = await placeOrder(
      request,
      token,
      [
        [masala, q1],
        [nihari, q2],
      ],
      shop,
      m,
    );

    await openSignedIn(page);
    await openDetail(page, earlier);
    // Filled by the page's own requests. The earlier order went out through the request fixture
    // and is not among them, so exactly one entry is expected at the end.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (isOrderPost(r)) posts.push(r.postData() ?? '');
    });

    const productRequests: string[] = [];
    page.on('request', (r) => {
      // Comparing the pathname leaves the query out of the match; the name asked for is then read
      // from the query. Listening starts before "Order again" is tapped, so the first lookup
      // cannot be missed.
      if (new URL(r.url()).pathname === `${API}/products`) productRequests.push(new URL(r.url()).searchParams.get('name') ?? '');
    });
    await page.screenshot({ path: test.info().outputPath('order-detail-actions.png') });

    const { taps, tap } = tapper();
    await tap(page.getByRole('button', { name: 'Order again' }), 'Order again');
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    // One request per product name for today's prices; the selection under the cart asks nothing while covered.
    await expect.poll(() => productRequests.length).toBe(2);
    // Sorted because the two lookups may go out in either order.
    expect(productRequests.sort()).toEqual(['Garam Masala', 'Nihari Masala']);
    // Screens covered by the current one can stay in the document, so the label may match twice;
    // the visible filter picks the one on top.
    await expect(page.getByLabel(`Quantity of ${title(masala)}`).filter({ visible: true })).toHaveText(String(q1));
    await expect(page.getByLabel(`Quantity of ${title(nihari)}`).filter({ visible: true })).toHaveText(String(q2));
    // The earlier order was placed at today's prices with products still on sale, so neither
    // notice may appear.
    await expect(page.getByText(/no longer sold|Prices changed/)).toHaveCount(0);
    await tap(page.getByRole('button', { name: 'Proceed To Order' }), 'Proceed To Order');
    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    // The customer was never picked by hand in this test; he has to come from the earlier order.
    await expect(page.getByText(new RegExp(`^Noor Mart \\(`)).filter({ visible: true })).toBeVisible();
    await expect(page.getByLabel('Purchase notes')).toHaveValue(`Deliver the crates, ${m}`);
    await expect(page.getByLabel('Comments', { exact: true })).toHaveValue(`comments ${m}`);
    // The wait begins before the tap and is awaited after it. Begun afterwards, it could miss a
    // quick answer and hang until the timeout.
    const answer = page.waitForResponse((r) => isOrderPost(r.request()));
    await tap(page.getByRole('button', { name: 'Submit Order' }), 'Submit Order');
    const created = (await (await answer).json()) as { response: { data: Order } };
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
    await expect(page.getByText(shortNumber(created.response.data), { exact: true }).filter({ visible: true })).toBeVisible();

    await page.screenshot({ path: test.info().outputPath('order-complete-share.png') });
    console.log(
      `taps from the detail to "Order Completed": ${taps.length} (${taps.join(', ')}); product requests: ${productRequests.length}`,
    );
    // This path makes three taps: Order again, Proceed To Order and Submit Order. The limit leaves
    // room for one more.
    expect(taps.length).toBeLessThanOrEqual(4);
    expect(posts).toHaveLength(1);
    const sent = JSON.parse(posts[0]) as Record<string, unknown>;
    // toMatchObject lets the body carry further fields. The total is worked out from the products
    // looked up at the start, so it fails if the app sends the plain price where a sale price
    // applies.
    expect(sent).toMatchObject({
      customerId: shop._id,
      comments: `comments ${m}`,
      purchaseNotes: `Deliver the crates, ${m}`,
      total: unitPrice(masala) * q1 + unitPrice(nihari) * q2,
    });
    // Reduced to pairs of product and quantity, which checks the lines' order and number as well
    // as their content; other fields of a line are left aside.
    expect((sent.items as { product: string; qty: number }[]).map((i) => [i.product, i.qty])).toEqual([
      [masala._id, q1],
      [nihari._id, q2],
    ]);
  });

  test('a filled cart is replaced only when asked; products gone and changed prices are told and marked', async ({ page, request }) => {
    const { token } = (await loginViaApi(request)).data;
    const masala = await productNamed(request, token, 'Garam Masala');
    const nihari = await productNamed(request, token, 'Nihari Masala');
    const shop = await customerNamed(request, token, 'Rehman Traders');
    const earlier = await placeOrder(
      request,
      token,
      [
        [masala, uniqueQty()],
        [nihari, uniqueQty()],
      ],
      shop,
      marker(),
    );

    await openSignedIn(page);
    await openDetail(page, earlier);
    // Since the order: Nihari Masala is no longer sold, Garam Masala costs more.
    await page.route(`**${API}/products?*`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { response: { data: Product[]; count: number } };
      // The sale price is built from the old unit price, so the charged price rises by 30 whether
      // or not there was a sale before: price 100 with sale 90 becomes 140 with sale 120, and
      // price 100 without one becomes 140 with sale 130.
      const data = body.response.data
        .filter((p) => p._id !== nihari._id)
        .map((p) => (p._id === masala._id ? { ...p, price: p.price + 40, salePrice: unitPrice(p) + 30 } : p));
      // The real status and headers are kept and the body is replaced. The count follows the
      // shortened list, so the page is not told of rows it did not get.
      await route.fulfill({ response: res, json: { ...body, response: { ...body.response, data, count: data.length } } });
    });

    // A cart with something in it first.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'New order' }).click();
    await page.getByLabel('Search by Product Name').fill('Biryani Masala');
    // One product added to an empty cart gives the "1 item" in the question's name below.
    await page.getByRole('button', { name: 'Add Biryani Masala' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await openDetail(page, earlier);

    // The app's own question, with its own buttons: cancelled, the cart stays; replaced, it is filled.
    const question = page.getByRole('alertdialog', { name: 'Replace the 1 item in the cart?' });
    await page.getByRole('button', { name: 'Order again' }).click();
    await expect(question).toContainText('The items in the cart now are taken out.');
    await expect(question.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    // The keyboard starts on the confirming button; Escape answers like "Cancel".
    await expect(question.getByRole('button', { name: 'Replace', exact: true })).toBeFocused();
    // Has to run while the question is open, because the Escape that follows takes it away.
    await expectAccessible(page, 'the question over the order detail');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // Cancelling leaves the salesman on the order he came from, from where the same button is
    // pressed again.
    await expect(page.getByText('Order Details', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Order again' }).click();
    await question.getByRole('button', { name: 'Replace', exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'no longer sold' });
    await expect(notice).toContainText(`1 product is no longer sold: ${title(nihari)}.`);
    await expect(notice).toContainText('Prices changed for 1 product.');
    await expect(page.getByLabel(`Quantity of ${title(masala)}`).filter({ visible: true })).toBeVisible();
    // Shows that the cart was replaced and not added to: the product put in by hand is gone.
    await expect(page.getByLabel(/^Quantity of Biryani Masala/)).toHaveCount(0);
    // The old price is the unit price read before the route was set. With an old unit price of 90
    // the label has to end in ", was Rs90".
    await expect(page.getByLabel(new RegExp(`, was Rs${unitPrice(masala)}$`))).toBeVisible();
    // The notice is pictured at two phone widths, and so before it is dismissed.
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await page.screenshot({ path: `/work/notes/shots/i24-reorder-notice-${width}.png` });
    }
    await page.getByRole('button', { name: 'Dismiss the notice' }).click();
    await expect(notice).toHaveCount(0);
    await expect(cartScreen(page)).toBeVisible();
  });

  test("offline: from the phone's copy into the outbox, sent once the phone is back online", async ({ page, request }) => {
    const { token } = (await loginViaApi(request)).data;
    const nihari = await productNamed(request, token, 'Nihari Masala');
    const shop = await customerNamed(request, token, 'Noor Mart');
    const m = marker();
    const qty = uniqueQty();
    const earlier = await placeOrder(request, token, [[nihari, qty]], shop, m);

    await openSignedIn(page);
    // Must come before the phone goes offline: the reorder takes prices and customer from this
    // copy, and offline it could no longer be filled.
    await waitForCopy(page);
    await openDetail(page, earlier);
    // Cuts off the browser context, once the order's detail is already open. Waiting for the
    // banner makes sure the app has noticed before anything is tapped.
    await page.context().setOffline(true);
    await expect(page.getByText('You are in offline mode').filter({ visible: true }).first()).toBeVisible();
    const sent: string[] = [];
    page.on('request', (r) => {
      // Notes the page's API calls from here on, except the orders list, whose path ends in
      // /orders.
      if (new URL(r.url()).pathname.startsWith(`${API}/`) && !new URL(r.url()).pathname.endsWith('/orders')) sent.push(r.url());
    });

    const { taps, tap } = tapper();
    await tap(page.getByRole('button', { name: 'Order again' }), 'Order again');
    await expect(page.getByLabel(`Quantity of ${title(nihari)}`).filter({ visible: true })).toHaveText(String(qty));
    await tap(page.getByRole('button', { name: 'Proceed To Order' }), 'Proceed To Order');
    await expect(page.getByLabel('Comments', { exact: true })).toHaveValue(`comments ${m}`);
    await tap(page.getByRole('button', { name: 'Submit Order' }), 'Submit Order');
    // Offline the last step ends in "Order saved" instead of "Order Completed": the order is kept
    // on the phone until it can be sent.
    await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
    console.log(`taps offline from the detail to "Order saved": ${taps.length}`);
    expect(taps.length).toBeLessThanOrEqual(4);
    // Nothing was asked of the server on the way: prices and customer came from the phone.
    expect(sent.filter((url) => !url.includes('/order'))).toEqual([]);

    await page.context().setOffline(false);
    await expect
      .poll(
        async () => {
          // Asked of the backend directly, so the result does not depend on what the app shows.
          const res = await request.get(`${API}/orders?skip=0&limit=50&title=Noor&status=pending`, auth(token));
          const rows = ((await res.json()) as { response: { data: Order[] } }).response.data;
          return rows.filter((o) => o.comments === `comments ${m}`).length;
        },
        { timeout: 30_000 },
      )
      .toBe(2);
  });
});

test.describe("a customer's sheet", () => {
  test('a new order started from his card reaches the checkout with him chosen; "Orders" lists his orders', async ({ page, request }) => {
    const { token } = (await loginViaApi(request)).data;
    const shop = await customerNamed(request, token, 'Noor Mart');
    const his = await placeOrder(request, token, [[await productNamed(request, token, 'Nihari Masala'), uniqueQty()]], shop, marker());
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByText('Customers', { exact: true }).click();
    await page.getByLabel('Search by Cosumer Name').fill('Noor Mart');
    await page
      .getByLabel('Customers list')
      .getByRole('button', { name: /^Noor Mart/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Noor Mart' });
    await expect(sheet.getByRole('button', { name: 'New order' })).toBeVisible();
    // The phone number is shown as +92, a space and then digits without further gaps.
    await expect(sheet.getByText(/^\+92 \d+$/)).toBeVisible();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await page.screenshot({ path: `/work/notes/shots/i24-customer-sheet-${width}.png` });
    }

    await sheet.getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
    // The press on the sheet carries the customer's title into the list's search field, which is
    // what limits the cards below.
    await expect(page.getByLabel('Search by order id & name')).toHaveValue('Noor Mart');
    const cards = page.getByLabel('Pending orders').getByRole('button');
    await expect(cards.filter({ hasText: shortNumber(his) })).toHaveCount(1);
    // allTextContents does not wait for anything. The count check before it does, so the list is
    // already filled when the texts are read.
    for (const text of await cards.allTextContents()) expect(text).toContain('Noor Mart');

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByText('Customers', { exact: true }).click();
    await page
      .getByLabel('Customers list')
      .getByRole('button', { name: /^Noor Mart/ })
      .click();
    await page.getByRole('dialog', { name: 'Noor Mart' }).getByRole('button', { name: 'New order' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    // No customer was chosen between the sheet and the checkout, so the name here shows that the
    // sheet's choice was carried through selection and cart.
    await expect(page.getByText(/^Noor Mart \(/).filter({ visible: true })).toBeVisible();
    const m = marker();
    await page.getByLabel('Purchase notes').fill(`From the card ${m}`);
    await page.getByLabel('Comments', { exact: true }).fill(m);
    const post = page.waitForRequest(isOrderPost);
    await page.getByRole('button', { name: 'Submit Order' }).click();
    // A request without a body becomes an empty object and fails the comparison with a readable
    // difference.
    expect(JSON.parse((await post).postData() ?? '{}')).toMatchObject({ customerId: shop._id, comments: m });
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
  });
});

test.describe('share an order', () => {
  // Grants clipboard access to this group's browser context, so both the app's copy and the test's
  // readText work without a permission prompt.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('without a share sheet in the browser, the order\'s text is copied with "Order copied"', async ({ page, request }) => {
    // The journey's browser may have a share sheet of its own: take it away, as most desktop browsers have none.
    await page.addInitScript(() => {
      // Redefined on the prototype, where navigator gets the method from. The script has to be
      // registered before the page first loads, since it runs ahead of the app's own scripts on
      // each load.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const { token } = (await loginViaApi(request)).data;
    const masala = await productNamed(request, token, 'Garam Masala');
    const shop = await customerNamed(request, token, 'Noor Mart');
    const qty = uniqueQty();
    const earlier = await placeOrder(request, token, [[masala, qty]], shop, marker());

    await openSignedIn(page);
    await openDetail(page, earlier);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Order copied', { exact: true })).toBeVisible();
    // Read after "Order copied" is visible, when the app has reported the copy as done.
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const price = unitPrice(masala);
    const lines = text.split('\n');
    expect(lines[0]).toBe(`Order ${shortNumber(earlier)}`);
    expect(lines[1]).toBe('Customer: Noor Mart');
    expect(lines[2]).toMatch(/^Date: \d\d \w{3}, \d{4}$/);
    // Each product line gives quantity, title, unit price and line sum. For 8 pieces at 90 it ends
    // in ", Rs90, Rs720".
    expect(lines).toContain(`${qty} × ${title(masala)}, Rs${price}, Rs${price * qty}`);
    // The total stands last and is compared with what the backend returned for the order, not with
    // a sum made here.
    expect(lines.at(-1)).toBe(`Total: Rs.${earlier.total}`);

    // The confirmation of a new order shares it the same way.
    await page.getByRole('button', { name: 'Order again' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    const answer = page.waitForResponse((r) => isOrderPost(r.request()));
    await page.getByRole('button', { name: 'Submit Order' }).click();
    const created = ((await (await answer).json()) as { response: { data: Order } }).response.data;
    // Steps up to the heading's parent, so that the Share button is looked for inside the
    // confirmation and not on a screen underneath.
    const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
    await confirmation.getByRole('button', { name: 'Share' }).click();
    // The clipboard still holds the first order's text until the new copy lands, so it is polled
    // until the new number appears.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(new RegExp(`^Order ${shortNumber(created)}\nCustomer: Noor Mart\n`));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Total: Rs.${created.total}`);
  });
});
