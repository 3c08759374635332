/*
 * Feeds hand-made service answers to the readers of rankings, rewards and claims, and separates
 * what is refused from what is read leniently. Small builders give a valid answer and each case
 * overrides just the fields it is about, so the expected error can come from nothing else. The
 * last group passes parsed entries and snapshots to `projectedWeeklyGems` to see whether the rank
 * or the effort reward counts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import {
  ArenaLeaderboardEntry,
  ArenaLeaderboardSnapshot,
  ArenaRankReward,
  ArenaRewardClaim,
  ArenaRewardsSnapshot,
  ArenaWeeklyReward,
  projectedWeeklyGems,
  readArenaResponseObject,
} from './arena_leaderboard';

/**
 * Overrides are spread last, so they win. An override of undefined acts as a missing field,
 * because the readers treat both alike.
 */
const entry = (over: JsonObject = {}): JsonObject => ({
  rank: 1,
  playerId: 'p-1',
  alias: 'سارا',
  score: 10,
  ...over,
});
/**
 * Leaves out the entries, the own entry and the reward policy, which a valid ranking may lack. The
 * scope '7' matters below, where it is compared with the learner's weekly scope.
 */
const board = (over: JsonObject = {}): JsonObject => ({
  route: 'school',
  scope: '7',
  serverNow: '2026-12-27T10:00:00Z',
  status: 'ready',
  period: 'weekly',
  ...over,
});
const reward = (over: JsonObject = {}): JsonObject => ({
  rewardId: 'r-1',
  kind: 'rank',
  rank: 2,
  gems: 30,
  status: 'available',
  ...over,
});

describe('reading a ranking', () => {
  // Route and period must match exactly, capitals included. The rank 'x' yields no positive
  // number, and one such entry refuses the whole ranking.
  it.each<[string, JsonObject, string]>([
    ['a route with a capital', board({ route: 'School' }), 'Invalid Arena leaderboard response.'],
    ['no scope', board({ scope: '  ' }), 'Invalid Arena leaderboard response.'],
    ['no time', board({ serverNow: 'soon' }), 'Invalid Arena leaderboard response.'],
    ['a period with a capital', board({ period: 'Weekly' }), 'Invalid Arena leaderboard period.'],
    ['an unknown status', board({ status: 'open' }), 'Invalid Arena leaderboard status.'],
    [
      'an entry rank "x"',
      board({ entries: [entry({ rank: 'x' })] }),
      'Invalid Arena leaderboard entry.',
    ],
    [
      'an own entry without alias',
      board({ myEntry: entry({ alias: '' }) }),
      'Invalid Arena leaderboard entry.',
    ],
  ])('refuses %s', (_, json, message) => {
    expect(() => ArenaLeaderboardSnapshot.fromJson(json)).toThrow(message);
  });

  // A missing or null list reads as empty, but any other value that is not an array raises a
  // TypeError instead of the FormatError used for bad content.
  it('fails with a type error when "entries" is an object', () => {
    expect(() => ArenaLeaderboardSnapshot.fromJson(board({ entries: { a: entry() } }))).toThrow(
      TypeError,
    );
  });

  // Status is lowercased before the check, unlike route and period. The empty own entry has to be
  // caught by its lack of keys: passed on to the entry reader, it would refuse the whole ranking.
  it('reads a status in capitals, an empty own entry and a null policy as absent', () => {
    const snapshot = ArenaLeaderboardSnapshot.fromJson(
      board({ status: 'SETTLING', myEntry: {}, rewardPolicy: null, period: 'all-time' }),
    );
    expect(snapshot.status).toBe('settling');
    expect(snapshot.entries).toEqual([]);
    expect(snapshot.myEntry).toBeNull();
    expect(snapshot.rewardPolicy).toBeNull();
    expect(snapshot.serverNow.toISOString()).toBe('2026-12-27T10:00:00.000Z');
  });

  it.each<[unknown, number]>([
    ['3', 3],
    [2.9, 2],
  ])('reads the rank %j as %d', (rank, expected) => {
    expect(ArenaLeaderboardEntry.fromJson(entry({ rank })).rank).toBe(expected);
  });

  // This flag has no default to fall back on: whatever is not true, 1 or the text "true" counts as
  // false.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['TRUE', true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('reads "isMe" %j as %s', (isMe, expected) => {
    expect(ArenaLeaderboardEntry.fromJson(entry({ isMe })).isMe).toBe(expected);
  });

  // The score -4 rises to 0 and the wins 3e10 drop to 2^31. A rank of 0 in a reward rule is raised
  // to 1, whereas in a ranking entry it is refused.
  it('clamps counts and rank rewards into their ranges', () => {
    const read = ArenaLeaderboardEntry.fromJson(entry({ score: -4, wins: 3e10 }));
    expect([read.score, read.wins]).toEqual([0, 2147483648]);
    const rule = ArenaRankReward.fromJson({ rank: 0, gems: -5 });
    expect([rule.rank, rule.gems]).toEqual([1, 0]);
  });
});

describe('reading rewards and claims', () => {
  // Negative gems are refused here, not clamped as a score is, and the status must match exactly,
  // so 'Claimed' fails.
  it.each<[string, JsonObject, string]>([
    ['gems -1', reward({ gems: -1 }), 'Invalid Arena reward.'],
    ['no id', reward({ rewardId: ' ' }), 'Invalid Arena reward.'],
    ['kind "Rank"', reward({ kind: 'Rank' }), 'Invalid Arena reward kind.'],
    ['status "Claimed"', reward({ status: 'Claimed' }), 'Invalid Arena reward status.'],
  ])('refuses a reward with %s', (_, json, message) => {
    expect(() => ArenaWeeklyReward.fromJson(json)).toThrow(message);
  });

  // A reward's rank is merely carried along: -3 passes, though a ranking entry with it would be
  // refused.
  it('keeps a missing rank absent and does not clamp it', () => {
    expect(ArenaWeeklyReward.fromJson(reward({ rank: undefined })).rank).toBeNull();
    expect(ArenaWeeklyReward.fromJson(reward({ rank: -3 })).rank).toBe(-3);
  });

  // The status is missing as well, but the route is checked first, so the error is about the
  // response.
  it('refuses a rewards answer of an unknown route', () => {
    expect(() =>
      ArenaRewardsSnapshot.fromJson({ route: 'x', serverNow: '2026-12-27T10:00:00Z' }),
    ).toThrow('Invalid Arena rewards response.');
  });

  // Holds no gem total, so `claim({})` is the case of an answer without one.
  const claim = (over: JsonObject): JsonObject => ({
    rewardId: 'r-1',
    status: 'claimed',
    claimedAt: '2026-12-27T10:00:00Z',
    ...over,
  });

  it.each<[string, JsonObject, number | null]>([
    ['a number', claim({ walletGems: 120 }), 120],
    ['decimal text', claim({ walletGems: '120' }), 120],
    ['no total', claim({}), null],
    ['text that is no number', claim({ walletGems: 'x' }), null],
  ])('reads the gem total given as %s', (_, json, gems) => {
    expect(ArenaRewardClaim.fromJson(json).walletGems).toBe(gems);
  });

  it('refuses a claim without "claimedAt"', () => {
    expect(() => ArenaRewardClaim.fromJson(claim({ claimedAt: undefined }))).toThrow(
      'Invalid Arena reward claim response.',
    );
  });

  // A "data" that is no object is taken for an ordinary field, and the body itself is the answer.
  it('reads from "data" only when it holds an object', () => {
    expect(readArenaResponseObject({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(readArenaResponseObject({ data: 3, a: 1 })).toEqual({ data: 3, a: 1 });
    expect(() => readArenaResponseObject([1])).toThrow(
      'Arena leaderboard response must be an object.',
    );
  });
});

describe('the projected weekly reward', () => {
  const policy = {
    rankRewards: [
      { rank: 1, gems: 50 },
      { rank: 2, gems: 30 },
    ],
    effortMatches: 10,
    effortGems: 20,
  };
  // The ranking's scope is '7' but the learner's week is recorded in '8', so the learner's own
  // effort earns nothing here.
  const snapshot = ArenaLeaderboardSnapshot.fromJson(
    board({ rewardPolicy: policy, myWeeklyScope: '8' }),
  );

  // Rank 2 takes the larger of 30 and 20. Rank 5 has no rank reward, so 12 matches give the
  // effort's 20, and 9 matches, short of the 10 needed, give 0.
  it.each<[string, JsonObject, number]>([
    ['rank 2 with 12 matches', entry({ rank: 2, matchesPlayed: 12 }), 30],
    ['rank 5 with 12 matches', entry({ rank: 5, matchesPlayed: 12 }), 20],
    ['rank 5 with 9 matches', entry({ rank: 5, matchesPlayed: 9 }), 0],
    [
      'the own rank 5 in another weekly scope',
      entry({ rank: 5, matchesPlayed: 12, isMe: true }),
      0,
    ],
  ])('gives %s', (_, json, gems) => {
    expect(projectedWeeklyGems(ArenaLeaderboardEntry.fromJson(json), snapshot)).toBe(gems);
  });

  // The same own entry that earned 0 above gets its 20 once both scopes are '7'.
  it('counts the own effort in the weekly scope, and nothing without a policy', () => {
    const own = ArenaLeaderboardEntry.fromJson(entry({ rank: 5, matchesPlayed: 12, isMe: true }));
    const here = ArenaLeaderboardSnapshot.fromJson(
      board({ rewardPolicy: policy, myWeeklyScope: '7' }),
    );
    expect(projectedWeeklyGems(own, here)).toBe(20);
    expect(projectedWeeklyGems(own, ArenaLeaderboardSnapshot.fromJson(board()))).toBe(0);
  });
});
