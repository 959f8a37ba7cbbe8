import { SERVER_FAILED } from '../../../../api/failureMessage';
import {
  applyOutboxEvent,
  judgeSend,
  nextToSend,
  NO_ANSWER,
  retryDelay,
  type OutboxEntryState,
  type OutboxEvent,
} from '../outboxRules';
import { outboxEntry } from './outboxFixtures';

type Expect = OutboxEntryState | 'gone' | 'unchanged';

describe('an entry changes state only along the allowed roads', () => {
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
  ];
  it.each(cases)('%s + %s → %s', (from, type, expected) => {
    const before = [outboxEntry('k1', { state: from, attempts: 2 })];
    const event = { type, key: 'k1', message: 'why' } as OutboxEvent;
    const after = applyOutboxEvent(before, event);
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
    const twin = outboxEntry('twin', { takenAt: late.takenAt, seq: 2 });
    let entries = applyOutboxEvent([], { type: 'taken', entry: twin });
    entries = applyOutboxEvent(entries, { type: 'taken', entry: late });
    entries = applyOutboxEvent(entries, { type: 'taken', entry: early });
    expect(entries.map((e) => e.key)).toEqual(['early', 'late', 'twin']);
    expect(applyOutboxEvent(entries, { type: 'taken', entry: { ...late, total: 1 } })).toBe(entries);
  });

  it('the next to send is the oldest waiting one; refused ones are passed over', () => {
    const entries = [
      outboxEntry('a', { state: 'refused', takenAt: '2026-12-24T07:00:00.000Z' }),
      outboxEntry('b', { takenAt: '2026-12-24T09:00:00.000Z' }),
      outboxEntry('c', { takenAt: '2026-12-24T08:00:00.000Z' }),
    ];
    expect(nextToSend(entries)?.key).toBe('c');
    expect(nextToSend([entries[0]])).toBeUndefined();
  });
});

describe('judging a send', () => {
  const envelope = (message: string, data?: unknown) => ({ statusCode: 0, response: { message, data } });
  const order = { _id: 'o1' };
  it.each([
    ['created', { data: envelope('Created successfully', order) }, { kind: 'created', order }],
    ['a success that does not say created', { data: envelope('Saved') }, { kind: 'retry', message: 'Saved' }],
    ['an empty success', { data: null }, { kind: 'retry', message: NO_ANSWER }],
    ['no answer', { error: { status: 'FETCH_ERROR' } }, { kind: 'retry', message: NO_ANSWER }],
    ['a time-out', { error: { status: 'TIMEOUT_ERROR' } }, { kind: 'retry', message: NO_ANSWER }],
    ['a 500 with its message', { error: { status: 500, data: envelope('Down') } }, { kind: 'retry', message: 'Down' }],
    ['a 503 without a body', { error: { status: 503 } }, { kind: 'retry', message: SERVER_FAILED }],
    ['the same key still under way (409 with Retry-After)', { error: { status: 409, data: envelope('Busy'), retryAfter: 1 } }, { kind: 'retry', message: 'Busy' }],
    ['too many requests', { error: { status: 429, data: envelope('Slow down') } }, { kind: 'retry', message: 'Slow down' }],
    // Asking again under the ended sign-in would be refused for ever: it waits for the next one.
    ['an ended session', { error: { status: 401, data: envelope('Your session has expired') } }, { kind: 'signIn' }],
    ['a changed price (409)', { error: { status: 409, data: envelope('The price of Tea has changed') } }, { kind: 'refused', message: 'The price of Tea has changed' }],
    ['a customer no longer approved', { error: { status: 400, data: envelope('Orders can only be placed for approved customers') } }, { kind: 'refused', message: 'Orders can only be placed for approved customers' }],
    ['a refusal without a body', { error: { status: 422 } }, { kind: 'refused', message: 'The server refused the order' }],
    ['an error thrown inside the client', { error: new Error('boom') }, { kind: 'retry', message: NO_ANSWER }],
  ])('%s', (_name, outcome, verdict) => {
    expect(judgeSend(outcome as never)).toEqual(verdict);
  });
});

it('failed rounds wait 5 s, doubling, never more than 5 min', () => {
  expect([1, 2, 3, 4, 5, 6, 7, 8, 50].map(retryDelay)).toEqual([
    5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000,
  ]);
});
