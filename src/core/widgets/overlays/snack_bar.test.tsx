import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PresenceSignal } from '../../util/screen_presence';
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
  shown,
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
    act(
      () =>
        void showSnackBar({
          message: 'یادآور',
          persistent: true,
          action: { label: 'شروع', onPressed },
        }),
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

describe('showSnackBar for a page', () => {
  const texts = () => bars().map((bar) => bar.textContent);

  it('waits out of the line while its page is covered, and joins its end when the page is back', () => {
    setReducedMotion(true);
    renderHost();
    const page = new PresenceSignal(true);
    shown(() => showSnackBar({ message: 'یادآور', persistent: true, page }));
    expect(texts()).toEqual(['یادآور']);

    act(() => page.set(false));
    expect(texts()).toEqual([]);
    // The page above shows its own bar meanwhile; the waiting one comes after it.
    shown(() => showSnackBar({ message: 'ذخیره شد' }));
    expect(texts()).toEqual(['ذخیره شد']);
    act(() => page.set(true));
    expect(texts()).toEqual(['ذخیره شد']);
    advance(4000);
    expect(texts()).toEqual(['یادآور']);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['asked for while its page is covered', false, false, ['یادآور']],
    ['dismissed while it waits', false, true, []],
    ['dismissed on screen', true, true, []],
  ])('%s: shows once its page is back only while still wanted', (_case, at, dismiss, after) => {
    setReducedMotion(true);
    renderHost();
    const page = new PresenceSignal(at);
    const handle = shown(() => showSnackBar({ message: 'یادآور', persistent: true, page }));
    if (dismiss) act(() => handle.dismiss());
    act(() => page.set(false));
    act(() => page.set(true));
    expect(texts()).toEqual(after);
  });

  it('does not come back once acted on, nor once its page is gone', () => {
    setReducedMotion(true);
    renderHost();
    const acted = new PresenceSignal(true);
    // The action opens another page over this one.
    const onPressed = vi.fn(() => acted.set(false));
    shown(() =>
      showSnackBar({
        message: 'اول',
        persistent: true,
        page: acted,
        action: { label: 'شروع', onPressed },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'شروع' }));
    advance(0);
    act(() => acted.set(true));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([]);

    const left = new PresenceSignal(true);
    shown(() => showSnackBar({ message: 'دوم', persistent: true, page: left }));
    act(() => left.set(false, true));
    expect(texts()).toEqual([]);
    act(() => left.set(true));
    expect(texts()).toEqual([]);
  });

  it('stops following its page once it has left by itself', () => {
    setReducedMotion(true);
    renderHost();
    const page = new PresenceSignal(true);
    const follow = page.subscribe.bind(page);
    const stops: (() => void)[] = [];
    vi.spyOn(page, 'subscribe').mockImplementation((listener) => {
      const stop = vi.fn(follow(listener));
      stops.push(stop);
      return stop;
    });
    shown(() => showSnackBar({ message: 'کوتاه', page }));
    expect(stops).toHaveLength(1);
    advance(4000);
    expect(texts()).toEqual([]);
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
