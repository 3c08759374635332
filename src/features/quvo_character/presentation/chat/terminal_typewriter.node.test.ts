/*
 * Runs the typewriter on a fake clock, so its speed, click limit, finish and disposal are checked
 * to the millisecond without waiting. A helper builds a machine whose callbacks write into
 * counters; a test then moves the clock and reads those counters. The second group feeds sample
 * texts to the functions that count a line's visible characters and steps and cut off its leading
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import { leadingCharacters, typingSteps, visibleCharacterCount } from './terminal_text';
import { CLICK_GAP_MS, TerminalTypewriter } from './terminal_typewriter';

function typewriter(text: string, soundOn = true) {
  const clock = new FakeClock();
  const seen = { steps: [] as number[], clicks: 0, done: 0 };
  const machine = new TerminalTypewriter(text, {
    clock,
    soundOn: () => soundOn,
    click: () => (seen.clicks += 1),
    onStep: (count) => seen.steps.push(count),
    onDone: () => (seen.done += 1),
  });
  return { clock, seen, machine };
}

describe('the typewriter', () => {
  it.each([
    [5, 250],
    [100, 2_200],
    [300, 6_000],
  ])('types %i visible characters in %i ms', (length, ms) => {
    const { clock, seen } = typewriter('x'.repeat(length));
    // The machine's last timer is cut to the time left, so the end falls exactly on ms. With 5
    // characters the last look before it is at 240 ms: floor(5 * 240 / 250) = 4, still short of 5.
    clock.advance(ms - 1);
    expect(seen.done).toBe(0);
    expect(seen.steps.at(-1)).toBeLessThan(length);
    clock.advance(1);
    expect(seen.done).toBe(1);
    expect(seen.steps.at(-1)).toBe(length);
  });

  it('clicks at most every 35 ms, and not at all with the sound off', () => {
    const loud = typewriter('x'.repeat(100));
    loud.clock.advance(2_200);
    expect(loud.seen.clicks).toBeGreaterThan(1);
    // The first click needs no gap before it, hence the + 1: floor(2200 / 35) + 1 = 63.
    expect(loud.seen.clicks).toBeLessThanOrEqual(Math.floor(2_200 / CLICK_GAP_MS) + 1);
    const quiet = typewriter('x'.repeat(100), false);
    quiet.clock.advance(2_200);
    expect(quiet.seen.clicks).toBe(0);
  });

  it('stops without finishing when it is let go', () => {
    const { clock, seen, machine } = typewriter('hello world');
    // The looks at 16, 32 and 48 ms have run and the next is scheduled, so dispose has a live
    // timer to clear.
    clock.advance(50);
    machine.dispose();
    clock.advance(1_000);
    expect(seen.done).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('visible characters', () => {
  it.each([
    ['plain text', 'abc', 3],
    // Only an opening pair is mark-up: the closing one has no pair after it.
    ['a bold pair that closes', '**ab**', 4],
    ['a pair that never closes', '**ab', 4],
    ['underline and strike pairs', '__a__ ~~b~~', 7],
    ['a single star another follows', '*a*', 2],
    ['a lone star', 'a*b', 3],
    ['a written newline', 'a\\nb', 3],
    ['a slash-n newline', 'a/nb', 3],
    ['a character beyond the basic plane', 'a😀', 2],
    ['empty text, still one step', '', 0],
  ])('%s', (_c, text, count) => {
    // '__a__ ~~b~~' gives 7: both opening pairs drop out, leaving 'a', '__', a space, 'b' and
    // '~~'.
    expect(visibleCharacterCount(text)).toBe(count);
  });

  it('takes at least one step and at most 10000', () => {
    expect(typingSteps('')).toBe(1);
    expect(typingSteps('x'.repeat(20_000))).toBe(10_000);
  });

  it('draws whole characters as a reader sees them', () => {
    expect(leadingCharacters('👍🏽ab', 1)).toBe('👍🏽');
    expect(leadingCharacters('سلام', 2)).toBe('سل');
    expect(leadingCharacters('ab', 0)).toBe('');
  });
});
