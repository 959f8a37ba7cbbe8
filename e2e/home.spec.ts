/*
 * Compares the dashboard's sales figures with the backend's answer for the same period.
 * signedInOnDashboard starts each journey and gives the token and user id with which
 * expectedFigures asks the endpoint itself. A change of period is caught by salesRequest, set up
 * before the tap and awaited after it, and expectDashboard then reads the screen. In the query,
 * toDate carries the first day of the period and fromDate the last, which is empty when the period
 * is a single day.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';

import { API, expect, openSignedIn, test } from './support';

type Group = { _id: { status: string }; count: number; totalSales: number };
/**
 * Kept as text, because the figures are compared with what the screen shows, which can also be a
 * dash.
 */
type Figures = { dispatched: string; delivered: string; returned: string; total: string };

const SALES_PATH = `${API}/analytics/sales`;

/**
 * Built from the local date parts, since toISOString() would give the UTC day, which differs from
 * the local one for some hours. getMonth() counts from 0, hence the + 1: 5 March 2024 gives
 * "2024-03-05".
 */
const day = (moment: Date) =>
  `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
/**
 * The same day as the period box writes it: 5 March 2024 gives "05 Mar, 2024".
 */
const shown = (moment: Date) =>
  `${String(moment.getDate()).padStart(2, '0')} ${moment.toLocaleString('en-US', { month: 'short' })}, ${moment.getFullYear()}`;

/** What the dashboard should show for a period, worked out from the backend's own answer. */
async function expectedFigures(
  request: APIRequestContext,
  token: string,
  userId: string,
  toDate: string,
  fromDate: string,
): Promise<Figures> {
  const answer = await request.get(`${SALES_PATH}?userId=${userId}&toDate=${toDate}&fromDate=${fromDate}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBeTruthy();
  const groups = ((await answer.json()) as { response: { data: Group[] } }).response.data;
  // The answer may hold no group for a status. The lookup then gives undefined, the default value
  // in grouped turns that into 0, and the figure expected is "0".
  const of = (status: string) => groups.find((g) => g._id.status === status);
  // Thousands are separated and at most two decimals kept: 1234567.891 becomes "1,234,567.89".
  const grouped = (value = 0) => value.toLocaleString('en-US', { maximumFractionDigits: 2 });
  // The status "rejected" feeds the row captioned Return, and the total counts the sales of
  // delivered orders alone.
  return {
    dispatched: grouped(of('dispatched')?.count),
    delivered: grouped(of('delivered')?.count),
    returned: grouped(of('rejected')?.count),
    total: grouped(of('delivered')?.totalSales),
  };
}

async function expectDashboard(page: Page, figures: Figures) {
  const rows: [string, string][] = [
    ['Dispatched', figures.dispatched],
    ['Delivered', figures.delivered],
    ['Return', figures.returned],
  ];
  for (const [caption, figure] of rows) {
    // The label holds caption and figure together, as in "Delivered: 4 orders", so a right number
    // in the wrong row does not pass.
    const row = page.getByLabel(`${caption}: ${figure} orders`, { exact: true });
    await expect(row).toBeVisible();
    // The digits roll, then stand on the figure.
    await expect(row.getByText(figure, { exact: true })).toBeVisible();
  }
  const total = page.getByLabel(`Total Sales: Rs. ${figures.total}`, { exact: true });
  await expect(total.getByText(`Rs. ${figures.total}`, { exact: true })).toBeVisible();
}

/**
 * Call it before the action that sends the request and await it afterwards; a request sent earlier
 * is not seen. It resolves when the request goes out, not when it is answered. An empty fromDate
 * must be present in the query as "fromDate=", because a parameter left out reads as null and does
 * not match.
 */
const salesRequest = (page: Page, toDate: string, fromDate: string) =>
  page.waitForRequest((r: Request) => {
    const url = new URL(r.url());
    return url.pathname === SALES_PATH && url.searchParams.get('toDate') === toDate && url.searchParams.get('fromDate') === fromDate;
  });

const periodBox = (page: Page) => page.getByRole('button', { name: 'Choose period' });
const calendar = (page: Page) => page.getByRole('dialog');

async function signedInOnDashboard(page: Page) {
  const today = day(new Date());
  // The dashboard asks for today's figures by itself once signed in, so the wait has to stand
  // before the sign-in.
  const first = salesRequest(page, today, '');
  const record = await openSignedIn(page);
  await first;
  const user = record.data.user as { _id: string; firstName: string; lastName: string };
  return { today, token: record.data.token, user };
}

test.describe('home dashboard', () => {
  // Whatever the journey, the page itself must not throw.
  let pageErrors: string[] = [];
  test.beforeEach(({ page }) => {
    // The array is shared by all the tests of this block, so each one starts with a new one; the
    // listener is in place before the test opens the app.
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => expect(pageErrors).toEqual([]));

  test('greets the salesman by name and shows the figures of today', async ({ page }) => {
    const { today, token, user } = await signedInOnDashboard(page);

    const welcome = page.getByText('Welcome', { exact: true });
    await expect(welcome).toBeVisible();
    // The drawer panel names him too; the greeting is the line under "Welcome".
    await expect(welcome.locator('xpath=following-sibling::*[1]')).toHaveText(`${user.firstName} ${user.lastName}`);
    await expect(periodBox(page)).toHaveText(shown(new Date()));
    // The seed puts a few dispatched, delivered and returned orders on today.
    const figures = await expectedFigures(page.request, token, user._id, today, '');
    // Guards the comparison itself: with no delivered orders today, a dashboard stuck on zeros
    // would pass.
    expect(figures.delivered).not.toBe('0');
    await expectDashboard(page, figures);
    await expect(page.getByText('You are in offline mode')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('vantari-home.png') });
  });

  test('a range picked in the calendar asks for its figures at each tap and shows them', async ({ page }) => {
    const { token, user } = await signedInOnDashboard(page);
    const now = new Date();
    // Last month lies wholly in the past and has both days whatever its length. In January, month
    // -1 rolls back to December of the year before.
    const from = new Date(now.getFullYear(), now.getMonth() - 1, 3);
    const to = new Date(now.getFullYear(), now.getMonth() - 1, 12);

    await periodBox(page).click();
    await expect(calendar(page).getByText('Select Date', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('vantari-home-calendar-today.png') });
    await calendar(page).getByText('Previous', { exact: true }).click();

    // The first tap already sends a request, with the start day and an empty end; the second tap
    // sends both days.
    const startOnly = salesRequest(page, day(from), '');
    // The exact match keeps 13, 23 and 30 from being taken for 3.
    await calendar(page).getByText('3', { exact: true }).click();
    await startOnly;
    const range = salesRequest(page, day(from), day(to));
    await calendar(page).getByText('12', { exact: true }).click();
    await range;
    await page.screenshot({ path: test.info().outputPath('vantari-home-calendar.png') });

    await calendar(page).getByRole('button', { name: 'Select' }).click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(periodBox(page)).toHaveText(`${shown(from)} - ${shown(to)}`);
    await expectDashboard(page, await expectedFigures(page.request, token, user._id, day(from), day(to)));

    // Reopened, the calendar still marks the range; a new start day empties the end.
    await periodBox(page).click();
    // The 7th lies inside the marked range of 3 to 12, yet the tap must begin a new period and not
    // shorten the old one.
    const newStart = salesRequest(page, day(new Date(from.getFullYear(), from.getMonth(), 7)), '');
    await calendar(page).getByText('7', { exact: true }).click();
    await newStart;
    await calendar(page).getByRole('button', { name: 'Close' }).click();
    await expect(periodBox(page)).toHaveText(shown(new Date(from.getFullYear(), from.getMonth(), 7)));
  });

  test('a quick period asks for its figures as the two days picked would, and closes the calendar', async ({ page }) => {
    const { token, user } = await signedInOnDashboard(page);
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    const lastStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 of a month is the last day of the month before: new Date(2024, 2, 0) is 29 February
    // 2024.
    const lastEnd = new Date(now.getFullYear(), now.getMonth(), 0);
    // Collects the page's own sales requests from here on. The one sent at sign-in has already
    // gone out, and those of expectedFigures go through page.request, which raises no event on the
    // page, so just the quick periods' requests are counted.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SALES_PATH) sent.push(new URL(r.url()).search);
    });

    await periodBox(page).click();
    await expect(calendar(page).getByRole('button', { name: 'This month' })).toBeVisible();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await page.screenshot({ path: `/work/notes/shots/i24-quick-periods-${width}.png` });
    }

    // On the first of a month, "This month" is today alone, as the dashboard starts.
    const thisMonth = monthStart.getDate() === now.getDate() ? '' : day(now);
    // On 15 March 2024 this waits for toDate=2024-03-01&fromDate=2024-03-15; on 1 March for
    // toDate=2024-03-01 with fromDate empty.
    const asked = salesRequest(page, day(monthStart), thisMonth);
    await calendar(page).getByRole('button', { name: 'This month' }).click();
    await asked;
    await expect(calendar(page)).toHaveCount(0);
    await expect(periodBox(page)).toHaveText(thisMonth === '' ? shown(now) : `${shown(monthStart)} - ${shown(now)}`);
    await expectDashboard(page, await expectedFigures(page.request, token, user._id, day(monthStart), thisMonth));

    const last = salesRequest(page, day(lastStart), day(lastEnd));
    await periodBox(page).click();
    await calendar(page).getByRole('button', { name: 'Last month' }).click();
    await last;
    await expect(calendar(page)).toHaveCount(0);
    await expect(periodBox(page)).toHaveText(`${shown(lastStart)} - ${shown(lastEnd)}`);
    await expectDashboard(page, await expectedFigures(page.request, token, user._id, day(lastStart), day(lastEnd)));
    // One request per choice: both days go together, never the first day alone.
    expect(sent).toEqual([
      `?userId=${user._id}&toDate=${day(monthStart)}&fromDate=${thisMonth}`,
      `?userId=${user._id}&toDate=${day(lastStart)}&fromDate=${day(lastEnd)}`,
    ]);

    // "Today" comes back to the dashboard's first period, whose answer is still held.
    await periodBox(page).click();
    await calendar(page).getByRole('button', { name: 'Today' }).click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(periodBox(page)).toHaveText(shown(now));
  });

  test('a period whose figures could not be had shows a dash with the reason, never 0, and "Try again" brings them', async ({ page }) => {
    const { today, token, user } = await signedInOnDashboard(page);
    const figures = await expectedFigures(page.request, token, user._id, today, '');
    // Today's figures must stand on the screen first, so that the dashes expected later show that
    // they were replaced.
    await expectDashboard(page, figures);

    // Kept in a constant because unroute needs the same function to take the handler off again.
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route(`**${SALES_PATH}?*`, cut);
    await periodBox(page).click();
    await calendar(page).getByText('Previous', { exact: true }).click();
    const firstOfLastMonth = day(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));
    const failed = salesRequest(page, firstOfLastMonth, '');
    await calendar(page).getByText('1', { exact: true }).click();
    // The request counts as sent even though the route then aborts it.
    await failed;
    await calendar(page).getByRole('button', { name: 'Select' }).click();

    // Not the figures of today's period, and not zeros: nothing is known of this one.
    await expectDashboard(page, { dispatched: '–', delivered: '–', returned: '–', total: '–' });
    await expect(page.getByText('No answer from the server. Check your connection.', { exact: true })).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);

    // The connection has to be back before "Try again" is pressed, or the new request would fail
    // like the first.
    await page.unroute(`**${SALES_PATH}?*`, cut);
    const again = salesRequest(page, firstOfLastMonth, '');
    await page.getByRole('button', { name: 'Try again' }).click();
    await again;
    await expectDashboard(page, await expectedFigures(page.request, token, user._id, firstOfLastMonth, ''));
    await expect(page.getByText('No answer from the server. Check your connection.', { exact: true })).toHaveCount(0);
  });

  test('"New Order" opens the product selection, and its back button returns to the dashboard', async ({ page }) => {
    await signedInOnDashboard(page);
    await page.getByRole('button', { name: 'New Order' }).click();
    await expect(page.getByText('Select item', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    // A count of 0 asks for the selection screen to be gone from the page, not merely hidden
    // behind the dashboard.
    await expect(page.getByText('Select item', { exact: true })).toHaveCount(0);
  });

  test('"New Shop" opens the new-customer form of the Home section', async ({ page }) => {
    await signedInOnDashboard(page);
    await page.getByRole('button', { name: 'New Shop' }).click();
    // The stand-in names its route; the finished form has its own title.
    await expect(
      page
        .getByText('createshop', { exact: true })
        .or(page.getByText('New Customers', { exact: true }))
        .first(),
    ).toBeVisible();
    // Exactly one Back button may be on show, so the click below has a single target.
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  });
});
