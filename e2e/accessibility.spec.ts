import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, openSignedIn, test } from './support';

const sections = (page: Page) => page.getByRole('navigation', { name: 'Sections' });
const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true');

async function chooseEntry(page: Page, entry: string, title: string) {
  await visible(page, 'Open menu').click();
  await expect(sections(page)).toBeInViewport({ ratio: 1 });
  await sections(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(sections(page)).not.toBeInViewport();
  await expect(page.getByRole('heading', { name: title, exact: true }).locator('visible=true')).toBeVisible();
}

test.describe('every screen and dialog passes axe', () => {
  test('sign-in screens and the help sheet', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'LOGIN', exact: true });
    await expect(login).toBeVisible();
    await expectAccessible(page, 'Login');

    await login.click();
    await expect(page.getByText('Password is required.')).toBeVisible();
    await expectAccessible(page, 'Login with its error lines');

    await page.getByRole('button', { name: 'Help and support' }).click();
    const sheet = page.getByRole('dialog', { name: 'Help' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    await expect(sheet.getByRole('button', { name: 'Email Us', exact: true })).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'Help sheet');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    await page.getByText('Forgot your password?').click();
    await expect(page.getByText('Forgot password', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Forgot password');
  });

  test('home, its calendar and the drawer', async ({ page }) => {
    await openSignedIn(page);
    const period = page.getByRole('button', { name: /Choose period/ });
    await expect(period).toBeVisible();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Home');

    await period.click();
    const calendar = page.getByRole('dialog', { name: 'Select Date' });
    await expect(calendar.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    await expectAccessible(page, 'Home calendar');
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    // Back on the box that opened it, which shows that it has the focus.
    await expect(period).toBeFocused();
    await expect(period).toHaveCSS('border-top-color', 'rgb(200, 26, 33)');

    await visible(page, 'Open menu').click();
    await expect(sections(page)).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'Drawer');
  });

  test('the road of an order, with the customer picker', async ({ page }) => {
    await openSignedIn(page);
    await chooseEntry(page, 'Orders', 'Orders');
    await expect(page.getByText(/^[0-9A-F]{6}$/).first()).toBeVisible();
    await expectAccessible(page, 'Orders list');

    await page.getByText(/^[0-9A-F]{6}$/).first().click();
    await expect(page.getByRole('heading', { name: 'Order Detail' }).locator('visible=true')).toBeVisible();
    await expectAccessible(page, 'Order detail');
    await visible(page, 'Back').click();

    await visible(page, 'New order').click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    await expectAccessible(page, 'Select products (grid)');
    await page.getByLabel('Search by Product Name').fill('Garam Masala');
    await page.getByRole('button', { name: 'Add Garam Masala' }).click();
    await expect(page.getByLabel('Quantity of Garam Masala')).toHaveText('1');
    await expectAccessible(page, 'Select products with a pick');

    await visible(page, 'Cart').click();
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    await expectAccessible(page, 'Cart');

    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Checkout');

    await page.getByText('Select shop / distributor', { exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select Shop' });
    await expect(picker).toBeVisible();
    await expect(picker.getByLabel('Search by Cosumer Name')).toBeFocused();
    await expectAccessible(page, 'Customer picker');
    await page.keyboard.type('a');
    const row = picker.getByRole('button').filter({ hasNotText: /^$/ }).nth(1);
    await row.click();
    await expect(picker).toHaveCount(0);
    await page.getByLabel('Purchase notes').fill('Two cartons');
    await page.getByLabel('Comments', { exact: true }).fill('Before noon');
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Order confirmation');
  });

  test('customers, the new-customer form, its picture choice and the map', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
    // No tiles and no geocoding service here: the picker shows its map and pin all the same.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await page.route('https://maps.googleapis.com/**', (route) => route.fulfill({ json: { status: 'ZERO_RESULTS', results: [] } }));
    await openSignedIn(page);
    await chooseEntry(page, 'Customers', 'Customers');
    await expect(page.getByLabel('Search by Cosumer Name').locator('visible=true')).toBeVisible();
    await expectAccessible(page, 'Customers list');

    await visible(page, 'New customer').click();
    await expect(page.getByLabel('First Name', { exact: true })).toBeVisible();
    await expectAccessible(page, 'New customer');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('First name is Required.')).toBeVisible();
    await expectAccessible(page, 'New customer with its error lines');

    await page.getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Change picture' });
    await expect(sheet.getByRole('button', { name: 'Upload from gellary' })).toBeFocused();
    await expectAccessible(page, 'Picture choice');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Pick the address on the map' }).click();
    const map = page.getByRole('dialog', { name: 'Select Location' });
    await expect(map.getByRole('button', { name: 'Close map' })).toBeVisible();
    await expectAccessible(page, 'Location picker');
  });

  test('product, profile, settings, password change, contact and help', async ({ page }) => {
    await openSignedIn(page);
    await chooseEntry(page, 'Product', 'Products');
    await expect(page.getByText(/^Rs\d+/).first()).toBeVisible();
    await expectAccessible(page, 'Products (grid)');
    await visible(page, 'Show as list').click();
    await expect(visible(page, 'Show as grid')).toBeVisible();
    await expectAccessible(page, 'Products (list)');

    await chooseEntry(page, 'Profile', 'Profile');
    await expectAccessible(page, 'Profile');

    await chooseEntry(page, 'Setting', 'Setting');
    await expectAccessible(page, 'Setting');
    await page.getByText('Change Password', { exact: true }).click();
    await expect(page.getByLabel('Current password')).toBeVisible();
    await expectAccessible(page, 'Change password');
    await visible(page, 'Back').click();

    await chooseEntry(page, 'Contact', 'Contact');
    await expectAccessible(page, 'Contact');

    await visible(page, 'Open menu').click();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Help & Support' }).locator('visible=true')).toBeVisible();
    await expectAccessible(page, 'Help and support form');
  });

  test('the check itself fails on a text that cannot be read', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await page.evaluate(() => {
      const faint = document.createElement('p');
      faint.textContent = 'Hardly there';
      faint.style.color = '#C3C3C3';
      document.querySelector('main')?.append(faint);
    });
    await expect(expectAccessible(page, 'Login with a faint text', { timeout: 1_000 })).rejects.toThrow(/color-contrast/);
  });
});
