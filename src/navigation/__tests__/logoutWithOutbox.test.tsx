import { act, fireEvent, screen } from '@testing-library/react-native';

import { confirmAlert, type ConfirmOptions } from '@/platform/alerts';
import { outboxEntry } from '@/screens/orders/outbox/__tests__/outboxFixtures';
import { outboxLoaded } from '@/screens/orders/outbox/outboxSlice';
import { hideAllToasts } from '@/ui/toast';
import { renderMainFlow } from './harness';

jest.mock('@/platform/alerts', () => ({ confirmAlert: jest.fn() }));
jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
const alertMock = confirmAlert as jest.Mock;

// Requests left without an answer hold the client's 30-second time-limit
// timer, which would keep the test worker alive after the file: they are hung
// up once the file is done. A hung-up logout ends in its failure toast, raised
// after the common teardown took the toasts down: its hide timer would hold
// the worker for a few seconds more, so it goes too.
const unanswered: (() => void)[] = [];
afterAll(async () => {
  unanswered.splice(0).forEach((hangUp) => hangUp());
  await new Promise((resolve) => setTimeout(resolve, 0));
  hideAllToasts();
});

function recordLogouts() {
  const urls: string[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn((url: string) => {
    if (/\/auth\/logout$/.test(url)) urls.push(url);
    return new Promise((_resolve, reject) => {
      unanswered.push(() => reject(new TypeError('Network request failed')));
    });
  });
  return urls;
}

beforeEach(() => alertMock.mockReset());

it('with orders waiting, the drawer shows how many and logout asks first; staying signed in sends nothing', async () => {
  const logouts = recordLogouts();
  const flow = renderMainFlow();
  act(() => {
    flow.store.dispatch(
      outboxLoaded({ owner: 'u1', entries: [outboxEntry('a'), outboxEntry('b', { seq: 2 })], setAside: 0, readFailed: false }),
    );
  });
  expect(await screen.findByLabelText('2 orders not sent yet')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Logout'));
  const asked = alertMock.mock.calls[0][0] as ConfirmOptions;
  expect(asked).toMatchObject({ title: '2 orders not sent yet', cancelText: 'Stay signed in', confirmText: 'Log out' });
  expect(logouts).toEqual([]);
  await act(async () => asked.onConfirm());
  expect(logouts).toHaveLength(1);
});

it('with an empty outbox, logout goes at once', async () => {
  const logouts = recordLogouts();
  renderMainFlow();
  fireEvent.press(await screen.findByLabelText('Logout'));
  await act(async () => undefined);
  expect(alertMock).not.toHaveBeenCalled();
  expect(logouts).toHaveLength(1);
  expect(screen.queryByLabelText(/not sent yet/)).toBeNull();
});
