import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fittedBoardBoxFacts, usePublishedBoardBox } from './fitted_board_box';

const BREAKPOINTS = { wideFrom: 520, landscapeFrom: 11 / 10 };

describe('fittedBoardBoxFacts', () => {
  it.each([
    { box: [519.5, 600], wide: 'false', landscape: 'false' },
    { box: [520, 600], wide: 'true', landscape: 'false' },
    { box: [329, 300], wide: 'false', landscape: 'false' },
    { box: [330, 300], wide: 'false', landscape: 'true' },
    { box: [640, 300], wide: 'true', landscape: 'true' },
    // A board not shown: no breakpoint is reached, whatever the ratio of nothing.
    { box: [0, 0], wide: 'false', landscape: 'false' },
  ])('a $box.0 × $box.1 board: wide $wide, landscape $landscape', ({ box, wide, landscape }) => {
    const [inlineSize, blockSize] = box as [number, number];
    expect(fittedBoardBoxFacts({ inlineSize, blockSize }, BREAKPOINTS)).toEqual({
      properties: {
        '--board-inline-size': `${inlineSize}px`,
        '--board-block-size': `${blockSize}px`,
      },
      attributes: { 'data-board-wide': wide, 'data-board-landscape': landscape },
    });
  });
});

/** Reports the size it is given to every element it observes, as a layout would. */
class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  static size = { width: 0, height: 0 };
  private readonly targets: Element[] = [];

  constructor(private readonly callback: ResizeObserverCallback) {}

  static resize(width: number, height: number): void {
    FakeResizeObserver.size = { width, height };
    for (const observer of FakeResizeObserver.live) observer.report();
  }

  observe(target: Element): void {
    FakeResizeObserver.live.add(this);
    this.targets.push(target);
    this.report();
  }

  unobserve(): void {}

  disconnect(): void {
    FakeResizeObserver.live.delete(this);
  }

  private report(): void {
    const entries = this.targets.map(
      (target) =>
        ({ target, contentRect: { ...FakeResizeObserver.size } }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this);
  }
}

function Board() {
  const publish = usePublishedBoardBox<HTMLDivElement>(BREAKPOINTS);
  return <div ref={publish} data-testid="board" style={{ ['--rows-2' as string]: 3 }} />;
}

describe('usePublishedBoardBox', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.live.clear();
  });

  const published = (board: HTMLElement) => ({
    measured: board.getAttribute('data-board-measured'),
    inline: board.style.getPropertyValue('--board-inline-size'),
    block: board.style.getPropertyValue('--board-block-size'),
    wide: board.getAttribute('data-board-wide'),
    landscape: board.getAttribute('data-board-landscape'),
  });

  it('publishes the box as the board is laid out and whenever it changes, beside its own style', () => {
    FakeResizeObserver.size = { width: 320, height: 338.5 };
    const { unmount } = render(<Board />);
    const board = screen.getByTestId('board');
    expect(published(board)).toEqual({
      measured: 'true',
      inline: '320px',
      block: '338.5px',
      wide: 'false',
      landscape: 'false',
    });

    FakeResizeObserver.resize(600, 400);
    expect(published(board)).toMatchObject({ inline: '600px', wide: 'true', landscape: 'true' });
    expect(board.style.getPropertyValue('--rows-2')).toBe('3');

    unmount();
    expect(FakeResizeObserver.live.size).toBe(0);
  });

  it('leaves the board unmeasured where there is no observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Board />);
    expect(screen.getByTestId('board').hasAttribute('data-board-measured')).toBe(false);
  });
});
