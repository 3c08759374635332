/*
 * Supplies the leaderboard tests with ready data and a client that they control. The builders
 * start from valid JSON, lay the caller's fields over it and run the domain's fromJson, so tests
 * get parsed objects and not hand-made ones. The client records each request as pending until the
 * test settles it.
 */
import type { JsonObject } from '../../../../core/json';
import {
  ArenaLeaderboardSnapshot,
  ArenaRewardClaim,
  ArenaRewardsSnapshot,
  type ArenaLeaderboardPeriod,
} from '../../domain/arena_leaderboard';
import type { LeaderboardClient } from './arena_leaderboard_controller';

/**
 * Shared by the boards, rewards and claims, so a test can set a week's end relative to it: 26
 * hours and 5 minutes later counts down as 1 day, 2 hours and 5 minutes.
 */
export const SERVER_NOW = '2026-12-27T10:00:00Z';

/**
 * The overrides come last and replace whole fields. Passing entries swaps out the full list and
 * does not merge with the two rows here.
 */
export function boardJson(over: JsonObject = {}): JsonObject {
  return {
    route: 'school',
    scope: '7',
    serverNow: SERVER_NOW,
    status: 'ready',
    period: 'weekly',
    entries: [
      { rank: 1, playerId: 'a', alias: 'نیلوفر', score: 300, wins: 9, matchesPlayed: 12 },
      { rank: 2, playerId: 'b', alias: 'امیر', score: 120, wins: 5, matchesPlayed: 12 },
    ],
    ...over,
  };
}

export const board = (over: JsonObject = {}) => ArenaLeaderboardSnapshot.fromJson(boardJson(over));

export function rewardsOf(over: JsonObject = {}): ArenaRewardsSnapshot {
  return ArenaRewardsSnapshot.fromJson({
    route: 'school',
    serverNow: SERVER_NOW,
    status: 'ready',
    rewards: [
      { rewardId: 'r-1', kind: 'rank', rank: 2, gems: 30, status: 'available', weekId: '51' },
      { rewardId: 'r-2', kind: 'effort', gems: 20, matchesPlayed: 11, status: 'available' },
    ],
    ...over,
  });
}

/**
 * Passing fields replaces the default object, so walletGems is then absent unless it is given
 * again.
 */
export const claimOf = (rewardId: string, fields: JsonObject = { walletGems: 130 }) =>
  ArenaRewardClaim.fromJson({ rewardId, status: 'claimed', claimedAt: SERVER_NOW, ...fields });

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A client whose answers the test hands out one by one, in the order they were asked for. */
export class ScriptedLeaderboardClient implements LeaderboardClient {
  /**
   * Entries are added and never removed, so index 1 is the second request even after the first was
   * settled.
   */
  readonly boards: { period: ArenaLeaderboardPeriod; answer: Pending<ArenaLeaderboardSnapshot> }[] =
    [];
  readonly rewards: Pending<ArenaRewardsSnapshot>[] = [];
  readonly claims: { id: string; answer: Pending<ArenaRewardClaim> }[] = [];

  fetchLeaderboard(period: ArenaLeaderboardPeriod): Promise<ArenaLeaderboardSnapshot> {
    // The promise callback runs at once, so the request is already in the list when the call
    // returns.
    return new Promise((resolve, reject) =>
      this.boards.push({ period, answer: { resolve, reject } }),
    );
  }

  fetchRewards(): Promise<ArenaRewardsSnapshot> {
    return new Promise((resolve, reject) => this.rewards.push({ resolve, reject }));
  }

  claimReward(id: string): Promise<ArenaRewardClaim> {
    return new Promise((resolve, reject) => this.claims.push({ id, answer: { resolve, reject } }));
  }
}

/** Lets the awaits after a settled answer run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
