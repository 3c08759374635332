import type { JsonObject } from '../../../core/json';
import { arenaText, clampArena, readArenaBool, readArenaInt } from './arena_readers';

/** The look of the arena pages: the school arena or the General English one. */
export type ArenaPresentation = 'general' | 'school';

export interface ArenaConfigFields {
  readonly enabled: boolean;
  readonly botEnabled: boolean;
  readonly botFallbackSeconds: number;
  readonly countdownSeconds: number;
  readonly roundSeconds: number;
  readonly questionCount: number;
  readonly gameMode: string;
  readonly presentation: ArenaPresentation;
  readonly generalRoundSeconds: number;
}

/** Each integer setting with its default and its range. */
const INTEGER_SETTINGS = {
  botFallbackSeconds: { fallback: 5, min: 0, max: 120 },
  countdownSeconds: { fallback: 3, min: 0, max: 30 },
  roundSeconds: { fallback: 6, min: 3, max: 60 },
  questionCount: { fallback: 8, min: 1, max: 100 },
  generalRoundSeconds: { fallback: 15, min: 3, max: 60 },
} as const;

type IntegerSetting = keyof typeof INTEGER_SETTINGS;

function readSetting(json: JsonObject, key: IntegerSetting): number {
  const { fallback, min, max } = INTEGER_SETTINGS[key];
  return clampArena(readArenaInt(json[key], fallback), min, max);
}

/** The arena settings the service sends: whether the arena is open and how a match runs. */
export class ArenaConfig implements ArenaConfigFields {
  readonly enabled: boolean;
  readonly botEnabled: boolean;
  readonly botFallbackSeconds: number;
  readonly countdownSeconds: number;
  readonly roundSeconds: number;
  readonly questionCount: number;
  readonly gameMode: string;
  readonly presentation: ArenaPresentation;
  readonly generalRoundSeconds: number;

  constructor(fields: ArenaConfigFields) {
    this.enabled = fields.enabled;
    this.botEnabled = fields.botEnabled;
    this.botFallbackSeconds = fields.botFallbackSeconds;
    this.countdownSeconds = fields.countdownSeconds;
    this.roundSeconds = fields.roundSeconds;
    this.questionCount = fields.questionCount;
    this.gameMode = fields.gameMode;
    this.presentation = fields.presentation;
    this.generalRoundSeconds = fields.generalRoundSeconds;
  }

  /** Every key has a default and every number its range; nothing in the object fails the read. */
  static fromJson(json: JsonObject): ArenaConfig {
    return new ArenaConfig({
      enabled: readArenaBool(json.enabled),
      botEnabled: readArenaBool(json.botEnabled, true),
      botFallbackSeconds: readSetting(json, 'botFallbackSeconds'),
      countdownSeconds: readSetting(json, 'countdownSeconds'),
      roundSeconds: readSetting(json, 'roundSeconds'),
      questionCount: readSetting(json, 'questionCount'),
      gameMode: arenaText(json, 'gameMode') ?? 'GateRush',
      presentation: 'school',
      generalRoundSeconds: readSetting(json, 'generalRoundSeconds'),
    });
  }

  copyWith(changes: { presentation?: ArenaPresentation; roundSeconds?: number } = {}): ArenaConfig {
    return new ArenaConfig({
      ...this.fields(),
      presentation: changes.presentation ?? this.presentation,
      roundSeconds: changes.roundSeconds ?? this.roundSeconds,
    });
  }

  fields(): ArenaConfigFields {
    return {
      enabled: this.enabled,
      botEnabled: this.botEnabled,
      botFallbackSeconds: this.botFallbackSeconds,
      countdownSeconds: this.countdownSeconds,
      roundSeconds: this.roundSeconds,
      questionCount: this.questionCount,
      gameMode: this.gameMode,
      presentation: this.presentation,
      generalRoundSeconds: this.generalRoundSeconds,
    };
  }
}

/**
 * The settings a resumed match page runs with when none were received: the arena's own
 * defaults, so that an unfinished match can be rejoined before the settings arrive.
 */
export const FALLBACK_ARENA_CONFIG = new ArenaConfig({
  enabled: true,
  botEnabled: true,
  botFallbackSeconds: 1,
  countdownSeconds: 1,
  roundSeconds: 6,
  questionCount: 8,
  gameMode: 'GateRush',
  presentation: 'school',
  generalRoundSeconds: 15,
});
