import { Notifier } from '../../core/util/notifier';
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from './audio_player_port';

export type FakeAudioCall = 'play' | 'pause' | 'seek' | 'speed' | 'mute' | 'stop';

/**
 * Tests only: a player that logs its calls ("load <url>", "play", "pause", "seek <ms>",
 * "speed <rate>", "muted <flag>", "stop", "dispose") and plays nothing. A test decides how loads end, which calls fail, and moves the
 * duration, the position and the end of playback itself.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** What the next loads do: load with `loadDuration`, fail, or wait for `finishLoad`. */
  loadOutcome: 'load' | 'fail' | 'hold' = 'load';
  loadDuration: number | null = null;
  /** Calls that reject from now on. */
  readonly failing = new Set<FakeAudioCall>();
  position = 0;
  /** The speed last set; it stays across sources, as the element's does. */
  speed = 1;
  muted = false;
  disposed = false;
  private current: AudioPlayerState = { playing: false, processingState: 'idle' };
  private held: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly durations = new Notifier<number | null>('the fake audio duration');
  private readonly positions = new Notifier<number>('the fake audio position');
  private readonly states = new Notifier<AudioPlayerState>('the fake audio state');
  private readonly errors = new Notifier<Error>('the fake audio errors');

  get state(): AudioPlayerState {
    return this.current;
  }

  /** Listeners of the three streams that have not unsubscribed. */
  get listenerCount(): number {
    return this.durations.size + this.positions.size + this.states.size + this.errors.size;
  }

  setUrl(url: string): Promise<number | null> {
    this.calls.push(`load ${url}`);
    this.setState({ playing: false, processingState: 'loading' });
    const loaded = () => {
      this.setState({ processingState: 'ready' });
      if (this.loadDuration !== null) this.durations.notify(this.loadDuration);
      return this.loadDuration;
    };
    const failed = () => {
      this.setState({ processingState: 'idle' });
      return new Error('The fake source could not be loaded.');
    };
    if (this.loadOutcome === 'fail') return Promise.reject(failed());
    if (this.loadOutcome === 'load') return Promise.resolve(loaded());
    return new Promise<number | null>((resolve, reject) => {
      this.held = {
        resolve: () => resolve(loaded()),
        reject: (error) => {
          failed();
          reject(error);
        },
      };
    });
  }

  /** Ends a held load: loaded, or failed. */
  finishLoad(ok = true): void {
    const held = this.held;
    this.held = null;
    if (!held) throw new Error('No load is waiting.');
    if (ok) held.resolve();
    else held.reject(new Error('The fake source could not be loaded.'));
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.failing.has('play')) return Promise.reject(new Error('The fake play failed.'));
    if (this.current.processingState === 'idle') {
      return Promise.reject(new Error('Nothing is loaded.'));
    }
    this.setState({ playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.failing.has('pause')) return Promise.reject(new Error('The fake pause failed.'));
    this.setState({ playing: false });
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.failing.has('seek')) return Promise.reject(new Error('The fake seek failed.'));
    this.moveTo(positionMs);
    if (this.current.processingState === 'completed') this.setState({ processingState: 'ready' });
    return Promise.resolve();
  }

  setSpeed(rate: number): Promise<void> {
    this.calls.push(`speed ${rate}`);
    if (this.failing.has('speed')) return Promise.reject(new Error('The fake speed failed.'));
    this.speed = rate;
    return Promise.resolve();
  }

  setMuted(muted: boolean): Promise<void> {
    this.calls.push(`muted ${muted}`);
    if (this.failing.has('mute')) return Promise.reject(new Error('The fake mute failed.'));
    this.muted = muted;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.failing.has('stop')) return Promise.reject(new Error('The fake stop failed.'));
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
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

  /** Playback failed after the load: the player goes idle and tells its error listeners. */
  failPlayback(error = new Error('The fake playback failed.')): void {
    this.setState({ playing: false, processingState: 'idle' });
    this.errors.notify(error);
  }

  /** The source's length became known or changed. */
  reportDuration(durationMs: number | null): void {
    this.durations.notify(durationMs);
  }

  /** Playback reached this position. */
  moveTo(positionMs: number): void {
    this.position = positionMs;
    this.positions.notify(positionMs);
  }

  /** Playback reached the end of the source. */
  complete(): void {
    this.setState({ playing: false, processingState: 'completed' });
  }

  private setState(change: Partial<AudioPlayerState>): void {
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
}

/** Tests only: the players made so far, in order. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly players: FakeAudioPlayer[] = [];

  /** `prepare` sets up each new player before it is handed over (a load that fails...). */
  constructor(private readonly prepare: (player: FakeAudioPlayer) => void = () => {}) {}

  /** Made at once, so a test finds it in `players` before it is handed over. */
  create(): Promise<FakeAudioPlayer> {
    const player = new FakeAudioPlayer();
    this.prepare(player);
    this.players.push(player);
    return Promise.resolve(player);
  }

  /** The one player made; fails when there is none or more than one. */
  get only(): FakeAudioPlayer {
    if (this.players.length !== 1) {
      throw new Error(`Expected one audio player, found ${this.players.length}.`);
    }
    return this.players[0]!;
  }
}
