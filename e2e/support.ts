import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { WORKER_SALESMEN } from './workers';

export const API = '/v1';

export type Account = { username: string; email: string; password: string };

const DEMO_USERNAME = process.env.VANTARI_DEMO_USERNAME ?? 'demo';
const DEMO_EMAIL = process.env.VANTARI_DEMO_EMAIL ?? 'demo@vantari.test';
const DEMO_PASSWORD = process.env.VANTARI_DEMO_PASSWORD ?? 'demo1234';

/**
 * The salesman this worker's journeys are: one of the demo firm's extra
 * salesmen per parallel worker ("demo01" for the first, "demo02" for the
 * second, …), so that no journey sees the orders, figures or sessions of a
 * journey running beside it. The journeys of one worker run one after another
 * and may still see what an earlier one left.
 */
export function salesman(): Account {
  const n = base.info().parallelIndex + 1;
  if (n > WORKER_SALESMEN) throw new Error(`Worker ${n} has no salesman of its own: run at most ${WORKER_SALESMEN} workers`);
  const nn = String(n).padStart(2, '0');
  const at = DEMO_EMAIL.lastIndexOf('@');
  return { username: `${DEMO_USERNAME}${nn}`, email: `${DEMO_EMAIL.slice(0, at)}${nn}${DEMO_EMAIL.slice(at)}`, password: DEMO_PASSWORD };
}

/** The second salesman of the same firm, for journeys that hand one browser from one salesman to another. Nobody changes his password. */
export const SECOND_SALESMAN: Account = { username: 'bilal', email: 'bilal@vantari.test', password: 'bilal1234' };
/** A salesman of another firm, with a catalogue and customers of its own. Nobody changes his password. */
export const OTHER_FIRM_SALESMAN: Account = { username: 'sara', email: 'sara@ravitrading.test', password: 'sara1234' };

export type LoginResponse = { message?: string; data: { user: Record<string, unknown>; token: string } };

/** Signs in through the backend, as the login screen would, and returns the answer's `response`. */
export async function loginViaApi(request: APIRequestContext, who: Account = salesman()) {
  const answer = await request.post(`${API}/auth/login`, { data: { password: who.password, username: who.username } });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { response: LoginResponse }).response;
}

export const authHeaders = (token: string) => ({ authorization: `Bearer ${token}` });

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

/** Opens the app already signed in as this worker's salesman (or another one). */
export async function openSignedIn(page: Page, who: Account = salesman()) {
  const record = await loginViaApi(page.request, who);
  await seedLoginRecord(page, record);
  await page.goto('/');
  return record;
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });

/** Fills the login screen on show with an account (this worker's salesman by default) and presses LOGIN. */
export async function signIn(page: Page, who: Pick<Account, 'username' | 'password'> = salesman()) {
  await expect(loginButton(page)).toBeVisible();
  await page.getByPlaceholder('username or email').fill(who.username);
  await page.getByPlaceholder('Password', { exact: true }).fill(who.password);
  await loginButton(page).click();
}

/** The drawer's list of sections. */
export const sections = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
/** The control of this label that is on show (a covered screen keeps its own in the page). */
export const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true');

export async function openDrawer(page: Page) {
  await visible(page, 'Open menu').click();
  await expect(sections(page)).toBeInViewport({ ratio: 1 });
}

/** A section's entry in the drawer, by its name; a count after it (orders not sent yet) is part of its label. */
export const sectionEntry = (page: Page, entry: string) =>
  sections(page).getByRole('button', { name: new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

/** Opens a section through the drawer, and waits until the drawer is gone. */
export async function openSection(page: Page, entry: string) {
  await openDrawer(page);
  await sectionEntry(page, entry).click();
  await expect(sections(page)).not.toBeInViewport();
}

/** Opens the orders section and waits for its tabs. */
export async function openOrders(page: Page) {
  await openSection(page, 'Orders');
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
}

/** The drawer's panel: the user card above the sections. */
export const drawerPanel = (page: Page) => sections(page).locator('xpath=..');

/** From the orders section to the product selection of a new order. */
export async function openSelection(page: Page) {
  await openSection(page, 'Orders');
  await page.getByRole('button', { name: 'New order' }).click();
  await expect(page.getByText('Select item', { exact: true })).toBeVisible();
}

/** Logs out through the drawer (no order waiting, so no question) and waits for the login screen. */
export async function logOut(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
}

export const isOrderPost = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === `${API}/order`;
/** The order number the app shows: the id's last six digits. */
export const shortNumber = (id: string) => id.slice(-6).toUpperCase();

/** The panel of orders written on the phone and not yet sent. */
export const outbox = (page: Page) => page.getByRole('region', { name: 'Waiting to send' });

export type StoredOrder = { _id: string; comments: string; createdAt: string; total: number; status: string };

/** The salesman's orders on the backend (pending unless told) whose comments are the marker. */
export async function ordersOnBackend(
  request: APIRequestContext,
  token: string,
  marker: string,
  status = 'pending',
): Promise<StoredOrder[]> {
  const answer = await request.get(`${API}/orders?skip=0&limit=50&title=&status=${status}`, { headers: authHeaders(token) });
  expect(answer.ok()).toBeTruthy();
  const all = ((await answer.json()) as { response: { data: StoredOrder[] } }).response.data;
  return all.filter((o) => o.comments === marker);
}

/**
 * On the checkout: Noor Mart picked through the picker's search, the notes
 * "notes <marker>" and the comments (the marker unless told otherwise).
 */
export async function fillCheckout(page: Page, marker: string, comments = marker) {
  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
  await page.getByText('Select shop / distributor', { exact: true }).click();
  await expect(page.getByLabel('Search by Cosumer Name')).toBeFocused();
  await page.keyboard.type('Noor');
  await page.getByRole('button', { name: /^Noor Mart \(/ }).click();
  await expect(page.getByText('Select Shop', { exact: true })).toHaveCount(0);
  await page.getByLabel('Purchase notes').fill(`notes ${marker}`);
  await page.getByLabel('Comments', { exact: true }).fill(comments);
}

/**
 * From the orders list: one line of a product, the customer Noor Mart, notes
 * and comments carrying `marker`, then "Submit Order" (what follows is the caller's).
 */
export async function takeOrder(page: Page, marker: string, product = 'Nihari Masala', beforeSubmit?: () => Promise<void>) {
  await page.getByRole('button', { name: 'New order' }).click();
  await expect(page.getByText('Select item', { exact: true })).toBeVisible();
  await page.getByLabel('Search by Product Name').fill(product);
  await page.getByRole('button', { name: `Add ${product}` }).click();
  await expect(page.getByLabel(`Quantity of ${product}`)).toHaveText('1');
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  await fillCheckout(page, marker);
  await beforeSubmit?.();
  await page.getByRole('button', { name: 'Submit Order' }).click();
}

/**
 * Scrolls the list under the point (a share of the viewport) to its end with
 * the mouse wheel, coming from a little above it: a list reports its end once
 * per length, until it is scrolled away from the end and back.
 */
export async function scrollToEnd(page: Page, over = { x: 0.5, y: 0.7 }) {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width * over.x, viewport.height * over.y);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 4000);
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
  const headers = authHeaders(record.data.token);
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
