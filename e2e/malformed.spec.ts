import { API, expect, openOrders, openSignedIn, test } from './support';

// One good order among malformed ones; its one order line is a null.
const goodOrder = {
  _id: '65f0c0ffee00aa11bb22cc33',
  createdAt: '2026-03-04T10:00:00.000Z',
  customerId: { _id: 'c1', title: 'Sound Shop' },
  status: 'pending',
  currency: { _id: 'pkr', symbol: 'Rs' },
  total: 120,
  items: [null],
};

test.describe('malformed records from the server', () => {
  test('a list leaves out a null and a numeric _id; a screen that cannot be drawn says so and leads back', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.route(`**${API}/orders?*`, (route) =>
      route.fulfill({
        json: { statusCode: 200, response: { message: 'ok', data: [null, { ...goodOrder, _id: 42 }, goodOrder], count: 3 } },
      }),
    );
    await openSignedIn(page);
    await openOrders(page);
    const pending = page.getByLabel('Pending orders');
    await expect(pending.getByRole('button').filter({ hasText: 'Sound Shop' })).toHaveCount(1);
    await expect(pending.getByText('CC33', { exact: false })).toBeVisible();

    // Its detail cannot draw a null order line: the message stands in the screen's place.
    await pending.getByRole('button').filter({ hasText: 'Sound Shop' }).click();
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
    await expect(pending.getByRole('button').filter({ hasText: 'Sound Shop' })).toBeVisible();
    // The drawer still works.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Home', { exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('products and customers with a null record list the others', async ({ page }) => {
    await page.route(`**${API}/products?*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { response: { data: unknown[] } };
      body.response.data = [null, ...body.response.data.slice(1), { _id: 7, name: 'Broken' }];
      await route.fulfill({ response: answer, json: body });
    });
    await page.route(`**${API}/customers?*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { response: { data: unknown[] } };
      body.response.data = [null, ...body.response.data];
      await route.fulfill({ response: answer, json: body });
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Product', { exact: true }).first().click();
    await expect(page.getByText('Products', { exact: true })).toBeVisible();
    await expect(page.getByText('Broken', { exact: true })).toHaveCount(0);
    await expect(page.getByText(/^Rs\d+$/).first()).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Customers', exact: true }).click();
    await expect(page.getByLabel('Customers list').getByText(/\S/).first()).toBeVisible();
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  });
});
