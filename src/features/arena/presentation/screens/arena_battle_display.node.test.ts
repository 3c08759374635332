/*
 * Checks the battle page's pure text, colour and key helpers through tables of input and expected
 * output. No page is rendered, and the rows sit mostly on the edges: clamps, thresholds, exact
 * matching and refused input.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerStateText,
  battleClock,
  battleKeyAction,
  isPlayableRoundAudio,
  learnerName,
  promptDirection,
  roundBarColour,
  skillLabel,
  waitingText,
} from './arena_battle_display';

describe('the battle page display', () => {
  // 20 minutes are 1200 seconds, capped at 999, which is 16 × 60 + 39. A negative time is raised
  // to 0, and 90,500 ms is floored to 90 seconds.
  it.each<[string, number, string]>([
    ['20 minutes', 20 * 60_000, '16:39'],
    ['the end past', -5000, '00:00'],
    ['a minute and a half', 90_500, '01:30'],
  ])('writes %s left as %s', (_name, left, text) => {
    expect(battleClock(left)).toBe(text);
  });

  it.each<[number, string]>([
    [0.27, '#FF6D8A'],
    [0.28, '#47D7FF'],
  ])('paints the round bar at %s %s', (fraction, colour) => {
    expect(roundBarColour(fraction)).toBe(colour);
  });

  // 11,200 ms floors to 11 and gains one, giving "12s"; so 0 ms still reads "1s". An answered
  // round ignores the time.
  it.each<[boolean, boolean, number, string]>([
    [false, true, 11_200, '12s'],
    [false, true, 0, '1s'],
    [true, false, 3000, 'ثبت شد'],
    [false, false, 3000, 'آماده'],
  ])('states answered %s, answerable %s at %s ms as %s', (answered, can, left, text) => {
    expect(bannerStateText(answered, can, left)).toBe(text);
  });

  // "Listening" misses because case counts. "toString" guards the own-property check: a plain
  // index would find the method every object inherits.
  it.each<[string, string]>([
    ['listening', 'شنیدن'],
    ['reading', 'خواندن'],
    ['grammar', 'ساخت جمله'],
    ['dialogue', 'گفت‌وگو'],
    ['Listening', 'واژه‌ها'],
    ['vocabulary', 'واژه‌ها'],
    ['toString', 'واژه‌ها'],
  ])('labels the skill %s %s', (kind, label) => {
    expect(skillLabel(kind)).toBe(label);
  });

  it('names the learner by the given name, else the alias; writes prompts by their script', () => {
    expect(learnerName('  سارا ', 'تو')).toBe('سارا');
    expect(learnerName('   ', 'تو')).toBe('تو');
    expect(learnerName(null, 'تو')).toBe('تو');
    expect(promptDirection('Pick the right word')).toBe('ltr');
    expect(promptDirection('معنی «book» کدام است؟')).toBe('rtl');
    expect([waitingText(true), waitingText(false)]).toEqual(['سؤال بعدی…', 'منتظر پاسخ حریف…']);
  });

  // The last row begins like an asset but climbs out of the folder, so the prefix alone is not
  // enough.
  it.each<[string, boolean]>([
    ['assets/x.wav', true],
    ['assets/sounds/arena_three_beeps.wav', true],
    ['https://h/x.wav', false],
    ['../x', false],
    ['assets/../x', false],
  ])('plays the round sound %s: %s', (asset, playable) => {
    expect(isPlayableRoundAudio(asset)).toBe(playable);
  });

  it.each<[string, ReturnType<typeof battleKeyAction>]>([
    ['ArrowLeft', { kind: 'move', delta: -1 }],
    ['ArrowRight', { kind: 'move', delta: 1 }],
    ['Digit1', { kind: 'select', lane: 0 }],
    ['Numpad2', { kind: 'select', lane: 1 }],
    ['Digit3', { kind: 'select', lane: 2 }],
    ['Numpad3', { kind: 'select', lane: 2 }],
    ['Space', { kind: 'confirm' }],
    ['NumpadEnter', { kind: 'confirm' }],
    ['Enter', { kind: 'confirm' }],
    ['Digit4', null],
    ['KeyA', null],
    ['Tab', null],
  ])('reads the key %s as %j', (code, action) => {
    expect(battleKeyAction(code)).toEqual(action);
  });
});
