import type { Page } from '@playwright/test';

import { API, expect, isOrderPost, openSection, openSignedIn, test } from './support';

/** Every order post the page sends. */
function recordOrderPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (isOrderPost(request)) posts.push(request.postData() ?? '');
  });
  return posts;
}

const productSearch = (page: Page) => page.getByLabel('Search by Product Name');

async function pick(page: Page, name: string, times: number) {
  await productSearch(page).fill(name);
  await page.getByRole('button', { name: `Add ${name}` }).click();
  for (let i = 1; i < times; i++) await page.getByRole('button', { name: `Increase ${name}` }).click();
  await expect(page.getByLabel(`Quantity of ${name}`)).toHaveText(String(times));
}

/** From the orders list (or, with `fromHome`, the dashboard) through the selection and the cart to the checkout. */
async function reachCheckout(page: Page, picks: [string, number][], fromHome = false) {
  if (fromHome) await page.getByText('New Order', { exact: true }).locator('visible=true').click();
  else await page.getByRole('button', { name: 'New order' }).click();
  await expect(page.getByText('Select item', { exact: true })).toBeVisible();
  for (const [name, times] of picks) await pick(page, name, times);
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
}

const notes = (page: Page) => page.getByLabel('Purchase notes');
const comments = (page: Page) => page.getByLabel('Comments', { exact: true });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit Order' });

/** The open customer picker. */
const picker = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Select Shop' });
/**
 * The checkout's own body, under its header: the picker's rows stay in the
 * page while it slides away, so the chosen customer is looked for here.
 */
const checkoutBody = (page: Page) => page.getByText('Order for', { exact: true }).locator('xpath=..');

/** Opens the picker, searches, picks the one row that matches, and waits until the picker is gone. */
async function chooseCustomer(page: Page, search: string, title: RegExp, beforePick?: () => Promise<void>) {
  await checkoutBody(page).getByText('Select shop / distributor', { exact: true }).click();
  await expect(picker(page)).toBeVisible();
  // The field takes the focus as the picker opens.
  await expect(picker(page).getByLabel('Search by Cosumer Name')).toBeFocused();
  await page.keyboard.type(search);
  await expect(picker(page).getByText(title)).toHaveCount(1);
  await beforePick?.();
  await picker(page).getByText(title).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(checkoutBody(page).getByText(title)).toBeVisible();
}

test.describe('the road of an order', () => {
  for (const start of ['Home', 'Orders'] as const) {
    test(`from ${start}: select, cart, checkout, confirmation, home, and the new order in "Pending" with its detail`, async ({ page }) => {
      const posts = recordOrderPosts(page);
      const listRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === `${API}/orders`) listRequests.push(request.url());
      });
      await openSignedIn(page);
      if (start === 'Home') {
        await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
      } else {
        // The orders list is built before the order exists: it must pick the order up by itself.
        await openSection(page, 'Orders');
        await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
        await expect(page.getByText(/^[0-9A-F]{6}$/).first()).toBeVisible();
      }

      // Garam Masala is on sale at 221 (list price 260); Nihari Masala costs 120.
      await reachCheckout(
        page,
        [
          ['Garam Masala', 2],
          ['Nihari Masala', 1],
        ],
        start === 'Home',
      );
      await expect(page.getByText('Total (2 items)', { exact: true })).toBeVisible();
      await expect(page.getByText('Rs. 562', { exact: true })).toBeVisible();

      await chooseCustomer(page, 'Noor', /^Noor Mart \(/, () =>
        page.screenshot({ path: test.info().outputPath(`orders-checkout-modal-${start}.png`) }).then(() => undefined),
      );
      const label = await checkoutBody(page)
        .getByText(/^Noor Mart \(/)
        .textContent();
      expect(label).toMatch(/^Noor Mart \(\S+ \S+\)$/);

      await notes(page).fill('Deliver before Friday, back door');
      await comments(page).fill('Collect the empty crates');
      const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `${API}/order`);
      await submit(page).click();
      const created = (await (await answer).json()) as { response: { message: string; data: { _id: string; total: number } } };
      expect(created.response.message).toBe('Created successfully');
      const number = created.response.data._id.slice(-6).toUpperCase();

      await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
      await expect(page.getByText(number, { exact: true }).filter({ visible: true })).toHaveCount(1);
      if (start === 'Orders') {
        // The list under the confirmation asks nothing while covered: it takes the order in when shown again.
        await expect(page.getByLabel('Pending orders').getByText(number, { exact: true })).toHaveCount(0);
      } else {
        // Opened from the dashboard, the list under the flow was never shown, so it was never built.
        await expect(page.getByLabel('Pending orders')).toHaveCount(0);
      }
      await expect(page.getByText('Pay Rs.562', { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`orders-confirmation-${start}.png`) });
      expect(posts).toHaveLength(1);
      const body = JSON.parse(posts[0]) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['comments', 'purchaseNotes', 'company', 'total', 'items', 'currency', 'customerId']);
      expect(body).toMatchObject({ comments: 'Collect the empty crates', purchaseNotes: 'Deliver before Friday, back door', total: 562 });
      expect((body.items as unknown[]).length).toBe(2);

      // The drawer's own "Home" entry is in the page too: take the confirmation's button.
      const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
      await confirmation.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page.getByText('Order Completed', { exact: true })).toHaveCount(0);

      // From the dashboard, no orders list was asked for before the salesman opens one.
      if (start === 'Home') expect(listRequests).toEqual([]);

      // Back to the orders list, never pulled: the new order heads "Pending".
      await openSection(page, 'Orders');
      await expect(page.getByText('Orders', { exact: true }).first()).toBeVisible();
      const card = page.getByRole('button').filter({ hasText: number });
      await expect(card).toHaveCount(1);
      await expect(card).toContainText('Noor Mart');
      await expect(card).toContainText('pending');
      await expect(card).toContainText('Rs562');
      await page.screenshot({ path: test.info().outputPath(`orders-tabs-${start}.png`) });

      await card.click();
      await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
      await expect(page.getByText(number, { exact: true }).filter({ visible: true })).toHaveCount(1);
      await expect(page.getByText('Ordered By', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Garam Masala', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Nihari Masala', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Rs221', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('x 2', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Rs442', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Rs120', { exact: true }).filter({ visible: true })).toHaveCount(2);
      await expect(page.getByText('Total (2 items)', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Rs.562', { exact: true }).filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`orders-detail-${start}.png`) });

      // The cart was emptied by "Home".
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'New order' }).click();
      await page.getByRole('button', { name: 'Cart' }).click();
      await expect(page.getByText('No Items in the cart')).toBeVisible();
    });
  }

  test('"Submit Order" with everything empty shows the three lines and sends nothing', async ({ page }) => {
    const posts = recordOrderPosts(page);
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await reachCheckout(page, [['Nihari Masala', 1]]);
    await submit(page).click();
    // Each line is an alert, so a screen reader says it when it appears.
    for (const line of ['Select Shop / distributor.', 'Type a Comment minimum 20 Character.', 'Type a Comment minimum 10 Character.']) {
      await expect(page.getByRole('alert').getByText(line, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('orders-checkout-errors.png') });
    await notes(page).fill('x');
    await expect(page.getByText('Type a Comment minimum 20 Character.', { exact: true })).toHaveCount(0);
    // The press sends, or raises its lines, at once: with the lines shown, nothing went out.
    expect(posts).toHaveLength(0);
  });

  test('a refused order keeps every entry and says why', async ({ page }) => {
    const posts = recordOrderPosts(page);
    await page.route(`**${API}/order`, (route) =>
      route.fulfill({ status: 422, json: { statusCode: 422, response: { message: 'Credit limit reached for this customer' } } }),
    );
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await reachCheckout(page, [['Garam Masala', 1]]);
    await chooseCustomer(page, 'Rehman', /^Rehman Traders \(/);
    await notes(page).fill('Urgent');
    await comments(page).fill('Call on arrival');
    await submit(page).click();

    await expect(page.getByText('Credit limit reached for this customer')).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    expect(posts).toHaveLength(1);
    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    await expect(checkoutBody(page).getByText(/^Rehman Traders \(/)).toBeVisible();
    await expect(notes(page)).toHaveValue('Urgent');
    await expect(comments(page)).toHaveValue('Call on arrival');
    await expect(page.getByText('Rs. 221', { exact: true })).toBeVisible();
    await expect(submit(page)).toBeEnabled();
  });
});

test.describe('orders by status', () => {
  test('tabs by label and by swipe; a swipe that starts on a card opens nothing; one search for all tabs', async ({ page }) => {
    const asked: { status: string; title: string; skip: number }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== `${API}/orders`) return;
      const q = url.searchParams;
      asked.push({ status: q.get('status') ?? '', title: q.get('title') ?? '', skip: Number(q.get('skip')) });
    });
    await openSignedIn(page);
    await openSection(page, 'Orders');
    const pendingCards = page.getByLabel('Pending orders').getByRole('button');
    await expect(pendingCards.first()).toBeVisible();
    // Only the tab on show is built.
    expect(new Set(asked.map((a) => a.status))).toEqual(new Set(['pending']));

    // Drag a card to the left: the pager moves to "In Process", and no detail opens.
    const box = (await pendingCards.first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), box.y + box.height / 2);
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: 'In Process' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Order Details', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('In Process orders').getByText('processed', { exact: true }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Rejected' }).click();
    await expect(page.getByLabel('Rejected orders').getByText('rejected', { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Pending' }).click();

    // Search by a short order number: the tab on show asks at once, the others when shown.
    const number = (await pendingCards
      .nth(1)
      .getByText(/^[0-9A-F]{6}$/)
      .textContent())!;
    await page.getByLabel('Search by order id & name').fill(number);
    await expect(pendingCards).toHaveCount(1);
    await expect(pendingCards.first()).toContainText(number);
    // (A short list reaches its end at once and asks for offset 10 too, whose answer stops the paging.)
    const firstPages = () => asked.filter((a) => a.title === number && a.skip === 0).map((a) => a.status);
    expect(firstPages()).toEqual(['pending']);
    await page.getByRole('tab', { name: 'Rejected' }).click();
    await expect(page.getByLabel('Rejected orders').getByText('Your searched order is not listed')).toBeVisible();
    expect(firstPages()).toEqual(['pending', 'rejected']);
    // "Dispatched" was never built: it is first shown with the text already set.
    await page.getByRole('tab', { name: 'Dispatched' }).click();
    await expect(page.getByLabel('Dispatched orders').getByText('Your searched order is not listed')).toBeVisible();
    expect(asked.filter((a) => a.status === 'dispatched' && a.skip === 0).map((a) => a.title)).toEqual([number]);
  });
});
