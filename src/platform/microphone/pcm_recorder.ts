/** What a recording gives back: signed 16-bit little-endian mono samples and their rate. */
export interface PcmRecording {
  readonly pcm: Uint8Array;
  readonly sampleRate: number;
}

/**
 * Why the microphone could not be opened: the learner (or the phone) refused it, or there is
 * none that works.
 */
export type MicrophoneFailure = 'denied' | 'unavailable';

export class MicrophoneError extends Error {
  override readonly name = 'MicrophoneError';

  constructor(
    readonly failure: MicrophoneFailure,
    options?: { cause?: unknown },
  ) {
    super(`The microphone could not be opened: ${failure}`, options);
  }
}

/**
 * The microphone as a recorder of raw samples. `start` asks for the microphone (the learner may
 * be asked), so it is called only on the learner's tap. `stop` and `cancel` let go of the
 * microphone at once, so its indicator goes off; a `cancel` while `start` is still waiting makes
 * that start let go of what it gets too.
 */
export interface PcmRecorder {
  start(): Promise<void>;
  stop(): Promise<PcmRecording>;
  cancel(): Promise<void>;
}

/** Tests: a recorder whose start and stop the test answers and whose calls it can read. */
export class FakePcmRecorder implements PcmRecorder {
  readonly calls: ('start' | 'stop' | 'cancel')[] = [];
  /** What the next `start` does; by default it succeeds at once. */
  startWith: () => Promise<void> = () => Promise.resolve();
  /** What `stop` gives; by default one second of silence at 16 kHz. */
  stopWith: () => Promise<PcmRecording> = () =>
    Promise.resolve({ pcm: new Uint8Array(32_000), sampleRate: 16_000 });
  cancelWith: () => Promise<void> = () => Promise.resolve();

  start(): Promise<void> {
    this.calls.push('start');
    return this.startWith();
  }

  stop(): Promise<PcmRecording> {
    this.calls.push('stop');
    return this.stopWith();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    return this.cancelWith();
  }
}
