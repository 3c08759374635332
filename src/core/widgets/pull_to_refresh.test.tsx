import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function renderArea(onRefresh: () => Promise<unknown>, pageScrollOffset?: () => number) {
  render(
    <PullToRefresh onRefresh={onRefresh} pageScrollOffset={pageScrollOffset} className="area">
      <p>محتوا</p>
    </PullToRefresh>,
  );
  return screen.getByText('محتوا').parentElement!;
}

describe('PullToRefresh', () => {
  it('refreshes once when pulled far enough from the top, showing progress until done', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = renderArea(onRefresh);
    pull(area, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    pull(area, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve(finish()));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a short pull', 100, 150],
    ['a push up', 200, 100],
  ])('does nothing for %s', (_case, from, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = renderArea(onRefresh);
    pull(area, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does nothing when the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = renderArea(onRefresh);
    Object.defineProperty(area, 'scrollTop', { value: 40, configurable: true });
    pull(area, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [0, 1],
    [40, 0],
  ])('with the page scrolled down by %i, refreshes %i times', (offset, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = renderArea(onRefresh, () => offset);
    pull(area, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
