/*
 * Pins down the lenient reading of the arena settings: a value is read and brought into its range,
 * or its default takes its place. Results are compared through `fields()`, whose plain objects can
 * be spread over the defaults. The second group tries the integer and boolean readers by
 * themselves, without the clamping.
 */
import { describe, expect, it } from 'vitest';
import { ArenaConfig, type ArenaConfigFields } from './arena_config';
import { readArenaBool, readArenaInt } from './arena_readers';

/**
 * Written out by hand so that a changed default fails here. These differ from
 * FALLBACK_ARENA_CONFIG, which has the arena enabled and uses 1 for the bot fallback and the
 * countdown.
 */
const DEFAULTS: ArenaConfigFields = {
  enabled: false,
  botEnabled: true,
  botFallbackSeconds: 5,
  countdownSeconds: 3,
  roundSeconds: 6,
  questionCount: 8,
  gameMode: 'GateRush',
  presentation: 'school',
  generalRoundSeconds: 15,
};

describe('ArenaConfig.fromJson', () => {
  it('reads an empty object as the defaults', () => {
    expect(ArenaConfig.fromJson({}).fields()).toEqual(DEFAULTS);
  });

  // The last column names only the settings that leave their default, so {} means that all were
  // kept. The text '200' is parsed first and then capped at 100.
  it.each<[string, Record<string, unknown>, Partial<ArenaConfigFields>]>([
    [
      'clamps numbers and parses integer texts',
      { roundSeconds: 1, questionCount: '200', botFallbackSeconds: -3 },
      { roundSeconds: 3, questionCount: 100, botFallbackSeconds: 0 },
    ],
    [
      'takes booleans as numbers and texts in any case',
      { enabled: 'TRUE', botEnabled: 0 },
      { enabled: true, botEnabled: false },
    ],
    [
      'keeps defaults for unreadable values',
      { enabled: 'yes', countdownSeconds: '2.5', generalRoundSeconds: null, gameMode: null },
      {},
    ],
    [
      'cuts fractions toward zero and keeps the game mode as text',
      { countdownSeconds: 12.9, generalRoundSeconds: 61, gameMode: 7, enabled: 1 },
      { countdownSeconds: 12, generalRoundSeconds: 60, gameMode: '7', enabled: true },
    ],
  ])('%s', (_name, json, expected) => {
    expect(ArenaConfig.fromJson(json).fields()).toEqual({ ...DEFAULTS, ...expected });
  });

  it('copies with a new presentation and round length, keeping the rest', () => {
    const config = ArenaConfig.fromJson({ enabled: true, questionCount: 12 });
    const general = config.copyWith({ presentation: 'general', roundSeconds: 15 });
    expect(general.fields()).toEqual({
      ...config.fields(),
      presentation: 'general',
      roundSeconds: 15,
    });
    expect(config.copyWith().fields()).toEqual(config.fields());
  });
});

describe('arena value readers', () => {
  // Only numbers are cut: 12.9 gives 12, but the text '12.5' is no integer and gives the default
  // 0.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    ['42', 42],
    [' -7 ', -7],
    ['12.5', 0],
    [true, 0],
    [undefined, 0],
  ])('readArenaInt(%j) is %j', (value, expected) => {
    expect(readArenaInt(value)).toBe(expected);
  });

  // In the first four rows the result is the opposite of the default, which proves that the value
  // was read; the last two fall back.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [2, false, true],
    [0, true, false],
    ['False', true, false],
    ['on', true, true],
    [null, false, false],
  ])('readArenaBool(%j, default %j) is %j', (value, fallback, expected) => {
    expect(readArenaBool(value, fallback)).toBe(expected);
  });
});
