/*
 * Feeds broken records into the lists and checks that they are left out while the sound ones still
 * show and open. The orders test replaces the whole answer with five made-up records, whereas the
 * products and customers test fetches the real answer and spoils it on the way. Both also look for
 * the "Something went wrong" text, because a single bad record must not bring down the whole
 * screen. The routes are set before signing in, so that the first load already meets the bad data.
 */
import { API, expect, openOrders, openSignedIn, test } from './support';

// One sound order among malformed ones: a null, a numeric _id, a null order line, a customer given by its id.
const customer = {
  _id: 'c1',
  title: 'Sound Shop',
  firstName: 'Ali',
  lastName: 'Khan',
  phoneNo: '3001234567',
  createdAt: '2026-03-01T10:00:00.000Z',
};
/**
 * The malformed orders are spread from this one, so each differs from it only in the fields it
 * overrides. The total agrees with its line: 3 × 40 = 120.
 */
const goodOrder = {
  _id: '65f0c0ffee00aa11bb22cc33',
  createdAt: '2026-03-04T10:00:00.000Z',
  customerId: customer,
  status: 'pending',
  currency: { _id: 'pkr', symbol: 'Rs' },
  total: 120,
  items: [{ product: { name: 'Sound Tea', image: [], weight: 190, unit: { symbol: 'g' } }, price: 40, qty: 3 }],
};

test.describe('malformed records from the server', () => {
  test('an orders list leaves out the records that are not orders, and the sound one opens', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Each orders request gets these same five records whatever its query asks, and the count of 5
    // still includes the ones that the list has to drop.
    await page.route(`**${API}/orders?*`, (route) =>
      route.fulfill({
        json: {
          statusCode: 200,
          response: {
            message: 'ok',
            data: [
              null,
              { ...goodOrder, _id: 42 },
              { ...goodOrder, _id: '65f0c0ffee00aa11bb22dd44', customerId: { ...customer, title: 'Broken Line' }, items: [null] },
              { ...goodOrder, _id: '65f0c0ffee00aa11bb22ee55', customerId: 'c1' },
              goodOrder,
            ],
            count: 5,
          },
        },
      }),
    );
    await openSignedIn(page);
    await openOrders(page);
    const pending = page.getByLabel('Pending orders');
    // The order with the numeric _id has this same customer title, so a count of one proves that
    // it was dropped.
    await expect(pending.getByRole('button').filter({ hasText: 'Sound Shop' })).toHaveCount(1);
    // The sound order's _id ends in "cc33", which tells it apart from the others made from it.
    await expect(pending.getByText('CC33', { exact: false })).toBeVisible();
    // A null line costs the whole order its place in the list, not just the line; the title of its
    // own makes that visible.
    await expect(pending.getByText('Broken Line', { exact: false })).toHaveCount(0);

    await pending.getByRole('button').filter({ hasText: 'Sound Shop' }).click();
    await expect(page.getByText('Sound Tea', { exact: false })).toBeVisible();
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(pending.getByRole('button').filter({ hasText: 'Sound Shop' })).toBeVisible();
    // The drawer still works.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Home', { exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('products and customers with a null record list the others', async ({ page }) => {
    await page.route(`**${API}/products?*`, async (route) => {
      // Sends the request on to the server, so the rest of the list is real data and the test
      // needs products there.
      const answer = await route.fetch();
      const body = (await answer.json()) as { response: { data: unknown[] } };
      // The first product gives way to null and a record with a numeric _id joins the end: [A, B,
      // C] becomes [null, B, C, Broken].
      body.response.data = [null, ...body.response.data.slice(1), { _id: 7, name: 'Broken' }];
      // Status and headers are taken from the real answer; only the body is replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await page.route(`**${API}/customers?*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { response: { data: unknown[] } };
      // Here null is put in front and no real customer is lost: [A, B] becomes [null, A, B].
      body.response.data = [null, ...body.response.data];
      await route.fulfill({ response: answer, json: body });
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByText('Product', { exact: true }).first().click();
    await expect(page.getByText('Products', { exact: true })).toBeVisible();
    await expect(page.getByText('Broken', { exact: true })).toHaveCount(0);
    // A price such as "Rs120" proves that real products are listed, and not just that the broken
    // one is absent.
    await expect(page.getByText(/^Rs\d+$/).first()).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Customers', exact: true }).click();
    await expect(page.getByLabel('Customers list').getByText(/\S/).first()).toBeVisible();
    await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  });
});
