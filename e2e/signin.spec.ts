/*
 * Checks the login screen from outside: what is sent to the server, what the user is told, and
 * what survives a reload, a failed login or a visit to another screen. Tests begin at the login
 * screen without a session, and those that log in end on Home. Requests are caught by waits or
 * listeners set up before the press that causes them, so the body can be compared exactly and the
 * absence of a request can be proved.
 */
import type { Page } from '@playwright/test';

import { expect, loginButton, salesman, test } from './support';

/**
 * The lookups are functions of the page, and the locators they return search again at each use, so
 * they stay valid across reloads and changes of screen.
 */
const userField = (page: Page) => page.getByPlaceholder('username or email');
const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });
const helpButton = (page: Page) => page.getByRole('button', { name: 'Help and support' });
const sheetHeading = (page: Page) => page.getByText('Help', { exact: true });

/**
 * Waits for the login button, so that the fields are filled once the app has drawn its form and
 * not while it is still starting.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
}

/**
 * Checks both sides of the change: Home is shown and the login form is gone from the document, not
 * just covered.
 */
async function expectHome(page: Page) {
  await expect(page.getByText('Home').first()).toBeVisible();
  await expect(userField(page)).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('by user name: lands on Home and stays signed in across a reload', async ({ page }) => {
    const me = salesman();
    await openLogin(page);
    await userField(page).fill(me.username);
    await passwordField(page).fill(me.password);
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/auth/login'));
    await loginButton(page).click();
    // Compared as text, so the order of the keys counts as well: password first, then username,
    // and no email key.
    expect((await sent).postData()).toBe(JSON.stringify({ password: me.password, username: me.username }));

    await expectHome(page);
    // The form is not filled in again, so reaching Home a second time depends on what the first
    // login stored.
    await page.reload();
    await expectHome(page);
  });

  test("by e-mail with the keyboard's done key: lands on Home and stays signed in", async ({ page }) => {
    const me = salesman();
    await openLogin(page);
    await userField(page).fill(me.email);
    await passwordField(page).fill(me.password);
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/auth/login'));
    // Enter in the password field has to submit the form; the login button is not touched here.
    await passwordField(page).press('Enter');
    // The same field as in the test before, but an address typed into it is sent under email
    // instead of username.
    expect((await sent).postData()).toBe(JSON.stringify({ password: me.password, email: me.email }));

    await expectHome(page);
    await page.reload();
    await expectHome(page);
  });

  test("empty fields send nothing; a wrong password shows the server's message and keeps the texts", async ({ page }) => {
    const me = salesman();
    await openLogin(page);
    // Collects the login requests over both attempts, so the two checks below build on each other:
    // none after the empty press, one after the wrong password.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/auth/login')) logins.push(r.url());
    });

    await loginButton(page).click();
    await expect(page.getByText('Username or Email is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    // Read after both messages are visible, when the app has already dealt with the press.
    expect(logins).toEqual([]);

    await userField(page).fill(me.username);
    await passwordField(page).fill('not-the-password');
    await loginButton(page).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Error' });
    await expect(toast).toContainText('Invalid username/email or password');
    await expect(userField(page)).toHaveValue(me.username);
    await expect(passwordField(page)).toHaveValue('not-the-password');
    // The button must be usable again after the refusal, so the user can correct the password and
    // retry.
    await expect(loginButton(page)).toBeEnabled();
    expect(logins).toHaveLength(1);
  });

  test("forgot password shows the server's message; the login texts survive the visit", async ({ page }) => {
    const me = salesman();
    await openLogin(page);
    // Filled before leaving the screen and not typed again; the last check of this test depends on
    // it.
    await userField(page).fill(me.email);

    await page.getByText('Forgot your password?').click();
    await expect(page.getByText('Forgot password', { exact: true })).toBeVisible();
    await page.getByPlaceholder('salesman@example.com').fill(me.email);
    await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Success' });
    await expect(toast).toContainText('the instructions to reset the password have been sent');

    await page.getByRole('link', { name: /LOGIN/ }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(userField(page)).toHaveValue(me.email);
  });

  test('the help sheet opens and closes every way, and stays usable after an address is handed over', async ({ page }) => {
    await openLogin(page);

    await helpButton(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(sheetHeading(page)).toBeVisible();
    for (const caption of ['Email Us', 'Videos', 'Update', 'Call Us']) {
      await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('signin-help-sheet.png') });

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the sheet has left the document. Otherwise the next round could find the heading
    // of the sheet that is still closing.
    await expect(sheetHeading(page)).toHaveCount(0);

    await helpButton(page).click();
    await expect(sheetHeading(page)).toBeVisible();
    // A click goes to the middle of an element by default. The offset moves it to the top left
    // corner, away from the middle of the screen, where the sheet could take the press.
    await page.getByRole('button', { name: 'Close help' }).click({ position: { x: 20, y: 20 } });
    await expect(sheetHeading(page)).toHaveCount(0);

    // The browser's back action for a sheet; it counts once the sheet has slid in.
    await helpButton(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheetHeading(page)).toHaveCount(0);

    // No mail program here: the address goes to a new tab and the app stays as it was.
    await helpButton(page).click();
    // Listens for the new tab before the press that opens it. The test waits just for the tab to
    // appear, not for its content.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Email Us', exact: true }).click();
    await tab;
    // The sheet must still be open and able to close after the tab was opened, and the login
    // screen below it must be usable.
    await expect(sheetHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheetHeading(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeEnabled();
  });
});
