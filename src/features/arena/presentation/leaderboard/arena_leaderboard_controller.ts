import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { ArenaLeaderboardApiClient } from '../../data/arena_leaderboard_api_client';
import type {
  ArenaLeaderboardPeriod,
  ArenaLeaderboardSnapshot,
  ArenaRewardsSnapshot,
  ArenaWeeklyReward,
} from '../../domain/arena_leaderboard';

export const RANKING_ERROR = 'جدول رتبه‌بندی دریافت نشد. اتصال را بررسی و دوباره تلاش کن.';
export const REWARDS_ERROR = 'وضعیت جایزه‌ها دریافت نشد. دوباره تلاش کن.';
export const CLAIM_ERROR = 'دریافت جایزه انجام نشد. همان جایزه را دوباره امتحان کن.';

/** Week-end reloads after the week ran out, until a ranking of the new week arrives. */
const WEEK_END_ATTEMPTS = 3;
const WEEK_END_SPACING_MS = 5000;
const TICK_MS = 1000;

type PerPeriod<T> = Partial<Readonly<Record<ArenaLeaderboardPeriod, T>>>;

export interface ArenaLeaderboardViewState {
  readonly period: ArenaLeaderboardPeriod;
  readonly snapshots: PerPeriod<ArenaLeaderboardSnapshot>;
  /** When each ranking arrived, on the monotonic clock. */
  readonly fetchedAt: PerPeriod<number>;
  readonly errors: PerPeriod<string>;
  readonly loading: PerPeriod<boolean>;
  readonly rewards: ArenaRewardsSnapshot | null;
  readonly rewardsMessage: string | null;
  readonly rewardsLoading: boolean;
  readonly claimingIds: ReadonlySet<string>;
  /** Only ever grows: a reward once claimed stays claimed, whatever a later list says. */
  readonly claimedIds: ReadonlySet<string>;
  /** The monotonic clock at the last tick; the countdown is drawn from it. */
  readonly nowMs: number;
}

export type LeaderboardClient = Pick<
  ArenaLeaderboardApiClient,
  'fetchLeaderboard' | 'fetchRewards' | 'claimReward'
>;

export interface ArenaLeaderboardDeps {
  readonly client: LeaderboardClient;
  readonly clock: Clock;
  /** The signed-in session whose profile shows the gem total; null where there is none. */
  readonly session: AppSession | null;
  readonly route: string;
  readonly scope: string;
}

/** A period counts as loading until its first ranking is stored. */
export function isPeriodLoading(state: ArenaLeaderboardViewState, period: ArenaLeaderboardPeriod) {
  return state.loading[period] ?? state.snapshots[period] === undefined;
}

/**
 * The service's present time: its "now" of the answer plus the time passed since on the
 * monotonic clock, so that a device clock set wrong or changed meanwhile does not move it.
 */
export function serviceNowMs(
  snapshot: ArenaLeaderboardSnapshot,
  fetchedAtMs: number,
  nowMs: number,
): number {
  return snapshot.serverNow.getTime() + (nowMs - fetchedAtMs);
}

/** What is left of the week, never below zero; null without a week end. */
export function weekRemainingMs(
  snapshot: ArenaLeaderboardSnapshot,
  fetchedAtMs: number,
  nowMs: number,
): number | null {
  if (snapshot.periodEndsAt === null) return null;
  return Math.max(0, snapshot.periodEndsAt.getTime() - serviceNowMs(snapshot, fetchedAtMs, nowMs));
}

function ownerKeyOf(session: AppSession | null): string | null {
  const profile = session?.state.appSetting.profile;
  return profile ? `${profile.id}|${profile.userId ?? ''}` : null;
}

/**
 * The leaderboard page's state: the two rankings, each loaded on its first showing, the weekly
 * rewards with their claims, and the one-second tick that follows the week's end. Every load has
 * a generation, so only the newest answer of each kind changes the page.
 */
export class ArenaLeaderboardController extends Cubit<ArenaLeaderboardViewState> {
  private readonly generations: Record<ArenaLeaderboardPeriod, number> = { weekly: 0, allTime: 0 };
  private rewardsGeneration = 0;
  private readonly walletOwnerKey: string | null;
  private timer: TimerHandle | null = null;
  private weekEndRefreshing = false;
  private weekEndAttempts = 0;
  private nextWeekEndAttemptAt: number | null = null;

  constructor(private readonly deps: ArenaLeaderboardDeps) {
    super({
      period: 'weekly',
      snapshots: {},
      fetchedAt: {},
      errors: {},
      loading: {},
      rewards: null,
      rewardsMessage: null,
      rewardsLoading: true,
      claimingIds: new Set(),
      claimedIds: new Set(),
      nowMs: deps.clock.monotonicMs(),
    });
    this.walletOwnerKey = ownerKeyOf(deps.session);
  }

  get route(): string {
    return this.deps.route;
  }

  get scope(): string {
    return this.deps.scope;
  }

  /** Starts the first loads and the tick; called once when the page is shown. */
  start(): void {
    if (this.timer !== null || this.isClosed) return;
    this.timer = this.deps.clock.setInterval(() => this.onTick(), TICK_MS);
    void this.loadInitial();
  }

  private patch(change: Partial<ArenaLeaderboardViewState>): void {
    this.emit({ ...this.state, ...change });
  }

  async loadPeriod(period: ArenaLeaderboardPeriod): Promise<void> {
    const generation = ++this.generations[period];
    const current = () => !this.isClosed && this.generations[period] === generation;
    if (!this.isClosed) {
      this.patch({
        loading: { ...this.state.loading, [period]: true },
        errors: { ...this.state.errors, [period]: undefined },
      });
    }
    try {
      const snapshot = await this.deps.client.fetchLeaderboard(
        period,
        this.deps.route,
        this.deps.scope,
      );
      if (current()) {
        this.patch({
          snapshots: { ...this.state.snapshots, [period]: snapshot },
          fetchedAt: { ...this.state.fetchedAt, [period]: this.deps.clock.monotonicMs() },
        });
      }
    } catch {
      if (current()) this.patch({ errors: { ...this.state.errors, [period]: RANKING_ERROR } });
    } finally {
      if (current()) this.patch({ loading: { ...this.state.loading, [period]: false } });
    }
  }

  async loadRewards(): Promise<void> {
    const generation = ++this.rewardsGeneration;
    const current = () => !this.isClosed && this.rewardsGeneration === generation;
    if (!this.isClosed) this.patch({ rewardsLoading: true, rewardsMessage: null });
    try {
      const rewards = await this.deps.client.fetchRewards(this.deps.route);
      if (current()) {
        const claimed = new Set(this.state.claimedIds);
        for (const reward of rewards.rewards) {
          if (reward.status !== 'available') claimed.add(reward.rewardId);
        }
        this.patch({ rewards, claimedIds: claimed });
      }
    } catch {
      if (current()) this.patch({ rewardsMessage: REWARDS_ERROR });
    } finally {
      if (current()) this.patch({ rewardsLoading: false });
    }
  }

  /** The shown ranking and the rewards, together; also the pull-to-refresh. */
  async loadInitial(): Promise<void> {
    await Promise.all([this.loadPeriod(this.state.period), this.loadRewards()]);
  }

  /** A tab loads on its first showing only; coming back shows what it had. */
  async selectPeriod(period: ArenaLeaderboardPeriod): Promise<void> {
    if (period === this.state.period) return;
    this.patch({ period });
    if (this.state.snapshots[period] === undefined) await this.loadPeriod(period);
  }

  async claim(reward: ArenaWeeklyReward): Promise<void> {
    const id = reward.rewardId;
    if (this.state.claimingIds.size > 0 || this.state.claimedIds.has(id)) return;
    this.patch({ claimingIds: new Set([...this.state.claimingIds, id]), rewardsMessage: null });
    let claimedId: string;
    let walletGems: number | null;
    try {
      const answer = await this.deps.client.claimReward(id);
      claimedId = answer.rewardId;
      walletGems = answer.walletGems;
    } catch {
      if (!this.isClosed) {
        this.patch({
          claimingIds: without(this.state.claimingIds, id),
          rewardsMessage: CLAIM_ERROR,
        });
      }
      return;
    }
    if (this.isClosed) return;
    // Both ids: a service that answers with another spelling of the id must not leave the
    // tapped tile claimable.
    this.patch({ claimedIds: new Set([...this.state.claimedIds, id, claimedId]) });
    try {
      if (walletGems !== null) await this.syncWalletGems(walletGems);
    } catch {
      // The reward is claimed either way; the total shows right at the next profile load.
    }
    if (!this.isClosed) this.patch({ claimingIds: without(this.state.claimingIds, id) });
  }

  /** Only into the profile that was signed in when the page opened. */
  private async syncWalletGems(total: number): Promise<void> {
    const session = this.deps.session;
    const profile = session?.state.appSetting.profile;
    if (!session || !profile || ownerKeyOf(session) !== this.walletOwnerKey) return;
    await session.add(new ChangedProfileEvent(profile.copyWith({ totalGequvo: total })));
  }

  private onTick(): void {
    if (this.isClosed) return;
    const now = this.deps.clock.monotonicMs();
    if (this.state.period === 'weekly') this.patch({ nowMs: now });
    const weekly = this.state.snapshots.weekly;
    const fetchedAt = this.state.fetchedAt.weekly;
    if (!weekly || fetchedAt === undefined || weekly.periodEndsAt === null) return;
    if (serviceNowMs(weekly, fetchedAt, now) < weekly.periodEndsAt.getTime()) {
      this.weekEndAttempts = 0;
      this.nextWeekEndAttemptAt = null;
      return;
    }
    if (
      !this.weekEndRefreshing &&
      this.weekEndAttempts < WEEK_END_ATTEMPTS &&
      (this.nextWeekEndAttemptAt === null || this.nextWeekEndAttemptAt <= now)
    ) {
      void this.refreshAfterWeekEnd();
    }
  }

  private async refreshAfterWeekEnd(): Promise<void> {
    this.weekEndRefreshing = true;
    this.weekEndAttempts += 1;
    try {
      await Promise.all([this.loadPeriod('weekly'), this.loadRewards()]);
    } finally {
      this.weekEndRefreshing = false;
      this.nextWeekEndAttemptAt = this.deps.clock.monotonicMs() + WEEK_END_SPACING_MS;
    }
  }

  override close(): Promise<void> {
    if (this.timer !== null) this.deps.clock.clear(this.timer);
    this.timer = null;
    return super.close();
  }
}

function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const copy = new Set(set);
  copy.delete(id);
  return copy;
}
