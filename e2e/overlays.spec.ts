/*
 * Checks in the browser that Escape closes whichever overlay is open and leaves the screen below
 * it standing. A table holds one entry per overlay, and a loop turns each entry into a test. An
 * entry's opener signs in, walks to the screen, opens the overlay and hands back a locator for
 * something on the screen underneath. The test body then sees the dialog, presses Escape, and
 * expects the dialog gone, that locator still visible and no uncaught page error on the way.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openSection, openSignedIn, test } from './support';

// The web build's Escape is the phone's back button for an overlay: it asks
// the overlay to close, and the screen under it stays where it was.

type Overlay = {
  name: string;
  /** Signs in, goes to the screen and opens the overlay; answers what shows that the screen is still there. */
  open: (page: Page) => Promise<Locator>;
};

async function newCustomerForm(page: Page) {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'New Shop' }).click();
  const heading = page.getByText('New Customers', { exact: true });
  await expect(heading).toBeVisible();
  return heading;
}

const overlays: Overlay[] = [
  {
    name: 'the calendar over the dashboard',
    open: async (page) => {
      await openSignedIn(page);
      await page.getByRole('button', { name: 'Choose period' }).click();
      return page.getByText('Welcome', { exact: true });
    },
  },
  {
    name: 'the customer picker over the checkout',
    open: async (page) => {
      await openSignedIn(page);
      // Narrowed to what is visible, because a locator that matches several elements makes the
      // click fail.
      await page.getByText('New Order', { exact: true }).locator('visible=true').click();
      await page.getByLabel('Search by Product Name').fill('Nihari Masala');
      await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByRole('button', { name: 'Proceed To Order' }).click();
      await page.getByText('Select shop / distributor', { exact: true }).click();
      // The same text that was clicked to open the picker. A locator is looked up afresh at each
      // use, so after Escape this finds the checkout's line as it is then.
      return page.getByText('Select shop / distributor', { exact: true });
    },
  },
  {
    name: 'the location picker over the new-customer form',
    open: async (page) => {
      // No tiles here.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
      const form = await newCustomerForm(page);
      await page.getByRole('button', { name: 'Pick the address on the map' }).click();
      return form;
    },
  },
  {
    name: 'the picture sheet over the new-customer form',
    open: async (page) => {
      const form = await newCustomerForm(page);
      await page.getByRole('button', { name: 'Change picture' }).click();
      return form;
    },
  },
  {
    name: 'the picture sheet over the profile',
    open: async (page) => {
      await openSignedIn(page);
      await openSection(page, 'Profile');
      await page.getByRole('button', { name: 'Change picture' }).click();
      return page.getByText('Upload Image', { exact: true });
    },
  },
];

test.describe('overlays and the back action', () => {
  for (const { name, open } of overlays) {
    test(`Escape closes ${name} and leaves the screen as it was`, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the opener runs, so an error thrown during sign-in or while the
      // overlay opens fails the test too.
      page.on('pageerror', (error) => errors.push(error.message));

      const underneath = await open(page);
      const dialog = page.getByRole('dialog');
      // Must come before the key press: without a dialog seen first, the count of zero below would
      // also hold for an overlay that never opened.
      await expect(dialog).toBeVisible();

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(underneath).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
