/*
 * Checks how the app starts, depending on the login record found in the browser's storage, and
 * what it loads on the way. The record is seeded, or the page signed in, before the checks, and
 * the listeners are in place before the traffic they count. Checks that something did not happen
 * come after a visible sign that the start is over, or after the network has gone quiet; read
 * earlier they would pass without proving anything.
 */
import type { Page } from '@playwright/test';

import { expect, loginButton, loginViaApi, openSignedIn, seedLoginRecord, test } from './support';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

test.describe('start-up', () => {
  test('a fresh start shows the sign-in flow', async ({ page }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
  });

  test('a start with a stored record shows the main flow at once, without asking the server', async ({ page }) => {
    // The record comes from a real login made through the API and has to be stored before goto,
    // because the app reads it while starting. That login happens before the listener below is
    // added, so it is not counted.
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
    // Cut-off JSON that cannot be parsed. The reload then checks that the first start left nothing
    // behind that breaks the second.
    await seedLoginRecord(page, { raw: '{"data": oops' });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('a record without a user is not trusted', async ({ page }) => {
    // Well-formed JSON with a token but no user, so parsing succeeds and the app has to notice the
    // missing part itself.
    await seedLoginRecord(page, { raw: JSON.stringify({ message: 'ok', data: { token: 'stolen-or-stale' } }) });
    const withToken: string[] = [];
    page.on('request', (r) => {
      // Looks at the header and not the address, so a request to any path that carries the token
      // would be noted.
      if (r.headers().authorization) withToken.push(r.url());
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    expect(withToken).toEqual([]);
  });

  test('a restore never shows the login screen: a blank page in the brand colour, then Home', async ({ page }) => {
    await seedLoginRecord(page, await loginViaApi(page.request));
    // Noted as the page builds itself, before anything could be missed between two looks.
    await page.addInitScript(() => {
      // login stays true once set, so even a login button drawn for a moment is remembered. It
      // lives on window, where the evaluate at the end can read it.
      const seen = { login: false, firstDrawn: '' };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        // Runs for the first content under the root and then no more, since firstDrawn is filled
        // from then on. It joins two findings: whether the root has no text, and whether one of
        // its divs has the brand colour as background.
        if (!seen.firstDrawn && root?.firstElementChild) {
          const colours = [...root.querySelectorAll('div')].map((el) => getComputedStyle(el).backgroundColor);
          seen.firstDrawn = `${root.textContent === '' ? 'blank' : 'text'} ${colours.includes('rgb(200, 26, 33)') ? 'brand' : 'other'}`;
        }
        const buttons = [...document.querySelectorAll('[role="button"]')];
        if (buttons.some((el) => el.textContent?.trim() === 'LOGIN')) seen.login = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(menuButton(page)).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: { login: boolean; firstDrawn: string } }).__seen);
    expect(seen).toEqual({ login: false, firstDrawn: 'blank brand' });
  });

  test('Home appears with one reachability ping, not two at the same instant', async ({ page }) => {
    const pings: string[] = [];
    page.on('request', (r) => {
      // The reachability ping is told apart from loading the page by its method: HEAD instead of
      // GET on the same path.
      if (r.method() === 'HEAD' && new URL(r.url()).pathname === '/') pings.push(r.url());
    });
    await openSignedIn(page);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    // Visible content is not enough here: a second ping could still follow. Waiting for a quiet
    // network gives it time to show up.
    await page.waitForLoadState('networkidle');
    expect(pings).toHaveLength(1);
  });

  test('the start loads neither the calendar, the map nor the orders tabs; each comes when first wanted', async ({ page }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/').pop() ?? '';
      // Strips the content hash, so the checks do not change with each build: "OrderTabs-"
      // followed by 32 hex digits and ".js" becomes "OrderTabs".
      if (r.resourceType() === 'script') chunks.push(name.replace(/-[0-9a-f]{32}\.js$/, ''));
    });
    await openSignedIn(page);
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    // The three checks below are about absence, so they wait until the start has finished loading.
    await page.waitForLoadState('networkidle');
    expect(chunks).not.toContain('CalenderModal');
    expect(chunks).not.toContain('mapView');
    expect(chunks).not.toContain('OrderTabs');

    await page.getByRole('button', { name: 'Choose period' }).click();
    await expect(page.getByRole('dialog').getByText('Select Date', { exact: true })).toBeVisible();
    // The dialog is already visible, so its script must have been requested by now.
    expect(chunks).toContain('CalenderModal');
    await page.getByRole('dialog').getByRole('button', { name: 'Select' }).click();
    await expect(page.getByText('Select Date', { exact: true })).toHaveCount(0);

    await menuButton(page).click();
    await page.getByText('Orders', { exact: true }).first().click();
    await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
    expect(chunks).toContain('OrderTabs');
    // Still absent after the calendar and the orders were opened: neither of them pulls in the
    // map.
    expect(chunks).not.toContain('mapView');
  });

  test('the scripts come compressed and, named by their content, are kept for a year; the page is asked afresh', async ({ page }) => {
    // Both waits are set before goto, since the page and its script are answered during that one
    // load.
    const page_ = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    const script = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(r.url()));
    await page.goto('/');
    const [html, js] = await Promise.all([page_, script]);
    expect(html.headers()['cache-control']).toBe('no-cache');
    // 31536000 seconds are 365 days of 24 hours. Keeping a script that long works because changed
    // content gets a new name, while no-cache on the page makes the browser check it with the
    // server and so learn the new names.
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(['gzip', 'br']).toContain(js.headers()['content-encoding']);
    await expect(loginButton(page)).toBeVisible();
  });

  test('a signed-in start survives a reload, with the stored token on the first requests', async ({ page }) => {
    const record = await openSignedIn(page);
    await expect(menuButton(page)).toBeVisible();
    await page.reload();
    await expect(menuButton(page)).toBeVisible();
    // Set up after the reload, so the request it catches comes from the restored session and not
    // from the first sign-in.
    const list = page.waitForRequest((r) => r.url().includes('/v1/orders'));
    await menuButton(page).click();
    await page.getByText('Orders', { exact: true }).first().click();
    // The token is compared with the record returned at sign-in, which shows that the stored one
    // was read back unchanged.
    expect((await list).headers().authorization).toBe(`Bearer ${record.data.token}`);
  });
});
