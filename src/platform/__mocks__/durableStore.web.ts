// The device store's fake: see memoryDurableStore.
export * from './memoryDurableStore';
