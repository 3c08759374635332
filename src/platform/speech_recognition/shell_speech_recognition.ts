/*
 * Runs recognition through the shell's plugin and turns its promises and events into the callbacks
 * the app gave. `initialize` stores the status and error callbacks and settles the permission;
 * `listen` opens a session that holds the result callbacks, the latest words and two timers. The
 * plugin's events then drive that session: words are passed on and restart the pause timer, and a
 * timer that runs out asks the plugin to stop. The plugin's "stopped" event closes the session
 * with the final result and statuses. One session is current at a time, and a dropped one gets no
 * more callbacks.
 */
import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import { shellPlugin } from '../shell/shell';
import {
  SPEECH_RECOGNITION_PLUGIN,
  SpeechRecognitionStatus,
  type SpeechInitializeOptions,
  type SpeechListenOptions,
  type SpeechLocale,
  type SpeechRecognitionEngine,
} from './speech_recognition';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the app uses of the shell's speech recognition plugin. */
export interface SpeechRecognitionPlugin {
  available(): Promise<{ available: boolean }>;
  checkPermissions(): Promise<{ speechRecognition: PermissionState }>;
  requestPermissions(): Promise<{ speechRecognition: PermissionState }>;
  getSupportedLanguages(): Promise<{ languages?: string[] }>;
  /** With partial results on, the words come through "partialResults" while listening. */
  start(options: {
    language: string;
    maxResults: number;
    partialResults: boolean;
    popup: boolean;
  }): Promise<{ matches?: string[] } | undefined>;
  stop(): Promise<void>;
  addListener(
    event: 'partialResults',
    listener: (data: { matches?: string[] }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: 'listeningState',
    listener: (data: { status: 'started' | 'stopped' }) => void,
  ): Promise<ListenerHandle>;
}

function webViewLanguage(): string | null {
  return typeof navigator === 'undefined' || !navigator.language ? null : navigator.language;
}

/**
 * Timer and promise callbacks keep a reference to their own session and compare it with the
 * current one, so a late callback cannot act on a newer recognition.
 */
interface Session {
  /**
   * Set when the session is cancelled or replaced; a normal end leaves it false.
   */
  dropped: boolean;
  /** The latest words, given as the final result when listening stops. */
  words: string;
  finalGiven: boolean;
  windowTimer: TimerHandle | null;
  pauseTimer: TimerHandle | null;
  readonly options: SpeechListenOptions;
}

/**
 * The shell's recognition: the phone's own engine, with its permission request, its languages
 * and partial results. The pause limit and the listen window are kept here by timers.
 */
export class ShellSpeechRecognition implements SpeechRecognitionEngine {
  private readonly plugin: SpeechRecognitionPlugin;
  private readonly clock: Clock;
  private readonly language: () => string | null;
  private callbacks: SpeechInitializeOptions | null = null;
  private session: Session | null = null;
  /**
   * Shared by `initialize` and `listen`; null before the first registration and again after a
   * failed one.
   */
  private listening: Promise<void> | null = null;

  constructor(
    options: {
      plugin?: SpeechRecognitionPlugin;
      clock?: Clock;
      language?: () => string | null;
    } = {},
  ) {
    this.plugin = options.plugin ?? shellPlugin<SpeechRecognitionPlugin>(SPEECH_RECOGNITION_PLUGIN);
    this.clock = options.clock ?? systemClock;
    this.language = options.language ?? webViewLanguage;
  }

  async initialize(options: SpeechInitializeOptions): Promise<boolean> {
    // Stored before the first await, so the earlier callbacks are replaced even when the answer
    // turns out false.
    this.callbacks = options;
    const { available } = await this.plugin.available();
    if (!available) return false;
    let { speechRecognition: permission } = await this.plugin.checkPermissions();
    if (permission !== 'granted') {
      ({ speechRecognition: permission } = await this.plugin.requestPermissions());
    }
    if (permission !== 'granted') return false;
    await this.listenToPlugin();
    return true;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    // The listeners must be in place before `start`, or early events would be missed. If this
    // fails, the earlier session is still untouched.
    await this.listenToPlugin();
    this.drop();
    const session: Session = {
      dropped: false,
      words: '',
      finalGiven: false,
      windowTimer: null,
      pauseTimer: null,
      options,
    };
    this.session = session;
    const live = () => !session.dropped && this.session === session;
    // Not awaited: it settles only when listening is over, and `listen` has to complete before
    // that.
    const started = this.plugin.start({
      language: options.localeId,
      maxResults: 1,
      partialResults: options.partialResults,
      popup: false,
    });
    // Words do not extend this limit: with 10000 the stop is asked for 10 s after the start,
    // however recently someone spoke.
    session.windowTimer = this.clock.setTimeout(() => {
      session.windowTimer = null;
      if (live()) void this.stop();
    }, options.listenForMs);
    // The plugin answers the start when the phone has finished listening, or fails it.
    started.then(
      (answer) => {
        const words = answer?.matches?.[0];
        // Only kept here, for `stopped` to report; an answer without matches leaves the last
        // partial words in place.
        if (words !== undefined) session.words = words;
      },
      (error: unknown) => {
        // A start that fails after a cancel, a newer `listen` or a normal end is not an error to
        // the app.
        if (!live()) return;
        this.callbacks?.onError({
          errorMsg: error instanceof Error ? error.message : String(error),
          permanent: false,
        });
      },
    );
  }

  async stop(): Promise<void> {
    const session = this.session;
    // The session stays current, unlike in `cancel`, so that the "stopped" event can still deliver
    // its last words.
    if (session) this.clearTimers(session);
    await this.plugin.stop();
  }

  async cancel(): Promise<void> {
    const session = this.session;
    // Dropped before the plugin is asked, so events that arrive during the stop find no session.
    this.drop();
    if (session) await this.plugin.stop();
  }

  async locales(): Promise<SpeechLocale[]> {
    const { languages } = await this.plugin.getSupportedLanguages();
    return (languages ?? []).map((language) => ({ localeId: language, name: language }));
  }

  systemLocale(): Promise<SpeechLocale | null> {
    const language = this.language();
    return Promise.resolve(language === null ? null : { localeId: language, name: language });
  }

  /** The plugin's events, followed once for the whole process. */
  private listenToPlugin(): Promise<void> {
    // Assigned before anything is awaited, so overlapping calls share one registration and no
    // event is delivered twice.
    this.listening ??= (async () => {
      await this.plugin.addListener('partialResults', ({ matches }) => this.partial(matches));
      await this.plugin.addListener('listeningState', ({ status }) => {
        if (status === 'started') this.callbacks?.onStatus(SpeechRecognitionStatus.listening);
        else this.stopped();
      });
    })();
    // The reset runs after the return below, so the caller still receives the failure and the next
    // call registers again.
    this.listening.catch(() => {
      this.listening = null;
    });
    return this.listening;
  }

  private partial(matches: string[] | undefined): void {
    const session = this.session;
    const words = matches?.[0];
    if (!session || session.dropped || words === undefined) return;
    session.words = words;
    // The pause is counted from the latest words and not before the first ones. With 3000, words
    // at 1 s and 3 s move the stop from 4 s to 6 s.
    if (session.pauseTimer) this.clock.clear(session.pauseTimer);
    session.pauseTimer = this.clock.setTimeout(() => {
      session.pauseTimer = null;
      if (this.session === session && !session.dropped) void this.stop();
    }, session.options.pauseForMs);
    // The events used here carry no sound level, so the arrival of words counts as level 1.
    session.options.onSoundLevelChange(1);
    session.options.onResult({ recognizedWords: words, finalResult: false });
  }

  /** Listening has ended: the last words as the final result, then "notListening" and "done". */
  private stopped(): void {
    const session = this.session;
    if (!session || session.dropped) return;
    // Cleared before the callbacks run: one of them may call `listen`, whose new session must not
    // be overwritten, and a repeated "stopped" finds nothing to report.
    this.session = null;
    this.clearTimers(session);
    // Blank words give no final result, but the two statuses below still follow.
    if (!session.finalGiven && session.words.trim() !== '') {
      session.finalGiven = true;
      session.options.onResult({ recognizedWords: session.words, finalResult: true });
    }
    this.callbacks?.onStatus(SpeechRecognitionStatus.notListening);
    this.callbacks?.onStatus(SpeechRecognitionStatus.done);
  }

  private drop(): void {
    const session = this.session;
    if (!session) return;
    session.dropped = true;
    this.session = null;
    this.clearTimers(session);
  }

  private clearTimers(session: Session): void {
    if (session.windowTimer) this.clock.clear(session.windowTimer);
    if (session.pauseTimer) this.clock.clear(session.pauseTimer);
    session.windowTimer = null;
    session.pauseTimer = null;
  }
}
