import { NO_ANSWER } from '../../../../api/failureMessage';
import { Courier } from '../courier';
import { entryStateText } from '../outboxFormat';
import { applyOutboxEvent, type OutboxEntry, type SendOutcome } from '../outboxRules';
import { outboxEntry } from './outboxFixtures';

const created = { data: { statusCode: 201, response: { message: 'Created successfully' } } } as SendOutcome;
const silence: SendOutcome = { error: { status: 'FETCH_ERROR' } };

/** A courier over an in-memory outbox; `answers` decides each send's outcome, in order. */
function harness(entries: OutboxEntry[], answers: (SendOutcome | (() => Promise<SendOutcome>))[]) {
  let held = entries;
  let offline = false;
  const sends: string[] = [];
  const underWay = new Set<string>();
  let overlap = false;
  const timers: { run: () => void; ms: number }[] = [];
  const courier = new Courier({
    entries: () => held,
    apply: async (event) => {
      const before = held;
      held = applyOutboxEvent(held, event);
      return held !== before;
    },
    send: async (entry) => {
      if (underWay.has(entry.key)) overlap = true;
      underWay.add(entry.key);
      sends.push(entry.key);
      const next = answers.shift() ?? created;
      const outcome = typeof next === 'function' ? await next() : next;
      underWay.delete(entry.key);
      return outcome;
    },
    isOffline: () => offline,
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => timers.splice(0),
  });
  return {
    courier,
    sends,
    timers,
    held: () => held,
    overlap: () => overlap,
    setOffline: (v: boolean) => (offline = v),
  };
}

const three = () => [
  outboxEntry('b', { takenAt: '2026-12-24T08:02:00.000Z' }),
  outboxEntry('a', { takenAt: '2026-12-24T08:01:00.000Z' }),
  outboxEntry('c', { takenAt: '2026-12-24T08:03:00.000Z' }),
];

it('sends oldest first, one at a time, and empties the outbox', async () => {
  const h = harness(three(), []);
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'b', 'c']);
  expect(h.held()).toEqual([]);
});

it('kicks during a round (repeated presses, a flapping connection) never send one entry twice at once', async () => {
  let release: () => void = () => undefined;
  const slow = () => new Promise<SendOutcome>((resolve) => (release = () => resolve(created)));
  const h = harness([outboxEntry('a')], [slow]);
  h.courier.kick('manual');
  while (h.sends.length === 0) await new Promise((resolve) => setImmediate(resolve));
  for (const reason of ['manual', 'online', 'manual', 'start', 'orders'] as const) h.courier.kick(reason);
  release();
  await h.courier.idle();
  expect(h.sends).toEqual(['a']);
  expect(h.overlap()).toBe(false);
});

it('a refused entry stays with its message and the ones behind it still go', async () => {
  const refusal = { error: { status: 409, data: { statusCode: 409, response: { message: 'The price of Tea has changed' } } } };
  const h = harness(three(), [refusal]);
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'b', 'c']);
  expect(h.held()).toEqual([expect.objectContaining({ key: 'a', state: 'refused', lastFailure: 'The price of Tea has changed' })]);
});

it('a failed round stops, then waits 5 s, 10 s, …; the connection coming back starts again at once', async () => {
  const h = harness(three(), [silence, silence]);
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a']);
  expect(h.timers.map((t) => t.ms)).toEqual([5_000]);
  // Opening the orders while pausing does not cut the pause short.
  h.courier.kick('orders');
  expect(h.sends).toEqual(['a']);
  h.timers.shift()!.run();
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a']);
  expect(h.timers.map((t) => t.ms)).toEqual([10_000]);
  expect(h.held().find((e) => e.key === 'a')).toMatchObject({ attempts: 2, state: 'waiting', lastFailure: NO_ANSWER });
  h.courier.kick('online');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a', 'a', 'b', 'c']);
  expect(h.timers).toEqual([]);
});

it('offline, nothing is sent and no timer loops; an empty outbox sends nothing', async () => {
  const h = harness([outboxEntry('a')], [silence]);
  h.setOffline(true);
  h.courier.kick('manual');
  await h.courier.idle();
  expect(h.sends).toEqual([]);
  expect(h.timers).toEqual([]);
  const empty = harness([], []);
  empty.courier.kick('start');
  await empty.courier.idle();
  expect(empty.sends).toEqual([]);
});

it('stopped (signed out), it starts no new send', async () => {
  const h = harness(three(), []);
  h.courier.stop();
  h.courier.kick('manual');
  await h.courier.idle();
  expect(h.sends).toEqual([]);
});

it('"Send now" pressed while a round is failing sends again at once instead of waiting out the pause', async () => {
  let release: () => void = () => undefined;
  const failing = () => new Promise<SendOutcome>((resolve) => (release = () => resolve(silence)));
  const h = harness([outboxEntry('a')], [failing, created]);
  h.courier.kick('start');
  while (h.sends.length === 0) await new Promise((resolve) => setImmediate(resolve));
  h.courier.kick('manual');
  release();
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a']);
  expect(h.held()).toEqual([]);
  expect(h.timers).toEqual([]);
});

it('an ended session (401) stops the round with no timer, says "Sign in again to send", and the next sign-in sends it', async () => {
  const ended = { error: { status: 401, data: { statusCode: 401, response: { message: 'Your session has expired, please sign in again' } } } };
  const h = harness(three(), [ended]);
  h.courier.kick('start');
  await h.courier.idle();
  // Nothing behind it goes under the ended token either, and nothing is planned.
  expect(h.sends).toEqual(['a']);
  expect(h.timers).toEqual([]);
  const waiting = h.held().find((e) => e.key === 'a')!;
  expect(waiting.state).toBe('waiting');
  expect(entryStateText(waiting)).toBe('Sign in again to send');

  // Signed in again: a new round sends all three, the oldest first.
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a', 'b', 'c']);
  expect(h.held()).toEqual([]);
});
