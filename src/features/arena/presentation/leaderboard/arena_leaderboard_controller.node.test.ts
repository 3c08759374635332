/*
 * Tests the leaderboard controller against a scripted client and a fake clock. The client records
 * its calls, and each test resolves or rejects them by index, in whatever order it needs, then
 * awaits settle before checking the state. This makes overlapping loads, week-end reloads and
 * claims reproducible without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppSession } from '../../../../core/session/testing/fake_app_session';
import type { JsonObject } from '../../../../core/json';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ChangedProfileEvent } from '../../../../core/session/session_events';
import { FakeClock } from '../../../../platform/clock/clock';
import {
  ArenaLeaderboardController,
  CLAIM_ERROR,
  RANKING_ERROR,
} from './arena_leaderboard_controller';
import {
  board,
  claimOf,
  rewardsOf,
  ScriptedLeaderboardClient,
  settle,
} from './arena_leaderboard_test_kit';

/**
 * Starting the controller issues the first weekly ranking and rewards requests at once, so
 * boards[0] and rewards[0] are pending when this returns.
 */
function setUp(session: FakeAppSession | null = null) {
  const client = new ScriptedLeaderboardClient();
  const clock = new FakeClock(Date.parse('2026-12-27T10:00:00Z'));
  const controller = new ArenaLeaderboardController({
    client,
    clock,
    session,
    route: 'school',
    scope: '7',
  });
  controller.start();
  return { client, clock, controller };
}

describe('loading the two tabs', () => {
  it('loads the all-time tab on its first showing only, and keeps a stale answer out', async () => {
    const { client, controller } = setUp();
    expect(client.boards.map((call) => call.period)).toEqual(['weekly']);
    client.boards[0]!.answer.resolve(board());
    await settle();

    void controller.selectPeriod('allTime');
    client.boards[1]!.answer.resolve(board({ scope: 'first' }));
    await settle();
    // Going back and forth adds no request, because both tabs already have a stored snapshot.
    void controller.selectPeriod('weekly');
    void controller.selectPeriod('allTime');
    expect(client.boards.map((call) => call.period)).toEqual(['weekly', 'allTime']);

    // A retry overtaken by a pull-to-refresh: only the newer answer is shown.
    void controller.loadPeriod('allTime');
    // Loads the selected tab, all-time here, so calls 2 and 3 compete for the same period.
    void controller.loadInitial();
    // Answered in reverse order: the newer call lands first, and the older one then fails the
    // generation check and is dropped.
    client.boards[3]!.answer.resolve(board({ scope: 'new' }));
    client.boards[2]!.answer.resolve(board({ scope: 'old' }));
    await settle();
    expect(controller.state.snapshots.allTime?.scope).toBe('new');
    expect(controller.state.loading.allTime).toBe(false);
    // One rewards request came from start and one from loadInitial; selecting a tab or retrying a
    // ranking makes none.
    expect(client.rewards).toHaveLength(2);
  });

  it('keeps a shown ranking beside a failed reload', async () => {
    const { client, controller } = setUp();
    client.boards[0]!.answer.resolve(board());
    await settle();
    void controller.loadPeriod('weekly');
    client.boards[1]!.answer.reject(new Error('offline'));
    await settle();
    // A failed load writes only the error, so the earlier snapshot stays in the state.
    expect(controller.state.snapshots.weekly).toBeDefined();
    expect(controller.state.errors.weekly).toBe(RANKING_ERROR);
  });
});

describe('the week end', () => {
  // The failed reloads keep the old snapshot, so the week stays over and only the attempt count
  // and the spacing hold back further requests.
  it('reloads at most three times, five seconds apart, until a later week arrives', async () => {
    const { client, clock, controller } = setUp();
    client.boards[0]!.answer.resolve(board({ periodEndsAt: '2026-12-27T10:00:03Z' }));
    client.rewards[0]!.resolve(rewardsOf());
    await settle();

    // Fails the reloads made so far, leaving out the first load at index 0. A reload must finish
    // before the next can start, and the five seconds count from that finish.
    const answerReloads = async () => {
      for (const call of client.boards.slice(1)) call.answer.reject(new Error('settling'));
      for (const call of client.rewards.slice(1)) call.reject(new Error('settling'));
      await settle();
    };
    clock.advance(3000);
    expect(client.boards).toHaveLength(2);
    await answerReloads();
    // The reload finished at 3 s, so the next is due at 8 s. This reaches 7 s and nothing is sent;
    // one more second brings the third request.
    clock.advance(4000);
    expect(client.boards).toHaveLength(2);
    clock.advance(1000);
    expect(client.boards).toHaveLength(3);
    await answerReloads();
    clock.advance(5000);
    await answerReloads();
    // Three attempts are spent, so the total stays at four: the first load and three reloads.
    clock.advance(30_000);
    expect(client.boards).toHaveLength(4);
    expect(client.rewards).toHaveLength(4);

    // A new week resets the count: its end starts three reloads afresh.
    void controller.loadPeriod('weekly');
    client.boards[4]!.answer.resolve(board({ periodEndsAt: '2026-12-27T10:01:00Z' }));
    await settle();
    // A tick before the new week's end sets the attempt count back to zero; otherwise the spent
    // attempts would block the reload expected below.
    clock.advance(1000);
    clock.advance(60_000);
    // Only one more request, since the reload is left unanswered and a pending one blocks the
    // next.
    expect(client.boards).toHaveLength(6);
  });

  it('judges the end by the service clock, not by the device clock', async () => {
    const { client, clock, controller } = setUp();
    client.boards[0]!.answer.resolve(board({ periodEndsAt: '2026-12-27T11:00:00Z' }));
    await settle();
    // The device date jumps months past the week's end, yet no reload follows: the controller adds
    // monotonic time to the service's own time.
    clock.setWallClock(Date.parse('2027-06-01T00:00:00Z'));
    clock.advance(5000);
    expect(client.boards).toHaveLength(1);
    void controller.close();
  });
});

describe('claims', () => {
  const profile = new ProfileEntity({ id: 'p-1', userId: 'u-1', totalGequvo: 10 });

  it('runs one claim at a time, keeps it claimed after a reload, and syncs the total', async () => {
    const session = new FakeAppSession(profile);
    const { client, controller } = setUp(session);
    client.rewards[0]!.resolve(rewardsOf());
    await settle();
    const [first, second] = controller.state.rewards!.rewards;

    void controller.claim(first!);
    // Returns without a request, because any claim in progress blocks the others.
    void controller.claim(second!);
    expect(client.claims.map((call) => call.id)).toEqual(['r-1']);
    client.claims[0]!.answer.resolve(claimOf('r-1', { walletGems: '120' }));
    await settle();
    expect(controller.state.claimingIds.size).toBe(0);

    void controller.loadRewards();
    client.rewards[1]!.resolve(rewardsOf());
    await settle();
    // The reloaded list still offers r-1 as available, but claimed ids are only ever added to.
    expect(controller.state.claimedIds.has('r-1')).toBe(true);
    const synced = session.events[0] as ChangedProfileEvent;
    expect(synced.profile.totalGequvo).toBe(120);
    expect(synced.profile.id).toBe('p-1');
  });

  // The claim succeeds in every row; only the profile update is withheld.
  it.each<[string, JsonObject, boolean]>([
    ['without a total', {}, false],
    ['with "x" as the total', { walletGems: 'x' }, false],
    ['after a profile switch', { walletGems: 130 }, true],
  ])('changes no gems %s', async (_, fields, switchProfile) => {
    const session = new FakeAppSession(profile);
    const { client, controller } = setUp(session);
    client.rewards[0]!.resolve(rewardsOf());
    await settle();
    // The owner is recorded when the controller is built, so the switch has to come after setUp.
    // The user id stays u-1: a different profile id alone is enough to stop the update.
    if (switchProfile) session.switchTo(new ProfileEntity({ id: 'p-2', userId: 'u-1' }));
    void controller.claim(controller.state.rewards!.rewards[0]!);
    client.claims[0]!.answer.resolve(claimOf('r-1', fields));
    await settle();
    expect(controller.state.claimedIds.has('r-1')).toBe(true);
    expect(session.events).toEqual([]);
  });

  // The id leaves the claiming set and never enters the claimed one, so the same reward passes the
  // guard on another try.
  it('leaves a failed claim claimable with its message', async () => {
    const { client, controller } = setUp(new FakeAppSession(profile));
    client.rewards[0]!.resolve(rewardsOf());
    await settle();
    void controller.claim(controller.state.rewards!.rewards[0]!);
    client.claims[0]!.answer.reject(new Error('500'));
    await settle();
    expect(controller.state.rewardsMessage).toBe(CLAIM_ERROR);
    expect(controller.state.claimedIds.has('r-1')).toBe(false);
    expect(controller.state.claimingIds.size).toBe(0);
  });
});
