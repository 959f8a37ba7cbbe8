import { expect, openSignedIn, seedLoginRecord, test } from './support';

test.describe('start-up', () => {
  test('a fresh start shows the sign-in flow', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Login', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
  });

  test('a start with a stored record shows the main flow at once, without asking the server', async ({ page }) => {
    const record = await page.request
      .post('/v1/auth/login', { data: { password: 'demo1234', username: 'demo' } })
      .then((r) => r.json());
    await seedLoginRecord(page, record.response);
    const authRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/auth')) authRequests.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByText('Home').first()).toBeVisible();
    expect(authRequests).toEqual([]);
  });

  test('a start with a corrupt record shows the sign-in flow, and the next start too', async ({ page }) => {
    await seedLoginRecord(page, { raw: '{"data": oops' });
    await page.goto('/');
    await expect(page.getByText('Login').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('Login').first()).toBeVisible();
  });

  test('a signed-in start survives a reload', async ({ page }) => {
    await openSignedIn(page);
    await expect(page.getByText('Home').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('Home').first()).toBeVisible();
  });
});
