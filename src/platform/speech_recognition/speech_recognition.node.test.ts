/*
 * Drives the browser's engine, the shell's engine and the function that chooses between them, with
 * neither a microphone nor a phone. The engines get fakes that record calls and do nothing by
 * themselves, so a test plays the platform's part: it fires the events by hand and advances a fake
 * clock to reach the time limits. The helpers collect results, levels, statuses and errors in
 * arrays, which the tests compare whole, so an extra or missing report fails as well as a wrong
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock';
import {
  BrowserSpeechRecognition,
  type RecognitionErrorEventLike,
  type RecognitionLike,
  type RecognitionResultEventLike,
} from './browser_speech_recognition';
import { platformSpeechRecognition } from './platform_speech_recognition';
import { ShellSpeechRecognition, type SpeechRecognitionPlugin } from './shell_speech_recognition';
import type { SpeechListenOptions, SpeechRecognitionResult } from './speech_recognition';

/**
 * The engine under test sets the `on…` handlers, and a test calls them as the browser would.
 * `stop` and `abort` only log the call: no `onend` follows unless the test fires it.
 */
class FakeRecognition implements RecognitionLike {
  /**
   * The engine constructs its recognitions itself, so this list is how a test gets hold of them.
   * It is static and outlives a test, which is why `browserEngine` starts it afresh.
   */
  static made: FakeRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onsoundstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onresult: ((event: RecognitionResultEventLike) => void) | null = null;
  onerror: ((event: RecognitionErrorEventLike) => void) | null = null;
  onend: (() => void) | null = null;
  readonly calls: string[] = [];
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  /** The browser's result list, each entry [transcript, final]. */
  results(resultIndex: number, ...results: [string, boolean][]) {
    // Imitates the browser's event: each result holds its alternatives by index, here a single one
    // at 0, and `resultIndex` is the first result that changed.
    this.onresult?.({
      resultIndex,
      results: results.map(([transcript, isFinal]) => ({ isFinal, length: 1, 0: { transcript } })),
    });
  }
}

/**
 * The limits of 10 s and 3 s are what the tests below advance their clocks against. The overrides
 * are spread last, so a test that passes its own `onResult` would leave `results` empty.
 */
function listenOptions(overrides: Partial<SpeechListenOptions> = {}) {
  const results: SpeechRecognitionResult[] = [];
  const levels: number[] = [];
  const options: SpeechListenOptions = {
    localeId: 'en-US',
    listenForMs: 10000,
    pauseForMs: 3000,
    partialResults: true,
    dictation: true,
    onDevice: false,
    cancelOnError: false,
    autoPunctuation: false,
    hapticFeedback: false,
    sampleRate: 0,
    onResult: (result) => results.push(result),
    onSoundLevelChange: (level) => levels.push(level),
    ...overrides,
  };
  return { options, results, levels };
}

/**
 * Gives an engine that is already initialized, with `available` holding the answer. A null
 * `hasMicrophone` stands for a browser that does not tell which devices it has.
 */
async function browserEngine(hasMicrophone: boolean | null = true) {
  FakeRecognition.made = [];
  const clock = new FakeClock();
  let recognitionClass: (new () => RecognitionLike) | null = FakeRecognition;
  const engine = new BrowserSpeechRecognition({
    clock,
    // A function over the variable rather than the class itself, so `removeClass` also affects an
    // engine that has already been built.
    recognitionClass: () => recognitionClass,
    language: () => 'fa-IR',
    hasMicrophone: () => Promise.resolve(hasMicrophone),
  });
  const statuses: string[] = [];
  const errors: { errorMsg: string; permanent: boolean }[] = [];
  const available = await engine.initialize({
    onError: (error) => errors.push(error),
    onStatus: (status) => statuses.push(status),
    bluetooth: false,
    aggregateWebResults: false,
  });
  return {
    clock,
    engine,
    statuses,
    errors,
    available,
    removeClass: () => (recognitionClass = null),
    // Looked up at the time of the call: after a second `listen` it gives the second recognition.
    // It needs a `listen` first, since the list starts empty.
    recognition: () => FakeRecognition.made.at(-1)!,
  };
}

describe('BrowserSpeechRecognition', () => {
  it('listens continuously with interim results, reporting each new result and "end" as "done"', async () => {
    const browser = await browserEngine();
    expect(browser.available).toBe(true);
    const { options, results, levels } = listenOptions({ localeId: 'en-GB' });
    await browser.engine.listen(options);
    const recognition = browser.recognition();
    expect(recognition).toMatchObject({
      lang: 'en-GB',
      interimResults: true,
      continuous: true,
      maxAlternatives: 1,
    });
    recognition.onstart?.();
    recognition.onsoundstart?.();
    recognition.onspeechstart?.();
    recognition.results(0, ['I am', false]);
    // One event with two entries, the first now final and the second still open. With
    // `aggregateWebResults` off they are expected as two separate results, not as one joined text.
    recognition.results(0, ['I am going', true], ['to', false]);
    recognition.onend?.();
    expect(levels).toEqual([1, 1]);
    expect(results).toEqual([
      { recognizedWords: 'I am', finalResult: false },
      { recognizedWords: 'I am going', finalResult: true },
      { recognizedWords: 'to', finalResult: false },
    ]);
    // The browser's end gives "done" alone, where the shell's engine reports "notListening" before
    // it.
    expect(browser.statuses).toEqual(['listening', 'done']);
    expect(browser.clock.pendingTimers).toBe(0);
  });

  it('stops at the end of the listen window, and 3 s after the last words', async () => {
    const browser = await browserEngine();
    await browser.engine.listen(listenOptions().options);
    // Nobody has spoken, so the 3 s pause limit must not have stopped it by now; only the window
    // of 10000 ms, one millisecond away, may do so.
    browser.clock.advance(9999);
    expect(browser.recognition().calls).toEqual(['start']);
    browser.clock.advance(1);
    expect(browser.recognition().calls).toEqual(['start', 'stop']);

    // A new recognition with its own limits, on a clock that already stands at 10000.
    await browser.engine.listen(listenOptions().options);
    const second = browser.recognition();
    browser.clock.advance(2000);
    second.results(0, ['hello', false]);
    browser.clock.advance(2999);
    // Words at 2000 and 4999 ms after this start: the stop moves from 5000 to 7999, still inside
    // the window. The two advances below go to 7998, where nothing may happen, and then to 7999.
    second.results(0, ['hello there', false]);
    browser.clock.advance(2999);
    expect(second.calls).toEqual(['start']);
    browser.clock.advance(1);
    expect(second.calls).toEqual(['start', 'stop']);
  });

  it('reports nothing more of a cancelled recognition', async () => {
    const browser = await browserEngine();
    const { options, results } = listenOptions();
    await browser.engine.listen(options);
    const recognition = browser.recognition();
    await browser.engine.cancel();
    // The fake's `abort` sends nothing, so the late events a browser may still deliver are fired
    // by hand; each of them must be ignored.
    recognition.results(0, ['late', true]);
    recognition.onerror?.({ error: 'aborted' });
    recognition.onend?.();
    expect(recognition.calls).toEqual(['start', 'abort']);
    expect(results).toEqual([]);
    expect(browser.errors).toEqual([]);
    expect(browser.statuses).toEqual([]);
    // Cancelling has to clear the window timer too, or it would fire later for a recognition that
    // is gone.
    expect(browser.clock.pendingTimers).toBe(0);
  });

  // "audio-capture" is not permanent in this table because `browserEngine` reports a microphone by
  // default; the next table varies that.
  it.each([
    ['not-allowed', true],
    ['service-not-allowed', true],
    ['no-speech', false],
    ['network', false],
    ['audio-capture', false],
  ])('reports the error %s, permanent: %s', async (error, permanent) => {
    const browser = await browserEngine();
    await browser.engine.listen(listenOptions().options);
    browser.recognition().onerror?.({ error });
    expect(browser.errors).toEqual([{ errorMsg: error, permanent }]);
  });

  it.each([
    ['no microphone', true, false],
    ['a microphone', false, true],
    ['a browser that does not list its devices', false, null],
  ])(
    'reports a capture error on a device with %s, permanent: %s',
    async (_, permanent, microphone) => {
      const browser = await browserEngine(microphone);
      // A missing microphone does not make recognition unavailable; it shows only in how a capture
      // error is judged.
      expect(browser.available).toBe(true);
      await browser.engine.listen(listenOptions().options);
      browser.recognition().onerror?.({ error: 'audio-capture' });
      // A second, different error on the same device: the missing microphone makes the capture
      // error permanent, but not this one.
      browser.recognition().onerror?.({ error: 'network' });
      expect(browser.errors).toEqual([
        { errorMsg: 'audio-capture', permanent },
        { errorMsg: 'network', permanent: false },
      ]);
    },
  );

  it('reads the browser at each call: unavailable and failing once its class is gone', async () => {
    const browser = await browserEngine();
    browser.removeClass();
    expect(
      await browser.engine.initialize({
        onError: () => undefined,
        onStatus: () => undefined,
        bluetooth: false,
        aggregateWebResults: false,
      }),
    ).toBe(false);
    // Matched by a part of the text, which the message of `SpeechRecognitionUnsupportedError`
    // contains.
    await expect(browser.engine.listen(listenOptions().options)).rejects.toThrow(/not-supported/);
    expect(await browser.engine.locales()).toEqual([]);
    // The system language comes from the `language` function given to the engine, so it outlasts
    // the recognition class.
    expect(await browser.engine.systemLocale()).toEqual({ localeId: 'fa-IR', name: 'fa-IR' });
  });
});

/**
 * The permission check answers "prompt", so `initialize` has to go on to the request, and
 * `permission` is what that request gives. `start` never settles: a session here ends through
 * events, not through the answer to its start.
 */
function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  const listeners = new Map<string, (data: never) => void>();
  const plugin = {
    available: vi.fn(() => Promise.resolve({ available: true })),
    checkPermissions: vi.fn(() => Promise.resolve({ speechRecognition: 'prompt' as const })),
    requestPermissions: vi.fn(() => Promise.resolve({ speechRecognition: permission })),
    getSupportedLanguages: vi.fn(() => Promise.resolve({ languages: ['en-US', 'fa-IR'] })),
    start: vi.fn(() => new Promise<{ matches?: string[] }>(() => undefined)),
    stop: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: (data: never) => void) => {
      // One listener is kept for each event name, so a second registration would replace the first
      // instead of doubling the events.
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  // Does nothing while no listener is registered, so `initialize` or `listen` has to come first.
  const fire = (event: string, data: unknown) =>
    (listeners.get(event) as ((data: unknown) => void) | undefined)?.(data);
  // `plugin` and `calls` are the same object under two types: the first fits the engine's
  // constructor, the second keeps the mocks' own type for the expectations.
  return { plugin: plugin as unknown as SpeechRecognitionPlugin, calls: plugin, fire };
}

describe('ShellSpeechRecognition', () => {
  it('asks for the permission, and is not available without it', async () => {
    const { plugin, calls } = fakePlugin('denied');
    const engine = new ShellSpeechRecognition({ plugin, clock: new FakeClock() });
    expect(
      await engine.initialize({
        onError: () => undefined,
        onStatus: () => undefined,
        bluetooth: false,
        aggregateWebResults: false,
      }),
    ).toBe(false);
    expect(calls.requestPermissions).toHaveBeenCalledOnce();
  });

  it('reports partial results, then the last words as final with "notListening" and "done"', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const clock = new FakeClock();
    const engine = new ShellSpeechRecognition({ plugin, clock });
    const statuses: string[] = [];
    expect(
      await engine.initialize({
        onError: () => undefined,
        onStatus: (status) => statuses.push(status),
        bluetooth: false,
        aggregateWebResults: false,
      }),
    ).toBe(true);
    expect(await engine.locales()).toEqual([
      { localeId: 'en-US', name: 'en-US' },
      { localeId: 'fa-IR', name: 'fa-IR' },
    ]);
    const { options, results } = listenOptions({ localeId: 'en-GB' });
    await engine.listen(options);
    expect(calls.start).toHaveBeenCalledWith({
      language: 'en-GB',
      maxResults: 1,
      partialResults: true,
      popup: false,
    });
    fire('listeningState', { status: 'started' });
    // Both partial results arrive without the clock moving, so the second replaces a pause timer
    // that has not run at all, and the stop is due at 3000.
    fire('partialResults', { matches: ['my name'] });
    fire('partialResults', { matches: ['my name is Sara'] });
    // The pause limit stops the phone's engine.
    clock.advance(3000);
    expect(calls.stop).toHaveBeenCalledOnce();
    // The fake's `stop` sends no event, so the test reports the end itself; the final result and
    // the last two statuses wait for it.
    fire('listeningState', { status: 'stopped' });
    expect(results).toEqual([
      { recognizedWords: 'my name', finalResult: false },
      { recognizedWords: 'my name is Sara', finalResult: false },
      { recognizedWords: 'my name is Sara', finalResult: true },
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    // The window timer still had 7000 ms to go; the stop must have cleared it.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('platformSpeechRecognition', () => {
  it("loads the browser's engine at the first call, reading the browser's class then", async () => {
    const engine = platformSpeechRecognition();
    const callbacks = {
      onError: () => undefined,
      onStatus: () => undefined,
      bluetooth: false,
      aggregateWebResults: false,
    };
    // No recognition class is among the globals yet. The engine loaded by this call is kept, so
    // the next `initialize` shows that the same engine looks the class up again.
    expect(await engine.initialize(callbacks)).toBe(false);
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    try {
      expect(await engine.initialize(callbacks)).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake class among the globals for
      // later tests.
      vi.unstubAllGlobals();
    }
    expect(await engine.locales()).toEqual([]);
  });
});
