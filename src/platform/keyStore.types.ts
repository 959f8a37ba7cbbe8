/** The secure key-value store: encrypted at rest, private to the app. */
export type KeyStoreSeam = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
