/*
 * Turns the raw error text of a speech engine into a failure that can be shown to the learner. The
 * text is normalised and tested against an ordered table of fragments, and the first matching rule
 * answers with its shared frozen instance. An error that matches no rule gets a newly built
 * unknown failure. A matched failure carries its own permanent flag, so the engine's flag counts
 * only for unknown errors.
 */
import type { SpeechRecognitionError } from '../../../platform/speech_recognition/speech_recognition';

export const LearningSpeechFailureKind = {
  permissionDenied: 'permissionDenied',
  unsupported: 'unsupported',
  noSpeech: 'noSpeech',
  microphoneBusy: 'microphoneBusy',
  audioCapture: 'audioCapture',
  network: 'network',
  cancelled: 'cancelled',
  unknown: 'unknown',
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the set of values and as
 * the union of their strings.
 */
export type LearningSpeechFailureKind =
  (typeof LearningSpeechFailureKind)[keyof typeof LearningSpeechFailureKind];

/**
 * What went wrong with a recognition, for the learner: its kind, whether trying again will not
 * help (callers then offer no more recognition), and the Persian text to show.
 */
export class LearningSpeechFailure {
  /**
   * Private, so outside code cannot pair a kind with another kind's message or flag; instances
   * come from the static fields and from `unknown`.
   */
  private constructor(
    readonly kind: LearningSpeechFailureKind,
    readonly permanent: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static readonly permissionDenied = new LearningSpeechFailure(
    LearningSpeechFailureKind.permissionDenied,
    true,
    'اجازه میکروفون داده نشده است. از تنظیمات مرورگر یا گوشی، دسترسی میکروفون را برای توویک فعال کن.',
  );
  static readonly unsupported = new LearningSpeechFailure(
    LearningSpeechFailureKind.unsupported,
    true,
    'تشخیص گفتار روی این مرورگر یا دستگاه پشتیبانی نمی‌شود. با Chrome یا Edge به‌روز دوباره امتحان کن.',
  );
  static readonly noSpeech = new LearningSpeechFailure(
    LearningSpeechFailureKind.noSpeech,
    false,
    'صدایی تشخیص داده نشد؛ نزدیک میکروفون و کمی شمرده‌تر بگو.',
  );
  static readonly microphoneBusy = new LearningSpeechFailure(
    LearningSpeechFailureKind.microphoneBusy,
    false,
    'میکروفون درگیر برنامه دیگری است. آن برنامه را ببند و دوباره تلاش کن.',
  );
  static readonly audioCapture = new LearningSpeechFailure(
    LearningSpeechFailureKind.audioCapture,
    false,
    'میکروفون پیدا نشد یا آماده نیست؛ اتصال و دسترسی آن را بررسی کن.',
  );
  static readonly network = new LearningSpeechFailure(
    LearningSpeechFailureKind.network,
    false,
    'تشخیص صدا به اینترنت نرسید؛ اتصال را بررسی و دوباره تلاش کن.',
  );
  static readonly cancelled = new LearningSpeechFailure(
    LearningSpeechFailureKind.cancelled,
    false,
    'شنیدن متوقف شد؛ هر وقت آماده بودی دوباره روی میکروفون بزن.',
  );

  /**
   * Kept apart from the instances above because the permanent flag of an unknown failure varies
   * with the error, so one shared instance could not serve.
   */
  static readonly unknownMessage =
    'تشخیص گفتار کامل نشد؛ اجازه میکروفون و اتصال اینترنت را بررسی و دوباره تلاش کن.';

  /** An error that matches no rule, keeping the engine's own permanent flag. */
  static unknown(permanent: boolean): LearningSpeechFailure {
    return new LearningSpeechFailure(
      LearningSpeechFailureKind.unknown,
      permanent,
      LearningSpeechFailure.unknownMessage,
    );
  }

  /**
   * The failure of an engine error: the first rule whose text occurs in the error's message,
   * lower-cased and with "_" as "-", so "error_speech_timeout" and "no-speech" are alike.
   */
  static fromRecognitionError(error: SpeechRecognitionError): LearningSpeechFailure {
    const message = error.errorMsg.toLowerCase().replaceAll('_', '-');
    // For "error_network_timeout" the text is "error-network-timeout". It does not contain
    // "speech-timeout", so the search passes the no-speech rule and stops at "network", which is
    // not permanent even if the engine said so.
    for (const [texts, failure] of RULES) {
      if (texts.some((text) => message.includes(text))) return failure;
    }
    return LearningSpeechFailure.unknown(error.permanent);
  }
}

/**
 * Order matters, because a message can contain fragments of several rules: "microphone permission
 * denied" must meet the permission rule before the "microphone" one, and "microphone busy" the
 * busy rule. The table stands after the class because it reads the class's static instances while
 * it is built; the class reads the table only when an error is mapped.
 */
const RULES: readonly (readonly [readonly string[], LearningSpeechFailure])[] = [
  [
    ['not-allowed', 'service-not-allowed', 'permission', 'denied'],
    LearningSpeechFailure.permissionDenied,
  ],
  [['not-supported', 'speech-not-supported'], LearningSpeechFailure.unsupported],
  [['no-speech', 'no-match', 'speech-timeout'], LearningSpeechFailure.noSpeech],
  [['busy'], LearningSpeechFailure.microphoneBusy],
  [['audio-capture', 'error-audio', 'microphone'], LearningSpeechFailure.audioCapture],
  [['network'], LearningSpeechFailure.network],
  [['aborted', 'cancel'], LearningSpeechFailure.cancelled],
];
