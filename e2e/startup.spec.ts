import type { Page } from '@playwright/test';

import { expect, loginViaApi, openSignedIn, seedLoginRecord, test } from './support';

const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

test.describe('start-up', () => {
  test('a fresh start shows the sign-in flow', async ({ page }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
  });

  test('a start with a stored record shows the main flow at once, without asking the server', async ({ page }) => {
    await seedLoginRecord(page, await loginViaApi(page.request));
    const authRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/auth')) authRequests.push(r.url());
    });
    await page.goto('/');
    await expect(menuButton(page)).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    expect(authRequests).toEqual([]);
  });

  test('a start with a corrupt record shows the sign-in flow, and the next start too', async ({ page }) => {
    await seedLoginRecord(page, { raw: '{"data": oops' });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a record without a user is not trusted', async ({ page }) => {
    await seedLoginRecord(page, { raw: JSON.stringify({ message: 'ok', data: { token: 'stolen-or-stale' } }) });
    const withToken: string[] = [];
    page.on('request', (r) => {
      if (r.headers().authorization) withToken.push(r.url());
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    expect(withToken).toEqual([]);
  });

  test('a signed-in start survives a reload, with the stored token on the first requests', async ({ page }) => {
    const record = await openSignedIn(page);
    await expect(menuButton(page)).toBeVisible();
    await page.reload();
    await expect(menuButton(page)).toBeVisible();
    const list = page.waitForRequest((r) => r.url().includes('/v1/orders'));
    await menuButton(page).click();
    await page.getByText('Orders', { exact: true }).first().click();
    expect((await list).headers().authorization).toBe(`Bearer ${record.data.token}`);
  });
});
