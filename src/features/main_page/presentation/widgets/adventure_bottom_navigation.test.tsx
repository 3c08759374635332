/*
 * Exercises the bar's height rule, selection pill, taps, tooltips and transition times by
 * rendering it over one fixed list of four items. The list mixes enabled and disabled entries,
 * with and without a reason, so one fixture serves the cases. Some tests swap in fake
 * accessibility settings or fake timers, both of which are global to the module, and the hook
 * after each test puts them back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import {
  AdventureBottomNavigation,
  adventureNavBarHeight,
  navItemTooltip,
  type AdventureNavItem,
} from './adventure_bottom_navigation';

// Both are state outside React, so unmounting does not undo them. Left in place, reduced motion or
// a stopped clock would carry over into the next test.
afterEach(() => {
  setAccessibilitySettings(null);
  vi.useRealTimers();
});

/**
 * The positions matter: index 1 is disabled with its own reason, index 3 is disabled without one,
 * and 0 and 2 can be tapped. Four items also make each cell 25% wide.
 */
const items: AdventureNavItem[] = [
  { icon: null, label: 'مسیر', color: 0xff875bff },
  { icon: null, label: 'آرنا', color: 0xff47d7ff, enabled: false, disabledReason: 'بسته است' },
  { icon: null, label: 'ژوپاگرام', color: 0xfff14f9b },
  { icon: null, label: 'پروفایل', color: 0xffb993ff, enabled: false },
];

/**
 * Hands back the spy with the render result, so a test can read its calls without creating one
 * itself.
 */
function renderBar(currentIndex: number, onTap = vi.fn()) {
  const view = render(
    <AdventureBottomNavigation items={items} currentIndex={currentIndex} onTap={onTap} />,
  );
  return { ...view, onTap };
}

/**
 * Uses the query form, which gives null when nothing matches, because some tests expect the pill
 * to be absent.
 */
const pill = () => screen.queryByTestId('glass-nav-selection');

describe('AdventureBottomNavigation', () => {
  // At 1.6 the sum is 11 × 1.6 × 1.3 + 44 = 66.88, just over the lower bound. At 3 it is 86.9, and
  // at 4 it would be 101.2, so it is held at 90.
  it.each([
    [1, 66],
    [0.5, 66],
    [1.6, 66.88],
    [2, 72.6],
    [3, 86.9],
    [44 / 11, 90],
    [10, 90],
  ])('is %s times the text size: %s high', (scale, height) => {
    expect(adventureNavBarHeight(scale)).toBeCloseTo(height, 5);
  });

  it('lays itself out at the height of the default text size, under the label "منوی اصلی"', () => {
    renderBar(0);
    const nav = screen.getByRole('navigation', { name: 'منوی اصلی' });
    expect(nav.querySelector('.adventure-nav__area')).toHaveStyle({ blockSize: '66px' });
  });

  it('puts the pill under the selected tab, a quarter wide from the start edge', () => {
    const { rerender } = renderBar(2);
    expect(pill()).toHaveStyle({ inlineSize: '25%', insetInlineStart: '50%' });
    expect(screen.getByRole('button', { name: 'ژوپاگرام' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Rerendering keeps the same component mounted, so this checks that the pill moves from 50% to
    // 0%.
    rerender(<AdventureBottomNavigation items={items} currentIndex={0} onTap={vi.fn()} />);
    expect(pill()).toHaveStyle({ insetInlineStart: '0%' });
  });

  // -1 and 4 are the nearest indexes outside a list of four, one on either side.
  it.each([-1, 4])('shows no pill and no selected button for index %s', (index) => {
    renderBar(index);
    expect(pill()).toBeNull();
    for (const button of screen.getAllByRole('button')) {
      expect(button).not.toHaveAttribute('aria-current');
    }
  });

  it('calls back with the index of an enabled item and ignores a disabled one', async () => {
    const { onTap } = renderBar(0);
    await userEvent.click(screen.getByRole('button', { name: 'ژوپاگرام' }));
    await userEvent.click(screen.getByRole('button', { name: 'آرنا' }));
    await userEvent.click(screen.getByRole('button', { name: 'پروفایل' }));
    // Comparing the whole call list proves three things at once: one call only, the index as its
    // sole argument, and nothing from the two disabled buttons.
    expect(onTap.mock.calls).toEqual([[2]]);
    expect(screen.getByRole('button', { name: 'آرنا' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('tells why a disabled item cannot be used, in its tooltip', () => {
    renderBar(0);
    expect(navItemTooltip(items[0]!)).toBe('مسیر');
    expect(navItemTooltip(items[3]!)).toBe('پروفایل در دسترس نیست');
    const arena = screen.getByRole('button', { name: 'آرنا' });
    expect(arena).toHaveAccessibleDescription('بسته است');
    expect(screen.getByRole('button', { name: 'پروفایل' })).toHaveAccessibleDescription(
      'پروفایل در دسترس نیست',
    );
    // A long press shows it.
    vi.useFakeTimers();
    // The event is dispatched straight on the element, so act is needed to flush the state updates
    // it causes. Fake timers are already on, which puts a timer started by this press under the
    // test's control.
    act(() => {
      arena.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('بسته است');
    act(() => {
      arena.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
    });
    // Letting go does not have to hide the tooltip at once; it has to be gone 1500 ms later.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // Index 1 is selected while the checked button is index 0, so the label time is read from an
  // unselected button.
  it.each([
    [false, '340ms', '180ms'],
    [true, '0ms', '0ms'],
  ])(
    'with reduced motion %s moves the pill over %s and the labels over %s',
    (reduced, pillMs, buttonMs) => {
      setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: reduced }));
      renderBar(1);
      expect(pill()).toHaveStyle({ transitionDuration: pillMs });
      expect(screen.getByRole('button', { name: 'مسیر' })).toHaveStyle({
        transitionDuration: buttonMs,
      });
    },
  );
});
