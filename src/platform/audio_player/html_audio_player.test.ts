/*
 * Runs the audio element player against a scripted element, so no sound, network or real waiting
 * is involved. Each test calls the player, then sets the element's fields and fires its events by
 * hand, in the order a browser would. What comes out is read from the player's promises, from its
 * state and from the arrays that setUp fills through the listeners. Fields must be set before the
 * matching event is fired, because the player reads them inside its handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerState } from './audio_player';
import {
  AUDIO_LOAD_TIME_LIMIT_MS,
  AudioSourceError,
  HtmlAudioPlayers,
  type MediaElementLike,
} from './html_audio_player';

/** The audio element as the player sees it: its fields, and its events fired by the test. */
class FakeMediaElement extends EventTarget implements MediaElementLike {
  src = '';
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  muted = false;
  /**
   * NaN is what a real element reports before its metadata arrives; a load settled with it
   * resolves with null.
   */
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  readonly calls: string[] = [];
  /**
   * A test swaps in a rejected promise here to act out a browser that refuses to start playback.
   */
  playResult: Promise<void> = Promise.resolve();

  load(): void {
    this.calls.push(`load ${this.src}`);
    // As the element does: a new source starts at the default speed.
    this.playbackRate = this.defaultPlaybackRate;
  }
  play(): Promise<void> {
    this.calls.push('play');
    // The fields change before the event goes out, since dispatchEvent runs the player's handlers
    // synchronously.
    this.paused = false;
    this.fire('play');
    return this.playResult;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** How many listeners the player has added and not removed. */
  listeners = 0;
  override addEventListener(type: string, listener: () => void): void {
    // Counts calls rather than distinct registrations, so it returns to zero only when additions
    // and removals balance.
    this.listeners += 1;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: () => void): void {
    this.listeners -= 1;
    super.removeEventListener(type, listener);
  }
}

async function setUp() {
  const element = new FakeMediaElement();
  // The factory hands over this one element, which lets the test hold the same object as the
  // player. The player asks for it only when it first needs an element.
  const player = await new HtmlAudioPlayers(() => element).create();
  const states: AudioPlayerState[] = [];
  const durations: (number | null)[] = [];
  const positions: number[] = [];
  const errors: Error[] = [];
  // Subscribing before any load means the arrays record every change from the initial idle state
  // on.
  player.onState((state) => states.push(state));
  player.onError((error) => errors.push(error));
  player.onDuration((duration) => durations.push(duration));
  player.onPosition((position) => positions.push(position));
  return { element, player, states, durations, positions, errors };
}

// The load time limit runs on window.setTimeout, so faked timers let a test pass 30 seconds at
// once and keep an unfinished load from leaving a real timer behind.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the audio element player', () => {
  it('loads the address, answers the duration once it is known, and follows playback', async () => {
    const { element, player, states, durations, positions } = await setUp();
    const loaded = player.setUrl('https://h.test/a.ogg');
    // No await comes before this check: setUrl starts the load synchronously, inside the promise's
    // executor.
    expect(element.calls).toEqual(['load https://h.test/a.ogg']);
    expect(player.state).toEqual({ playing: false, processingState: 'loading' });

    element.duration = 187.4;
    element.fire('durationchange');
    element.fire('loadedmetadata');
    // 187.4 seconds become 187,400 milliseconds, both in the answer and in the duration listener's
    // value.
    await expect(loaded).resolves.toBe(187_400);
    expect(durations).toEqual([187_400]);

    await player.play();
    element.fire('playing');
    element.currentTime = 2.5;
    element.fire('timeupdate');
    expect(positions).toEqual([2_500]);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });

    element.paused = true;
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    expect(player.state).toEqual({ playing: false, processingState: 'completed' });
    // Clearing ended before the seek matters: on seeked the player leaves "completed" only if the
    // element no longer counts as ended.
    element.ended = false;
    await player.seek(0);
    element.fire('seeked');
    expect(element.currentTime).toBe(0);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
  });

  it('fails a load the element reports an error for, or that takes too long', async () => {
    const { element, player } = await setUp();
    const failed = player.setUrl('https://h.test/missing.ogg');
    element.error = { code: 4 };
    element.fire('error');
    await expect(failed).rejects.toBeInstanceOf(AudioSourceError);
    expect(player.state.processingState).toBe('idle');

    const slow = player.setUrl('https://h.test/slow.ogg');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(slow).rejects.toThrow('took too long');
    vi.advanceTimersByTime(AUDIO_LOAD_TIME_LIMIT_MS);
    await outcome;
  });

  it('refuses to play before a source is set, and passes on a refused play', async () => {
    const { element, player } = await setUp();
    await expect(player.play()).rejects.toThrow('No audio source');
    const loaded = player.setUrl('https://h.test/a.ogg');
    element.fire('loadedmetadata');
    await loaded;
    // The error has to come through unchanged, so a caller can still tell a blocked start by its
    // name.
    element.playResult = Promise.reject(new DOMException('blocked', 'NotAllowedError'));
    await expect(player.play()).rejects.toThrow('blocked');
  });

  it.each([0.85, 1.15])(
    'plays at %s with the pitch kept, on the source loaded now and on later ones',
    async (rate) => {
      const { element, player } = await setUp();
      // No element exists yet, so the rate is only remembered here and applied once setUrl creates
      // one.
      await player.setSpeed(rate);
      const first = player.setUrl('https://h.test/a.wav');
      element.fire('loadedmetadata');
      await first;
      // The fake starts with preservesPitch false, so true can only have come from the player.
      expect(element).toMatchObject({ playbackRate: rate, preservesPitch: true });

      await player.setSpeed(1);
      expect(element.playbackRate).toBe(1);
      await player.setSpeed(rate);
      // The fake's load copies the default rate over the current one, as a browser does, so a
      // player that forgot the chosen speed would fall back to 1.
      const second = player.setUrl('https://h.test/b.wav');
      element.fire('loadedmetadata');
      await second;
      expect(element).toMatchObject({ playbackRate: rate, preservesPitch: true });
    },
  );

  it('refuses a speed that is not a positive number', async () => {
    const { player } = await setUp();
    // Zero and -1 fail the sign check; NaN fails the finiteness check, as comparing it with zero
    // would not catch it.
    for (const rate of [0, -1, Number.NaN]) {
      await expect(player.setSpeed(rate)).rejects.toThrow(RangeError);
    }
  });

  it('silences the element and gives its sound back', async () => {
    const { element, player } = await setUp();
    // Muting comes before any source here, so this also covers the element being created by
    // setMuted.
    await player.setMuted(true);
    expect(element.muted).toBe(true);
    await player.setMuted(false);
    expect(element.muted).toBe(false);
  });

  it('tells its error listeners of a failure after the load, not of one during it', async () => {
    const { element, player, errors } = await setUp();
    const failing = player.setUrl('https://h.test/missing.wav');
    element.error = { code: 4 };
    element.fire('error');
    await expect(failing).rejects.toBeInstanceOf(AudioSourceError);
    expect(errors).toEqual([]);

    // The old error is cleared by hand, because the fake's load does not reset it.
    element.error = null;
    const loaded = player.setUrl('https://h.test/a.wav');
    element.fire('loadedmetadata');
    await loaded;
    await player.play();
    element.fire('playing');
    // The load has settled by now, so the same event takes the playback path: the listeners are
    // told and no promise rejects.
    element.error = { code: 3 };
    element.fire('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AudioSourceError);
    expect(errors[0]?.message).toContain('media error 3');
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
  });

  it('lets the source go on stop, and its element and listeners on dispose', async () => {
    const { element, player } = await setUp();
    const pending = player.setUrl('https://h.test/a.ogg');
    await player.stop();
    // Stopping must settle the waiting load; otherwise its caller would wait forever.
    await expect(pending).rejects.toBeInstanceOf(AudioSourceError);
    expect(element.src).toBe('');
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    // Stop keeps the element and its handlers for the next source; only dispose removes them.
    expect(element.listeners).toBeGreaterThan(0);

    await player.dispose();
    expect(element.listeners).toBe(0);
    await expect(player.setUrl('https://h.test/a.ogg')).rejects.toThrow('disposed');
  });
});
