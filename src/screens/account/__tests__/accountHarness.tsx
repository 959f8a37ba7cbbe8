import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialSplitApi } from '@/api/client';
import type { User } from '@/api/types';
import { makeStore, type AppStore } from '@/app/store';
import type { DrawerParamList, SettingStackParamList } from '@/navigation/types';
import { hideAllToasts, ToastHost } from '@/ui/toast';
import ChangePassword from '../ChangePassword';
import ContactUs from '../ContactUs';
import HelpAndSupport from '../HelpAndSupport';
import Profile from '../Profile';
import Setting from '../Setting';

export type Answer = { status: number; body?: unknown } | 'network-down';

export type Sent = { url: string; method: string; body: unknown };

/**
 * A backend behind a fake fetch. Each request waits until the test answers
 * it, so a test can look at the screen while it is in flight; `autoAnswer`
 * answers every request at once.
 */
// Requests a test left without an answer. Each one holds the client's
// request-time-limit timer, which would keep the test worker alive for half a
// minute after its file is done; they are hung up once the file's screens are gone.
const unanswered = new Set<() => void>();
afterAll(() => {
  unanswered.forEach((hangUp) => hangUp());
});

export function fakeServer() {
  const sent: Sent[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  let auto: Answer | null = null;

  const reply = (answer: Answer) =>
    answer === 'network-down'
      ? Promise.reject(new TypeError('Network request failed'))
      : Promise.resolve({
          status: answer.status,
          text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
        });

  (globalThis as { fetch: unknown }).fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, method: init.method ?? 'GET', body: init.body });
    if (auto) return reply(auto);
    return new Promise((resolve, reject) => {
      const answerWith = (answer: Answer) => {
        unanswered.delete(hangUp);
        return reply(answer).then(resolve, reject);
      };
      const hangUp = () => {
        const at = pending.indexOf(answerWith);
        if (at !== -1) pending.splice(at, 1);
        unanswered.delete(hangUp);
        reject(new TypeError('Network request failed'));
      };
      // An aborted request is still answered when the test says so: the
      // client must ignore late answers on its own.
      unanswered.add(hangUp);
      pending.push(answerWith);
    });
  });

  return {
    sent,
    /** The JSON bodies, parsed, in sending order. */
    bodies: () => sent.map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)),
    async answerNext(answer: Answer) {
      const next = pending.shift();
      if (!next) throw new Error('no request is waiting for an answer');
      await act(async () => next(answer));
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

export const salesman: User = {
  _id: 'u-7',
  username: 'bilal',
  email: 'bilal@vantari.test',
  firstName: 'Bilal',
  lastName: 'Hussain',
  phone: '923001234567',
  company: {
    _id: 'co-1',
    title: 'Mehran Distributors',
    logo: { url: 'http://127.0.0.1/uploads/logo.png' },
    address: 'Plot 7, Korangi, Karachi',
    phoneCountryCode: '92',
    phoneNo: '2135001234',
  },
};

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<SettingStackParamList>();

function SettingStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="settingScreen" component={Setting} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>
  );
}

const made: AppStore[] = [];
afterEach(() => {
  act(() => hideAllToasts());
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

type Section = 'Setting' | 'Profile' | 'Contact' | 'HelpAndSupport';

/** The account screens in a drawer, signed in as `user`, opened on `section`. */
export function renderAccount(section: Section, user: User = salesman) {
  const store = makeStore({ userLogin: { user, token: 'token-1', authCondition: true } });
  made.push(store);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName={section} drawerContent={() => null} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Profile" component={Profile} />
          <Drawer.Screen name="Setting" component={SettingStack} />
          <Drawer.Screen name="Contact" component={ContactUs} />
          <Drawer.Screen name="HelpAndSupport" component={HelpAndSupport} />
        </Drawer.Navigator>
      </NavigationContainer>
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store };
}
