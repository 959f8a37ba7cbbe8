import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { waitForCopy } from './copy';
import { API, authHeaders, expect, loginViaApi, signIn, test } from './support';

// A browser that has opened the app once opens it again with no network at
// all: the service worker serves the page and its files, the device store
// holds the sign-in, the copy of the lists and the outbox. Nothing here is
// served by the test: the second start is a browser with its network off.

test.use({ serviceWorkers: 'allow' });

async function openOnline(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  return page;
}

test('restarted with no network, the web app opens signed in on Home, shows kept pictures or the placeholder, and takes an order into the outbox', async ({
  playwright,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const { token } = (await loginViaApi(request)).data;
  const all = await request.get(`${API}/products?skip=0&limit=50&name=&status=active`, { headers: authHeaders(token) });
  const listed = ((await all.json()) as { response: { data: { name: string }[]; count: number } }).response;
  // Far down the list: never drawn while online, so its picture is not kept.
  const last = await request.get(`${API}/products?skip=${listed.count - 1}&limit=1&name=&status=active`, {
    headers: authHeaders(token),
  });
  const unseen = ((await last.json()) as { response: { data: { name: string }[] } }).response.data[0].name;

  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-offline-start-'));
  const options = {
    ...testInfo.project.use.launchOptions,
    baseURL: testInfo.project.use.baseURL,
    viewport: testInfo.project.use.viewport,
    serviceWorkers: 'allow' as const,
  };
  try {
    // First visit, online: sign in, let the copy and the service worker settle, see the first products.
    const first = await playwright.chromium.launchPersistentContext(profile, options);
    const page = await openOnline(first);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    await waitForCopy(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByRole('button', { name: 'New Order', exact: true }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    // The pictures on show are kept by the worker as they load.
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('vantari-pictures')).keys()).length)).toBeGreaterThan(0);
    const apiKept = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) if (new URL(r.url).pathname.startsWith('/v1/')) found.push(r.url);
      }
      return found;
    });
    expect(apiKept).toEqual([]);
    await first.close();

    // The browser again, with no network at all.
    const second = await playwright.chromium.launchPersistentContext(profile, { ...options, offline: true });
    const offline = second.pages()[0] ?? (await second.newPage());
    const failedApi: string[] = [];
    offline.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith(`${API}/`)) failedApi.push(r.url());
    });
    await offline.goto('/');
    await expect(offline.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    await expect(offline.getByText('Log in', { exact: true })).toHaveCount(0);

    await offline.getByRole('button', { name: 'New Order', exact: true }).click();
    await expect(offline.getByText(/^Offline: products saved/)).toBeVisible();
    await expect(offline.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    // Every picture on show is a kept one or the placeholder; none is an empty frame.
    await expect
      .poll(() =>
        offline.evaluate(() => {
          const images = [...document.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().width > 0);
          return {
            kept: images.filter((img) => img.complete && img.naturalWidth > 0).length,
            broken: images.filter((img) => img.complete && img.naturalWidth === 0).length,
          };
        }),
      )
      .toMatchObject({ broken: 0, kept: expect.any(Number) });
    expect(
      await offline.evaluate(() => [...document.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).length),
    ).toBeGreaterThan(0);
    await offline.screenshot({ path: testInfo.outputPath('offline-start-products.png') });

    await offline.getByLabel('Search by Product Name').fill(unseen);
    // Cards are named with the product's size ("Add White Sugar 1kg").
    const card = offline.getByRole('button', { name: new RegExp(`^Add ${unseen.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`) }).first();
    await expect(card).toBeVisible();
    await expect(offline.getByRole('img', { name: 'No picture' }).first()).toBeVisible();

    await card.click();
    await offline.getByRole('button', { name: 'Cart' }).click();
    await offline.getByRole('button', { name: 'Proceed To Order' }).click();
    await offline.getByText('Select shop / distributor', { exact: true }).click();
    await expect(offline.getByText(/^Offline: customers saved/)).toBeVisible();
    await offline.getByLabel('Search by Cosumer Name').fill('zam zam');
    await offline
      .getByLabel('Customers', { exact: true })
      .getByRole('button', { name: /^Zam Zam Mini Mart \(/ })
      .click();
    await offline.getByLabel('Purchase notes').fill('Started with no network');
    await offline.getByLabel('Comments', { exact: true }).fill(`Offline start ${Date.now()}`);
    await offline.getByRole('button', { name: 'Submit Order' }).click();
    await expect(offline.getByText('Order saved', { exact: true })).toBeVisible();
    await expect(offline.getByText('It will be sent as soon as you are online.')).toBeVisible();
    await second.close();
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
