import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { initialSplitApi } from '@/api/client';
import { makeStore, useAppSelector, type AppStore } from '@/app/store';
import AuthNavigation from '@/navigation/AuthNavigation';
import { hideAllToasts, ToastHost } from '@/ui/toast';

export type Answer = { status: number; body?: unknown } | 'network-down';

type Pending = { resolve: (answer: Answer) => void };

/**
 * A backend behind a fake fetch. Each request waits until the test answers it
 * (`answerNext`), so a test can look at the screen while it is in flight;
 * `autoAnswer` makes every request get the given answer at once.
 */
export function fakeServer() {
  const sent: { url: string; body: string | undefined }[] = [];
  const pending: Pending[] = [];
  let auto: Answer | null = null;

  const reply = (answer: Answer) =>
    answer === 'network-down'
      ? Promise.reject(new TypeError('Network request failed'))
      : Promise.resolve({
          status: answer.status,
          text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
        });

  (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, body: init.body as string | undefined });
    if (auto) return reply(auto);
    return new Promise((resolve, reject) => {
      pending.push({ resolve: (answer) => reply(answer).then(resolve, reject) });
    });
  });

  return {
    sent,
    /** The parsed JSON bodies, in sending order. */
    bodies: () => sent.map((request) => (request.body === undefined ? undefined : JSON.parse(request.body))),
    answerNext(answer: Answer) {
      const next = pending.shift();
      if (!next) throw new Error('no request is waiting for an answer');
      next.resolve(answer);
    },
    autoAnswer(answer: Answer) {
      auto = answer;
    },
  };
}

export const envelope = (statusCode: number, response: Record<string, unknown>) => ({
  status: statusCode,
  body: { statusCode, response },
});

// The flow choice of the navigation root: the main flow stands in as one line.
function Flows() {
  const user = useAppSelector((state) => state.userLogin.user);
  return user ? <Text>main flow</Text> : <AuthNavigation />;
}

const made: AppStore[] = [];

export function renderSignIn() {
  const store = makeStore();
  made.push(store);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Flows />
      </NavigationContainer>
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store };
}

afterEach(() => {
  hideAllToasts();
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});
