import { API, authHeaders, expect, loginViaApi, openSection, openSignedIn, shortNumber, test } from './support';

test.describe('the browser build keeps its place', () => {
  test("the orders tabs keep their rows and scroll position under an order's detail", async ({ page }) => {
    const record = await loginViaApi(page.request);
    const listed = await page.request.get(`${API}/orders?skip=0&limit=100&title=&status=delivered`, {
      headers: authHeaders(record.data.token),
    });
    const delivered = ((await listed.json()) as { response: { data: { _id: string }[] } }).response.data;
    expect(delivered.length).toBeGreaterThanOrEqual(32);
    const row32 = shortNumber(delivered[31]._id);

    const asked: string[] = [];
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
    await expect(async () => {
      const box = (await tab.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1500);
      await expect(row).toBeInViewport({ timeout: 500 });
    }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const before = asked.length;

    await page.getByRole('tab', { name: 'Pending' }).click();
    const pending = page.getByLabel('Pending orders');
    await pending.getByRole('button').first().click();
    await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Delivered' }).click();

    // The same rows at the same place, and nothing asked again for them.
    await expect(row).toBeInViewport();
    await page.waitForLoadState('networkidle');
    expect(asked.slice(before).filter((a) => a.startsWith('delivered'))).toEqual([]);
  });

  test('back and forward step through the order road, the cart kept; a reload opens the address', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page).toHaveURL(/\/orders\/new\/cart$/);
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page).toHaveURL(/\/orders\/new\/checkout$/);
    await expect(page.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new\/cart$/);
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    await expect(page.getByText('Nihari Masala', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new$/);
    await expect(page.getByText('Select item', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/orders\/new\/cart$/);
    await expect(page.getByText('Nihari Masala', { exact: true }).locator('visible=true')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/orders\/new\/checkout$/);
    await expect(page.getByText('Checkout', { exact: true }).locator('visible=true')).toBeVisible();

    // As the phone's back does, the selection steps back to the orders list under it.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/orders\/new$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByLabel('Pending orders')).toBeVisible();

    // A reload of an address opens its screen, signed in.
    await page.goto('/customers/new');
    await expect(page.getByText('New Customers', { exact: true }).locator('visible=true')).toBeVisible();
  });
});
