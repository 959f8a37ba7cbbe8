/*
 * Walks the Customers section through the browser and holds what the screen shows against the
 * backend's own answers. openCustomers signs in, opens the section and hands back the token, which
 * customersOf uses to ask the API directly for the lists to expect. The journeys that fill the
 * form give fillForm a title ending in the current time, so a search by title finds that run's
 * customer and not an earlier one's. Waits for a file chooser or an answer are set up before the
 * click that causes them.
 */
import type { Page } from '@playwright/test';

import { API, authHeaders, expect, openSection, openSignedIn, test, visible } from './support';

// A 1 × 1 red PNG, small enough to go in the journey itself.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Matched with exact: true, so each string must equal the form's text letter for letter. The CNIC
 * number has no message here, though fillForm fills it in.
 */
const REQUIRED_TEXTS = [
  'First name is Required.',
  'Last name is Required.',
  'Shop or Distributor name is Required.',
  'Phone number is Required.',
  'Address is Required.',
  'Country name is Required.',
  'City name is Required.',
  'Satate is Required.',
  'District is Required.',
];

type Listed = { title: string; firstName: string; lastName: string; phoneNo: string };

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Asks for at most ten customers of one status. Requests made through page.request bypass
 * page.route, so a journey can still count customers here while it intercepts the page's own
 * calls.
 */
async function customersOf(page: Page, token: string, status: string, title = ''): Promise<Listed[]> {
  const answer = await page.request.get(`${API}/customers?skip=0&limit=10&title=${encodeURIComponent(title)}&status=${status}`, {
    headers: authHeaders(token),
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { response: { data: Listed[] } }).response.data;
}

async function openCustomers(page: Page) {
  const record = await openSignedIn(page);
  await openSection(page, 'Customers');
  // Asking for the heading role as well leaves out other elements with the same text, which would
  // make the locator match more than one and fail.
  await expect(page.getByText('Customers', { exact: true }).and(page.getByRole('heading'))).toBeVisible();
  return record.data.token;
}

async function fillForm(page: Page, title: string) {
  const values: Record<string, string> = {
    'First Name': 'Imran',
    'Last Name': 'Ali',
    'Shop / Distributor name': title,
    'Phone Number': '3001234567',
    'CNIC NO': '4210112345671',
    Address: '12 Tariq Road',
    Country: 'Pakistan',
    City: 'Karachi',
    State: 'Sindh',
    District: 'East',
  };
  for (const [label, text] of Object.entries(values)) await field(page, label).fill(text);
}

test.describe('customers', () => {
  test('the list shows the approved customers, and a search narrows it as the salesman types', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the sign-in, so that uncaught exceptions from the app's first load count
    // too.
    page.on('pageerror', (error) => errors.push(String(error)));
    const token = await openCustomers(page);
    const approved = await customersOf(page, token, 'approved');
    const pending = await customersOf(page, token, 'pending');

    const first = approved[0];
    await expect(page.getByText(first.title, { exact: true })).toBeVisible();
    // first() because two customers may share a person's name or a phone number; the shop title
    // above has to be unique on the screen.
    await expect(page.getByText(`${first.firstName} ${first.lastName}`, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(first.phoneNo, { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-customers.png') });

    const search = page.getByLabel('Search by Cosumer Name');
    // Needs at least four approved customers, and a fourth title whose search does not match the
    // first one; otherwise the check that the first has gone could not pass.
    await search.fill(approved[3].title);
    await expect(page.getByText(approved[3].title, { exact: true })).toBeVisible();
    await expect(page.getByText(first.title, { exact: true })).toHaveCount(0);

    // A customer the back office has not approved is never listed.
    await search.fill(pending[0].title);
    await expect(page.getByText('Your searched shop/distributor is not listed', { exact: true })).toBeVisible();

    await search.fill('');
    await expect(page.getByText(first.title, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a new customer from the list: empty Create shows the errors, a filled form with a picture is created and listed', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openCustomers(page);
    await visible(page, 'New customer').click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    for (const text of REQUIRED_TEXTS) await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-new-customer-errors.png'), fullPage: true });

    const title = `Journey Mart ${Date.now()}`;
    await fillForm(page, title);
    await expect(page.getByText('First name is Required.', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Change picture' }).click();
    // Not awaited yet: the chooser opens only on the click below, so awaiting here would hang, and
    // listening after the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload from gellary', { exact: true }).click();
    await (await chooser).setFiles({ name: 'storefront.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Open Camera', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Customer picture')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-new-customer.png'), fullPage: true });

    // The URL must end in /customer, which leaves out the list's /customers?skip=… calls, and the
    // POST check leaves out other methods on the same address.
    const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/customer`) && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    // The picture went as a file: the server stored it as an upload of its own.
    const answer = await answered;
    expect(answer.status()).toBe(201);
    const created = ((await answer.json()) as { response: { data: { title: string; image: { url: string } } } }).response.data;
    expect(created.title).toBe(title);
    // The file was sent as storefront.png; a name of 32 hex digits ending in .jpg therefore comes
    // from the server and not from the upload.
    expect(created.image.url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);

    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(page.getByText('Customer created successfully', { exact: true })).toBeVisible();
    // Back on the list, which starts again from a fresh first page.
    await expect(page.getByText('New Customers', { exact: true })).toBeHidden();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('from the dashboard\'s "New Shop": without a picture the server asks for one, the form keeps what was typed', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();
    await fillForm(page, `No Picture Store ${Date.now()}`);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText('Select profile Image', { exact: true })).toBeVisible();
    await expect(field(page, 'First Name')).toHaveValue('Imran');
    await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeEnabled();

    await visible(page, 'Back').click();
    await expect(page.getByRole('button', { name: 'New Shop' })).toBeVisible();
  });

  test('created twice after no answer: the second Create gets the first customer, and the server holds one', async ({ page }) => {
    const token = await openCustomers(page);
    await visible(page, 'New customer').click();
    await expect(page.getByText('New Customers', { exact: true })).toBeVisible();
    const title = `Twice Mart ${Date.now()}`;
    await fillForm(page, title);
    await page.getByRole('button', { name: 'Change picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload from gellary', { exact: true }).click();
    await (await chooser).setFiles({ name: 'storefront.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByLabel('Customer picture')).toBeVisible();

    // The first Create reaches the server, which creates the customer; the answer is lost on the way back.
    const keys: string[] = [];
    let lost = false;
    await page.route(`**${API}/customer`, async (route) => {
      // A missing header is kept as an empty string. Two missing ones would pass the equality
      // check further down, and the pattern check on keys[0] is what catches them.
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (lost) return route.continue();
      // Set before the first await, so a request arriving while the fetch runs goes straight
      // through. route.fetch() lets the server do its work and abort then drops the answer, so the
      // page sees a broken connection for a customer that exists.
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    // The page reports an error, yet the server already has the customer. This is what makes the
    // second Create a repeat and not a first try.
    expect(await customersOf(page, token, 'approved', title)).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Create', exact: true })).toBeEnabled();

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('Customer created successfully', { exact: true })).toBeVisible();
    await expect(page.getByText('New Customers', { exact: true })).toBeHidden();
    // One key per press of Create: a third entry would mean that the page resent by itself.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(await customersOf(page, token, 'approved', title)).toHaveLength(1);
    await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  });
});
