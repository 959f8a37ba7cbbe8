/** A channel to the other copies of the app over the same storage. */
export type TabChannel = { post(message: unknown): void; close(): void };

/** Work that runs once at a time across copies of the app, and the messages between them. */
export type TabsSeam = {
  exclusive: <T>(name: string, work: () => Promise<T>) => Promise<T>;
  openTabChannel: (name: string, onMessage: (message: unknown) => void) => TabChannel;
};
