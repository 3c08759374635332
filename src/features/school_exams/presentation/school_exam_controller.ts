/*
 * Holds one visit to an exam in private fields and turns them into a new snapshot after each
 * change, so the view never reads half-made state. An answer goes from writeAnswer into the map,
 * gets a revision number, is kept as a draft and is sent by a timer; the work is saved once the
 * confirmed revision has caught up with the latest. The countdown compares the attempt's end with
 * a corrected phone clock and hands in at zero. Steps that wait for a request check afterwards
 * whether the controller is still open. Call start once, and close at the end.
 */
import { FormatError } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import { Cubit } from '../../../core/state/cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import type { AudioPlayer, AudioPlayers } from '../../../platform/audio_player/audio_player_port';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import type { SessionValues } from '../../../platform/session_values/session_values';
import type { UuidGenerator } from '../../../platform/uuid/uuid';
import {
  allQuestions,
  answerHasContent,
  isConsistentWith,
  type SchoolExamAnswer,
  type SchoolExamAttempt,
  type SchoolExamCatalogItem,
  type SchoolExamQuestion,
  type SchoolExamResult,
  type SchoolExamScope,
} from '../domain/entities/school_exam_records';
import type { SchoolExamApiClient } from '../domain/school_exam_api_client';
import { schoolExamErrorMessage } from './school_exam_error_message';
import type { SchoolExamDrafts } from './school_exam_drafts';
import { schoolLessonExamRoute, schoolTermExamRoute } from './school_exam_routes';

export const INVALID_ADDRESS_TEXT = 'آدرس آزمون معتبر نیست.';
export const NO_ANSWER_TEXT = 'حداقل به یک سؤال پاسخ بده.';
export const AUDIO_FAILED_TEXT = 'صوت پخش نشد؛ دوباره امتحان کن.';

/**
 * Quiet time after the latest change before a save goes out; each change restarts it. Changes at 0
 * ms and 600 ms lead to one save at 1300 ms.
 */
const SAVE_GATHER_MS = 700;
/**
 * Wait before a failed save is repeated. It uses the same timer as the autosave, so a new change
 * in the meantime replaces it with the shorter wait.
 */
const SAVE_RETRY_MS = 3000;
/**
 * With this much time left or less, a change is sent without gathering, because a wait could run
 * past the end of the attempt.
 */
const LAST_SECONDS_MS = 5000;
const MAX_QUESTIONS = 200;

/** What the screen was opened with; every opener gives a lesson key or a term. */
export interface SchoolExamParams {
  readonly grade: number;
  readonly lessonKey?: string | null;
  /**
   * Any value other than null or undefined makes this a term exam, and the lesson key is then not
   * used. Term 0 is thus a term exam with an invalid address, not a lesson exam.
   */
  readonly term?: number | null;
  /**
   * Spaces around it are cut off; a blank id means that there is nothing to resume.
   */
  readonly attemptId?: string | null;
}

/** The page's way out and its address; `replace` is absent when no router holds the page. */
export interface SchoolExamNavigation {
  replace?(address: string): Promise<void>;
  /** Closes the page when the navigator can; false when there is nothing to close to. */
  close(): boolean;
  goHome(): void;
}

/** The questions the screen asks and the notes it shows; a dismissal counts as a refusal. */
export interface SchoolExamPrompts {
  confirmSubmit(unanswered: number): Promise<boolean>;
  confirmLeave(): Promise<boolean>;
  /**
   * Asked only when the save made on leaving has failed.
   */
  confirmLeaveUnsaved(): Promise<boolean>;
  showSnackBar(text: string): void;
}

export interface SchoolExamControllerDeps {
  readonly params: SchoolExamParams;
  /** Looked up at each request, as the service locator hands it out. */
  readonly client: () => SchoolExamApiClient;
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly lifecycle: AppLifecycle;
  readonly audioPlayers: AudioPlayers;
  readonly drafts: SchoolExamDrafts;
  readonly session: SessionValues;
  readonly navigation: SchoolExamNavigation;
  readonly prompts: SchoolExamPrompts;
}

export type SchoolExamSaveStatus = 'saving' | 'failed' | 'pending' | 'saved';
export type SchoolExamPhase = 'loading' | 'result' | 'attempt' | 'intro' | 'failed';

/** What the view draws; rebuilt on every change. */
export interface SchoolExamSnapshot {
  readonly phase: SchoolExamPhase;
  readonly scope: SchoolExamScope;
  readonly term: number | null;
  readonly catalogItem: SchoolExamCatalogItem | null;
  readonly attempt: SchoolExamAttempt | null;
  readonly result: SchoolExamResult | null;
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * A copy of the controller's map, so a snapshot keeps its answers when later ones are written.
   */
  readonly answers: ReadonlyMap<string, SchoolExamAnswer>;
  readonly currentIndex: number;
  /**
   * Counts the changes since the attempt was applied. Work is waiting for the service as long as
   * savedRevision is lower.
   */
  readonly answerRevision: number;
  readonly savedRevision: number;
  readonly saveStatus: SchoolExamSaveStatus;
  readonly remainingMs: number;
  readonly expired: boolean;
  readonly submittingExpired: boolean;
  /** One of the answers the attempt came with has content. */
  readonly resumed: boolean;
  readonly playingAudioKey: string | null;
  readonly audioError: string | null;
}

/** "01:05:09" with an hour or more left, else "04:07"; ASCII digits. */
export function formatRemaining(remainingMs: number): string {
  // Part seconds are cut off and negative times count as 0: 59,999 ms shows as 00:59, and 00:00
  // already appears during the last second.
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const pad = (value: number) => String(value).padStart(2, '0');
  return hours > 0
    ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
    : `${pad(minutes)}:${pad(seconds)}`;
}

/** The questions are 1 to 200, their keys and the saved answers' keys sound and matching. */
export function isAttemptConsistent(attempt: SchoolExamAttempt): boolean {
  const questions = allQuestions(attempt);
  if (questions.length < 1 || questions.length > MAX_QUESTIONS) return false;
  const questionKeys = new Set(questions.map((question) => question.questionKey));
  // A repeated key makes the set smaller than the list. Answers are stored by question key, so two
  // questions with the same key would overwrite each other.
  if (questionKeys.size !== questions.length) return false;
  if ([...questionKeys].some((key) => key.trim() === '')) return false;
  const answerKeys = attempt.answers.map((answer) => answer.questionKey);
  if (new Set(answerKeys).size !== answerKeys.length) return false;
  // Fewer answers than questions are fine, since open questions have none. A blank key or one that
  // no question has fails the check.
  return answerKeys.every((key) => key.trim() !== '' && questionKeys.has(key));
}

/**
 * A question's audio address as it may be played: absolute http or https, without user info.
 * Anything else is not played, so no other kind of address is ever opened from exam data.
 */
export function playableAudioUrl(audioUrl: string | undefined): string | null {
  const trimmed = audioUrl?.trim() ?? '';
  if (trimmed === '') return null;
  let url: URL;
  try {
    // Without a base address the constructor throws on a relative path, so a path on its own ends
    // as not playable.
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return trimmed;
}

/**
 * One entry for each attempt, so a resumed attempt finds its own offset. resultArrived removes it.
 */
function clockOffsetKey(attemptId: string): string {
  return `schoolExam.clockOffset.${attemptId}`;
}

/**
 * The school exam screen's state and steps, apart from React: loading or resuming an attempt,
 * starting one, the answers and their autosave, the countdown and the hand-in (by hand or when
 * time runs out), leaving, and the question audio.
 */
export class SchoolExamController extends Cubit<SchoolExamSnapshot> {
  private readonly params: SchoolExamParams;
  private readonly scope: SchoolExamScope;
  private readonly routeAttemptId: string;

  /**
   * While true the phase is loading, whatever else is already set.
   */
  private _loading = true;
  private _catalogItem: SchoolExamCatalogItem | null = null;
  private _attempt: SchoolExamAttempt | null = null;
  private _result: SchoolExamResult | null = null;
  /**
   * A start or a hand-in is running. It locks the answers and keeps a second start or hand-in from
   * beginning.
   */
  private _busy = false;
  private _error: string | null = null;
  private readonly _answers = new Map<string, SchoolExamAnswer>();
  private _currentIndex = 0;
  private _answerRevision = 0;
  private _savedRevision = 0;
  private _saveTimer: TimerHandle | null = null;
  /**
   * The save request on its way. Later callers of _saveNow wait for it, so that two saves do not
   * overlap.
   */
  private _saveInFlight: Promise<boolean> | null = null;
  private _saving = false;
  private _saveFailed = false;
  private _lastSaveError: unknown = null;
  /**
   * Belongs to the revision in the next field. Both are kept after a failure, so a repeat with
   * unchanged answers is sent under the same id.
   */
  private _saveOperationId: string | null = null;
  private _saveOperationRevision: number | null = null;
  /**
   * Made at the first start and not cleared afterwards, so a start tried again after an error goes
   * out as the same operation.
   */
  private _startOperationId: string | null = null;
  private _submitOperationId: string | null = null;
  private _countdownTimer: TimerHandle | null = null;
  /**
   * The phone's time at the last reading, not the current time. It is refreshed when the countdown
   * starts and at each tick, so all values in one snapshot use the same moment.
   */
  private _now: number;
  private _submittingExpired = false;
  /**
   * Releases the page's hold for the moment in which the address is replaced, and for good once
   * leaving has been decided.
   */
  private _allowPop = false;
  private _audioPlayer: Promise<AudioPlayer> | null = null;
  private _playingAudioKey: string | null = null;
  private _audioError: string | null = null;

  /** The revision at which each question's answer last changed. */
  private readonly changedAt = new Map<string, number>();
  /** The service's `updatedAt` of each question's answer that a change was based on. */
  private readonly baseUpdatedAt = new Map<string, Date | null>();
  /** The service's clock minus the phone's, learnt from the start answer. */
  private clockOffsetMs = 0;
  private resumedWithContent = false;
  /**
   * Turns false in close. Steps that resume after an await look at it before they touch the state.
   */
  private open = true;
  private loadStarted = false;
  private readonly removeObserver: () => void;

  constructor(private readonly deps: SchoolExamControllerDeps) {
    const params = deps.params;
    const scope: SchoolExamScope =
      params.term !== undefined && params.term !== null ? 'term' : 'lesson';
    // The method is static because this cannot be used before super has returned.
    super(SchoolExamController.initialSnapshot(scope, params.term ?? null));
    this.params = params;
    this.scope = scope;
    this.routeAttemptId = params.attemptId?.trim() ?? '';
    this._now = deps.clock.now().getTime();
    this.removeObserver = deps.lifecycle.addObserver((state) => {
      if (state === 'paused') void this._saveNow();
      // Timers of a hidden page are held back: bring the time, and a due hand-in, up to date.
      else this.tick();
    });
  }

  private static initialSnapshot(scope: SchoolExamScope, term: number | null): SchoolExamSnapshot {
    return {
      phase: 'loading',
      scope,
      term,
      catalogItem: null,
      attempt: null,
      result: null,
      busy: false,
      error: null,
      answers: new Map(),
      currentIndex: 0,
      answerRevision: 0,
      savedRevision: 0,
      saveStatus: 'saved',
      remainingMs: 0,
      expired: false,
      submittingExpired: false,
      resumed: false,
      playingAudioKey: null,
      audioError: null,
    };
  }

  /** Runs the first load once, however often the view's mount effect runs. */
  start(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this._loadCatalog();
  }

  /** While true the page refuses to close, and a refused close runs `goBack`. */
  get holdsPage(): boolean {
    // Only an attempt without a result holds the page; the intro, a failure and a result let it
    // close freely.
    return this._attempt !== null && this._result === null && !this._allowPop;
  }

  get questions(): SchoolExamQuestion[] {
    return this._attempt ? allQuestions(this._attempt) : [];
  }

  /** The question's answer, or an empty one (not stored until an editor writes it). */
  currentAnswer(questionKey: string): SchoolExamAnswer {
    return (
      this._answers.get(questionKey) ?? {
        questionKey,
        selectedOptionKeys: [],
        textAnswer: '',
        orderedItemKeys: [],
        matches: [],
      }
    );
  }

  /** An editor's write: the answer and the change, in one step; locked while handing in or expired. */
  writeAnswer(answer: SchoolExamAnswer): void {
    // A locked write is dropped without a message: no revision is counted, and currentAnswer goes
    // on returning the earlier answer.
    if (!this._attempt || this._result || this._busy || this.isExpired()) return;
    this._answers.set(answer.questionKey, answer);
    this._markAnswersChanged(answer.questionKey);
    this.publish();
  }

  // ---- derived values -------------------------------------------------------------------

  private remainingMs(): number {
    const attempt = this._attempt;
    if (!attempt) return 0;
    const left = attempt.expiresAt.getTime() - (this._now + this.clockOffsetMs);
    return Math.max(0, Math.min(left, attempt.durationMinutes * 60_000));
  }

  /**
   * Either sign is enough: an expired status counts even if the clock still shows time left.
   */
  private isExpired(): boolean {
    const attempt = this._attempt;
    return attempt !== null && (attempt.status === 'expired' || this.remainingMs() === 0);
  }

  /**
   * The order decides: a running request hides an earlier failure, and a failure hides the waiting
   * changes. A new change clears the failure, so the status goes back to pending.
   */
  private saveStatus(): SchoolExamSaveStatus {
    if (this._saving) return 'saving';
    if (this._saveFailed) return 'failed';
    if (this._savedRevision < this._answerRevision) return 'pending';
    return 'saved';
  }

  /**
   * The furthest stage wins, because the earlier fields stay set: a finished exam still has its
   * attempt and catalog item. A failed start leaves the item in place, so the intro stays on
   * screen with the error.
   */
  private phase(): SchoolExamPhase {
    if (this._loading) return 'loading';
    if (this._result) return 'result';
    if (this._attempt) return 'attempt';
    if (this._catalogItem) return 'intro';
    return 'failed';
  }

  /**
   * Builds every derived value anew from the fields. The index is held within the questions, and
   * without any questions it becomes 0 rather than -1.
   */
  private snapshot(): SchoolExamSnapshot {
    const questionCount = this.questions.length;
    return {
      phase: this.phase(),
      scope: this.scope,
      term: this.params.term ?? null,
      catalogItem: this._catalogItem,
      attempt: this._attempt,
      result: this._result,
      busy: this._busy,
      error: this._error,
      answers: new Map(this._answers),
      currentIndex: Math.max(0, Math.min(this._currentIndex, questionCount - 1)),
      answerRevision: this._answerRevision,
      savedRevision: this._savedRevision,
      saveStatus: this.saveStatus(),
      remainingMs: this.remainingMs(),
      expired: this.isExpired(),
      submittingExpired: this._submittingExpired,
      resumed: this.resumedWithContent,
      playingAudioKey: this._playingAudioKey,
      audioError: this._audioError,
    };
  }

  /**
   * After close nothing more is emitted, even if a late answer still changes the fields.
   */
  private publish(): void {
    if (this.open) this.emit(this.snapshot());
  }

  // ---- loading -------------------------------------------------------------------------

  async _loadCatalog(): Promise<void> {
    const { grade, term } = this.params;
    const termGiven = term !== undefined && term !== null;
    // Refused before any request is made. A lesson exam skips the term check.
    if (grade < 7 || grade > 12 || (termGiven && term !== 1 && term !== 2)) {
      this._loading = false;
      this._error = INVALID_ADDRESS_TEXT;
      this.publish();
      return;
    }
    this._loading = true;
    this._error = null;
    this.publish();
    try {
      const catalog = await this.deps
        .client()
        .fetchCatalog(grade, this.scope, termGiven ? term : undefined);
      const item = this._findCatalogItem(catalog);
      if (!this.open) return;
      // The attempt is fetched only when the exam is in the catalog. Without an item the text for
      // an unpublished exam is shown, even if the address names an attempt.
      if (item && this.routeAttemptId !== '') {
        const attempt = await this.deps.client().fetchAttempt(this.routeAttemptId);
        // The attempt must have the requested id, belong to this exam and address, and be sound in
        // itself before any of it reaches the state.
        if (
          attempt.attemptId !== this.routeAttemptId ||
          !this._matchesRoute(attempt, item) ||
          !isAttemptConsistent(attempt)
        ) {
          throw new FormatError('Attempt does not match route');
        }
        // Every status but these two goes on as an open attempt. That includes an expired one,
        // which the countdown step then hands in.
        if (attempt.status !== 'pendingReview' && attempt.status !== 'finalized') {
          if (!this.open) return;
          // Must come before _applyAttempt, which already works out the time left and decides
          // whether the attempt has expired.
          this.readClockOffset(attempt);
          this._applyAttempt(attempt, item, { restoreDraft: true });
          return;
        }
        const result = await this.deps.client().fetchResult(attempt.attemptId);
        if (!isConsistentWith(result, attempt)) {
          throw new FormatError('Exam result is inconsistent');
        }
        if (!this.open) return;
        this.cancelCountdown();
        this.cancelSaveTimer();
        this._catalogItem = item;
        this._attempt = attempt;
        this._result = result;
        this._loading = false;
        this._busy = false;
        this._error = null;
        // Reads the id from _attempt, so that field has to be set first.
        this.resultArrived();
        this.publish();
        return;
      }
      this._catalogItem = item;
      this._loading = false;
      if (!item) {
        this._error =
          this.scope === 'lesson'
            ? 'آزمون این درس هنوز توسط معلم تأیید و منتشر نشده است.'
            : `آزمون غول ترم ${toPersianDigits(term ?? 0)} هنوز توسط معلم تأیید و منتشر نشده است.`;
      }
      this.publish();
    } catch (error) {
      if (!this.open) return;
      this._loading = false;
      // The address chooses the wording: with an attempt id, even a failed catalog request is
      // reported as a failure to resume.
      this._error = schoolExamErrorMessage(
        error,
        this.routeAttemptId !== '' ? 'resume' : 'catalog',
      );
      this.publish();
    }
  }

  /**
   * Takes the first item with the right grade and scope whose term is equal or whose lessons
   * include the one in the address. Null means that no such exam is published.
   */
  _findCatalogItem(catalog: readonly SchoolExamCatalogItem[]): SchoolExamCatalogItem | null {
    const { grade, term, lessonKey } = this.params;
    return (
      catalog.find((item) => {
        if (item.grade !== grade || item.scope !== this.scope) return false;
        if (this.scope === 'term') return item.term === term;
        return (
          lessonKey !== undefined &&
          lessonKey !== null &&
          item.lessonKeys.some((key) => SchoolLessonKey.sameLesson(key, lessonKey))
        );
      }) ?? null
    );
  }

  /**
   * Ties an attempt to the address as well as to the catalog item. _start uses it too, so a new
   * attempt passes the same check as a resumed one.
   */
  _matchesRoute(attempt: SchoolExamAttempt, item: SchoolExamCatalogItem): boolean {
    const { grade, term, lessonKey } = this.params;
    if (attempt.examKey !== item.examKey || attempt.grade !== grade) return false;
    if (attempt.scope !== item.scope) return false;
    if (this.scope === 'term') return attempt.term === term;
    return (
      lessonKey !== undefined &&
      lessonKey !== null &&
      attempt.lessonKeys.some((key) => SchoolLessonKey.sameLesson(key, lessonKey))
    );
  }

  /**
   * Replaces everything known about the answers with what the attempt brings. Old timers,
   * revisions and ids must go as well, since they describe the earlier answers and would otherwise
   * mark the new ones as changed.
   */
  _applyAttempt(
    attempt: SchoolExamAttempt,
    item?: SchoolExamCatalogItem,
    { restoreDraft = false }: { restoreDraft?: boolean } = {},
  ): void {
    this._answers.clear();
    this.changedAt.clear();
    this.baseUpdatedAt.clear();
    for (const answer of attempt.answers) {
      this._answers.set(answer.questionKey, answer);
      // Remembers which version on the service later changes start from; the draft is stored with
      // this time.
      this.baseUpdatedAt.set(answer.questionKey, answer.updatedAt);
    }
    this.resumedWithContent = attempt.answers.some(answerHasContent);
    const questions = allQuestions(attempt);
    const firstOpen = questions.findIndex((question) => {
      const answer = this._answers.get(question.questionKey);
      return !answer || !answerHasContent(answer);
    });
    // Opens the first question without content: with only the first one answered that is index 1.
    // If all are answered, the last question is shown.
    this._currentIndex = firstOpen >= 0 ? firstOpen : questions.length - 1;
    this.cancelSaveTimer();
    // The answers from the service are revision 0 and count as saved, so nothing is pending until
    // the first change.
    this._answerRevision = 0;
    this._savedRevision = 0;
    this._saveOperationId = null;
    this._saveOperationRevision = null;
    this._submitOperationId = null;
    this._saveFailed = false;
    // _start passes no item, and the one found while loading stays.
    if (item) this._catalogItem = item;
    this._attempt = attempt;
    this._loading = false;
    this._busy = false;
    this._error = null;
    // Comes after the revisions are reset and _attempt is set: restored answers count up from 0,
    // and writing the draft back does nothing without an attempt.
    if (restoreDraft) this.restoreDraft(attempt);
    this.publish();
    this._startCountdown(attempt);
  }

  _startCountdown(attempt: SchoolExamAttempt): void {
    this.cancelCountdown();
    this._now = this.deps.clock.now().getTime();
    // An attempt that is already over gets no interval, only one hand-in. The zero timer lets the
    // code that applied the attempt finish first.
    if (this.isExpired()) {
      this.publish();
      this.deps.clock.setTimeout(() => {
        if (this.open) void this._submitExpiredAttempt();
      }, 0);
      return;
    }
    if (attempt.status !== 'inProgress') return;
    // The interval only says when to look. The time itself is read from the clock, so late or
    // missed ticks do not lengthen the exam.
    this._countdownTimer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * Runs each second, when the app comes back to the front and once more after the user confirms a
   * hand-in. After a stay in the background one call is enough to catch up: 61 minutes into a 60
   * minute attempt it finds 0 left and hands in.
   */
  private tick(): void {
    if (!this.open) {
      this.cancelCountdown();
      return;
    }
    if (!this._attempt || this._result) return;
    this._now = this.deps.clock.now().getTime();
    this.publish();
    if (this.isExpired()) {
      // The interval has done its work at zero. If the hand-in fails, it is tried again by the
      // button or by the next return to the app, not every second.
      this.cancelCountdown();
      void this._submitExpiredAttempt();
    }
  }

  // ---- starting ------------------------------------------------------------------------

  async _start(): Promise<void> {
    const item = this._catalogItem;
    if (!item || this._busy) return;
    this._busy = true;
    this._error = null;
    this.publish();
    this._startOperationId ??= this.operationId('start');
    try {
      const attempt = await this.deps.client().startAttempt(item.examKey, this._startOperationId);
      // Read directly after the answer has come, so that the time taken by the checks below does
      // not enter the offset.
      const answeredAt = this.deps.clock.now().getTime();
      if (!this._matchesRoute(attempt, item) || !isAttemptConsistent(attempt)) {
        throw new FormatError('Exam attempt is invalid for this route');
      }
      if (!this.open) return;
      // Before _applyAttempt, because the first countdown value already needs the offset.
      this.learnClockOffset(attempt, answeredAt);
      this._applyAttempt(attempt);
      // Not awaited: the attempt can be worked on while the address is still changing.
      void this._replaceRouteWithAttempt(attempt.attemptId);
    } catch (error) {
      if (!this.open) return;
      this._busy = false;
      this._error = schoolExamErrorMessage(error, 'start');
      this.publish();
    }
  }

  /**
   * Puts the attempt's id into the address, so that a reload resumes it. Nothing happens if the id
   * is already there or no router holds the page.
   */
  async _replaceRouteWithAttempt(attemptId: string): Promise<void> {
    // Bound because it is called on its own below and would otherwise lose its this.
    const replace = this.deps.navigation.replace?.bind(this.deps.navigation);
    if (this.routeAttemptId === attemptId || !replace) return;
    const { grade, lessonKey, term } = this.params;
    const address =
      this.scope === 'term'
        ? schoolTermExamRoute(grade, term ?? 0, attemptId)
        : schoolLessonExamRoute(grade, lessonKey ?? '', attemptId);
    // holdsPage is false during the replacement, and the finally block brings the hold back even
    // if the replacement fails.
    if (this.open) this._allowPop = true;
    try {
      await replace(address);
    } finally {
      if (this.open) this._allowPop = false;
    }
  }

  /**
   * The service's clock reading at the start answer against the phone's, kept for the tab's
   * life: a phone whose clock is wrong then neither ends the attempt early nor gives it more
   * time, also after a reload.
   */
  private learnClockOffset(attempt: SchoolExamAttempt, answeredAt: number): void {
    // A start at 08:00 by the service and an answer at 08:10 by the phone give -600,000 ms. Adding
    // that to a later phone time gives the service's time.
    this.clockOffsetMs = attempt.startedAt.getTime() - answeredAt;
    this.deps.session.set(clockOffsetKey(attempt.attemptId), String(this.clockOffsetMs));
  }

  private readClockOffset(attempt: SchoolExamAttempt): void {
    // A missing entry turns into NaN by way of the letter x, as does text that is no number. Both
    // end as offset 0, which means that the phone's clock is taken as it is.
    const stored = Number(this.deps.session.get(clockOffsetKey(attempt.attemptId)) ?? 'x');
    this.clockOffsetMs = Number.isFinite(stored) ? stored : 0;
  }

  // ---- answers and autosave ------------------------------------------------------------

  _markAnswersChanged(questionKey?: string): void {
    this._answerRevision += 1;
    if (questionKey !== undefined) this.changedAt.set(questionKey, this._answerRevision);
    this._saveOperationId = null;
    this._saveOperationRevision = null;
    this._submitOperationId = null;
    this._saveFailed = false;
    // The draft is written before the wait for the save begins, so the change is already covered
    // if the page goes away in between.
    this.writeDraft();
    this._scheduleSave();
  }

  /**
   * Keeps at most one timer, so a newer plan replaces the older one. After the end of the attempt
   * nothing is planned, because the hand-in does its own last save.
   */
  _scheduleSave(delayMs?: number): void {
    if (!this._attempt || this._result || this.isExpired()) return;
    this.cancelSaveTimer();
    // With 10 seconds left the wait is 700 ms, and with 4 seconds left it is 0. A delay passed in,
    // as for a repeat, takes precedence.
    const delay = delayMs ?? (this.remainingMs() > LAST_SECONDS_MS ? SAVE_GATHER_MS : 0);
    this._saveTimer = this.deps.clock.setTimeout(() => {
      this._saveTimer = null;
      void this._saveNow();
    }, delay);
  }

  /** Whether every change so far is on the service. */
  async _saveNow(): Promise<boolean> {
    this.cancelSaveTimer();
    for (;;) {
      const attempt = this._attempt;
      if (!attempt || this._result) return this._savedRevision >= this._answerRevision;
      const inFlight = this._saveInFlight;
      if (inFlight) {
        if (!(await inFlight)) return false;
        // The shared request may have carried an older revision, so everything is read again
        // before the answer is given.
        continue;
      }
      // Fixed before the request is sent. A change that comes later gets a higher number and is
      // not taken as saved when this request is confirmed.
      const revision = this._answerRevision;
      if (this._savedRevision >= revision) return true;
      const snapshot = [...this._answers.values()];
      // There is a change but no stored answer, so there is nothing to send, and the revision
      // counts as saved.
      if (snapshot.length === 0) {
        this._savedRevision = revision;
        return true;
      }
      // Unchanged answers keep their id, so a repeat is the same operation for the service. A new
      // revision gets a new id with its number in it, as in save-2.
      const id =
        this._saveOperationRevision === revision && this._saveOperationId
          ? this._saveOperationId
          : this.operationId(`save-${revision}`);
      this._saveOperationId = id;
      this._saveOperationRevision = revision;
      const request = this._putAnswers(snapshot, attempt, id, revision);
      // Nothing is awaited between the check for a running request and this line, so no second
      // caller can slip in and send its own.
      this._saveInFlight = request;
      const saved = await request;
      if (this._saveInFlight === request) this._saveInFlight = null;
      if (!saved) return false;
    }
  }

  /**
   * Sends one set of answers and reports the outcome as true or false; it does not reject. The
   * error is kept in _lastSaveError so that _submit can explain it. It also finishes its
   * bookkeeping after close, only without publishing.
   */
  async _putAnswers(
    snapshot: readonly SchoolExamAnswer[],
    attempt: SchoolExamAttempt,
    operationId: string,
    revision: number,
  ): Promise<boolean> {
    if (this.open) {
      this._saving = true;
      this._saveFailed = false;
      this.publish();
    }
    try {
      const saved = await this.deps.client().saveAnswers(snapshot, attempt.attemptId, operationId);
      if (saved.attemptId !== attempt.attemptId || !isAttemptConsistent(saved)) {
        throw new FormatError('Saved exam attempt is inconsistent');
      }
      // The mark only goes up. If revision 1 is confirmed after revision 2, it stays at 2.
      if (this._savedRevision < revision) this._savedRevision = revision;
      // Later changes now start from the version that was just stored, and their drafts must say
      // so or they would be dropped on the next visit.
      for (const answer of saved.answers)
        this.baseUpdatedAt.set(answer.questionKey, answer.updatedAt);
      this._lastSaveError = null;
      // Needs the new savedRevision: confirmed answers leave the draft, while those changed during
      // the request stay in it.
      this.writeDraft();
      if (this.open) {
        this._saving = false;
        this._saveFailed = false;
        this.publish();
      }
      return true;
    } catch (error) {
      this._lastSaveError = error;
      if (this.open) {
        this._saving = false;
        this._saveFailed = true;
        // A refusal of the answers themselves (one too long) fails the same way every time.
        const refused = error instanceof ArgumentError;
        // No repeat once the attempt has ended or has a result, as the hand-in has taken over by
        // then.
        if (this._attempt && !this._result && !this.isExpired() && !refused) {
          this._scheduleSave(SAVE_RETRY_MS);
        }
        this.publish();
      }
      return false;
    }
  }

  // ---- handing in ----------------------------------------------------------------------

  async _submit(): Promise<void> {
    const attempt = this._attempt;
    if (!attempt || this._busy) return;
    if (this.isExpired()) {
      await this._submitExpiredAttempt();
      return;
    }
    // Counts content, not entries: an answer that was written and then emptied is stored but still
    // counts as open.
    const answered = [...this._answers.values()].filter(answerHasContent).length;
    if (answered === 0) {
      this.deps.prompts.showSnackBar(NO_ANSWER_TEXT);
      return;
    }
    const confirmed = await this.deps.prompts.confirmSubmit(this.questions.length - answered);
    if (!confirmed || !this.open || this._result) return;
    // Refreshes the time after the wait for the user. If the attempt has just ended, this already
    // starts the expired hand-in, and the call below then returns at once.
    this.tick();
    if (this.isExpired()) {
      await this._submitExpiredAttempt();
      return;
    }
    // _busy is not set while the question is open, so two of them can be confirmed. The second one
    // stops here.
    if (this._busy) return;
    this._busy = true;
    this._error = null;
    this.publish();
    // Nothing is handed in before the service has every answer. The lock set above keeps the
    // answers from changing between the save and the hand-in.
    if (!(await this._saveNow())) {
      if (!this.open) return;
      this._busy = false;
      this._error = schoolExamErrorMessage(
        this._lastSaveError ?? new Error('School exam save failed'),
        'save',
      );
      this.publish();
      return;
    }
    // Kept when the hand-in fails, so trying again sends the same id. A changed answer clears it.
    this._submitOperationId ??= this.operationId('submit');
    await this.handIn(attempt, this._submitOperationId);
  }

  /**
   * Hands in without asking once time is up. It can be reached from a tick, the button and the
   * zero timer together; _submittingExpired lets only the first one through.
   */
  async _submitExpiredAttempt(): Promise<void> {
    const attempt = this._attempt;
    if (!attempt || this._result || this._submittingExpired || !this.isExpired()) return;
    this.cancelSaveTimer();
    this._submittingExpired = true;
    this._busy = true;
    this._error = null;
    this.publish();
    try {
      // The outcome is left aside on purpose: the last answers are sent if possible, but a failed
      // save does not stop the hand-in.
      await this._saveNow();
      // An id left from an earlier try, by button or by timer, is used again.
      this._submitOperationId ??= this.operationId('submit-expired');
      await this.handIn(attempt, this._submitOperationId);
    } finally {
      this._submittingExpired = false;
      this.publish();
    }
  }

  /**
   * The last step of both hand-ins. A result that does not fit the attempt is treated as a
   * failure, and the attempt stays on screen for another try.
   */
  private async handIn(attempt: SchoolExamAttempt, operationId: string): Promise<void> {
    try {
      const result = await this.deps.client().submitAttempt(attempt.attemptId, operationId);
      if (!isConsistentWith(result, attempt)) {
        throw new FormatError('Exam result is inconsistent');
      }
      if (!this.open) return;
      this.cancelCountdown();
      // Set before the draft is removed: with a result present writeDraft does nothing, so a save
      // that ends late cannot bring the draft back.
      this._result = result;
      this._busy = false;
      this.resultArrived();
      this.publish();
    } catch (error) {
      if (!this.open) return;
      this._busy = false;
      this._error = schoolExamErrorMessage(error, 'submit');
      this.publish();
    }
  }

  /**
   * The draft and the clock offset are of use only to an open attempt, so both go when the result
   * is there.
   */
  private resultArrived(): void {
    const attemptId = this._attempt?.attemptId;
    if (attemptId === undefined) return;
    this.deps.drafts.remove(attemptId);
    this.deps.session.remove(clockOffsetKey(attemptId));
  }

  // ---- leaving and moving --------------------------------------------------------------

  async _goBack(): Promise<void> {
    if (this._attempt && !this._result) {
      const leave = await this.deps.prompts.confirmLeave();
      if (!leave || !this.open) return;
      const saved = await this._saveNow();
      if (!saved && this.open) {
        const anyway = await this.deps.prompts.confirmLeaveUnsaved();
        if (!anyway || !this.open) return;
      }
    }
    this._allowPop = true;
    // The hold is released first and the close follows on a zero timer. The page may have been
    // closed in the meantime, hence the check after it.
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, 0));
    if (!this.open) return;
    if (!this.deps.navigation.close()) this.deps.navigation.goHome();
  }

  _showNextQuestion(): void {
    // Stops at the last question; the step back stops at 0 in the same way.
    this._currentIndex = Math.min(this._currentIndex + 1, this.questions.length - 1);
    this.publish();
  }

  _showPreviousQuestion(): void {
    this._currentIndex = Math.max(this._currentIndex - 1, 0);
    this.publish();
  }

  async _playQuestionAudio(question: SchoolExamQuestion): Promise<void> {
    // A question without audio is passed over silently, while an address that may not be played
    // counts as a failure and shows the error text.
    if ((question.audioUrl?.trim() ?? '') === '') return;
    this._playingAudioKey = question.questionKey;
    this._audioError = null;
    this.publish();
    try {
      const url = playableAudioUrl(question.audioUrl);
      if (url === null) throw new Error('The audio address is not one to play.');
      // The promise is kept, not the player, so a second call made while the player is still being
      // created shares it.
      this._audioPlayer ??= this.deps.audioPlayers.create();
      const player = await this._audioPlayer;
      await player.stop();
      await player.setUrl(url);
      await playToEnd(player);
    } catch {
      if (this.open) this._audioError = AUDIO_FAILED_TEXT;
    } finally {
      if (this.open) {
        this._playingAudioKey = null;
        this.publish();
      }
    }
  }

  // ---- drafts --------------------------------------------------------------------------

  /** The answers not yet confirmed by the service, kept on the phone in case the page dies. */
  private writeDraft(): void {
    const attempt = this._attempt;
    if (!attempt || this._result) return;
    const entries = [...this.changedAt]
      .filter(([, revision]) => revision > this._savedRevision)
      .flatMap(([key]) => {
        const answer = this._answers.get(key);
        return answer ? [{ answer, basedOn: this.baseUpdatedAt.get(key) ?? null }] : [];
      });
    this.deps.drafts.write(attempt.attemptId, entries);
  }

  /**
   * Puts back the answers of a draft whose service answer is still the one they were based on,
   * as changes waiting to be saved; a draft overtaken on the service (another device) is dropped.
   */
  private restoreDraft(attempt: SchoolExamAttempt): void {
    const draft = this.deps.drafts.read(attempt.attemptId);
    if (draft.length === 0) return;
    const serviceAnswers = new Map(attempt.answers.map((answer) => [answer.questionKey, answer]));
    const questionKeys = new Set(allQuestions(attempt).map((question) => question.questionKey));
    let restored = false;
    for (const { answer, basedOn } of draft) {
      // An answer to a question that this attempt does not have would break the rule that each
      // answer belongs to a question.
      if (!questionKeys.has(answer.questionKey)) continue;
      const onService = serviceAnswers.get(answer.questionKey)?.updatedAt ?? null;
      // Compares the times as numbers, because two Date objects are never equal by identity. Null
      // on both sides means that the service had no answer then and has none now, so the draft
      // fits. Only equality counts, so the phone's clock plays no part.
      if ((onService?.getTime() ?? null) !== (basedOn?.getTime() ?? null)) continue;
      this._answers.set(answer.questionKey, answer);
      // Each restored answer is a change of its own: two of them lead to revision 2 with 0 saved,
      // and the status is pending.
      this._answerRevision += 1;
      this.changedAt.set(answer.questionKey, this._answerRevision);
      restored = true;
    }
    // Writes back only what was restored, which removes the overtaken entries from the stored
    // draft.
    this.writeDraft();
    if (restored) this.deps.clock.setTimeout(() => void this._saveNow(), 0);
  }

  // ---- helpers -------------------------------------------------------------------------

  private operationId(kind: string): string {
    return `school-exam-${kind}:${this.deps.uuid.v4()}`;
  }

  private cancelSaveTimer(): void {
    if (this._saveTimer) this.deps.clock.clear(this._saveTimer);
    this._saveTimer = null;
  }

  private cancelCountdown(): void {
    if (this._countdownTimer) this.deps.clock.clear(this._countdownTimer);
    this._countdownTimer = null;
  }

  /**
   * Ends the visit; a second call does nothing. Unsaved changes are not sent here but stay in the
   * draft for the next visit.
   */
  override async close(): Promise<void> {
    if (!this.open) return;
    // First of all, so that requests still on their way find the controller closed when they
    // return.
    this.open = false;
    this.removeObserver();
    this.cancelCountdown();
    this.cancelSaveTimer();
    const player = this._audioPlayer;
    this._audioPlayer = null;
    await super.close();
    // The player may still be in creation, so its promise is awaited before it is disposed of. A
    // failure there is swallowed and does not make close fail.
    if (player) await player.then((p) => p.dispose()).catch(() => undefined);
  }
}

/** Plays the loaded source and settles when it has played to its end, or fails. */
function playToEnd(player: AudioPlayer): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // A player that has not begun yet also reports that it is not playing. Only after it has
    // started does that count as the end, which covers playback that was stopped early as well.
    let started = false;
    const stopListening = () => {
      offState();
      offError();
    };
    const offState = player.onState((state) => {
      if (state.playing) started = true;
      if (state.processingState === 'completed' || (started && !state.playing)) {
        stopListening();
        resolve();
      }
    });
    const offError = player.onError((error) => {
      stopListening();
      reject(error);
    });
    // Playing is begun after both listeners are in place, so that early events are not missed. Its
    // success only marks the start; the end is reported by the state listener.
    player.play().then(
      () => {
        started = true;
      },
      (error: unknown) => {
        stopListening();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
