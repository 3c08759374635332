/*
 * Decides when a ContestSession is reloaded, joined or announced with the bell, leaving the
 * requests themselves to the session. After start(), tick() runs each second and also after each
 * change of the session, while poll() runs on its own slower timer. Both go by the session's time
 * and stand back while a request is under way. What a tick must remember, such as the next
 * boundary and the next entry try, is kept in private fields. close() ends it for good: start()
 * then does nothing.
 */
import { Cubit } from '../../../core/state/cubit';
import type {
  AppLifecycle,
  AppLifecycleState,
} from '../../../platform/app_lifecycle/app_lifecycle';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { contestExpiry, isContestExpired, parseContestTime } from '../data/contest_readers';
import { computeContestFlow } from './contest_flow';
import type { ContestSession } from './contest_session';
import type { ContestStartSound } from './contest_start_sound';

export const CONTEST_TICK_MS = 1000;
export const CONTEST_POLL_MS = 3000;
/** Entry is tried from this long before the start. */
export const ENTRY_LEAD_MS = 600_000;
export const ENTRY_RETRY_MS = 10_000;
/** The bell rings only when the start is found at most this many whole seconds ago. */
export const BELL_GRACE_SECONDS = 5;

export interface LiveContestPageState {
  /** Counts the ticks, so the page is drawn again every second with the session's time. */
  readonly ticks: number;
  readonly resumed: boolean;
  /** The learner asked for the start bell and it is loaded. */
  readonly soundEnabled: boolean;
}

export interface LiveContestDeps {
  readonly session: ContestSession;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly startSound: ContestStartSound;
}

/**
 * The contest page's timers and moments, outside React: a 1 s tick that moves the countdowns
 * and acts at the right instants (the start bell, automatic entry, a reload at each schedule
 * boundary), and a 3 s poll whose rate follows the stage. Nothing runs while the app is in the
 * background. Closing it stops the timers and closes the session.
 */
export class LiveContestController extends Cubit<LiveContestPageState> {
  readonly session: ContestSession;
  private readonly deps: LiveContestDeps;
  private tickTimer: TimerHandle | null = null;
  private pollTimer: TimerHandle | null = null;
  private pollCount = 0;
  private stopObserving: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  /**
   * Set once a registered learner has been seen here before the start. Someone who opens the page
   * after it never gets this flag, and so hears no bell.
   */
  private armedBeforeStart = false;
  /**
   * Makes the start a one-time event, whether or not the bell rang.
   */
  private startHandled = false;
  /**
   * Session time in milliseconds before which entry is not tried again; null until the first try.
   */
  private nextJoinAt: number | null = null;
  /**
   * The nearest schedule time still waiting for its reload, in milliseconds; null when none is
   * set.
   */
  private nextBoundary: number | null = null;

  constructor(deps: LiveContestDeps) {
    super({ ticks: 0, resumed: true, soundEnabled: false });
    this.deps = deps;
    this.session = deps.session;
  }

  start(): void {
    if (this.tickTimer !== null || this.isClosed) return;
    const { clock, lifecycle, session } = this.deps;
    this.stopObserving = lifecycle.addObserver((state) => this.onLifecycle(state));
    // Subscribed before the first load, so the state that load brings is acted on at once and not
    // a second later.
    this.stopListening = session.subscribe(() => this.tick());
    void session.refresh(true);
    this.tickTimer = clock.setInterval(() => {
      if (!this.state.resumed) return;
      this.tick();
      // The state is read after tick(), which may have just emitted a new soundEnabled; a copy
      // taken earlier would undo it.
      this.emit({ ...this.state, ticks: this.state.ticks + 1 });
    }, CONTEST_TICK_MS);
    this.pollTimer = clock.setInterval(() => {
      this.pollCount += 1;
      this.poll(this.pollCount);
    }, CONTEST_POLL_MS);
  }

  /**
   * Any state other than 'resumed' counts as background. Coming back loads detail and results at
   * once, since the beats in between were skipped.
   */
  private onLifecycle(state: AppLifecycleState): void {
    if (this.isClosed) return;
    const resumed = state === 'resumed';
    this.emit({ ...this.state, resumed });
    if (resumed) void this.session.refresh(true);
  }

  private get registered(): boolean {
    return this.session.state.detail?.registered === true;
  }

  /**
   * Goes through the start, entry, a due boundary and the choice of the next boundary, in that
   * order. It can be entered again from inside itself, because the session's changes call it, so
   * each step updates its own field before starting a request.
   */
  private tick(): void {
    const session = this.session;
    const contest = session.contest;
    if (this.isClosed || !this.state.resumed || !contest) return;
    const now = session.now;
    if (contest.state === 'cancelled' || isContestExpired(contest, now)) return;
    const at = now.getTime();
    const start = parseContestTime(contest.startsAtUtc)?.getTime() ?? null;
    const end = parseContestTime(contest.endsAtUtc)?.getTime() ?? null;
    const registered = this.registered;
    const { busy, refreshing, detail } = session.state;

    if (registered && start !== null && at < start) this.armedBeforeStart = true;

    if (
      registered &&
      this.armedBeforeStart &&
      !this.startHandled &&
      start !== null &&
      at >= start
    ) {
      // Set even when no bell rings, so turning the sound on later can't ring for a start already
      // past.
      this.startHandled = true;
      // Whole seconds, cut off: 5.9 s after the start counts as 5 and still rings, 6.0 s does not.
      const sinceStart = Math.trunc((at - start) / 1000);
      if (this.state.soundEnabled && end !== null && at < end && sinceStart <= BELL_GRACE_SECONDS) {
        // The result of play() becomes the new setting, so a false one switches the bell off on
        // the page.
        this.emit({ ...this.state, soundEnabled: this.deps.startSound.play() });
      }
    }

    // With a start at 11:00 entry is tried from 10:50 until just before the end, so a late learner
    // is still let in.
    if (
      registered &&
      detail?.joined !== true &&
      contest.state === 'published' &&
      start !== null &&
      end !== null &&
      at >= start - ENTRY_LEAD_MS &&
      at < end &&
      !busy &&
      !refreshing &&
      (this.nextJoinAt === null || at >= this.nextJoinAt)
    ) {
      this.nextJoinAt = at + ENTRY_RETRY_MS;
      void session.join();
    }

    // A boundary reached during a request is kept and tried on a later tick. The session's state
    // is read afresh because join() just above may have changed it.
    if (
      this.nextBoundary !== null &&
      at >= this.nextBoundary &&
      !session.state.busy &&
      !session.state.refreshing
    ) {
      this.nextBoundary = null;
      void session.refresh(end !== null && at >= end);
    }

    const question = session.currentQuestion;
    // Only times still ahead count, and a missing or unreadable one drops out as null.
    const upcoming = [
      start,
      end,
      parseContestTime(contest.registrationOpensAtUtc)?.getTime() ?? null,
      parseContestTime(contest.registrationClosesAtUtc)?.getTime() ?? null,
      parseContestTime(question?.closesAtUtc)?.getTime() ?? null,
      parseContestTime(contest.resultsAtUtc)?.getTime() ?? null,
      contestExpiry(contest)?.getTime() ?? null,
    ].filter((time): time is number => time !== null && at < time);
    if (upcoming.length === 0) return;
    const earliest = Math.min(...upcoming);
    // Moves only to an earlier time, so a due boundary that is still waiting is not lost. If a
    // question closed at 10.5 s during a request, the next close at 30.5 s doesn't replace it.
    if (this.nextBoundary === null || this.nextBoundary > earliest) this.nextBoundary = earliest;
  }

  private poll(count: number): void {
    const session = this.session;
    const { busy, refreshing, gone, detail, results } = session.state;
    const contest = session.contest;
    if (this.isClosed || !this.state.resumed || busy || refreshing || gone || !contest) return;
    if (contest.state === 'cancelled') return;
    const now = session.now;
    const step = computeContestFlow(detail, results, now).step;
    if (step === 'expired') return;
    if (step === 'results') {
      // Every tenth 3 s beat, so once in 30 s. Skipped beats are counted too, which keeps the
      // rhythm tied to the start of the timer.
      if (count % 10 === 0) void session.refresh(false);
      return;
    }
    const at = now.getTime();
    const start = parseContestTime(contest.startsAtUtc)?.getTime() ?? null;
    const end = parseContestTime(contest.endsAtUtc)?.getTime() ?? null;
    // The start belongs to the window and the end does not; from the exact end on, the reload
    // below includes the results.
    const live = start !== null && end !== null && at >= start && at < end;
    // A registered learner in the live window is polled on each beat, everyone else on each fifth,
    // which is 15 s.
    if (!(live && this.registered) && count % 5 !== 0) return;
    void session.refresh(end !== null && at >= end);
  }

  /** Loads the start bell; the call must come from the learner's tap. */
  async enableStartSound(): Promise<void> {
    const ready = await this.deps.startSound.prime();
    // Loading may finish after the page has been left, and a closed controller must not emit.
    if (!this.isClosed) this.emit({ ...this.state, soundEnabled: ready });
  }

  /** The bell stays loaded, only silenced. */
  disableStartSound(): void {
    this.emit({ ...this.state, soundEnabled: false });
  }

  /** The tap that registers also loads the bell. */
  register(): Promise<unknown> {
    // The bell comes first in the list, so prime() is called while the tap is still being handled,
    // which browsers ask for before they allow sound.
    return Promise.all([this.enableStartSound(), this.session.register(false)]);
  }

  prepareEntry(): Promise<unknown> {
    return Promise.all([this.enableStartSound(), this.session.join()]);
  }

  refreshAll(): Promise<void> {
    return this.session.refresh(true);
  }

  /**
   * Observer, timers and subscription go before the wait on session.close(), so nothing ticks,
   * polls or reloads while the session is shutting down.
   */
  override async close(): Promise<void> {
    const { clock } = this.deps;
    this.stopObserving?.();
    if (this.tickTimer) clock.clear(this.tickTimer);
    if (this.pollTimer) clock.clear(this.pollTimer);
    this.tickTimer = null;
    this.pollTimer = null;
    this.stopListening?.();
    await this.session.close();
    this.deps.startSound.dispose();
    await super.close();
  }
}
