/*
 * Renders the arcade widgets and checks what a player sees or a screen reader announces: Persian
 * digits, colours, labels, the impact effects and the pulse ring. Motion is governed by an
 * accessibility setting shared by the whole module tree, so the cases that depend on it install a
 * fake through `setMotion` before they render. The stage gets a fake confetti cannon, which
 * records bursts instead of drawing them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../../config/theme/color';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import { FakeConfettiCannon } from '../../../../platform/confetti/confetti';
import {
  ArcadeCountdownBar,
  ArcadeHud,
  ArcadePulse,
  ArcadeStage,
  type ArcadeStageProps,
} from './arcade_game_widgets';

/**
 * Alpha comes first: `ff` is opaque, then `ff7b54` is the colour, which appears below as `#ff7b54`
 * or `rgb(255, 123, 84)`.
 */
const ACCENT = 0xffff7b54;

/**
 * The fake is returned so that a case can switch the setting during its run or count who listens
 * to it.
 */
function setMotion(reducedMotion: boolean) {
  const settings = new FakeAccessibilitySettings({ reducedMotion });
  setAccessibilitySettings(settings);
  return settings;
}

// The setting is global, so it is taken away again before the next case can inherit it.
afterEach(() => setAccessibilitySettings(null));

/** The pills of the HUD with the colour and highlight each was given. */
function pills() {
  // The list follows document order, and cases rely on the positions: lives at 0, combo at 1,
  // timer at 2. The colour is read from a custom property, which keeps its hex text.
  return [...document.querySelectorAll<HTMLElement>('.arcade-hud-pill')].map((pill) => ({
    value: pill.querySelector('.arcade-hud-pill__value')?.textContent,
    label: pill.querySelector('.arcade-hud-pill__label')?.textContent,
    color: pill.style.getPropertyValue('--hud-color'),
    highlighted: pill.dataset.highlighted === 'true',
  }));
}

describe('ArcadeHud', () => {
  // The pill never shows less than x۱, so combos 0 and 1 look alike. The highlight and its own
  // colour begin at 2.
  it.each([
    { combo: 0, value: 'x۱', color: cssColor(ACCENT), highlighted: false },
    { combo: 1, value: 'x۱', color: cssColor(ACCENT), highlighted: false },
    { combo: 2, value: 'x۲', color: '#ffb23f', highlighted: true },
    { combo: 5, value: 'x۵', color: '#ffb23f', highlighted: true },
  ])('shows combo $combo as $value', ({ combo, value, color, highlighted }) => {
    render(<ArcadeHud lives={3} combo={combo} secondsLeft={9} accentColor={ACCENT} />);
    expect(pills()[1]).toEqual({ value, label: 'کمبو', color, highlighted });
  });

  // The warning starts at 4 seconds: 5 still has the normal colour, 4 is red and highlighted.
  it.each([
    { secondsLeft: 5, value: '۵', color: '#43d5ff', highlighted: false },
    { secondsLeft: 4, value: '۴', color: '#ff526d', highlighted: true },
    { secondsLeft: 12, value: '۱۲', color: '#43d5ff', highlighted: false },
    { secondsLeft: 1, value: '۱', color: '#ff526d', highlighted: true },
  ])('colours the timer for $secondsLeft s', ({ secondsLeft, value, color, highlighted }) => {
    render(<ArcadeHud lives={2} combo={0} secondsLeft={secondsLeft} accentColor={ACCENT} />);
    expect(pills()[2]).toEqual({ value, label: 'ثانیه', color, highlighted });
    expect(pills()[0]).toEqual({ value: '۲', label: 'جان', color: '#ff5b79', highlighted: false });
  });

  it('is read as one label, which ends after the combo without a clock', () => {
    const { rerender } = render(
      <ArcadeHud lives={3} combo={2} secondsLeft={7} accentColor={ACCENT} />,
    );
    expect(screen.getByRole('group', { name: '۳ جان، کمبو ۲، ۷ ثانیه' })).toBeInTheDocument();
    rerender(<ArcadeHud lives={1} combo={0} accentColor={ACCENT} />);
    // The label tells the real combo, ۰, although the pill shows x۱ for it. Without `secondsLeft`
    // the timer pill is gone as well, leaving two.
    expect(screen.getByRole('group', { name: '۱ جان، کمبو ۰' })).toBeInTheDocument();
    expect(pills()).toHaveLength(2);
  });
});

describe('ArcadeCountdownBar', () => {
  // Reads the styles set on the elements themselves. Unlike the HUD's custom property,
  // `backgroundColor` comes back in `rgb()` form, so the expected colours are written that way.
  function bar() {
    const progress = screen.getByRole('progressbar');
    const fill = progress.querySelector<HTMLElement>('.arcade-countdown__bar')!;
    return {
      name: progress.getAttribute('aria-label'),
      height: progress.style.blockSize,
      color: fill.style.backgroundColor,
      transform: fill.style.transform,
      transition: fill.style.transition,
    };
  }

  // The fill is the share of time left: 5 of 10 gives 0.5, and 12 of 10 would give 1.2 but is held
  // at 1. At 4 seconds the bar also grows from 7 to 10 px and swaps the accent for red.
  it.each([
    {
      secondsLeft: 5,
      name: '۵ ثانیه باقی مانده',
      height: '7px',
      color: 'rgb(255, 123, 84)',
      transform: 'scaleX(0.5)',
    },
    {
      secondsLeft: 4,
      name: '۴ ثانیه باقی مانده',
      height: '10px',
      color: 'rgb(255, 82, 109)',
      transform: 'scaleX(0.4)',
    },
    {
      secondsLeft: 12,
      name: '۱۲ ثانیه باقی مانده',
      height: '7px',
      color: 'rgb(255, 123, 84)',
      transform: 'scaleX(1)',
    },
  ])('draws $secondsLeft of 10 s', ({ secondsLeft, name, height, color, transform }) => {
    setMotion(false);
    render(<ArcadeCountdownBar secondsLeft={secondsLeft} totalSeconds={10} color={ACCENT} />);
    expect(bar()).toEqual({
      name,
      height,
      color,
      transform,
      transition: '',
    });
  });

  it('jumps to its new value with reduced motion', () => {
    setMotion(true);
    render(<ArcadeCountdownBar secondsLeft={3} totalSeconds={12} color={ACCENT} />);
    // With motion allowed the inline transition is empty; here it must say `none` outright to
    // switch the animation off.
    expect(bar().transition).toBe('none');
  });
});

describe('ArcadeStage', () => {
  // `show` rerenders the same mounted stage, so it can compare a new tick with the one before.
  // Props are rebuilt from the defaults each time, so a change not passed again falls back, for
  // example to tick 0. `badge` and `shaking` are functions because they must read the page as it
  // is at that moment.
  function stage(reducedMotion = false) {
    setMotion(reducedMotion);
    const confetti = new FakeConfettiCannon();
    const props = (changes: Partial<ArcadeStageProps>): ArcadeStageProps => ({
      impactTick: 0,
      impactPositive: true,
      impactLabel: '',
      accentColor: ACCENT,
      confetti,
      children: <p>panel</p>,
      ...changes,
    });
    const view = render(<ArcadeStage {...props({})} />);
    return {
      confetti,
      show: (changes: Partial<ArcadeStageProps>) =>
        view.rerender(<ArcadeStage {...props(changes)} />),
      badge: () => screen.queryByTestId('arcade-impact-badge'),
      shaking: () => screen.getByTestId('arcade-stage-stack').dataset.shaking === 'true',
    };
  }

  // Tick 0 is the resting state: mounting prepares the confetti once but plays no impact.
  it('loads the confetti code when it opens and shows nothing before the first impact', () => {
    const { confetti, badge, shaking } = stage();
    expect(confetti.prepared).toBe(1);
    expect(badge()).toBeNull();
    expect(shaking()).toBe(false);
    expect(screen.getByText('panel')).toBeInTheDocument();
  });

  it('plays a hit once: the badge and confetti, and the same tick with a new label replays nothing', () => {
    const { confetti, show, badge, shaking } = stage();
    show({ impactTick: 1, impactPositive: true, impactLabel: 'BOOM!  +۱۸۰' });
    const first = badge();
    expect(first?.textContent).toBe('BOOM!  +۱۸۰');
    expect(first).toHaveAttribute('data-positive', 'true');
    expect(shaking()).toBe(false);
    expect(confetti.bursts).toHaveLength(1);
    // The first colour is the accent given to the stage. Only the listed fields are compared, so a
    // burst may carry others.
    expect(confetti.bursts[0]).toMatchObject({
      durationMs: 520,
      numberOfParticles: 14,
      emissionFrequency: 0.08,
      blastDirectionality: 'explosive',
      colors: ['#ff7b54', '#ffd23f', '#52f7c5', '#ffffff'],
    });

    // The tick is what triggers an impact, not the label or the sign. Tick 1 has been played, so
    // even a change to a miss leaves the very same badge element in place, with no shake and no
    // second burst.
    show({ impactTick: 1, impactPositive: false, impactLabel: 'another' });
    expect(badge()).toBe(first);
    expect(confetti.bursts).toHaveLength(1);
    expect(shaking()).toBe(false);
  });

  it('shakes on a miss with the red badge and no confetti, and again on the next miss', () => {
    const { confetti, show, badge } = stage();
    show({ impactTick: 1, impactPositive: false, impactLabel: 'MISS!  -۱ جان' });
    expect(badge()).toHaveAttribute('data-positive', 'false');
    expect(badge()!.style.backgroundImage).toContain('rgb(255, 82, 109)');
    // The element is looked up once and checked again after the next miss, so the shake has to
    // restart on the same node.
    const stack = screen.getByTestId('arcade-stage-stack');
    expect(stack).toHaveClass('arcade-stage__stack--shake-b');
    // A CSS animation does not start over when its class merely stays on, so consecutive misses
    // swap between two classes: tick 1 uses `b`, tick 2 uses `a`.
    show({ impactTick: 2, impactPositive: false, impactLabel: 'مهمات تمام!' });
    // The other copy of the shake, so that the animation starts over.
    expect(stack).toHaveClass('arcade-stage__stack--shake-a');
    expect(confetti.bursts).toHaveLength(0);
  });

  // One hit and one miss are shown, so the badge, the shake and the confetti would each have had
  // their cause.
  it('plays nothing with reduced motion', () => {
    const { confetti, show, badge, shaking } = stage(true);
    show({ impactTick: 1, impactPositive: true, impactLabel: 'BOOM!  +۱۸۰' });
    show({ impactTick: 2, impactPositive: false, impactLabel: 'MISS!  -۱ جان' });
    expect(badge()).toBeNull();
    expect(shaking()).toBe(false);
    expect(confetti.bursts).toHaveLength(0);
  });
});

describe('ArcadePulse', () => {
  // The ring needs both an active pulse and motion allowed. The wrapped button is there in all
  // three rows; only the class of its wrapper changes.
  it.each([
    { active: true, reducedMotion: false, ring: true },
    { active: false, reducedMotion: false, ring: false },
    { active: true, reducedMotion: true, ring: false },
  ])(
    'active $active with reduced motion $reducedMotion: ring $ring',
    ({ active, reducedMotion, ring }) => {
      setMotion(reducedMotion);
      render(
        <ArcadePulse active={active} color={0xfff14f9b}>
          <button type="button">mic</button>
        </ArcadePulse>,
      );
      expect(screen.queryByTestId('arcade-pulse-ring') !== null).toBe(ring);
      expect(screen.getByRole('button', { name: 'mic' }).parentElement).toHaveClass(
        ring ? 'arcade-pulse__child--moving' : 'arcade-pulse__child',
      );
    },
  );

  it('stops following the motion setting when it is taken away', () => {
    const settings = setMotion(false);
    const { unmount } = render(
      <ArcadePulse active color={0xfff14f9b}>
        <span>mic</span>
      </ArcadePulse>,
    );
    // Checked before unmounting, because a count of 0 afterwards would prove nothing if the widget
    // had never subscribed.
    expect(settings.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(settings.listenerCount).toBe(0);
  });

  it('drops the ring at once when it becomes inactive or motion is turned off', () => {
    const settings = setMotion(false);
    const { rerender } = render(
      <ArcadePulse active color={0xfff14f9b}>
        <span>mic</span>
      </ArcadePulse>,
    );
    expect(screen.getByTestId('arcade-pulse-ring')).toBeInTheDocument();
    rerender(
      <ArcadePulse active={false} color={0xfff14f9b}>
        <span>mic</span>
      </ArcadePulse>,
    );
    expect(screen.queryByTestId('arcade-pulse-ring')).toBeNull();
    // Made active again so that the ring is back and the motion setting alone can remove it.
    rerender(
      <ArcadePulse active color={0xfff14f9b}>
        <span>mic</span>
      </ArcadePulse>,
    );
    expect(screen.getByTestId('arcade-pulse-ring')).toBeInTheDocument();
    // The change comes from outside React, so `act` makes sure the resulting render is done before
    // the ring is looked for.
    act(() => settings.setReducedMotion(true));
    expect(screen.queryByTestId('arcade-pulse-ring')).toBeNull();
  });
});
