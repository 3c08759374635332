/*
 * Tests the dictation controller from start to transcript, with time, app lifecycle, ids and
 * transcription replaced by fakes. The first group drives it with a fake recorder whose start and
 * stop a test can hold, fail or fill, and checks timers, messages, retries and late answers. The
 * second group runs the real browser recorder on a fake audio host and checks that tracks and
 * contexts are released however a recording ends. Many tests hold a promise open, act while the
 * controller waits, then settle it to show that an outdated result changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../platform/clock/clock';
import {
  BrowserPcmRecorder,
  type BrowserAudioHost,
} from '../../../platform/microphone/browser_pcm_recorder';
import { FakePcmRecorder, MicrophoneError } from '../../../platform/microphone/pcm_recorder';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { createGeneralQuvoAudioRecorder } from './general_quvo_audio_recorder_io';
import {
  AUTO_STOP_MS,
  GeneralQuvoDictationController,
  START_TIME_LIMIT_MS,
  type QuvoTranscribe,
} from './general_quvo_dictation_controller';
import { QuvoTranscriptionException } from './general_quvo_transcription_service';

/**
 * The first id the fake generator hands out; setup builds a new generator each time, so every test
 * counts from here.
 */
const FIRST_ID = '00000000-0000-4000-8000-000000000001';

/** A promise the test settles itself. */
function deferred<T>() {
  // The executor below runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One transcription request as the controller made it. The audio is kept by reference, so a test
 * can tell the same array from an equal copy.
 */
interface Sent {
  readonly audio: Uint8Array;
  readonly english: boolean;
  readonly operationId: string;
}

/**
 * Builds a controller with fresh fakes. Without a transcribe of its own, a test gets an answer
 * with spaces around it, which shows that the transcript is trimmed.
 */
function setup({
  microphone = new FakePcmRecorder(),
  transcribe,
}: { microphone?: FakePcmRecorder | BrowserPcmRecorder; transcribe?: QuvoTranscribe } = {}) {
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const sent: Sent[] = [];
  const controller = new GeneralQuvoDictationController({
    transcribe: async (audio, english, operationId) => {
      // Recorded before the answer is produced, so failed attempts count as sent too.
      sent.push({ audio, english, operationId });
      return transcribe ? transcribe(audio, english, operationId) : ' What is a verb? ';
    },
    recorder: createGeneralQuvoAudioRecorder(microphone),
    clock,
    uuid: new FakeUuidGenerator(),
    appLifecycle: lifecycle,
  });
  return { controller, clock, lifecycle, sent, microphone };
}

describe('GeneralQuvoDictationController', () => {
  it('records, transcribes and keeps the trimmed transcript', async () => {
    const { controller, sent } = setup();
    await controller.start(true);
    expect(controller.state).toMatchObject({ isBusy: true, isRecording: true });
    expect(controller.operationId).toBe(FIRST_ID);
    await controller.stop();
    expect(controller.state).toMatchObject({
      isBusy: false,
      isRecording: false,
      isTranscribing: false,
      transcript: 'What is a verb?',
      errorMessage: null,
      hasAudio: false,
    });
    expect(sent.map(({ english, operationId }) => [english, operationId])).toEqual([
      [true, FIRST_ID],
    ]);
    // A WAV header of 44 bytes, followed by 32,000 bytes of samples.
    expect(sent[0]!.audio.byteLength).toBe(44 + 32_000);
  });

  describe('timers', () => {
    it('gives up a start that is not done in 20 s, and cancels the recorder', async () => {
      const microphone = new FakePcmRecorder();
      // This start never settles, so the time limit alone can end it.
      microphone.startWith = () => new Promise<never>(() => undefined);
      const { controller, clock } = setup({ microphone });
      const starting = controller.start(false);
      // At 19,999 ms the controller still waits; the next millisecond reaches the limit of 20,000.
      clock.advance(START_TIME_LIMIT_MS - 1);
      expect(controller.state.isBusy).toBe(true);
      clock.advance(1);
      await starting;
      expect(controller.state).toMatchObject({
        isBusy: false,
        errorMessage: 'میکروفون آماده نشد؛ دوباره تلاش کن.',
      });
      // The recorder may still be opening when the limit passes, so the controller has to cancel
      // it and not merely report the failure.
      expect(microphone.calls).toEqual(['start', 'cancel']);
    });

    it('stops by itself 45 s after capture began, not after the tap', async () => {
      const microphone = new FakePcmRecorder();
      const opened = deferred<void>();
      microphone.startWith = () => opened.promise;
      const { controller, clock } = setup({ microphone });
      const starting = controller.start(false);
      // The recorder opens 5 s after the tap. The auto-stop timer is set only once it has opened,
      // so it is due at 50 s on the clock, not at 45 s.
      clock.advance(5_000);
      opened.resolve();
      await starting;
      // After 44,999 ms of capture the one-second interval has fired 44 times, and the recording
      // still has one millisecond left.
      clock.advance(AUTO_STOP_MS - 1);
      expect(controller.state).toMatchObject({ isRecording: true, recordedSeconds: 44 });
      clock.advance(1);
      // The timer does not wait for the stop it triggers, so the test polls for the transcript.
      await expect.poll(() => controller.state.transcript).toBe('What is a verb?');
      expect(microphone.calls).toEqual(['start', 'stop']);
    });

    it('does nothing on a stop while the recorder is still starting', async () => {
      const microphone = new FakePcmRecorder();
      const opened = deferred<void>();
      microphone.startWith = () => opened.promise;
      const { controller } = setup({ microphone });
      const starting = controller.start(false);
      // The state is busy but not yet recording, so stop returns early and leaves the pending
      // start free to go on.
      await controller.stop();
      expect(microphone.calls).toEqual(['start']);
      opened.resolve();
      await starting;
      expect(controller.state).toMatchObject({ isBusy: true, isRecording: true });
    });

    it('leaves no timer behind once the learner stops', async () => {
      const { controller, clock } = setup();
      await controller.start(false);
      await controller.stop();
      // Three timers are involved: the start limit, cleared once the recorder opens, and the
      // auto-stop and the seconds counter, both cleared by stop.
      expect(clock.pendingTimers).toBe(0);
    });
  });

  // Both failures carry a text of their own, which differs from the controller's general text for
  // a microphone that is not ready. It is shown only if the recorder wrapper turns the error into
  // a recording exception.
  it.each([
    [
      'refused',
      new MicrophoneError('denied'),
      'اجازهٔ میکروفون داده نشده؛ دسترسی میکروفون توویک را فعال کن.',
    ],
    [
      'missing',
      new MicrophoneError('unavailable'),
      'میکروفون آماده نشد؛ دسترسی آن را بررسی کن و دوباره بزن.',
    ],
  ])('shows a microphone %s and cancels the recorder', async (_, failure, message) => {
    const microphone = new FakePcmRecorder();
    microphone.startWith = () => Promise.reject(failure);
    const { controller } = setup({ microphone });
    await controller.start(false);
    expect(controller.state).toMatchObject({ isBusy: false, errorMessage: message });
    // Cancel follows even a start that failed outright.
    expect(microphone.calls).toEqual(['start', 'cancel']);
  });

  // The first case holds 4,799 samples of 16 bits, one short of 0.3 s at 16 kHz. The second lasts
  // about two seconds, so its length cannot be the reason it is refused; its rate is 7,999 Hz.
  it.each([
    [
      'too short',
      { pcm: new Uint8Array(9_598), sampleRate: 16_000 },
      'ضبط خیلی کوتاه بود؛ دوباره سؤالت را بگو.',
    ],
    [
      'of a rate not supported',
      { pcm: new Uint8Array(32_000), sampleRate: 7_999 },
      'فرمت صدای میکروفون پشتیبانی نمی‌شود.',
    ],
  ])('keeps no audio of a recording %s', async (_, recording, message) => {
    const microphone = new FakePcmRecorder();
    microphone.stopWith = () => Promise.resolve(recording);
    const { controller, sent } = setup({ microphone });
    await controller.start(false);
    await controller.stop();
    expect(controller.state).toMatchObject({
      isBusy: false,
      errorMessage: message,
      hasAudio: false,
    });
    // The recorder's stop rejects these recordings, so the controller never reaches the
    // transcription.
    expect(sent).toEqual([]);
  });

  // A transcription exception brings its own text and says whether a retry makes sense. Any other
  // error gets the general text and keeps the audio, so the learner need not speak again.
  it.each([
    // failure, message, keeps the audio
    [new QuvoTranscriptionException('جم کافی نیست', true), 'جم کافی نیست', true],
    [new QuvoTranscriptionException('وارد حساب شو', false), 'وارد حساب شو', false],
    [new Error('socket closed'), 'تبدیل صدا کامل نشد؛ دوباره تلاش کن.', true],
  ])('after %s shows its text, the audio kept: %s', async (failure, message, kept) => {
    const { controller } = setup({ transcribe: () => Promise.reject(failure) });
    await controller.start(false);
    await controller.stop();
    expect(controller.state).toMatchObject({
      isBusy: false,
      errorMessage: message,
      hasAudio: kept,
    });
    expect(controller.audioBytes !== null).toBe(kept);
  });

  it('says nothing was heard for an empty transcript', async () => {
    // Two spaces trim to an empty string. That counts as an answered request, so the message is
    // set but the audio is not kept for a retry.
    const { controller } = setup({ transcribe: () => Promise.resolve('  ') });
    await controller.start(false);
    await controller.stop();
    expect(controller.state).toMatchObject({
      transcript: '',
      errorMessage: 'صدایی تشخیص داده نشد؛ دوباره بگو یا بنویس.',
    });
  });

  describe('retry and cancel', () => {
    it('retries with the same audio and operation id', async () => {
      // Counts the attempts: the first fails in a way that allows a retry, the second succeeds.
      let answers = 0;
      const { controller, sent } = setup({
        transcribe: () =>
          ++answers === 1
            ? Promise.reject(new QuvoTranscriptionException('کمی صبر کن', true))
            : Promise.resolve('Thank you'),
      });
      await controller.start(true);
      await controller.stop();
      expect(controller.state.hasAudio).toBe(true);
      await controller.retry();
      expect(controller.state).toMatchObject({ transcript: 'Thank you', errorMessage: null });
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
      // Equality above covers the language and the operation id; this checks that the very same
      // array is sent, not a recording built again.
      expect(sent[1]!.audio).toBe(sent[0]!.audio);
      // A sent transcription is not sent again.
      await controller.retry();
      expect(sent).toHaveLength(2);
    });

    it('a new recording gets a new operation id', async () => {
      const { controller, sent } = setup();
      await controller.start(false);
      await controller.stop();
      await controller.start(false);
      await controller.stop();
      // The id belongs to the recording, not to the controller: start draws a new one, while retry
      // reuses the old.
      expect(sent.map(({ operationId }) => operationId)).toEqual([
        FIRST_ID,
        '00000000-0000-4000-8000-000000000002',
      ]);
    });

    it('drops the answer that arrives after a cancel', async () => {
      const answer = deferred<string>();
      const { controller } = setup({ transcribe: () => answer.promise });
      await controller.start(false);
      // Not awaited, because the transcription it leads to is held open until the test settles it.
      const stopping = controller.stop();
      await expect.poll(() => controller.state.isTranscribing).toBe(true);
      await controller.cancel();
      expect(controller.state).toMatchObject({ isBusy: false, hasAudio: false });
      expect(controller.operationId).toBeNull();
      // Cancel has raised the generation, so the waiting step finds itself outdated and drops the
      // text instead of writing it over the idle state.
      answer.resolve('Too late');
      await stopping;
      expect(controller.state).toMatchObject({ transcript: '', errorMessage: null });
    });

    it('drops the failure that arrives after a cancel', async () => {
      const answer = deferred<string>();
      const { controller } = setup({ transcribe: () => answer.promise });
      await controller.start(false);
      const stopping = controller.stop();
      await expect.poll(() => controller.state.isTranscribing).toBe(true);
      await controller.cancel();
      answer.reject(new QuvoTranscriptionException('دیر رسید', true));
      // The late rejection is caught inside the controller; stop still resolves and no message
      // appears.
      await stopping;
      expect(controller.state.errorMessage).toBeNull();
    });

    it('cancels a recording when the page is hidden, so the auto-stop sends nothing', async () => {
      const { controller, clock, lifecycle, sent, microphone } = setup();
      await controller.start(false);
      lifecycle.emit('paused');
      await expect.poll(() => controller.state.isBusy).toBe(false);
      // Runs through the whole auto-stop period: had cancel left that timer alive, it would fire
      // here.
      clock.advance(AUTO_STOP_MS);
      expect(sent).toEqual([]);
      expect((microphone as FakePcmRecorder).calls).toEqual(['start', 'cancel']);
    });

    it('lets a transcription under way finish when the page is hidden', async () => {
      const answer = deferred<string>();
      const { controller, lifecycle } = setup({ transcribe: () => answer.promise });
      await controller.start(false);
      const stopping = controller.stop();
      await expect.poll(() => controller.state.isTranscribing).toBe(true);
      // The lifecycle observer cancels only while starting or recording, so the request already on
      // its way keeps its generation and its answer is accepted.
      lifecycle.emit('paused');
      answer.resolve('Paid for');
      await stopping;
      expect(controller.state.transcript).toBe('Paid for');
    });

    it('tells nobody anything after dispose and stops observing the app', async () => {
      const { controller, lifecycle } = setup();
      await controller.start(false);
      const heard: unknown[] = [];
      controller.subscribe((state) => heard.push(state));
      // Disposing cancels the running recording, but the disposed flag is set first, so even that
      // change is not emitted. The later start and stop return at once.
      controller.dispose();
      await controller.start(false);
      await controller.stop();
      expect(heard).toEqual([]);
      expect(lifecycle.observerCount).toBe(0);
    });
  });
});

/** A media stream and audio context that only count what is let go of. */
function fakeAudioHost(options: { grant?: Promise<void>; refuse?: string } = {}) {
  const tracks = [
    {
      stopped: false,
      stop() {
        this.stopped = true;
      },
    },
  ];
  const contexts: { closed: boolean }[] = [];
  // Set when the capture node is created; until then speak does nothing.
  let post: ((samples: Float32Array) => void) | undefined;
  const host: BrowserAudioHost = {
    getUserMedia: async () => {
      // The exception takes its name from the option, which is how a browser tells a refusal from
      // a missing device.
      if (options.refuse) throw new DOMException('refused', options.refuse);
      // Holds the permission prompt open until the test settles it; without a grant option it
      // passes straight on.
      await options.grant;
      return { getTracks: () => tracks } as unknown as MediaStream;
    },
    createContext: () => {
      const context = {
        closed: false,
        sampleRate: 16_000,
        state: 'running',
        audioWorklet: { addModule: () => Promise.resolve() },
        createMediaStreamSource: () => ({ connect: () => undefined, disconnect: () => undefined }),
        close() {
          this.closed = true;
          return Promise.resolve();
        },
      };
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    createCaptureNode: () => {
      const node = {
        port: { onmessage: null as ((event: { data: unknown }) => void) | null },
        disconnect: () => undefined,
      };
      // The handler is looked up at each call, so it may be attached after the node was created.
      post = (samples) => node.port.onmessage?.({ data: samples });
      return node as unknown as AudioWorkletNode;
    },
  };
  return {
    host,
    // Posts one block at the context's rate of 16,000 samples a second, so half a second is 8,000
    // samples, each at half of full scale.
    speak: (seconds: number) => post?.(new Float32Array(seconds * 16_000).fill(0.5)),
    // An empty list of contexts passes this check as well, so a test that needs one opened must
    // check the count itself.
    released: () => tracks.every((track) => track.stopped) && contexts.every((c) => c.closed),
    contexts,
  };
}

describe('the microphone is let go of on every way out', () => {
  type Way = (
    run: ReturnType<typeof setup>,
    audio: ReturnType<typeof fakeAudioHost>,
  ) => Promise<unknown>;
  // Each way ends a running recording and resolves once the release can be checked. The hidden
  // page and the auto-stop start their work without returning a promise, so those two poll until
  // the controller is idle.
  it.each<[string, Way]>([
    ['stop', ({ controller }) => controller.stop()],
    ['cancel', ({ controller }) => controller.cancel()],
    [
      'dispose',
      ({ controller }) => {
        controller.dispose();
        return Promise.resolve();
      },
    ],
    [
      'a hidden page',
      async ({ lifecycle, controller }) => {
        lifecycle.emit('paused');
        await expect.poll(() => controller.state.isBusy).toBe(false);
      },
    ],
    [
      'the auto-stop',
      async ({ clock, controller }) => {
        clock.advance(AUTO_STOP_MS);
        await expect.poll(() => controller.state.isBusy).toBe(false);
      },
    ],
  ])('%s', async (_, way) => {
    const audio = fakeAudioHost();
    const run = setup({ microphone: new BrowserPcmRecorder(audio.host) });
    await run.controller.start(false);
    // One second of sound keeps stop and the auto-stop clear of the error for recordings that are
    // too short.
    audio.speak(1);
    // Shows that the microphone is really held beforehand, so the check at the end cannot pass by
    // itself.
    expect(audio.released()).toBe(false);
    await way(run, audio);
    expect(audio.contexts).toHaveLength(1);
    expect(audio.released()).toBe(true);
  });

  it('stop hands over what was heard', async () => {
    const audio = fakeAudioHost();
    const run = setup({ microphone: new BrowserPcmRecorder(audio.host) });
    await run.controller.start(false);
    audio.speak(0.5);
    audio.speak(0.5);
    await run.controller.stop();
    const wav = run.sent[0]!.audio;
    // The two blocks must be joined: 2 × 8,000 samples of 2 bytes make 32,000 bytes after the
    // header.
    expect(wav.byteLength).toBe(44 + 32_000);
    // Reads the first sample after the header, low byte first as WAV stores it: 0.5 × 32,768 =
    // 16,384.
    expect(new DataView(wav.buffer).getInt16(44, true)).toBe(16384);
  });

  it('the start time-out, also when the learner answers the prompt after it', async () => {
    const grant = deferred<void>();
    const audio = fakeAudioHost({ grant: grant.promise });
    const run = setup({ microphone: new BrowserPcmRecorder(audio.host) });
    const starting = run.controller.start(false);
    run.clock.advance(START_TIME_LIMIT_MS);
    await starting;
    // The stream arrives after the controller has given up and cancelled. The recorder still has
    // to stop its track, or the microphone would stay on with no recording to end it.
    grant.resolve();
    await expect.poll(audio.released).toBe(true);
    expect(run.controller.state.isRecording).toBe(false);
  });

  // Only the first name means that permission was denied; the other two share the text for a
  // microphone that is unavailable.
  it.each([
    ['NotAllowedError', 'اجازهٔ میکروفون داده نشده؛ دسترسی میکروفون توویک را فعال کن.'],
    ['NotFoundError', 'میکروفون آماده نشد؛ دسترسی آن را بررسی کن و دوباره بزن.'],
    ['NotReadableError', 'میکروفون آماده نشد؛ دسترسی آن را بررسی کن و دوباره بزن.'],
  ])('a start refused with %s shows its text', async (name, message) => {
    const audio = fakeAudioHost({ refuse: name });
    const run = setup({ microphone: new BrowserPcmRecorder(audio.host) });
    await run.controller.start(false);
    expect(run.controller.state.errorMessage).toBe(message);
    // The refusal comes before a context is created, so there is none to close.
    expect(audio.contexts).toEqual([]);
  });
});
