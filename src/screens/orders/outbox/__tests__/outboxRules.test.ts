/*
 * Pins down the pure rules of the outbox: how an entry changes state, which one goes next, what
 * the outcome of a send means, how long to pause, and whether a stored value can be taken as an
 * entry. The functions get entries, outcomes and the time as plain values, so many of the checks
 * are tables of input and expected result. The rules meet in the entry list: events turn it into
 * the next list through applyOutboxEvent, and nextToSend picks from that by state, age and order.
 */
import { SERVER_FAILED } from '@/api/failureMessage';
import {
  applyOutboxEvent,
  byTaking,
  daysSinceTaken,
  isHeld,
  isOutboxEntry,
  judgeSend,
  nextSeq,
  nextToSend,
  NO_ANSWER,
  cartOrderSeen,
  retryAtFrom,
  retryDelay,
  type OutboxEntry,
  type OutboxEntryState,
  type OutboxEvent,
} from '../outboxRules';
import { outboxEntry } from './outboxFixtures';

/**
 * 'gone' means that the entry has left the list; 'unchanged' means that the very same array came
 * back, not merely an equal one.
 */
type Expect = OutboxEntryState | 'gone' | 'unchanged';

describe('an entry changes state only along the allowed roads', () => {
  // Each row is a starting state, an event and the result. The answers to a send (created, failed,
  // refused) take effect on a sending entry and not on a waiting one, and an entry cannot be
  // discarded while its send is open. Of the events tried on a refused entry, only discarding has
  // an effect.
  const cases: [OutboxEntryState, OutboxEvent['type'], Expect][] = [
    ['waiting', 'sendStarted', 'sending'],
    ['sending', 'sendStarted', 'unchanged'],
    ['refused', 'sendStarted', 'unchanged'],
    ['sending', 'created', 'gone'],
    ['waiting', 'created', 'unchanged'],
    ['refused', 'created', 'unchanged'],
    ['sending', 'failed', 'waiting'],
    ['waiting', 'failed', 'unchanged'],
    ['sending', 'refused', 'refused'],
    ['waiting', 'refused', 'unchanged'],
    ['waiting', 'discarded', 'gone'],
    ['refused', 'discarded', 'gone'],
    ['sending', 'discarded', 'unchanged'],
    ['waiting', 'sendAnyway', 'waiting'],
    ['sending', 'sendAnyway', 'unchanged'],
    ['refused', 'sendAnyway', 'unchanged'],
  ];
  it.each(cases)('%s + %s → %s', (from, type, expected) => {
    // Starting from 2 attempts shows that a failure adds one, giving 3, and does not restart the
    // count.
    const before = [outboxEntry('k1', { state: from, attempts: 2 })];
    // One shape serves all the rows, although message belongs only to some of the event types; the
    // cast lets it through.
    const event = { type, key: 'k1', message: 'why' } as OutboxEvent;
    const after = applyOutboxEvent(before, event);
    // The identity matters, not just the content: the apply functions in the courier tests compare
    // the two arrays to report whether an event took effect.
    if (expected === 'unchanged') return expect(after).toBe(before);
    if (expected === 'gone') return expect(after).toEqual([]);
    expect(after[0].state).toBe(expected);
    // A failed or refused send counts as an attempt and keeps its reason.
    if (type === 'failed' || type === 'refused') expect(after[0]).toMatchObject({ attempts: 3, lastFailure: 'why' });
  });

  it('an event for a key it does not hold changes nothing', () => {
    const before = [outboxEntry('k1')];
    expect(applyOutboxEvent(before, { type: 'discarded', key: 'other' })).toBe(before);
  });

  it('taking keeps the entries oldest first and the same key once', () => {
    const late = outboxEntry('late', { takenAt: '2026-12-24T09:00:00.000Z' });
    const early = outboxEntry('early', { takenAt: '2026-12-24T07:00:00.000Z' });
    // twin shares its time with late, so only its seq of 2 against 1 puts it behind. It is taken
    // first, so the order found below cannot come from insertion.
    const twin = outboxEntry('twin', { takenAt: late.takenAt, seq: 2 });
    let entries = applyOutboxEvent([], { type: 'taken', entry: twin });
    entries = applyOutboxEvent(entries, { type: 'taken', entry: late });
    entries = applyOutboxEvent(entries, { type: 'taken', entry: early });
    expect(entries.map((e) => e.key)).toEqual(['early', 'late', 'twin']);
    // A second entry under a key already held is ignored whole, its total of 1 included: the one
    // saved first stands.
    expect(applyOutboxEvent(entries, { type: 'taken', entry: { ...late, total: 1 } })).toBe(entries);
  });

  it('the next to send is the oldest waiting one; refused ones are passed over', () => {
    const entries = [
      outboxEntry('a', { state: 'refused', takenAt: '2026-12-24T07:00:00.000Z' }),
      outboxEntry('b', { takenAt: '2026-12-24T09:00:00.000Z' }),
      outboxEntry('c', { takenAt: '2026-12-24T08:00:00.000Z' }),
    ];
    // a is the oldest but refused. Between the other two, which share seq 1, c (08:00) goes before
    // b (09:00) although it is listed later.
    expect(nextToSend(entries)?.key).toBe('c');
    expect(nextToSend([entries[0]])).toBeUndefined();
  });
});

describe('judging a send', () => {
  // The same statusCode of 0 goes into good and bad answers alike, so the verdicts built on it
  // cannot depend on that field; they follow from the message and the error's own status.
  const envelope = (message: string, data?: unknown) => ({ statusCode: 0, response: { message, data } });
  const order = { _id: 'o1' };
  // A success counts as created only with the created message; the other successes are tried
  // again, with their own text or NO_ANSWER. Among the errors, 429, 5xx and failures without an
  // HTTP status are tried again, 401 waits for a sign-in, and 400 and 422 are refusals. A 409 goes
  // either way: with retryAfter it is a retry, without it a refusal.
  it.each([
    ['created', { data: envelope('Created successfully', order) }, { kind: 'created', order }],
    ['a success that does not say created', { data: envelope('Saved') }, { kind: 'retry', message: 'Saved' }],
    ['an empty success', { data: null }, { kind: 'retry', message: NO_ANSWER }],
    ['a success without its response', { data: { statusCode: 200 } }, { kind: 'retry', message: NO_ANSWER }],
    ['a success with an empty message', { data: envelope('') }, { kind: 'retry', message: NO_ANSWER }],
    [
      'a success whose message is not a text',
      { data: { statusCode: 200, response: { message: 42 } } },
      { kind: 'retry', message: NO_ANSWER },
    ],
    ['no answer', { error: { status: 'FETCH_ERROR' } }, { kind: 'retry', message: NO_ANSWER }],
    ['a time-out', { error: { status: 'TIMEOUT_ERROR' } }, { kind: 'retry', message: NO_ANSWER }],
    ['a 500 with its message', { error: { status: 500, data: envelope('Down') } }, { kind: 'retry', message: 'Down' }],
    ['a 503 without a body', { error: { status: 503 } }, { kind: 'retry', message: SERVER_FAILED }],
    [
      'the same key still under way (409 with Retry-After)',
      { error: { status: 409, data: envelope('Busy'), retryAfter: 1 } },
      { kind: 'retry', message: 'Busy' },
    ],
    ['too many requests', { error: { status: 429, data: envelope('Slow down') } }, { kind: 'retry', message: 'Slow down' }],
    // Asking again under the ended sign-in would be refused for ever: it waits for the next one.
    ['an ended session', { error: { status: 401, data: envelope('Your session has expired') } }, { kind: 'signIn' }],
    [
      'a changed price (409)',
      { error: { status: 409, data: envelope('The price of Tea has changed') } },
      { kind: 'refused', message: 'The price of Tea has changed' },
    ],
    [
      'a customer no longer approved',
      { error: { status: 400, data: envelope('Orders can only be placed for approved customers') } },
      { kind: 'refused', message: 'Orders can only be placed for approved customers' },
    ],
    ['a refusal without a body', { error: { status: 422 } }, { kind: 'refused', message: 'The server refused the order' }],
    ['an error thrown inside the client', { error: new Error('boom') }, { kind: 'retry', message: NO_ANSWER }],
  ])('%s', (_name, outcome, verdict) => {
    // The cast lets malformed outcomes past the types, since the judgement has to cope with them
    // at run time and give a verdict instead of throwing.
    expect(judgeSend(outcome as never)).toEqual(verdict);
  });
});

it('failed rounds wait 5 s, doubling, never more than 5 min', () => {
  // The pause is 5 s doubled for each failure after the first: the 6th gives 160 s, the 7th would
  // give 320 s and is cut to 300 s, and the 50th stays there. map also passes the index and the
  // array, so a second parameter added to retryDelay would be filled by them here.
  expect([1, 2, 3, 4, 5, 6, 7, 8, 50].map(retryDelay)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
});

describe('order, age and pauses', () => {
  const at = (iso: string) => new Date(iso);
  const NOW = at('2026-12-25T09:00:00.000Z');

  it('entries go by the sequence number, whatever the clock said when each was taken', () => {
    // The first order was taken with the clock a day ahead, the second after it was put right.
    const ahead = outboxEntry('ahead', { seq: 1, takenAt: '2026-12-26T08:00:00.000Z' });
    const right = outboxEntry('right', { seq: 2, takenAt: '2026-12-25T08:30:00.000Z' });
    // right is taken before ahead, so the order found below comes from sorting. A time in the
    // future counts as an age of 0 days, so ahead is not held and can go first.
    const entries = applyOutboxEvent(applyOutboxEvent([], { type: 'taken', entry: right }), { type: 'taken', entry: ahead });
    expect(entries.map((e) => e.key)).toEqual(['ahead', 'right']);
    expect(nextToSend(entries, NOW)?.key).toBe('ahead');
  });

  it('entries of one number (two tabs saving at once) go by time, then by key; a new one comes after them all', () => {
    const later = outboxEntry('a', { seq: 4, takenAt: '2026-12-25T08:31:00.000Z' });
    const earlier = outboxEntry('z', { seq: 4, takenAt: '2026-12-25T08:30:00.000Z' });
    const sameTimeB = outboxEntry('b', { seq: 5, takenAt: '2026-12-25T08:30:00.000Z' });
    const sameTimeA = outboxEntry('a2', { seq: 5, takenAt: '2026-12-25T08:30:00.000Z' });
    // Within seq 4 the time decides, so z (08:30) precedes a (08:31) in spite of their keys.
    // Within seq 5 the times are equal and the key decides: a2 before b.
    expect([sameTimeB, later, sameTimeA, earlier].sort(byTaking).map((e) => e.key)).toEqual(['z', 'a', 'a2', 'b']);
    expect([byTaking(sameTimeA, { ...sameTimeA }), byTaking(sameTimeB, sameTimeA), byTaking(sameTimeA, sameTimeB)]).toEqual([0, 1, -1]);
    // The next number is the highest one plus one, 7 + 1 = 8, not the number of entries plus one;
    // an empty outbox starts at 1.
    expect([nextSeq([]), nextSeq([{ seq: 3 }, { seq: 7 }, { seq: 5 }])]).toEqual([1, 8]);
  });

  // A row holds a name, the changed fields, the age in days and whether the entry is held. Days
  // are rounded down: from 11 November 08:00 to NOW is 44 days and one hour, so 44, and a day more
  // reaches the limit of 45. At that age a refused entry or one marked sendAnyway is still not
  // held. A future or unreadable time counts as 0 days.
  const ages: [string, Partial<OutboxEntry>, number, boolean][] = [
    ['44 days', { takenAt: '2026-11-11T08:00:00.000Z' }, 44, false],
    ['45 days', { takenAt: '2026-11-10T08:00:00.000Z' }, 45, true],
    ['a year', { takenAt: '2025-12-25T08:00:00.000Z' }, 365, true],
    ['45 days, sent anyway', { takenAt: '2026-11-10T08:00:00.000Z', sendAnyway: true }, 45, false],
    ['45 days, refused', { takenAt: '2026-11-10T08:00:00.000Z', state: 'refused' }, 45, false],
    ['taken in the future (clock ahead)', { takenAt: '2026-12-27T08:00:00.000Z' }, 0, false],
    ['an unreadable time', { takenAt: 'soon' }, 0, false],
  ];
  it.each(ages)('taken %s ago: %i days, held %s', (_name, extra, days, held) => {
    const entry = outboxEntry('k', extra);
    expect(daysSinceTaken(entry, NOW)).toBe(days);
    expect(isHeld(entry, NOW)).toBe(held);
  });

  it('a held entry is passed over; the ones behind it still go; "Send anyway" lets it go in its turn', () => {
    const old = outboxEntry('old', { seq: 1, takenAt: '2026-10-01T08:00:00.000Z' });
    const fresh = outboxEntry('fresh', { seq: 2, takenAt: '2026-12-25T08:00:00.000Z' });
    expect(nextToSend([old, fresh], NOW)?.key).toBe('fresh');
    // The event leaves the entry waiting and lifts only the hold, so old is in front again by its
    // seq of 1.
    const checked = applyOutboxEvent([old, fresh], { type: 'sendAnyway', key: 'old' });
    expect(nextToSend(checked, NOW)?.key).toBe('old');
  });

  // retryAfter counts seconds from NOW: 30 gives 09:00:30. A value of 0 means no pause at all, and
  // 86,400 s is cut to 3,600 s, which gives 10:00.
  const pauses: [string, unknown, string | undefined][] = [
    ['Retry-After 30', { error: { status: 503, retryAfter: 30 } }, '2026-12-25T09:00:30.000Z'],
    ['Retry-After 0', { error: { status: 503, retryAfter: 0 } }, undefined],
    ['no Retry-After', { error: { status: 503 } }, undefined],
    ['a day (capped at an hour)', { error: { status: 429, retryAfter: 86_400 } }, '2026-12-25T10:00:00.000Z'],
    ['an answer', { data: null }, undefined],
  ];
  it.each(pauses)('%s → next attempt at %s', (_name, outcome, expected) => {
    expect(retryAtFrom(outcome as never, NOW)).toBe(expected);
  });

  it('a failed send keeps the pause the server asked for, and the next failure without one clears it', () => {
    const sending = [outboxEntry('k', { state: 'sending' })];
    const paused = applyOutboxEvent(sending, { type: 'failed', key: 'k', message: 'busy', retryAt: '2026-12-25T09:00:30.000Z' });
    expect(paused[0].retryAt).toBe('2026-12-25T09:00:30.000Z');
    // A failure applies only to a sending entry, so the send has to be started again first. The
    // second failure brings no retryAt, and the old one must not survive it, or the entry would
    // carry a pause that belongs to an earlier answer.
    const again = applyOutboxEvent(applyOutboxEvent(paused, { type: 'sendStarted', key: 'k' }), { type: 'failed', key: 'k', message: 'x' });
    expect(again[0].retryAt).toBeUndefined();
  });
});

describe('Submit on the cart an order was taken from', () => {
  const lines = [
    { _id: 'p1', quantity: 2 },
    { _id: 'p2', quantity: 1 },
  ];
  // What is remembered of the order taken from the cart: the key of its entry, the lines as they
  // were then, and the created order once there is one.
  const taken = { key: 'k', lines, created: null };
  const waiting = [outboxEntry('k')];
  // The cart matches when it has the same products in the same quantities; the order of the lines
  // and lines at 0 do not count. After a match the entry decides: waiting or sending gives
  // underWay, while a refused or deleted one gives new, so Submit can make a fresh order. A
  // created order is recognised although its entry has left the outbox.
  const cases: [string, Parameters<typeof cartOrderSeen>[0], { _id: string; quantity: number }[], OutboxEntry[], unknown][] = [
    ['no order taken from this cart', null, lines, waiting, { kind: 'new' }],
    ['the same cart, its entry waiting', taken, lines, waiting, { kind: 'underWay', key: 'k' }],
    ['the same lines in another order', taken, [...lines].reverse(), waiting, { kind: 'underWay', key: 'k' }],
    ['the same cart, its entry under way', taken, lines, [outboxEntry('k', { state: 'sending' })], { kind: 'underWay', key: 'k' }],
    ['a line at 0 left in the cart', taken, [...lines, { _id: 'p3', quantity: 0 }], waiting, { kind: 'underWay', key: 'k' }],
    [
      'the same cart, created',
      { ...taken, created: { _id: 'o1', total: 20 } },
      lines,
      [],
      { kind: 'created', order: { _id: 'o1', total: 20 } },
    ],
    ['another quantity', taken, [{ _id: 'p1', quantity: 3 }, lines[1]], waiting, { kind: 'new' }],
    ['a line fewer', taken, [lines[0]], waiting, { kind: 'new' }],
    ['its entry refused (fixed as a new order)', taken, lines, [outboxEntry('k', { state: 'refused' })], { kind: 'new' }],
    ['its entry deleted', taken, lines, [], { kind: 'new' }],
    ['only another order waiting', taken, lines, [outboxEntry('other')], { kind: 'new' }],
    ['its entry behind another order', taken, lines, [outboxEntry('other'), outboxEntry('k')], { kind: 'underWay', key: 'k' }],
  ];
  it.each(cases)('%s', (_name, fromCart, cart, entries, expected) => {
    expect(cartOrderSeen(fromCart, cart, entries)).toEqual(expected);
  });
});

describe('a stored value is an entry only when every field is sound', () => {
  const sound = outboxEntry('k1');
  it('a sound entry, refused with its reason or under way, is one', () => {
    expect(isOutboxEntry(sound)).toBe(true);
    expect(isOutboxEntry({ ...sound, state: 'refused', lastFailure: 'Price changed' })).toBe(true);
    expect(isOutboxEntry({ ...sound, state: 'sending', cart: [{ _id: 'p1', quantity: 2 }] })).toBe(true);
    // An order that named no currency is kept: the server refuses it, and he can fix it.
    expect(isOutboxEntry({ ...sound, order: { ...sound.order, currency: undefined } })).toBe(true);
    // The optional fields are accepted when they are well formed, and a field the check does not
    // know is no reason to turn the entry down.
    expect(isOutboxEntry({ ...sound, retryAt: '2026-12-24T09:00:00.000Z', sendAnyway: true, extra: 'kept' })).toBe(true);
  });

  // After the first three rows, which are no records at all, each row spoils one part of a sound
  // entry, so a failing row names the check that was lost. JSON has no undefined, so those rows
  // describe a field absent from the stored text. lastFailure may be null but may not be left out.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', JSON.stringify(sound)],
    ['a list', [sound]],
    ['an empty key', { ...sound, key: '' }],
    ['a key that is a number', { ...sound, key: 7 }],
    ['a key that is a list', { ...sound, key: ['k1'] }],
    ['no salesman', { ...sound, userId: undefined }],
    ['a salesman that is a number', { ...sound, userId: 1 }],
    ['no order', { ...sound, order: undefined }],
    ['order null', { ...sound, order: null }],
    ['an order that is a text', { ...sound, order: 'order' }],
    ['an order that is a list', { ...sound, order: [] }],
    ['an order without items', { ...sound, order: { ...sound.order, items: undefined } }],
    ['an order whose items are a record', { ...sound, order: { ...sound.order, items: {} } }],
    ['an order line that is null', { ...sound, order: { ...sound.order, items: [null] } }],
    ['no customer label', { ...sound, customerLabel: undefined }],
    ['a total written as text', { ...sound, total: '20' }],
    ['a total of null', { ...sound, total: null }],
    ['no currency symbol', { ...sound, currencySymbol: undefined }],
    ['a time taken that is a number', { ...sound, takenAt: 1766563200000 }],
    ['a sequence number as text', { ...sound, seq: '1' }],
    ['no attempts', { ...sound, attempts: undefined }],
    ['a last failure that is a number', { ...sound, lastFailure: 500 }],
    ['a last failure left out', { ...sound, lastFailure: undefined }],
    ['an unknown state', { ...sound, state: 'sent' }],
    ['no state', { ...sound, state: undefined }],
    ['no cart', { ...sound, cart: undefined }],
    ['a cart that is a record', { ...sound, cart: {} }],
    ['a cart line that is null', { ...sound, cart: [null] }],
    ['a cart line without its product', { ...sound, cart: [{ quantity: 2 }] }],
    ['a cart line whose quantity is text', { ...sound, cart: [{ _id: 'p1', quantity: '2' }] }],
    [
      'an order line whose product is a record',
      { ...sound, order: { ...sound.order, items: [{ product: { _id: 'p1' }, price: 10, qty: 2 }] } },
    ],
    ['an order line without its quantity', { ...sound, order: { ...sound.order, items: [{ product: 'p1', price: 10 }] } }],
    [
      'an order line whose sale price is text',
      { ...sound, order: { ...sound.order, items: [{ product: 'p1', price: 10, qty: 2, salePrice: '9' }] } },
    ],
    ['an order without its customer', { ...sound, order: { ...sound.order, customerId: undefined } }],
    ['an order whose total is text', { ...sound, order: { ...sound.order, total: '20' } }],
    ['a time to wait for that is a number', { ...sound, retryAt: 1766563200000 }],
    ['a send-anyway mark written as text', { ...sound, sendAnyway: 'yes' }],
  ])('%s is not', (_name, value) => {
    // The check must answer false and not throw, even for null or a null line, so it has to look
    // at the kind of a value before reading its fields.
    expect(isOutboxEntry(value)).toBe(false);
  });
});
