import { Cubit } from '../../../core/state/cubit';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import type { UuidGenerator } from '../../../platform/uuid/uuid';
import {
  QuvoRecordingException,
  type GeneralQuvoAudioRecorder,
} from './general_quvo_audio_recorder';
import { RECORDING_INCOMPLETE_MESSAGE } from './general_quvo_audio_recorder_io';
import { QuvoTranscriptionException } from './general_quvo_transcription_service';

/** Sends one recording for text: the WAV file, its language and the recording's operation id. */
export type QuvoTranscribe = (
  audio: Uint8Array,
  english: boolean,
  operationId: string,
) => Promise<string>;

/**
 * What the dictation shows. Idle: not busy; starting: busy, neither recording nor transcribing;
 * recording; transcribing. `hasAudio`: a recording is kept that may be sent again.
 */
export interface GeneralQuvoDictationState {
  readonly isBusy: boolean;
  readonly isRecording: boolean;
  readonly isTranscribing: boolean;
  readonly english: boolean;
  readonly transcript: string;
  readonly errorMessage: string | null;
  readonly hasAudio: boolean;
  /** Whole seconds captured so far in the running recording, for the learner to see. */
  readonly recordedSeconds: number;
}

export const initialDictationState: GeneralQuvoDictationState = {
  isBusy: false,
  isRecording: false,
  isTranscribing: false,
  english: false,
  transcript: '',
  errorMessage: null,
  hasAudio: false,
  recordedSeconds: 0,
};

export const START_TIME_LIMIT_MS = 20_000;
export const AUTO_STOP_MS = 45_000;

export const dictationMessages = {
  microphoneNotReady: 'میکروفون آماده نشد؛ دوباره تلاش کن.',
  nothingHeard: 'صدایی تشخیص داده نشد؛ دوباره بگو یا بنویس.',
  transcriptionFailed: 'تبدیل صدا کامل نشد؛ دوباره تلاش کن.',
} as const;

class StartTimedOut extends Error {
  override readonly name = 'StartTimedOut';
}

export interface GeneralQuvoDictationDeps {
  readonly transcribe: QuvoTranscribe;
  readonly recorder: GeneralQuvoAudioRecorder;
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly appLifecycle: AppLifecycle;
}

/**
 * One spoken question at a time: it records, keeps the WAV file while it may be sent again, and
 * turns it into text. Every start, retry and cancel raises the generation, and each step checks
 * it after every wait, so that a superseded dictation changes nothing. A page that goes to the
 * background cancels a dictation that is starting or recording: the microphone goes off, and
 * the automatic stop cannot send a paid transcription nobody is there to see.
 */
export class GeneralQuvoDictationController extends Cubit<GeneralQuvoDictationState> {
  private audio: Uint8Array | null = null;
  private operation: string | null = null;
  private generation = 0;
  private autoStopTimer: TimerHandle | null = null;
  private secondsTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly removeLifecycleObserver: () => void;

  constructor(private readonly deps: GeneralQuvoDictationDeps) {
    super(initialDictationState);
    this.removeLifecycleObserver = deps.appLifecycle.addObserver((lifecycle) => {
      if (lifecycle === 'paused' && this.state.isBusy && !this.state.isTranscribing) {
        void this.cancel();
      }
    });
  }

  /** The WAV file of the last recording, kept while it may be transcribed again. */
  get audioBytes(): Uint8Array | null {
    return this.audio;
  }

  get operationId(): string | null {
    return this.operation;
  }

  private update(changes: Partial<GeneralQuvoDictationState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes, hasAudio: this.audio !== null });
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && this.generation === generation;
  }

  private clearAutoStop(): void {
    if (this.autoStopTimer) this.deps.clock.clear(this.autoStopTimer);
    if (this.secondsTimer) this.deps.clock.clear(this.secondsTimer);
    this.autoStopTimer = null;
    this.secondsTimer = null;
  }

  private startWithinLimit(): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = this.deps.clock.setTimeout(
        () => reject(new StartTimedOut('The recorder did not start in time')),
        START_TIME_LIMIT_MS,
      );
      this.deps.recorder.start().then(
        () => {
          this.deps.clock.clear(timer);
          resolve();
        },
        (error: unknown) => {
          this.deps.clock.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  async start(english: boolean): Promise<void> {
    if (this.disposed || this.state.isBusy) return;
    this.generation += 1;
    const generation = this.generation;
    this.audio = null;
    this.operation = this.deps.uuid.v4();
    this.update({
      english,
      transcript: '',
      errorMessage: null,
      isBusy: true,
      isRecording: false,
      isTranscribing: false,
      recordedSeconds: 0,
    });
    try {
      await this.startWithinLimit();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      await this.deps.recorder.cancel().catch(() => undefined);
      if (!this.isCurrent(generation)) return;
      this.update({
        errorMessage:
          error instanceof QuvoRecordingException
            ? error.message
            : dictationMessages.microphoneNotReady,
        isRecording: false,
        isBusy: false,
      });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.autoStopTimer = this.deps.clock.setTimeout(() => {
      this.autoStopTimer = null;
      void this.stop();
    }, AUTO_STOP_MS);
    this.secondsTimer = this.deps.clock.setInterval(() => {
      this.update({ recordedSeconds: this.state.recordedSeconds + 1 });
    }, 1000);
    this.update({ isRecording: true });
  }

  async stop(): Promise<void> {
    const { isBusy, isRecording, isTranscribing } = this.state;
    if (this.disposed || !isBusy || !isRecording || isTranscribing) return;
    const generation = this.generation;
    this.clearAutoStop();
    this.update({ isRecording: false, isTranscribing: true });
    let wav: Uint8Array;
    try {
      wav = await this.deps.recorder.stop();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({
        errorMessage:
          error instanceof QuvoRecordingException ? error.message : RECORDING_INCOMPLETE_MESSAGE,
        isTranscribing: false,
        isBusy: false,
      });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.audio = wav;
    await this.transcribeAudio(generation);
  }

  /** Sends the kept recording again, with the same operation id. */
  async retry(): Promise<void> {
    if (this.disposed || this.state.isBusy || !this.audio) return;
    this.generation += 1;
    const generation = this.generation;
    this.update({ isTranscribing: true, isBusy: true, errorMessage: null });
    await this.transcribeAudio(generation);
  }

  private async transcribeAudio(generation: number): Promise<void> {
    const audio = this.audio;
    const operationId = this.operation;
    if (!audio || !operationId) return;
    let outcome: Partial<GeneralQuvoDictationState>;
    try {
      const transcript = (
        await this.deps.transcribe(audio, this.state.english, operationId)
      ).trim();
      if (!this.isCurrent(generation)) return;
      this.audio = null;
      outcome = {
        transcript,
        errorMessage: transcript === '' ? dictationMessages.nothingHeard : null,
      };
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      if (error instanceof QuvoTranscriptionException) {
        if (!error.canRetry) this.audio = null;
        outcome = { errorMessage: error.message };
      } else {
        outcome = { errorMessage: dictationMessages.transcriptionFailed };
      }
    }
    this.update({ ...outcome, isTranscribing: false, isRecording: false, isBusy: false });
  }

  /** Abandons whatever runs and discards the recording; the transcript and message stay. */
  async cancel(): Promise<void> {
    this.generation += 1;
    this.clearAutoStop();
    this.audio = null;
    this.operation = null;
    this.update({ isTranscribing: false, isRecording: false, isBusy: false });
    await this.deps.recorder.cancel().catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeLifecycleObserver();
    void this.cancel();
    void this.close();
  }
}
