import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showErrorSnackBar } from './snack_bar';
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
