/*
 * Checks a component whose code is fetched when it is first drawn: a placeholder stands in until
 * the fetch settles, and a failed fetch is tried again after growing pauses. Each test hands
 * onDemand a fake loader and counts its calls, since one fetch must serve every drawing. The retry
 * tests run on fake timers, so they move the clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FIRST_RETRY_MS, onDemand } from '../onDemand';

type Props = { name: string };

const Greeting = ({ name }: Props) => <Text>{`hello ${name}`}</Text>;
const waiting = ({ name }: Props) => <Text>{`waiting for ${name}`}</Text>;

/**
 * Gives the test the handles of a promise, so it decides when the fetch ends. The executor runs
 * synchronously, so both handles are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('onDemand', () => {
  it('draws the placeholder with the props until the code is in, then the component; later drawings skip the placeholder', async () => {
    const fetch = deferred<{ default: typeof Greeting }>();
    const load = jest.fn(() => fetch.promise);
    const Lazy = onDemand(load, waiting);

    const first = render(<Lazy name="Bilal" />);
    expect(screen.getByText('waiting for Bilal')).toBeOnTheScreen();
    // The async act waits until the promise callbacks and the redraw they cause are through.
    await act(async () => fetch.resolve({ default: Greeting }));
    expect(screen.getByText('hello Bilal')).toBeOnTheScreen();
    first.unmount();

    render(<Lazy name="Sara" />);
    // Found without waiting: the second mount must draw the component in its very first pass.
    expect(screen.getByText('hello Sara')).toBeOnTheScreen();
    expect(screen.queryByText(/waiting/)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for any number of drawings at the same time', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const Lazy = onDemand(load, waiting);
    render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(await screen.findByText('hello a')).toBeOnTheScreen();
    expect(screen.getByText('hello b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('on a failed fetch', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('keeps the placeholder and tries again at growing intervals while drawn', async () => {
      // Two failures, then success on the third call and on any later one.
      const load = jest
        .fn<Promise<{ default: typeof Greeting }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ default: Greeting });
      const Lazy = onDemand(load, waiting);
      render(<Lazy name="Bilal" />);
      // Lets the rejection arrive first, so the retry timer exists before the clock is moved.
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByText('waiting for Bilal')).toBeOnTheScreen();

      await act(async () => jest.advanceTimersByTime(FIRST_RETRY_MS));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('waiting for Bilal')).toBeOnTheScreen();

      // The second wait is twice the first.
      await act(async () => jest.advanceTimersByTime(FIRST_RETRY_MS));
      // Two first waits have passed in all, but the second retry is due only after 1 + 2 = 3 of
      // them.
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(FIRST_RETRY_MS));
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('hello Bilal')).toBeOnTheScreen();
    });

    it('stops trying once nothing draws it any more', async () => {
      const load = jest.fn(async () => Promise.reject(new Error('offline')));
      const Lazy = onDemand(load, waiting);
      const view = render(<Lazy name="Bilal" />);
      await act(async () => {});
      view.unmount();
      // Long enough for the retries due after 1 and 3 first waits, had the unmount not ended them.
      await act(async () => jest.advanceTimersByTime(10 * FIRST_RETRY_MS));
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
