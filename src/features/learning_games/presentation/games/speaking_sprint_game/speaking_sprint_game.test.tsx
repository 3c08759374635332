/*
 * Plays the speaking game through its rendered page and checks what the learner gets to see:
 * status, messages, lives, score, banners and the closing dialog. openGame sets up a fake
 * recogniser, a fake voice and a fake clock, opens the game on them and hands back readers and
 * actions. A typical test taps the microphone with listen, feeds results, errors or status changes
 * through emit, and moves time with advance before it reads the screen. The recogniser and the
 * game share one clock, so a single advance moves both. The cases go from single attempts to
 * scoring and energy, practice by hand, the spoken sample and closing the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameLessonPack, GameVocabularyItem } from '../../../../../core/learning/game_lesson_pack';
import { PronunciationAssessment } from '../../../../../core/learning/speech';
import { formatPersianNumber } from '../../../../../core/util/persian_numbers';
import {
  installDialogPolyfill,
  resetOverlays,
} from '../../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeClock } from '../../../../../platform/clock/clock';
import { FakeSpeechRecognition } from '../../../../../platform/speech_recognition/fake_speech_recognition';
import { FakeTextToSpeech } from '../../../../../platform/text_to_speech/fake_text_to_speech';
import {
  openLearningGame,
  type OpenLearningGameOptions,
} from '../../../testing/open_learning_game';

/** Three words each: every round listens for 10 s. */
const PHRASES = ['Nice to meet', 'I like apples', 'She is happy'];

/**
 * Three phrases make three rounds. The round texts such as "مرحلهٔ ۲ از ۳", the loops that run to
 * 3 and the "۲ از ۳" in the result dialog all depend on that number.
 */
const pack = new GameLessonPack({
  lessonKey: 'school-grade-07-lesson-01',
  lessonTitle: 'My Name',
  lessonSubtitle: '',
  grade: 7,
  vocabulary: [new GameVocabularyItem({ id: 'name', word: 'name', meaning: 'نام' })],
  grammarRounds: [],
  speakingPhrases: PHRASES,
});

beforeAll(installDialogPolyfill);
// The result dialog is looked up by role on a screen shared by the tests, so one left over from an
// earlier test could be found by the next.
afterEach(resetOverlays);

/**
 * Each call builds fresh fakes, so recorded calls and pending timers never carry over between
 * tests. deps is passed on only when given, which leaves the defaults of openLearningGame alone
 * otherwise.
 */
async function openGame(
  prepare: (engine: FakeSpeechRecognition, tts: FakeTextToSpeech) => void = () => undefined,
  deps?: OpenLearningGameOptions['deps'],
) {
  const clock = new FakeClock();
  const engine = new FakeSpeechRecognition(clock);
  const tts = new FakeTextToSpeech();
  // Runs before the game opens, so a missing locale, a failing engine or a held voice is already
  // in place when the page first asks for it.
  prepare(engine, tts);
  const game = await openLearningGame('speakingSprint', {
    pack,
    clock,
    world: { speechRecognition: engine, textToSpeech: tts },
    ...(deps ? { deps } : {}),
  });

  // Read from the screen at each call. Tests feed this text back as the heard result instead of
  // naming an entry of PHRASES, so they don't depend on the order of the rounds. To compare two
  // rounds, keep the first value before moving on.
  const phrase = () => screen.getByTestId('speaking-phrase').textContent ?? '';
  const status = () => screen.getByTestId('speaking-status').textContent;
  // Gives null while no message is shown, whereas phrase and status throw when their element is
  // missing.
  const message = () => screen.queryByTestId('speaking-message')?.textContent ?? null;
  /** Taps the microphone and waits until the engine listens. */
  const listen = async () => {
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    // Preparing the engine is asynchronous, so the tap alone is not enough: a step emitted before
    // this text appears would reach no running attempt. The wait uses real time, as the fake clock
    // is handed to the game and replaces no global timer.
    await screen.findByText('دارم گوش می‌دهم… جمله را بگو');
  };
  // act flushes the React updates, so the next line of a test can read the new screen without
  // waiting.
  const emit = (step: Parameters<FakeSpeechRecognition['emit']>[0]) => act(() => engine.emit(step));
  const advance = (ms: number) =>
    act(async () => {
      clock.advance(ms);
      // Gives promise callbacks started by the timers a turn while still inside act, so their
      // state updates are drawn before advance returns.
      await Promise.resolve();
    });
  return {
    ...game,
    engine,
    tts,
    phrase,
    status,
    message,
    listen,
    emit,
    advance,
  };
}

describe('SpeakingSprintGame attempts', () => {
  // The attempt outlasts the 10 s of listening by 2 s: at 11999 ms it still listens, at 12000 ms
  // the game itself calls stop. The outcome follows another 280 ms later, 12280 ms after the
  // start.
  it('listens for 10 s for three words and ends a silent attempt 12 s after it began', async () => {
    const game = await openGame();
    await game.listen();
    // Compares the whole list, so an extra or reordered call fails too: the locales must be known
    // before listen can name one.
    expect(game.engine.calls).toEqual([
      'initialize',
      'locales',
      'systemLocale',
      'listen en-US 10000/3000',
    ]);
    expect(screen.getByTestId('speaking-microphone')).toHaveAccessibleName('توقف شنیدن');
    await game.advance(11999);
    expect(game.status()).toBe('دارم گوش می‌دهم… جمله را بگو');
    await game.advance(1);
    expect(game.status()).toBe('دارم نتیجه را بررسی می‌کنم…');
    expect(game.engine.calls.at(-1)).toBe('stop');
    await game.advance(280);
    expect(game.message()).toBe(
      'زمان شنیدن تمام شد و صدایی تشخیص داده نشد؛ این تلاش ارزیابی نشد و می‌توانی نزدیک میکروفون دوباره بگویی.',
    );
    // Silence is not a wrong answer: all three lives stay.
    expect(game.hud()).toBe('۳ جان، کمبو ۰');
    expect(game.status()).toBe('برای شروع روی میکروفون بزن');
    expect(game.clock.pendingTimers).toBe(0);
  });

  it('shows the live transcript left to right, then the heard text with the match', async () => {
    const game = await openGame();
    await game.listen();
    const phrase = game.phrase();
    game.emit({ result: 'so' });
    expect(screen.getByTestId('speaking-heard-label')).toHaveTextContent('می‌شنوم:');
    expect(screen.getByText('so')).toHaveAttribute('dir', 'ltr');
    expect(game.status()).toBe('صدات رسید؛ ادامه بده یا برای پایان دوباره بزن');
    // One letter short of the phrase.
    const heard = phrase.toLowerCase().slice(0, -1);
    // For "Nice to meet" the heard text is "nice to mee": lower case and one letter short, so the
    // match is neither trivial nor zero.
    game.emit({ result: heard, final: true });
    expect(screen.getByTestId('speaking-heard-label')).toHaveTextContent('شنیدم:');
    // The final result takes the place of the partial one.
    expect(screen.getByText(heard)).toBeInTheDocument();
    // The expected number comes from the same assessment the game is meant to show, so this checks
    // the display and not the formula. The check above zero keeps an empty match from passing
    // unnoticed.
    const { percent } = PronunciationAssessment.assess(phrase, heard);
    expect(percent).toBeGreaterThan(0);
    expect(screen.getByTestId('speaking-match')).toHaveTextContent(
      `${formatPersianNumber(percent)}٪ تطابق`,
    );
    expect(screen.getByRole('progressbar', { name: 'تطابق' })).toHaveAttribute(
      'aria-valuenow',
      String(percent),
    );
    expect(game.message()).toContain(
      `واژه‌های تشخیص‌داده‌شده ${formatPersianNumber(percent)}٪ بود`,
    );
  });

  // Engines may close an attempt in different orders. Each row must cost exactly one life, from ۳
  // to ۲; an attempt evaluated twice would leave ۱.
  it.each([
    ['a final result, then "done"', [{ result: 'banana', final: true }, { status: 'done' }]],
    [
      '"done", then a final result within 120 ms',
      [{ status: 'done' }, { result: 'banana', final: true }],
    ],
    [
      '"notListening" and "done" with nothing final',
      [{ result: 'banana' }, { status: 'notListening' }, { status: 'done' }],
    ],
  ] as const)('finishes once on %s', async (_name, steps) => {
    const game = await openGame();
    await game.listen();
    for (const step of steps) game.emit(step);
    // Longer than both the 120 ms wait after "done" and the 280 ms wait after a stop, so a late
    // second evaluation would have happened by now.
    await game.advance(1000);
    expect(game.hud()).toBe('۲ جان، کمبو ۰');
    expect(game.banner()).toBe('-۱ انرژی');
    expect(game.message()).toMatch(/^تطابق تقریبی .* بود؛ به نمونه گوش بده و دوباره بگو\.$/);
    expect(screen.getByTestId('speaking-retry')).toBeInTheDocument();
  });

  it('evaluates what was heard 280 ms after a tap that stops listening', async () => {
    const game = await openGame((engine) => {
      engine.onStop = [{ result: 'I like apples now', final: false }];
    });
    await game.listen();
    game.emit({ result: 'I like' });
    await act(async () => {
      fireEvent.click(screen.getByTestId('speaking-microphone'));
      await Promise.resolve();
    });
    expect(game.engine.calls.at(-1)).toBe('stop');
    await game.advance(279);
    expect(game.status()).toBe('دارم نتیجه را بررسی می‌کنم…');
    // The last result after the stop still counts.
    expect(screen.getByText('I like apples now')).toBeInTheDocument();
    await game.advance(1);
    expect(screen.getByTestId('speaking-heard-label')).toHaveTextContent('شنیدم:');
    // The heard text is close to just one of the three phrases, so passing depends on which phrase
    // is on screen. Both outcomes are accepted; what matters is that the attempt was evaluated.
    expect(game.message()).toMatch(/^عالی گفتی!|^تطابق تقریبی/);
    expect(game.status()).toBe('برای شروع روی میکروفون بزن');
  });

  it('starts one attempt for two taps in the same tick', async () => {
    const game = await openGame();
    await game.listen();
    game.emit({ result: 'completely different words', final: true });
    // Prepared already: nothing slows the second tap down.
    act(() => {
      // Both taps sit in one act, so the second can arrive before the screen has changed in answer
      // to the first. The guard against a double start must therefore not rely on what is drawn.
      fireEvent.click(screen.getByTestId('speaking-microphone'));
      fireEvent.click(screen.getByTestId('speaking-microphone'));
    });
    await screen.findByText('دارم گوش می‌دهم… جمله را بگو');
    // One listen from the first attempt and one for the two taps together; a second start would
    // make it three.
    expect(game.engine.calls.filter((call) => call.startsWith('listen'))).toHaveLength(2);
  });

  it('ends an attempt with sound and no words without evaluating it', async () => {
    const game = await openGame();
    await game.listen();
    game.emit({ soundLevel: 0.005 });
    expect(game.status()).toBe('دارم گوش می‌دهم… جمله را بگو');
    // A negative level counts as sound as well. The 0.005 above is too faint to change the status,
    // while -2.5 does, so a plain "greater than" test on the raw level would fail here.
    game.emit({ soundLevel: -2.5 });
    expect(game.status()).toBe('صدات رسید؛ ادامه بده یا برای پایان دوباره بزن');
    game.emit({ status: 'done' });
    // After "done" the game waits 120 ms for a late result before it settles the attempt; here
    // none comes.
    await game.advance(120);
    expect(game.message()).toBe(
      'صدات رسید ولی کلمه‌ها واضح تشخیص داده نشد؛ این تلاش ارزیابی نشد و می‌توانی شمرده‌تر دوباره بگویی.',
    );
    expect(game.hud()).toBe('۳ جان، کمبو ۰');
    // The retry button belongs to an evaluated failure, and this attempt was not evaluated.
    expect(screen.queryByTestId('speaking-retry')).not.toBeInTheDocument();
  });
});

describe('SpeakingSprintGame scoring', () => {
  // A perfect match gives p = 100. Round one scores 100 + 100 = 200, round two 100 + 160 = 260
  // with the combo at 2, which makes 460 in total.
  it('scores two passing rounds p + 100, then p + 160 with the voice combo', async () => {
    const game = await openGame();
    await game.listen();
    game.emit({ result: game.phrase(), final: true });
    expect(game.banner()).toBe('صدای عالی!  +۲۰۰');
    expect(game.score()).toBe('۲۰۰');
    expect(screen.getByTestId('speaking-match')).toHaveTextContent('۱۰۰٪ تطابق');
    expect(game.message()).toBe('عالی گفتی! تطابق تقریبی واژه‌های تشخیص‌داده‌شده ۱۰۰٪ بود.');
    const first = game.phrase();
    // A passed round moves on by itself after 950 ms, with no tap from the learner.
    await game.advance(950);
    expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
    expect(game.phrase()).not.toBe(first);
    expect(screen.queryByTestId('speaking-heard')).not.toBeInTheDocument();
    await game.listen();
    // The second attempt prepares nothing again.
    expect(game.engine.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    game.emit({ result: game.phrase(), final: true });
    expect(game.banner()).toBe('VOICE COMBO x۲  +۲۶۰');
    expect(game.score()).toBe('۴۶۰');
    expect(game.hud()).toBe('۳ جان، کمبو ۲');
  });

  it('takes energy on three failures and refills it 520 ms later on the same phrase', async () => {
    const game = await openGame();
    const phrase = game.phrase();
    const banners: (string | null)[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // The first attempt has no retry button yet and starts at the microphone; the later ones
      // start at the retry button left by the failure before.
      fireEvent.click(
        screen.queryByTestId('speaking-retry') ?? screen.getByTestId('speaking-microphone'),
      );
      await screen.findByText('دارم گوش می‌دهم… جمله را بگو');
      game.emit({ result: 'completely different words', final: true });
      banners.push(game.banner());
    }
    // The third failure shows the empty-energy banner in place of the usual loss of one.
    expect(banners).toEqual(['-۱ انرژی', '-۱ انرژی', 'انرژی تمام شد!']);
    expect(game.hud()).toBe('۰ جان، کمبو ۰');
    // Locked until the refill.
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    // The loop never moves the clock, so these 519 ms count from the third failure. Three listens
    // afterwards prove that the tap at zero energy started nothing, not even with a delay.
    await game.advance(519);
    expect(game.engine.calls.filter((call) => call.startsWith('listen'))).toHaveLength(3);
    await game.advance(1);
    expect(game.hud()).toBe('۳ جان، کمبو ۰');
    expect(game.message()).toBe('انرژی برگشت؛ نمونه را بشنو و دوباره حمله کن!');
    expect(game.phrase()).toBe(phrase);
    expect(screen.getByText('مرحلهٔ ۱ از ۳')).toBeInTheDocument();
  });

  it('ignores a cancellation, and any other error, that comes after the attempt ended', async () => {
    const game = await openGame();
    await game.listen();
    game.emit({ result: 'completely different words', final: true });
    // Kept to show that late errors neither replace the feedback of the failed attempt nor add
    // another message.
    const failed = game.message();
    game.emit({ error: 'aborted' });
    game.emit({ error: 'no-speech' });
    expect(game.message()).toBe(failed);

    fireEvent.click(screen.getByTestId('speaking-retry'));
    await screen.findByText('دارم گوش می‌دهم… جمله را بگو');
    // The same error during a running attempt does count: it ends the attempt and cancels the
    // engine, but takes no life. The ۲ below comes from the first failure alone.
    game.emit({ error: 'aborted' });
    expect(game.message()).toBe(
      'شنیدن متوقف شد؛ هر وقت آماده بودی دوباره روی میکروفون بزن. این تلاش ارزیابی نشد.',
    );
    expect(game.engine.calls.at(-1)).toBe('cancel');
    expect(game.hud()).toBe('۲ جان، کمبو ۰');
  });

  it('offers practice by hand after a permanent error, and a play practised by hand gives 0 stars', async () => {
    const game = await openGame();
    await game.listen();
    game.emit({ error: 'not-allowed', permanent: true });
    expect(game.message()).toBe(
      'اجازه میکروفون داده نشده است. از تنظیمات مرورگر یا گوشی، دسترسی میکروفون را برای توویک فعال کن. این تلاش ارزیابی نشد.',
    );
    // From here on preparing finds no recognition, so each later round reaches practice by hand
    // through the microphone tap instead of through a permanent error.
    game.engine.available = false;
    for (let round = 0; round < 3; round += 1) {
      fireEvent.click(await screen.findByRole('button', { name: 'تمرین کردم؛ مرحله بعد' }));
      expect(game.banner()).toBe('تمرین ثبت شد!');
      expect(game.message()).toBe(
        'تمرین ثبت شد؛ این مرحله ارزیابی نشد و بدون امتیاز تطابق ادامه پیدا می‌کند.',
      );
      // Practice by hand moves on after 650 ms, sooner than the 950 ms of a passed round. After
      // the third round the result dialog opens instead of a new phrase.
      await game.advance(650);
      if (round < 2) {
        // The next round offers the microphone again; recognition is still missing.
        fireEvent.click(screen.getByTestId('speaking-microphone'));
        await screen.findByText(
          'این تلاش ارزیابی نشد؛ اجازه میکروفون داده نشد یا تشخیص گفتار روی این دستگاه فعال نیست.',
        );
      }
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('تمرین انجام شد');
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    // The page closes with the stars as its result. Three rounds without an evaluation give 0,
    // which differs from leaving early, where pop gets no argument.
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(0));
    expect(game.score()).toBe('۰');
  });

  type Step = Parameters<FakeSpeechRecognition['emit']>[0];
  // Each inner list of steps is one attempt, and the flag at the same index tells whether practice
  // by hand is offered after it. A permanent error offers it at once, a passing one only on the
  // second failure in a row. In the last row the attempt that ends with "done" breaks the run, so
  // network, done, network never reaches two.
  it.each<[string, Step[][], boolean[]]>([
    ['a device without a microphone', [[{ error: 'audio-capture', permanent: true }]], [true]],
    [
      'a microphone that keeps taking no sound',
      [[{ error: 'audio-capture' }], [{ error: 'audio-capture' }]],
      [false, true],
    ],
    [
      'a recognition service out of reach',
      [[{ error: 'network' }], [{ error: 'network' }]],
      [false, true],
    ],
    [
      'a service out of reach but once, with an attempt that ends as usual in between',
      [[{ error: 'network' }], [{ status: 'done' }], [{ error: 'network' }]],
      [false, false, false],
    ],
  ])(
    'offers practice by hand for %s only once no retry helps',
    async (_name, attempts, offered) => {
      const game = await openGame();
      const manual = () => screen.queryByRole('button', { name: 'تمرین کردم؛ مرحله بعد' }) !== null;
      const seen: boolean[] = [];
      for (const steps of attempts) {
        await game.listen();
        for (const step of steps) game.emit(step);
        // Long enough for the "done" attempt to settle through its 120 ms wait, so that the next
        // listen starts from rest.
        await game.advance(1000);
        seen.push(manual());
      }
      expect(seen).toEqual(offered);
      // No attempt was evaluated: the energy stays.
      expect(game.hud()).toBe('۳ جان، کمبو ۰');
    },
  );

  // Round one fails once and passes on the retry, rounds two and three pass at the first try. That
  // leaves 2 of 3 independent answers and closes the page with 1 star.
  it('counts a round passed after a failure as evaluated but not independent', async () => {
    const game = await openGame();
    for (let round = 0; round < 3; round += 1) {
      if (round === 0) {
        await game.listen();
        game.emit({ result: 'completely different words', final: true });
        fireEvent.click(screen.getByTestId('speaking-retry'));
        await screen.findByText('دارم گوش می‌دهم… جمله را بگو');
      } else {
        await game.listen();
      }
      // Reads the phrase anew in each round; a value kept from an earlier round would not match.
      game.emit({ result: game.phrase(), final: true });
      await game.advance(950);
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('پاسخ مستقل درست: ۲ از ۳')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(1));
  });
});

describe('SpeakingSprintGame preparing and the sample', () => {
  it('shows the installation text without an English locale, and the sample still plays', async () => {
    const game = await openGame((engine) => {
      // Recognition works here but offers Persian alone, so the game must refuse before it
      // listens.
      engine.offeredLocales = [{ localeId: 'fa-IR', name: 'فارسی' }];
    });
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    await screen.findByText(
      'تشخیص گفتار انگلیسی روی این گوشی نصب نیست. از برنامه Google یا تنظیمات گوشی، بسته زبان انگلیسی گفتار آفلاین را نصب کن. این تلاش ارزیابی نشد.',
    );
    expect(screen.getByRole('button', { name: 'تمرین کردم؛ مرحله بعد' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('speaking-play-sample'));
    // The sample depends on the voice and not on recognition, so it must speak the phrase, once,
    // even after the refusal.
    await vi.waitFor(() => expect(game.tts.spoken).toEqual([game.phrase()]));
  });

  it('listens in the system English locale as the engine spells it', async () => {
    const game = await openGame((engine) => {
      engine.offeredLocales = [
        { localeId: 'en-US', name: 'English (US)' },
        { localeId: 'en-gb', name: 'English (UK)' },
      ];
      // The system writes en_GB and the engine offers en-gb, so the two must be matched regardless
      // of case and separator. The engine's own spelling goes to listen, and en-US is not taken
      // although it stands first in the list.
      engine.system = { localeId: 'en_GB', name: 'English (UK)' };
    });
    await game.listen();
    expect(game.engine.calls.at(-1)).toBe('listen en-gb 10000/3000');
  });

  // The two failures differ in what follows: an engine that can't be prepared leads straight to
  // practice by hand, while a failed start of listening may work on the next tap and doesn't offer
  // it yet.
  it.each([
    [
      'preparing fails',
      (e: FakeSpeechRecognition) => (e.available = new Error('no engine')),
      'میکروفون آماده نشد. این تلاش ارزیابی نشد؛ اجازه دسترسی و تنظیمات مرورگر را بررسی کن.',
      true,
    ],
    [
      'listening fails to start',
      (e: FakeSpeechRecognition) => (e.listenFailure = new Error('busy')),
      'میکروفون در این مرورگر آماده نشد. این تلاش ارزیابی نشد؛ اجازه دسترسی را بررسی کن.',
      false,
    ],
  ])('tells the learner when %s', async (_name, prepare, text, manual) => {
    await openGame(prepare);
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    await screen.findByText(text);
    expect(screen.queryByTestId('speaking-manual') !== null).toBe(manual);
  });

  it('takes practice by hand at once and cheers once it is drawn', async () => {
    const effects = { tap: vi.fn(), success: vi.fn(), wrong: vi.fn() };
    const game = await openGame((engine) => (engine.available = new Error('no engine')), {
      effects,
    });
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    fireEvent.click(await screen.findByTestId('speaking-manual-practice'));
    expect(game.banner()).toBe('تمرین ثبت شد!');
    // The banner is there at once, but the sound waits for a timer of 0 ms. Advancing by 0 runs
    // that timer without letting any time pass, so a cheer made directly in the tap would fail
    // here.
    expect(effects.success).not.toHaveBeenCalled();
    await game.advance(0);
    expect(effects.success).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'no English voice',
      (t: FakeTextToSpeech) => (t.languages = ['fr-FR']),
      'این دستگاه صدای انگلیسی ندارد. در تنظیمات گوشی، خروجی متن‌به‌گفتار (Google Text-to-speech) و زبان انگلیسی را نصب کن.',
    ],
    [
      'no engine for English',
      (t: FakeTextToSpeech) => (t.available = false),
      'موتور تلفظ روی این گوشی در دسترس نیست. در تنظیمات گوشی، موتور متن‌به‌گفتار (Text-to-speech) را نصب یا فعال کن.',
    ],
    [
      'a failed utterance',
      (t: FakeTextToSpeech) => (t.speakResult = false),
      'نمونه پخش نشد. صدای دستگاه را روشن کن و دوباره روی «شنیدن نمونه» بزن.',
    ],
  ])('explains a sample not spoken for %s', async (_name, prepare, text) => {
    await openGame((_engine, tts) => prepare(tts));
    fireEvent.click(screen.getByTestId('speaking-play-sample'));
    expect(await screen.findByTestId('speaking-sample-error')).toHaveTextContent(text);
    // The button must leave its playing state after a failure, so the learner can try the sample
    // again.
    expect(screen.getByTestId('speaking-play-sample')).toHaveTextContent('شنیدن نمونه');
  });

  it('shows the sample playing, and the microphone waits for it', async () => {
    const game = await openGame((_engine, tts) => {
      // Keeps the utterance unfinished until finishSpeech, so the playing state lasts long enough
      // to be checked.
      tts.holdSpeech = true;
    });
    fireEvent.click(screen.getByTestId('speaking-play-sample'));
    await screen.findByText('در حال پخش…');
    expect(game.status()).toBe('اول نمونه را گوش بده…');
    expect(screen.getByTestId('speaking-play-sample')).toBeDisabled();
    fireEvent.click(screen.getByTestId('speaking-microphone'));
    // Lets pending promise callbacks run first; otherwise an engine call begun by the tap could be
    // missed. The empty list shows that not even initialize was called.
    await act(() => Promise.resolve());
    expect(game.engine.calls).toEqual([]);
    act(() => game.tts.finishSpeech(1));
    await screen.findByText('شنیدن نمونه');
  });
});

describe('SpeakingSprintGame closing', () => {
  it('cancels the recognition, stops the coach and leaves no timer when the page closes', async () => {
    const game = await openGame();
    await game.listen();
    // Closes the page in the middle of the wait after "done", when a timer is still pending and
    // the attempt is not settled.
    game.emit({ status: 'done' });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(game.page.pop).toHaveBeenCalledWith();
    // Counted just before unmounting, as the coach may have been stopped earlier; closing must add
    // exactly one stop.
    const stops = game.tts.calls.filter((call) => call === 'stop').length;
    // The back button is checked only through the recorded pop, so the view is unmounted by hand
    // to trigger the cleanup.
    game.view.unmount();
    await act(() => Promise.resolve());
    expect(game.engine.calls.at(-1)).toBe('cancel');
    expect(game.tts.calls.filter((call) => call === 'stop').length).toBe(stops + 1);
    expect(game.clock.pendingTimers).toBe(0);
  });
});
