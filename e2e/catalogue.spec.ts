import type { Page } from '@playwright/test';

import { API, expect, openSection, openSignedIn, scrollToEnd, test } from './support';

type ProductAsk = { skip: number; name: string };

/**
 * Every product-list request of the screens (pages of 10), in order. The copy
 * the phone keeps of the list asks its pages of 50 in the background.
 */
function recordProductRequests(page: Page): ProductAsk[] {
  const asked: ProductAsk[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== `${API}/products` || url.searchParams.get('limit') !== '10') return;
    asked.push({ skip: Number(url.searchParams.get('skip')), name: url.searchParams.get('name') ?? '' });
  });
  return asked;
}

/**
 * Scrolls to the end, again as long as needed, until `count` product requests
 * went out in all: a scroll that comes while a page is still on its way asks
 * for nothing, so each page is waited for, not timed.
 */
async function scrollUntilAsked(page: Page, asked: ProductAsk[], count: number) {
  await expect(async () => {
    await scrollToEnd(page);
    expect(asked.length).toBeGreaterThanOrEqual(count);
  }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
}

const searchField = (page: Page) => page.getByLabel('Search by Product Name');

test.describe('catalogue and cart', () => {
  test('select products, fill the cart, change it, empty it and come back', async ({ page }) => {
    const asked = recordProductRequests(page);
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();

    // Page through the whole catalogue: 63 active products, so offsets 0 to 60;
    // the short page at 60 is the last one, and paging stops.
    for (let n = 2; n <= 7; n++) await scrollUntilAsked(page, asked, n);
    expect(asked.map((a) => a.skip)).toEqual([0, 10, 20, 30, 40, 50, 60]);
    await scrollToEnd(page);
    await scrollToEnd(page);

    // Search on every keystroke; the list holds the matches alone.
    await searchField(page).pressSequentially('Masala');
    // Requests go out in the order of the input that caused them: the scrolls
    // after the last page asked nothing before the first keystroke did.
    expect(asked.slice(0, 8)).toEqual([...[0, 10, 20, 30, 40, 50, 60].map((skip) => ({ skip, name: '' })), { skip: 0, name: 'M' }]);
    await expect(page.getByText('Garam Masala', { exact: true })).toBeVisible();
    await expect(page.getByText('Biryani Masala', { exact: true })).toBeVisible();
    await expect(page.getByText('Nihari Masala', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(3);
    expect(asked.filter((a) => a.skip === 0).map((a) => a.name)).toEqual(['', 'M', 'Ma', 'Mas', 'Masa', 'Masal', 'Masala']);

    // Garam Masala: 260 on sale at 221. Biryani Masala: sale price 0, so 110. Nihari Masala: 120.
    await expect(page.getByText('Rs221', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add Garam Masala' }).click();
    await expect(page.getByRole('button', { name: 'Remove Garam Masala' })).toBeVisible();
    await page.getByRole('button', { name: 'Increase Garam Masala' }).click();
    await expect(page.getByLabel('Quantity of Garam Masala')).toHaveText('2');
    await expect(page.getByRole('button', { name: 'Decrease Garam Masala' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Biryani Masala' }).click();
    await page.screenshot({ path: test.info().outputPath('catalogue-selection.png') });

    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByText('Cart', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Amount of Garam Masala')).toHaveText('Rs442');
    await expect(page.getByLabel('Amount of Biryani Masala')).toHaveText('Rs110');
    await expect(page.getByText('Total (2 Items)')).toBeVisible();
    await expect(page.getByText('Rs.552', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Increase Biryani Masala' }).click();
    await page.getByRole('button', { name: 'Increase Biryani Masala' }).click();
    await expect(page.getByLabel('Amount of Biryani Masala')).toHaveText('Rs330');
    await expect(page.getByText('Rs.772', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('catalogue-cart.png') });

    // Back to the selection and on: the cart is kept.
    await page.getByRole('button', { name: 'Add more products' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByText('Total (2 Items)')).toBeVisible();

    // Empty it with the steppers' trash buttons.
    await page.getByRole('button', { name: 'Decrease Garam Masala' }).click();
    await page.getByRole('button', { name: 'Remove Garam Masala' }).click();
    await expect(page.getByText('Total (1 Items)')).toBeVisible();
    await page.getByRole('button', { name: 'Decrease Biryani Masala' }).click();
    await page.getByRole('button', { name: 'Decrease Biryani Masala' }).click();
    await page.getByRole('button', { name: 'Remove Biryani Masala' }).click();
    await expect(page.getByText('No Items in the cart')).toBeVisible();
    await expect(page.getByText(/^Total \(/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Item' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Garam Masala' })).toBeVisible();
  });

  test('a catalogue of 1,000 products pages through to its end with a bounded number of cards drawn', async ({ page }) => {
    test.setTimeout(240_000);
    // The backend seeds a small catalogue; this one is made up in the browser's network layer.
    const total = 1000;
    await page.route(`**${API}/products?*`, async (route) => {
      const url = new URL(route.request().url());
      const skip = Number(url.searchParams.get('skip'));
      const limit = Number(url.searchParams.get('limit'));
      const data = Array.from({ length: Math.max(0, Math.min(limit, total - skip)) }, (_, k) => {
        const i = skip + k;
        return {
          _id: `bulk${String(i).padStart(4, '0')}`,
          name: `Bulk item ${i}`,
          price: 100 + i,
          weight: 1,
          unit: { symbol: 'kg' },
          currency: { _id: 'pkr', symbol: 'Rs' },
          image: [],
        };
      });
      await route.fulfill({ json: { statusCode: 200, response: { message: 'Products fetched successfully', data, count: total } } });
    });
    const asked = recordProductRequests(page);
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByRole('button', { name: 'Add Bulk item 0' })).toBeVisible();

    let most = 0;
    // Offsets 0 to 990 carry the thousand products; the page at 990 reaches
    // the total, which stops the paging.
    const pages = Array.from({ length: total / 10 }, (_, p) => p * 10);
    for (let n = 2; n <= pages.length; n++) {
      await scrollUntilAsked(page, asked, n);
      if (n % 10 === 0) most = Math.max(most, await page.getByRole('button', { name: /^Add / }).count());
    }
    await scrollToEnd(page);
    await expect(page.getByRole('button', { name: 'Add Bulk item 999' })).toBeVisible();
    most = Math.max(most, await page.getByRole('button', { name: /^Add / }).count());
    await scrollToEnd(page);
    await scrollToEnd(page);
    await page.getByRole('button', { name: 'Add Bulk item 999' }).click();
    await expect(page.getByLabel('Quantity of Bulk item 999')).toHaveText('1');
    // Every page once, in order, and nothing after the last page: requests go out
    // in the order of the input that caused them, and the press came last.
    expect(asked.map((a) => a.skip).join(' ')).toEqual(pages.join(' '));
    // Only a window around the visible rows is drawn, not the thousand cards.
    expect(most).toBeLessThan(200);
  });

  test('the drawer\'s "Product" screen in the grid and the list view, with the discount label', async ({ page }) => {
    const asked = recordProductRequests(page);
    await openSignedIn(page);
    await openSection(page, 'Product');
    await expect(page.getByText('Products', { exact: true })).toBeVisible();
    await expect(page.getByText('Anti-Dandruff Shampoo').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(0);
    await expect(page.getByText(/% OFF$/)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('catalogue-products-grid.png') });

    await page.getByRole('button', { name: 'Show as list' }).click();
    await expect(page.getByText('By Brand').first()).toBeVisible();
    await expect(page.getByText(/^\d+% OFF$/).first()).toBeVisible();
    await searchField(page).fill('Garam');
    await expect(page.getByText('Anti-Dandruff Shampoo')).toHaveCount(0);
    await expect(page.getByText(/% OFF$/)).toHaveText(['15% OFF']);
    await expect(page.getByText('Rs221', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Rs260', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await searchField(page).fill('');
    await expect(page.getByText('Anti-Dandruff Shampoo').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('catalogue-products-list.png') });

    const before = asked.length;
    await page.getByRole('button', { name: 'Show as grid' }).click();
    await expect(page.getByText('Anti-Dandruff Shampoo').first()).toBeVisible();
    expect(asked.length).toBe(before);
  });
});
