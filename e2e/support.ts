import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';

export const API = '/v1';

export const demo = {
  username: process.env.VANTARI_DEMO_USERNAME ?? 'demo',
  email: process.env.VANTARI_DEMO_EMAIL ?? 'demo@vantari.test',
  password: process.env.VANTARI_DEMO_PASSWORD ?? 'demo1234',
};

export type LoginResponse = { message?: string; data: { user: Record<string, unknown>; token: string } };

/** Signs in through the backend, as the login screen would, and returns the answer's `response`. */
export async function loginViaApi(request: APIRequestContext, username = demo.username, password = demo.password) {
  const answer = await request.post(`${API}/auth/login`, { data: { password, username } });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { response: LoginResponse }).response;
}

/**
 * Writes the stored login record the way the app's browser key store keeps it
 * (AES-GCM sealed, key in IndexedDB), on a same-origin page that does not run
 * the app, so the next visit to "/" starts with it. `raw` stores a text as is
 * (for a corrupt record).
 */
export async function seedLoginRecord(page: Page, record: LoginResponse | { raw: string }) {
  await page.goto(`${API}/__no_such_route__`);
  const text = 'raw' in record ? record.raw : JSON.stringify(record);
  await page.evaluate(async (value) => {
    const req = (r: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = indexedDB.open('vantari-keystore', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = (await req(open)) as IDBDatabase;
    let key = (await req(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    }
    const name = '@userStoredAuthentication';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await req(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, name));
    db.close();
  }, text);
}

/** Opens the app already signed in as the demo salesman (or another user). */
export async function openSignedIn(page: Page, username = demo.username, password = demo.password) {
  const record = await loginViaApi(page.request, username, password);
  await seedLoginRecord(page, record);
  await page.goto('/');
  return record;
}

/**
 * Every journey ends with the axe check of the screen (and any dialog) it
 * leaves on show, so that a journey added for a new screen checks it too. A
 * journey that already failed, or that ends outside the app, is left as it is.
 */
export const test = base.extend<{ axeOnLastScreen: void; noPolicyViolations: void }>({
  // The server's Content-Security-Policy is in force in every journey:
  // anything the app needs that the policy refuses fails the journey that
  // meets it (the browser reports each refusal to the page).
  noPolicyViolations: [
    async ({ page }, use, testInfo) => {
      const refused: string[] = [];
      await page.exposeBinding('__vantariPolicyViolation', (_source, text: string) => {
        refused.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __vantariPolicyViolation?: (text: string) => void }).__vantariPolicyViolation;
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || 'an inline block'} (${event.sourceFile || 'page'}:${event.lineNumber})`,
          );
        });
      });
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      expect(refused, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  axeOnLastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if ((await page.locator('main').count()) === 0) return;
      await expectAccessible(page, `the last screen of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});
export { expect };

// A 1 by 1 PNG: the customer form requires a picture.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Makes sure the signed-in salesman's firm lists at least `count` approved
 * customers, registering the missing ones through the API as "<prefix> NNN".
 * Journeys running at the same time may register more; never fewer remain.
 */
export async function seedCustomers(request: APIRequestContext, record: LoginResponse, count: number, prefix = 'Bulk Shop') {
  const headers = { authorization: `Bearer ${record.data.token}` };
  const company = (record.data.user.company as { _id: string })._id;
  const listed = await request.get(`${API}/customers?skip=0&limit=1&title=&status=approved`, { headers });
  expect(listed.ok()).toBeTruthy();
  const have = ((await listed.json()) as { response: { count: number } }).response.count;
  const missing = Array.from({ length: Math.max(0, count - have) }, (_, i) => have + i + 1);
  for (let at = 0; at < missing.length; at += 25) {
    await Promise.all(
      missing.slice(at, at + 25).map(async (n) => {
        const answer = await request.post(`${API}/customer`, {
          headers,
          multipart: {
            title: `${prefix} ${String(n).padStart(3, '0')}`,
            firstName: 'Bulk',
            lastName: 'Buyer',
            phoneCountryCode: '+92',
            phoneNo: `3001${String(n).padStart(6, '0')}`,
            'location[country]': 'Pakistan',
            'location[state]': 'Punjab',
            'location[district]': 'Lahore',
            'location[city]': 'Lahore',
            'location[address]': `Shop ${n}, Liberty Market, Lahore`,
            company,
            image: { name: 'shop.png', mimeType: 'image/png', buffer: PIXEL_PNG },
          },
        });
        expect(answer.status()).toBe(201);
      }),
    );
  }
}
