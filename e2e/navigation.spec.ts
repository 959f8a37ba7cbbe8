/*
 * Walks the signed-in part of the app by its drawer and bar buttons and checks after each step
 * which screen is showing. expectRoute is the common check: it looks up the route in ROUTES, waits
 * for one of its texts, compares the bar buttons and then runs the accessibility check. The
 * lookups count only visible elements, because a section keeps its state while another is on show
 * and its elements may still be in the page. The last two tests cover logout, once accepted and
 * once with the network cut.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, openDrawer, openSection, openSignedIn, sections, test } from './support';

/**
 * The order counts too: the drawer's buttons are compared with this list one by one. Help is not
 * in it, as it lies outside the section list.
 */
const ENTRIES = ['Home', 'Orders', 'Customers', 'Product', 'Profile', 'Setting', 'Contact'];
/**
 * Kept as literal values, so that BarButton is the union of these labels and a misspelt label in
 * ROUTES does not compile.
 */
const BAR_BUTTONS = ['Open menu', 'Back', 'New order', 'Cart', 'New customer'] as const;
type BarButton = (typeof BAR_BUTTONS)[number];

// What tells a route apart on screen: the stand-in shows the route name, the
// finished screen its header title.
const ROUTES: Record<string, { shows: string[]; bar: BarButton[] }> = {
  Homescreen: { shows: ['Homescreen', 'New Order'], bar: ['Open menu'] },
  ShopsOrders: { shows: ['ShopsOrders', 'Orders'], bar: ['Open menu', 'New order'] },
  SelectProducts: { shows: ['SelectProducts', 'Select item'], bar: ['Back', 'Cart'] },
  NewOrder: { shows: ['NewOrder', 'Cart'], bar: ['Back'] },
  allShops: { shows: ['allShops', 'Customers'], bar: ['Open menu', 'New customer'] },
  createshop: { shows: ['createshop', 'New Customers'], bar: ['Back'] },
  Product: { shows: ['Product', 'Products'], bar: ['Open menu'] },
  Profile: { shows: ['Profile'], bar: ['Open menu'] },
  settingScreen: { shows: ['settingScreen', 'Setting'], bar: ['Open menu'] },
  Contact: { shows: ['Contact'], bar: ['Open menu'] },
  HelpAndSupport: { shows: ['HelpAndSupport', 'Help & Support'], bar: ['Open menu'] },
};

// Shown, and outside the drawer panel (whose entry labels repeat some titles).
function onScreen(page: Page, text: string) {
  // Joins three conditions: the exact text, no navigation element at or above it, and being
  // visible. "Orders", for instance, is both a drawer entry and a header title, and only the title
  // may count.
  return page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::nav) and not(ancestor-or-self::*[@role="navigation"])]'))
    .locator('visible=true');
}

function barButton(page: Page, label: BarButton) {
  return page.getByLabel(label, { exact: true }).locator('visible=true');
}

async function expectRoute(page: Page, route: keyof typeof ROUTES) {
  // A route with a single text, such as Profile, has no second entry, so the first one is used
  // twice.
  const { shows, bar } = ROUTES[route];
  // Both texts can be on screen together, and an assertion on two matches would fail, so the first
  // is taken.
  await expect(
    onScreen(page, shows[0])
      .or(onScreen(page, shows[1] ?? shows[0]))
      .first(),
  ).toBeVisible();
  // Goes through all the labels and not just the expected ones, so a button too many fails as well
  // as one missing. For SelectProducts, Back and Cart must each be there once and the other three
  // not at all.
  for (const label of BAR_BUTTONS) {
    await expect(barButton(page, label), `${route}: ${label}`).toHaveCount(bar.includes(label) ? 1 : 0);
  }
  // Comes after the waits above, so that the check meets the finished screen and not the one being
  // left.
  await expectAccessible(page, route);
}

test.describe('navigation shell', () => {
  test('the drawer lists exactly the seven entries, and shows the user card', async ({ page }) => {
    const { data } = await openSignedIn(page);
    await expectRoute(page, 'Homescreen');
    await openDrawer(page);
    // Comparing with an array checks the number of entries, their texts and their order at once.
    await expect(sections(page).getByRole('button')).toHaveText(ENTRIES);
    const user = data.user as { firstName: string; lastName: string; company?: { title: string } };
    // The user card lies beside the section list and not in it, so the search starts from their
    // common parent.
    const panel = sections(page).locator('xpath=..');
    await expect(panel.getByText(`${user.firstName} ${user.lastName}`, { exact: true })).toBeVisible();
    await expect(panel.getByText(user.company?.title ?? '', { exact: true })).toBeVisible();
    await expect(page.getByText('HelpAndSupport', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('vantari-drawer.png') });
  });

  test('every route of the shell can be walked with the drawer and the bar buttons', async ({ page }) => {
    await openSignedIn(page);
    await expectRoute(page, 'Homescreen');

    await openSection(page, 'Orders');
    await expectRoute(page, 'ShopsOrders');
    await page.screenshot({ path: test.info().outputPath('vantari-orders.png') });
    await barButton(page, 'New order').click();
    await expectRoute(page, 'SelectProducts');
    await barButton(page, 'Cart').click();
    await expectRoute(page, 'NewOrder');
    // Each press goes back one screen: from the cart to the selection, then from the selection to
    // the list.
    await barButton(page, 'Back').click();
    await expectRoute(page, 'SelectProducts');
    await barButton(page, 'Back').click();
    await expectRoute(page, 'ShopsOrders');

    await openSection(page, 'Customers');
    await expectRoute(page, 'allShops');
    await barButton(page, 'New customer').click();
    await expectRoute(page, 'createshop');
    await barButton(page, 'Back').click();
    await expectRoute(page, 'allShops');

    for (const [entry, route] of [
      ['Product', 'Product'],
      ['Profile', 'Profile'],
      ['Setting', 'settingScreen'],
      ['Contact', 'Contact'],
      ['Home', 'Homescreen'],
    ] as const) {
      await openSection(page, entry);
      await expectRoute(page, route);
    }

    await openDrawer(page);
    // Help is pressed directly after opening the drawer, since it is not one of the section
    // entries.
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await expectRoute(page, 'HelpAndSupport');
  });

  test('"New order" from the orders list opens the selection, and its back button returns to the list', async ({ page }) => {
    await openSignedIn(page);
    await openSection(page, 'Orders');
    await barButton(page, 'New order').click();
    await expectRoute(page, 'SelectProducts');
    await barButton(page, 'Cart').click();
    // Two presses with no check between them: the first leaves the cart, the second the selection.
    await barButton(page, 'Back').click();
    await barButton(page, 'Back').click();
    await expectRoute(page, 'ShopsOrders');
    // Once back on the list, the drawer leads elsewhere and back to the list as it was.
    await openSection(page, 'Home');
    await openSection(page, 'Orders');
    await expectRoute(page, 'ShopsOrders');
  });

  test('"New Order" on the dashboard opens the selection, and its back button returns to the dashboard', async ({ page }) => {
    await openSignedIn(page);
    await expectRoute(page, 'Homescreen');

    // The exact match also respects case, so this finds the dashboard's "New Order" and not a "New
    // order" label.
    await onScreen(page, 'New Order').click();
    await expectRoute(page, 'SelectProducts');
    await barButton(page, 'Back').click();
    await expectRoute(page, 'Homescreen');
    // The Orders section was discarded with the reset: it opens again on its list.
    await openSection(page, 'Orders');
    await expectRoute(page, 'ShopsOrders');
  });

  test('a section keeps its screen state while the salesman moves between sections', async ({ page }) => {
    await openSignedIn(page);
    await openSection(page, 'Orders');
    // The locator is looked up afresh at each use, so after the return it reads the field then on
    // screen.
    const search = page.getByPlaceholder('Search by order id & name').locator('visible=true');
    await search.fill('no such order');
    await openSection(page, 'Contact');
    await expectRoute(page, 'Contact');
    await openSection(page, 'Orders');
    // The text was only typed, so it can still be there only if the section kept its state while
    // Contact was showing.
    await expect(search).toHaveValue('no such order');
  });

  test('a confirmed logout brings the sign-in flow with the "Success" toast, and a reload stays signed out', async ({ page }) => {
    await openSignedIn(page);
    await openDrawer(page);
    // The wait begins before the click and is awaited after it; begun later, it could miss a quick
    // answer.
    const answer = page.waitForResponse((r) => r.url().endsWith('/v1/auth/logout'));
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    expect((await answer).status()).toBe(200);

    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    await expect(page.getByText('Logged out successfully', { exact: true })).toBeVisible();
    await expect(page.getByText('Login').first()).toBeVisible();
    await expect(page.getByLabel('Open menu')).toHaveCount(0);

    // Starts the app afresh from what it has stored, which shows that logging out cleared the
    // sign-in there and not just in memory.
    await page.reload();
    await expect(page.getByText('Login').first()).toBeVisible();
    await expect(page.getByLabel('Open menu')).toHaveCount(0);
  });

  test('a logout with the network cut shows "Error" and stays signed in', async ({ page }) => {
    await openSignedIn(page);
    // Cuts off the logout request alone. Other requests still get through, so the Customers
    // section can load as usual.
    await page.route('**/v1/auth/logout', (route) => route.abort('internetdisconnected'));
    await openSection(page, 'Customers');
    await expectRoute(page, 'allShops');

    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
    // The section that was open before the failed logout must still be the one behind the drawer.
    await expectRoute(page, 'allShops');

    // The panel stayed open through the request and still works; the stored sign-in survives a restart.
    await expect(page.getByLabel('Logging out')).toHaveCount(0);
    // The whole panel has to be inside the window; being present in the page is not enough, as a
    // closed drawer may also be.
    await expect(sections(page)).toBeInViewport({ ratio: 1 });
    await sections(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await expectRoute(page, 'Profile');
    // Routes set on a page outlive a reload, so the block is lifted before the app starts again.
    await page.unroute('**/v1/auth/logout');
    // A reload opens the screen its address names, still signed in.
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expectRoute(page, 'Profile');
  });
});
