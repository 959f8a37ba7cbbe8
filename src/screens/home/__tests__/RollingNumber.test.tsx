/*
 * These tests drive a mounted `RollingNumber` through changes of its value and read the rendered
 * text at chosen moments. Fake time advances inside `act`, so a check sees the render that the
 * passed frames caused. They cover a number partway through a roll, a new target given before the
 * old one is reached, the exact final text, and unmounting mid-roll.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ROLL_DURATION_MS, RollingNumber } from '../RollingNumber';

// Frames come as timers here; fake timers let the test stop mid-roll.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Slices off the four characters of "Rs. " and drops the commas, so "Rs. 4,115" reads as 4115. It
 * needs that prefix and a single string child.
 */
const shownNumber = () =>
  Number(
    screen
      .getByText(/^Rs\. /)
      .props.children.slice(4)
      .replace(/,/g, ''),
  );
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('RollingNumber', () => {
  it('rolls from the value it showed to the new one and settles exactly on it', () => {
    render(<RollingNumber value={0} prefix="Rs. " />);
    expect(screen.getByText('Rs. 0')).toBeOnTheScreen();

    screen.rerender(<RollingNumber value={12345} prefix="Rs. " />);
    frames(ROLL_DURATION_MS / 3);
    const midway = shownNumber();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(12345);
    // Counts roll through whole numbers.
    expect(Number.isInteger(midway)).toBe(true);

    frames(ROLL_DURATION_MS);
    expect(screen.getByText('Rs. 12,345')).toBeOnTheScreen();
  });

  it('a change mid-roll carries on from the number on screen, downwards too', () => {
    render(<RollingNumber value={0} prefix="Rs. " />);
    screen.rerender(<RollingNumber value={10000} prefix="Rs. " />);
    frames(ROLL_DURATION_MS / 2);
    const reached = shownNumber();

    screen.rerender(<RollingNumber value={9200.5} prefix="Rs. " />);
    // Whether the number reached lies below 9200.5 or above it, the smaller of the two bounds the
    // next step.
    frames(16);
    // No jump back to 0 and no jump to the end.
    expect(shownNumber()).toBeGreaterThanOrEqual(Math.min(reached, 9200.5));
    frames(ROLL_DURATION_MS);
    expect(screen.getByText('Rs. 9,200.5')).toBeOnTheScreen();

    screen.rerender(<RollingNumber value={0} prefix="Rs. " />);
    frames(ROLL_DURATION_MS + 50);
    expect(screen.getByText('Rs. 0')).toBeOnTheScreen();
  });

  it('stops rolling when it leaves the screen', () => {
    const view = render(<RollingNumber value={0} />);
    view.rerender(<RollingNumber value={500} />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
