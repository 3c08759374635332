import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorSnackBar } from './snack_bar';
import { renderHost, resetOverlays, setReducedMotion } from './testing/overlay_test_kit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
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
