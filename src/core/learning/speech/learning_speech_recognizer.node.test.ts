import { describe, expect, it } from 'vitest';
import { FakeSpeechRecognition } from '../../../platform/speech_recognition/fake_speech_recognition';
import { LearningSpeechFailure, LearningSpeechFailureKind } from './learning_speech_failure';
import {
  chooseEnglishLocaleId,
  DeviceLearningSpeechRecognizer,
  hasEnglishLocale,
  isEnglishLocaleId,
  type SpeechLocale,
} from './learning_speech_recognizer';

const locales = (...ids: string[]): SpeechLocale[] =>
  ids.map((localeId) => ({ localeId, name: localeId }));

describe('chooseEnglishLocaleId', () => {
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
    expect(
      LearningSpeechFailure.fromRecognitionError({ errorMsg: '?', permanent: true }).message,
    ).toBe('تشخیص گفتار کامل نشد؛ اجازه میکروفون و اتصال اینترنت را بررسی و دوباره تلاش کن.');
  });
});

describe('DeviceLearningSpeechRecognizer', () => {
  it('listens on the shared engine with the practice options, the last caller receiving', async () => {
    const engine = new FakeSpeechRecognition();
    const statuses: string[] = [];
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
    expect(statuses).toEqual(['second done']);
  });

  it('lets the engine failures reach the caller', async () => {
    const engine = new FakeSpeechRecognition();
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
