/*
 * Checks what the end of a session leaves on the device: the copy and its bookkeeping go, while
 * other records in the same store stay. The first two tests call `clearDeviceCopy` on a real
 * LocalCopy over an in-memory store, once at rest and once during a sync. The last one checks that
 * dispatching `logout` on the app's store triggers the clearing.
 */
import { logout } from '../../authSlice';
import { makeStore } from '../../store';
import { clearDeviceCopy } from '../clearDeviceCopy';
import { COPY_PREFIX } from '../copyStore';
import { LocalCopy } from '../LocalCopy';
import type { FetchPage } from '../sync';
import { customer, fakeServer, memoryStore, product, range } from './fakes';

const OUTBOX_KEY = '@vantari/outbox/u1';

function setup() {
  const store = memoryStore();
  const server = fakeServer({ products: range(120).map((i) => product(i)), customers: range(30).map((i) => customer(i)) });
  const copy = new LocalCopy({ store, fetchPage: server.fetchPage });
  // A record outside the copy's prefix, planted so that clearing the whole store instead of the
  // copy's own keys would show.
  store.entries.set(OUTBOX_KEY, '[{"key":"k1"}]');
  return { store, server, copy };
}

const copyKeys = (store: ReturnType<typeof memoryStore>) => [...store.entries.keys()].filter((key) => key.startsWith(COPY_PREFIX));

describe('a session that ends', () => {
  it('takes the copy of both lists and its bookkeeping off the device, keeps the outbox, and the next sign-in copies afresh', async () => {
    const { store, server, copy } = setup();
    await copy.signIn('u1');
    await copy.sync();
    // More than one key means that parts are there beside the bookkeeping, so the clearing has
    // something to remove.
    expect(copyKeys(store).length).toBeGreaterThan(1);

    await clearDeviceCopy(copy, store);
    expect(copyKeys(store)).toEqual([]);
    expect([...store.entries.keys()]).toEqual([OUTBOX_KEY]);
    expect(copy.getSnapshot()).toMatchObject({ owner: null, products: null, customers: null });

    const asked = server.calls.length;
    await copy.signIn('u1');
    expect(await copy.sync()).toBe('saved');
    // Had the bookkeeping survived, the copy would still count as young for u1 and the sync would
    // ask for nothing.
    expect(server.calls.length).toBeGreaterThan(asked);
  });

  it('stops a sync on its way and leaves no page of it behind', async () => {
    const { store, server } = setup();
    // Does nothing until the page at offset 50 is asked for; the held promise then puts its own
    // resolve here.
    let answerPage: () => void = () => undefined;
    // The second page is held until the session has ended.
    const fetchPage: FetchPage = async (kind, skip, limit, signal) => {
      if (skip === 50) await new Promise<void>((resolve) => (answerPage = resolve));
      return server.fetchPage(kind, skip, limit, signal);
    };
    const copy = new LocalCopy({ store, fetchPage });
    await copy.signIn('u1');
    const syncing = copy.sync();
    // A timer runs after the promise steps already queued, which lets the first page reach the
    // store. The check below makes sure there is something to leave behind.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copyKeys(store).length).toBeGreaterThan(0);

    const cleared = clearDeviceCopy(copy, store);
    // The page is let go after the clearing has begun and before it is awaited, so its answer
    // comes in while the copy is being removed.
    answerPage();
    await cleared;
    expect(await syncing).toBe('aborted');
    expect(copyKeys(store)).toEqual([]);
    expect([...store.entries.keys()]).toEqual([OUTBOX_KEY]);
  });

  it('is what the store does on `logout`, beside emptying the cache of answers', async () => {
    const clear = jest.fn(async () => undefined);
    const store = makeStore(undefined, { clearDeviceCopy: clear });
    store.dispatch(logout());
    // Gives a call that was put off by one promise step the chance to run before it is counted.
    await Promise.resolve();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
