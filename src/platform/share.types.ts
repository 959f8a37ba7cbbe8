/** What became of a text handed over: shared (or at least offered), copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a plain text on; never rejects. */
export type ShareSeam = {
  shareText: (text: string, title?: string) => Promise<ShareOutcome>;
};
