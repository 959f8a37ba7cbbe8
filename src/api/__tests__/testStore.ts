import { login } from '@/app/authSlice';
import { makeStore, type AppStore } from '@/app/store';
import { initialSplitApi } from '../client';
import type { User } from '../types';

export type FakeAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | 'network-down' | 'never';

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

// A request left without an answer holds the client's 30-second time limit,
// whose timer would keep the test worker alive that long: it ends with its test.
const unanswered: (() => void)[] = [];
afterEach(() => {
  for (const end of unanswered.splice(0)) end();
});

/**
 * Replaces fetch with a recorder. Each call takes the next answer from the
 * queue (the last one repeats).
 */
export function fakeBackend(...answers: FakeAnswer[]) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn((url: string, init: RequestInit & { signal: AbortSignal }) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'network-down') return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'never') {
      return new Promise((_resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        unanswered.push(() => reject(new Error('aborted')));
      });
    }
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    return Promise.resolve({
      status: answer.status,
      text: async () => text,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    });
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return { sent, fetchMock };
}

export const demoUser: User = {
  _id: 'u1',
  username: 'demo',
  email: 'demo@vantari.test',
  firstName: 'Asad',
  lastName: 'Khan',
};

const made: AppStore[] = [];

/** A store that is reset after the test, so no cache timer outlives it. */
export function testStore(): AppStore {
  const store = makeStore();
  made.push(store);
  return store;
}

afterEach(() => {
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

export function signedInStore(token = 'tok-123') {
  const store = testStore();
  store.dispatch(login({ user: demoUser, token }));
  return store;
}

export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
