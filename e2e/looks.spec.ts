/*
 * Walks through screens at two phone sizes, saves pictures of them and checks by measurement what
 * the pictures should show. Positions come from bounding boxes through box and within, and colours
 * and corner radii from computed styles. Where the strip may still be moving, the check is polled
 * instead of made once. Some tests answer or hold back single requests to bring about a state that
 * is hard to reach otherwise, such as a logout under way or an order reply without a record; other
 * requests go on to the server. The order of steps matters there, because the routes have to stand
 * before the action that triggers the request.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { API, expect, openDrawer, openSection, openSignedIn, salesman, signIn, test } from './support';

// What a salesman sees on a phone-sized window, kept as pictures to look at
// (test-results/screens), with the facts behind each look checked too.
const SHOTS = 'test-results/screens';
/**
 * A second picture of the same name replaces the first, which is why tests that run at several
 * sizes put the width into the name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

const TALL = { width: 412, height: 915 };
const SMALL = { width: 360, height: 640 };

/**
 * The box is null for an element that is not visible; the assertion turns that into a clear test
 * failure before the value is used.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Whether the element lies wholly inside the other, to within a pixel. */
async function within(inner: Locator, outer: Locator) {
  // The two boxes are measured one after the other and only once, so callers poll this function
  // when the strip may still be scrolling.
  const [a, b] = [await box(inner), await box(outer)];
  // All four edges must hold. In a strip from x 0 to 412, a tab at x 340 that is 90 wide ends at
  // 430, beyond the 413 allowed, so the answer is false.
  return a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1 && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

/** Drags a card of the tab on show to the left, as a finger swipes the pager on to the next tab. */
async function swipeLeft(page: Page, card: Locator) {
  await expect(card).toBeVisible();
  const from = await box(card);
  const y = from.y + from.height / 2;
  // The drag starts at 80% of the card's width, which leaves room to travel left without leaving
  // the card.
  await page.mouse.move(from.x + from.width * 0.8, y);
  await page.mouse.down();
  // Twelve small moves make a gesture instead of a jump. The last one ends at 0.8 - 12 × 0.06 =
  // 0.08 of the width, so on a card 380 wide the pointer goes from 304 to about 30 pixels from its
  // left edge.
  for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + from.width * (0.8 - step * 0.06), y);
  await page.mouse.up();
}

test.describe('orders tab strip', () => {
  // Sharp enough to see the fade and its chevron in the strip's own picture.
  test.use({ deviceScaleFactor: 2 });
  // Declares one test for each size; the width in the title keeps the two titles distinct.
  for (const size of [TALL, SMALL]) {
    test(`at ${size.width} wide the strip shows it scrolls and keeps the chosen tab in view`, async ({ page }) => {
      await page.setViewportSize(size);
      await openSignedIn(page);
      await openSection(page, 'Orders');
      const strip = page.getByRole('tablist');
      await expect(page.getByLabel('Pending orders').getByRole('button').first()).toBeVisible();
      await shot(page, `orders-tabs-${size.width}`);
      // Takes the parent of the tab list, so that what is laid around the scrolling part gets into
      // the picture as well.
      await strip.locator('xpath=..').screenshot({ path: `${SHOTS}/orders-strip-${size.width}.png` });

      const tab = (name: string) => page.getByRole('tab', { name });
      // "Rejected" does not fit at first: the far edge fades to say so.
      expect(await within(tab('Rejected'), strip)).toBe(false);
      await expect(page.getByTestId('tabs-more-after')).toBeVisible();
      // The strip stands at its start, so nothing is hidden before the first tab and no marker may
      // claim so.
      await expect(page.getByTestId('tabs-more-before')).toHaveCount(0);

      // Swiping the pager from tab to tab: the strip follows the tab on show.
      for (const [on, next] of [
        ['Pending', 'In Process'],
        ['In Process', 'Dispatched'],
        ['Dispatched', 'Delivered'],
      ]) {
        // The card comes from the list of the tab on show, so the Pending, In Process and
        // Dispatched lists each need at least one order. Waiting for the next tab to be selected
        // keeps the following swipe from starting on the old list.
        await swipeLeft(page, page.getByLabel(`${on} orders`).getByRole('button').first());
        await expect(tab(next)).toHaveAttribute('aria-selected', 'true');
      }
      // Selection can change before the strip has finished scrolling, hence the poll.
      await expect.poll(() => within(tab('Delivered'), strip)).toBe(true);
      await expect(page.getByTestId('tabs-more-before')).toBeVisible();

      await tab('Rejected').click();
      await expect(tab('Rejected')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => within(tab('Rejected'), strip)).toBe(true);
      // With the last tab in view nothing is left to scroll to, so the marker at the far edge goes
      // while the one at the near edge stays.
      await expect(page.getByTestId('tabs-more-after')).toHaveCount(0);
      await expect(page.getByTestId('tabs-more-before')).toBeVisible();
      await shot(page, `orders-tabs-${size.width}-rejected`);
      await strip.locator('xpath=..').screenshot({ path: `${SHOTS}/orders-strip-${size.width}-rejected.png` });

      await tab('Pending').click();
      // Going back to the first tab must bring the strip back to its start, where the near marker
      // disappears again.
      await expect.poll(() => within(tab('Pending'), strip)).toBe(true);
      await expect(page.getByTestId('tabs-more-before')).toHaveCount(0);
    });
  }
});

/**
 * Serves both as the geocoder's answer and as the expected field value. It has to stay long enough
 * to wrap at the tall window's width, yet fit in three lines, or the line count below fails.
 */
const LONG_ADDRESS = 'Plot 14-B, Block 6, Pakistan Employees Co-operative Housing Society, Shahrah-e-Faisal, Karachi, Pakistan';

/**
 * Gives the same address for whatever position is asked, and cuts off the map tiles. It has to be
 * called before the form opens, since the form asks as soon as it has the device position.
 */
async function longAddressGeocoder(page: Page) {
  await page.route('https://maps.googleapis.com/maps/api/geocode/json**', (route: Route) =>
    route.fulfill({
      json: {
        status: 'OK',
        results: [
          {
            formatted_address: LONG_ADDRESS,
            address_components: [
              { long_name: 'Pakistan', types: ['country', 'political'] },
              { long_name: 'Sindh', types: ['administrative_area_level_1', 'political'] },
              { long_name: 'Karachi', types: ['administrative_area_level_2', 'political'] },
            ],
          },
        ],
      },
    }),
  );
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
}

test.describe('new-customer form and toasts', () => {
  test('a long address from the map shows whole; the error toast keeps its edge on the red band', async ({ page, context }) => {
    test.skip(!process.env.GEOCODING_API_KEY, 'the web build asks no geocoding service without a key');
    await page.setViewportSize(TALL);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
    await longAddressGeocoder(page);
    await openSignedIn(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    const address = page.getByLabel('Address', { exact: true });
    await expect(address).toHaveValue(LONG_ADDRESS);
    await shot(page, 'address-long');

    // Nothing of it is hidden: the field has grown to show every line.
    await expect.poll(() => address.evaluate((el) => (el as HTMLElement).scrollHeight <= (el as HTMLElement).clientHeight + 1)).toBe(true);
    // Divides the field's inner height by its line height to get the number of lines: 60 pixels at
    // 20 a line give 3.
    const lines = await address.evaluate((el) => {
      const style = getComputedStyle(el);
      return Math.round((el as HTMLElement).clientHeight / parseFloat(style.lineHeight || style.fontSize));
    });
    expect(lines).toBeGreaterThan(1);
    expect(lines).toBeLessThanOrEqual(3);
    // Its grey box has grown with it: the next row starts below the last line.
    const [text, frame, next] = [
      await box(address),
      await box(address.locator('xpath=../..')),
      await box(page.getByLabel('Country', { exact: true })),
    ];
    // The frame is two levels above the field. Its lower edge may not lie above that of the text,
    // and the Country field has to start below the frame, so a box that kept its one-line height
    // would fail here.
    expect(frame.y + frame.height).toBeGreaterThanOrEqual(text.y + text.height);
    expect(next.y).toBeGreaterThan(frame.y + frame.height);

    // Without a picture the server refuses: the error toast lies over the red header.
    const values: Record<string, string> = {
      'First Name': 'Imran',
      'Last Name': 'Ali',
      'Shop / Distributor name': `Long Address Store ${Date.now()}`,
      'Phone Number': '3001234567',
      District: 'East',
    };
    // The keys are the field labels, matched exactly. The shop name carries the current time, so
    // that repeated runs do not send the same name, and District is filled by hand because the
    // canned answer has none.
    for (const [label, text] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(text);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    // Filtering by the message picks this toast even when another alert is on screen.
    const toast = page.getByRole('alert').filter({ hasText: 'Select profile Image' });
    await expect(toast).toBeVisible();
    await shot(page, 'toast-error-on-red');
    // A light ring parts the toast, and its red accent, from the red band.
    expect(await toast.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 255, 255)');
  });

  test('the error toast on a white screen', async ({ page }) => {
    await page.setViewportSize(TALL);
    await page.goto('/');
    // A real username with a wrong password makes the server refuse, so the toast appears while
    // the sign-in screen is still showing.
    await signIn(page, { username: salesman().username, password: 'not the password' });
    await expect(page.getByRole('alert').filter({ hasText: 'Error' })).toBeVisible();
    await shot(page, 'toast-error-on-white');
  });
});

test.describe('calendar', () => {
  test('a start day without an end is a full circle; a range joins its ends', async ({ page }) => {
    await page.setViewportSize(TALL);
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Choose period' }).click();
    const calendar = page.getByRole('dialog');
    await calendar.getByText('Previous', { exact: true }).click();
    // The exact match keeps "3" from also finding 13, 23 or 30.
    await calendar.getByText('3', { exact: true }).click();
    // The shape belongs to the element around the number, so the parent is measured and not the
    // text itself.
    const mark = (day: string) => calendar.getByText(day, { exact: true }).locator('xpath=..');
    await shot(page, 'calendar-start-only');
    // A corner counts as round when its radius reaches half the height less one pixel: a mark 36
    // high needs at least 17. Equal sides and four such corners together make a circle; round
    // corners alone would also pass for a pill.
    const round = await mark('3').evaluate((el) => {
      const style = getComputedStyle(el);
      const { width, height } = el.getBoundingClientRect();
      return {
        square: Math.abs(width - height) < 1,
        corners: [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius].map(
          (r) => parseFloat(r) >= height / 2 - 1,
        ),
      };
    });
    expect(round).toEqual({ square: true, corners: [true, true, true, true] });

    await calendar.getByText('12', { exact: true }).click();
    await shot(page, 'calendar-range');
    // With the end chosen the start opens towards it again.
    expect(await mark('3').evaluate((el) => parseFloat(getComputedStyle(el).borderTopRightRadius))).toBe(0);
  });
});

test.describe('logout in progress', () => {
  test('the Logout row shows a spinner until the server answers', async ({ page }) => {
    await page.setViewportSize(TALL);
    await openSignedIn(page);
    // The handler keeps the route without answering it, so the logout request hangs and the
    // spinner stays up for as long as the test needs.
    let held: Route | undefined;
    await page.route('**/v1/auth/logout', (route) => {
      held = route;
    });
    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const spinner = page.getByLabel('Logging out');
    await expect(spinner).toBeVisible();
    await shot(page, 'logout-in-progress');
    // The spinner can appear before the request reaches the handler. Without this wait, held could
    // still be undefined on the next line.
    await expect.poll(() => held !== undefined).toBe(true);
    // Lets the request go on to the server, whose real answer then brings the toast and ends the
    // spinner.
    await held!.continue();
    await expect(page.getByText('Logged out successfully', { exact: true })).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });
});

test.describe('an order created without its record', () => {
  test('the confirmation opens without a number, the lists reload, and Home empties the cart', async ({ page }) => {
    await page.setViewportSize(TALL);
    // The pattern ends at "/order", so requests for the "/orders" lists still reach the server.
    // The reply reports success with a message but holds no order.
    await page.route(`**${API}/order`, (route) =>
      route.fulfill({ json: { statusCode: 200, response: { message: 'Created successfully' } } }),
    );
    // Gathers only list requests sent after the order was posted; those that load the lists
    // beforehand are ignored.
    const listAsks: number[] = [];
    let posted = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Compares the whole path, because "/order" is also the beginning of "/orders".
      if (path === `${API}/order`) posted = true;
      if (path === `${API}/orders` && posted) listAsks.push(Date.now());
    });
    await openSignedIn(page);
    // The lists are opened and loaded before the order is made. Otherwise their first load would
    // come after the post and pass for a reload.
    await openSection(page, 'Orders');
    await expect(page.getByLabel('Pending orders').getByRole('button').first()).toBeVisible();
    await page.getByRole('button', { name: 'New order' }).click();
    await page.getByLabel('Search by Product Name').fill('Garam Masala');
    await page.getByRole('button', { name: 'Add Garam Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await page.getByText('Select shop / distributor', { exact: true }).click();
    await page.getByLabel('Search by Cosumer Name').fill('Noor');
    await page.getByText(/^Noor Mart \(/).click();
    await page.getByLabel('Purchase notes').fill('Deliver before Friday');
    await page.getByLabel('Comments', { exact: true }).fill('Collect the crates');
    await page.getByRole('button', { name: 'Submit Order' }).click();

    const completed = page.getByText('Order Completed', { exact: true });
    // Waits for whichever comes first, the confirmation or an alert, so that the picture is taken
    // in either case; the next check then accepts the confirmation alone.
    await expect(completed.or(page.getByRole('alert'))).toBeVisible();
    await shot(page, 'created-without-order');
    await expect(completed).toBeVisible();
    await expect(page.getByText('Order ID', { exact: true })).toHaveCount(0);
    // This amount cannot come from the reply, which carries nothing but a message.
    await expect(page.getByText('Pay Rs.221', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Looks for Home beside the confirmation's title, since the drawer has an entry of the same
    // name.
    await completed.locator('xpath=..').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(completed).toHaveCount(0);
    // The list lay covered under the flow: it reloads once it is shown again.
    expect(listAsks).toEqual([]);
    await openSection(page, 'Orders');
    // Together with the empty list just before, this shows that the reload waits until the section
    // is opened again.
    await expect.poll(() => listAsks.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'New order' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    // The cart is looked at through a new order, to prove that going Home emptied it and did not
    // merely leave the screen.
    await expect(page.getByText('No Items in the cart')).toBeVisible();
  });
});

test.describe('sign-in screens on a small phone', () => {
  test('at 360 × 640 the help button is on screen and the pink corner meets the screen edge', async ({ page }) => {
    await page.setViewportSize(SMALL);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await shot(page, 'login-360');
    // A ratio of 1 asks for the whole button inside the window; a button cut off at the edge
    // fails.
    await expect(page.getByRole('button', { name: 'Help and support' })).toBeInViewport({ ratio: 1 });
    const corner = await box(page.getByLabel('left corner Imge'));
    // The right edge is expected at 239 - 145 = 94 pixels, and the lower edge exactly at the
    // window's height of 640.
    expect(Math.round(corner.x + corner.width)).toBe(239 - 145);
    expect(Math.round(corner.y + corner.height)).toBe(SMALL.height);

    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page.getByRole('button', { name: 'SUBMIT', exact: true })).toBeVisible();
    await shot(page, 'forgot-360');
    // Only a visible match is measured, so an image of the same label on a screen that is no
    // longer shown cannot be taken for it.
    const forgotCorner = await box(page.getByLabel('left corner Imge').locator('visible=true'));
    // Here the image may reach below the window, but it must not end above the edge and leave a
    // gap.
    expect(Math.round(forgotCorner.y + forgotCorner.height)).toBeGreaterThanOrEqual(SMALL.height);
    await expect(page.getByText('Already known your password?')).toBeInViewport({ ratio: 1 });
  });

  // At this size the look is kept mainly as pictures; the one position checked is that the help
  // button is wholly in view.
  test('at 412 × 915 the sign-in screens keep their look', async ({ page }) => {
    await page.setViewportSize(TALL);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await shot(page, 'login-412');
    await expect(page.getByRole('button', { name: 'Help and support' })).toBeInViewport({ ratio: 1 });
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page.getByRole('button', { name: 'SUBMIT', exact: true })).toBeVisible();
    await shot(page, 'forgot-412');
  });
});
