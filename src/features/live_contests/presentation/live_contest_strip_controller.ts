import { Cubit } from '../../../core/state/cubit';
import type {
  AppLifecycle,
  AppLifecycleState,
} from '../../../platform/app_lifecycle/app_lifecycle';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import {
  contestErrorText,
  contestExpiry,
  contestText,
  isContestExpired,
  parseContestTime,
  type ContestObject,
} from '../data/contest_readers';
import type { LiveContestClient } from '../data/live_contest_api';

export const STRIP_REFRESH_MS = 60_000;
const SHOWN_STATES = new Set(['published', 'settling', 'finalized']);

export interface LiveContestStripParams {
  readonly learningRoute: string | null;
  readonly gradeLevel: number | null;
  readonly profileId: string | null;
}

export interface LiveContestStripState {
  readonly active: boolean;
  /** None while loading; else none or one contest. */
  readonly contests: readonly ContestObject[] | null;
  readonly error: string | null;
}

/** The strip is for school learners of grades 7 to 12. */
export function isStripActive({ learningRoute, gradeLevel }: LiveContestStripParams): boolean {
  return (
    (learningRoute ?? '').trim().toLowerCase() === 'school' &&
    gradeLevel !== null &&
    gradeLevel >= 7 &&
    gradeLevel <= 12
  );
}

function startOrder(a: ContestObject, b: ContestObject): number {
  const left = parseContestTime(a.startsAtUtc);
  const right = parseContestTime(b.startsAtUtc);
  if (left && right) return right.getTime() - left.getTime();
  // Texts only where a time does not read: they order as the service wrote them.
  const l = contestText(a.startsAtUtc);
  const r = contestText(b.startsAtUtc);
  return l === r ? 0 : l < r ? 1 : -1;
}

/**
 * The one contest that matters to a learner of the grade: held for it and on show, not
 * finalized before finalized, the latest start first (compared as instants, so a text with a
 * fraction of a second sorts by its time, not its characters).
 */
export function chooseStripContest(
  contests: readonly ContestObject[],
  gradeLevel: number,
): ContestObject | null {
  const held = contests.filter(
    (contest) =>
      Array.isArray(contest.grades) &&
      contest.grades.some((grade) => grade === gradeLevel) &&
      typeof contest.state === 'string' &&
      SHOWN_STATES.has(contest.state),
  );
  const finalized = (contest: ContestObject) => (contest.state === 'finalized' ? 1 : 0);
  held.sort((a, b) => finalized(a) - finalized(b) || startOrder(a, b));
  return held[0] ?? null;
}

export interface LiveContestStripDeps {
  readonly api: LiveContestClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/**
 * The feed's contest strip: loads the list, keeps the learner's one contest, refreshes every
 * 60 s in the foreground and hides the contest at its display expiry without a reload. A new
 * generation (new learner values, a return to the foreground) drops every answer still coming.
 */
export class LiveContestStripController extends Cubit<LiveContestStripState> {
  private params: LiveContestStripParams;
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private serverNowMs: number | null = null;
  private syncedAtMonotonicMs: number | null = null;
  private resumed = true;
  private expiryTimer: TimerHandle | null = null;
  private refreshTimer: TimerHandle | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly deps: LiveContestStripDeps,
    params: LiveContestStripParams,
  ) {
    super({ active: isStripActive(params), contests: null, error: null });
    this.params = params;
  }

  start(): void {
    if (this.refreshTimer !== null || this.isClosed) return;
    this.stopObserving = this.deps.lifecycle.addObserver((state) => this.onLifecycle(state));
    this.refreshTimer = this.deps.clock.setInterval(() => {
      if (this.resumed && this.state.active) void this.reload();
    }, STRIP_REFRESH_MS);
    void this.reload();
  }

  /** The strip's time: the service's, moved on by the monotonic time since it was taken. */
  get now(): Date {
    if (this.serverNowMs === null || this.syncedAtMonotonicMs === null)
      return this.deps.clock.now();
    return new Date(this.serverNowMs + (this.deps.clock.monotonicMs() - this.syncedAtMonotonicMs));
  }

  /** Loads the list again, or hands back the load in flight; settles when the load has. */
  reload(): Promise<void> {
    if (!this.state.active || this.isClosed) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    const load = this.load(generation).finally(() => {
      if (this.generation === generation && this.inFlight === load) this.inFlight = null;
    });
    this.inFlight = load;
    return load;
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.generation;
  }

  private async load(generation: number): Promise<void> {
    let list: ContestObject[];
    try {
      list = await this.deps.api.fetchContests();
    } catch (failure) {
      if (this.isCurrent(generation))
        this.emit({ ...this.state, error: contestErrorText(failure) });
      return;
    }
    if (!this.isCurrent(generation) || this.params.gradeLevel === null) return;
    const chosen = chooseStripContest(list, this.params.gradeLevel);
    this.serverNowMs = chosen ? (parseContestTime(chosen.serverNow)?.getTime() ?? null) : null;
    this.syncedAtMonotonicMs = chosen ? this.deps.clock.monotonicMs() : null;
    const shown = chosen && !isContestExpired(chosen, this.now) ? [chosen] : [];
    this.emit({ ...this.state, contests: shown, error: null });
    this.scheduleExpiry();
  }

  private scheduleExpiry(): void {
    this.cancelExpiry();
    const shown = this.state.contests?.[0];
    const expiry = shown ? contestExpiry(shown) : null;
    if (!expiry) return;
    const left = Math.max(0, expiry.getTime() - this.now.getTime());
    // A display end weeks away is past the platform timer's limit, which would fire at once.
    this.expiryTimer = this.deps.clock.setLongTimeout(() => {
      this.expiryTimer = null;
      this.emit({ ...this.state, contests: [] });
    }, left);
  }

  private cancelExpiry(): void {
    if (this.expiryTimer) this.deps.clock.clear(this.expiryTimer);
    this.expiryTimer = null;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.isClosed) return;
    this.resumed = state === 'resumed';
    if (!this.resumed) return;
    this.generation += 1;
    this.inFlight = null;
    const shown = this.state.contests?.[0];
    if (shown && isContestExpired(shown, this.now)) this.emit({ ...this.state, contests: [] });
    void this.reload();
  }

  /** New values from the feed: a different learner or grade starts afresh. */
  setParams(params: LiveContestStripParams): void {
    const { learningRoute, gradeLevel, profileId } = this.params;
    if (
      params.learningRoute === learningRoute &&
      params.gradeLevel === gradeLevel &&
      params.profileId === profileId
    ) {
      return;
    }
    this.params = params;
    this.generation += 1;
    this.cancelExpiry();
    this.serverNowMs = null;
    this.syncedAtMonotonicMs = null;
    this.inFlight = null;
    this.emit({ active: isStripActive(params), contests: null, error: null });
    void this.reload();
  }

  override async close(): Promise<void> {
    this.stopObserving?.();
    this.cancelExpiry();
    if (this.refreshTimer) this.deps.clock.clear(this.refreshTimer);
    this.refreshTimer = null;
    await super.close();
  }
}
