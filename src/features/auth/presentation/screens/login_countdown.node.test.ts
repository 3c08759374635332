import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import { formatCountdown, LoginCountdown } from './login_countdown';

describe('formatCountdown', () => {
  it.each([
    [180, '3:00'],
    [179, '2:59'],
    [70, '1:10'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('LoginCountdown', () => {
  it('counts down once a second and ends one second after reaching 0:00', () => {
    const clock = new FakeClock();
    let expired = 0;
    const countdown = new LoginCountdown(clock, () => (expired += 1));
    countdown.start();
    expect(countdown.text).toBe('3:00');
    clock.advance(1000);
    expect(countdown.text).toBe('2:59');
    clock.advance(179_000);
    expect(countdown.text).toBe('0:00');
    expect(expired).toBe(0);
    clock.advance(1000);
    expect(expired).toBe(1);
    expect(countdown.isRunning).toBe(false);
    clock.advance(10_000);
    expect(expired).toBe(1);
  });

  it('stops without expiring and resumes where it stood', () => {
    const clock = new FakeClock();
    let expired = false;
    const countdown = new LoginCountdown(clock, () => (expired = true));
    countdown.start();
    clock.advance(5000);
    countdown.stop();
    clock.advance(600_000);
    expect(expired).toBe(false);
    expect(countdown.secondsLeft).toBe(175);
    countdown.start();
    countdown.start();
    clock.advance(1000);
    expect(countdown.secondsLeft).toBe(174);
  });
});
