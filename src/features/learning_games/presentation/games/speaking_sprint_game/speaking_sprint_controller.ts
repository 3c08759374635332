import type { GameLessonPack } from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import {
  chooseEnglishLocaleId,
  hasEnglishLocale,
  LearningSpeechFailure,
  LearningSpeechFailureKind,
  PronunciationAssessment,
  SpeechTranscriptReconciler,
  type LearningSpeechRecognizer,
  type SpeechLocale,
  type SpeechRecognitionError,
  type SpeechRecognitionResult,
} from '../../../../../core/learning/speech';
import { createLogger } from '../../../../../core/logging';
import { Cubit } from '../../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../../platform/clock/clock';
import {
  LearningTtsFailureReason,
  type LearningAudioCoach,
} from '../../services/learning_audio_coach';
import { learningGameRoundItems } from '../../../domain/learning_game_rounds';
import { toPersianDigits } from '../../../../../core/util/persian_numbers';

const log = createLogger('course.speaking_sprint');

/** The guard ends an attempt this long after the listen window, should the engine not. */
export const SPEAKING_GUARD_EXTRA_MS = 2000;
/** After the engine's "done", and after its "notListening", the attempt is finished. */
export const SPEAKING_DONE_FINISH_MS = 120;
export const SPEAKING_NOT_LISTENING_FINISH_MS = 650;
/** After stopping the engine, a last result may still come. */
export const SPEAKING_STOP_WAIT_MS = 280;
export const SPEAKING_PASS_PAUSE_MS = 950;
export const SPEAKING_REFILL_MS = 520;
export const SPEAKING_MANUAL_PAUSE_MS = 650;
const PAUSE_FOR_MS = 3000;
const ENERGY = 3;
const DEFAULT_LOCALE = 'en-US';
/**
 * A microphone that takes no sound, or a recognition service that cannot be reached, may mend
 * itself, so one failure lets the learner try again; once it has come this many times in a row,
 * practice by hand is offered as for a refused permission.
 */
const SPEAKING_UNREACHABLE_LIMIT = 2;

/** Failures of the microphone or of the way to the recognition service. */
const UNREACHABLE_KINDS: ReadonlySet<LearningSpeechFailureKind> = new Set([
  LearningSpeechFailureKind.audioCapture,
  LearningSpeechFailureKind.network,
]);

export const speakingTexts = {
  prepareFailed:
    'میکروفون آماده نشد. این تلاش ارزیابی نشد؛ اجازه دسترسی و تنظیمات مرورگر را بررسی کن.',
  notAvailable:
    'این تلاش ارزیابی نشد؛ اجازه میکروفون داده نشد یا تشخیص گفتار روی این دستگاه فعال نیست.',
  englishMissing:
    'تشخیص گفتار انگلیسی روی این گوشی نصب نیست. از برنامه Google یا تنظیمات گوشی، بسته زبان انگلیسی گفتار آفلاین را نصب کن. این تلاش ارزیابی نشد.',
  listenFailed: 'میکروفون در این مرورگر آماده نشد. این تلاش ارزیابی نشد؛ اجازه دسترسی را بررسی کن.',
  notEvaluated: ' این تلاش ارزیابی نشد.',
  voiceWithoutWords:
    'صدات رسید ولی کلمه‌ها واضح تشخیص داده نشد؛ این تلاش ارزیابی نشد و می‌توانی شمرده‌تر دوباره بگویی.',
  timedOut:
    'زمان شنیدن تمام شد و صدایی تشخیص داده نشد؛ این تلاش ارزیابی نشد و می‌توانی نزدیک میکروفون دوباره بگویی.',
  nothingHeard:
    'صدایی تشخیص داده نشد؛ این تلاش ارزیابی نشد و می‌توانی نزدیک میکروفون دوباره بگویی.',
  passed: (percent: number) =>
    `عالی گفتی! تطابق تقریبی واژه‌های تشخیص‌داده‌شده ${toPersianDigits(percent)}٪ بود.`,
  failed: (percent: number) =>
    `تطابق تقریبی واژه‌های تشخیص‌داده‌شده ${toPersianDigits(percent)}٪ بود؛ به نمونه گوش بده و دوباره بگو.`,
  refilled: 'انرژی برگشت؛ نمونه را بشنو و دوباره حمله کن!',
  practised: 'تمرین ثبت شد؛ این مرحله ارزیابی نشد و بدون امتیاز تطابق ادامه پیدا می‌کند.',
  practisedBanner: 'تمرین ثبت شد!',
  outOfEnergyBanner: 'انرژی تمام شد!',
  energyLostBanner: '-۱ انرژی',
  passBanner: (combo: number, points: number) =>
    combo < 2
      ? `صدای عالی!  +${toPersianDigits(points)}`
      : `VOICE COMBO x${toPersianDigits(combo)}  +${toPersianDigits(points)}`,
  noEnglishVoice:
    'این دستگاه صدای انگلیسی ندارد. در تنظیمات گوشی، خروجی متن‌به‌گفتار (Google Text-to-speech) و زبان انگلیسی را نصب کن.',
  engineUnavailable:
    'موتور تلفظ روی این گوشی در دسترس نیست. در تنظیمات گوشی، موتور متن‌به‌گفتار (Text-to-speech) را نصب یا فعال کن.',
  sampleFailed: 'نمونه پخش نشد. صدای دستگاه را روشن کن و دوباره روی «شنیدن نمونه» بزن.',
} as const;

/** How long to listen for a phrase: its words and 7 seconds, from 9 to 14 seconds. */
export function speakingListenWindowMs(phrase: string): number {
  const trimmed = phrase.trim();
  const words = trimmed === '' ? 1 : trimmed.split(/\s+/).length;
  return Math.min(Math.max(words + 7, 9), 14) * 1000;
}

export interface SpeakingSprintState {
  readonly roundIndex: number;
  readonly roundCount: number;
  /** The phrase of this round; empty in a play without phrases. */
  readonly phrase: string;
  readonly independentCorrect: number;
  readonly evaluatedRounds: number;
  readonly score: number;
  readonly energy: number;
  readonly combo: number;
  /** Raised on every evaluation and manual practice. */
  readonly impactCount: number;
  readonly stageSuccess: boolean;
  readonly banner: string;
  readonly speechReady: boolean;
  readonly preparing: boolean;
  readonly listening: boolean;
  readonly checking: boolean;
  readonly playingSample: boolean;
  /** The microphone picked up sound or words in this attempt. */
  readonly heardVoice: boolean;
  /** Recognition cannot be used; practice by hand is offered. */
  readonly speechUnavailable: boolean;
  /** The round is resolved, or paused after its last energy. */
  readonly locked: boolean;
  readonly roundEvaluated: boolean;
  readonly answeredIndependently: boolean;
  readonly localeId: string | null;
  /** The running transcript of the attempt. */
  readonly heard: string;
  readonly message: string | null;
  readonly messagePositive: boolean;
  readonly sampleError: string | null;
  readonly matchPercent: number;
}

/** Whether "دوباره بگو" is offered. */
export function speakingRetryOffered(state: SpeakingSprintState): boolean {
  return (
    !state.preparing &&
    !state.listening &&
    !state.checking &&
    !state.playingSample &&
    !state.locked &&
    !state.speechUnavailable &&
    state.heard !== '' &&
    !state.messagePositive
  );
}

export interface SpeakingSprintControllerOptions {
  readonly pack: GameLessonPack;
  readonly coveredItems: number;
  readonly clock: Clock;
  readonly speech: LearningSpeechRecognizer;
  readonly coach: Pick<LearningAudioCoach, 'speak' | 'stop' | 'lastFailureReason'>;
  /** The success and wrong cues; they return at once. */
  readonly effects: { readonly success: () => void; readonly wrong: () => void };
  /**
   * Runs a cue once the frame that shows its answer has been drawn; answers the function that
   * drops it. At once when left out.
   */
  readonly afterPaint?: (work: () => void) => () => void;
  /** After the last round: the rounds passed first time and the rounds evaluated. */
  readonly onPlayEnd: (independentCorrect: number, evaluatedRounds: number) => void;
}

/**
 * One Speaking Sprint play on the clock: the phrases, the attempts with the speech engine and
 * their scoring, energy, combo and points, and practice by hand where recognition is not there.
 * A final result, the engine's statuses, the guard timer and the learner's tap may all ask to
 * finish an attempt; the synchronous flags of the state let only the first one through.
 */
export class SpeakingSprintController extends Cubit<SpeakingSprintState> {
  private readonly clock: Clock;
  private readonly speech: LearningSpeechRecognizer;
  private readonly coach: SpeakingSprintControllerOptions['coach'];
  private readonly effects: SpeakingSprintControllerOptions['effects'];
  private readonly afterPaint: SpeakingSprintControllerOptions['afterPaint'];
  /** The cues waiting for their answer to be drawn. */
  private readonly pendingCues = new Set<() => void>();
  private readonly onPlayEnd: SpeakingSprintControllerOptions['onPlayEnd'];
  private readonly phrases: readonly string[];
  private readonly transcript = new SpeechTranscriptReconciler();
  private listenTimer: TimerHandle | null = null;
  private finishTimer: TimerHandle | null = null;
  private readonly waits = new Set<TimerHandle>();
  /** A tap is on its way to listening: a second tap in the meantime does nothing. */
  private starting = false;
  /** Attempts in a row that ended with the microphone or the service out of reach. */
  private unreachableFailures = 0;
  private started = false;
  private disposed = false;

  constructor(options: SpeakingSprintControllerOptions) {
    const phrases = learningGameRoundItems(
      LearningGameType.speakingSprint,
      options.pack.canonicalLessonKey,
      options.pack.speakingPhrases,
      options.coveredItems,
    );
    super({
      roundIndex: 0,
      roundCount: phrases.length,
      phrase: phrases[0] ?? '',
      independentCorrect: 0,
      evaluatedRounds: 0,
      score: 0,
      energy: ENERGY,
      combo: 0,
      impactCount: 0,
      stageSuccess: true,
      banner: '',
      speechReady: false,
      preparing: false,
      listening: false,
      checking: false,
      playingSample: false,
      heardVoice: false,
      speechUnavailable: false,
      locked: false,
      roundEvaluated: false,
      answeredIndependently: true,
      localeId: null,
      heard: '',
      message: null,
      messagePositive: false,
      sampleError: null,
      matchPercent: 0,
    });
    this.clock = options.clock;
    this.speech = options.speech;
    this.coach = options.coach;
    this.effects = options.effects;
    this.afterPaint = options.afterPaint;
    this.onPlayEnd = options.onPlayEnd;
    this.phrases = phrases;
  }

  /** A play without phrases ends at once; otherwise nothing happens until the learner acts. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.phrases.length === 0) this.onPlayEnd(0, 0);
  }

  /** The microphone: starts an attempt, or while listening ends it with the engine stopped. */
  readonly tapMicrophone = (): void => {
    if (this.state.listening) {
      void this.finishListening({ stopEngine: true, timedOut: false });
    } else {
      void this.startListening();
    }
  };

  readonly startListening = async (): Promise<void> => {
    const s = this.state;
    if (this.disposed || this.starting) return;
    if (s.locked || s.listening || s.preparing || s.playingSample || s.checking) return;
    this.starting = true;
    try {
      await this.coach.stop();
      const ready = await this.ensureSpeechReady();
      if (!ready || this.disposed) return;
      this.transcript.reset();
      this.update({
        heard: '',
        message: null,
        sampleError: null,
        matchPercent: 0,
        heardVoice: false,
        listening: true,
        checking: false,
        speechUnavailable: false,
      });
      this.cancelTimers();
      const windowMs = speakingListenWindowMs(this.state.phrase);
      try {
        await this.speech.listen({
          listenForMs: windowMs,
          localeId: this.state.localeId ?? DEFAULT_LOCALE,
          onResult: this.onSpeechResult,
          onSoundLevelChange: this.onSoundLevelChange,
          pauseForMs: PAUSE_FOR_MS,
        });
        if (this.disposed || !this.state.listening || this.state.checking) return;
        this.listenTimer = this.clock.setTimeout(() => {
          this.listenTimer = null;
          void this.finishListening({ stopEngine: true, timedOut: true });
        }, windowMs + SPEAKING_GUARD_EXTRA_MS);
      } catch (error) {
        log.warn('Listening could not start.', error);
        this.cancelListenTimer();
        this.update({
          listening: false,
          checking: false,
          message: speakingTexts.listenFailed,
          messagePositive: false,
        });
      }
    } finally {
      this.starting = false;
    }
  };

  /** Speaks the phrase as a sample. */
  readonly playSample = async (): Promise<void> => {
    const s = this.state;
    if (this.disposed || s.playingSample || s.listening || s.preparing) return;
    this.update({ playingSample: true, sampleError: null });
    const spoken = await this.coach.speak(s.phrase);
    if (this.disposed) return;
    this.update({
      playingSample: false,
      sampleError: spoken ? null : sampleErrorFor(this.coach.lastFailureReason),
    });
  };

  /** The learner said the phrase aloud without recognition: the round goes on unscored. */
  readonly manualPractice = async (): Promise<void> => {
    const s = this.state;
    if (this.disposed || s.locked) return;
    this.update({
      locked: true,
      message: speakingTexts.practised,
      messagePositive: true,
      stageSuccess: true,
      banner: speakingTexts.practisedBanner,
      impactCount: s.impactCount + 1,
    });
    this.cue(this.effects.success);
    await this.wait(SPEAKING_MANUAL_PAUSE_MS);
    if (!this.disposed) this.advance();
  };

  /** A cue once the frame that shows its answer is drawn, so that the answer comes first. */
  private cue(effect: () => void): void {
    if (!this.afterPaint) {
      effect();
      return;
    }
    const drop = this.afterPaint(() => {
      this.pendingCues.delete(drop);
      effect();
    });
    this.pendingCues.add(drop);
  }

  /** The page has closed: timers and waits end, the recognition is dropped, the coach stops. */
  override async close(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimers();
    for (const timer of this.waits) this.clock.clear(timer);
    this.waits.clear();
    for (const drop of this.pendingCues) drop();
    this.pendingCues.clear();
    this.speech.cancel().catch((error: unknown) => {
      log.debug('The recognition could not be cancelled.', error);
    });
    void this.coach.stop();
    await super.close();
  }

  private async ensureSpeechReady(): Promise<boolean> {
    if (this.state.speechReady) return true;
    if (this.state.preparing) return false;
    this.update({ preparing: true });
    let available = false;
    try {
      available = await this.speech.initialize(this.onSpeechError, this.onSpeechStatus);
    } catch (error) {
      log.warn('Speech recognition could not be prepared.', error);
      this.update({ message: speakingTexts.prepareFailed, messagePositive: false });
    }
    if (this.disposed) return false;
    let localeId = DEFAULT_LOCALE;
    let englishMissing = false;
    if (available) {
      let locales: SpeechLocale[] = [];
      let system: SpeechLocale | null = null;
      let listed = true;
      try {
        locales = await this.speech.locales();
      } catch (error) {
        listed = false;
        log.debug('The speech engine could not list its locales.', error);
      }
      if (listed) {
        try {
          system = await this.speech.systemLocale();
        } catch (error) {
          log.debug('The speech engine could not tell its system locale.', error);
        }
      }
      if (this.disposed) return false;
      localeId = chooseEnglishLocaleId(locales, system);
      englishMissing = locales.length > 0 && !hasEnglishLocale(locales);
    }
    const ready = available && !englishMissing;
    const noMessage = this.state.message === null;
    this.update({
      preparing: false,
      speechReady: ready,
      speechUnavailable: !ready,
      localeId,
      ...(!available && noMessage
        ? { message: speakingTexts.notAvailable, messagePositive: false }
        : available && englishMissing && noMessage
          ? { message: speakingTexts.englishMissing, messagePositive: false }
          : {}),
    });
    return ready;
  }

  private readonly onSpeechResult = (result: SpeechRecognitionResult): void => {
    if (this.disposed || !this.state.listening) return;
    const text = this.transcript.add(result.recognizedWords, { isFinal: result.finalResult });
    if (text !== '') this.update({ heard: text, heardVoice: true });
    if (result.finalResult) void this.finishListening({ stopEngine: false, timedOut: false });
  };

  private readonly onSoundLevelChange = (level: number): void => {
    const s = this.state;
    if (this.disposed || !s.listening || s.heardVoice) return;
    if (Number.isFinite(level) && Math.abs(level) > 0.01) this.update({ heardVoice: true });
  };

  private readonly onSpeechStatus = (status: string): void => {
    const s = this.state;
    if (this.disposed || !s.listening || s.checking) return;
    if (status === 'done') this.scheduleFinish(SPEAKING_DONE_FINISH_MS);
    else if (status === 'notListening') this.scheduleFinish(SPEAKING_NOT_LISTENING_FINISH_MS);
  };

  private readonly onSpeechError = (error: SpeechRecognitionError): void => {
    const failure = LearningSpeechFailure.fromRecognitionError(error);
    const s = this.state;
    if (failure.kind === LearningSpeechFailureKind.cancelled && (!s.listening || s.checking)) {
      return;
    }
    // An error of an attempt already over (a late "no-speech" after the result) is not news.
    if (!s.listening && !s.preparing) return;
    this.cancelTimers();
    if (this.disposed) return;
    log.info(`Speech recognition failed: ${failure.kind}.`);
    const unreachable = UNREACHABLE_KINDS.has(failure.kind);
    this.unreachableFailures = unreachable ? this.unreachableFailures + 1 : 0;
    // The engine may know at once that no retry helps (a device without a microphone).
    const givenUp =
      failure.permanent ||
      (unreachable && (error.permanent || this.unreachableFailures >= SPEAKING_UNREACHABLE_LIMIT));
    this.update({
      preparing: false,
      listening: false,
      checking: false,
      message: failure.message + speakingTexts.notEvaluated,
      messagePositive: false,
      speechUnavailable: givenUp,
      ...(givenUp ? { speechReady: false } : {}),
    });
    this.speech.cancel().catch((cancelError: unknown) => {
      log.debug('The recognition could not be cancelled.', cancelError);
    });
  };

  private scheduleFinish(ms: number): void {
    if (this.finishTimer) this.clock.clear(this.finishTimer);
    this.finishTimer = this.clock.setTimeout(() => {
      this.finishTimer = null;
      void this.finishListening({ stopEngine: false, timedOut: false });
    }, ms);
  }

  private async finishListening({
    stopEngine,
    timedOut,
  }: {
    stopEngine: boolean;
    timedOut: boolean;
  }): Promise<void> {
    const s = this.state;
    if (this.disposed || !s.listening || s.locked || s.checking) return;
    // The attempt came to its end: the microphone and the service were there.
    this.unreachableFailures = 0;
    this.cancelTimers();
    this.update({ checking: true });
    if (stopEngine) {
      try {
        await this.speech.stop();
      } catch (error) {
        log.debug('The recognition could not be stopped.', error);
      }
      await this.wait(SPEAKING_STOP_WAIT_MS);
    }
    if (this.disposed || !this.state.listening) return;
    if (this.state.heard.trim() !== '') {
      await this.evaluate();
      return;
    }
    this.update({
      listening: false,
      checking: false,
      messagePositive: false,
      message: this.state.heardVoice
        ? speakingTexts.voiceWithoutWords
        : timedOut
          ? speakingTexts.timedOut
          : speakingTexts.nothingHeard,
    });
  }

  private async evaluate(): Promise<void> {
    const s = this.state;
    if (!s.listening || s.locked) return;
    this.cancelTimers();
    const assessment = PronunciationAssessment.assess(s.phrase, s.heard);
    const percent = assessment.percent;
    const passed = assessment.passed;
    const combo = passed ? s.combo + 1 : 0;
    const points = passed ? percent + 100 + 60 * (combo - 1) : 0;
    const outOfEnergy = !passed && s.energy <= 1;
    if (this.disposed) return;
    this.update({
      listening: false,
      checking: false,
      matchPercent: percent,
      roundEvaluated: true,
      evaluatedRounds: s.evaluatedRounds + (s.roundEvaluated ? 0 : 1),
      messagePositive: passed,
      message: passed ? speakingTexts.passed(percent) : speakingTexts.failed(percent),
      impactCount: s.impactCount + 1,
      ...(passed
        ? {
            locked: true,
            independentCorrect: s.independentCorrect + (s.answeredIndependently ? 1 : 0),
            score: s.score + points,
            combo,
            stageSuccess: true,
            banner: speakingTexts.passBanner(combo, points),
          }
        : {
            answeredIndependently: false,
            energy: Math.max(s.energy - 1, 0),
            combo: 0,
            locked: outOfEnergy,
            stageSuccess: false,
            banner: outOfEnergy ? speakingTexts.outOfEnergyBanner : speakingTexts.energyLostBanner,
          }),
    });
    if (passed) {
      this.cue(this.effects.success);
      await this.wait(SPEAKING_PASS_PAUSE_MS);
      if (!this.disposed) this.advance();
      return;
    }
    this.cue(this.effects.wrong);
    if (!outOfEnergy) return;
    await this.wait(SPEAKING_REFILL_MS);
    if (this.disposed) return;
    this.update({ energy: ENERGY, locked: false, message: speakingTexts.refilled });
  }

  private advance(): void {
    const s = this.state;
    const next = s.roundIndex + 1;
    if (next < this.phrases.length) {
      this.update({
        roundIndex: next,
        phrase: this.phrases[next]!,
        locked: false,
        energy: ENERGY,
        heard: '',
        message: null,
        sampleError: null,
        matchPercent: 0,
        heardVoice: false,
        checking: false,
        roundEvaluated: false,
        answeredIndependently: true,
      });
      return;
    }
    this.onPlayEnd(s.independentCorrect, s.evaluatedRounds);
  }

  /** Resolves after the time on the clock; the page closing ends it unresolved. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.add(timer);
    });
  }

  private cancelListenTimer(): void {
    if (this.listenTimer) this.clock.clear(this.listenTimer);
    this.listenTimer = null;
  }

  private cancelTimers(): void {
    this.cancelListenTimer();
    if (this.finishTimer) this.clock.clear(this.finishTimer);
    this.finishTimer = null;
  }

  private update(changes: Partial<SpeakingSprintState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }
}

/** The text under the phrase when the sample was not spoken, by the coach's reason. */
export function sampleErrorFor(reason: LearningTtsFailureReason): string {
  switch (reason) {
    case LearningTtsFailureReason.noEnglishVoice:
      return speakingTexts.noEnglishVoice;
    case LearningTtsFailureReason.engineUnavailable:
      return speakingTexts.engineUnavailable;
    default:
      return speakingTexts.sampleFailed;
  }
}
