import type { DeviceStoreWriteError, isOutOfSpace, RoomGiver } from './durableStoreSpace';

/** Plain text kept on the device across restarts (AsyncStorage on the phone, IndexedDB in a browser). */
export type DurableStoreSeam = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  /** A write that must be kept: on a full store, what can be fetched again gives up room first. */
  setItemFirst: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  keysStartingWith: (prefix: string) => Promise<string[]>;
  getMany: (keys: readonly string[]) => Promise<[string, string | null][]>;
  giveRoomWith: (giver: RoomGiver) => () => void;
  isOutOfSpace: typeof isOutOfSpace;
  DeviceStoreWriteError: typeof DeviceStoreWriteError;
};

/**
 * The part of the device store that the outbox and the copy of the lists
 * use, handed to them so that a test gives them a small fake.
 */
export type DurableStore = Pick<DurableStoreSeam, 'getItem' | 'setItem' | 'removeItem' | 'keysStartingWith' | 'getMany'> &
  Partial<Pick<DurableStoreSeam, 'setItemFirst'>>;
