/*
 * Drives the round countdown with a fake clock, so whole rounds pass at once and tick by tick. A
 * helper wires the countdown to a recorder: the shown seconds go into a list, timeouts into a
 * counter, and a flag plays the part of the round lock. The tests then advance the clock and
 * compare what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/clock';
import { LearningGameCountdown } from './learning_game_countdown';
import { LearningGamePace } from './learning_game_rounds';

/**
 * The countdown reads state.locked through a callback, so a test can lock the round while it is
 * running.
 */
function countdown(base = 10) {
  const clock = new FakeClock();
  const pace = new LearningGamePace(base);
  const shown: number[] = [];
  const state = { locked: false, timeouts: 0 };
  const timer = new LearningGameCountdown({
    clock,
    pace,
    isLocked: () => state.locked,
    onChange: (seconds) => shown.push(seconds),
    onTimeout: () => {
      state.timeouts += 1;
    },
  });
  return { clock, pace, shown, state, timer };
}

describe('LearningGameCountdown', () => {
  it('shows the round time down to 1, never 0, and times out on the tick after 1', () => {
    const { clock, shown, state, timer } = countdown();
    timer.start();
    // Ten values from nine ticks: start shows 10 at once, then each second shows one less.
    clock.advance(9000);
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(state.timeouts).toBe(0);

    clock.advance(1000);
    expect(state.timeouts).toBe(1);
    expect(shown.at(-1)).toBe(1);
    expect(timer.running).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('ignores ticks while the round is locked', () => {
    const { clock, shown, state, timer } = countdown();
    timer.start();
    clock.advance(2000);
    state.locked = true;
    // Thirty ticks arrive and are dropped; unlocked, the eight seconds left would have run out.
    clock.advance(30000);
    expect(shown).toEqual([10, 9, 8]);
    expect(state.timeouts).toBe(0);
  });

  it('resumes from the seconds left without reset, and starts over with it', () => {
    const { clock, pace, shown, timer } = countdown();
    timer.start();
    clock.advance(4000);
    timer.cancel();
    clock.advance(5000);
    timer.start({ reset: false });
    clock.advance(1000);
    // Four ticks lead from 10 to 6, the restart shows 6 again, and one more tick gives 5. The five
    // seconds spent cancelled cost nothing.
    expect(shown.slice(-3)).toEqual([6, 6, 5]);

    pace.recordRound(false);
    timer.start();
    // The lost round raises the pace from 10 to 12 seconds, which a start with reset picks up.
    expect(timer.secondsLeft).toBe(12);
    expect(clock.pendingTimers).toBe(1);
  });

  it('stops for good when disposed', () => {
    const { clock, shown, state, timer } = countdown();
    timer.start();
    timer.dispose();
    timer.start();
    clock.advance(20000);
    expect(shown).toEqual([10]);
    expect(state.timeouts).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});
