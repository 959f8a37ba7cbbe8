/*
 * Walks a browser through the app's screens and dialogs and runs the axe check at each stop, once
 * something on the page shows that the stop has been reached. Within a test the steps share one
 * page and build on each other, so their order matters. Along the way they also assert focus,
 * touch-target sizes and a few colours. The last test spoils a page on purpose, to prove that the
 * check can fail.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, openDrawer, openSection, openSignedIn, salesman, signIn, test, visible } from './support';

/**
 * Fails unless the control's box is at least 48 CSS pixels (dp on the phone)
 * each way. The stepper buttons are 40 wide in their box, so that three cards
 * fit a row on a small phone; Android's hitSlop adds the last 4 each side.
 */
async function expectTarget48(page: Page, name: string, minWidth = 48) {
  // The visible filter passes over hidden buttons of the same name, and first() prevents the error
  // Playwright raises when a locator matches several elements.
  const box = await page.getByRole('button', { name, exact: true }).locator('visible=true').first().boundingBox();
  expect(box, name).not.toBeNull();
  expect(box!.width, name).toBeGreaterThanOrEqual(minWidth);
  expect(box!.height, name).toBeGreaterThanOrEqual(48);
}

/** The axe check, and a picture of what was checked, to be looked at (under test-results/, never compared). */
async function check(page: Page, where: string) {
  // A violation throws here, so the picture below is taken only of a stop that passed.
  await expectAccessible(page, where);
  // Each run of other characters becomes one hyphen: "Orders list, In Process" is saved as
  // Orders-list-In-Process.png. Keep the labels distinct, or a later picture overwrites an earlier
  // one.
  await page.screenshot({ path: `test-results/screens/${where.replace(/[^A-Za-z0-9]+/g, '-')}.png` });
}

/**
 * The menu entry and the heading are passed separately because they can differ, as with Product
 * and Products. Waiting for the heading keeps the next check from running on the screen being
 * left.
 */
async function chooseEntry(page: Page, entry: string, title: string) {
  await openSection(page, entry);
  await expect(page.getByRole('heading', { name: title, exact: true }).locator('visible=true')).toBeVisible();
}

test.describe('every screen and dialog passes axe', () => {
  test('sign-in screens and the help sheet', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'LOGIN', exact: true });
    await expect(login).toBeVisible();
    await check(page, 'Login');
    await expectTarget48(page, 'Show password');
    await expectTarget48(page, 'Help and support');
    await expectTarget48(page, 'LOGIN');
    // The link is held to a height of 24 pixels rather than 48, and its width is not measured.
    const forgot = await page.getByRole('link', { name: 'Forgot your password?' }).boundingBox();
    expect(forgot!.height).toBeGreaterThanOrEqual(24);

    // Both fields are still empty, so this one click brings up both error lines.
    await login.click();
    await expect(page.getByRole('alert').getByText('Password is required.', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert').getByText('Username or Email is required.', { exact: true })).toBeVisible();
    await check(page, 'Login with its error lines');

    // A known username with a wrong password gets past the required-field errors, so the sign-in
    // itself is what fails.
    await signIn(page, { username: salesman().username, password: 'not-the-password' });
    await expect(page.getByRole('alert').filter({ hasText: 'Error' })).toBeVisible();
    await check(page, 'Login with an error toast');

    await page.getByRole('button', { name: 'Help and support' }).click();
    const sheet = page.getByRole('dialog', { name: 'Help' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    // A ratio of 1 asks for the whole button inside the viewport; one cut off at the edge fails.
    await expect(sheet.getByRole('button', { name: 'Email Us', exact: true })).toBeInViewport({ ratio: 1 });
    await check(page, 'Help sheet');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    // A count of 0 waits until the sheet has left the page, so that it is not part of the next
    // check.
    await expect(sheet).toHaveCount(0);

    await page.getByText('Forgot your password?').click();
    await expect(page.getByText('Forgot password', { exact: true })).toBeVisible();
    await check(page, 'Forgot password');
  });

  test('home, its calendar and the drawer', async ({ page }) => {
    await openSignedIn(page);
    // A locator is looked up afresh at each use, so this one still works after the calendar has
    // opened and closed.
    const period = page.getByRole('button', { name: /Choose period/ });
    await expect(period).toBeVisible();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await check(page, 'Home');

    await period.click();
    const calendar = page.getByRole('dialog', { name: 'Select Date' });
    await expect(calendar.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
    await check(page, 'Home calendar');
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    // Back on the box that opened it, which shows that it has the focus.
    await expect(period).toBeFocused();
    // Browsers report computed colours as rgb(): this is #C81A21, the red that app.config.ts gives
    // the icon's background.
    await expect(period).toHaveCSS('border-top-color', 'rgb(200, 26, 33)');

    await openDrawer(page);
    await check(page, 'Drawer');
  });

  test('the road of an order, with the customer picker', async ({ page }) => {
    await openSignedIn(page);
    await chooseEntry(page, 'Orders', 'Orders');
    // Orders are recognised by a text of exactly six upper-case hex digits. Waiting for one means
    // that the check sees a filled list.
    await expect(page.getByText(/^[0-9A-F]{6}$/).first()).toBeVisible();
    await check(page, 'Orders list');
    // Each status has a badge colour of its own.
    for (const tab of ['In Process', 'Dispatched', 'Delivered', 'Rejected', 'Pending']) {
      // Pending comes last, so that tab is still selected when an order is opened after the loop.
      await page.getByRole('tab', { name: tab }).click();
      // Without this wait the check could run while the previous tab is still selected.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await check(page, `Orders list, ${tab}`);
    }

    await page
      .getByText(/^[0-9A-F]{6}$/)
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Order Detail' }).locator('visible=true')).toBeVisible();
    await check(page, 'Order detail');
    await visible(page, 'Back').click();

    await visible(page, 'New order').click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    // The heading alone could show before the products do; an Add button proves that at least one
    // is there.
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    await check(page, 'Select products (grid)');
    await visible(page, 'Cart').click();
    await expect(page.getByRole('button', { name: 'Add Item' })).toBeVisible();
    await check(page, 'Empty cart');
    await visible(page, 'Back').click();
    // A product and amount that the order journeys, running beside this one, never look for.
    const product = 'Biryani Masala';
    // The buttons name the product with its size: one name is sold in several sizes.
    const sized = `${product} 50g`;
    await page.getByLabel('Search by Product Name').fill(product);
    // Playwright matches a name by substring unless told otherwise, so the bare product name finds
    // the button that also carries the size. expectTarget48 matches exactly and needs the sized
    // name.
    await page.getByRole('button', { name: `Add ${product}` }).click();
    await expect(page.getByLabel(`Quantity of ${product}`)).toHaveText('1');
    await check(page, 'Select products with a pick');
    // At a quantity of 1 the button is called Remove, at 3 it is Decrease, so it is measured under
    // both names. The width of 40 leaves out the 4 pixels that hitSlop adds on each side.
    await expectTarget48(page, `Remove ${sized}`, 40);
    await page.getByRole('button', { name: `Increase ${product}` }).click();
    await page.getByRole('button', { name: `Increase ${product}` }).click();
    // One from Add and two from Increase make 3.
    await expect(page.getByLabel(`Quantity of ${product}`)).toHaveText('3');
    await expectTarget48(page, `Decrease ${sized}`, 40);
    await expectTarget48(page, `Increase ${sized}`, 40);

    await visible(page, 'Cart').click();
    await expect(page.getByRole('button', { name: 'Proceed To Order' })).toBeVisible();
    await check(page, 'Cart');

    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    await check(page, 'Checkout');

    await page.getByText('Select shop / distributor', { exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select Shop' });
    await expect(picker).toBeVisible();
    await expect(picker.getByLabel('Search by Cosumer Name')).toBeFocused();
    await check(page, 'Customer picker');
    // The keys go to whatever has the focus, which was just shown to be the picker's search field.
    await page.keyboard.type('a');
    // Buttons without text are dropped, and nth counts from 0, so this is the second of those that
    // remain.
    const row = picker.getByRole('button').filter({ hasNotText: /^$/ }).nth(1);
    await row.click();
    await expect(picker).toHaveCount(0);
    await page.getByLabel('Purchase notes').fill('Two cartons');
    await page.getByLabel('Comments', { exact: true }).fill('Before noon');
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await expect(page.getByText('Order Completed', { exact: true })).toBeVisible();
    await check(page, 'Order confirmation');
  });

  test('customers, the new-customer form, its picture choice and the map', async ({ page, context }) => {
    // The permission and the position are set before the app is opened, so no browser prompt
    // interrupts the journey and the coordinates are the same in every run.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
    // No tiles and no geocoding service here: the picker shows its map and pin all the same.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    // The geocoding request gets a well-formed answer with no address in it, whereas the tile
    // requests fail outright.
    await page.route('https://maps.googleapis.com/**', (route) => route.fulfill({ json: { status: 'ZERO_RESULTS', results: [] } }));
    await openSignedIn(page);
    await chooseEntry(page, 'Customers', 'Customers');
    await expect(page.getByLabel('Search by Cosumer Name').locator('visible=true')).toBeVisible();
    await check(page, 'Customers list');
    // The band's search field shows its focus in a dark frame, which stands out from the brand colour.
    const search = page.getByLabel('Search by Cosumer Name').locator('visible=true');
    await search.focus();
    // The frame belongs to the element around the input, so the step up to the parent is needed to
    // read its colour.
    await expect(search.locator('xpath=..')).toHaveCSS('border-top-color', 'rgb(33, 32, 32)');
    await check(page, 'Customers list, search focused');

    await visible(page, 'New customer').click();
    await expect(page.getByLabel('First Name', { exact: true })).toBeVisible();
    await check(page, 'New customer');
    // Submitting the form with nothing typed brings out its error lines.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('First name is Required.')).toBeVisible();
    await check(page, 'New customer with its error lines');

    await page.getByRole('button', { name: 'Change picture' }).click();
    const sheet = page.getByRole('dialog', { name: 'Change picture' });
    await expect(sheet.getByRole('button', { name: 'Upload from gellary' })).toBeFocused();
    await check(page, 'Picture choice');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Pick the address on the map' }).click();
    const map = page.getByRole('dialog', { name: 'Select Location' });
    // The wait is for a control of the dialog, not for map pictures, since the tiles are blocked
    // above.
    await expect(map.getByRole('button', { name: 'Close map' })).toBeVisible();
    await check(page, 'Location picker');
    await expectTarget48(page, 'Close map');
  });

  test('product, profile, settings, password change, contact and help', async ({ page }) => {
    await openSignedIn(page);
    await chooseEntry(page, 'Product', 'Products');
    // A text that starts with Rs and digits is a price, which shows that products have arrived.
    await expect(page.getByText(/^Rs\d+/).first()).toBeVisible();
    await check(page, 'Products (grid)');
    await visible(page, 'Show as list').click();
    // The button names the layout it would switch to, so "Show as grid" means that the list is now
    // on show.
    await expect(visible(page, 'Show as grid')).toBeVisible();
    await check(page, 'Products (list)');

    await chooseEntry(page, 'Profile', 'Profile');
    await check(page, 'Profile');

    await chooseEntry(page, 'Setting', 'Setting');
    await check(page, 'Setting');
    await page.getByText('Change Password', { exact: true }).click();
    await expect(page.getByLabel('Current password')).toBeVisible();
    await check(page, 'Change password');
    await visible(page, 'Back').click();

    await chooseEntry(page, 'Contact', 'Contact');
    await check(page, 'Contact');

    await visible(page, 'Open menu').click();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Help & Support' }).locator('visible=true')).toBeVisible();
    await check(page, 'Help and support form');
  });

  // Guards against a check that passes whatever it is given. On white, #C3C3C3 has a contrast of
  // about 1.8 to 1, far below the 4.5 to 1 that axe asks of normal text.
  test('the check itself fails on a text that cannot be read', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    // The function runs inside the browser. If the page had no main element nothing would be
    // added, and the expected failure below would not come from this text.
    await page.evaluate(() => {
      const faint = document.createElement('p');
      faint.id = 'faint';
      faint.textContent = 'Hardly there';
      faint.style.color = '#C3C3C3';
      document.querySelector('main')?.append(faint);
    });
    // The pattern ties the failure to the contrast rule, so a rejection for another reason does
    // not count.
    await expect(expectAccessible(page, 'Login with a faint text', { timeout: 1_000 })).rejects.toThrow(/color-contrast/);
    await page.evaluate(() => document.getElementById('faint')?.remove());
  });
});
