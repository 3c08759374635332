import { interfaceToken } from '../../../../core/di/service_locator';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaAnswerFeedback, ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';

export const ARENA_TICK_MS = 100;
export const ARENA_REFRESH_MS = 900;
/** While the learner waits for the next round. */
export const ARENA_ANSWERED_REFRESH_MS = 500;
export const ARENA_CALL_TIMEOUT_MS = 4000;
export const ARENA_FEEDBACK_MS = 750;
/** A service clock that stood still this long means the match reads are stale. */
const STALE_CLOCK_MS = 4000;

export const BATTLE_LOAD_FAILED = 'نبرد بارگذاری نشد؛ دوباره تلاش کن.';
export const BATTLE_ANSWER_LOST = 'ارتباط قطع شد؛ در حال بررسی ثبت پاسخ…';
export const BATTLE_ANSWER_NOT_RECORDED = 'پاسخ ثبت نشد؛ دوباره دروازه را بزن.';
export const BATTLE_LEAVE_FAILED = 'خروج ثبت نشد؛ اتصال را بررسی و دوباره تلاش کن.';

/** The three short cues of an answer; the lesson games' effects are one. */
export interface ArenaCues {
  success(): void;
  wrong(): void;
  tap(): void;
}

export const ArenaCues = interfaceToken<ArenaCues>('ArenaCues');

export interface ArenaBattleState {
  readonly snapshot: ArenaMatchSnapshot | null;
  readonly isLoading: boolean;
  /** The last read failed, or the service's clock stood still for 4 s or more. */
  readonly isReconnecting: boolean;
  readonly isSubmitting: boolean;
  readonly errorText: string | null;
  readonly selectedLane: number;
  readonly feedback: ArenaAnswerFeedback;
  /** The round answered or missed on this device: no further answer goes out for it. */
  readonly lockedRoundId: string | null;
  /** The service's time as estimated when the state was made; the values below read it. */
  readonly serverNowMs: number;
}

/** Completed, cancelled or abandoned. */
export const isBattleFinished = (state: ArenaBattleState) => state.snapshot?.isFinished === true;

/** The round is answered (by the service's word or locked here) and the match goes on. */
export function hasAnsweredRound(state: ArenaBattleState): boolean {
  const round = state.snapshot?.round;
  if (!round || isBattleFinished(state)) return false;
  return round.answeredByMe || state.lockedRoundId === round.id;
}

/** The round is open to an answer from this device now. */
export function canAnswerRound(state: ArenaBattleState): boolean {
  const round = state.snapshot?.round;
  if (!round || state.isSubmitting || isBattleFinished(state)) return false;
  if (round.answeredByMe || state.lockedRoundId === round.id) return false;
  return (
    state.serverNowMs >= round.startsAt.getTime() && state.serverNowMs < round.endsAt.getTime()
  );
}

export function hasNextRoundTime(state: ArenaBattleState): boolean {
  return !isBattleFinished(state) && (state.snapshot?.round?.advancesAt ?? null) !== null;
}

export function roundTimeLeftMs(state: ArenaBattleState): number {
  const round = state.snapshot?.round;
  return round ? Math.max(0, round.endsAt.getTime() - state.serverNowMs) : 0;
}

/** The part of the round's time that is left, 0 to 1. */
export function roundTimeFraction(state: ArenaBattleState): number {
  const round = state.snapshot?.round;
  if (!round) return 0;
  const length = Math.trunc(round.endsAt.getTime() - round.startsAt.getTime());
  if (length <= 0) return 0;
  return Math.min(Math.max(Math.trunc(roundTimeLeftMs(state)) / length, 0), 1);
}

export function matchTimeLeftMs(state: ArenaBattleState): number {
  const snapshot = state.snapshot;
  return snapshot ? Math.max(0, snapshot.endsAt.getTime() - state.serverNowMs) : 0;
}

/** A training opponent: the bot flag, or the training modes of the device and the service. */
export function isBotMatch(snapshot: ArenaMatchSnapshot): boolean {
  const mode = snapshot.mode.toLowerCase();
  return snapshot.opponent.isBot || mode === 'trainingbot' || mode === 'practicebot';
}

class ArenaCallTimeout extends Error {
  constructor() {
    super(`No arena answer within ${ARENA_CALL_TIMEOUT_MS} ms`);
    this.name = 'ArenaCallTimeout';
  }
}

export interface ArenaBattleControllerOptions {
  readonly client: ArenaClient;
  readonly matchId: string;
  readonly clock: Clock;
  readonly cues: ArenaCues;
  /** Microseconds since the epoch, for operation ids. */
  readonly microsNow?: () => number;
}

const performanceMicros = () => Math.trunc((performance.timeOrigin + performance.now()) * 1000);

/**
 * Runs one match while the battle page shows it. The service owns the match; this keeps the
 * newest snapshot, reads the match on a fixed rhythm, sends the learner's answer and judges it
 * by the score, and locks a round whose time ran out. The service's time is estimated as the
 * snapshot's `serverNow` plus the time elapsed since on the device's monotonic clock, so a
 * change of the device's clock does not move it. `close` stops everything; after it nothing is
 * accepted, started or emitted.
 */
export class ArenaBattleController extends Cubit<ArenaBattleState> {
  private readonly client: ArenaClient;
  readonly matchId: string;
  private readonly clock: Clock;
  private readonly cues: ArenaCues;
  private readonly microsNow: () => number;

  private snapshot: ArenaMatchSnapshot | null = null;
  private loading = false;
  private reconnecting = false;
  private submitting = false;
  private errorText: string | null = null;
  private selectedLane = 1;
  private feedback: ArenaAnswerFeedback = 'none';
  /** Service time minus the monotonic reading. */
  private clockOffsetMs: number;
  private lastRefreshAt: number | null = null;
  private feedbackUntil: number | null = null;
  private feedbackRoundId: string | null = null;
  private lockedRoundId: string | null = null;
  private pendingRoundId: string | null = null;
  private pendingScore: number | null = null;
  private refreshing = false;
  private operationCounter = 0;
  private submitGeneration = 0;
  private ticker: TimerHandle | null = null;
  private started = false;

  constructor({
    client,
    matchId,
    clock,
    cues,
    microsNow = performanceMicros,
  }: ArenaBattleControllerOptions) {
    const clockOffsetMs = clock.now().getTime() - clock.monotonicMs();
    super({
      snapshot: null,
      isLoading: false,
      isReconnecting: false,
      isSubmitting: false,
      errorText: null,
      selectedLane: 1,
      feedback: 'none',
      lockedRoundId: null,
      serverNowMs: clock.now().getTime(),
    });
    this.client = client;
    this.matchId = matchId;
    this.clock = clock;
    this.cues = cues;
    this.microsNow = microsNow;
    this.clockOffsetMs = clockOffsetMs;
  }

  /** The service's time, estimated. */
  serverNowMs(): number {
    return this.clock.monotonicMs() + this.clockOffsetMs;
  }

  /** The state as it stands this moment (the emitted one keeps its time until the next change). */
  private stateNow(): ArenaBattleState {
    return {
      snapshot: this.snapshot,
      isLoading: this.loading,
      isReconnecting: this.reconnecting,
      isSubmitting: this.submitting,
      errorText: this.errorText,
      selectedLane: this.selectedLane,
      feedback: this.feedback,
      lockedRoundId: this.lockedRoundId,
      serverNowMs: this.serverNowMs(),
    };
  }

  private publish(): void {
    this.emit(this.stateNow());
  }

  get isFinished(): boolean {
    return this.snapshot?.isFinished === true;
  }

  get hasAnswered(): boolean {
    return hasAnsweredRound(this.stateNow());
  }

  get canAnswer(): boolean {
    return canAnswerRound(this.stateNow());
  }

  nextOperationId(kind: 'answer' | 'leave'): string {
    this.operationCounter += 1;
    return `arena-${kind}-${this.microsNow()}-${this.operationCounter}`;
  }

  /** The first load, then the 100 ms ticker; once. */
  async start(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.started = true;
    await this.load();
    if (this.isClosed || this.isFinished) return;
    this.ticker = this.clock.setInterval(() => this.tick(), ARENA_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.clock.clear(this.ticker);
    this.ticker = null;
  }

  /** A read with the loading state shown: the first one, and the retry of a failed one. */
  async load(): Promise<void> {
    if (this.loading || this.isClosed) return;
    this.loading = true;
    this.errorText = null;
    this.publish();
    try {
      await this.read();
    } catch {
      this.errorText = BATTLE_LOAD_FAILED;
    } finally {
      this.loading = false;
      this.publish();
    }
  }

  /** One read of the match; at most one runs at a time. */
  async refresh(): Promise<void> {
    if (this.isClosed || this.refreshing || this.isFinished) return;
    this.refreshing = true;
    this.lastRefreshAt = this.clock.monotonicMs();
    try {
      await this.read();
    } catch {
      this.reconnecting = true;
    } finally {
      this.refreshing = false;
      this.publish();
    }
  }

  private async read(): Promise<void> {
    const requestStart = this.clock.monotonicMs();
    const snapshot = await this.withTimeout(this.client.fetchMatch(this.matchId));
    this.applySnapshot(snapshot, requestStart, this.clock.monotonicMs());
  }

  private withTimeout<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new ArenaCallTimeout()),
        ARENA_CALL_TIMEOUT_MS,
      );
      call.then(
        (value) => {
          this.clock.clear(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Takes a snapshot unless it is stale; times are monotonic readings. */
  applySnapshot(next: ArenaMatchSnapshot, requestStart: number, responseAt: number): void {
    if (this.isClosed || next.matchId !== this.matchId) return;
    const previous = this.snapshot;
    if (previous) {
      if (next.sequence < previous.sequence) return;
      if (previous.isFinished && !next.isFinished) return;
      if (previous.round && next.round && next.round.index < previous.round.index) return;
      if (next.sequence === previous.sequence && next.serverNow < previous.serverNow) return;
    }
    if ((previous?.round?.id ?? null) !== (next.round?.id ?? null)) {
      this.feedback = 'none';
      this.feedbackUntil = null;
      this.feedbackRoundId = null;
      this.lockedRoundId = null;
      this.pendingRoundId = null;
      this.pendingScore = null;
      this.errorText = null;
      this.submitting = false;
      this.selectedLane = 1;
    }
    this.snapshot = next;

    const midpoint = requestStart + Math.trunc(((responseAt - requestStart) * 1000) / 2) / 1000;
    if (!previous || next.serverNow > previous.serverNow) {
      this.clockOffsetMs = next.serverNow.getTime() - midpoint;
      this.reconnecting = false;
    } else if (this.serverNowMs() - next.serverNow.getTime() >= STALE_CLOCK_MS) {
      this.reconnecting = true;
    }

    const round = next.round;
    if (!round) {
      if (next.isFinished) {
        this.pendingRoundId = null;
        this.pendingScore = null;
      }
    } else {
      if (round.answeredByMe) this.lockedRoundId = round.id;
      if (this.pendingRoundId === round.id) {
        if (round.answeredByMe) {
          this.showFeedback(round.id, (this.pendingScore ?? 0) < next.me.score);
          this.errorText = null;
        } else if (next.serverNow < round.endsAt) {
          this.lockedRoundId = null;
          this.errorText = BATTLE_ANSWER_NOT_RECORDED;
        }
        this.pendingRoundId = null;
        this.pendingScore = null;
      }
      if (round.options.length > 0 && this.lockedRoundId !== round.id) {
        this.selectedLane = Math.min(Math.max(this.selectedLane, 0), round.options.length - 1);
      }
      if (this.pendingRoundId !== null && this.pendingRoundId !== round.id) {
        this.pendingRoundId = null;
        this.pendingScore = null;
      }
    }
    if (next.isFinished) this.stopTicker();
    this.publish();
  }

  private showFeedback(roundId: string, correct: boolean): void {
    if (this.isClosed || this.feedbackRoundId === roundId) return;
    this.feedbackRoundId = roundId;
    this.feedback = correct ? 'correct' : 'wrong';
    if (correct) this.cues.success();
    else this.cues.wrong();
    this.feedbackUntil = this.clock.monotonicMs() + ARENA_FEEDBACK_MS;
  }

  /** One ticker step; the page also calls it when the app comes back to the foreground. */
  tick(): void {
    if (this.isClosed) return;
    const now = this.clock.monotonicMs();
    if (this.feedbackUntil !== null && now >= this.feedbackUntil) {
      this.feedbackUntil = null;
      this.feedback = 'none';
    }
    const round = this.snapshot?.round ?? null;
    const serverNow = this.serverNowMs();
    const ended = round !== null && serverNow >= round.endsAt.getTime();
    if (round && ended && !this.submitting && this.lockedRoundId !== round.id) {
      this.lockedRoundId = round.id;
      this.feedback = 'timeout';
      this.feedbackUntil = now + ARENA_FEEDBACK_MS;
      this.cues.wrong();
      void this.refresh();
    }
    const interval = this.hasAnswered ? ARENA_ANSWERED_REFRESH_MS : ARENA_REFRESH_MS;
    const last = this.lastRefreshAt;
    const endedSinceLastRefresh =
      round !== null &&
      ended &&
      (last === null || last + this.clockOffsetMs < round.endsAt.getTime());
    if (endedSinceLastRefresh || last === null || now - last >= interval) void this.refresh();
    this.publish();
  }

  /** The lane count is the round's options, or 3 without a round. */
  selectLane(index: number): void {
    if (this.hasAnswered || this.isFinished || this.submitting) return;
    const count = this.snapshot?.round?.options.length ?? 3;
    if (count === 0) return;
    const lane = Math.min(Math.max(index, 0), count - 1);
    if (lane === this.selectedLane) return;
    this.selectedLane = lane;
    this.cues.tap();
    this.publish();
  }

  moveLane(delta: number): void {
    this.selectLane(this.selectedLane + delta);
  }

  async submitAnswer(optionId: string): Promise<void> {
    const snapshot = this.snapshot;
    const round = snapshot?.round;
    if (!snapshot || !round || this.submitting || this.isFinished) return;
    if (this.lockedRoundId === round.id || !this.canAnswer) return;
    const lane = round.options.findIndex((option) => option.id === optionId);
    if (lane < 0) return;
    this.selectedLane = lane;
    this.lockedRoundId = round.id;
    const generation = ++this.submitGeneration;
    this.submitting = true;
    this.errorText = null;
    this.publish();
    const scoreBefore = snapshot.me.score;
    try {
      const requestStart = this.clock.monotonicMs();
      const reply = await this.withTimeout(
        this.client.submitAnswer(this.matchId, round.id, optionId, this.nextOperationId('answer')),
      );
      this.applySnapshot(reply, requestStart, this.clock.monotonicMs());
      const now = this.snapshot?.round;
      if (!this.isClosed && generation === this.submitGeneration && now?.id === round.id) {
        if (now.answeredByMe) this.showFeedback(round.id, scoreBefore < this.snapshot!.me.score);
      }
    } catch {
      // Whether the answer counted is open until a read of the round settles it, whatever the
      // failure: no answer at all, or a refusal.
      if (
        !this.isClosed &&
        generation === this.submitGeneration &&
        this.snapshot?.round?.id === round.id
      ) {
        this.pendingRoundId = round.id;
        this.pendingScore = scoreBefore;
        this.errorText = BATTLE_ANSWER_LOST;
        void this.refresh();
      }
    } finally {
      if (generation === this.submitGeneration) this.submitting = false;
      if (this.isFinished) this.stopTicker();
      this.publish();
    }
  }

  /** Asks the service to end the match for the learner; true when it did. */
  async leave(): Promise<boolean> {
    try {
      await this.withTimeout(this.client.leaveMatch(this.matchId, this.nextOperationId('leave')));
      this.stopTicker();
      return true;
    } catch {
      this.errorText = BATTLE_LEAVE_FAILED;
      this.publish();
      return false;
    }
  }

  override close(): Promise<void> {
    this.stopTicker();
    return super.close();
  }
}
