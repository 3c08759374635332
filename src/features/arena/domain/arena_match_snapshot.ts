/*
 * Builds read-only records of a match from loosely typed JSON. The snapshot reader first settles
 * the server's clock, then hands it to the round reader, so that missing times are counted from
 * the server's moment. Words for status and outcome are folded into small closed sets, while
 * scores and counts are clamped to fixed ranges. Unusable values mostly become defaults, but two
 * kinds of bad round data throw, and that error ends the whole read.
 */
import type { JsonObject } from '../../../core/json';
import {
  arenaText,
  asArenaObject,
  clampArena,
  firstArenaText,
  parseArenaInstant,
  readArenaBool,
  readArenaInstant,
  readArenaInt,
} from './arena_readers';

/**
 * The last three end a match for `isFinished`; the first two do not.
 */
export type ArenaMatchStatus = 'waiting' | 'active' | 'completed' | 'cancelled' | 'abandoned';
/**
 * `none` covers both a match without a result and a word that `outcomeOf` does not know.
 */
export type ArenaMatchOutcome = 'win' | 'loss' | 'draw' | 'none';
export type ArenaAnswerFeedback = 'none' | 'correct' | 'wrong' | 'timeout';

/** The most a competitor's score can read: 2^31, one above the largest 32-bit integer. */
const MAX_SCORE = 2147483648;

/**
 * Returns a new date and leaves `at` unchanged, which matters because `serverNow` is also kept in
 * the snapshot.
 */
const seconds = (at: Date, count: number) => new Date(at.getTime() + count * 1000);

/**
 * Ignores case but not surrounding spaces. An unknown word reads as `active`, so a status name
 * added by the service would leave the match unfinished here.
 */
function matchStatusOf(text: string): ArenaMatchStatus {
  switch (text.toLowerCase()) {
    case 'completed':
    case 'finished':
      return 'completed';
    case 'cancelled':
    case 'canceled':
      return 'cancelled';
    case 'abandoned':
      return 'abandoned';
    case 'waiting':
    case 'starting':
      return 'waiting';
    default:
      return 'active';
  }
}

/**
 * Tries the result's outcome, the top-level one, the draw flag and then the win flag. The flags
 * count only while the text is empty: an unknown word such as "void" skips them and gives `none`.
 */
function outcomeOf(result: JsonObject, json: JsonObject): ArenaMatchOutcome {
  // `??` passes over absent or null values only, so an empty outcome inside the result hides the
  // top-level one, though the flags may still decide.
  let text = (
    firstArenaText(result, ['outcome']) ??
    arenaText(json, 'outcome') ??
    ''
  ).toLowerCase();
  // Draw is tested before `didWin`, so `isDraw` true with `didWin` false is a draw, not a loss.
  if (text === '' && readArenaBool(result.isDraw)) text = 'draw';
  // Only a real boolean says who won; the text "false" says nothing.
  else if (text === '' && typeof result.didWin === 'boolean') text = result.didWin ? 'win' : 'loss';
  switch (text) {
    case 'win':
    case 'won':
    case 'victory':
      return 'win';
    case 'loss':
    case 'lost':
    case 'defeat':
      return 'loss';
    case 'draw':
    case 'tie':
      return 'draw';
    default:
      return 'none';
  }
}

/** A count of the result object, clamped; none when the service left it out. */
function resultCount(result: JsonObject, key: string, max: number): number | null {
  if (result[key] === undefined || result[key] === null) return null;
  // A count that is present but unreadable gives 0, not null: "abc" becomes 0, while 130 with a
  // maximum of 100 becomes 100.
  return clampArena(readArenaInt(result[key]), 0, max);
}

/** One answer of a round, on its own lane. */
export class ArenaOption {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}

  /**
   * A missing id or text becomes an empty string here; the round's reader then drops such an
   * option.
   */
  static fromJson(json: JsonObject): ArenaOption {
    return new ArenaOption(
      firstArenaText(json, ['id', 'optionId']) ?? '',
      firstArenaText(json, ['text', 'label']) ?? '',
    );
  }
}

/** The round being played: its question, answers and time window. */
export class ArenaRound {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly prompt: string,
    /** The round's skill ("vocabulary", "grammar", "listening", ...). */
    readonly kind: string,
    /** One per lane, in lane order. */
    readonly options: readonly ArenaOption[],
    readonly startsAt: Date,
    /** Answers count until here, this instant excluded. */
    readonly endsAt: Date,
    readonly answeredByMe: boolean,
    readonly audioAsset: string | null,
    readonly audioDurationMs: number,
    readonly advancesAt: Date | null,
  ) {}

  /** Fails with a type error for "options" that are not a list or an "audioAsset" not text. */
  static fromJson(json: JsonObject, serverNow: Date): ArenaRound {
    // An absent or null list means a round without options; only a present value of another kind
    // throws.
    const options = json.options ?? [];
    if (!Array.isArray(options)) throw new TypeError('Arena round options must be a list.');
    // Absent and null are both accepted and end up as null; a number such as 3 throws instead of
    // being turned into text.
    const audio = json.audioAsset;
    if (audio !== undefined && audio !== null && typeof audio !== 'string') {
      throw new TypeError('Arena round audio must be text.');
    }
    // Option entries that are not objects read as empty ones and are filtered out with those
    // lacking an id or text, so the list can be shorter than the one sent. Without times, the
    // round starts at `serverNow` and ends 8 seconds later, 10:00:00 to 10:00:08; `advancesAt` has
    // no such default and stays null.
    return new ArenaRound(
      firstArenaText(json, ['id', 'roundId']) ?? '',
      readArenaInt(json.index),
      firstArenaText(json, ['prompt', 'question']) ?? '',
      firstArenaText(json, ['kind', 'skill']) ?? 'vocabulary',
      Object.freeze(
        options
          .map((option) => ArenaOption.fromJson(asArenaObject(option)))
          .filter((option) => option.id !== '' && option.text !== ''),
      ),
      readArenaInstant(json.startsAt, serverNow),
      readArenaInstant(json.endsAt, seconds(serverNow, 8)),
      readArenaBool(json.answeredByMe),
      audio ?? null,
      readArenaInt(json.audioDurationMs),
      parseArenaInstant(firstArenaText(json, ['advancesAt', 'nextRoundAt'])),
    );
  }
}

/** One side of a match. */
export class ArenaCompetitor {
  constructor(
    readonly alias: string,
    readonly isBot: boolean,
    readonly score: number,
    /** 0 to 100. */
    readonly shield: number,
    /** 0 to 99. */
    readonly combo: number,
  ) {}

  /**
   * An absent shield is full, while score and combo start at 0. Clamping follows the integer read:
   * a shield of -5 becomes 0 and a combo of 250 becomes 99.
   */
  static fromJson(json: JsonObject): ArenaCompetitor {
    return new ArenaCompetitor(
      firstArenaText(json, ['alias', 'displayName']) ?? 'بازیکن',
      readArenaBool(json.isBot),
      clampArena(readArenaInt(json.score), 0, MAX_SCORE),
      clampArena(readArenaInt(json.shield, 100), 0, 100),
      clampArena(readArenaInt(json.combo), 0, 99),
    );
  }
}

/**
 * Lets the constructor take its values by name; many neighbouring fields share a type, so
 * positional arguments could be swapped unnoticed.
 */
export interface ArenaMatchSnapshotFields {
  readonly matchId: string;
  readonly status: ArenaMatchStatus;
  readonly mode: string;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly serverNow: Date;
  readonly endsAt: Date;
  readonly round: ArenaRound | null;
  readonly me: ArenaCompetitor;
  readonly opponent: ArenaCompetitor;
  /** 1 to 100. */
  readonly totalRounds: number;
  /** Grows with every change of the match. */
  readonly sequence: number;
  readonly outcome: ArenaMatchOutcome;
  readonly resultReason: string;
  readonly myCorrectAnswers: number | null;
  readonly startedRoundCount: number | null;
  readonly earnedStars: number | null;
}

/** A match as the service sees it at one moment. */
export class ArenaMatchSnapshot implements ArenaMatchSnapshotFields {
  readonly matchId: string;
  readonly status: ArenaMatchStatus;
  readonly mode: string;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly serverNow: Date;
  readonly endsAt: Date;
  readonly round: ArenaRound | null;
  readonly me: ArenaCompetitor;
  readonly opponent: ArenaCompetitor;
  readonly totalRounds: number;
  readonly sequence: number;
  readonly outcome: ArenaMatchOutcome;
  readonly resultReason: string;
  readonly myCorrectAnswers: number | null;
  readonly startedRoundCount: number | null;
  readonly earnedStars: number | null;

  /**
   * Copies references only: the dates, round and competitors stay shared with the caller's object.
   */
  constructor(fields: ArenaMatchSnapshotFields) {
    this.matchId = fields.matchId;
    this.status = fields.status;
    this.mode = fields.mode;
    this.lessonKey = fields.lessonKey;
    this.lessonTitle = fields.lessonTitle;
    this.serverNow = fields.serverNow;
    this.endsAt = fields.endsAt;
    this.round = fields.round;
    this.me = fields.me;
    this.opponent = fields.opponent;
    this.totalRounds = fields.totalRounds;
    this.sequence = fields.sequence;
    this.outcome = fields.outcome;
    this.resultReason = fields.resultReason;
    this.myCorrectAnswers = fields.myCorrectAnswers;
    this.startedRoundCount = fields.startedRoundCount;
    this.earnedStars = fields.earnedStars;
  }

  /**
   * Lenient like the other readers, except for a round whose "options" are not a list or whose
   * "audioAsset" is not text: those throw a type error.
   */
  static fromJson(
    json: JsonObject,
    defaultTotalRounds: number,
    now: () => Date = () => new Date(),
  ): ArenaMatchSnapshot {
    // Must come first, because the round's window and the match's end both default from it.
    // Passing `now` lets a caller fix the device clock.
    const serverNow = readArenaInstant(json.serverNow, now());
    const result = asArenaObject(json.result);
    // `currentRound` is used only when `round` is absent or null. A `round` of 5 still wins, reads
    // as an empty object and gives no round.
    const roundJson = asArenaObject(json.round ?? json.currentRound);
    // The match end defaults to 64 seconds after the server's clock, so 10:00:00 gives 10:01:04.
    // The round total is clamped after its default is applied, so even a default of 0 becomes 1.
    return new ArenaMatchSnapshot({
      matchId: firstArenaText(json, ['matchId', 'id']) ?? '',
      status: matchStatusOf(arenaText(json, 'status') ?? 'active'),
      mode: arenaText(json, 'mode') ?? 'competitive',
      lessonKey: arenaText(json, 'lessonKey') ?? '',
      lessonTitle: arenaText(json, 'lessonTitle') ?? 'درس انتخاب‌شده',
      serverNow,
      endsAt: readArenaInstant(json.endsAt, seconds(serverNow, 64)),
      round: Object.keys(roundJson).length === 0 ? null : ArenaRound.fromJson(roundJson, serverNow),
      me: ArenaCompetitor.fromJson(asArenaObject(json.me)),
      opponent: ArenaCompetitor.fromJson(asArenaObject(json.opponent)),
      totalRounds: clampArena(readArenaInt(json.totalRounds, defaultTotalRounds), 1, 100),
      sequence: readArenaInt(json.sequence),
      outcome: outcomeOf(result, json),
      resultReason: firstArenaText(result, ['reason']) ?? arenaText(json, 'resultReason') ?? '',
      myCorrectAnswers: resultCount(result, 'myCorrectAnswers', 100),
      startedRoundCount: resultCount(result, 'startedRoundCount', 100),
      earnedStars: resultCount(result, 'earnedStars', 3),
    });
  }

  /** Completed, cancelled or abandoned. */
  get isFinished(): boolean {
    return (
      this.status === 'completed' || this.status === 'cancelled' || this.status === 'abandoned'
    );
  }
}
