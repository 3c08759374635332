import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import type {
  SpeechInitializeOptions,
  SpeechListenOptions,
  SpeechLocale,
  SpeechRecognitionEngine,
} from './speech_recognition';

/** One event of a fake recognition, `atMs` after listening started (at once when left out). */
export type FakeSpeechStep = { readonly atMs?: number } & (
  | { readonly result: string; readonly final?: boolean }
  | { readonly status: string }
  | { readonly error: string; readonly permanent?: boolean }
  | { readonly soundLevel: number }
);

/**
 * An engine for tests and demos that plays scripts: each `listen` plays the next script queued
 * with `play` (none: it stays silent), on its clock; `stop` plays the steps of `onStop`. Its
 * answers are what it is given (an `Error` makes the call fail), and every call is logged in
 * `calls`.
 */
export class FakeSpeechRecognition implements SpeechRecognitionEngine {
  /** A promise keeps every `initialize` waiting until the test settles it. */
  available: boolean | Error | Promise<boolean> = true;
  offeredLocales: SpeechLocale[] | Error = [{ localeId: 'en-US', name: 'English (United States)' }];
  system: SpeechLocale | null | Error = { localeId: 'en-US', name: 'English (United States)' };
  listenFailure: Error | null = null;
  /** Played when `stop` is called while listening. */
  onStop: FakeSpeechStep[] = [];
  /** Every call in order: "initialize", "listen en-US 10000/3000", "stop", "cancel" … */
  readonly calls: string[] = [];
  private readonly scripts: FakeSpeechStep[][] = [];
  private callbacks: SpeechInitializeOptions | null = null;
  private current: SpeechListenOptions | null = null;
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The options of the recognition in progress, or null. */
  get listenOptions(): SpeechListenOptions | null {
    return this.current;
  }

  get initializeOptions(): SpeechInitializeOptions | null {
    return this.callbacks;
  }

  /** Queues the script of a later `listen`. */
  play(...steps: FakeSpeechStep[]): void {
    this.scripts.push(steps);
  }

  initialize(options: SpeechInitializeOptions): Promise<boolean> {
    this.calls.push('initialize');
    this.callbacks = options;
    return answer(this.available);
  }

  listen(options: SpeechListenOptions): Promise<void> {
    this.calls.push(`listen ${options.localeId} ${options.listenForMs}/${options.pauseForMs}`);
    if (this.listenFailure) return Promise.reject(this.listenFailure);
    this.current = options;
    this.run(this.scripts.shift() ?? []);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.current) this.run(this.onStop);
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    this.current = null;
    for (const timer of this.pending) this.clock.clear(timer);
    this.pending.clear();
    return Promise.resolve();
  }

  locales(): Promise<SpeechLocale[]> {
    this.calls.push('locales');
    return answer(this.offeredLocales);
  }

  systemLocale(): Promise<SpeechLocale | null> {
    this.calls.push('systemLocale');
    return answer(this.system);
  }

  /** Delivers one event now, as the engine would. */
  emit(step: FakeSpeechStep): void {
    if ('result' in step) {
      this.current?.onResult({ recognizedWords: step.result, finalResult: step.final ?? false });
    } else if ('soundLevel' in step) {
      this.current?.onSoundLevelChange(step.soundLevel);
    } else if ('status' in step) {
      this.callbacks?.onStatus(step.status);
    } else {
      this.callbacks?.onError({ errorMsg: step.error, permanent: step.permanent ?? false });
    }
  }

  private run(steps: readonly FakeSpeechStep[]): void {
    for (const step of steps) {
      if (!step.atMs) {
        this.emit(step);
        continue;
      }
      const timer = this.clock.setTimeout(() => {
        this.pending.delete(timer);
        this.emit(step);
      }, step.atMs);
      this.pending.add(timer);
    }
  }
}

function answer<T>(value: T | Error | Promise<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
