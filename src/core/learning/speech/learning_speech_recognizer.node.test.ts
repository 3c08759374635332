/*
 * Checks the choice of an English locale, the mapping of engine errors to learner failures, and
 * the device recognizer, with a fake engine in place of a microphone. The first two parts are
 * tables over pure functions. The recognizer tests emit results and statuses by hand, while the
 * stop tests script what the engine hears before and after a stop. Those also share one fake clock
 * between engine and recognizer and move it across the 850 ms wait, so they depend on no real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/clock';
import {
  FakeSpeechRecognition,
  type FakeSpeechStep,
} from '../../../platform/speech_recognition/fake_speech_recognition';
import { LearningSpeechFailure, LearningSpeechFailureKind } from './learning_speech_failure';
import {
  chooseEnglishLocaleId,
  DeviceLearningSpeechRecognizer,
  hasEnglishLocale,
  isEnglishLocaleId,
  SPEECH_STOP_FINAL_WAIT_MS,
  type SpeechLocale,
} from './learning_speech_recognizer';

/**
 * The name repeats the id, since the locale choice looks at ids alone.
 */
const locales = (...ids: string[]): SpeechLocale[] =>
  ids.map((localeId) => ({ localeId, name: localeId }));

describe('chooseEnglishLocaleId', () => {
  // Columns are the offered ids, the system locale and the expected choice. In the fifth row
  // "en_GB" and "en-gb" fold to the same id, and the answer keeps the offered spelling, which is
  // the one the engine knows. In the last row "en-AU" wins although "en_in" is offered first,
  // because the order of the preferred list decides, not the order of the offer.
  it.each([
    [['de-DE', 'en-GB', 'en-US'], 'fa-IR', 'en-US'],
    [['fr-FR', 'en-NZ'], null, 'en-NZ'],
    [[], 'fa-IR', 'en-US'],
    [['fr-FR'], null, 'en-US'],
    [['en-US', 'en-gb'], 'en_GB', 'en-gb'],
    // The system's English locale is not offered: the preferred list decides.
    [['en-AU', 'en-IN'], 'en-ZA', 'en-AU'],
    [['en_in', 'en-AU'], null, 'en-AU'],
  ])('chooses among %j with the system locale %s: %s', (offered, system, chosen) => {
    expect(
      chooseEnglishLocaleId(
        locales(...offered),
        system === null ? null : { localeId: system, name: system },
      ),
    ).toBe(chosen);
  });

  // "eng" guards the prefix check: it starts with "en" but lacks the separator, so a plain prefix
  // test would wrongly accept this other language code.
  it.each([
    ['en', true],
    ['EN_gb', true],
    ['en-US', true],
    ['eng', false],
    ['fa-IR', false],
    ['', false],
  ])('%j is English: %s', (id, english) => {
    expect(isEnglishLocaleId(id)).toBe(english);
  });

  it('finds an English locale among those offered', () => {
    expect(hasEnglishLocale(locales('fa-IR', 'en_AU'))).toBe(true);
    expect(hasEnglishLocale(locales('fa-IR', 'de-DE'))).toBe(false);
    expect(hasEnglishLocale([])).toBe(false);
  });
});

describe('LearningSpeechFailure.fromRecognitionError', () => {
  // The two flags differ on purpose: the first is what the engine reports, the second what the
  // failure must say. "service-not-allowed" turns false into true and "error_network_timeout"
  // turns true into false, because a matched rule overrules the engine. The last two rows match no
  // rule, so there the engine's flag comes through unchanged.
  it.each([
    ['error_speech_timeout', false, LearningSpeechFailureKind.noSpeech, false],
    ['no-speech', false, LearningSpeechFailureKind.noSpeech, false],
    ['error_no_match', false, LearningSpeechFailureKind.noSpeech, false],
    ['error_audio_error', false, LearningSpeechFailureKind.audioCapture, false],
    ['service-not-allowed', false, LearningSpeechFailureKind.permissionDenied, true],
    ['error_permission', false, LearningSpeechFailureKind.permissionDenied, true],
    ['language-not-supported', false, LearningSpeechFailureKind.unsupported, true],
    ['error_recognizer_busy', false, LearningSpeechFailureKind.microphoneBusy, false],
    ['error_network_timeout', true, LearningSpeechFailureKind.network, false],
    ['aborted', false, LearningSpeechFailureKind.cancelled, false],
    ['error_client', true, LearningSpeechFailureKind.unknown, true],
    ['something odd', false, LearningSpeechFailureKind.unknown, false],
  ])('%j (permanent %s) is %s, permanent %s', (errorMsg, engineFlag, kind, permanent) => {
    const failure = LearningSpeechFailure.fromRecognitionError({
      errorMsg,
      permanent: engineFlag,
    });
    expect(failure.kind).toBe(kind);
    expect(failure.permanent).toBe(permanent);
  });

  it('carries the Persian message of its kind', () => {
    expect(
      LearningSpeechFailure.fromRecognitionError({ errorMsg: 'no-speech', permanent: false })
        .message,
    ).toBe('صدایی تشخیص داده نشد؛ نزدیک میکروفون و کمی شمرده‌تر بگو.');
    // A message that matches no rule must still give the learner something readable instead of the
    // engine's own text.
    expect(
      LearningSpeechFailure.fromRecognitionError({ errorMsg: '?', permanent: true }).message,
    ).toBe('تشخیص گفتار کامل نشد؛ اجازه میکروفون و اتصال اینترنت را بررسی و دوباره تلاش کن.');
  });
});

describe('DeviceLearningSpeechRecognizer', () => {
  it('listens on the shared engine with the practice options, the last caller receiving', async () => {
    const engine = new FakeSpeechRecognition();
    const statuses: string[] = [];
    // Two recognizers over one engine stand for two screens that use speech in turn. The second
    // `initialize` must replace the callbacks of the first, or a status would reach a caller that
    // is no longer listening.
    const first = new DeviceLearningSpeechRecognizer(engine);
    const second = new DeviceLearningSpeechRecognizer(engine);
    await first.initialize(
      () => undefined,
      (status) => statuses.push(`first ${status}`),
    );
    expect(
      await second.initialize(
        () => undefined,
        (status) => statuses.push(`second ${status}`),
      ),
    ).toBe(true);
    expect(engine.initializeOptions).toMatchObject({
      bluetooth: false,
      aggregateWebResults: false,
    });

    const results: string[] = [];
    await second.listen({
      listenForMs: 10000,
      localeId: 'en-GB',
      pauseForMs: 3000,
      onResult: (result) => results.push(result.recognizedWords),
      onSoundLevelChange: () => undefined,
    });
    // Only the listed options are compared, so an option missing here, such as the sample rate,
    // can change without failing this test. Partial results matter most to the recognizer: the
    // words it repeats after a stop come from them.
    expect(engine.listenOptions).toMatchObject({
      localeId: 'en-GB',
      listenForMs: 10000,
      pauseForMs: 3000,
      partialResults: true,
      dictation: true,
      onDevice: false,
      cancelOnError: false,
      autoPunctuation: false,
      hapticFeedback: false,
    });
    engine.emit({ result: 'hello' });
    engine.emit({ status: 'done' });
    expect(results).toEqual(['hello']);
    // An entry starting with "first" would mean that the replaced callbacks are still installed.
    expect(statuses).toEqual(['second done']);
  });

  it('lets the engine failures reach the caller', async () => {
    const engine = new FakeSpeechRecognition();
    // The fake is set to fail in both operations, each with its own message, so each expectation
    // proves that its own error came through unwrapped.
    engine.offeredLocales = new Error('locales failed');
    engine.listenFailure = new Error('busy');
    const recognizer = new DeviceLearningSpeechRecognizer(engine);
    await expect(recognizer.locales()).rejects.toThrow('locales failed');
    await expect(
      recognizer.listen({
        listenForMs: 9000,
        localeId: 'en-US',
        pauseForMs: 3000,
        onResult: () => undefined,
        onSoundLevelChange: () => undefined,
      }),
    ).rejects.toThrow('busy');
  });
});

describe('DeviceLearningSpeechRecognizer.stop', () => {
  /** A recognizer listening on a fake engine, and the results it has delivered. */
  async function listening(heard: FakeSpeechStep[], afterStop: FakeSpeechStep[]) {
    // Engine and recognizer must run on the same clock; otherwise the delayed steps after a stop
    // and the recognizer's 850 ms timer could not be ordered against each other.
    const clock = new FakeClock();
    const engine = new FakeSpeechRecognition(clock);
    engine.play(...heard);
    engine.onStop = afterStop;
    const recognizer = new DeviceLearningSpeechRecognizer(engine, clock);
    const delivered: string[] = [];
    await recognizer.initialize(
      () => undefined,
      () => undefined,
    );
    await recognizer.listen({
      listenForMs: 14000,
      localeId: 'en-US',
      pauseForMs: 3000,
      // The prefix records whether a result was final, which lets the tests tell a repeat made
      // final from the partial result with the same words.
      onResult: (result) =>
        delivered.push(`${result.finalResult ? 'final' : 'partial'} ${result.recognizedWords}`),
      onSoundLevelChange: () => undefined,
    });
    return { clock, engine, recognizer, delivered };
  }

  // Columns are the case, the steps heard before the stop, the steps after it, and the deliveries
  // expected. In the second case the timer reads the last result when it fires, so the words that
  // arrive at 200 ms are the ones repeated. In the third the final result comes at 849 ms, one
  // millisecond before the timer, and clears it. In the last two no timer is set at all, since
  // there is either a final result already or no result.
  it.each<[string, FakeSpeechStep[], FakeSpeechStep[], string[]]>([
    [
      'no final result follows: the last one comes again as final',
      [{ result: 'I like' }, { result: 'I like apples' }],
      [],
      ['partial I like', 'partial I like apples', 'final I like apples'],
    ],
    [
      'the stop brings a last partial result: that one is made final',
      [{ result: 'I like' }],
      [{ atMs: 200, result: 'I like apples' }],
      ['partial I like', 'partial I like apples', 'final I like apples'],
    ],
    [
      'a final result in time is not repeated',
      [{ result: 'I like' }],
      [{ atMs: SPEECH_STOP_FINAL_WAIT_MS - 1, result: 'I like apples', final: true }],
      ['partial I like', 'final I like apples'],
    ],
    [
      'a final result before the stop is not repeated',
      [{ result: 'I like apples', final: true }],
      [],
      ['final I like apples'],
    ],
    ['nothing was heard: nothing is made up', [], [], []],
  ])('%s', async (_, heard, afterStop, expected) => {
    const { clock, recognizer, delivered } = await listening(heard, afterStop);
    await recognizer.stop();
    // Ten waits are 8500 ms, long enough for a second, unwanted repeat to show, yet still below
    // the 14000 ms listening limit.
    clock.advance(10 * SPEECH_STOP_FINAL_WAIT_MS);
    expect(delivered).toEqual(expected);
    // A timer left behind could fire into a later recognition, so the clock must end empty.
    expect(clock.pendingTimers).toBe(0);
  });

  it('waits the whole 850 ms before the repeat, and repeats once for two stops', async () => {
    const { clock, recognizer, delivered } = await listening([{ result: 'hello' }], []);
    await recognizer.stop();
    clock.advance(SPEECH_STOP_FINAL_WAIT_MS - 1);
    expect(delivered).toEqual(['partial hello']);
    // The second stop restarts the wait instead of adding a timer beside the first. The clock then
    // stands at 849 + 849 = 1698 ms with nothing repeated, and one more millisecond completes the
    // 850 counted from this stop.
    await recognizer.stop();
    clock.advance(SPEECH_STOP_FINAL_WAIT_MS - 1);
    expect(delivered).toEqual(['partial hello']);
    clock.advance(1);
    expect(delivered).toEqual(['partial hello', 'final hello']);
    // The repeat was itself recorded as the last result, and it is final, so a third stop finds
    // nothing partial to wait for.
    await recognizer.stop();
    clock.advance(10 * SPEECH_STOP_FINAL_WAIT_MS);
    expect(delivered).toEqual(['partial hello', 'final hello']);
  });

  it('delivers nothing after a cancel, nor into a newer recognition', async () => {
    const cancelled = await listening([{ result: 'hello' }], []);
    await cancelled.recognizer.stop();
    // The cancel comes while the stop's timer is still running, which is the case where a late
    // final result could slip out.
    await cancelled.recognizer.cancel();
    cancelled.clock.advance(SPEECH_STOP_FINAL_WAIT_MS);
    expect(cancelled.delivered).toEqual(['partial hello']);
    expect(cancelled.clock.pendingTimers).toBe(0);

    const renewed = await listening([{ result: 'hello' }], []);
    await renewed.recognizer.stop();
    const second: string[] = [];
    // Starting again without a cancel must also drop the waiting repeat. Were the old timer to
    // survive, "hello" would turn up as an answer to the new exercise or reach the old callback
    // after its recognition was over.
    await renewed.recognizer.listen({
      listenForMs: 14000,
      localeId: 'en-US',
      pauseForMs: 3000,
      onResult: (result) => second.push(result.recognizedWords),
      onSoundLevelChange: () => undefined,
    });
    renewed.clock.advance(SPEECH_STOP_FINAL_WAIT_MS);
    expect(renewed.delivered).toEqual(['partial hello']);
    expect(second).toEqual([]);
  });

  it('lets a failed stop reach the caller and repeats nothing after it', async () => {
    const { clock, engine, recognizer, delivered } = await listening([{ result: 'hello' }], []);
    // Replaced only after listening has begun, so "hello" is already held as a partial result. The
    // recognizer sets its timer before it awaits the engine, so the failure has to clear it again;
    // advancing the full 850 ms shows that it did.
    engine.stop = () => Promise.reject(new Error('stop failed'));
    await expect(recognizer.stop()).rejects.toThrow('stop failed');
    clock.advance(SPEECH_STOP_FINAL_WAIT_MS);
    expect(delivered).toEqual(['partial hello']);
  });
});
