/*
 * Checks the journey map through its rendered DOM: texts, accessible names, inline sizes and
 * offsets, the road's paths and the fallbacks for pictures. The map draws its nodes only after a
 * width has been reported, so a stubbed ResizeObserver delivers one, and renderMap waits for the
 * first node before a test goes on. Accessibility settings and the observer stub are global, set
 * before each test and removed after it. A test that needs another width or text scale must set it
 * before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import {
  JourneyMap,
  JourneyMapItem,
  JourneyMapItemKind,
  journeyDurationLabel,
} from './journey_map';
import type { JourneyMapItemInit } from './journey_map_item';
import { accessibleNames, shownAndNamed } from '../../../../test/shown_and_named';

/** jsdom lays nothing out: every observed element reports the width a test gives. */
function observeWidth(width: number) {
  // The width is fixed when the stub class is created, so a test that needs another one calls
  // observeWidth again before rendering, as the test with 400 does.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        // A real observer reports after observe has returned, not from inside it. The microtask
        // keeps that order, so the map first renders without a width here too.
        queueMicrotask(() =>
          this.callback([{ contentRect: { width, height: 0 } } as ResizeObserverEntry], this),
        );
        void element;
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

beforeEach(() => {
  // Set afresh for every test, so a width of 400 or a text scale of 1.5 chosen by one test does
  // not reach the next.
  setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: true }));
  observeWidth(390);
});
afterEach(() => {
  setAccessibilitySettings(null);
  vi.unstubAllGlobals();
});

/**
 * The spread comes last, so a test overrides just the fields it is about. No progress value is
 * among the defaults: an item made from an id alone shows no bar, stars or time.
 */
const item = (init: Partial<JourneyMapItemInit> & { id: string }) =>
  new JourneyMapItem({
    badge: '۱',
    title: 'درس ۱',
    color: 0xff5d8cff,
    kind: JourneyMapItemKind.stage,
    remainingUnit: 'بازی',
    caption: 'باز',
    ...init,
  });

function circle(testId: string) {
  // Reads the inline style, as there is no layout to measure; the results are strings with their
  // unit, such as "82px".
  const { style } = screen.getByTestId(testId);
  return { size: style.inlineSize, border: style.borderWidth };
}

async function renderMap(
  items: JourneyMapItem[],
  props: { currentItemId?: string; foundation?: boolean } = {},
) {
  const onItemTap = vi.fn();
  const view = render(
    <JourneyMap
      items={items}
      currentItemId={props.currentItemId}
      foundationEntry={props.foundation ? <div data-testid="foundation-card" /> : undefined}
      onItemTap={onItemTap}
      backgroundAsset="assets/images/learning_portal/grade_journeys/grade-7-journey-v1.jpg"
    />,
  );
  // Needs at least one item, since it waits for the first node. The empty map is therefore
  // rendered directly in its own test.
  await screen.findByTestId(`journey-node-${items[0]!.id}`);
  return { ...view, onItemTap };
}

describe('journeyDurationLabel', () => {
  // 3720 seconds are 62 minutes, which gives 1 hour and 62 - 60 = 2 minutes. 3600 leaves a rest of
  // 0 and drops the minutes part.
  it.each([
    [0, '۰ دقیقه'],
    [59, 'کمتر از ۱ دقیقه'],
    [600, '۱۰ دقیقه'],
    [3600, '۱ ساعت'],
    [3720, '۱ ساعت و ۲ دقیقه'],
  ])('reads %i seconds as %s', (seconds, text) => {
    expect(journeyDurationLabel(seconds)).toBe(text);
  });
});

describe('JourneyMap', () => {
  it('takes no space without items', () => {
    render(<JourneyMap items={[]} onItemTap={() => {}} backgroundAsset="assets/x.jpg" />);
    expect(screen.getByTestId('journey-map-empty')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('journey-map')).not.toBeInTheDocument();
  });

  it('labels a fresh lesson, a lesson with only stars, and one without progress', async () => {
    await renderMap([
      item({
        id: 'fresh',
        progress: 0,
        starsEarned: 0,
        starsTotal: 12,
        studiedSeconds: 0,
        remainingCount: 4,
      }),
      item({ id: 'stars-only', starsEarned: 2 }),
      item({ id: 'bare' }),
    ]);
    // A progress of 0 is a value, unlike null, so the fresh lesson gets its bar and both lines.
    // textContent is compared exactly, including the double spaces around the bullet, which
    // toHaveTextContent would collapse.
    expect(screen.getByTestId('journey-stars-fresh').textContent).toBe('★ ۰/۱۲  •  ۴ بازی مانده');
    expect(screen.getByTestId('journey-time-fresh')).toHaveTextContent('۰ دقیقه مطالعه');

    // One present value is enough to show all three parts; the absent ones read as 0, hence 2 of 0
    // stars.
    expect(screen.getByTestId('journey-progress-stars-only')).toHaveAttribute('data-value', '0');
    expect(screen.getByTestId('journey-stars-stars-only').textContent).toBe(
      '★ ۲/۰  •  ۰ بازی مانده',
    );
    expect(screen.getByTestId('journey-time-stars-only')).toHaveTextContent('۰ دقیقه مطالعه');

    for (const prefix of ['journey-progress-', 'journey-stars-', 'journey-time-']) {
      expect(screen.queryByTestId(`${prefix}bare`)).not.toBeInTheDocument();
    }
  });

  it('clamps the bar and names every node for screen readers in road order', async () => {
    await renderMap(
      [
        item({
          id: 'l1',
          title: 'درس ۱',
          progress: 1.7,
          starsEarned: 5,
          starsTotal: 12,
          studiedSeconds: 61,
          remainingCount: 2,
        }),
        item({ id: 'l2', title: 'درس ۲', caption: 'قفل' }),
        item({ id: 'l3', title: 'درس ۳', statusText: 'ادامه از معمار جمله' }),
      ],
      { currentItemId: 'l1' },
    );
    expect(screen.getByTestId('journey-progress-l1')).toHaveAttribute('data-value', '1');
    const buttons = screen.getAllByRole('button');
    // The names follow the list although the first stop is drawn lowest. 61 seconds round down to
    // 1 minute, and the third stop's statusText stays out because that stop is not the current
    // one.
    expect(accessibleNames(document.body)).toEqual([
      '۱ درس ۱ باز ★ ۵/۱۲ • ۲ بازی مانده ۱ دقیقه مطالعه مرحله فعلی',
      '۱ درس ۲ قفل',
      '۱ درس ۳ باز',
    ]);
    // Each name begins with what its node shows.
    for (const button of buttons) {
      const { shown, named } = shownAndNamed(button);
      expect(named).toEqual(shown);
    }
    expect(buttons[0]).toHaveAttribute('aria-current', 'step');
    expect(buttons[2]).not.toHaveAttribute('aria-current');
  });

  it('gives the current stop its status, a larger golden circle, and hands taps over', async () => {
    const stops = [
      item({ id: 'a', statusText: 'شروع مسیر' }),
      item({ id: 'b', title: 'غول ترم اول', kind: JourneyMapItemKind.boss, badge: '★' }),
    ];
    const { onItemTap, rerender } = await renderMap(stops, { currentItemId: 'a' });
    const node = screen.getByTestId('journey-node-a');
    expect(node).toHaveAccessibleName('۱ درس ۱ باز شروع مسیر');
    // Being current gives the stage 82 and a 3px border. The boss has 108 and 3px without being
    // current.
    expect(circle('journey-circle-a')).toEqual({ size: '82px', border: '3px' });
    expect(circle('journey-circle-b')).toEqual({ size: '108px', border: '3px' });

    // Passes the same stops and the same mock, so the tap further down is still recorded after the
    // current stop has moved from a to b.
    rerender(
      <JourneyMap
        items={stops}
        currentItemId="b"
        onItemTap={onItemTap}
        backgroundAsset="assets/x.jpg"
      />,
    );
    expect(circle('journey-circle-a')).toEqual({ size: '76px', border: '2px' });
    // Its badge is a sign alone, not read out.
    expect(screen.getByTestId('journey-node-b')).toHaveAccessibleName('غول ترم اول باز مرحله فعلی');

    await userEvent.setup().click(screen.getByTestId('journey-node-b'));
    expect(onItemTap).toHaveBeenCalledWith(stops[1]);
  });

  it('places the nodes on the road and the foundation card in the corner', async () => {
    observeWidth(400);
    await renderMap([item({ id: 'first' }), item({ id: 'second' }), item({ id: 'third' })], {
      foundation: true,
    });
    expect(screen.getByTestId('journey-map').style.blockSize).toBe(`${684 + 168}px`);
    // A node is 142 wide, so half of it is 71. Right-hand stops stand at 0.68 * 400 = 272, giving
    // left 201; the left-hand one at 0.32 * 400 = 128, giving 57. Neighbouring stops are 196
    // apart: 442, 246, 50.
    expect(screen.getByTestId('journey-node-first')).toHaveStyle({ left: '201px', top: '442px' });
    expect(screen.getByTestId('journey-node-second')).toHaveStyle({ left: '57px', top: '246px' });
    expect(screen.getByTestId('journey-node-third')).toHaveStyle({ left: '201px', top: '50px' });
    // Five layers of wood along the road, then one path each for the planks, the studs, the
    // studs' lights and the glows.
    const paths = [...screen.getByTestId('journey-road').querySelectorAll('path')];
    expect(paths).toHaveLength(9);
    // A set of size 1 means the five wood layers follow one line and differ in their stroke alone.
    expect(new Set(paths.slice(0, 5).map((path) => path.getAttribute('d'))).size).toBe(1);
    expect(paths.slice(5).every((path) => path.getAttribute('d')?.startsWith('M'))).toBe(true);
    const corner = screen.getByTestId('foundation-card').parentElement!;
    expect(corner).toHaveStyle({ right: '16px', bottom: '20px' });
    expect(corner.style.inlineSize).toBe('220px');
  });

  it('draws no road for a single stop, and grows the foundation room with the text', async () => {
    setAccessibilitySettings(
      new FakeAccessibilitySettings({ reducedMotion: true, textScale: 1.5 }),
    );
    await renderMap([item({ id: 'only' })], { foundation: true });
    expect(screen.queryByTestId('journey-road')).not.toBeInTheDocument();
    // A single stop takes 460, and the entry adds 168 * 1.5 = 252.
    expect(screen.getByTestId('journey-map').style.blockSize).toBe(`${460 + 252}px`);
  });

  it('falls back to the gradient and the shield when pictures do not load', async () => {
    await renderMap([
      item({
        id: 'term-1-boss',
        kind: JourneyMapItemKind.boss,
        artworkAsset: 'assets/images/learning_portal/bosses/term-1-guardian-v2.png',
      }),
      item({
        id: 'hero',
        kind: JourneyMapItemKind.character,
        artworkAsset: 'assets/images/hero.png',
      }),
    ]);
    const boss = screen.getByTestId('journey-boss-image-term-1-boss');
    expect(boss).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/bosses/term-1-guardian-v2.png',
    );
    // The pictures are not loaded in jsdom, so their errors are fired by hand. The hero picture
    // gets none and must stay, because a failure belongs to one picture and not to the whole map.
    act(() => {
      fireEvent.error(boss);
      fireEvent.error(screen.getByTestId('journey-world'));
    });
    expect(screen.getByTestId('journey-artwork-fallback-term-1-boss')).toBeInTheDocument();
    expect(screen.getByTestId('journey-world-fallback')).toBeInTheDocument();
    expect(screen.getByTestId('journey-character-image-hero')).toBeInTheDocument();
  });
});
