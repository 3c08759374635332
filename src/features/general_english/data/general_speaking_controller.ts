import {
  chooseEnglishLocaleId,
  DeviceLearningSpeechRecognizer,
  joinLearningSpeechStartup,
  LearningSpeechFailure,
  SpeechRecognitionUnsupportedError,
  SpeechTranscriptReconciler,
  type LearningSpeechRecognizer,
  type SpeechLocale,
  type SpeechRecognitionError,
  type SpeechRecognitionResult,
} from '../../../core/learning/speech';
import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import {
  SpeechRecognitionStatus,
  type SpeechRecognitionEngine,
} from '../../../platform/speech_recognition/speech_recognition';
import type { GeneralSpeakingTask } from '../domain/general_section_skills';

const log = createLogger('general_english.speaking');

export const GeneralSpeakingState = {
  idle: 'idle',
  initializing: 'initializing',
  listening: 'listening',
  processing: 'processing',
  matched: 'matched',
  tryAgain: 'tryAgain',
  selfReported: 'selfReported',
  unavailable: 'unavailable',
  error: 'error',
} as const;
export type GeneralSpeakingState = (typeof GeneralSpeakingState)[keyof typeof GeneralSpeakingState];

/** How the speaking task was done: the sentence recognised, or said aloud on the learner's word. */
export const GeneralSpeakingCompletion = {
  recognizedWords: 'recognizedWords',
  selfReported: 'selfReported',
} as const;
export type GeneralSpeakingCompletion =
  (typeof GeneralSpeakingCompletion)[keyof typeof GeneralSpeakingCompletion];

/** An attempt is on its way: a start, a tap on the microphone, does nothing now. */
export function isGeneralSpeakingBusy(state: GeneralSpeakingState): boolean {
  return (
    state === GeneralSpeakingState.initializing ||
    state === GeneralSpeakingState.listening ||
    state === GeneralSpeakingState.processing
  );
}

export const GENERAL_SPEAKING_LISTEN_WINDOW_MS = 14_000;
export const GENERAL_SPEAKING_PAUSE_LIMIT_MS = 3_000;
/** Should the engine not end a listen by itself, it is stopped this long after it began. */
export const GENERAL_SPEAKING_SAFETY_STOP_MS = 16_000;
/** After a stop or the engine's end, a last final result may still come before judging. */
export const GENERAL_SPEAKING_JUDGE_DELAY_MS = 900;

export const generalSpeakingMessages = {
  unavailable: 'اجازهٔ میکروفن داده نشد یا تشخیص گفتار روی این دستگاه فعال نیست.',
  unsupported: 'تشخیص گفتار روی این مرورگر یا دستگاه پشتیبانی نمی‌شود.',
  microphoneNotReady: 'میکروفن آماده نشد؛ دسترسی و اتصال را بررسی کن یا بلندخوانی را انتخاب کن.',
  matched: 'کلمه‌های تشخیص‌داده‌شده با جملهٔ تمرین هماهنگ‌اند.',
  notMatched: 'این بار کلمه‌ها با جملهٔ تمرین یکی نشدند؛ می‌توانی شمرده‌تر دوباره بگویی.',
  nothingRecognized: 'کلمه‌ای تشخیص داده نشد؛ دوباره بگو یا بلندخوانی را انتخاب کن.',
  selfReported: 'بلندخوانی با تأیید خودت ثبت شد؛ صدا ارزیابی نشده است.',
} as const;

/** What the speaking practice shows: where the attempt stands, the words heard, the feedback. */
export interface GeneralSpeakingSnapshot {
  readonly state: GeneralSpeakingState;
  readonly transcript: string;
  readonly message: string | null;
}

export interface GeneralSpeakingControllerDeps {
  /** The device's one engine; the recognizer over it is made on the first start. */
  readonly engine: SpeechRecognitionEngine;
  readonly clock: Clock;
}

/**
 * One spoken attempt at a time on the device's speech recognition: it merges the partial
 * transcripts and judges the words against the task when the attempt ends. Every start, finish,
 * failure, cancel and disposal raises `attempt`; each callback and timer carries the attempt it
 * was made for and does nothing once that is over, so a late result never lands on another try.
 * Start-ups of every speaking practice in the app queue one behind the other, and each waits
 * for this practice's last stop, so two recognitions never overlap.
 */
export class GeneralSpeakingController extends Cubit<GeneralSpeakingSnapshot> {
  private recognizer: LearningSpeechRecognizer | null = null;
  /** From a start's first use of the recognizer until it is stopped. */
  private recognizerActive = false;
  /** The last cancellation of the recognizer; concurrent stops share it. */
  private stopFuture: Promise<void> = Promise.resolve();
  private readonly reconciler = new SpeechTranscriptReconciler();
  private task: GeneralSpeakingTask | null = null;
  private disposed = false;
  private attempt = 0;
  private listenTimer: TimerHandle | null = null;
  private finishTimer: TimerHandle | null = null;

  constructor(private readonly deps: GeneralSpeakingControllerDeps) {
    super({ state: GeneralSpeakingState.idle, transcript: '', message: null });
    this.reconciler.reset();
  }

  get transcript(): string {
    return this.state.transcript;
  }

  get message(): string | null {
    return this.state.message;
  }

  get isBusy(): boolean {
    return isGeneralSpeakingBusy(this.state.state);
  }

  /** One listening attempt at `task`; nothing while one is on its way. */
  async start(task: GeneralSpeakingTask): Promise<void> {
    if (this.disposed || this.isBusy) return;
    const a = ++this.attempt;
    this.task = task;
    this.reconciler.reset();
    this.update({ state: GeneralSpeakingState.initializing, transcript: '', message: null });
    const turn = joinLearningSpeechStartup();
    try {
      await turn.ready;
      await this.stopFuture;
      if (!this.isCurrent(a)) return;
      const recognizer = (this.recognizer ??= new DeviceLearningSpeechRecognizer(
        this.deps.engine,
        this.deps.clock,
      ));
      this.recognizerActive = true;
      const available = await recognizer.initialize(
        (error) => this.onError(a, error),
        (status) => this.onStatus(a, status),
      );
      if (!this.isCurrent(a)) return;
      if (!available) {
        this.update({
          state: GeneralSpeakingState.unavailable,
          message: generalSpeakingMessages.unavailable,
        });
        return;
      }
      const locales = await recognizer.locales().catch((error: unknown): SpeechLocale[] => {
        log.debug('The speech engine could not list its locales.', error);
        return [];
      });
      const system = await recognizer.systemLocale().catch((error: unknown) => {
        log.debug('The speech engine could not tell its system locale.', error);
        return null;
      });
      if (!this.isCurrent(a)) return;
      this.update({ state: GeneralSpeakingState.listening });
      await recognizer.listen({
        listenForMs: GENERAL_SPEAKING_LISTEN_WINDOW_MS,
        pauseForMs: GENERAL_SPEAKING_PAUSE_LIMIT_MS,
        localeId: chooseEnglishLocaleId(locales, system),
        onResult: (result) => this.onResult(a, result),
        onSoundLevelChange: () => undefined,
      });
      if (this.isCurrent(a)) {
        if (this.state.state === GeneralSpeakingState.listening) {
          this.listenTimer = this.deps.clock.setTimeout(() => {
            this.listenTimer = null;
            if (this.isCurrent(a)) void this.stop();
          }, GENERAL_SPEAKING_SAFETY_STOP_MS);
        }
      } else {
        // Cancelled while the engine was starting: the cancel found nothing yet to stop.
        this.recognizerActive = true;
        await this.stopRecognizer();
      }
    } catch (error) {
      if (error instanceof SpeechRecognitionUnsupportedError) {
        this.fail(a, generalSpeakingMessages.unsupported, { unavailable: true });
      } else {
        log.warn('Speaking practice could not start listening.', error);
        this.fail(a, generalSpeakingMessages.microphoneNotReady);
      }
    } finally {
      await this.stopFuture;
      turn.settle();
    }
  }

  /** The learner has finished speaking: judged once the engine's last words are in. */
  async stop(): Promise<void> {
    if (this.disposed || this.state.state !== GeneralSpeakingState.listening) return;
    const a = this.attempt;
    this.update({ state: GeneralSpeakingState.processing });
    this.cancelListenTimer();
    try {
      await this.recognizer?.stop();
    } catch (error) {
      log.debug('The recognition could not be stopped.', error);
    }
    if (this.isCurrent(a)) this.restartFinishTimer(a);
  }

  /** Abandons the attempt: back to idle with nothing heard, the microphone released. */
  async cancel(): Promise<void> {
    if (this.disposed) return;
    this.attempt += 1;
    this.cancelTimers();
    this.reconciler.reset();
    this.task = null;
    this.update({ state: GeneralSpeakingState.idle, transcript: '', message: null });
    await this.stopRecognizer();
  }

  /** The learner said the sentence aloud without recognition; the voice is not judged. */
  async reportSelfPractice(): Promise<void> {
    if (this.disposed) return;
    const a = this.attempt;
    await this.cancel();
    if (this.disposed || this.attempt !== a + 1) return;
    this.update({
      state: GeneralSpeakingState.selfReported,
      message: generalSpeakingMessages.selfReported,
    });
  }

  /** Ends every timer and releases the microphone; nothing is shown any more. */
  override async close(): Promise<void> {
    if (this.disposed) return;
    this.attempt += 1;
    this.disposed = true;
    this.cancelTimers();
    void this.stopRecognizer();
    await super.close();
  }

  private isCurrent(a: number): boolean {
    return !this.disposed && this.attempt === a;
  }

  private onResult(a: number, result: SpeechRecognitionResult): void {
    const state = this.state.state;
    if (!this.isCurrent(a)) return;
    if (state !== GeneralSpeakingState.listening && state !== GeneralSpeakingState.processing) {
      return;
    }
    const transcript = this.reconciler.add(result.recognizedWords, {
      isFinal: result.finalResult,
    });
    this.update({ transcript });
    if (result.finalResult) this.finish(a);
  }

  private onStatus(a: number, status: string): void {
    if (!this.isCurrent(a) || !this.isBusy) return;
    if (
      status === SpeechRecognitionStatus.done ||
      status === SpeechRecognitionStatus.notListening
    ) {
      this.restartFinishTimer(a);
    }
  }

  private onError(a: number, error: SpeechRecognitionError): void {
    if (!this.isCurrent(a) || !this.isBusy) return;
    const failure = LearningSpeechFailure.fromRecognitionError(error);
    log.info(`Speech recognition failed: ${failure.kind}.`);
    this.fail(a, failure.message, { unavailable: failure.permanent });
  }

  private finish(a: number): void {
    const state = this.state.state;
    if (!this.isCurrent(a)) return;
    if (state !== GeneralSpeakingState.listening && state !== GeneralSpeakingState.processing) {
      return;
    }
    this.attempt += 1;
    this.cancelTimers();
    const transcript = this.state.transcript;
    const matched = this.task !== null && matchesGeneralSpeakingTask(transcript, this.task);
    this.update(
      matched
        ? { state: GeneralSpeakingState.matched, message: generalSpeakingMessages.matched }
        : {
            state: GeneralSpeakingState.tryAgain,
            message:
              transcript === ''
                ? generalSpeakingMessages.nothingRecognized
                : generalSpeakingMessages.notMatched,
          },
    );
    void this.stopRecognizer();
  }

  private fail(a: number, message: string, { unavailable = false } = {}): void {
    if (!this.isCurrent(a)) return;
    this.attempt += 1;
    this.cancelTimers();
    this.update({
      state: unavailable ? GeneralSpeakingState.unavailable : GeneralSpeakingState.error,
      message,
    });
    void this.stopRecognizer();
  }

  private stopRecognizer(): Promise<void> {
    if (this.recognizer && this.recognizerActive) {
      this.recognizerActive = false;
      this.stopFuture = this.recognizer.cancel().catch((error: unknown) => {
        log.debug('The recognition could not be cancelled.', error);
      });
    }
    return this.stopFuture;
  }

  private restartFinishTimer(a: number): void {
    if (this.finishTimer) this.deps.clock.clear(this.finishTimer);
    this.finishTimer = this.deps.clock.setTimeout(() => {
      this.finishTimer = null;
      this.finish(a);
    }, GENERAL_SPEAKING_JUDGE_DELAY_MS);
  }

  private cancelListenTimer(): void {
    if (this.listenTimer) this.deps.clock.clear(this.listenTimer);
    this.listenTimer = null;
  }

  private cancelTimers(): void {
    this.cancelListenTimer();
    if (this.finishTimer) this.deps.clock.clear(this.finishTimer);
    this.finishTimer = null;
  }

  private update(changes: Partial<GeneralSpeakingSnapshot>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }
}

/** Whole-word contractions that a recogniser may write either way, expanded in this order. */
const CONTRACTIONS: readonly (readonly [RegExp, string])[] = (
  [
    ["i'm", 'i am'],
    ["you're", 'you are'],
    ["we're", 'we are'],
    ["they're", 'they are'],
    ["he's", 'he is'],
    ["she's", 'she is'],
    ["it's", 'it is'],
  ] as const
).map(([short, long]) => [new RegExp(`(?<![a-z0-9])${short}(?![a-z0-9])`, 'g'), long]);

/** British spellings a recogniser of another English may write, in their American form. */
const AMERICAN_SPELLING: ReadonlyMap<string, string> = new Map([
  ['organise', 'organize'],
  ['organises', 'organizes'],
  ['organised', 'organized'],
  ['organising', 'organizing'],
  ['organiser', 'organizer'],
  ['organisers', 'organizers'],
  ['organisation', 'organization'],
  ['organisations', 'organizations'],
  ['colour', 'color'],
  ['colours', 'colors'],
  ['coloured', 'colored'],
  ['colouring', 'coloring'],
  ['colourful', 'colorful'],
  ['centre', 'center'],
  ['centres', 'centers'],
  ['theatre', 'theater'],
  ['theatres', 'theaters'],
  ['cancelled', 'canceled'],
  ['cancelling', 'canceling'],
  ['travelled', 'traveled'],
  ['travelling', 'traveling'],
  ['traveller', 'traveler'],
  ['travellers', 'travelers'],
  ['neighbour', 'neighbor'],
  ['neighbours', 'neighbors'],
  ['neighbourhood', 'neighborhood'],
  ['neighbourhoods', 'neighborhoods'],
  ['behaviour', 'behavior'],
  ['behaviours', 'behaviors'],
  ['favour', 'favor'],
  ['favours', 'favors'],
  ['favourite', 'favorite'],
  ['favourites', 'favorites'],
]);

/**
 * A sentence as the words a recogniser may have heard: lower case, the seven contractions of
 * "be" expanded, nothing but a–z and 0–9, British spellings in their American form, single
 * spaces. Other contractions ("don't") stay as two words on both sides.
 */
export function normalizeGeneralSpeech(text: string): string {
  let folded = text.toLowerCase().replace(/[\u2018\u2019]/g, "'");
  for (const [pattern, expansion] of CONTRACTIONS) folded = folded.replace(pattern, expansion);
  const words = folded.replace(/[^a-z0-9]/g, ' ').trim();
  if (words === '') return '';
  return words
    .split(/\s+/)
    .map((word) => AMERICAN_SPELLING.get(word) ?? word)
    .join(' ');
}

/**
 * True when the transcript is the target or one of the accepted sentences, word for word: no
 * partial credit, nothing missing and nothing extra.
 */
export function matchesGeneralSpeakingTask(transcript: string, task: GeneralSpeakingTask): boolean {
  const heard = normalizeGeneralSpeech(transcript);
  if (heard === '') return false;
  return [task.target, ...task.acceptedResponses].some(
    (sentence) => normalizeGeneralSpeech(sentence) === heard,
  );
}
