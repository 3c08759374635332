/*
 * Checks what the reward bar displays and when it celebrates, then the geometry of the star its
 * confetti uses. A fake cannon records the requested bursts, so tests count them instead of
 * looking at drawn particles. Changes are made by rerendering the mounted bar, since a celebration
 * depends on the difference between two renders.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import { FakeConfettiCannon } from '../../../../platform/confetti/confetti';
import { AnimatedRewardAppBar, type AnimatedRewardAppBarProps } from './animated_reward_app_bar';
import { drawStar } from './draw_star';

afterEach(() => setAccessibilitySettings(null));

/**
 * Builds the props in three layers: defaults, then the test's values, then the changes of one
 * rerender. Changes do not add up: each rerender starts again from the first two layers, so a
 * change to be kept must be passed again. The cannon and the help spy stay the same throughout.
 */
function setUp(values: Partial<AnimatedRewardAppBarProps> = {}) {
  const confetti = new FakeConfettiCannon();
  const onHelp = vi.fn();
  const props = (changes: Partial<AnimatedRewardAppBarProps>): AnimatedRewardAppBarProps => ({
    title: 'دوره‌ها',
    points: 12,
    gems: 40,
    gemIcon: <span />,
    duration: 500,
    emissionFrequency: 0.1,
    numberOfParticles: 1,
    minBlastForce: 1,
    maxBlastForce: 10,
    gravity: 0.1,
    blastDirectionality: 'explosive',
    confettiOffset: { x: 100, y: 20 },
    onHelp,
    confetti,
    ...values,
    ...changes,
  });
  const view = render(<AnimatedRewardAppBar {...props({})} />);
  const rerender = (changes: Partial<AnimatedRewardAppBarProps>) =>
    view.rerender(<AnimatedRewardAppBar {...props(changes)} />);
  return { confetti, onHelp, rerender };
}

const points = () => screen.getByTestId('reward-points');
const gems = () => screen.getByTestId('reward-gems');
/**
 * Looks at the modifier class that starts the animation, as the test does not watch the animation
 * itself.
 */
const popping = (pill: HTMLElement) => pill.querySelector('.reward-pill__icon--pop') !== null;

describe('AnimatedRewardAppBar', () => {
  it('shows the title, the points with one decimal and the gems in Persian digits', async () => {
    const { onHelp } = setUp({ points: 1234.56, gems: 7 });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('دوره‌ها');
    // 1234.56 is rounded to one decimal, giving 1,234.6 in Persian digits and separators.
    expect(points()).toHaveAccessibleName('امتیاز کل حساب ۱٬۲۳۴٫۶');
    expect(gems()).toHaveAccessibleName('جم ۷');
    await userEvent.click(screen.getByRole('button', { name: 'راهنمای برنامه' }));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  it('celebrates only a change of the points, once, with a star burst from the top', () => {
    const { confetti, rerender } = setUp();
    // The first render has nothing to compare with, so showing the initial 12 and 40 must not
    // fire.
    expect(confetti.bursts).toEqual([]);
    rerender({ points: 12.5 });
    expect(points()).toHaveAccessibleName('امتیاز کل حساب ۱۲٫۵');
    expect(confetti.bursts).toHaveLength(1);
    expect(confetti.bursts[0]).toMatchObject({
      origin: { x: 100, y: 20 },
      durationMs: 500,
      emissionFrequency: 0.1,
      numberOfParticles: 1,
      blastDirectionality: 'explosive',
      blastDirection: Math.PI,
      drag: 0.05,
    });
    expect(popping(points())).toBe(true);
    expect(popping(gems())).toBe(false);
  });

  it('celebrates both pills when both numbers change in one rebuild', () => {
    const { confetti, rerender } = setUp();
    rerender({ points: 13, gems: 41 });
    // One burst for each changed number, not one for the rebuild.
    expect(confetti.bursts).toHaveLength(2);
    expect(popping(points())).toBe(true);
    expect(popping(gems())).toBe(true);
  });

  it('does not celebrate a rebuild with the same numbers', () => {
    const { confetti, rerender } = setUp();
    // The title changes here while the numbers stay, and the next rerender passes the same numbers
    // explicitly.
    rerender({ title: 'آرنا' });
    rerender({ title: 'آرنا', points: 12, gems: 40 });
    expect(confetti.bursts).toEqual([]);
    expect(popping(points())).toBe(false);
  });

  it('asks for the burst but springs no icon while motion is reduced', () => {
    // Set before rendering, because the bar reads the preference while it renders.
    setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: true }));
    const { confetti, rerender } = setUp();
    rerender({ gems: 50 });
    // The confetti itself draws nothing under reduced motion (the platform decides).
    expect(confetti.bursts).toHaveLength(1);
    expect(popping(gems())).toBe(false);
  });
});

describe('drawStar', () => {
  it('alternates five outer points on the circle with inner points 2.5 times closer', () => {
    const points = drawStar(30);
    expect(points).toHaveLength(10);
    // Angle 0 comes first, so the star's first tip is at the right edge: 15 + 15 = 30 across and
    // 15 down.
    expect(points[0]).toEqual({ x: 30, y: 15 });
    points.forEach((p, i) => {
      // Even indexes are tips at radius 15, odd ones are notches at 15 / 2.5 = 6, both measured
      // from the centre (15, 15).
      const distance = Math.hypot(p.x - 15, p.y - 15);
      expect(distance).toBeCloseTo(i % 2 === 0 ? 15 : 6, 6);
    });
    const angle = (p: { x: number; y: number }) => Math.atan2(p.y - 15, p.x - 15);
    // Half of the 72 degrees between two tips is 36 degrees, or π/5.
    expect(angle(points[1]!)).toBeCloseTo(Math.PI / 5, 6);
  });
});
