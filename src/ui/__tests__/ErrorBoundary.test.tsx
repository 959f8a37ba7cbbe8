/*
 * Checks what the user sees when a component throws while drawing, first with the boundary alone
 * and then with it set around the screens of a real navigator through screenLayout. One switch
 * shared by the tests decides whether the fragile component throws, so a test can mend it between
 * the failure and the retry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { screenLayout } from '@/navigation/screenBoundary';
import { ErrorBoundary, SOMETHING_WENT_WRONG } from '../ErrorBoundary';

// React reports every caught failure on the console; the failures here are on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Gives console.error back its real behaviour after every test.
afterEach(() => jest.restoreAllMocks());

/**
 * Read at each render, not captured, so changing it affects the next drawing. Tests leave it
 * false, which is why each one sets it to true before rendering.
 */
let broken = true;
function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of null (reading '_id')");
  return <Text>Drawn</Text>;
}

describe('ErrorBoundary', () => {
  // The boundary hands its reset function to `actions`, and here the button's press is that very
  // function.
  it('shows a readable message instead of what failed, and "Try again" draws it anew', () => {
    broken = true;
    const onError = jest.fn();
    render(
      <ErrorBoundary actions={(reset) => [{ label: 'Try again', onPress: reset }]} onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
    // Must come before the press: the reset draws the child again, and it would throw once more if
    // still broken.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });
});

describe('a screen that fails to draw', () => {
  type Params = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Params>();

  // A working screen to start from, so that there is somewhere to go back to.
  function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>Open the second</Text>
      </Pressable>
    );
  }

  // The switch stays on throughout: going back works because the failed screen is left behind, not
  // because it was mended.
  it('shows the message in its own place and goes back to the screen before, which still works', async () => {
    broken = true;
    render(
      <NavigationContainer>
        <Stack.Navigator screenLayout={screenLayout}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Fragile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The find queries wait, since the navigator may need more than one render to bring a screen
    // up.
    fireEvent.press(await screen.findByRole('button', { name: 'Open the second' }));
    expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('button', { name: 'Open the second' })).toBeOnTheScreen();
    expect(screen.queryByText(SOMETHING_WENT_WRONG)).toBeNull();
  });

  // The fragile screen is the only one in the stack, so there is nothing to go back to and
  // retrying is the one way out.
  it('offers only "Try again" on the first screen of its stack', async () => {
    broken = true;
    render(
      <NavigationContainer>
        <Stack.Navigator screenLayout={screenLayout}>
          <Stack.Screen name="First" component={Fragile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Drawn')).toBeOnTheScreen();
  });
});
