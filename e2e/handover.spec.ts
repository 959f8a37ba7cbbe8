/*
 * Signs salesmen in and out on one browser page, whose storage lives on between them, and checks
 * that a cart comes back to its owner and stays hidden from the next account. A separate journey
 * cuts the login request off and expects an error message; it calls signIn directly, because
 * signInAs waits for a menu that would not appear.
 */
import type { Page } from '@playwright/test';

import { expect, logOut, openSelection, SECOND_SALESMAN, salesman, signIn, test, visible, type Account } from './support';

const NO_ANSWER = 'No answer from the server. Check your connection.';
/** Signs in through the login screen and waits for the signed-in app. */
async function signInAs(page: Page, who: Account) {
  await signIn(page, who);
  await expect(visible(page, 'Open menu')).toBeVisible();
}

/**
 * Works from a screen whose Back leads straight to the orders. The visible=true filter passes over
 * buttons of the same label that are in the page but hidden.
 */
async function backToOrders(page: Page) {
  await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
  await expect(page.getByLabel('New order', { exact: true }).locator('visible=true')).toBeVisible();
}

test.describe('one phone, several salesmen', () => {
  test('the cart stays with the salesman who filled it', async ({ page }) => {
    await page.goto('/');
    await signInAs(page, salesman());
    await openSelection(page);
    const first = page.getByRole('button', { name: /^Add / }).first();
    // The product's name is what follows "Add " in the label: "Add Green Tea" gives "Green Tea",
    // from which the Remove label is built.
    const product = (await first.getAttribute('aria-label'))!.replace(/^Add /, '');
    await first.click();
    await expect(page.getByRole('button', { name: `Remove ${product}` })).toBeVisible();
    await backToOrders(page);
    await logOut(page);

    // The same salesman back: his cart is still there.
    await signInAs(page, salesman());
    await openSelection(page);
    await page.getByLabel('Cart', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('Total (1 Items)')).toBeVisible();
    await page.getByLabel('Back', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await backToOrders(page);
    await logOut(page);

    // Another salesman of the same firm: nothing of the first one's.
    await signInAs(page, SECOND_SALESMAN);
    await openSelection(page);
    // Waiting for the Add button first shows that the list has loaded; on an empty screen the
    // count of 0 below would pass at once.
    await expect(page.getByRole('button', { name: `Add ${product}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Remove ${product}` })).toHaveCount(0);
    await page.getByLabel('Cart', { exact: true }).locator('visible=true').click();
    await expect(page.getByText('No Items in the cart')).toBeVisible();
  });

  test('a sign-in that gets no answer says so', async ({ page }) => {
    await page.route('**/v1/auth/login', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await signIn(page);
    const toast = page.getByRole('alert');
    await expect(toast.getByText('Error', { exact: true })).toBeVisible();
    await expect(toast.getByText(NO_ANSWER, { exact: true })).toBeVisible();
  });
});
