import { ListenerSet } from '../../core/util/notifier';
import { systemClock, type Clock } from '../clock/clock';
import {
  VideoPlayerError,
  type VideoFormatHint,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoPlayers,
  type VideoPreload,
} from './video_player_port';

/** How a fake source opens: at once, with a failure, or when the test says. */
export type FakeVideoOutcome = 'open' | 'fail' | 'hold';

/**
 * Tests only: a player that plays nothing. While it plays its position follows the clock it was
 * made with, at its speed, up to its duration; a test opens, fails and breaks it itself. Its
 * calls are logged ("initialize", "play", "pause", "seek <ms>", "speed <rate>", "dispose").
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  disposed = false;
  mounted = 0;
  private initialized = false;
  private playing = false;
  private basePositionMs = 0;
  private playingSince = 0;
  private rate = 1;
  private failure: string | null = null;
  private failureCode: number | null = null;
  private held: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly url: string,
    readonly hint: VideoFormatHint | null,
    private readonly outcome: FakeVideoOutcome,
    readonly durationMs: number,
    private readonly clock: Clock,
    readonly preload: VideoPreload = 'auto',
    /** The `MediaError` code an opening that fails reports. */
    private readonly openingFailureCode: number | null = null,
  ) {}

  get value(): VideoPlayerValue {
    return {
      isInitialized: this.initialized,
      isPlaying: this.playing,
      positionMs: this.position(),
      durationMs: this.initialized ? this.durationMs : 0,
      bufferedMs: this.initialized ? this.durationMs : 0,
      width: this.initialized ? 320 : 0,
      height: this.initialized ? 180 : 0,
      errorDescription: this.failure,
      errorCode: this.failureCode,
    };
  }

  get speed(): number {
    return this.rate;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private position(): number {
    if (!this.playing) return this.basePositionMs;
    const moved = (this.clock.now().getTime() - this.playingSince) * this.rate;
    return Math.min(this.durationMs, this.basePositionMs + moved);
  }

  /** Keeps the position reached and measures from now on. */
  private settle(): void {
    this.basePositionMs = this.position();
    this.playingSince = this.clock.now().getTime();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const open = () => {
      this.initialized = true;
      this.notify();
    };
    const error = () =>
      new VideoPlayerError(
        `The fake source ${this.url} cannot be played.`,
        this.openingFailureCode,
      );
    if (this.outcome === 'fail') return Promise.reject(error());
    if (this.outcome === 'open') {
      open();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.held = {
        resolve: () => {
          open();
          resolve();
        },
        reject: () => reject(error()),
      };
    });
  }

  /** Ends a held opening: opened, or failed. */
  finishInitialize(ok = true): void {
    const held = this.held;
    this.held = null;
    if (!held) throw new Error('No opening is waiting.');
    if (ok) held.resolve();
    else held.reject(new Error('failed'));
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.settle();
    this.playing = true;
    this.notify();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.settle();
    this.playing = false;
    this.notify();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.settle();
    this.basePositionMs = Math.max(0, Math.min(this.durationMs, positionMs));
    this.notify();
    return Promise.resolve();
  }

  setPlaybackSpeed(rate: number): Promise<void> {
    this.calls.push(`speed ${rate}`);
    this.settle();
    this.rate = rate;
    this.notify();
    return Promise.resolve();
  }

  /** Playback fails with this description (null: a failure without one) and `MediaError` code. */
  breakDown(description: string | null, code: number | null = null): void {
    this.settle();
    this.playing = false;
    this.failure = description ?? '';
    this.failureCode = code;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  mount(container: HTMLElement): () => void {
    this.mounted++;
    const view = document.createElement('div');
    view.dataset.fakeVideo = this.url;
    container.appendChild(view);
    return () => {
      this.mounted--;
      view.remove();
    };
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    return Promise.resolve();
  }

  /** Tells the listeners that the value changed, as a real player does while it plays. */
  notify(): void {
    this.listeners.notify();
  }
}

/**
 * Tests only: makes fake players; every source opens at once unless `outcomes` says otherwise
 * for its address. Each lasts `durationMs` and moves on `clock`.
 */
export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  readonly outcomes = new Map<string, FakeVideoOutcome>();
  /** The `MediaError` code of a failing opening, by address; none by default. */
  readonly failureCodes = new Map<string, number>();
  durationMs = 70_000;
  clock: Clock;

  constructor(clock: Clock = systemClock) {
    this.clock = clock;
  }

  create(
    url: string,
    hint: VideoFormatHint | null,
    options: { preload?: VideoPreload } = {},
  ): FakeVideoPlayer {
    const player = new FakeVideoPlayer(
      url,
      hint,
      this.outcomes.get(url) ?? 'open',
      this.durationMs,
      this.clock,
      options.preload ?? 'auto',
      this.failureCodes.get(url) ?? null,
    );
    this.created.push(player);
    return player;
  }

  /** The players made so far for this address. */
  madeFor(url: string): FakeVideoPlayer[] {
    return this.created.filter((player) => player.url === url);
  }

  get latest(): FakeVideoPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No video player was made.');
    return player;
  }
}
