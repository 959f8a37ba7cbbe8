import type { APIRequestContext, Page } from '@playwright/test';

import { API, expect, loginViaApi, openSignedIn, test } from './support';

// The copy of the product and customer lists that the phone keeps, and the
// screens that read it while offline.

/** Until the background copy of both lists is complete, as the app keeps it in the browser's storage. */
async function waitForCopy(page: Page) {
  await page.waitForFunction(() => {
    const meta = JSON.parse(localStorage.getItem('@vantari/copy/meta') ?? 'null') as {
      lists?: Record<string, { saved?: unknown; building?: unknown }>;
    } | null;
    return ['products', 'customers'].every((kind) => meta?.lists?.[kind]?.saved && !meta.lists[kind].building);
  });
}

/** Every request to the backend's API from now on. */
function recordApiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(`${API}/`)) sent.push(`${request.method()} ${request.url()}`);
  });
  return sent;
}

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText(entry, { exact: true }).first().click();
}

type Named = { name?: string; title?: string; firstName?: string; lastName?: string };

/** The first 50 records the server answers for a search, asked outside the page (which is offline). */
async function serverPage(request: APIRequestContext, token: string, list: 'products' | 'customers', text: string) {
  const query =
    list === 'products'
      ? `skip=0&limit=50&name=${encodeURIComponent(text)}&status=active`
      : `skip=0&limit=50&title=${encodeURIComponent(text)}&status=approved`;
  const answer = await request.get(`${API}/${list}?${query}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { response: { data: Named[] } }).response.data;
}

const labelsOf = (buttons: ReturnType<Page['getByRole']>) =>
  buttons.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''));

/**
 * Waits until the list shows the server's records in the server's order: at
 * least its first page, and no more than the pages the list has asked for to
 * fill its height.
 */
async function expectServerOrder(text: string, shown: () => Promise<string[]>, expected: string[]) {
  await expect
    .poll(
      async () => {
        const rows = await shown();
        return rows.length >= Math.min(10, expected.length) && rows.length <= expected.length && rows.every((r, i) => r === expected[i]);
      },
      { message: `the list for "${text}" in the server's order` },
    )
    .toBe(true);
}

test.describe('lists kept on the phone', () => {
  test('offline, the product selection and the customer picker answer searches as the server does, with the saved line', async ({
    page,
    request,
  }) => {
    const { token } = (await loginViaApi(request)).data;
    await openSignedIn(page);
    await waitForCopy(page);
    await openDrawerEntry(page, 'Orders');
    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    await expect(page.getByText(/^Offline: products saved/)).toHaveCount(0);

    const sent = recordApiRequests(page);
    await page.context().setOffline(true);
    await expect(page.getByText(/^Offline: products saved \d\d \w{3}, \d{4}, \d{1,2}:\d\d [AP]M$/)).toBeVisible();

    const search = page.getByLabel('Search by Product Name');
    for (const text of ['rice', 'OIL', 'masala', 'basmati rice', 'Tea', 'zzz']) {
      const expected = (await serverPage(request, token, 'products', text)).map((p) => `Add ${p.name}`);
      await search.fill(text);
      await expectServerOrder(text, () => labelsOf(page.getByRole('button', { name: /^Add / })), expected);
    }
    await expect(page.getByText('Your searched product is not listed')).toBeVisible();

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
      await expectServerOrder(text, () => picker.getByRole('button').allTextContents(), expected);
    }
    expect(sent).toEqual([]);
  });

  test('offline, the product browser and the customers list read the copy too; online again, the server', async ({ page, request }) => {
    const { token } = (await loginViaApi(request)).data;
    await openSignedIn(page);
    await waitForCopy(page);
    const sent = recordApiRequests(page);
    await page.context().setOffline(true);

    await openDrawerEntry(page, 'Product');
    await expect(page.getByText(/^Offline: products saved/)).toBeVisible();
    await page.getByLabel('Search by Product Name').fill('juice');
    for (const p of await serverPage(request, token, 'products', 'juice')) {
      await expect(page.getByText(p.name!, { exact: true }).first()).toBeVisible();
    }

    await openDrawerEntry(page, 'Customers');
    await expect(page.getByText(/^Offline: customers saved/)).toBeVisible();
    const list = page.getByLabel('Customers list');
    await page.getByLabel('Search by Cosumer Name').fill('karyana');
    const expected = await serverPage(request, token, 'customers', 'karyana');
    expect(expected.length).toBeGreaterThan(0);
    for (const c of expected) await expect(list.getByText(c.title!, { exact: true })).toBeVisible();
    expect(sent).toEqual([]);

    await page.context().setOffline(false);
    await expect(page.getByText(/^Offline: customers saved/)).toHaveCount(0);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `${API}/customers` && r.url().includes('title=karyan'));
    await page.getByLabel('Search by Cosumer Name').fill('karyan');
    await asked;
    for (const c of expected) await expect(list.getByText(c.title!, { exact: true })).toBeVisible();
  });
});
