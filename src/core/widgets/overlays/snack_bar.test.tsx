import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  hasSnackBarHost,
  hideCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
} from './snack_bar_queue';
import {
  advance,
  renderHost,
  setReducedMotion,
  withFakeOverlayTimers,
} from './testing/overlay_test_kit';

withFakeOverlayTimers();
const bars = () => screen.queryAllByTestId('app-snack-bar');

describe('showErrorSnackBar', () => {
  it('shows one snack bar at a time; the next comes after the first has left', () => {
    setReducedMotion(false);
    renderHost();
    act(() => {
      showErrorSnackBar('اتصال برقرار نشد');
      showErrorSnackBar('دوباره تلاش کنید');
    });

    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('اتصال برقرار نشد');
    expect(bars()[0]).toHaveClass('app-snack-bar--error');
    // 250 ms in, 4 s on screen, 250 ms out.
    advance(4499);
    expect(bars()[0]).toHaveTextContent('اتصال برقرار نشد');
    expect(bars()[0]).toHaveAttribute('data-phase', 'leaving');
    advance(1);
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('دوباره تلاش کنید');
    advance(4500);
    expect(bars()).toHaveLength(0);
  });

  it('under reduced motion stays exactly the display time', () => {
    setReducedMotion(true);
    renderHost();
    act(() => showErrorSnackBar('خطا'));
    expect(bars()[0]).toHaveAttribute('data-phase', 'shown');
    advance(3999);
    expect(bars()).toHaveLength(1);
    advance(1);
    expect(bars()).toHaveLength(0);
  });
});

describe('showSnackBar', () => {
  it('keeps a lasting bar until its action is pressed, which closes it and runs the action once', () => {
    setReducedMotion(false);
    renderHost();
    const onPressed = vi.fn();
    act(() =>
      showSnackBar({ message: 'یادآور', persistent: true, action: { label: 'شروع', onPressed } }),
    );
    advance(60_000);
    expect(bars()[0]).toHaveAttribute('data-phase', 'shown');

    const action = screen.getByRole('button', { name: 'شروع' });
    fireEvent.click(action);
    fireEvent.click(action);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(bars()[0]).toHaveAttribute('data-phase', 'leaving');
    advance(250);
    expect(bars()).toHaveLength(0);
  });

  it('hiding the bar on screen brings the next one in at once', () => {
    setReducedMotion(true);
    renderHost();
    act(() => {
      showSnackBar({ message: 'اول', persistent: true });
      showSnackBar({ message: 'دوم', persistent: true });
    });
    act(() => hideCurrentSnackBar());
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('دوم');
  });

  it('tells whether a host is on the page', () => {
    expect(hasSnackBarHost()).toBe(false);
    const view = renderHost();
    expect(hasSnackBarHost()).toBe(true);
    view.unmount();
    expect(hasSnackBarHost()).toBe(false);
  });
});
