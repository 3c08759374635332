import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/clock';
import {
  FakeSpeechRecognition,
  type FakeSpeechStep,
} from '../../../platform/speech_recognition/fake_speech_recognition';
import {
  SpeechRecognitionUnsupportedError,
  type SpeechInitializeOptions,
} from '../../../platform/speech_recognition/speech_recognition';
import { GeneralSpeakingTask } from '../domain/general_section_skills';
import {
  GeneralSpeakingController,
  GeneralSpeakingState,
  generalSpeakingMessages,
  matchesGeneralSpeakingTask,
  normalizeGeneralSpeech,
} from './general_speaking_controller';

const task = (target: string, ...accepted: string[]) =>
  new GeneralSpeakingTask('این جمله را بلند بگو.', target, accepted, 'آرام بگو.');

const apples = task('I like apples.', 'I really like apples');

describe('normalizeGeneralSpeech', () => {
  it.each([
    ["I'm going to the theatre", 'i am going to the theater'],
    ['I’m here, you’re there!', 'i am here you are there'],
    ["We're, they're, he's, she's", 'we are they are he is she is'],
    ["It's red.", 'it is red'],
    ['Its red.', 'its red'],
    ["I don't know", 'i don t know'],
    // Only whole words are contractions.
    ["Jim's mum", 'jim s mum'],
    ['  Colourful  NEIGHBOURHOODS\tin 2 centres ', 'colorful neighborhoods in 2 centers'],
    ['My favourite café — سلام', 'my favorite caf'],
    ['?!', ''],
  ])('%j reads %j', (text, normalized) => {
    expect(normalizeGeneralSpeech(text)).toBe(normalized);
  });

  it('gives single-spaced a–z and 0–9 words, and changes nothing the second time', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        const once = normalizeGeneralSpeech(text);
        return /^([a-z0-9]+( [a-z0-9]+)*)?$/.test(once) && normalizeGeneralSpeech(once) === once;
      }),
    );
  });
});

describe('matchesGeneralSpeakingTask', () => {
  it.each([
    ["I'm going to the theatre", task('I am going to the theater.'), true],
    ['Its red.', task("It's red."), false],
    ['i like green apples', task('I like apples'), false],
    ['i like', task('I like apples'), false],
    ["I don't know", task("I don't know."), true],
    ['I really like apples!', apples, true],
    ['', task(''), false],
    ['...', task('...'), false],
  ])('%j against %j: %s', (transcript, speakingTask, matches) => {
    expect(matchesGeneralSpeakingTask(transcript, speakingTask)).toBe(matches);
  });
});

/** A controller on a fake engine and clock, with the engine's calls and the states it showed. */
function setUp(engine?: FakeSpeechRecognition) {
  const clock = new FakeClock();
  const fake = engine ?? new FakeSpeechRecognition(clock);
  const controller = new GeneralSpeakingController({ engine: fake, clock });
  const states: string[] = [];
  controller.subscribe((snapshot) => {
    if (states.at(-1) !== snapshot.state) states.push(snapshot.state);
  });
  const listening = async (...heard: FakeSpeechStep[]) => {
    fake.play(...heard);
    // The start ends once the engine listens; the steps heard at once have come by then.
    await controller.start(apples);
  };
  return { clock, engine: fake, controller, states, listening };
}

describe('GeneralSpeakingController attempts', () => {
  it('listens in English for 14 s with a 3 s pause limit and judges a final result at once', async () => {
    const { engine, controller, states, listening } = setUp();
    await listening({ result: 'I like' }, { result: 'I like apples', final: true });
    expect(engine.calls.slice(0, 4)).toEqual([
      'initialize',
      'locales',
      'systemLocale',
      'listen en-US 14000/3000',
    ]);
    // The final result ends the attempt and releases the microphone.
    expect(engine.calls.slice(4)).toContain('cancel');
    expect(controller.state).toEqual({
      state: GeneralSpeakingState.matched,
      transcript: 'I like apples',
      message: generalSpeakingMessages.matched,
    });
    expect(states).toEqual(['initializing', 'listening', 'matched']);
    // The engine's own end of the attempt, coming late, changes nothing.
    engine.emit({ status: 'done' });
    engine.emit({ error: 'no-speech' });
    expect(controller.state.state).toBe(GeneralSpeakingState.matched);
  });

  it('asks for another try when a word is extra, or when nothing was recognised', async () => {
    const { clock, controller, listening } = setUp();
    await listening({ result: 'i like green apples', final: true });
    expect(controller.state).toMatchObject({
      state: GeneralSpeakingState.tryAgain,
      message: generalSpeakingMessages.notMatched,
    });

    await listening();
    await controller.stop();
    clock.advance(900);
    expect(controller.state).toEqual({
      state: GeneralSpeakingState.tryAgain,
      transcript: '',
      message: 'کلمه‌ای تشخیص داده نشد؛ دوباره بگو یا بلندخوانی را انتخاب کن.',
    });
  });

  it.each(['done', 'notListening'])(
    'judges the partial words 900 ms after the engine reports %j',
    async (status) => {
      const { clock, controller, listening } = setUp();
      await listening({ result: 'I like' }, { result: 'I like apples' }, { atMs: 2000, status });
      clock.advance(2000 + 899);
      expect(controller.state.state).toBe(GeneralSpeakingState.listening);
      clock.advance(1);
      expect(controller.state).toMatchObject({
        state: GeneralSpeakingState.matched,
        transcript: 'I like apples',
      });
    },
  );

  it.each<[string, FakeSpeechStep[], FakeSpeechStep[], number, string]>([
    ['nothing heard: 900 ms after the stop', [], [], 900, GeneralSpeakingState.tryAgain],
    [
      'a final result 300 ms after the stop: at once',
      [{ result: 'I like' }],
      [{ atMs: 300, result: 'I like apples', final: true }],
      300,
      GeneralSpeakingState.matched,
    ],
    [
      'no final result: the last words, repeated as final 850 ms after the stop',
      [{ result: 'I like apples' }],
      [],
      850,
      GeneralSpeakingState.matched,
    ],
  ])('judges the learner’s stop with %s', async (_, heard, afterStop, judgedAtMs, judged) => {
    const { clock, engine, controller, listening } = setUp();
    engine.onStop = afterStop;
    await listening(...heard);
    await controller.stop();
    expect(engine.calls.at(-1)).toBe('stop');
    expect(controller.state.state).toBe(GeneralSpeakingState.processing);
    clock.advance(judgedAtMs - 1);
    expect(controller.state.state).toBe(GeneralSpeakingState.processing);
    clock.advance(1);
    expect(controller.state.state).toBe(judged);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops a listen nobody ends 16 s after it began and judges it 900 ms later', async () => {
    const { clock, engine, controller, listening } = setUp();
    await listening();
    clock.advance(15_999);
    expect(controller.state.state).toBe(GeneralSpeakingState.listening);
    clock.advance(1);
    expect(controller.state.state).toBe(GeneralSpeakingState.processing);
    await expect.poll(() => engine.calls.at(-1)).toBe('stop');
    clock.advance(899);
    expect(controller.state.state).toBe(GeneralSpeakingState.processing);
    clock.advance(1);
    expect(controller.state).toMatchObject({
      state: GeneralSpeakingState.tryAgain,
      message: generalSpeakingMessages.nothingRecognized,
    });
  });

  it('cancels back to idle with nothing kept, and a late result of the attempt is dropped', async () => {
    const { engine, controller, listening } = setUp();
    await listening({ result: 'I like' });
    const options = engine.listenOptions!;
    await controller.cancel();
    expect(controller.state).toEqual({ state: 'idle', transcript: '', message: null });
    expect(engine.calls.at(-1)).toBe('cancel');
    options.onResult({ recognizedWords: 'I like apples', finalResult: true });
    expect(controller.state.state).toBe(GeneralSpeakingState.idle);
  });

  it('records self practice after cancelling the attempt', async () => {
    const { engine, controller, states, listening } = setUp();
    await listening({ result: 'I like' });
    await controller.reportSelfPractice();
    expect(controller.state).toEqual({
      state: GeneralSpeakingState.selfReported,
      transcript: '',
      message: 'بلندخوانی با تأیید خودت ثبت شد؛ صدا ارزیابی نشده است.',
    });
    expect(states.slice(-2)).toEqual(['idle', 'selfReported']);
    expect(engine.calls.at(-1)).toBe('cancel');
  });

  it('ends its timers and the recognition when closed', async () => {
    const { clock, engine, controller, listening } = setUp();
    await listening({ result: 'I like' });
    await controller.close();
    expect(engine.calls.at(-1)).toBe('cancel');
    expect(clock.pendingTimers).toBe(0);
    await controller.start(apples);
    expect(engine.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });
});

describe('GeneralSpeakingController failures', () => {
  it.each<[string, (engine: FakeSpeechRecognition) => void, string, string]>([
    [
      'recognition is not available',
      (engine) => (engine.available = false),
      GeneralSpeakingState.unavailable,
      'اجازهٔ میکروفن داده نشد یا تشخیص گفتار روی این دستگاه فعال نیست.',
    ],
    [
      'the device has no speech recognition',
      (engine) => (engine.available = new SpeechRecognitionUnsupportedError()),
      GeneralSpeakingState.unavailable,
      'تشخیص گفتار روی این مرورگر یا دستگاه پشتیبانی نمی‌شود.',
    ],
    [
      'the engine fails to prepare',
      (engine) => (engine.available = new Error('engine down')),
      GeneralSpeakingState.error,
      generalSpeakingMessages.microphoneNotReady,
    ],
    [
      'the engine will not listen',
      (engine) => (engine.listenFailure = new Error('busy')),
      GeneralSpeakingState.error,
      'میکروفن آماده نشد؛ دسترسی و اتصال را بررسی کن یا بلندخوانی را انتخاب کن.',
    ],
  ])('shows when %s', async (_, prepare, state, message) => {
    const { engine, controller } = setUp();
    prepare(engine);
    await controller.start(apples);
    expect(controller.state).toEqual({ state, transcript: '', message });
  });

  it('listens in English even when the engine cannot tell its locales', async () => {
    const { engine, controller } = setUp();
    engine.offeredLocales = new Error('no list');
    engine.system = new Error('no system locale');
    await controller.start(apples);
    expect(engine.calls.at(-1)).toBe('listen en-US 14000/3000');
  });

  it.each([
    ['not-allowed', true, GeneralSpeakingState.unavailable, 'اجازه میکروفون داده نشده است.'],
    ['error_client', true, GeneralSpeakingState.unavailable, 'تشخیص گفتار کامل نشد؛'],
    ['network', false, GeneralSpeakingState.error, 'تشخیص صدا به اینترنت نرسید؛'],
    ['error_client', false, GeneralSpeakingState.error, 'تشخیص گفتار کامل نشد؛'],
  ])(
    'maps the recognition error %j (permanent %s) to %s',
    async (errorMsg, permanent, state, message) => {
      const { engine, controller, listening } = setUp();
      await listening({ result: 'I like' }, { error: errorMsg, permanent });
      expect(controller.state.state).toBe(state);
      expect(controller.message).toMatch(new RegExp(`^${message}`));
      expect(engine.calls.at(-1)).toBe('cancel');
    },
  );
});

/** An engine whose `initialize` answers only when the test says so. */
class HeldEngine extends FakeSpeechRecognition {
  answer!: (available: boolean | Error) => void;

  constructor(
    readonly name: string,
    private readonly log: string[],
    clock: FakeClock,
  ) {
    super(clock);
  }

  override initialize(options: SpeechInitializeOptions): Promise<boolean> {
    void super.initialize(options);
    this.log.push(`${this.name} prepares`);
    return new Promise((resolve, reject) => {
      this.answer = (available) => {
        this.log.push(`${this.name} answers`);
        if (available instanceof Error) reject(available);
        else resolve(available);
      };
    });
  }

  override listen(options: Parameters<FakeSpeechRecognition['listen']>[0]): Promise<void> {
    this.log.push(`${this.name} listens`);
    return super.listen(options);
  }
}

describe('GeneralSpeakingController start-ups', () => {
  it.each([
    ['succeeds', true, 'first listens'],
    ['fails', new Error('engine down'), null],
  ])('starts a second practice only once the first start %s', async (_, answer, firstListens) => {
    const log: string[] = [];
    const clock = new FakeClock();
    const first = setUp(new HeldEngine('first', log, clock));
    const second = setUp(new HeldEngine('second', log, clock));
    void first.controller.start(apples);
    void second.controller.start(apples);
    await expect.poll(() => log).toEqual(['first prepares']);
    expect(second.controller.state.state).toBe(GeneralSpeakingState.initializing);
    (first.engine as HeldEngine).answer(answer);
    await expect.poll(() => log.at(-1)).toBe('second prepares');
    (second.engine as HeldEngine).answer(true);
    await expect.poll(() => second.controller.state.state).toBe(GeneralSpeakingState.listening);
    expect(log).toEqual(
      [
        'first prepares',
        'first answers',
        firstListens,
        'second prepares',
        'second answers',
        'second listens',
      ].filter((line) => line !== null),
    );
  });

  it('drops a start cancelled while the engine prepares, and releases the microphone', async () => {
    const log: string[] = [];
    const { controller, engine } = setUp(new HeldEngine('only', log, new FakeClock()));
    const started = controller.start(apples);
    await expect.poll(() => log).toEqual(['only prepares']);
    await controller.cancel();
    (engine as HeldEngine).answer(true);
    await started;
    expect(log).toEqual(['only prepares', 'only answers']);
    expect(controller.state.state).toBe(GeneralSpeakingState.idle);
    expect(engine.calls).toEqual(['initialize', 'cancel']);
  });
});
