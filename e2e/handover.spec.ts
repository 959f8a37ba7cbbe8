import type { Page } from '@playwright/test';

import { demo, expect, test } from './support';

const NO_ANSWER = 'No answer from the server. Check your connection.';
const bilal = { username: 'bilal', password: 'bilal1234' };

const sections = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });

async function signIn(page: Page, who: { username: string; password: string }) {
  await expect(loginButton(page)).toBeVisible();
  await page.getByPlaceholder('username or email').fill(who.username);
  await page.getByPlaceholder('Password', { exact: true }).fill(who.password);
  await loginButton(page).click();
  await expect(page.getByLabel('Open menu').locator('visible=true')).toBeVisible();
}

async function chooseEntry(page: Page, entry: string) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await expect(sections(page)).toBeInViewport({ ratio: 1 });
  await sections(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(sections(page)).not.toBeInViewport();
}

async function logOut(page: Page) {
  await page.getByLabel('Open menu').locator('visible=true').click();
  await expect(sections(page)).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
}

async function backToOrders(page: Page) {
  await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
  await expect(page.getByLabel('New order', { exact: true }).locator('visible=true')).toBeVisible();
}

async function openSelection(page: Page) {
  await chooseEntry(page, 'Orders');
  await page.getByRole('button', { name: 'New order' }).click();
  await expect(page.getByText('Select item', { exact: true })).toBeVisible();
}

test.describe('one phone, several salesmen', () => {
  test('the cart stays with the salesman who filled it', async ({ page }) => {
    await page.goto('/');
    await signIn(page, demo);
    await openSelection(page);
    const first = page.getByRole('button', { name: /^Add / }).first();
    const product = (await first.getAttribute('aria-label'))!.replace(/^Add /, '');
    await first.click();
    await expect(page.getByRole('button', { name: `Remove ${product}` })).toBeVisible();
    await backToOrders(page);
    await logOut(page);

    // The same salesman back: his cart is still there.
    await signIn(page, demo);
    await openSelection(page);
    await page.getByLabel('Cart', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('Total (1 Items)')).toBeVisible();
    await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await backToOrders(page);
    await logOut(page);

    // Another salesman of the same firm: nothing of demo's.
    await signIn(page, bilal);
    await openSelection(page);
    await expect(page.getByRole('button', { name: `Add ${product}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Remove ${product}` })).toHaveCount(0);
    await page.getByLabel('Cart', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('No Items in the cart')).toBeVisible();
  });

  test('a sign-in that gets no answer says so', async ({ page }) => {
    await page.route('**/v1/auth/login', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByPlaceholder('username or email').fill(demo.username);
    await page.getByPlaceholder('Password', { exact: true }).fill(demo.password);
    await loginButton(page).click();
    const toast = page.getByRole('alert');
    await expect(toast.getByText('Error', { exact: true })).toBeVisible();
    await expect(toast.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  });
});
