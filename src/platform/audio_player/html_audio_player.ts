/*
 * Turns the events of one audio element into the promises, state and listener calls of the audio
 * player port. Commands act on the element, and most state changes follow from the events it fires
 * back through one table of handlers. A load is the exception: setUrl keeps its promise and a
 * timer in a single pending slot, which is emptied by whichever comes first of metadata, an error,
 * the time limit, another source or a stop. Whether that slot is filled also decides if a failure
 * rejects the load or goes to the error listeners. The element works in seconds, the port in whole
 * milliseconds.
 */
import { createLogger } from '../../core/logging';
import { Notifier } from '../../core/util/notifier';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from './audio_player_port';

const log = createLogger('platform.audio_player');

/** A source that neither loads nor fails within this time counts as failed. */
export const AUDIO_LOAD_TIME_LIMIT_MS = 30_000;

/** What a player uses of the page's audio element. */
export interface MediaElementLike {
  src: string;
  preload: string;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  muted: boolean;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message?: string } | null;
  load(): void;
  /**
   * Some older browsers return nothing from play, hence undefined; awaiting it works either way.
   */
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The source could not be loaded: the element reported an error, or took too long. */
export class AudioSourceError extends Error {
  override readonly name = 'AudioSourceError';
}

/**
 * Converts seconds to whole milliseconds, so 187.4 gives 187400. NaN (no metadata yet), Infinity
 * (an endless stream) and zero all count as unknown and give null.
 */
function knownDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

interface PendingLoad {
  readonly resolve: (durationMs: number | null) => void;
  readonly reject: (error: Error) => void;
  readonly timer: number;
}

/**
 * A player over one audio element, made when the first source is set. The element's events
 * give the duration, the position and the state; "completed" is the element's ended.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: MediaElementLike | null = null;
  private current: AudioPlayerState = { playing: false, processingState: 'idle' };
  /**
   * Filled only between setUrl and the end of that load. The state can be "loading" without it,
   * when playback stalls to buffer.
   */
  private pending: PendingLoad | null = null;
  private disposed = false;
  private rate = 1;
  private readonly durations = new Notifier<number | null>('the audio duration');
  private readonly positions = new Notifier<number>('the audio position');
  private readonly states = new Notifier<AudioPlayerState>('the audio player state');
  private readonly errors = new Notifier<Error>('the audio player errors');
  /**
   * The same function objects are used to add and to remove the listeners, so they have to live in
   * a field. An event added to this table is hooked up and released with the others.
   */
  private readonly handlers: Record<string, () => void> = {
    loadedmetadata: () => this.settleLoad(),
    durationchange: () => this.durations.notify(knownDuration(this.element?.duration ?? NaN)),
    timeupdate: () => this.reportPosition(),
    seeked: () => {
      this.reportPosition();
      // A seek that lands on the end leaves the element ended, and the state then stays
      // "completed".
      if (this.current.processingState === 'completed' && !this.element?.ended) {
        this.setState({ processingState: 'ready' });
      }
    },
    play: () => this.setState({ playing: true }),
    playing: () => this.setState({ playing: true, processingState: 'ready' }),
    // Playback ran out of data: playing stays true while the state shows "loading", until canplay
    // or playing brings back "ready".
    waiting: () => this.setState({ processingState: 'loading' }),
    canplay: () => {
      if (this.current.processingState === 'loading') this.setState({ processingState: 'ready' });
    },
    pause: () => this.setState({ playing: false }),
    ended: () => this.setState({ playing: false, processingState: 'completed' }),
    error: () => this.failLoad(),
  };

  constructor(private readonly createElement: () => MediaElementLike) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  setUrl(url: string): Promise<number | null> {
    if (this.disposed) return Promise.reject(new Error('The audio player was disposed.'));
    const element = this.ensureElement();
    // Ends the earlier load and its timer before the new one takes the slot. With A set at 0 s and
    // B at 20 s, A's timer would otherwise fail B after only 10 s.
    this.rejectPending(new AudioSourceError('Another source was set.'));
    return new Promise<number | null>((resolve, reject) => {
      const timer = window.setTimeout(
        () => this.failLoad('The audio source took too long to load.'),
        AUDIO_LOAD_TIME_LIMIT_MS,
      );
      this.pending = { resolve, reject, timer };
      this.setState({ playing: false, processingState: 'loading' });
      element.preload = 'auto';
      element.src = url;
      element.load();
      // Loading a source resets the speed to the default one, which holds the chosen speed.
      this.applyRate(element);
    });
  }

  async play(): Promise<void> {
    const element = this.element;
    // Only "idle" is refused, so play may be called while a source is still loading.
    if (!element || this.current.processingState === 'idle') {
      throw new Error('No audio source is loaded.');
    }
    // A refused start rejects here and reaches the caller; the playing flag is set by the
    // element's events, not by this method.
    await element.play();
  }

  pause(): Promise<void> {
    this.element?.pause();
    return Promise.resolve();
  }

  setMuted(muted: boolean): Promise<void> {
    // Creates the element if there is none, so a player can be muted before its first source.
    this.ensureElement().muted = muted;
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    const element = this.element;
    if (!element) return Promise.reject(new Error('No audio source is loaded.'));
    // Negative positions are clamped to the start: -500 becomes 0, and 2500 becomes 2.5 seconds.
    element.currentTime = Math.max(0, positionMs) / 1000;
    // Listeners hear the new position at once and again on seeked, which is also when "completed"
    // is left.
    this.reportPosition();
    return Promise.resolve();
  }

  setSpeed(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) {
      return Promise.reject(new RangeError(`Invalid playback speed ${rate}.`));
    }
    this.rate = rate;
    // Without an element the rate is only stored; ensureElement applies it later.
    if (this.element) this.applyRate(this.element);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.rejectPending(new AudioSourceError('The player was stopped.'));
    const element = this.element;
    if (element) {
      element.pause();
      // Removing the address and then calling load makes the element drop the media it holds;
      // pausing alone would keep it.
      element.removeAttribute('src');
      element.load();
    }
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Stopping comes first, while the listeners are still attached, so they hear the change to
    // idle and a waiting load is rejected.
    await this.stop();
    this.disposed = true;
    const element = this.element;
    if (element) {
      for (const [type, handler] of Object.entries(this.handlers)) {
        element.removeEventListener(type, handler);
      }
    }
    this.element = null;
    this.durations.clear();
    this.positions.clear();
    this.states.clear();
    this.errors.clear();
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.durations.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.add(listener);
  }

  private applyRate(element: MediaElementLike): void {
    element.preservesPitch = true;
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
  }

  /**
   * Gives the player's one element, creating it on first use with its handlers attached and the
   * chosen speed set before any source is loaded.
   */
  private ensureElement(): MediaElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    for (const [type, handler] of Object.entries(this.handlers)) {
      element.addEventListener(type, handler);
    }
    this.applyRate(element);
    this.element = element;
    return element;
  }

  private reportPosition(): void {
    const seconds = this.element?.currentTime ?? 0;
    this.positions.notify(Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);
  }

  private setState(change: Partial<AudioPlayerState>): void {
    // Merges the change into a new object, so states already handed to listeners stay as they
    // were. A change that alters neither field notifies nobody, which absorbs repeated events such
    // as play followed by playing.
    const next = { ...this.current, ...change };
    if (
      next.playing === this.current.playing &&
      next.processingState === this.current.processingState
    ) {
      return;
    }
    this.current = next;
    this.states.notify(next);
  }

  private settleLoad(): void {
    const pending = this.pending;
    // Metadata arriving after the load timed out or was stopped finds no pending load and changes
    // nothing.
    if (!pending) return;
    this.pending = null;
    // Left running, the timer would later call failLoad with nothing pending and turn a good
    // source into a playback failure.
    window.clearTimeout(pending.timer);
    // The state moves before the promise resolves, so the caller of setUrl already finds "ready".
    if (this.current.processingState === 'loading') this.setState({ processingState: 'ready' });
    pending.resolve(knownDuration(this.element?.duration ?? NaN));
  }

  /**
   * A failure while loading rejects the load; one during playback leaves the player idle and
   * reaches the error listeners.
   */
  private failLoad(reason?: string): void {
    const code = this.element?.error?.code;
    const message = reason ?? `The audio source could not be loaded (media error ${code ?? '?'}).`;
    // Has to be read before rejectPending, which empties the slot.
    const loading = this.pending !== null;
    if (loading) this.rejectPending(new AudioSourceError(message));
    this.setState({ playing: false, processingState: 'idle' });
    if (loading) return;
    if (this.errors.size === 0) log.info(message);
    else this.errors.notify(new AudioSourceError(message));
  }

  private rejectPending(error: Error): void {
    const pending = this.pending;
    if (!pending) return;
    // Emptied before rejecting, so a load is settled only once.
    this.pending = null;
    window.clearTimeout(pending.timer);
    pending.reject(error);
  }
}

/** Players over new audio elements of the page. */
export class HtmlAudioPlayers implements AudioPlayers {
  /**
   * The factory runs once for each player that comes to need an element, so with the default no
   * two players share one.
   */
  constructor(private readonly createElement: () => MediaElementLike = () => new Audio()) {}

  create(): Promise<HtmlAudioPlayer> {
    return Promise.resolve(new HtmlAudioPlayer(this.createElement));
  }
}
