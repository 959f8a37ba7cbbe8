import { reportError } from '@/app/reportOutcome';
import type { RootState } from '@/app/store';
import { isOutOfSpace } from '@/platform/durableStore';
import { openTabChannel, type TabChannel } from '@/platform/tabs';
import { restoreCart, type CartEntry } from './productSlice';
import { isCartEntry } from './storedCart';
import type { CheckoutPreset, ReorderNotice } from './reorder';

// The cart is kept on the device as the salesman builds it, so that a reload
// of the browser (or a closed and reopened app) finds it where it was. The
// device keeps one cart, the signed-in salesman's; another salesman's
// sign-in removes it, and an emptied cart (the order taken) takes it away.
// Every change is one write of one small value, which the device store makes
// whole or not at all: an app killed mid-write finds the cart as it stood one
// change before.

export const CART_KEY = '@vantariCart';
const CHANNEL = 'vantari-cart';

export const CART_NOT_KEPT_FULL = "This device's storage is full: the cart is lost if the app is closed. Free some space to keep it.";
export const CART_NOT_KEPT = "This device's storage refused to keep the cart: it is lost if the app is closed.";

export type KeptCart = { owner: string; entries: CartEntry[]; preset: CheckoutPreset | null; notice: ReorderNotice | null };

/** The part of the device store the cart needs (see src/platform/durableStore). */
export type KeptCartStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** A write that, on a full store, first has the copy of the lists give up room. */
  setItemFirst?(key: string, value: string): Promise<void>;
};

type AppStore = {
  getState(): Pick<RootState, 'userLogin' | 'products'>;
  dispatch(action: ReturnType<typeof restoreCart>): unknown;
  subscribe(listener: () => void): () => void;
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The kept cart in a stored text, or null for none, a damaged one or one of another shape. */
export function parseKeptCart(text: string | null): KeptCart | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.owner !== 'string' || !Array.isArray(value.entries)) return null;
  if (value.entries.length === 0 || !value.entries.every(isCartEntry)) return null;
  const preset = isObject(value.preset) ? (value.preset as CheckoutPreset) : null;
  const notice = isObject(value.notice) && Array.isArray(value.notice.gone) ? (value.notice as ReorderNotice) : null;
  return { owner: value.owner, entries: value.entries, preset, notice };
}

/** The text kept for the cart in force; null for an empty cart (nothing kept). */
export function keptCartText(state: Pick<RootState, 'products'>, owner: string): string | null {
  const { selectedItems, checkoutPreset, reorderNotice } = state.products;
  if (selectedItems.length === 0) return null;
  return JSON.stringify({ owner, entries: selectedItems, preset: checkoutPreset, notice: reorderNotice } satisfies KeptCart);
}

export type CartKeeper = {
  /** Starts reading what the device keeps, for a salesman about to be signed in (the restore at start). */
  prefetch(owner: string): void;
  /** Resolves once the cart kept for the signed-in salesman has been taken in, or found to be none. */
  settled(): Promise<void>;
  stop(): void;
};

export type CartKeeperOptions = {
  /** Messages to and from the other tabs of this browser. */
  openChannel?: (onMessage: (message: unknown) => void) => TabChannel;
};

/**
 * Keeps the signed-in salesman's cart on the device. In a browser the tabs
 * share the device's one cart: a tab that changed it tells the others, which
 * read it from the device (the one truth, whichever write came last) and
 * show it.
 */
export function keepCartOnDevice(app: AppStore, store: KeptCartStore, options: CartKeeperOptions = {}): CartKeeper {
  /** The salesman whose cart this tab writes: set once what the device kept for him has been read. */
  let settledFor: string | null = null;
  let settling: { owner: string; done: Promise<void> } | null = null;
  let prefetched: { owner: string; read: Promise<string | null> } | null = null;
  /** What the device holds, as far as this tab knows (undefined: not known). */
  let onDevice: string | null | undefined;
  /** The latest text waiting to be written (undefined: none). */
  let pending: string | null | undefined;
  let queue: Promise<void> = Promise.resolve();
  let seen: unknown[] = [];
  let told = false;
  let stopped = false;

  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work).catch(() => undefined);
  };

  const read = () => store.getItem(CART_KEY).catch(() => null);

  const channel = (options.openChannel ?? ((onMessage) => openTabChannel(CHANNEL, onMessage)))((message) => {
    if (!isObject(message) || typeof message.owner !== 'string') return;
    if (message.owner !== settledFor || app.getState().userLogin.user?._id !== message.owner) return;
    enqueue(() => adoptFromDevice(message.owner as string));
  });

  async function adoptFromDevice(owner: string): Promise<void> {
    const text = await read();
    // A change of this tab's own waits to be written: it is the newer one, and it tells the others in turn.
    if (stopped || pending !== undefined || settledFor !== owner || app.getState().userLogin.user?._id !== owner) return;
    if (text === onDevice) return;
    onDevice = text;
    const kept = parseKeptCart(text);
    app.dispatch(restoreCart(kept && kept.owner === owner ? kept : { owner, entries: [], preset: null, notice: null }));
  }

  function tellFailure(error: unknown) {
    if (told) return;
    told = true;
    reportError(isOutOfSpace(error) ? CART_NOT_KEPT_FULL : CART_NOT_KEPT);
  }

  function write(owner: string, text: string | null) {
    pending = text;
    onDevice = text;
    enqueue(async () => {
      if (pending === undefined) return;
      const value = pending;
      pending = undefined;
      try {
        if (value === null) await store.removeItem(CART_KEY);
        else await (store.setItemFirst ?? store.setItem)(CART_KEY, value);
        told = false;
        channel.post({ owner });
      } catch (error) {
        // An older cart left on the device would come back at the next start: it goes if it can.
        onDevice = undefined;
        await store
          .removeItem(CART_KEY)
          .then(() => {
            onDevice = null;
            channel.post({ owner });
          })
          .catch(() => undefined);
        tellFailure(error);
      }
    });
  }

  function settle(owner: string): Promise<void> {
    if (settling?.owner === owner) return settling.done;
    const reading = prefetched?.owner === owner ? prefetched.read : read();
    prefetched = null;
    const done = reading.then((text) => {
      if (stopped || app.getState().userLogin.user?._id !== owner) return;
      onDevice = text;
      settledFor = owner;
      seen = [];
      const kept = parseKeptCart(text);
      const state = app.getState();
      if (kept && kept.owner === owner && state.products.cartOwner === owner && state.products.selectedItems.length === 0) {
        app.dispatch(restoreCart(kept));
      }
      // What is in memory now stands: a cart that outlived his logout, or the one just taken in.
      // Anything else on the device (another salesman's, a damaged value) goes.
      changed();
    });
    settling = { owner, done };
    return done;
  }

  function changed() {
    if (stopped) return;
    const state = app.getState();
    const user = state.userLogin.user?._id ?? null;
    if (user === null) {
      // Signed out: the device keeps the cart for his next sign-in; another salesman's removes it.
      settledFor = null;
      settling = null;
      return;
    }
    if (settledFor !== user) {
      void settle(user);
      return;
    }
    const { selectedItems, checkoutPreset, reorderNotice, cartOwner } = state.products;
    const now = [selectedItems, checkoutPreset, reorderNotice, cartOwner];
    if (now.every((part, i) => part === seen[i])) return;
    seen = now;
    if (cartOwner !== user) return;
    const text = keptCartText(state, user);
    if (text !== onDevice) write(user, text);
  }

  const unsubscribe = app.subscribe(changed);
  changed();

  return {
    prefetch(owner) {
      if (settledFor === owner || settling?.owner === owner) return;
      prefetched = { owner, read: read() };
    },
    settled() {
      const user = app.getState().userLogin.user?._id;
      return settling && settling.owner === user ? settling.done : Promise.resolve();
    },
    stop() {
      stopped = true;
      unsubscribe();
      channel.close();
    },
  };
}
