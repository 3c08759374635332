/*
 * Checks the goal arithmetic directly on the class, then the numbers as the rendered strip shows
 * them. The component tests share one set of default props and override only what a case needs.
 * Where motion matters, a fake settings object is installed before rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import {
  LearningGameGoal,
  LearningGameSessionProgress,
  type LearningGameSessionProgressProps,
} from './learning_game_session_progress';

afterEach(() => setAccessibilitySettings(null));

describe('LearningGameGoal', () => {
  // The target for three rounds is 2, so with none right and two rounds completed, 0 + 1 falls
  // short and the goal is out of reach. An independent count of 5 is cut to 3, and -2 completed
  // rounds still leave 3 remaining, not 5.
  it.each([
    // [independent, rounds, completed] → target, remaining, reachable, achieved, text
    [0, 3, 0, 2, 3, true, false, 'هدف این دور: ۲ پاسخ درست بدون کمک'],
    [0, 3, 2, 2, 1, false, false, 'این دور را برای یادگیری کامل کن؛ فرصت بعدی برای هدف تازه.'],
    [2, 3, 2, 2, 1, true, true, 'هدف این دور را گرفتی؛ ۲ پاسخ مستقل!'],
    [5, 3, 3, 2, 0, true, true, 'هدف این دور را گرفتی؛ ۳ پاسخ مستقل!'],
    [0, 1, 0, 1, 1, true, false, 'هدف این دور: ۱ پاسخ درست بدون کمک'],
    [0, 0, 0, 0, 0, true, false, 'هدف این دور: ۰ پاسخ درست بدون کمک'],
    [-1, 3, -2, 2, 3, true, false, 'هدف این دور: ۲ پاسخ درست بدون کمک'],
  ])(
    '%i independent of %i rounds, %i completed',
    (independent, rounds, completed, target, remaining, reachable, achieved, text) => {
      const goal = new LearningGameGoal(independent, rounds, completed);
      expect(goal).toMatchObject({ target, remainingRounds: remaining });
      expect([goal.isReachable, goal.isAchieved, goal.text]).toEqual([reachable, achieved, text]);
    },
  );
});

describe('LearningGameSessionProgress', () => {
  // The spread comes last so that a case's props win over the defaults.
  const strip = (changes: Partial<LearningGameSessionProgressProps>) => (
    <LearningGameSessionProgress
      step={1}
      roundCount={3}
      independentCorrect={0}
      completedRounds={0}
      extraThinkingSeconds={0}
      accentColor={0xffff7b54}
      {...changes}
    />
  );

  it('shows the step, the independent answers, the bar and the goal of the play', () => {
    setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: false }));
    render(strip({ step: 2, completedRounds: 1, independentCorrect: 1 }));
    expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
    expect(screen.getByTestId('game-independent-progress')).toHaveTextContent('۱ پاسخ مستقل درست');
    const bar = screen.getByRole('progressbar', { name: 'پیشرفت این دور' });
    // One completed round of three is 33.3 percent, rounded to 33; the current step, 2, does not
    // count towards the bar.
    expect(bar).toHaveAttribute('aria-valuenow', '33');
    expect(screen.getByTestId('game-session-goal')).toHaveTextContent(
      'هدف این دور: ۲ پاسخ درست بدون کمک',
    );
    expect(screen.queryByTestId('game-extra-thinking-time')).toBeNull();
  });

  it('marks an achieved goal with the gold badge and shows extra thinking time', () => {
    render(strip({ step: 3, completedRounds: 2, independentCorrect: 2, extraThinkingSeconds: 4 }));
    expect(screen.getByTestId('game-session-goal')).toHaveTextContent(
      'هدف این دور را گرفتی؛ ۲ پاسخ مستقل!',
    );
    // The achieved gold 0xffffdb55 without its opaque alpha: ff, db and 55 are 255, 219 and 85.
    expect(document.querySelector('[data-achieved="true"]')).toHaveStyle({
      color: 'rgb(255, 219, 85)',
    });
    expect(screen.getByTestId('game-extra-thinking-time')).toHaveTextContent(
      '۴ ثانیه فرصت بیشتر برای فکر کردن',
    );
  });

  it('is empty without rounds, and its bar jumps with reduced motion', () => {
    setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion: true }));
    const { container, rerender } = render(strip({ roundCount: 0 }));
    expect(container).toBeEmptyDOMElement();
    // Going from no rounds to three in one mounted component also crosses its early return. Step 9
    // and 7 completed rounds are both cut to 3, which gives the full bar.
    rerender(strip({ step: 9, completedRounds: 7 }));
    expect(screen.getByText('مرحلهٔ ۳ از ۳')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    expect((bar.firstElementChild as HTMLElement).style.transition).toBe('none');
  });
});
