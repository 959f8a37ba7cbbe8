/*
 * Checks that a `HeldWhileCovered` wrapper freezes its children's drawing while `held` is set and
 * draws the newest children once it is lifted, counting draws through a mock that the child calls
 * on each render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeldWhileCovered } from '../navigationFocus';

const drawn = jest.fn();
function Rows({ label }: { label: string }) {
  drawn(label);
  return <Text>{label}</Text>;
}

describe('a list held while its screen is covered', () => {
  it('keeps its last drawing while held and draws the latest once shown again', () => {
    drawn.mockClear();
    const view = render(
      <HeldWhileCovered held={false}>
        <Rows label="first" />
      </HeldWhileCovered>,
    );
    view.rerender(
      <HeldWhileCovered held>
        <Rows label="covered 1" />
      </HeldWhileCovered>,
    );
    view.rerender(
      <HeldWhileCovered held>
        <Rows label="covered 2" />
      </HeldWhileCovered>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    // Two rerenders while held left the count at one, so the child was not even called, not merely
    // hidden.
    expect(drawn).toHaveBeenCalledTimes(1);

    view.rerender(
      <HeldWhileCovered held={false}>
        <Rows label="shown" />
      </HeldWhileCovered>,
    );
    expect(screen.getByText('shown')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
