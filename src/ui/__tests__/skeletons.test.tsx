/*
 * Checks the loading placeholders: how many rows or cards they draw, how wide the cards are, and
 * when their pulsing animation runs. The window size is mocked so the widths can be worked out.
 * For the animation, Animated.loop and the AppState listener are replaced by fakes that keep a
 * count of running loops, while real stack and drawer navigators cover and uncover the screens.
 * The loop should run only while the app is active and its screen is on show.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, AppState, Text, useWindowDimensions, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { SkeletonForOrder, SkeletonProductCart } from '../skeletons';

// The hook's own module is replaced, which leaves the rest of react-native as it is.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const windowSize = useWindowDimensions as jest.Mock;
const title = 'Your searched order is not listed';

// Set again for each test, since the card test changes the width and a mocked return value stays
// until replaced.
beforeEach(() => windowSize.mockReturnValue({ width: 360, height: 720, scale: 2, fontScale: 1 }));

describe('SkeletonForOrder', () => {
  // Missing data gives six rows, but an empty array gives none: the two must not be treated alike.
  it.each([
    { data: undefined, rows: 6 },
    { data: [1, 2, 3, 4, 5], rows: 5 },
    { data: [], rows: 0 },
  ])('while loading draws $rows rows for data $data, and no title', ({ data, rows }) => {
    render(<SkeletonForOrder loadingType emptyscreenTitle={title} data={data} />);
    // The queryAll form returns an empty array when nothing matches, so the case of 0 rows does
    // not throw.
    expect(screen.queryAllByLabelText('placeholder row')).toHaveLength(rows);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('once loaded shows only the empty-list title, whatever data holds', () => {
    render(<SkeletonForOrder loadingType={false} emptyscreenTitle={title} data={[1, 2, 3, 4, 5]} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('placeholder row')).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('SkeletonProductCart', () => {
  it.each([320, 411, 800])('draws 15 cards a third of a %i-wide screen less 10 wide', (width) => {
    windowSize.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    render(<SkeletonProductCart />);
    const cards = screen.getAllByLabelText('placeholder card');
    expect(cards).toHaveLength(15);
    // For 411 the card is 411 / 3 - 10 = 127 wide; the result is not rounded, so 320 gives about
    // 96.67.
    cards.forEach((card) => expect(card).toHaveStyle({ width: width / 3 - 10 }));
  });
});

describe('the shimmer runs only while it can be seen', () => {
  // The number of loops started and not yet stopped, shared by the fake loop below and the tests.
  let running = 0;
  // Holds the latest AppState listener only; a new subscription takes the place of the one before.
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  // The preset's AppState is a stand-in whose state is not a value: set it as the system would.
  const app = AppState as { currentState: unknown };
  const presetState = app.currentState;
  // The state is set before the listener is called, so code reading either the argument or
  // currentState sees the same value. Without a listener only the state changes.
  const moveApp = (state: AppStateStatus) => {
    app.currentState = state;
    act(() => appStateListener?.(state));
  };

  beforeEach(() => {
    running = 0;
    // Counts the pulsing loops that were started and not stopped.
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      // Each loop has its own flag, so a second start or stop in a row does not upset the shared
      // count.
      let on = false;
      return {
        start: () => {
          if (!on) running++;
          on = true;
        },
        stop: () => {
          if (on) running--;
          on = false;
        },
        reset: () => undefined,
      };
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (appStateListener = undefined) } as NativeEventSubscription;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // This value was assigned rather than spied on, so restoring the mocks does not bring it back.
    app.currentState = presetState;
  });

  // Created once, outside the components: a navigator made during a render would be a new type
  // each time and remount its screens.
  const Stack = createNativeStackNavigator();
  const Drawer = createDrawerNavigator();
  const Loading = () => <SkeletonForOrder loadingType data={[1, 2]} />;
  const Grid = () => <SkeletonProductCart />;
  const Other = () => <Text>other screen</Text>;
  // A placeholder two navigators deep: a stack inside a drawer section, as the app's lists stand.
  function Section() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={Loading} />
        <Stack.Screen name="Grid" component={Grid} />
        <Stack.Screen name="Cover" component={Other} />
      </Stack.Navigator>
    );
  }
  // Starts on the drawer's first section with its List screen showing, and returns the ref through
  // which the tests navigate from outside the tree.
  function renderInSection() {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator drawerContent={() => null} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Section" component={Section} />
          <Drawer.Screen name="Elsewhere" component={Other} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    return navigation;
  }

  it('outside any screen it runs while the app is in the foreground, and stops when it goes behind', () => {
    render(<SkeletonProductCart />);
    // The 15 cards share a single loop.
    expect(running).toBe(1);
    moveApp('background');
    expect(running).toBe(0);
    moveApp('active');
    expect(running).toBe(1);
  });

  it('a screen covered by another, or a section left, stops its placeholder; coming back starts it again', async () => {
    const navigation = renderInSection();
    await screen.findAllByLabelText('placeholder row');
    expect(running).toBe(1);

    // Names the drawer section and then the screen inside it, so the nested stack gets the move.
    act(() => navigation.navigate('Section', { screen: 'Cover' }));
    await screen.findByText('other screen');
    expect(running).toBe(0);
    act(() => navigation.goBack());
    await waitFor(() => expect(running).toBe(1));

    // The section's stack stays built while another section is shown.
    act(() => navigation.navigate('Elsewhere'));
    await waitFor(() => expect(running).toBe(0));
    // Both rows are still mounted though hidden, so the loop stopped for loss of focus and not
    // because the rows were removed.
    expect(screen.getAllByLabelText('placeholder row', { includeHiddenElements: true })).toHaveLength(2);
    act(() => navigation.navigate('Section'));
    await waitFor(() => expect(running).toBe(1));

    // A product grid pushed over the rows: only the one on show pulses.
    act(() => navigation.navigate('Section', { screen: 'Grid' }));
    await screen.findAllByLabelText('placeholder card');
    expect(running).toBe(1);
    moveApp('background');
    expect(running).toBe(0);
  });
});
