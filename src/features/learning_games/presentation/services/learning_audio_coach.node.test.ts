/*
 * Drives the audio coach against a fake engine that logs its calls in order and a clock moved by
 * hand, so no real speech or waiting is involved. Cases start from `coachWith`, then judge a
 * request by its boolean answer, by `lastFailureReason` and by the engine's log. Where two
 * requests or a stop must overlap, the first promise is kept un-awaited and polling waits until
 * the engine has reached the wanted state.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakeTextToSpeech } from '../../../../platform/text_to_speech/fake_text_to_speech';
import { LearningAudioCoach, LearningTtsFailureReason, speakLimitMs } from './learning_audio_coach';

/**
 * `setUp` runs after the default language is set, so a case can replace it. The factory counts its
 * calls, which shows whether an engine was made at all and that it is made only once.
 */
function coachWith(setUp: (engine: FakeTextToSpeech) => void = () => {}) {
  const engine = new FakeTextToSpeech();
  engine.languages = ['en-US'];
  setUp(engine);
  const clock = new FakeClock();
  let made = 0;
  const coach = new LearningAudioCoach(() => {
    made += 1;
    return engine;
  }, clock);
  return { coach, engine, clock, engines: () => made };
}

describe('LearningAudioCoach.speak', () => {
  // The second request repeats the stop, the availability check and the language, but not the
  // three settings or the language query: the coach remembers those after they succeed.
  it('configures the engine once, stops what plays, then speaks in English', async () => {
    const { coach, engine, engines } = coachWith();
    expect(await coach.speak('  apple  ')).toBe(true);
    expect(await coach.speak('banana')).toBe(true);
    expect(engine.calls).toEqual([
      'rate 0.42',
      'pitch 1',
      'volume 1',
      'stop',
      'languages',
      'available en-US',
      'language en-US',
      'speak apple',
      'stop',
      'available en-US',
      'language en-US',
      'speak banana',
    ]);
    expect(engines()).toBe(1);
    expect(coach.lastFailureReason).toBe(LearningTtsFailureReason.ok);
  });

  // The text trims to nothing, so `speak` returns before it starts a generation or asks for an
  // engine. That is why even the factory count stays 0.
  it('answers false to a blank text and stops nothing', async () => {
    const { coach, engine, engines } = coachWith();
    expect(await coach.speak(' \n ')).toBe(false);
    expect(engine.calls).toEqual([]);
    expect(engines()).toBe(0);
  });

  it('lets only the newer of two quick requests speak', async () => {
    const { coach, engine } = coachWith();
    const first = coach.speak('first');
    // Called without awaiting the first, this raises the generation to 2 while request 1 is still
    // configuring. Request 1 finds the mismatch after its stop step and never reaches the engine's
    // `speak`.
    const second = coach.speak('second');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(engine.spoken).toEqual(['second']);
  });

  it('cuts off a request that is speaking when a newer one comes', async () => {
    const { coach, engine } = coachWith((e) => (e.holdSpeech = true));
    const first = coach.speak('first');
    await expect.poll(() => engine.spoken).toEqual(['first']);
    const second = coach.speak('second');
    expect(await first).toBe(false);
    // The second request passes several awaits before it speaks, so the held speech may be
    // finished only once it has begun.
    await expect.poll(() => engine.spoken).toEqual(['first', 'second']);
    engine.finishSpeech();
    expect(await second).toBe(true);
  });

  it('gives up when stopped while speaking', async () => {
    const { coach, engine } = coachWith((e) => (e.holdSpeech = true));
    const request = coach.speak('hello');
    await expect.poll(() => engine.speaking).toBe(true);
    await coach.stop();
    expect(await request).toBe(false);
    expect(engine.speaking).toBe(false);
    // A request that has been overtaken leaves the reason alone, so it stays at the `ok` set when
    // the request began.
    expect(coach.lastFailureReason).toBe(LearningTtsFailureReason.ok);
  });

  // Matching ignores case and treats `_` as `-`, yet the engine gets its own spelling back.
  // Preference beats list order: `en-GB` wins in the second row although it comes last. An empty
  // list or a non-array falls back to `en-US`.
  it.each([
    { languages: ['de-DE', 'en_gb'], language: 'en_gb' },
    { languages: ['en-IN', 'EN_au', 'en-GB'], language: 'en-GB' },
    { languages: ['fr-FR', 'en-ZA'], language: 'en-ZA' },
    { languages: ['fr-FR', 'EN'], language: 'EN' },
    { languages: [], language: 'en-US' },
    { languages: 'not a list', language: 'en-US' },
  ])('speaks $languages in $language', async ({ languages, language }) => {
    const { coach, engine } = coachWith((e) => (e.languages = languages));
    expect(await coach.speak('hello')).toBe(true);
    expect(engine.calls).toContain(`language ${language}`);
  });

  it.each([
    {
      name: 'no English among the languages',
      // `english` folds to neither `en` nor something starting with `en-`, so it does not count as
      // English.
      setUp: (e: FakeTextToSpeech) => (e.languages = ['fr-FR', 'english']),
      reason: LearningTtsFailureReason.noEnglishVoice,
    },
    {
      name: 'the language not available',
      setUp: (e: FakeTextToSpeech) => (e.available = false),
      reason: LearningTtsFailureReason.engineUnavailable,
    },
    {
      name: 'a failed result',
      setUp: (e: FakeTextToSpeech) => (e.speakResult = false),
      reason: LearningTtsFailureReason.unknown,
    },
    {
      name: 'the result 0',
      setUp: (e: FakeTextToSpeech) => (e.speakResult = 0),
      reason: LearningTtsFailureReason.unknown,
    },
  ])('answers false for $name', async ({ setUp, reason }) => {
    const { coach, engine } = coachWith(setUp);
    expect(await coach.speak('hello')).toBe(false);
    expect(coach.lastFailureReason).toBe(reason);
    // A result of `false` or 0 comes from `speak` itself, so the text has been handed over by
    // then. The other two reasons end the request earlier.
    if (reason !== LearningTtsFailureReason.unknown) expect(engine.spoken).toEqual([]);
  });

  it('goes on when the engine cannot say whether the language is there', async () => {
    // A rejected check becomes null, and only an explicit `false` ends the request.
    const { coach } = coachWith((e) => (e.available = new Error('no answer')));
    expect(await coach.speak('hello')).toBe(true);
  });

  it('times out at the limit, stops speech, and the next request resets the reason', async () => {
    const { coach, engine, clock } = coachWith((e) => (e.holdSpeech = true));
    const request = coach.speak('one two three');
    // The limit's timer starts together with the speech, so moving the clock before this point
    // would not count towards it.
    await expect.poll(() => engine.speaking).toBe(true);
    const stopsBefore = engine.calls.filter((call) => call === 'stop').length;

    // Three words give 2000 + 3 * 600 = 3800 ms: at 3799 the speech still runs, and one more
    // millisecond ends it.
    clock.advance(speakLimitMs('one two three') - 1);
    expect(engine.speaking).toBe(true);
    clock.advance(1);
    expect(await request).toBe(false);
    expect(coach.lastFailureReason).toBe(LearningTtsFailureReason.timeout);
    expect(engine.calls.filter((call) => call === 'stop')).toHaveLength(stopsBefore + 1);
    expect(engine.speaking).toBe(false);

    engine.holdSpeech = false;
    expect(await coach.speak('again')).toBe(true);
    expect(coach.lastFailureReason).toBe(LearningTtsFailureReason.ok);
  });

  // Six words give 2000 + 3600 = 5600. Sixty would give 38000 and are held at 30000.
  it.each([
    { text: 'apple', limit: 2600 },
    { text: 'The cat sat on the mat.', limit: 5600 },
    { text: Array.from({ length: 20 }, () => 'word').join(' '), limit: 14000 },
    { text: Array.from({ length: 60 }, () => 'word').join('  '), limit: 30000 },
  ])('waits at most $limit ms for $text', ({ text, limit }) => {
    expect(speakLimitMs(text)).toBe(limit);
  });

  it.each([
    { name: 'a failed', answer: new Error('engine busy') },
    { name: 'an empty', answer: [] },
  ])('asks again after $name language list, and never after a good one', async ({ answer }) => {
    const { coach, engine } = coachWith((e) => (e.languages = answer));
    expect(await coach.speak('one')).toBe(true);
    expect(engine.calls).toContain('language en-US');
    engine.languages = ['en-GB'];
    expect(await coach.speak('two')).toBe(true);
    expect(await coach.speak('three')).toBe(true);
    // The first request's failed or empty answer is not kept, the second's is, and the third uses
    // the kept one: two queries for three requests.
    expect(engine.languageQueries).toBe(2);
    expect(engine.calls.at(-2)).toBe('language en-GB');
  });

  it('answers false for a failing engine and configures it again next time', async () => {
    // The rate is set before the pitch fails, and the coach counts as configured only after all
    // three settings. The next request therefore starts over with the rate, which makes two rate
    // calls.
    const { coach, engine } = coachWith((e) => (e.failingSetting = 'pitch'));
    expect(await coach.speak('one')).toBe(false);
    expect(coach.lastFailureReason).toBe(LearningTtsFailureReason.unknown);
    engine.failingSetting = null;
    expect(await coach.speak('two')).toBe(true);
    expect(engine.calls.filter((call) => call.startsWith('rate'))).toHaveLength(2);
  });
});
