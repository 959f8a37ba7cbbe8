/*
 * Presses Logout in the rendered main flow while the test decides when, and in which order, the
 * server's answers arrive. holdRequests collects one release function per logout request, so two
 * quick presses can be answered either way round. The checks then compare four places that must
 * agree: the sections' stacks, the user and token in the store, the removal of the stored login
 * record, and the toasts. A confirmation or a 401 signs the user out; the other outcomes leave him
 * signed in.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_ANSWER, SERVER_FAILED } from '@/api/failureMessage';
import { LOGIN_RECORD_KEY } from '@/app/loginRecord';
import * as keyStore from '@/platform/keyStore';
import { hideAllToasts } from '@/ui';
import { onScreen, renderMainFlow, stackOf } from './harness';

// jest hoists this above the imports, so keyStore below is already the mock and its removeItem can
// be counted.
jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const removeItem = keyStore.removeItem as jest.Mock;

type Outcome = { status: number; body?: object } | 'no answer';

/**
 * Mirrors how fetch reports trouble: only a missing answer rejects, with a TypeError, while a 401
 * or 503 resolves and carries its status. An outcome without a body reads as an empty text.
 */
function answer(outcome: Outcome) {
  if (outcome === 'no answer') return Promise.reject(new TypeError('Network request failed'));
  return Promise.resolve({
    status: outcome.status,
    text: async () => (outcome.body ? JSON.stringify(outcome.body) : ''),
  });
}

/**
 * Each logout request waits until the test lets its outcome through; the
 * screens' own requests stay unanswered.
 */
function holdRequests() {
  // Both lists are filled in the same call, so release[0] answers the request in sent[0], the
  // older press, and release[1] the one after it.
  const release: ((outcome: Outcome) => Promise<void>)[] = [];
  const sent: RequestInit[] = [];
  const fetchMock = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        // Leaving without settling keeps the promise pending, and since nothing is pushed, the
        // indexes of both lists count logouts only.
        if (!/\/v1\/auth\/logout$/.test(url)) return;
        sent.push(init);
        // As a real fetch does: an aborted request fails at once.
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        // The async act lets the answer and the state updates it causes run before release
        // returns. On a request that was already aborted this changes nothing, because a promise
        // settles only once.
        release.push(async (outcome) => {
          await act(async () => {
            answer(outcome).then(resolve, reject);
          });
        });
      }),
  );
  // The tests call holdRequests before they render, so requests sent during the first render
  // already meet this fetch.
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return { sent, release };
}

const confirmed: Outcome = { status: 200, body: { statusCode: 200, response: { message: 'Logged out successfully' } } };
// The server no longer knows the sign-in: what the logout asked for is done already.
const ended: Outcome = { status: 401, body: { statusCode: 401, response: { message: 'Session has expired' } } };
/**
 * The failure rows expect the app's own SERVER_FAILED text for this one and not 'Busy', whereas
 * the message of the 429 is shown word for word.
 */
const failing: Outcome = { status: 503, body: { statusCode: 503, response: { message: 'Busy' } } };
const refused: Outcome = { status: 429, body: { statusCode: 429, response: { message: 'Too many requests. Try again in 1 minute.' } } };

function pressLogout() {
  fireEvent.press(screen.getByLabelText('Logout'));
}

const spinner = () => screen.queryByLabelText('Logging out');

/** Whether the drawer's panel is open, read from the navigation state. */
function panelOpen(flow: ReturnType<typeof renderMainFlow>) {
  // The drawer's router notes an opened panel as an entry in its history, so the state tells it
  // without looking at what is drawn. No history counts as closed.
  const history = (flow.navigation.getRootState() as { history?: { type: string; status?: string }[] }).history ?? [];
  return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

// Clears the recorded calls but keeps the implementations, so the key store mock goes on
// answering.
beforeEach(() => jest.clearAllMocks());
// A toast left standing would be found by the next test, which searches for the same titles.
afterEach(() => act(() => hideAllToasts()));

describe('logout', () => {
  it('asks the server with the token; the sections keep his work until it confirms, and after a failure', async () => {
    const { sent, release } = holdRequests();
    const flow = renderMainFlow();
    // Without initial: false the form is the only route of its stack. The next move passes it and
    // so gets the list underneath, hence the different stacks expected below.
    act(() => flow.navigation.navigate('Customers', { screen: 'createshop' }));
    act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments', initial: false }));
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'NotesAndComments']);

    pressLogout();

    // Checked without waiting: the request goes out during the press itself.
    expect(sent).toHaveLength(1);
    const [init] = sent;
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer token-1' } });
    expect(init.body).toBeUndefined();
    // A half-typed checkout and a new customer's form are still there while the server is asked…
    expect(onScreen(flow.navigation)).toBe('NotesAndComments');
    expect(stackOf(flow.navigation, 'Customers')).toEqual(['createshop']);

    // …and after it failed to confirm.
    await release[0]('no answer');
    await screen.findByText(NO_ANSWER);
    expect(stackOf(flow.navigation, 'Orders')).toEqual(['ShopsOrders', 'NotesAndComments']);
    expect(stackOf(flow.navigation, 'Customers')).toEqual(['createshop']);

    // Confirmed: the whole main flow goes, and with it every section.
    pressLogout();
    await release[1](confirmed);
    await screen.findByText('Login');
    // The login flow has no 'Orders' entry, so the lookup finds no route and gives undefined.
    expect(stackOf(flow.navigation, 'Orders')).toBeUndefined();
  });

  // In the toast column a pair is title and description, a single text is a title whose
  // description is not checked, and null means that no toast may appear.
  it.each<[string, Outcome, { signedOut: boolean; toast: [string, string] | [string] | null }]>([
    ['a confirmation (statusCode 200)', confirmed, { signedOut: true, toast: ['Success', 'Logged out successfully'] }],
    ['a 401: the server had ended the session already', ended, { signedOut: true, toast: ['Success', 'You are signed out.'] }],
    ['a refusal', refused, { signedOut: false, toast: ['Error', 'Too many requests. Try again in 1 minute.'] }],
    ['a server failure', failing, { signedOut: false, toast: ['Error', SERVER_FAILED] }],
    ['no answer', 'no answer', { signedOut: false, toast: ['Error', NO_ANSWER] }],
    [
      'an answer whose statusCode is not 200',
      { status: 200, body: { statusCode: 202, response: { message: 'Queued' } } },
      { signedOut: false, toast: null },
    ],
  ])('after %s', async (_name, outcome, expected) => {
    const { release } = holdRequests();
    const flow = renderMainFlow();
    pressLogout();
    await release[0](outcome);

    if (expected.signedOut) {
      await screen.findByText('Login');
      expect(flow.store.getState().userLogin).toMatchObject({ user: null, token: null });
      expect(removeItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY);
    } else {
      expect(flow.store.getState().userLogin.user?._id).toBe('u1');
      expect(screen.getByLabelText('Logout')).toBeTruthy();
      // A failed logout must keep the stored record, or the user would be signed in now but not
      // after a restart.
      expect(removeItem).not.toHaveBeenCalled();
    }

    if (expected.toast === null) {
      expect(screen.queryByText('Success')).toBeNull();
      expect(screen.queryByText('Error')).toBeNull();
      expect(screen.queryByText('Queued')).toBeNull();
    } else {
      const [title, description] = expected.toast;
      await screen.findByText(title);
      if (description) expect(screen.getByText(description)).toBeTruthy();
    }
  });

  it('without an answer, the drawer stays usable and a later logout can still succeed', async () => {
    const { release } = holdRequests();
    const flow = renderMainFlow();
    pressLogout();
    await release[0]('no answer');
    await screen.findByText('Error');

    fireEvent.press(screen.getByText('Setting'));
    expect(onScreen(flow.navigation)).toBe('settingScreen');
    pressLogout();
    // The second press sent a request of its own, so its answer is at index 1; the one at index 0
    // is spent.
    await release[1](confirmed);
    await screen.findByText('Login');
  });

  it('the Logout row shows a spinner, in an open panel, until the last request is answered', async () => {
    const { release } = holdRequests();
    const flow = renderMainFlow();
    act(() => flow.navigation.dispatch(DrawerActions.openDrawer()));
    expect(spinner()).toBeNull();

    pressLogout();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByLabelText('Logout')).toBeBusy();
    // The reset of the sections leaves the panel open, or the spinner could not be seen.
    expect(panelOpen(flow)).toBe(true);

    // A second press while the first is unanswered: the spinner waits for both.
    pressLogout();
    await release[0]('no answer');
    // One of two requests is still open here. A spinner tied to the first answer alone would
    // already have gone.
    expect(spinner()).toBeOnTheScreen();
    await release[1](failing);
    await screen.findByText(SERVER_FAILED);
    expect(spinner()).toBeNull();
    expect(screen.getByLabelText('Logout')).not.toBeBusy();
    expect(flow.store.getState().userLogin.user?._id).toBe('u1');
  });

  it.each([
    // The newer failure is reported, but the older confirmation still ends
    // the session: the server has revoked the token both carried.
    ['the older confirms after the newer failed', [confirmed, failing], ['Error', 'Success']],
    ['the older fails after the newer confirmed', [failing, confirmed], ['Success']],
  ] as const)('two quick presses: %s', async (_name, [older, newer], toasts) => {
    const { sent, release } = holdRequests();
    const flow = renderMainFlow();
    pressLogout();
    pressLogout();
    expect(sent).toHaveLength(2);

    // The newer press is answered first. In the first row that raises 'Error' and keeps the
    // session; the older confirmation then raises 'Success' and ends it. In the second row the
    // session is over before the older 503 arrives, so no 'Error' may follow.
    await release[1](newer);
    await release[0](older);

    for (const title of toasts) expect(await screen.findByText(title)).toBeTruthy();
    if (!toasts.includes('Error' as never)) expect(screen.queryByText('Error')).toBeNull();
    expect(flow.store.getState().userLogin.user).toBeNull();
    // One sign-out, one removal, whichever of the two answers brought it about.
    expect(removeItem).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Outcome | 'aborted']>([
    ['aborted by the cache reset at sign-out', 'aborted'],
    ['refused late, since its token has gone', ended],
    ['confirmed as well', confirmed],
    ['unanswered', 'no answer'],
  ])('two quick presses, the older confirmed first: the newer, %s, says nothing', async (_name, newer) => {
    const { sent, release } = holdRequests();
    const flow = renderMainFlow();
    pressLogout();
    pressLogout();
    expect(sent).toHaveLength(2);

    await release[0](confirmed);
    await screen.findByText('Login');
    // There is nothing to release in this case: signing out has aborted the request through its
    // signal, and the fake fetch rejects on that event. The other rows send their late answer by
    // hand.
    if (newer === 'aborted') expect(sent[1].signal?.aborted).toBe(true);
    else await release[1](newer);

    // The exact count matters, since a second confirmation could raise a second 'Success'.
    expect(await screen.findAllByText('Success')).toHaveLength(1);
    expect(screen.queryByText('Error')).toBeNull();
    expect(flow.store.getState().userLogin.user).toBeNull();
    expect(removeItem).toHaveBeenCalledTimes(1);
  });
});
