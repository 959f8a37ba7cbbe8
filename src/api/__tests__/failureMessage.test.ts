/*
 * Sends requests through the real API client against a fake backend and checks two results of a
 * failure: the sentence the user is told, and whether the session ends. The first suite passes the
 * client's errors, and a few made by hand, to classifyFailure, which gives a kind and a line. The
 * second looks at the store afterwards, where only a 401 to the token still in force may sign the
 * user out. In both, the backend's answer has to be set up before the request is dispatched.
 */
import { logout } from '@/app/authSlice';
import * as reachability from '@/platform/reachability';
import * as toasts from '@/ui/toast';
import { authenticationApi } from '../authenticationApi';
import { classifyFailure, NO_ANSWER, serverMessage, type FailureKind } from '../failureMessage';
import { listPageFetcher } from '../listPages';
import { productApi } from '../productApi';
import { sessionRefused } from '../session';
import { fakeBackend, flush, signedInStore, testStore, type FakeAnswer } from './testStore';

/**
 * The inner statusCode is 0 throughout, so the expected kinds cannot come from it, only from the
 * HTTP status and the message.
 */
const envelope = (message: string) => ({ statusCode: 0, response: { message } });
const READ = "The server's answer could not be read.";
const CHECK = 'Check the orders list before sending again.';
const SERVER = 'The server could not answer. Try again in a moment.';

// The last two columns are the line for an ordinary request and for an order. A 500 reads SERVER
// for the first and SERVER plus CHECK for the second, since the order may have been stored before
// the answer failed. A refusal reads the same in both.
describe('a failed request, as the client hands it back, is classified and told in one sentence', () => {
  // Through the real client: what the base query makes of each answer is part of the classification.
  it.each<[string, FakeAnswer, FailureKind, string, string]>([
    ['no answer at all', 'network-down', 'noAnswer', NO_ANSWER, NO_ANSWER],
    [
      'a refusal with the server’s message',
      { status: 400, body: envelope('Current password is incorrect') },
      'refused',
      'Current password is incorrect',
      'Current password is incorrect',
    ],
    ['a 500 with its envelope', { status: 500, body: envelope('Internal error') }, 'server', SERVER, `${SERVER} ${CHECK}`],
    ['a 502 with an empty body', { status: 502 }, 'server', SERVER, `${SERVER} ${CHECK}`],
    ['a 200 with a captive portal’s page', { status: 200, body: undefined, headers: {} }, 'unreadable', READ, `${READ} ${CHECK}`],
    ['a 403 from a proxy, not our envelope', { status: 403 }, 'unreadable', READ, `${READ} ${CHECK}`],
  ])('%s', async (_name, answer, kind, line, orderLine) => {
    const backend = fakeBackend(answer);
    // Replaces only the first fetch, which is the one this test makes. Its text does not parse as
    // JSON, so a response with status 200 still ends as an error.
    if (typeof answer === 'object' && answer.status === 200) {
      // The portal's page is HTML, not JSON.
      backend.fetchMock.mockResolvedValueOnce({
        status: 200,
        text: async () => '<html>Sign in to the Wi-Fi</html>',
        headers: { get: () => null },
      } as never);
    }
    const result = await signedInStore().dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: '' }));
    expect(result.isError).toBe(true);
    // Matched in part because a refusal also carries the server's `message`, which the table does
    // not list.
    expect(classifyFailure(result.error)).toEqual(expect.objectContaining({ kind, line }));
    expect(classifyFailure(result.error, 'order').line).toBe(orderLine);
  });

  it('no answer while the device knows it is offline is told as offline', async () => {
    // The same network failure gave noAnswer in the table above; only what the device knows about
    // its connection differs. The spy has to stay in place until classifyFailure has run, and is
    // restored even if the test fails so that later tests are not offline.
    const offline = jest.spyOn(reachability, 'knownOffline').mockReturnValue(true);
    try {
      fakeBackend('network-down');
      const result = await signedInStore().dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: '' }));
      expect(classifyFailure(result.error)).toEqual({ kind: 'offline', line: 'You are offline.' });
    } finally {
      offline.mockRestore();
    }
  });

  it('a 401 to a request that carried a token: the session has ended', () => {
    // (Through the client the sign-out it causes empties the cache the result is read from.)
    expect(classifyFailure({ status: 401, data: envelope('Your session has expired') })).toEqual({
      kind: 'unauthorized',
      line: 'Your session has ended. Please sign in again.',
      message: 'Your session has expired',
    });
  });

  it('a 401 to a request without a token (a wrong password at sign-in) is a refusal, not an ended session', async () => {
    fakeBackend({ status: 401, body: envelope('Invalid username/email or password') });
    // This store has no token, which is what sets the request apart from one made in a session.
    const store = testStore();
    const result = await store.dispatch(authenticationApi.endpoints.loginUser.initiate({ password: 'x', username: 'y' }));
    // If the sign-in had succeeded, the expression would be false and the comparison would fail,
    // so the guard cannot hide a missing error.
    expect('error' in result && classifyFailure(result.error)).toEqual({
      kind: 'refused',
      line: 'Invalid username/email or password',
      message: 'Invalid username/email or password',
    });
  });

  // The last case has a status that would normally be a refusal, but its message is the number 3.
  // It must not be shown, so the fixed sentence takes its place.
  it.each([
    ['an error raised inside the client', { name: 'Error', message: 'boom' }],
    ['nothing', undefined],
    ['a body whose message is not text', { status: 400, data: { response: { message: 3 } } }],
  ])('%s is unreadable, never a blank', (_name, error) => {
    expect(serverMessage(error)).toBeUndefined();
    expect(classifyFailure(error).line).toBe(READ);
  });
});

describe('the client tells of an ended session', () => {
  it('for a 401 to a request that carried the token in force: signed out once, however many were refused', async () => {
    fakeBackend({ status: 401, body: envelope('Your session has expired, please sign in again') });
    const store = signedInStore('tok-1');
    const toast = jest.spyOn(toasts, 'showToast');
    // The two search texts differ on purpose: identical queries would share one cache entry and
    // send a single request, leaving nothing to prove about several refusals.
    await Promise.all([
      store.dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: 'a' })),
      store.dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: 'b' })),
    ]);
    await flush();
    expect(store.getState().userLogin).toMatchObject({ user: null, token: null });
    // Filtered by text, so an unrelated toast would not disturb the count.
    expect(toast.mock.calls.filter(([t]) => t.description === 'Your session has ended. Please sign in again.')).toHaveLength(1);
    toast.mockRestore();
  });

  it('for a 401 to a page of the background copy of the lists, which goes past the answer cache', async () => {
    fakeBackend({ status: 401, body: envelope('Your session has expired, please sign in again') });
    const store = signedInStore('tok-1');
    // The fetcher reports failure as a value and does not throw. It is given the store's own
    // getState and dispatch, through which the sign-out has to happen.
    const page = await listPageFetcher(store.getState, store.dispatch)('customers', 0, 50, new AbortController().signal);
    expect(page).toEqual({ ok: false });
    expect(store.getState().userLogin).toMatchObject({ user: null, token: null });
  });

  it.each([['the logout, which a 401 answers as done', () => authenticationApi.endpoints.logout.initiate()]])(
    'not for %s',
    async (_name, request) => {
      fakeBackend({ status: 401, body: envelope('Your session has expired, please sign in again') });
      const store = signedInStore('tok-1');
      await store.dispatch(request());
      // The token staying in place shows that the refused logout did not set off the ended-session
      // handling.
      expect(store.getState().userLogin.token).toBe('tok-1');
    },
  );

  it('not for an answer to a token that is no longer in force (signed out and in again meanwhile)', async () => {
    // Holds the resolver of the pending fetch, so the test decides when the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    const backend = fakeBackend({ status: 200, body: envelope('ok') });
    backend.fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    const store = signedInStore('tok-old');
    const pending = store.dispatch(productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 10, productText: '' }));
    // Lets the request go out with tok-old and fill in `answer` before the session changes;
    // otherwise there would be nothing to resolve.
    await flush();
    store.dispatch(logout());
    store.dispatch({ type: 'userAuthentication/login', payload: { user: { _id: 'u1' }, token: 'tok-new' } });
    // A late 401 for tok-old while tok-new is in force. A client that did not compare the two
    // tokens would sign out the new session here.
    answer({ status: 401, text: async () => JSON.stringify(envelope('expired')), headers: { get: () => null } });
    await pending;
    expect(store.getState().userLogin.token).toBe('tok-new');
    // And a stray report of the old token, however it came, changes nothing either.
    store.dispatch(sessionRefused({ token: 'tok-old' }));
    expect(store.getState().userLogin.token).toBe('tok-new');
  });
});
