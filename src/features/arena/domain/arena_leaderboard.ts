import {
  FormatError,
  isJsonObject,
  readLooseInt,
  textForm,
  type JsonObject,
} from '../../../core/json';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';

// The rankings and weekly rewards as the service sends them. Numbers and flags are read
// leniently, but an answer that names no route, scope or time, or a status or kind the app does
// not know, is refused: showing it would put a wrong ranking or a wrong claim before the learner.

export type ArenaLeaderboardPeriod = 'weekly' | 'allTime';
export type ArenaLeaderboardStatus = 'ready' | 'empty' | 'disabled' | 'settling';
export type ArenaRewardKind = 'rank' | 'effort';
export type ArenaRewardStatus = 'available' | 'claimed';

export const LEADERBOARD_PERIOD_WIRE: Readonly<Record<ArenaLeaderboardPeriod, string>> = {
  weekly: 'weekly',
  allTime: 'all-time',
};

/** 2^31: the upper bound of scores and gem amounts. */
const MAX_COUNT = 2147483648;
/** 2^20: the upper bound of match counts of the reward rules. */
const MAX_RULE = 1048576;

const ROUTES = new Set(['general', 'school']);
const STATUSES = new Set<string>(['ready', 'empty', 'disabled', 'settling']);

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function text(json: JsonObject, key: string, trim = true): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  const form = textForm(value);
  return trim ? form.trim() : form;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

function count(json: JsonObject, key: string, max = MAX_COUNT): number {
  return clamp(readLooseInt(json[key]), 0, max);
}

/** A date-time in UTC, or null when the value is absent or does not parse. */
export function readUtcDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const form = value === undefined || value === null ? '' : textForm(value).trim();
  try {
    return new Date(parseIsoDateTime(form).getTime());
  } catch {
    return null;
  }
}

/** True for a boolean true, the number 1, or the text "true" in any case. */
export function readLooseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === undefined || value === null) return false;
  return textForm(value).toLowerCase() === 'true';
}

function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function readList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list.`);
  return Object.freeze(value.map((item) => read(asJsonObject(item))));
}

function readStatus(json: JsonObject): ArenaLeaderboardStatus {
  const status = text(json, 'status').toLowerCase();
  if (!STATUSES.has(status)) throw new FormatError('Invalid Arena leaderboard status.');
  return status as ArenaLeaderboardStatus;
}

/** The answer object: the body's "data" when that is an object, else the body itself. */
export function readArenaResponseObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new FormatError('Arena leaderboard response must be an object.');
  return isJsonObject(body.data) ? body.data : body;
}

export class ArenaLeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly playerId: string,
    readonly alias: string,
    readonly score: number,
    readonly wins: number,
    readonly matchesPlayed: number,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: JsonObject): ArenaLeaderboardEntry {
    const rank = readLooseInt(json.rank);
    const playerId = text(json, 'playerId');
    const alias = text(json, 'alias');
    if (rank <= 0 || playerId === '' || alias === '') {
      throw new FormatError('Invalid Arena leaderboard entry.');
    }
    return new ArenaLeaderboardEntry(
      rank,
      playerId,
      alias,
      count(json, 'score'),
      count(json, 'wins'),
      count(json, 'matchesPlayed'),
      readLooseBool(json.isMe),
    );
  }
}

export class ArenaRankReward {
  constructor(
    readonly rank: number,
    readonly gems: number,
  ) {}

  static fromJson(json: JsonObject): ArenaRankReward {
    return new ArenaRankReward(clamp(readLooseInt(json.rank), 1, MAX_RULE), count(json, 'gems'));
  }
}

export class ArenaRewardPolicy {
  constructor(
    readonly rankRewards: readonly ArenaRankReward[],
    readonly effortMatches: number,
    readonly effortGems: number,
    readonly maxMatchesPerDay: number,
    readonly maxMatchesPerOpponentPerDay: number,
  ) {}

  static fromJson(json: JsonObject): ArenaRewardPolicy {
    return new ArenaRewardPolicy(
      readList(json, 'rankRewards', (item) => ArenaRankReward.fromJson(item)),
      count(json, 'effortMatches', MAX_RULE),
      count(json, 'effortGems'),
      count(json, 'maxMatchesPerDay', MAX_RULE),
      count(json, 'maxMatchesPerOpponentPerDay', MAX_RULE),
    );
  }
}

export class ArenaLeaderboardSnapshot {
  constructor(
    readonly scope: string,
    readonly serverNow: Date,
    readonly entries: readonly ArenaLeaderboardEntry[],
    readonly myEntry: ArenaLeaderboardEntry | null,
    readonly status: ArenaLeaderboardStatus,
    readonly periodEndsAt: Date | null,
    readonly rewardPolicy: ArenaRewardPolicy | null,
    readonly myWeeklyScope: string | null,
  ) {}

  static fromJson(json: JsonObject): ArenaLeaderboardSnapshot {
    const route = text(json, 'route');
    const scope = text(json, 'scope');
    const serverNow = readUtcDateTime(json.serverNow);
    if (!ROUTES.has(route) || scope === '' || serverNow === null) {
      throw new FormatError('Invalid Arena leaderboard response.');
    }
    const entries = readList(json, 'entries', (item) => ArenaLeaderboardEntry.fromJson(item));
    const mine = asJsonObject(json.myEntry);
    const status = readStatus(json);
    const period = optionalText(json, 'period');
    if (period !== 'weekly' && period !== 'all-time') {
      throw new FormatError('Invalid Arena leaderboard period.');
    }
    const periodEndsAt = readUtcDateTime(json.periodEndsAt);
    const policy = asJsonObject(json.rewardPolicy);
    const rewardPolicy = Object.keys(policy).length > 0 ? ArenaRewardPolicy.fromJson(policy) : null;
    const myWeeklyScope = optionalText(json, 'myWeeklyScope');
    const myEntry = Object.keys(mine).length > 0 ? ArenaLeaderboardEntry.fromJson(mine) : null;
    return new ArenaLeaderboardSnapshot(
      scope,
      serverNow,
      entries,
      myEntry,
      status,
      periodEndsAt,
      rewardPolicy,
      myWeeklyScope,
    );
  }
}

export class ArenaWeeklyReward {
  constructor(
    readonly rewardId: string,
    readonly kind: ArenaRewardKind,
    readonly rank: number | null,
    readonly gems: number,
    readonly matchesPlayed: number,
    readonly status: ArenaRewardStatus,
    readonly weekId: string,
    readonly scope: string,
  ) {}

  static fromJson(json: JsonObject): ArenaWeeklyReward {
    const rewardId = text(json, 'rewardId');
    const gems = readLooseInt(json.gems);
    if (rewardId === '' || gems < 0) throw new FormatError('Invalid Arena reward.');
    const kind = optionalText(json, 'kind');
    if (kind !== 'rank' && kind !== 'effort') throw new FormatError('Invalid Arena reward kind.');
    const rank = json.rank === undefined || json.rank === null ? null : readLooseInt(json.rank);
    const matchesPlayed = count(json, 'matchesPlayed');
    const status = optionalText(json, 'status');
    if (status !== 'available' && status !== 'claimed') {
      throw new FormatError('Invalid Arena reward status.');
    }
    return new ArenaWeeklyReward(
      rewardId,
      kind,
      rank,
      gems,
      matchesPlayed,
      status,
      text(json, 'weekId'),
      text(json, 'scope'),
    );
  }
}

export class ArenaRewardsSnapshot {
  constructor(
    readonly status: ArenaLeaderboardStatus,
    readonly rewards: readonly ArenaWeeklyReward[],
  ) {}

  static fromJson(json: JsonObject): ArenaRewardsSnapshot {
    if (!ROUTES.has(text(json, 'route')) || readUtcDateTime(json.serverNow) === null) {
      throw new FormatError('Invalid Arena rewards response.');
    }
    const status = readStatus(json);
    return new ArenaRewardsSnapshot(
      status,
      readList(json, 'rewards', (item) => ArenaWeeklyReward.fromJson(item)),
    );
  }
}

export class ArenaRewardClaim {
  constructor(
    readonly rewardId: string,
    /** The learner's gem total after the claim; null when the answer holds no readable one. */
    readonly walletGems: number | null,
  ) {}

  static fromJson(json: JsonObject): ArenaRewardClaim {
    const rewardId = text(json, 'rewardId');
    const claimedAt = readUtcDateTime(json.claimedAt);
    if (rewardId === '' || optionalText(json, 'status') !== 'claimed' || claimedAt === null) {
      throw new FormatError('Invalid Arena reward claim response.');
    }
    return new ArenaRewardClaim(rewardId, readWalletGems(json.walletGems));
  }
}

const DECIMAL_TEXT = /^[+-]?\d+$/;

/**
 * The claim's gem total only when the answer carries one that reads as a number: taking a
 * missing or garbled total as 0 would show an empty wallet everywhere in the app.
 */
function readWalletGems(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? clamp(Math.trunc(value), 0, MAX_COUNT) : null;
  }
  const form = textForm(value).trim();
  return DECIMAL_TEXT.test(form) ? clamp(readLooseInt(form), 0, MAX_COUNT) : null;
}

/**
 * The gems an entry would earn if the week ended now: the larger of its rank reward and the
 * effort reward. The learner's own effort counts only in the scope where the week is recorded.
 */
export function projectedWeeklyGems(
  entry: ArenaLeaderboardEntry,
  snapshot: ArenaLeaderboardSnapshot,
): number {
  const policy = snapshot.rewardPolicy;
  if (policy === null) return 0;
  const rankReward = policy.rankRewards.filter((reward) => reward.rank === entry.rank).at(-1);
  const rankGems = rankReward?.gems ?? 0;
  const effortCounts = !entry.isMe || snapshot.myWeeklyScope === snapshot.scope;
  const effortGems =
    effortCounts && policy.effortMatches >= 1 && entry.matchesPlayed >= policy.effortMatches
      ? policy.effortGems
      : 0;
  return Math.max(rankGems, effortGems);
}
