/*
 * Checks what a logout leaves in the browser's storage and how the app's page may be embedded. The
 * logout journey picks one customer from the API, polls browserStorage until that customer's id
 * turns up, logs out, and polls again until it is gone; without the first wait, the second would
 * prove nothing. The other journeys read the response headers and then see the browser act on
 * them.
 */
import type { Page } from '@playwright/test';

import { API, authHeaders, expect, loginViaApi, openSignedIn, sections, test } from './support';

/** Everything the page's origin keeps: localStorage's entries and every IndexedDB database's records, as text. */
async function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is started.
      const db = await req(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Both requests are made before either is awaited, while the transaction is still active.
        // Both lists come back in key order, so values[i] belongs to keys[i].
        const [keys, values] = await Promise.all([req(tx.objectStore(store).getAllKeys()), req(tx.objectStore(store).getAll())]);
        keys.forEach((key, i) => texts.push(`${name}/${store}/${String(key)}=${JSON.stringify(values[i])}`));
      }
      // A connection left open would block the app from deleting or upgrading this database later.
      db.close();
    }
    return texts.join('\n');
  });
}

test.describe('logout leaves no customer behind', () => {
  test('the copy of the customers is in the browser while signed in, and gone from localStorage and IndexedDB after the logout', async ({
    page,
  }) => {
    const { data } = await loginViaApi(page.request);
    const listed = await page.request.get(`${API}/customers?skip=0&limit=1&title=&status=approved`, {
      headers: authHeaders(data.token),
    });
    const customer = (await listed.json()).response.data[0] as { title: string; phoneNo: string; _id: string };

    await openSignedIn(page);
    // The copy is made in the background after the sign-in.
    await expect.poll(() => browserStorage(page), { timeout: 20_000 }).toContain(customer._id);

    await page.getByLabel('Open menu').locator('visible=true').click();
    // The whole menu panel must have come into view before Logout is clicked.
    await expect(sections(page)).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

    // Polled, because the login screen may show before the clearing has finished.
    await expect.poll(() => browserStorage(page)).not.toContain(customer._id);
    const left = await browserStorage(page);
    expect(left).not.toContain(customer.title);
    expect(left).not.toContain('@vantari/copy/');
  });
});

test.describe('the served app', () => {
  test('carries its security headers', async ({ page }) => {
    const res = await page.request.get('/');
    const headers = res.headers();
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['permissions-policy']).toContain('camera=(self), geolocation=(self)');
  });

  test('cannot be framed by a page of another origin', async ({ page, baseURL }) => {
    const framed = `${baseURL}/`;
    // The other origin is answered from here, so its host name needs no server behind it.
    await page.route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><title>elsewhere</title><iframe title="app" src="${framed}"></iframe>`,
      }),
    );
    await page.goto('http://elsewhere.test/');
    // The browser refuses to show the app inside the frame and puts its own error page there.
    await expect
      .poll(() =>
        page
          .frames()
          .find((frame) => frame !== page.mainFrame())
          ?.url(),
      )
      .toBe('chrome-error://chromewebdata/');
    // Checked after the poll above, since an iframe that has not loaded yet has no LOGIN button
    // either.
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });
});
