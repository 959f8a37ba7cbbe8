/*
 * Drives the app's paged lists and checks both what they show and which page requests they send. A
 * recorder listens to the browser's requests and keeps offset and search text; the tests then
 * group these by text and compare them with the offsets expected. The first group looks at
 * reaching the last page, the second at asking nothing needless, against a firm seeded with 300
 * customers. The recorder has to be attached before sign-in, or the first requests are missed.
 * Some product tests answer from a made-up catalogue, the others from the backend.
 */
import type { Page, Route } from '@playwright/test';

import {
  API,
  expect,
  loginViaApi,
  openSection,
  openSelection,
  openSignedIn,
  OTHER_FIRM_SALESMAN,
  scrollToEnd,
  seedCustomers,
  test,
} from './support';

/**
 * One recorded request: `skip` is the offset it asked for, `text` the search text, empty when the
 * request carried none.
 */
type Ask = { skip: number; text: string };

/** Every list request of one endpoint the page sends, in order, with its search text. */
function recordAsks(page: Page, path: string, textParam: string): Ask[] {
  // The caller gets this very array and it goes on growing while the page lives, so a test can
  // poll it or compare its length before and after a step.
  const asked: Ask[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The screens' pages of 10; the phone's copy of the list asks pages of 50 in the background.
    if (url.pathname !== `${API}${path}` || url.searchParams.get('limit') !== '10') return;
    // A request without `skip` counts as offset 0, since Number(null) is 0.
    asked.push({ skip: Number(url.searchParams.get('skip')), text: url.searchParams.get(textParam) ?? '' });
  });
  return asked;
}

/** For each text asked, the offsets in order: they must step by exactly one page. */
function offsetsByText(asked: Ask[]): Record<string, number[]> {
  const by: Record<string, number[]> = {};
  // The first request of a text creates its array. Asks of "" at 0, "" at 10 and "T" at 0 give {
  // "": [0, 10], T: [0] }.
  for (const { skip, text } of asked) (by[text] ??= []).push(skip);
  return by;
}

/**
 * A catalogue made up in the browser's network layer: `names` filtered by the
 * name text (contained, any case), paged as the backend pages.
 */
async function serveCatalogue(page: Page, names: string[], { failFirst = false } = {}) {
  // A budget of failures, not a switch: it is used up by the first page that fails, so the next
  // try gets a real answer.
  let failures = failFirst ? 1 : 0;
  await page.route(`**${API}/products?*`, async (route: Route) => {
    // The screen's first page fails, not the background copy's pages of 50.
    if (failures > 0 && new URL(route.request().url()).searchParams.get('limit') === '10') {
      failures -= 1;
      await route.fulfill({ status: 500, json: { statusCode: 500, response: { message: 'Server trouble' } } });
      return;
    }
    const url = new URL(route.request().url());
    const skip = Number(url.searchParams.get('skip'));
    const limit = Number(url.searchParams.get('limit'));
    const needle = (url.searchParams.get('name') ?? '').toLowerCase();
    const matching = names.filter((name) => name.toLowerCase().includes(needle));
    // Only the slice is cut to the page; `count` below stays the number of all matches. With 40
    // names, skip 30 and limit 10 give the last ten, and skip 40 gives an empty page with count
    // 40.
    const data = matching.slice(skip, skip + limit).map((name) => ({
      _id: `id-${name.replace(/\W+/g, '-')}`,
      name,
      price: 100,
      weight: 1,
      unit: { symbol: 'kg' },
      currency: { _id: 'pkr', symbol: 'Rs' },
      image: [],
    }));
    await route.fulfill({ json: { statusCode: 200, response: { message: 'ok', data, count: matching.length } } });
  });
}

/** Scrolls to the end, again as long as needed, until `done` holds: each page is waited for. */
async function scrollUntil(page: Page, done: () => boolean, over?: { x: number; y: number }) {
  // A try that scrolls usually fails its own check at once, because the page asked for is not
  // there yet. The next try looks again before scrolling, so no scroll is added once `done` holds.
  // After 30 seconds it gives up.
  await expect(async () => {
    if (!done()) await scrollToEnd(page, over);
    expect(done()).toBe(true);
  }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
}

// Four teas (the only names with a "t") and 36 cereals; every name has an "e".
const NAMES = [
  ...Array.from({ length: 4 }, (_, i) => `Tea ${String(i + 1).padStart(2, '0')}`),
  ...Array.from({ length: 36 }, (_, i) => `Cereal ${String(i + 1).padStart(2, '0')}`),
];

test.describe('paged lists keep paging', () => {
  test('product selection: a short search, then a longer one, then none: every page is reached, offsets step by 10', async ({ page }) => {
    await serveCatalogue(page, NAMES);
    const asked = recordAsks(page, '/products', 'name');
    await openSignedIn(page);
    await openSelection(page);
    const search = page.getByLabel('Search by Product Name');
    await expect(page.getByRole('button', { name: 'Add Tea 01' })).toBeVisible();

    await search.fill('T');
    // Only the four teas contain a "t", so the whole result fits in one page and there is nothing
    // further to load. The wider search that follows must page again from there.
    await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(4);
    await search.fill('e');
    await expect(page.getByRole('button', { name: 'Add Tea 01' })).toBeVisible();
    // All 40 names match "e", so the pages start at 0, 10, 20 and 30, and the request at 30 is the
    // last one with rows in it.
    await scrollUntil(page, () => asked.some((a) => a.text === 'e' && a.skip === 30));
    await expect(page.getByRole('button', { name: 'Add Cereal 36' })).toBeVisible();

    await search.fill('');
    await expect(page.getByRole('button', { name: 'Add Tea 01' })).toBeVisible();
    await scrollUntil(page, () => asked.some((a) => a.text === '' && a.skip === 30));
    await expect(page.getByRole('button', { name: 'Add Cereal 36' })).toBeVisible();

    // "T", then at once "Te": each text's offsets go 0, 10, 20 ... and never skip one.
    await search.fill('');
    await search.pressSequentially('Te');
    await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(4);
    for (const [text, offsets] of Object.entries(offsetsByText(asked))) {
      // The expected offsets are built from the positions: three requests must read 0, 10, 20. A
      // gap fails, and so does a repeat, as [0, 10, 0] is not [0, 10, 20]. This covers the whole
      // test, so going back to the empty text must not ask for its first page a second time. The
      // text is put in both objects so that a failure names it.
      expect({ text, offsets }).toEqual({ text, offsets: offsets.map((_, i) => i * 10) });
    }
  });

  test('checkout picker: after a search is typed and cleared, all 40 approved customers can be reached', async ({ page }) => {
    const asked = recordAsks(page, '/customers', 'title');
    await openSignedIn(page);
    await openSelection(page);
    await page.getByLabel('Search by Product Name').fill('Nihari Masala');
    await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await page.getByText('Select shop / distributor', { exact: true }).click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Select Shop' });
    const field = picker.getByLabel('Search by Cosumer Name');
    // The typing below goes to whatever has the focus, so the field must have it first.
    await expect(field).toBeFocused();
    await page.keyboard.type('zzz');
    await expect(picker.getByText('Your searched shop/distributor is not listed')).toBeVisible();
    await field.fill('');
    await expect(picker.getByRole('button').filter({ hasText: /\(/ }).first()).toBeVisible();

    // The seed holds 40 approved customers: pages 0 to 30 hold them (journeys
    // running at the same time may have registered more).
    const rows = () => picker.getByRole('button').filter({ hasText: /\(/ });
    let shown = 0;
    await expect(async () => {
      // Counted before scrolling. A try that finds 30 rows scrolls and then fails on that old
      // number; the next try counts the rows the scroll brought in.
      shown = await rows().count();
      if (shown < 40) await scrollToEnd(page, { x: 0.5, y: 0.6 });
      expect(shown).toBeGreaterThanOrEqual(40);
    }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
    const offsets = offsetsByText(asked)[''];
    // The empty text was asked both before "zzz" and after clearing it, yet its offsets must still
    // form one run from 0 without a repeat.
    expect(offsets).toEqual(offsets.map((_, i) => i * 10));
  });

  test('product selection: a failed first load says why and offers "Try again", and a second try shows the products', async ({ page }) => {
    await serveCatalogue(page, NAMES, { failFirst: true });
    const asked = recordAsks(page, '/products', 'name');
    await openSignedIn(page);
    await openSelection(page);
    await expect(page.getByText('The server could not answer. Try again in a moment.')).toBeVisible();
    await expect(page.getByText('Your searched product is not listed')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Add Tea 01' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    // Both requests are for the first page: the one that failed and the one "Try again" sent. Only
    // the first two are compared, as the list may go on to load further pages.
    expect(asked.slice(0, 2)).toEqual([
      { skip: 0, text: '' },
      { skip: 0, text: '' },
    ]);
  });
});

// The other firm's salesman: the 300 customers go to his firm, whose lists no other journey counts.
const sara = OTHER_FIRM_SALESMAN;

/** Waits until what the last step set off has gone out and come back. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

// Each list, opened as the salesman of the firm with 300 customers, with its
// search field and what it shows when nothing matches.
const LISTS: { name: string; path: string; textParam: string; open: (page: Page) => Promise<void>; field: string; empty: string }[] = [
  {
    name: 'customers list',
    path: '/customers',
    textParam: 'title',
    open: (page) => openSection(page, 'Customers'),
    field: 'Search by Cosumer Name',
    empty: 'Your searched shop/distributor is not listed',
  },
  {
    name: 'checkout picker',
    path: '/customers',
    textParam: 'title',
    // The picker can only be reached through an order, so a product goes into the cart first. The
    // test has already signed in by then, unlike with the openers that do it themselves.
    open: async (page) => {
      await page.getByRole('button', { name: 'New Order', exact: true }).click();
      await page.getByLabel('Search by Product Name').fill('Whole Wheat Atta');
      await page.getByRole('button', { name: 'Add Whole Wheat Atta' }).click();
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByRole('button', { name: 'Proceed To Order' }).click();
      await page.getByText('Select shop / distributor', { exact: true }).click();
    },
    field: 'Search by Cosumer Name',
    empty: 'Your searched shop/distributor is not listed',
  },
  {
    name: 'product selection',
    path: '/products',
    textParam: 'name',
    open: (page) => page.getByRole('button', { name: 'New Order', exact: true }).click(),
    field: 'Search by Product Name',
    empty: 'Your searched product is not listed',
  },
  {
    name: 'products',
    path: '/products',
    textParam: 'name',
    open: (page) => openSection(page, 'Product'),
    field: 'Search by Product Name',
    empty: 'Your searched product is not listed',
  },
  {
    name: 'orders tabs',
    path: '/orders',
    textParam: 'title',
    open: (page) => openSection(page, 'Orders'),
    field: 'Search by order id & name',
    empty: 'Your searched order is not listed',
  },
];

test.describe('a list asks only for what it shows', () => {
  test.beforeAll(async ({ playwright }, testInfo) => {
    // A hook for the whole group cannot use the per-test page or request, so it makes its own
    // request context. Such a context does not take over the project's base address, which is why
    // it is passed on here, and it has to be disposed of by hand.
    const request = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL });
    await seedCustomers(request, await loginViaApi(request, sara), 300);
    await request.dispose();
  });

  for (const list of LISTS) {
    test(`${list.name}: a search that finds nothing ends after its one page, against 300 customers`, async ({ page }) => {
      const asked = recordAsks(page, list.path, list.textParam);
      await openSignedIn(page, sara);
      await list.open(page);
      // Another screen may keep a field with the same label in the document; only the one on show
      // is meant.
      const field = page.getByLabel(list.field).locator('visible=true');
      await field.fill('zzzz');
      await expect(page.getByText(list.empty, { exact: true }).locator('visible=true')).toBeVisible();
      // The recorded requests are judged only after the network is quiet, so that a late second
      // page would still be counted.
      await settled(page);
      // The end of the empty list reached again and again asks nothing more.
      await scrollToEnd(page);
      await scrollToEnd(page);
      await settled(page);
      // One request at offset 0 and no more. A list that paged on by the firm's 300 customers
      // instead of by the matches would show 10, 20 and so on here.
      expect(offsetsByText(asked).zzzz).toEqual([0]);
    });
  }

  test('customers list: a search typed letter by letter at the end of the list asks one first page per keystroke', async ({ page }) => {
    const asked = recordAsks(page, '/customers', 'title');
    await openSignedIn(page, sara);
    await openSection(page, 'Customers');
    // Offset 20 means the third page was asked for, so the typing starts from a list that is
    // already scrolled well down. A new text that kept the old offset or scroll position would
    // show up as an extra or wrong request.
    await scrollUntil(page, () => asked.some((a) => a.text === '' && a.skip === 20));
    await settled(page);
    const typed = 'Bulk Shop 2';
    await page.getByLabel('Search by Cosumer Name').pressSequentially(typed);
    // Journeys seeding at the same time may have registered a name twice.
    await expect(page.getByText('Bulk Shop 299', { exact: true }).first()).toBeVisible();
    await settled(page);
    const by = offsetsByText(asked);
    // Goes through every beginning of the typed text, 11 in all: "B", "Bu", up to "Bulk Shop 2".
    // Each must have been asked exactly once, at offset 0. "Bulk " with its trailing space is one
    // of them, so the text must go to the server untrimmed: trimmed, "Bulk" would have two
    // requests and "Bulk " none.
    for (let n = 1; n <= typed.length; n++)
      expect({ text: typed.slice(0, n), offsets: by[typed.slice(0, n)] }).toEqual({ text: typed.slice(0, n), offsets: [0] });
  });

  test('a covered list asks nothing: the orders under a detail, the selection under the cart', async ({ page }) => {
    const orders = recordAsks(page, '/orders', 'title');
    const products = recordAsks(page, '/products', 'name');
    await openSignedIn(page);
    await openSection(page, 'Orders');
    const pending = page.getByLabel('Pending orders');
    await expect(pending.getByRole('button').first()).toBeVisible();
    await settled(page);
    // Taken only once the network is quiet; a request of the list's own loading that came later
    // would look like one sent from under the detail.
    const before = orders.length;
    await pending.getByRole('button').first().click();
    await expect(page.getByText('Order Details', { exact: true })).toBeVisible();
    await settled(page);
    expect(orders.length).toBe(before);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pending.getByRole('button').first()).toBeVisible();
    await settled(page);
    // The same number still: coming back from the detail must show the rows already loaded and not
    // ask for them again.
    expect(orders.length).toBe(before);

    await page.getByRole('button', { name: 'New order' }).click();
    await expect(page.getByRole('button', { name: /^Add / }).first()).toBeVisible();
    await settled(page);
    // The product requests are counted from here, after the selection has loaded, for the same
    // comparison with the cart on top.
    const shown = products.length;
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByText('No Items in the cart')).toBeVisible();
    await settled(page);
    expect(products.length).toBe(shown);
  });
});
