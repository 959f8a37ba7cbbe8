/*
 * Checks how the app recovers when the server turns it away or does not answer properly. The first
 * test ends a session on the server while an order is waiting on the phone, and follows that order
 * through the refusal and the new sign-in until the backend holds it once. The rest make the first
 * page of a list or a search fail one time through a route, look at the line shown, and press "Try
 * again". Each route lets requests through once its single failure is spent.
 */
import type { Route } from '@playwright/test';

import {
  API,
  authHeaders,
  expect,
  isOrderPost,
  loginButton,
  loginViaApi,
  openOrders,
  openSignedIn,
  ordersOnBackend,
  outbox,
  signIn,
  takeOrder,
  test,
  visible,
} from './support';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
test.describe('an ended session', () => {
  test('ended on the server with an order waiting: the login screen with the toast, and after signing in the order goes once', async ({
    page,
  }, info) => {
    // Unique for each test and run, so the backend can later be asked for exactly this order.
    const marker = `session ${info.testId} ${Date.now()}`;
    const record = await openSignedIn(page);
    await openOrders(page);

    // The order cannot reach the server: it waits on the phone.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await page.route(`**${API}/order`, refuse);
    await takeOrder(page, marker);
    await expect(page.getByText('Order saved', { exact: true })).toBeVisible();
    // Steps up to the parent of the message, so that the Home button beside it is pressed and not
    // another with the same name.
    await page.getByText('Order saved', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Home' }).click();
    await openOrders(page);
    await expect(outbox(page).getByText('Waiting to send (1)', { exact: true })).toBeVisible();

    // Another sign-in ends this one on the server (as a password change on another phone does).
    const ended = await page.request.post(`${API}/auth/logout`, { headers: authHeaders(record.data.token) });
    expect(ended.status()).toBe(200);
    // Lifted only after the session has ended. In the other order, the waiting order could go out
    // while the old token was still good.
    await page.unroute(`**${API}/order`, refuse);

    const posts: { authorization: string | undefined; status?: number }[] = [];
    // Fires only for requests that got a full response; aborted ones are reported as failed
    // instead. The handler itself waits for the response, so an entry can appear a little after
    // the screen has changed, hence the polling below.
    page.on('requestfinished', async (request) => {
      if (!isOrderPost(request)) return;
      posts.push({ authorization: request.headers().authorization, status: (await request.response())?.status() });
    });
    await outbox(page).getByRole('button', { name: 'Send now' }).click();

    // One refusal is enough: he is on the login screen, told once.
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText(SESSION_ENDED, { exact: true })).toHaveCount(1);
    await expect.poll(() => posts.length).toBe(1);
    expect(posts[0]).toEqual({ authorization: `Bearer ${record.data.token}`, status: 401 });
    // The stored sign-in went too: a reload stays on the login screen.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();

    await signIn(page);
    await expect(visible(page, 'Open menu')).toBeVisible();

    // Sent under the new sign-in, once, and no longer waiting.
    await expect.poll(() => posts.filter((p) => p.status === 201).length).toBe(1);
    const fresh = await loginViaApi(page.request);
    expect(await ordersOnBackend(page.request, fresh.data.token, marker)).toHaveLength(1);
    // The first entry is the refused one and is left out; the later ones must carry another token
    // than the ended session's.
    expect(posts.slice(1).every((p) => p.authorization !== `Bearer ${record.data.token}`)).toBe(true);
    await openOrders(page);
    await expect(outbox(page)).toHaveCount(0);
    // Counted again at the very end, so that a second sending in the meantime would show: one
    // refused with 401, one accepted with 201.
    expect(posts).toHaveLength(2);
  });
});

/**
 * One way for a request to fail: `answer` plays it on the route, and `line` is the exact text the
 * list must then show.
 */
type Failing = { name: string; line: string; answer: (route: Route) => Promise<void> };

const FAILURES: Failing[] = [
  { name: 'no answer', line: 'No answer from the server. Check your connection.', answer: (r) => r.abort('connectionrefused') },
  {
    name: 'a refusal',
    line: 'Orders cannot be listed right now',
    // Here the expected line is the server's own message. For the 503 below it is not: "Service
    // unavailable" must give way to the app's general line.
    answer: (r) => r.fulfill({ status: 403, json: { statusCode: 403, response: { message: 'Orders cannot be listed right now' } } }),
  },
  {
    name: 'a server failure',
    line: 'The server could not answer. Try again in a moment.',
    answer: (r) => r.fulfill({ status: 503, json: { statusCode: 503, response: { message: 'Service unavailable' } } }),
  },
  {
    name: "a captive portal's page",
    line: "The server's answer could not be read.",
    // The status is 200, so only the body, which is HTML and not JSON, tells that something is
    // wrong.
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }),
  },
];

test.describe('a list whose first page fails', () => {
  for (const failing of FAILURES) {
    test(`with ${failing.name}: says why, not "not listed", and recovers on "Try again"`, async ({ page }) => {
      let failures = 1;
      const answers: number[] = [];
      await page.route(`**${API}/orders?*`, async (route) => {
        const url = new URL(route.request().url());
        // Only the first page of the pending tab fails. Requests for other states pass through and
        // do not use up the failure.
        if (failures > 0 && url.searchParams.get('status') === 'pending' && url.searchParams.get('skip') === '0') {
          failures -= 1;
          return failing.answer(route);
        }
        // Fetched here instead of just being let through, so that the real status can be noted
        // before the page gets the answer. The played failure returns earlier and is never noted,
        // so the first entry belongs to a request that reached the server.
        const response = await route.fetch();
        if (url.searchParams.get('status') === 'pending') answers.push(response.status());
        return route.fulfill({ response });
      });
      await openSignedIn(page);
      await openOrders(page);
      const pending = page.getByLabel('Pending orders');
      await expect(pending.getByText(failing.line, { exact: true })).toBeVisible();
      await expect(pending.getByText('Your searched order is not listed')).toHaveCount(0);

      await pending.getByRole('button', { name: 'Try again' }).click();
      await expect(pending.getByText(failing.line, { exact: true })).toHaveCount(0);
      await expect(pending.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect.poll(() => answers[0]).toBe(200);
    });
  }
});

test('a search whose answer fails says so and leaves no customers of the text before on screen', async ({ page }) => {
  const text = 'Noor';
  let failures = 1;
  await page.route(`**${API}/customers?*`, async (route) => {
    const url = new URL(route.request().url());
    // The limit of 10 picks out the screen's own request; one for the same text with another page
    // size passes through and leaves the failure unspent.
    if (failures > 0 && url.searchParams.get('title') === text && url.searchParams.get('limit') === '10') {
      failures -= 1;
      return route.fulfill({ status: 503, json: { statusCode: 503, response: { message: 'Service unavailable' } } });
    }
    return route.continue();
  });
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Customers', exact: true }).click();
  const list = page.getByLabel('Customers list');
  // Rows of the unfiltered list must be on screen first, or their absence after the failed search
  // would mean nothing.
  await expect(list.getByText(/\S/).first()).toBeVisible();

  await page.getByLabel('Search by Cosumer Name').fill(text);
  await expect(list.getByText('The server could not answer. Try again in a moment.', { exact: true })).toBeVisible();
  // Only the line and its button: no row of the unfiltered list under the typed text.
  await expect(list.getByText('Your searched shop/distributor is not listed')).toHaveCount(0);
  await expect(list.getByText(/\S/)).toHaveCount(2);

  await list.getByRole('button', { name: 'Try again' }).click();
  // The same text is asked again without being retyped, and this time the server's answer arrives.
  await expect(list.getByText('Noor Mart', { exact: true }).first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
