/*
 * Checks `exclusive` with a queueing lock manager and with none, then sends a message between two
 * channels of one name. The first two cases replace `locks` on the shared `navigator`, so the
 * saved value goes back after each case.
 */
import { exclusive, openTabChannel } from '../tabs';

type Locks = { request<T>(name: string, work: () => Promise<T>): Promise<T> };
const nav = globalThis.navigator as { locks?: Locks };

describe('tabs of one browser', () => {
  const saved = nav.locks;
  afterEach(() => {
    nav.locks = saved;
  });

  it('work under one lock name runs one at a time, in the order asked', async () => {
    // A lock manager as the browser keeps it: one holder per name, the others queue.
    const queues = new Map<string, Promise<unknown>>();
    nav.locks = {
      request: (name, work) => {
        const run = (queues.get(name) ?? Promise.resolve()).then(work);
        // The queue keeps a tail that never rejects, so a failed job still lets the next one
        // start; the caller sees the failure through `run`.
        queues.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    const log: string[] = [];
    const job = (id: string) => async () => {
      log.push(`${id} start`);
      // The pause leaves room to overlap: without the lock the log would read a start, b start, a
      // end, b end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push(`${id} end`);
    };
    await Promise.all([exclusive('courier', job('a')), exclusive('courier', job('b'))]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end']);
  });

  it('without Web Locks the work simply runs', async () => {
    nav.locks = undefined;
    await expect(exclusive('courier', async () => 'done')).resolves.toBe('done');
  });

  it("a message reaches the other tabs' channels, never the sender's own", async () => {
    if (typeof BroadcastChannel === 'undefined') return;
    const heardByA: unknown[] = [];
    const heardByB: unknown[] = [];
    const a = openTabChannel('vantari-test', (m) => heardByA.push(m));
    const b = openTabChannel('vantari-test', (m) => heardByB.push(m));
    a.post({ owner: 'u1', event: { type: 'discarded', key: 'k' } });
    // Delivery is asynchronous, so both lists are checked only after a wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heardByB).toEqual([{ owner: 'u1', event: { type: 'discarded', key: 'k' } }]);
    expect(heardByA).toEqual([]);
    a.close();
    b.close();
  });
});
