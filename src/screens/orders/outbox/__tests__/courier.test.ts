/*
 * Drives the outbox courier with scripted answers, a clock moved by hand and timers that fire only
 * when a test runs them, then checks what was sent, in which order, and what is planned next. A
 * test kicks the courier, awaits idle() and reads the recorded sends, timers and held entries.
 * State changes go through the real applyOutboxEvent, so the courier is tested together with the
 * rules it depends on. The last group runs two couriers over one shared outbox and one lock, with
 * short real waits inside the sends.
 */
import { NO_ANSWER } from '@/api/failureMessage';
import { Courier, type CourierDeps } from '../courier';
import { entryStateText } from '../outboxFormat';
import { applyOutboxEvent, type OutboxEntry, type SendOutcome } from '../outboxRules';
import { outboxEntry } from './outboxFixtures';

/**
 * The response carries a message but no data, so a send answered with this is judged as created
 * with an undefined order.
 */
const created = { data: { statusCode: 201, response: { message: 'Created successfully' } } } as SendOutcome;
/**
 * FETCH_ERROR is RTK Query's status for a request that failed without an HTTP answer; it is judged
 * as a retry.
 */
const silence: SendOutcome = { error: { status: 'FETCH_ERROR' } };

/** A courier over an in-memory outbox; `answers` decides each send's outcome, in order. */
function harness(entries: OutboxEntry[], answers: (SendOutcome | (() => Promise<SendOutcome>))[]) {
  let held = entries;
  // The fixtures' orders were taken a little before this; tests move it on.
  let clock = Date.parse('2026-12-24T09:00:00.000Z');
  const settled: string[] = [];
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
      // applyOutboxEvent hands back the same array when an event does not apply, so comparing the
      // references tells the courier whether its change took effect.
      return held !== before;
    },
    send: async (entry) => {
      if (underWay.has(entry.key)) overlap = true;
      underWay.add(entry.key);
      sends.push(entry.key);
      // Once the listed answers are used up, every further send succeeds, so an empty list means
      // that all goes well. An answer given as a function lets a test hold the send open until it
      // chooses.
      const next = answers.shift() ?? created;
      const outcome = typeof next === 'function' ? await next() : next;
      underWay.delete(entry.key);
      return outcome;
    },
    isOffline: () => offline,
    now: () => new Date(clock),
    settled: (entry, verdict) => settled.push(`${entry.key}:${verdict.kind}`),
    setTimer: (run, ms) => timers.push({ run, ms }),
    // Clearing drops all the recorded timers, so a test can see from the list that a planned pause
    // was cancelled.
    clearTimer: () => timers.splice(0),
  });
  return {
    courier,
    sends,
    timers,
    held: () => held,
    overlap: () => overlap,
    settled,
    setOffline: (v: boolean) => (offline = v),
    pass: (ms: number) => (clock += ms),
  };
}

/**
 * All three share seq 1, so the time taken decides: a (08:01), b (08:02), c (08:03), although b is
 * listed first.
 */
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
  // The round begins asynchronously. Once the send is recorded, slow() has run in the same
  // synchronous stretch and release is the real resolver; called any earlier it would do nothing
  // and the test would hang.
  while (h.sends.length === 0) await new Promise((resolve) => setImmediate(resolve));
  // None of these may start a second send: a is still under way, and after its success the outbox
  // is empty. An extra send would get the default success and show up as a second a.
  for (const reason of ['manual', 'online', 'manual', 'start', 'orders'] as const) h.courier.kick(reason);
  release();
  await h.courier.idle();
  expect(h.sends).toEqual(['a']);
  expect(h.overlap()).toBe(false);
});

it('a refused entry stays with its message and the ones behind it still go', async () => {
  // A 409 without retryAfter is a refusal. It settles this entry but does not end the round, so b
  // and c still go and get the default success.
  const refusal = { error: { status: 409, data: { statusCode: 409, response: { message: 'The price of Tea has changed' } } } };
  const h = harness(three(), [refusal]);
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'b', 'c']);
  expect(h.held()).toEqual([expect.objectContaining({ key: 'a', state: 'refused', lastFailure: 'The price of Tea has changed' })]);
});

it('a failed round stops, then waits 5 s, 10 s, …; the connection coming back starts again at once', async () => {
  // The two silent answers make the first two rounds fail on a, and a failure ends the round
  // before b and c; the third round finds the list used up and succeeds.
  const h = harness(three(), [silence, silence]);
  h.courier.kick('start');
  await h.courier.idle();
  expect(h.sends).toEqual(['a']);
  expect(h.timers.map((t) => t.ms)).toEqual([5_000]);
  // Opening the orders while pausing does not cut the pause short.
  h.courier.kick('orders');
  expect(h.sends).toEqual(['a']);
  // Taking the timer off the list before running it leaves only the next pause to be seen below.
  h.timers.shift()!.run();
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a']);
  expect(h.timers.map((t) => t.ms)).toEqual([10_000]);
  expect(h.held().find((e) => e.key === 'a')).toMatchObject({ attempts: 2, state: 'waiting', lastFailure: NO_ANSWER });
  h.courier.kick('online');
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a', 'a', 'b', 'c']);
  // The 10 s timer was still on the list before the last kick and nothing here took it off, so the
  // new round must have cancelled it.
  expect(h.timers).toEqual([]);
});

it('offline, nothing is sent and no timer loops; an empty outbox sends nothing', async () => {
  const h = harness([outboxEntry('a')], [silence]);
  h.setOffline(true);
  // Even a manual kick sends nothing offline. As no send has failed there is no pause to plan
  // either, and a later kick has to start the sending.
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
  // This press comes while the send is still open. It has to be remembered until that send fails,
  // and then leads to a new attempt where the 5 s pause would otherwise begin.
  h.courier.kick('manual');
  release();
  await h.courier.idle();
  expect(h.sends).toEqual(['a', 'a']);
  expect(h.held()).toEqual([]);
  expect(h.timers).toEqual([]);
});

it('an ended session (401) stops the round with no timer, says "Sign in again to send", and the next sign-in sends it', async () => {
  const ended = {
    error: { status: 401, data: { statusCode: 401, response: { message: 'Your session has expired, please sign in again' } } },
  };
  // Only the first answer is a 401. b and c would succeed if they were sent, so their absence from
  // the sends shows that the round stopped.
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

describe('order, pauses the server asks for, and held entries', () => {
  const busy = (retryAfter?: number): SendOutcome => ({
    error: { status: 503, data: { statusCode: 503, response: { message: 'Busy' } }, ...(retryAfter === undefined ? {} : { retryAfter }) },
  });

  it('sends by sequence number, not by the time taken', async () => {
    const h = harness(
      [
        outboxEntry('second', { seq: 2, takenAt: '2026-12-24T07:00:00.000Z' }),
        outboxEntry('first', { seq: 1, takenAt: '2026-12-24T08:30:00.000Z' }),
      ],
      [],
    );
    h.courier.kick('start');
    await h.courier.idle();
    expect(h.sends).toEqual(['first', 'second']);
  });

  it('Retry-After is waited out before that entry goes again, even when "Send now" is pressed', async () => {
    // The first failure alone would mean a pause of 5 s; the server's 30 s is longer and wins. The
    // entry keeps it as retryAt, 09:00:00 plus 30 s, and b stays behind a.
    const h = harness([outboxEntry('a'), outboxEntry('b', { seq: 2 })], [busy(30)]);
    h.courier.kick('start');
    await h.courier.idle();
    expect(h.sends).toEqual(['a']);
    expect(h.held()[0]).toMatchObject({ key: 'a', state: 'waiting', retryAt: '2026-12-24T09:00:30.000Z' });
    expect(h.timers.map((t) => t.ms)).toEqual([30_000]);

    // 10 of the 30 seconds have gone, so the press only leads to a timer for the remaining 20, and
    // b does not overtake the pausing a.
    h.pass(10_000);
    h.courier.kick('manual');
    await h.courier.idle();
    expect(h.sends).toEqual(['a']);
    // The rest of the pause, to the second.
    expect(h.timers.at(-1)?.ms).toBe(20_000);

    // The clock now stands exactly at retryAt, 09:00:30, and that is enough: the pause is over
    // once the two are equal.
    h.pass(20_000);
    h.timers.at(-1)!.run();
    await h.courier.idle();
    expect(h.sends).toEqual(['a', 'a', 'b']);
    expect(h.held()).toEqual([]);
  });

  it('a short Retry-After does not shorten the growing pause after failures', async () => {
    // The longer of the two pauses counts: 1 s from the server against 5 s after a first failure
    // gives 5 s.
    const h = harness([outboxEntry('a')], [busy(1)]);
    h.courier.kick('start');
    await h.courier.idle();
    expect(h.timers.map((t) => t.ms)).toEqual([5_000]);
  });

  it('an entry held for its age is not sent; the ones behind it are', async () => {
    // By the harness's clock old was taken 53 days ago, past the 45 days from which an entry is
    // held. It stays in the outbox without blocking new, which was taken an hour ago.
    const h = harness([outboxEntry('old', { seq: 1, takenAt: '2026-11-01T08:00:00.000Z' }), outboxEntry('new', { seq: 2 })], []);
    h.courier.kick('start');
    await h.courier.idle();
    expect(h.sends).toEqual(['new']);
    expect(h.held().map((e) => e.key)).toEqual(['old']);
  });
});

describe('deliver(): the checkout waits for its entry', () => {
  it("resolves with the entry's own verdict once it is sent, in its turn behind older entries", async () => {
    const h = harness([outboxEntry('older'), outboxEntry('mine', { seq: 2 })], []);
    // No kick is needed: deliver starts the round itself and resolves when mine is settled, after
    // older has gone first.
    const delivery = await h.courier.deliver('mine');
    expect(delivery.verdict?.kind).toBe('created');
    expect(h.sends).toEqual(['older', 'mine']);
    expect(h.settled).toEqual(['older:created', 'mine:created']);
  });

  it('resolves with no verdict when the round ends before reaching it (an older entry found no answer)', async () => {
    // The failure of older ends the round, so mine is not tried. The promise must resolve all the
    // same, or the checkout would hang through the pause.
    const h = harness([outboxEntry('older'), outboxEntry('mine', { seq: 2 })], [silence]);
    const delivery = await h.courier.deliver('mine');
    expect(delivery).toEqual({ verdict: null });
    expect(h.sends).toEqual(['older']);
  });

  it('a refusal or a failure of its own send reaches it with the outcome', async () => {
    const refusal = { error: { status: 422, data: { statusCode: 422, response: { message: 'Customer is blocked' } } } };
    const h = harness([outboxEntry('mine')], [refusal]);
    const delivery = await h.courier.deliver('mine');
    expect(delivery.verdict).toEqual({ kind: 'refused', message: 'Customer is blocked' });
    expect(h.held()[0].state).toBe('refused');
  });

  it('stopped, it resolves at once with no verdict and sends nothing', async () => {
    const h = harness([outboxEntry('mine')], []);
    h.courier.stop();
    expect(await h.courier.deliver('mine')).toEqual({ verdict: null });
    expect(h.sends).toEqual([]);
  });
});

/** Couriers of several tabs over one outbox (their changes are told to each other) and one lock. */
function tabs(entries: OutboxEntry[], answer: () => Promise<SendOutcome> = async () => created) {
  let held = entries;
  let lock: Promise<unknown> = Promise.resolve();
  const sends: string[] = [];
  let underWay = 0;
  let most = 0;
  const reclaims: string[] = [];
  const tab = (name: string, settled?: CourierDeps['settled']) =>
    new Courier({
      entries: () => held,
      apply: async (event) => {
        const before = held;
        held = applyOutboxEvent(held, event);
        return held !== before;
      },
      send: async (entry) => {
        underWay += 1;
        most = Math.max(most, underWay);
        sends.push(entry.key);
        // A real wait of 2 ms keeps each send open long enough for another courier's send to
        // overlap it, if the lock let one through; most would then rise above 1.
        await new Promise((resolve) => setTimeout(resolve, 2));
        underWay -= 1;
        return answer();
      },
      isOffline: () => false,
      now: () => new Date('2026-12-24T09:00:00.000Z'),
      exclusive: (work) => {
        // Work queues behind whatever holds the lock, in the order of asking. The caller gets run
        // with its failure, while the stored lock swallows it, so one failed round does not block
        // the tabs behind it.
        const run = lock.then(work);
        lock = run.catch(() => undefined);
        return run;
      },
      reclaim: () => reclaims.push(name),
      settled,
    });
  return { tab, sends, reclaims, held: () => held, most: () => most };
}

describe('two tabs, one courier at a time', () => {
  it('two couriers over one outbox and one lock send each entry once, never two at the same time', async () => {
    const t = tabs([outboxEntry('a'), outboxEntry('b', { seq: 2 }), outboxEntry('c', { seq: 3 })]);
    const first = t.tab('first');
    const second = t.tab('second');
    first.kick('start');
    second.kick('start');
    // second is kicked twice before the lock reaches it, and both kicks end in one run, as its
    // single name in reclaims shows. By then the outbox is empty, so it sends nothing.
    second.kick('manual');
    await first.idle();
    await second.idle();
    expect(t.sends).toEqual(['a', 'b', 'c']);
    expect(t.most()).toBe(1);
    expect(t.held()).toEqual([]);
    // Each run starts by taking back what a closed tab may have left under way.
    expect(t.reclaims).toEqual(['first', 'second']);
  });

  // Each row gives the outcome of a send, the verdict the waiting checkout must get, and the keys
  // sent by both tabs together. After created or refused there is nothing left to send, so mine
  // goes once.
  it.each([
    ['created', created, { kind: 'created', order: undefined }, ['mine']],
    [
      'refused',
      { error: { status: 422, data: { response: { message: 'Customer is blocked' } } } },
      { kind: 'refused', message: 'Customer is blocked' },
      ['mine'],
    ],
    // Still waiting: the round the checkout asked for sends it once more, under its key.
    ['no answer', silence, { kind: 'retry', message: NO_ANSWER }, ['mine', 'mine']],
  ] as const)(
    "a checkout waiting in one tab gets the verdict of the other tab's send of its entry (%s)",
    async (_case, outcome, verdict, sent) => {
      const t = tabs([outboxEntry('mine')], async () => outcome);
      // The channel between the tabs: the sender tells its verdicts, the other tab hears them.
      let waiting: Courier | null = null;
      // waiting is read when a verdict arrives, not when this callback is made, so the sender can
      // be built before the courier it reports to.
      const sender = t.tab('sender', (entry, v, o) => waiting?.settledElsewhere(entry.key, { verdict: v, outcome: o }));
      waiting = t.tab('waiting');
      sender.kick('start');
      // The checkout's tab asks for its entry while the other tab's courier holds the lock.
      expect(await waiting.deliver('mine')).toEqual({ verdict, outcome });
      await sender.idle();
      await waiting.idle();
      expect(t.sends).toEqual(sent);
      sender.stop();
      waiting.stop();
    },
  );

  it("the lock reaches the waiting tab before the other tab's verdict: its checkout still gets that verdict", async () => {
    const t = tabs([outboxEntry('mine')]);
    let told: (() => void) | null = null;
    const sender = t.tab('sender', (entry, verdict, outcome) => {
      // The message is slower than the lock's hand-over.
      told = () => waiting.settledElsewhere(entry.key, { verdict, outcome });
    });
    const waiting = t.tab('waiting');
    sender.kick('start');
    // null means that the promise has not resolved yet; a resolved delivery is an object even when
    // it has no verdict.
    let delivery: unknown = null;
    // Not awaited, because it must stay open until the message is let through further down;
    // awaiting it here would hang the test.
    void waiting.deliver('mine').then((d) => (delivery = d));
    await sender.idle();
    await waiting.idle();
    // Its round found the entry gone (created elsewhere) and sent nothing.
    expect(t.sends).toEqual(['mine']);
    // The waiting tab's round is over, yet its checkout has not been told "no verdict": the entry
    // is gone, so its verdict is still to come from the other tab.
    expect(delivery).toBeNull();
    told!();
    await Promise.resolve();
    expect(delivery).toEqual({ verdict: { kind: 'created', order: undefined }, outcome: created });
    sender.stop();
    waiting.stop();
  });
});
