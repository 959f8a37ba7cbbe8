/*
 * Tests the sales dashboard through a real store and real navigators, with the network, the
 * offline hook and the neighbouring routes replaced. `salesBackend` takes over `fetch` and queues
 * each request with its own reply and fail handles, so a test decides when and in which order the
 * answers arrive. `renderHome` then mounts the screen, `requestCount` waits for a request to be
 * queued, `answer` settles it, and `expectFigures` waits for the labels and the rolled digits.
 * `salesBackend` has to run before `renderHome`, because the screen asks for today's figures as
 * soon as it mounts. Stores and unanswered requests collect in module-level lists that are emptied
 * after each test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import CalendarPicker from 'react-native-calendar-picker';
import { Provider } from 'react-redux';

import { demoUser } from '@/api/__tests__/testStore';
import { initialSplitApi } from '@/api/client';
import type { SalesGroupOnWire } from '@/api/types';
import { makeStore, type AppStore } from '@/app/store';
import type { DrawerParamList, HomeStackParamList, OrderStackParamList } from '@/navigation/types';
import * as reachability from '@/platform/reachability';
import { CalenderModal } from '../CalenderModalOnDemand';
import Home from '../Home';
import { localDay, shownDay } from '../salesFigures';

// babel-jest lifts this call above the imports, so `Home` already receives the fake hook when it
// is loaded.
jest.mock('@/platform/reachability', () => ({ useIsOffline: jest.fn(() => false), knownOffline: () => false }));
/**
 * The same function object the screen calls, typed as a mock so that a test can change what the
 * next render reads.
 */
const useIsOffline = reachability.useIsOffline as jest.Mock;

// The calendar's code comes on demand; fetched once here, it opens at the first press.
beforeAll(() => CalenderModal.preload());

// ---- a backend whose answers the test hands out, in any order ----

type SalesRequest = {
  /**
   * Here `toDate` holds the first day of the period and `fromDate` the last: picking the 10th and
   * then the 20th sends the 10th as `toDate` and the 20th as `fromDate`. An open end arrives as an
   * empty string; null would mean the parameter was left out of the address.
   */
  toDate: string | null;
  fromDate: string | null;
  userId: string | null;
  reply: (data: unknown, status?: number) => void;
  /** An answer with this status and this body, as it comes. */
  replyText: (status: number, text: string) => void;
  /**
   * Rejects the way `fetch` does when there is no connection, so no status or body reaches the
   * client.
   */
  fail: () => void;
};

// Requests still waiting when a test ends; each holds the client's time-limit timer.
const unanswered = new Set<() => void>();

/**
 * Replaces the global `fetch` and returns a live array: requests are appended in the order they
 * are made, so `requests[1]` is the second one. Whatever goes through `fetch` is counted, which is
 * what lets a test assert that nothing more was asked.
 */
function salesBackend() {
  const requests: SalesRequest[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string) =>
      new Promise((resolve, reject) => {
        // Needs an absolute address. `new URL` throws on a relative one, which would reject the
        // promise before the request is queued.
        const params = new URL(url).searchParams;
        // Named so that the very same function can be put into `unanswered` and taken out again by
        // whichever handle settles the request.
        const fail = () => {
          unanswered.delete(fail);
          reject(new TypeError('Network request failed'));
        };
        unanswered.add(fail);
        requests.push({
          toDate: params.get('toDate'),
          fromDate: params.get('fromDate'),
          userId: params.get('userId'),
          // One status serves as both the HTTP status and the envelope's `statusCode`, so the two
          // agree here. A test that needs an odd body uses `replyText` instead.
          reply: (data, status = 200) => {
            unanswered.delete(fail);
            const body = JSON.stringify({ statusCode: status, response: { message: 'ok', data } });
            // The fake response has just `status` and `text()`. A client that began reading
            // headers or calling `json()` would need them added here.
            resolve({ status, text: async () => body });
          },
          replyText: (status, text) => {
            unanswered.delete(fail);
            resolve({ status, text: async () => text });
          },
          fail,
        });
      }),
  );
  return requests;
}

/**
 * Builds one entry of an answer: `group('dispatched', 1)` gives count 1 and totalSales 0. The
 * amount is always filled in, so the case of a missing amount writes its object by hand.
 */
const group = (status: string, count: number, totalSales = 0): SalesGroupOnWire => ({ _id: { status }, count, totalSales });

/**
 * The async `act` lets the promise chain behind the reply run and the screen re-render before the
 * test goes on. The digits may still be rolling afterwards.
 */
async function answer(request: SalesRequest, data: unknown, status?: number) {
  await act(async () => request.reply(data, status));
}

/**
 * Compares the exact length, so one request too many fails as well as one too few. It returns as
 * soon as the count fits and does not notice a request made later.
 */
async function requestCount(requests: SalesRequest[], count: number) {
  await waitFor(() => expect(requests).toHaveLength(count));
}

// ---- the screen inside the drawer, with stand-ins for the other routes ----

const Drawer = createDrawerNavigator<DrawerParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrderStack = createNativeStackNavigator<OrderStackParamList>();
/**
 * Called once per route at module level. Calling it during a render would produce a new component
 * type each time, and React would remount the route.
 */
const standIn = (name: string) =>
  function StandIn() {
    return <Text>{`stand-in ${name}`}</Text>;
  };
const ShopFormStandIn = standIn('CreateShopscreen');
const ListStandIn = standIn('ShopsOrders');
const SelectStandIn = standIn('SelectProducts');

function HomeSection() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="Homescreen" component={Home} />
      <HomeStack.Screen name="CreateShopscreen" component={ShopFormStandIn} />
    </HomeStack.Navigator>
  );
}

/**
 * `ShopsOrders` comes first and is therefore the stack's initial route, the list that the "New
 * Order" test expects to find underneath.
 */
function OrdersSection() {
  return (
    <OrderStack.Navigator screenOptions={{ headerShown: false }}>
      <OrderStack.Screen name="ShopsOrders" component={ListStandIn} />
      <OrderStack.Screen name="SelectProducts" component={SelectStandIn} />
    </OrderStack.Navigator>
  );
}

const made: AppStore[] = [];
// Open requests are failed first, inside `act` because a mounted screen may react to them, and
// then each store's cache is dropped. The set is copied before the loop since `fail` removes
// itself from it; `splice(0)` hands over the stores and empties the list for the next test.
afterEach(async () => {
  await act(async () => {
    for (const fail of [...unanswered]) fail();
  });
  for (const store of made.splice(0)) store.dispatch(initialSplitApi.util.resetApiState());
});

/**
 * Starts signed in, because `Home` skips its query while the user id is empty. The drawer's own
 * content is null, so its entries cannot match the text queries.
 */
function renderHome() {
  const store = makeStore({ userLogin: { user: demoUser, token: 'token-1', authCondition: true } });
  made.push(store);
  const navigation = createNavigationContainerRef<DrawerParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator initialRouteName="Home" drawerContent={() => null} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Home" component={HomeSection} />
          <Drawer.Screen name="Orders" component={OrdersSection} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Lists the route names of a section's inner stack from bottom to top. The result is undefined
 * while that section has no nested state, as before its first visit.
 */
function stackOf(navigation: { getRootState(): NavigationState | undefined }, section: string) {
  return navigation
    .getRootState()
    ?.routes.find((r) => r.name === section)
    ?.state?.routes.map((r) => r.name);
}

// ---- reading the figures ----

const CAPTIONS = ['Dispatched', 'Delivered', 'Return'];

/** The figures as the screen settles on them (the label of each box). */
const settledFigures = () => [
  ...CAPTIONS.map((caption) => screen.getByLabelText(new RegExp(`^${caption}: `)).props.accessibilityLabel),
  screen.getByLabelText(/^Total Sales: /).props.accessibilityLabel,
];

/** The figures the screen settles on, and the digits on screen once they have rolled there. */
async function expectFigures([dispatched, delivered, returned, total]: string[]) {
  // The labels carry the final figure at once, while the digits need about 700 ms to roll there.
  // The 3000 ms limit leaves room for that, where the default of one second would be tight.
  await waitFor(
    () => {
      expect(settledFigures()).toEqual([
        `Dispatched: ${dispatched} orders`,
        `Delivered: ${delivered} orders`,
        `Return: ${returned} orders`,
        `Total Sales: Rs. ${total}`,
      ]);
      for (const [index, caption] of CAPTIONS.entries()) {
        const expected = [dispatched, delivered, returned][index];
        // Searched within the box, as several rows may show the same number: an answer of 8, 8 and
        // 8 would make a search of the whole screen ambiguous.
        expect(within(screen.getByLabelText(new RegExp(`^${caption}: `))).getByText(expected)).toBeOnTheScreen();
      }
      expect(within(screen.getByLabelText(/^Total Sales: /)).getByText(`Rs. ${total}`)).toBeOnTheScreen();
    },
    { timeout: 3000 },
  );
}

/** Waits until every answer handed out has been through the store. */
async function allAnswersTaken(store: AppStore) {
  // Needed before asserting that a late answer changed nothing: without the wait, the check could
  // pass before the answer had arrived. Each request must have been settled by then, or this times
  // out.
  await waitFor(() => {
    const queries = Object.values(store.getState().initialSplitApi.queries);
    expect(queries.filter((query) => query?.status === 'pending')).toEqual([]);
  });
}

// ---- the calendar ----

const today = () => new Date();
/**
 * Days of last month are in the past, so the calendar's upper limit of today never blocks them. In
 * January the month index becomes -1, which `Date` turns into December of the year before. Noon
 * keeps the date clear of clock changes around midnight.
 */
const dayOfLastMonth = (day: number) => {
  const now = today();
  return localDay(new Date(now.getFullYear(), now.getMonth() - 1, day, 12));
};
const periodBox = () => screen.getByRole('button', { name: /^Choose period/ });
const openCalendar = () => fireEvent.press(periodBox());
/**
 * Matches the whole text and throws if two elements fit. A figure on the dashboard counts too, so
 * the day tapped must differ from the figures on show: day 10 is fine beside three 8s.
 */
const tapDay = (day: number) => fireEvent.press(screen.getByText(String(day)));
/**
 * `queryByText` returns null where `getByText` would throw, so the closed state can be asserted as
 * well.
 */
const calendarShown = () => screen.queryByText('Select Date') !== null;

// A value set with `mockReturnValue` outlives its test, so the offline case would otherwise leak
// into whichever test runs next.
beforeEach(() => useIsOffline.mockReturnValue(false));

describe('Home', () => {
  it('greets the salesman, shows today alone and asks for today with an empty end', async () => {
    const requests = salesBackend();
    renderHome();

    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('Asad Khan')).toBeOnTheScreen();
    expect(within(periodBox()).getByText(shownDay(localDay(today())))).toBeOnTheScreen();
    await requestCount(requests, 1);
    expect(requests[0]).toMatchObject({ userId: 'u1', toDate: localDay(today()), fromDate: '' });
    // Before the first answer every figure is 0.
    await expectFigures(['0', '0', '0', '0']);
    expect(screen.queryByText('You are in offline mode')).toBeNull();
  });

  // Each row is given as the answer for a second period. In the second row the statuses map to 1
  // dispatched, 2 delivered and 3 returned (`rejected`), and the total is the delivered 1,234.5;
  // the amounts 5000, 700 and 99 are left out.
  it.each([
    ['delivered 4 for 9,200 and dispatched 2', [group('delivered', 4, 9200), group('dispatched', 2, 1500)], ['2', '4', '0', '9,200']],
    [
      'Total Sales from the delivered entry only',
      [group('dispatched', 1, 5000), group('rejected', 3, 700), group('pending', 8, 99), group('delivered', 2, 1234.5)],
      ['1', '2', '3', '1,234.5'],
    ],
    ['an empty list', [], ['0', '0', '0', '0']],
    ['only statuses that are not shown', [group('pending', 5, 500), group('processed', 6, 600)], ['0', '0', '0', '0']],
    // An entry the schema cannot read makes the answer unreadable: its figures are not known, never drawn as zeros.
    ['a delivered entry without an amount', [{ _id: { status: 'delivered' }, count: 1234 }], ['–', '–', '–', '–']],
  ])('an answer with %s', async (_name, data, figures) => {
    const requests = salesBackend();
    renderHome();
    await requestCount(requests, 1);
    // Fills the boxes with 8s first, so that a later 0 or dash must come from the second answer
    // and not from the screen's initial zeros.
    await answer(requests[0], [group('dispatched', 8, 80), group('delivered', 8, 8888), group('rejected', 8, 80)]);
    await expectFigures(['8', '8', '8', '8,888']);

    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    await requestCount(requests, 2);
    await answer(requests[1], data);
    await expectFigures(figures);
  });

  it('picking days asks at once: the start alone, then the range; a new start empties the end', async () => {
    const requests = salesBackend();
    renderHome();
    await requestCount(requests, 1);

    openCalendar();
    expect(calendarShown()).toBe(true);
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    // The exact count also shows that one tap makes one request, although a tap may change both
    // the start and the end.
    await requestCount(requests, 2);
    expect(requests[1]).toMatchObject({ toDate: dayOfLastMonth(10), fromDate: '' });
    expect(within(periodBox()).getByText(shownDay(dayOfLastMonth(10)))).toBeOnTheScreen();

    tapDay(20);
    await requestCount(requests, 3);
    expect(requests[2]).toMatchObject({ toDate: dayOfLastMonth(10), fromDate: dayOfLastMonth(20) });
    const range = `${shownDay(dayOfLastMonth(10))} - ${shownDay(dayOfLastMonth(20))}`;
    expect(within(periodBox()).getByText(range)).toBeOnTheScreen();
    // Its name carries the dates it shows, for TalkBack and for spoken commands.
    expect(periodBox()).toHaveAccessibleName(`Choose period, ${range}`);

    tapDay(5);
    await requestCount(requests, 4);
    expect(requests[3]).toMatchObject({ toDate: dayOfLastMonth(5), fromDate: '' });
    expect(within(periodBox()).getByText(shownDay(dayOfLastMonth(5)))).toBeOnTheScreen();

    // A tap before the start makes a range of the two, earlier day first.
    tapDay(2);
    await requestCount(requests, 5);
    expect(requests[4]).toMatchObject({ toDate: dayOfLastMonth(2), fromDate: dayOfLastMonth(5) });

    // "Select" only closes: nothing more is asked.
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(calendarShown()).toBe(false);
    // An empty async `act` flushes pending effects and promises, so a request set off by closing
    // would be in the list before it is counted.
    await act(async () => {});
    expect(requests).toHaveLength(5);
  });

  it('the calendar starts weeks on Monday, allows 31 January 1981 up to today, and marks the picked days in white on red', async () => {
    salesBackend();
    renderHome();
    openCalendar();
    expect(screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((day) => day.props.children)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // The limits are not drawn as text, so they are read from the props handed to the picker.
    const calendar = screen.UNSAFE_getByType(CalendarPicker).props;
    expect(localDay(calendar.minDate)).toBe('1981-01-31');
    expect(localDay(calendar.maxDate)).toBe(localDay(today()));

    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    tapDay(12);
    const color = (day: number) => StyleSheet.flatten(screen.getByText(String(day)).props.style).color;
    // The 11th was never tapped: it is white because it lies between the two ends. The 13th, just
    // outside, is the counter-check.
    expect([color(10), color(11), color(12)]).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(color(13)).not.toBe('#FFFFFF');
  });

  it('a start day without an end is marked as a full circle; once the end is chosen it opens towards it', async () => {
    salesBackend();
    renderHome();
    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    // The drawn mark of a day: the nearest element around its digits with a background.
    const mark = (day: number) => {
      // Climbs from the digits to the first ancestor with a background colour. If there is none,
      // the result is an empty style and not an error.
      let node = screen.getByText(String(day)).parent;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return StyleSheet.flatten(node?.props.style) ?? {};
    };
    // Order: top left, top right, bottom right, bottom left. A corner's own radius wins over the
    // general one, so a lone `borderRadius` of 15 reads as 15 four times.
    const corners = (style: ReturnType<typeof mark>) => [
      style.borderTopLeftRadius ?? style.borderRadius ?? 0,
      style.borderTopRightRadius ?? style.borderRadius ?? 0,
      style.borderBottomRightRadius ?? style.borderRadius ?? 0,
      style.borderBottomLeftRadius ?? style.borderRadius ?? 0,
    ];

    tapDay(10);
    const lonely = mark(10);
    expect(lonely.width).toBe(lonely.height);
    // Equal sides with a radius of half the height make a circle.
    expect(corners(lonely)).toEqual(Array(4).fill(Number(lonely.height) / 2));

    tapDay(12);
    const start = mark(10);
    // Both right corners are square and the mark is wider than tall, so it runs on towards the
    // following day.
    expect(corners(start)).toEqual([expect.any(Number), 0, 0, expect.any(Number)]);
    expect(Number(start.width)).toBeGreaterThan(Number(start.height));
  });

  it('every way of closing the calendar hides it, and reopening shows the last choice', async () => {
    salesBackend();
    renderHome();
    // The outside area is looked up with hidden elements included, so it is found even if screen
    // readers are told to skip it. The back action is sent to the `Modal` itself, as Android's
    // back button would do.
    const closers: [string, () => void][] = [
      ['close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
      ['tap outside', () => fireEvent.press(screen.getByLabelText('Close calendar', { includeHiddenElements: true }))],
      ['back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ];
    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    tapDay(12);
    for (const [name, close] of closers) {
      close();
      // Pairing the result with the closer's name makes a failed comparison say which way of
      // closing broke.
      expect([name, calendarShown()]).toEqual([name, false]);
      openCalendar();
      expect([name, calendarShown()]).toEqual([name, true]);
      // It opens on the month of the marked start, with the range still marked.
      expect([name, StyleSheet.flatten(screen.getByText('11').props.style).color]).toEqual([name, '#FFFFFF']);
    }
  });

  it('"Return" goes back to 0 when the next period has no entry for it', async () => {
    const requests = salesBackend();
    renderHome();
    await requestCount(requests, 1);
    await answer(requests[0], [group('rejected', 3, 300), group('delivered', 1, 100)]);
    await expectFigures(['0', '1', '3', '100']);

    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    await requestCount(requests, 2);
    // This answer has no `rejected` entry. The figures are worked out from the new answer alone,
    // so the 3 must not be carried over.
    await answer(requests[1], [group('delivered', 7, 700)]);
    await expectFigures(['0', '7', '0', '700']);
  });

  it('only the answer for the period in force is taken; late answers for earlier periods are dropped', async () => {
    const requests = salesBackend();
    const { store } = renderHome();
    await requestCount(requests, 1);
    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    tapDay(20);
    await requestCount(requests, 3);

    // The newest request is answered first and the two older ones afterwards, the order in which a
    // screen that simply took the last arrival would end on the wrong period.
    await answer(requests[2], [group('dispatched', 5, 50), group('delivered', 6, 6000)]);
    await expectFigures(['5', '6', '0', '6,000']);
    await answer(requests[1], [group('dispatched', 1), group('delivered', 1, 1)]);
    await answer(requests[0], [group('rejected', 9, 9)]);
    await allAnswersTaken(store);
    expect(settledFigures()).toEqual(['Dispatched: 5 orders', 'Delivered: 6 orders', 'Return: 0 orders', 'Total Sales: Rs. 6,000']);
  });

  const envelopeOf = (status: number, message: string) => JSON.stringify({ statusCode: status, response: { message } });
  // Each row gives a way for the request to end and the line it must produce. A 400 shows the
  // server's own message, a 500 replaces "Internal error" with a general line, and a 200 with an
  // HTML page still counts as a failure.
  it.each<[string, (request: SalesRequest) => void, string]>([
    ['no answer', (r) => r.fail(), 'No answer from the server. Check your connection.'],
    [
      'a refusal',
      (r) => r.replyText(400, envelopeOf(400, 'The period may not end before it starts')),
      'The period may not end before it starts',
    ],
    ['a server failure', (r) => r.replyText(500, envelopeOf(500, 'Internal error')), 'The server could not answer. Try again in a moment.'],
    ['a captive portal page', (r) => r.replyText(200, '<html>Sign in to the Wi-Fi</html>'), "The server's answer could not be read."],
  ])('figures that could not be had (%s) are a dash with the reason, never 0; "Try again" asks anew', async (_name, failIt, line) => {
    const requests = salesBackend();
    renderHome();
    await requestCount(requests, 1);
    await act(async () => failIt(requests[0]));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    await expectFigures(['–', '–', '–', '–']);
    expect(screen.queryByText('Error')).toBeNull();

    // While the retry is under way the query is fetching, so `failed` is false. `failedPeriod`
    // still names this period, though, and that is what keeps the dashes in place.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await requestCount(requests, 2);
    // Asked again, still nothing known: no zeros meanwhile.
    await expectFigures(['–', '–', '–', '–']);
    // A readable answer clears `failedPeriod`, which brings the figures back and leaves neither
    // the reason nor the button on screen.
    await answer(requests[1], [group('dispatched', 2), group('delivered', 4, 9200)]);
    await expectFigures(['2', '4', '0', '9,200']);
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it("a failure for a new period shows a dash, not the last period's figures; for a period it had, its last figures and their time", async () => {
    // `Home` stamps an answer with `Date.now()` when it takes it, so this fixes the time shown at
    // the end; month 11 is December. `new Date()` without arguments is not affected, so the
    // calendar and `today()` keep the real day.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 24, 10, 15).getTime());
    const requests = salesBackend();
    const { store } = renderHome();
    await requestCount(requests, 1);
    await answer(requests[0], [group('dispatched', 2), group('delivered', 4, 9200)]);
    await expectFigures(['2', '4', '0', '9,200']);
    // Restored before the failures, so the 10:15 expected at the end can come only from the moment
    // of the first answer.
    (Date.now as jest.Mock).mockRestore();

    openCalendar();
    fireEvent.press(screen.getByText('Previous'));
    tapDay(10);
    await requestCount(requests, 2);
    await act(async () => requests[1].fail());
    // The previous figures, 2 and 4, are still held as the last answer taken, but nothing is kept
    // under this period's key, so dashes appear.
    await expectFigures(['–', '–', '–', '–']);
    expect(screen.getByText('No answer from the server. Check your connection.')).toBeOnTheScreen();

    // The cache forgets every answer (as it does a minute after a period was left), and the
    // server fails again: back on the first period, its own last figures show, with their time.
    act(() => store.dispatch(initialSplitApi.util.resetApiState()));
    // Emptying the cache makes the mounted query ask again for the period in force, still the 10th
    // of last month.
    await requestCount(requests, 3);
    await act(async () => requests[2].fail());
    fireEvent.press(screen.getByText('Next'));
    // Today ends the range first, then starts a new one alone.
    tapDay(today().getDate());
    await requestCount(requests, 4);
    await act(async () => requests[3].fail());
    // The tap before made a range from the 10th to today. This one starts over with today alone,
    // the same key as the first period, and the emptied cache forces a fresh request.
    tapDay(today().getDate());
    await requestCount(requests, 5);
    expect(requests[4]).toMatchObject({ toDate: localDay(today()), fromDate: '' });
    await answer(requests[4], null, 500);
    await allAnswersTaken(store);
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    // The kept figures live in the component's state and not in the store, so they survive the
    // cache reset.
    await expectFigures(['2', '4', '0', '9,200']);
    expect(screen.getByText('Figures of 24 Dec, 2026, 10:15 AM')).toBeOnTheScreen();
  });

  it('a new order and a visit to other sections do not reload the figures', async () => {
    const requests = salesBackend();
    const { store, navigation } = renderHome();
    await requestCount(requests, 1);
    await answer(requests[0], [group('delivered', 4, 9200)]);
    await expectFigures(['0', '4', '0', '9,200']);

    await act(async () => {
      // Invalidating a tag refetches the mounted queries that provide it. The count staying at 1
      // shows that the figures do not hang on `getOrder`.
      store.dispatch(initialSplitApi.util.invalidateTags(['getOrder']));
      navigation.navigate('Orders');
    });
    await act(async () => navigation.navigate('Home'));
    expect(requests).toHaveLength(1);
    await expectFigures(['0', '4', '0', '9,200']);
  });

  it('"New Order" opens the product selection above the orders list, to come back home', async () => {
    salesBackend();
    const { navigation } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'New Order' }));
    expect(await screen.findByText('stand-in SelectProducts')).toBeOnTheScreen();
    // The last name is the screen on top, so the list lies directly beneath the product selection.
    expect(stackOf(navigation, 'Orders')).toEqual(['ShopsOrders', 'SelectProducts']);
    const orders = navigation.getRootState()?.routes.find((r) => r.name === 'Orders');
    // `backRoutes` is expected on the drawer's `Orders` route, not on the nested `SelectProducts`
    // route.
    expect(orders?.params).toMatchObject({ backRoutes: 'Home' });
  });

  it('"New Shop" opens the new-customer form in the Home stack', async () => {
    salesBackend();
    const { navigation } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'New Shop' }));
    expect(await screen.findByText('stand-in CreateShopscreen')).toBeOnTheScreen();
    // Unlike a new order, the form is pushed within the same section, with the dashboard left
    // beneath it.
    expect(stackOf(navigation, 'Home')).toEqual(['Homescreen', 'CreateShopscreen']);
  });

  it('says so while the device is offline', () => {
    salesBackend();
    // Set before rendering, because the fake hook has no way to tell a mounted screen that its
    // value changed.
    useIsOffline.mockReturnValue(true);
    renderHome();
    expect(screen.getByText('You are in offline mode')).toBeOnTheScreen();
  });
});
