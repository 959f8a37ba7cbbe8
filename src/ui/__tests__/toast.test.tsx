/*
 * Checks the toast alert's look by itself, then the service that shows toasts through a mounted
 * host. Calls to showToast and hideAllToasts carry no reference to the host, so tests wrap them in
 * act to let its redraw finish. Fake timers let the display time be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';

import { hideAllToasts, MAX_TOASTS, showToast, TOAST_DURATION, ToastHost } from '../toast';
import { ToastAlert, toastTextColors } from '../ToastAlert';

describe('ToastAlert', () => {
  it('is drawn as "info" when no status is given', () => {
    render(<ToastAlert variant="left-accent" title="Success" description="Created successfully" />);
    // The status is found by its accessibility label.
    expect(screen.getByLabelText('info')).toBeOnTheScreen();
  });

  it.each(['success', 'error'])('shows the %s status it is given', (status) => {
    render(<ToastAlert status={status} variant="left-accent" title="Error" />);
    expect(screen.getByLabelText(status)).toBeOnTheScreen();
    expect(screen.queryByLabelText('info')).toBeNull();
  });

  // Only solid gets the light text here; an unknown variant falls back to the dark one, as
  // left-accent does.
  it.each([
    { variant: 'solid', color: toastTextColors.light },
    { variant: 'left-accent', color: toastTextColors.dark },
    { variant: 'something else', color: toastTextColors.dark },
  ])('variant "$variant" sets both texts in $color', ({ variant, color }) => {
    render(<ToastAlert status="error" variant={variant} title="Error" description="Invalid password" />);
    expect(screen.getByText('Error')).toHaveStyle({ color });
    expect(screen.getByText('Invalid password')).toHaveStyle({ color });
  });

  it('variant "outline" keeps the default text colour', () => {
    render(<ToastAlert status="error" variant="outline" title="Error" description="Invalid password" />);
    // Neither of the two set colours may appear; what the default colour is stays open.
    expect(screen.getByText('Error')).not.toHaveStyle({ color: toastTextColors.dark });
    expect(screen.getByText('Error')).not.toHaveStyle({ color: toastTextColors.light });
  });
});

describe('toast service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Toasts are raised without naming a host, so leftovers are cleared before the next test
    // mounts its own.
    act(() => hideAllToasts());
    jest.useRealTimers();
  });

  it('shows a toast raised from anywhere as an alert, and takes it away after its time', () => {
    render(<ToastHost />);
    act(() => {
      showToast({ title: 'Success', description: 'Created successfully', status: 'success', variant: 'left-accent' });
    });

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/Success/);
    expect(screen.getByText('Created successfully')).toBeOnTheScreen();
    expect(screen.getByLabelText('success')).toBeOnTheScreen();

    // One millisecond short of the full time the toast must still be there; the next step reaches
    // it exactly.
    act(() => jest.advanceTimersByTime(TOAST_DURATION - 1));
    expect(screen.getByText('Created successfully')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stacks toasts, keeping only the newest few', () => {
    render(<ToastHost />);
    act(() => {
      // Raises one toast more than the limit, so exactly the oldest, "failure 1", has to give way.
      for (let i = 1; i <= MAX_TOASTS + 1; i += 1) showToast({ title: 'Error', description: `failure ${i}` });
    });
    expect(screen.getAllByRole('alert')).toHaveLength(MAX_TOASTS);
    expect(screen.queryByText('failure 1')).toBeNull();
    expect(screen.getByText(`failure ${MAX_TOASTS + 1}`)).toBeOnTheScreen();
  });

  it('hideAllToasts empties the screen at once', () => {
    render(<ToastHost />);
    act(() => {
      showToast({ title: 'Success' });
      showToast({ title: 'Error' });
    });
    act(() => hideAllToasts());
    // The clock has not moved since the toasts were raised, so their own time-out cannot have
    // removed them.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
