/*
 * Drives the web build in a real browser and checks that the address bar, the browser's back and
 * forward, reloads and second tabs agree with the screen on show. Each journey signs in by seeding
 * the stored login record, then moves with the app's own buttons or the browser's history and
 * asserts the URL and the screen together. Where data must not be fetched again, a request
 * listener fills an array that is checked once the network is quiet. The order journeys rely on
 * the backend already holding delivered, pending and dispatched orders for this worker's salesman.
 */
import { API, authHeaders, expect, loginViaApi, openSection, openSignedIn, shortNumber, test } from './support';

test.describe('the browser build keeps its place', () => {
  test("the orders tabs keep their rows and scroll position under an order's detail", async ({ page }) => {
    const record = await loginViaApi(page.request);
    // The same list the Delivered tab shows, asked directly in one answer of up to 100, to learn
    // which order stands where. It relies on the tab keeping the backend's order.
    const listed = await page.request.get(`${API}/orders?skip=0&limit=100&title=&status=delivered`, {
      headers: authHeaders(record.data.token),
    });
    const delivered = ((await listed.json()) as { response: { data: { _id: string }[] } }).response.data;
    // Index 31 is read next, so 32 orders are the least that will do. With pages of ten, that
    // order comes in the fourth page (skip 30), so the tab must load more several times before it
    // shows.
    expect(delivered.length).toBeGreaterThanOrEqual(32);
    const row32 = shortNumber(delivered[31]._id);

    const asked: string[] = [];
    // Attached before the app is opened, so that its first requests count too. Only list pages of
    // ten are noted, as status and skip: the second page of delivered orders becomes "delivered
    // 10".
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === `${API}/orders` && url.searchParams.get('limit') === '10')
        asked.push(`${url.searchParams.get('status')} ${url.searchParams.get('skip')}`);
    });
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await page.getByRole('tab', { name: 'Delivered' }).click();
    const tab = page.getByLabel('Delivered orders');
    await expect(tab.getByRole('button').first()).toBeVisible();
    // Scrolled down until the 32nd order is on show.
    const row = tab.getByRole('button').filter({ hasText: row32 });
    // One turn of the wheel cannot reach a row whose page is not loaded yet, so the whole step
    // repeats: measure the tab, point at its middle, scroll, look. The look gives up after half a
    // second to let the next turn happen; the journey fails if 30 seconds do not bring the row
    // into view.
    await expect(async () => {
      const box = (await tab.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      await expect(row).toBeInViewport({ timeout: 500 });
    }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
    // A further page may still be on its way when the row appears. It has to be counted before the
    // mark is taken, or it would pass for a repeated request below.
    await page.waitForLoadState('networkidle');
    const before = asked.length;

    await page.getByRole('tab', { name: 'Pending' }).click();
    const pending = page.getByLabel('Pending orders');
    // Any pending order serves here, but there must be one: the detail has to cover the tabs for
    // the journey to mean anything.
    await pending.getByRole('button').first().click();
    await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Delivered' }).click();

    // The same rows at the same place, and nothing asked again for them.
    await expect(row).toBeInViewport();
    // A repeated request could start after the row is already on show, so the check waits for the
    // network to settle.
    await page.waitForLoadState('networkidle');
    // Only entries added since the mark count, and only delivered ones: the Pending tab is free to
    // load its own pages in between.
    expect(asked.slice(before).filter((a) => a.startsWith('delivered'))).toEqual([]);
  });

  test('back and forward step through the order road, the cart kept; a reload opens the address', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    // The address carries where the order was begun, and each later step is expected to keep it,
    // so that the way back to Home does not depend on what the page remembers.
    await expect(page).toHaveURL(/\/orders\/new\?from=Home$/);
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page).toHaveURL(/\/orders\/new\/cart\?from=Home$/);
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page).toHaveURL(/\/orders\/new\/checkout\?from=Home$/);
    // Narrowed to what is visible because a covered screen stays in the page, and its texts would
    // match as well.
    await expect(page.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new\/cart\?from=Home$/);
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    // The address alone would not show that the cart was kept; the product's line does.
    await expect(page.getByText('Nihari Masala', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new\?from=Home$/);
    await expect(page.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/orders\/new\/cart\?from=Home$/);
    await expect(page.getByText('Nihari Masala', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/orders\/new\/checkout\?from=Home$/);
    await expect(page.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();

    // As the phone's back does, the selection steps back to the orders list
    // under it, and the list to Home, where the order was begun.
    await page.goBack();
    // Two steps from the checkout: the first lands on the cart, already checked above, the second
    // on the selection.
    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new\?from=Home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByLabel('Pending orders')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();

    // A reload of an address opens its screen, signed in.
    await page.goto('/customers/new');
    await expect(page.getByText('New Customers', { exact: true }).locator('visible=true')).toBeVisible();
  });

  test('New Order from Home gives the list and the selection a browser entry each; the list passed through asks nothing', async ({
    page,
  }) => {
    await openSignedIn(page);
    // Once there and back (the selection's back button discards the Orders
    // section), so that the list's code is at hand and would be drawn at once.
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    await expect(page.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();

    // Attached only after the first round, whose own requests for the list do not matter here.
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Every request for the list is noted, whatever its status or page size, since the list
      // passed through should make none.
      if (url.pathname === `${API}/orders`) asked.push(url.search);
    });
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    await expect(page.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page).toHaveURL(/\/orders\/new\?from=Home$/);
    // Gives a late request of the list under the selection time to show up before the array is
    // found empty.
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByLabel('Pending orders').getByRole('button').first()).toBeVisible();
    // The array was empty before the step back, so its first entry is the list's own first load,
    // made only now that the list is on show. The wait for a row above ensures the request has
    // been made.
    expect(asked[0]).toContain('skip=0');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    // Forward again: the list, then the selection.
    await page.goForward();
    await expect(page.getByLabel('Pending orders')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/orders\/new\?from=Home$/);
    await expect(page.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
  });

  // A page opened at an address deep in a section's stack (a reload, a typed
  // address): the browser holds an entry for each screen under it, so that its
  // back steps down the stack as the phone's does instead of leaving the app.
  const deepAddresses: { address: string; screen: string; steps: { url: RegExp; shows: string }[] }[] = [
    { address: '/customers/new', screen: 'New Customers', steps: [{ url: /\/customers$/, shows: 'Customers' }] },
    { address: '/settings/password', screen: 'Change Password', steps: [{ url: /\/settings$/, shows: 'Setting' }] },
  ];
  // One test per address, registered while the file loads, so each has its own page and its own
  // result.
  for (const { address, screen, steps } of deepAddresses) {
    test(`the browser's back from a page opened at ${address} steps down its section's stack`, async ({ page }) => {
      await openSignedIn(page);
      await page.goto(address);
      // Asked for as a heading, so that a button or a label with the same words does not pass for
      // the screen's title.
      await expect(page.getByText(screen, { exact: true }).and(page.getByRole('heading')).locator('visible=true')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      for (const { url, shows } of steps) {
        // Signing in has already visited "/", so without an entry for the screen beneath, this
        // step would land there and the address check would fail.
        await page.goBack();
        await expect(page).toHaveURL(url);
        await expect(page.getByText(shows, { exact: true }).and(page.getByRole('heading')).locator('visible=true')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Open menu' }).locator('visible=true')).toBeVisible();
      }
    });
  }

  test('the cart survives a reload and a closed tab; the selection still leads back to Home', async ({ page, context }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    // Adding gives one and this makes it two, so a cart rebuilt with a fresh single unit would not
    // pass the checks below.
    await page.getByRole('button', { name: 'Increase Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByLabel('Quantity of Nihari Masala').locator('visible=true')).toHaveText('2');

    await page.reload();
    await expect(page).toHaveURL(/\/orders\/new\/cart\?from=Home$/);
    await expect(page.getByLabel('Quantity of Nihari Masala').locator('visible=true')).toHaveText('2');
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();

    // The tab closed and the address opened in another: the checkout, with the same cart behind it.
    const checkout = page.url();
    await page.close();
    // A new tab of the same context shares the device storage but none of the closed tab's memory
    // or history. The closing axe check looks at the journey's first page and skips it once
    // closed, so it does not run here.
    const again = await context.newPage();
    await again.goto(checkout);
    await expect(again.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();
    await again.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(again.getByLabel('Quantity of Nihari Masala').locator('visible=true')).toHaveText('2');
    await again.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(again.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
    // Begun from Home before the reloads: the selection's back button still leads there.
    await again.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(again.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();

    // Emptied, the cart is gone from the device too: a reload of its address opens the orders list.
    await again.goto('/orders/new/cart');
    // Two units take two presses: Decrease brings the quantity from 2 to 1, and Remove takes the
    // last one away.
    await again.getByRole('button', { name: 'Decrease Nihari Masala' }).locator('visible=true').click();
    await again.getByRole('button', { name: 'Remove Nihari Masala' }).locator('visible=true').click();
    await again.reload();
    await expect(again).toHaveURL(/\/orders$/);
    await expect(again.getByLabel('Pending orders')).toBeVisible();
  });

  test("a reload of an order's address shows that order; an unknown one falls back to the list, told why", async ({ page }) => {
    const record = await openSignedIn(page);
    const listed = await page.request.get(`${API}/orders?skip=0&limit=10&title=&status=dispatched`, {
      headers: { authorization: `Bearer ${record.data.token}` },
    });
    // Takes the first dispatched order, so the backend must list at least one. Its status is
    // looked for on the screen below.
    const [order] = ((await listed.json()) as { response: { data: { _id: string; total: number }[] } }).response.data;
    await page.goto(`/orders/${order._id}`);
    await expect(page.getByText('Order Details', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page.getByText(shortNumber(order._id), { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page.getByText('dispatched', { exact: true }).locator('visible=true')).toBeVisible();
    // The list under it has a browser entry of its own: the browser's back steps to it, and forward again.
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByLabel('Pending orders')).toBeVisible();
    await page.goForward();
    await expect(page.getByText(shortNumber(order._id), { exact: true }).locator('visible=true')).toBeVisible();
    // Its back button leads to the list under it.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByLabel('Pending orders')).toBeVisible();

    await page.goto('/orders/000000000000000000000000');
    await expect(page.getByText('This order could not be found among your orders.')).toBeVisible();
    // The address changes along with the screen, so it no longer names the order that was not
    // found.
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByLabel('Pending orders')).toBeVisible();
  });

  test("two tabs show the device's one cart: a pick in one is in the other's cart", async ({ page, context }) => {
    await openSignedIn(page);
    const other = await context.newPage();
    // Opened before anything is picked, so this tab is already running with its cart when the
    // other one changes it.
    await other.goto('/orders/new');
    await expect(other.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();

    await page.goto('/orders/new');
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Increase Nihari Masala' }).click();

    // No reload comes first: the pick has to reach a tab that was open all along.
    await other.getByRole('button', { name: 'Cart' }).click();
    await expect(other.getByLabel('Quantity of Nihari Masala').locator('visible=true')).toHaveText('2');
    // Emptied in the second tab, it is empty in the first.
    await other.getByRole('button', { name: 'Decrease Nihari Masala' }).locator('visible=true').click();
    await other.getByRole('button', { name: 'Remove Nihari Masala' }).locator('visible=true').click();
    // The first tab still had two units when it was left, so finding the empty cart's "Add Item"
    // shows that the removal travelled back as well.
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('button', { name: 'Add Item' }).locator('visible=true')).toBeVisible();
  });
});
