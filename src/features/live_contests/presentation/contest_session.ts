import { isJsonObject } from '../../../core/json';
import { Cubit } from '../../../core/state/cubit';
import type { Clock } from '../../../platform/clock/clock';
import type { UuidGenerator } from '../../../platform/uuid/uuid';
import {
  contestErrorText,
  contestObject,
  contestText,
  isContestGone,
  isNoResponseError,
  parseContestTime,
  type ContestObject,
} from '../data/contest_readers';
import type { LiveContestClient } from '../data/live_contest_api';

/** An answer sent but not yet confirmed; resends carry the same three values. */
export interface PendingContestAnswer {
  readonly questionId: string;
  readonly optionId: string;
  readonly operationId: string;
}

export interface ContestSessionState {
  readonly detail: ContestObject | null;
  readonly results: ContestObject | null;
  readonly pending: PendingContestAnswer | null;
  readonly error: string | null;
  /** An answer, a registration or an entry is in flight. */
  readonly busy: boolean;
  /** A detail reload is in flight. */
  readonly refreshing: boolean;
  /** The service answered 410: the contest no longer exists for the learner. */
  readonly gone: boolean;
  /** The service's time of the last accepted answer, in ms since the epoch. */
  readonly serverNowMs: number | null;
  /** The clock's monotonic reading when `serverNowMs` was taken. */
  readonly syncedAtMonotonicMs: number | null;
  /** Answers the service confirmed in this session, question id text to option id text. */
  readonly answeredOptions: Readonly<Record<string, string>>;
}

const INITIAL: ContestSessionState = {
  detail: null,
  results: null,
  pending: null,
  error: null,
  busy: false,
  refreshing: false,
  gone: false,
  serverNowMs: null,
  syncedAtMonotonicMs: null,
  answeredOptions: {},
};

/** The detail's field as a fresh object, or none when it is not one. */
function objectField(holder: ContestObject | null, key: string): ContestObject | null {
  const value = holder?.[key];
  return isJsonObject(value) ? contestObject(value) : null;
}

/**
 * One live contest followed for its page: the latest detail and results, a clock set to the
 * service's time, reloads that never let an older answer win, and an answer sent exactly once
 * across lost connections. Closing it is its disposal: whatever lands later changes nothing.
 */
export class ContestSession extends Cubit<ContestSessionState> {
  // Raised by every action, so a reload begun before it is discarded when it lands.
  private generation = 0;

  constructor(
    private readonly api: LiveContestClient,
    readonly contestId: string,
    private readonly clock: Clock,
    private readonly uuid: UuidGenerator,
  ) {
    super(INITIAL);
  }

  get contest(): ContestObject | null {
    return objectField(this.state.detail, 'contest');
  }

  get currentQuestion(): ContestObject | null {
    return objectField(this.state.detail, 'currentQuestion');
  }

  /**
   * The service's time now. Measured on the monotonic clock since the last answer, so a change
   * of the phone's own time in between moves nothing.
   */
  get now(): Date {
    const { serverNowMs, syncedAtMonotonicMs } = this.state;
    if (serverNowMs === null || syncedAtMonotonicMs === null) return this.clock.now();
    return new Date(serverNowMs + (this.clock.monotonicMs() - syncedAtMonotonicMs));
  }

  private get disposed(): boolean {
    return this.isClosed;
  }

  private update(patch: Partial<ContestSessionState>): void {
    this.emit({ ...this.state, ...patch });
  }

  private clockPatch(serverNow: unknown): Partial<ContestSessionState> {
    const parsed = parseContestTime(serverNow);
    return {
      serverNowMs: parsed ? parsed.getTime() : null,
      syncedAtMonotonicMs: this.clock.monotonicMs(),
    };
  }

  private errorPatch(failure: unknown): Partial<ContestSessionState> {
    const error = contestErrorText(failure);
    if (!isContestGone(failure)) return { error };
    return { error, gone: true, detail: null, results: null, pending: null, answeredOptions: {} };
  }

  /** Shows a confirmed answer as answered even when the detail was made before it. */
  private withAnsweredOverlay(
    detail: ContestObject | null,
    answeredOptions: Readonly<Record<string, string>>,
  ): ContestObject | null {
    const question = objectField(detail, 'currentQuestion');
    if (!detail || !question) return detail;
    // Ids are compared as text: the service may send a number where the learner's tap sent text.
    const chosen = answeredOptions[contestText(question.id)];
    if (chosen === undefined) return detail;
    return {
      ...detail,
      currentQuestion: { ...question, answered: true, selectedOptionId: chosen },
    };
  }

  /** Reloads the detail, once at a time: a call while one is in flight is dropped. */
  async refresh(withResults = false): Promise<void> {
    if (this.state.refreshing || this.disposed) return;
    const generation = this.generation;
    this.update({ refreshing: true });
    try {
      let detail: ContestObject;
      try {
        detail = await this.api.fetchContest(this.contestId);
      } catch (failure) {
        if (this.disposed || generation !== this.generation) return;
        this.update(this.errorPatch(failure));
        return;
      }
      if (this.disposed || generation !== this.generation) return;
      const shown = this.withAnsweredOverlay(detail, this.state.answeredOptions);
      let pending = this.state.pending;
      const question = objectField(shown, 'currentQuestion');
      if (
        pending &&
        question &&
        contestText(question.id) === pending.questionId &&
        question.answered === true
      ) {
        // The answer whose confirmation was lost did reach the service.
        pending = null;
      }
      this.update({
        detail: shown,
        gone: false,
        error: null,
        pending,
        ...this.clockPatch(detail.serverNow),
      });
      if (withResults) await this.loadResults();
    } finally {
      this.update({ refreshing: false });
    }
  }

  async loadResults(): Promise<void> {
    if (this.disposed) return;
    try {
      const results = await this.api.fetchResults(this.contestId);
      if (this.disposed) return;
      this.update({ results, error: null, ...this.clockPatch(results.serverNow) });
    } catch (failure) {
      if (this.disposed) return;
      this.update(this.errorPatch(failure));
    }
  }

  /** Answers the question now open; an answer still unsettled is resent instead of the new choice. */
  async answer(optionId: string): Promise<void> {
    const question = this.currentQuestion;
    if (!question || question.answered === true || this.state.busy || this.disposed) return;
    const questionId = contestText(question.id);
    if (questionId === '') return;
    const { pending } = this.state;
    if (pending && pending.questionId !== questionId) return;
    if (!pending) {
      this.update({ pending: { questionId, optionId, operationId: this.uuid.v4() } });
    }
    await this.sendPending();
  }

  async retryPending(): Promise<void> {
    if (this.state.pending && !this.state.busy) await this.sendPending();
  }

  private async sendPending(): Promise<void> {
    const pending = this.state.pending;
    if (!pending || this.disposed) return;
    this.update({ busy: true, error: null });
    try {
      const response = await this.api.submitAnswer(
        this.contestId,
        pending.questionId,
        pending.optionId,
        pending.operationId,
      );
      if (this.disposed) return;
      const answeredOptions = {
        ...this.state.answeredOptions,
        [pending.questionId]: pending.optionId,
      };
      this.update({
        ...this.clockPatch(response.serverNow),
        answeredOptions,
        detail: this.withAnsweredOverlay(this.state.detail, answeredOptions),
        pending: null,
      });
      await this.refresh();
    } catch (failure) {
      if (this.disposed) return;
      // Kept only when the request may not have reached the service; a body of the wrong shape
      // means it answered.
      const unsettled = !(failure instanceof TypeError) && isNoResponseError(failure);
      const patch = this.errorPatch(failure);
      this.update(unsettled ? patch : { ...patch, pending: null });
    } finally {
      if (!this.disposed) this.update({ busy: false });
    }
  }

  register(cancel: boolean): Promise<void> {
    return this.runAction(() => this.api.setRegistration(this.contestId, cancel));
  }

  join(): Promise<void> {
    return this.runAction(() => this.api.joinContest(this.contestId));
  }

  private async runAction(action: () => Promise<ContestObject>): Promise<void> {
    if (this.state.busy || this.disposed) return;
    this.generation += 1;
    this.update({ busy: true, error: null });
    try {
      const detail = await action();
      if (this.disposed) return;
      this.update({ detail, gone: false, ...this.clockPatch(detail.serverNow) });
    } catch (failure) {
      if (this.disposed) return;
      this.update(this.errorPatch(failure));
    } finally {
      if (!this.disposed) this.update({ busy: false });
    }
  }
}
