/*
 * Drives one video from loading to playing to disposal and publishes what a view needs as state. A
 * load runs through initialize, which drops the old player, opens a new one and only then
 * publishes it. Failures, thrown while opening or reported later through the player's listener,
 * become one text that decides between a timed retry and a message. A tap leads through a claim to
 * the start, and the claim is checked again after each wait. These paths share the current player,
 * the retry timer and the load generation, so abandoning a load means moving the generation on.
 */
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import {
  VideoPlayerError,
  type VideoPlayer,
  type VideoPlayers,
} from '../../../../platform/video_player/video_player';
import { detectVideoFormat } from '../../../course';
import type { QuvogramPlaybackCoordinator } from './quvogram_playback_coordinator';

const log = createLogger('info_gram.video');

export const FORMAT_TEXT = 'فرمت این ویدیو با مرورگر یا دستگاه شما سازگار نیست.';
export const CONNECTION_TEXT =
  'ویدیو فعلاً بارگذاری نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';
/** The waits before the first and the second automatic retry. */
export const RETRY_DELAYS_MS = [500, 1400] as const;

/**
 * Entries are compared with lowercased text, so each must be lowercase itself. The first two match
 * the names that failureText puts in front of a message.
 */
const NOT_RETRYABLE = [
  'media_err_decode',
  'media_err_src_not_supported',
  'not supported by your browser',
  'source not supported',
  'format not supported',
  'format error',
  'decode error',
  'codec',
  'unsuitable',
];

/** A failure as text: the `MediaError` codes of a bad format are named, whatever the wording. */
export function failureText(message: string, code: number | null): string {
  // With code 3 and the message "x" the text is "MEDIA_ERR_DECODE x", which isRetryable rejects
  // although "x" says nothing of a format.
  if (code === 3) return `MEDIA_ERR_DECODE ${message}`;
  if (code === 4) return `MEDIA_ERR_SRC_NOT_SUPPORTED ${message}`;
  return message;
}

function errorTextOf(error: unknown): string {
  if (error instanceof VideoPlayerError) return failureText(error.message, error.code);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Unknown wording counts as retryable: "timeout" gives true, "Unsupported codec" gives false.
 */
export function isRetryable(text: string): boolean {
  const lower = text.toLowerCase();
  return !NOT_RETRYABLE.some((part) => lower.includes(part));
}

/** What the learner is told of a failure. */
export function messageFor(text: string): string {
  return isRetryable(text) ? CONNECTION_TEXT : FORMAT_TEXT;
}

export interface PostVideoState {
  /** The current player is open. */
  readonly initialized: boolean;
  /** The play symbol shows: the video counts as paused. */
  readonly showPlayOverlay: boolean;
  /**
   * Stays null while an automatic retry is pending, so only a failure that is given up on shows.
   */
  readonly errorText: string | null;
  /** Width over height, 16:9 while unknown. */
  readonly aspectRatio: number;
}

export interface PostVideoDeps {
  readonly players: VideoPlayers;
  readonly clock: Clock;
  /** Opens the address elsewhere: the in-app browser, then the phone's other ways, in turn. */
  readonly openers: readonly ((address: string) => Promise<boolean>)[];
}

/**
 * One video of a post: it is loaded only while its carousel page shows, never plays by itself,
 * retries a failed load twice (after 500 and 1400 ms) unless the failure is about the format,
 * and plays only under a claim of the feed's coordinator, so one video plays at a time. Every
 * load has a generation: the result of a load abandoned since is let go when it arrives.
 */
export class PostVideoController extends Cubit<PostVideoState> {
  private player: VideoPlayer | null = null;
  private stopListening: (() => void) | null = null;
  private retryTimer: TimerHandle | null = null;
  /**
   * Moved on by each initialize, by leaving the page, by a new address and by close; a load
   * compares its own number after every wait.
   */
  private loadGeneration = 0;
  /**
   * Index of the next wait in RETRY_DELAYS_MS, and so also the number of automatic retries used.
   */
  private autoRetryCount = 0;

  constructor(
    private readonly deps: PostVideoDeps,
    private address: string,
    private active: boolean,
    private coordinator: QuvogramPlaybackCoordinator,
  ) {
    super({ initialized: false, showPlayOverlay: true, errorText: null, aspectRatio: 16 / 9 });
    // Registration comes first, because the coordinator rejects a claim from a participant it does
    // not know.
    coordinator.register(this, () => this.pauseForTransfer());
    if (active) void this.initialize();
  }

  /** The player on screen, for the view to draw. */
  get currentPlayer(): VideoPlayer | null {
    // A failed player stays in the field while its retry waits, but initialized is false then, so
    // the view gets null.
    return this.state.initialized ? this.player : null;
  }

  private get shown(): boolean {
    return !this.isClosed;
  }

  private update(changes: Partial<PostVideoState>): void {
    this.emit({ ...this.state, ...changes });
  }

  async initialize(): Promise<void> {
    // Moves on before the guard, so even a call that returns at once abandons the load under way.
    // If a second call arrives while the first waits in dropPlayer, the first resumes with 1
    // against 2 and stops.
    const generation = ++this.loadGeneration;
    if (!this.shown || !this.active) return;
    this.cancelRetry();
    this.coordinator.release(this);
    await this.dropPlayer();
    if (!this.isCurrentLoad(generation)) return;
    this.update({ initialized: false, errorText: null });
    let player: VideoPlayer | null = null;
    try {
      // Inside the try because new URL throws on an address it cannot parse; that failure then
      // takes the same path as one from the player.
      player = this.deps.players.create(this.address, detectVideoFormat(new URL(this.address)), {
        preload: 'metadata',
      });
      await player.initialize();
    } catch (error) {
      void player?.dispose();
      if (!this.isCurrentLoad(generation)) return;
      const text = errorTextOf(error);
      if (this.scheduleAutoRetry(text)) return;
      this.update({ errorText: messageFor(text) });
      return;
    }
    // The player is not in the field yet, so nothing else would dispose of it.
    if (!this.isCurrentLoad(generation)) {
      void player.dispose();
      return;
    }
    // Set before the update, so that whoever reads currentPlayer on the new state finds the
    // player.
    this.player = player;
    this.stopListening = player.addListener(() => this.valueChanged());
    const { width, height } = player.value;
    // 1920 by 1080 gives 1.78. Sizes of 0 by 0 give NaN, 1280 by 0 gives Infinity and 0 by 720
    // gives 0; these fall back to 16:9.
    const ratio = width / height;
    this.update({
      initialized: true,
      errorText: null,
      showPlayOverlay: true,
      aspectRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 16 / 9,
    });
  }

  private isCurrentLoad(generation: number): boolean {
    return this.shown && this.active && this.loadGeneration === generation;
  }

  private scheduleAutoRetry(text: string): boolean {
    if (!this.shown || !this.active || !isRetryable(text)) return false;
    // A count of 0 waits 500 ms and 1 waits 1400 ms; 2 is past the end and reads undefined, so the
    // caller shows the message instead.
    const delay = RETRY_DELAYS_MS[this.autoRetryCount];
    if (delay === undefined) return false;
    this.autoRetryCount += 1;
    this.cancelRetry();
    this.update({ initialized: false, errorText: null });
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.shown && this.active) void this.initialize();
    }, delay);
    return true;
  }

  private valueChanged(): void {
    const player = this.player;
    if (!this.shown || player === null) return;
    const value = player.value;
    if (value.errorDescription === null) {
      // Playback that got going earns both automatic retries again for a later failure.
      if (value.isPlaying) this.autoRetryCount = 0;
      // A duration of 0 must not count as completed, since position 0 would already have reached
      // it.
      const completed =
        value.durationMs > 0 && value.positionMs >= value.durationMs && !value.isPlaying;
      if (completed) {
        this.coordinator.release(this);
        if (!this.state.showPlayOverlay) this.update({ showPlayOverlay: true });
      }
      return;
    }
    // Releasing also makes a claim still being awaited stale, so a start in progress ends in a
    // pause.
    this.coordinator.release(this);
    // Let go first: pausing a failed player reports a change again.
    this.stopListening?.();
    this.stopListening = null;
    player.pause().catch(() => undefined);
    const text = failureText(value.errorDescription, value.errorCode);
    if (!this.scheduleAutoRetry(text)) this.update({ errorText: messageFor(text) });
  }

  /** A tap on the video. */
  togglePlayback(): void {
    const player = this.player;
    if (player === null || !this.state.initialized) return;
    // The symbol hides before the player reports playing, so a second tap during the claim or the
    // start lands here and counts as a pause. The release then makes the pending claim stale.
    if (player.value.isPlaying || !this.state.showPlayOverlay) {
      this.coordinator.release(this);
      player.pause().catch(() => undefined);
      this.update({ showPlayOverlay: true });
      return;
    }
    this.update({ showPlayOverlay: false });
    void this.playWithClaim(player);
  }

  /**
   * After a wait the overlay may belong to a newer player; only the player still in place may
   * change it.
   */
  private stillWith(player: VideoPlayer): boolean {
    return this.shown && this.player === player;
  }

  private async playWithClaim(player: VideoPlayer): Promise<void> {
    let claim: number;
    try {
      claim = await this.coordinator.claim(this);
    } catch {
      if (this.stillWith(player)) this.update({ showPlayOverlay: true });
      return;
    }
    // Other videos may have taken long to pause: meanwhile the claim can be lost, the player
    // replaced or the page left.
    if (this.coordinator.holds(this, claim) && this.stillWith(player) && this.active) {
      await this.startPlayback(player, claim);
      return;
    }
    player.pause().catch(() => undefined);
    if (this.stillWith(player)) this.update({ showPlayOverlay: true });
  }

  private async startPlayback(player: VideoPlayer, claim: number): Promise<void> {
    try {
      await player.play();
    } catch {
      // A browser may refuse to play; the claim goes back and the next tap starts afresh.
      this.coordinator.release(this);
      if (this.stillWith(player)) this.update({ showPlayOverlay: true });
      return;
    }
    if (this.coordinator.holds(this, claim)) return;
    // The claim was lost while starting.
    player.pause().catch(() => undefined);
    if (this.stillWith(player)) this.update({ showPlayOverlay: true });
  }

  /**
   * Called by the coordinator, which waits for the returned promise before the other video's claim
   * completes. No release is needed, as the claiming video is already the owner by then.
   */
  private async pauseForTransfer(): Promise<void> {
    if (this.shown && !this.state.showPlayOverlay) this.update({ showPlayOverlay: true });
    await this.player?.pause().catch(() => undefined);
  }

  /** The page's new inputs, as the carousel rebuilds it. */
  setInputs(address: string, active: boolean, coordinator: QuvogramPlaybackCoordinator): void {
    // A video already playing must claim from the new coordinator as well, after registering
    // there, and is paused if that claim fails or is lost.
    if (coordinator !== this.coordinator) {
      this.coordinator.unregister(this);
      this.coordinator = coordinator;
      coordinator.register(this, () => this.pauseForTransfer());
      const player = this.player;
      if (player?.value.isPlaying) {
        void coordinator.claim(this).then(
          (claim) => {
            if (!coordinator.holds(this, claim)) player.pause().catch(() => undefined);
          },
          () => player.pause().catch(() => undefined),
        );
      }
    }
    // Both comparisons need the old values, so they come before the fields are overwritten.
    const sameAddress = address === this.address;
    const wasActive = this.active;
    this.address = address;
    this.active = active;
    // Leaving the page keeps an opened player and only pauses it, so coming back needs no new
    // load. The generation moves on to abandon a load still running.
    if (sameAddress && wasActive && !active) {
      if (this.player?.value.isPlaying) this.player.pause().catch(() => undefined);
      this.update({ showPlayOverlay: true });
      this.coordinator.release(this);
      this.cancelRetry();
      this.loadGeneration += 1;
    } else if (sameAddress && !wasActive && active) {
      this.autoRetryCount = 0;
      // A load abandoned on leaving, or a failure shown before, is not ready and starts over with
      // both retries available.
      const ready = this.player !== null && this.state.initialized && this.state.errorText === null;
      if (!ready) void this.initialize();
    } else if (!sameAddress) {
      this.autoRetryCount = 0;
      if (active) {
        void this.initialize();
      } else {
        // Nothing loads for a hidden page; when it becomes active, the missing player makes the
        // branch above load the new address.
        this.cancelRetry();
        this.loadGeneration += 1;
        void this.dropPlayer();
        this.update({ initialized: false, errorText: null });
      }
    }
  }

  /** "تلاش دوباره". */
  retry(): void {
    // With the count at 0, a tap allows up to three attempts: one now, then one after 500 ms and
    // one after 1400 ms.
    this.autoRetryCount = 0;
    void this.initialize();
  }

  /** "پخش جایگزین": paused here, the address opened in the first way that takes it. */
  async openElsewhere(): Promise<void> {
    this.coordinator.release(this);
    await this.player?.pause().catch(() => undefined);
    this.update({ showPlayOverlay: true });
    // A way that answers false or throws passes the address on to the next; the first true ends
    // the loop.
    for (const open of this.deps.openers) {
      try {
        if (await open(this.address)) return;
      } catch (error) {
        log.debug('A way of opening the video refused it.', error);
      }
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.deps.clock.clear(this.retryTimer);
    this.retryTimer = null;
  }

  private async dropPlayer(): Promise<void> {
    // The listener goes first, so disposal cannot report back into valueChanged. The field is
    // emptied before the wait, so an overlapping call finds null and does not dispose of the same
    // player twice.
    this.stopListening?.();
    this.stopListening = null;
    const old = this.player;
    this.player = null;
    await old?.dispose();
  }

  override async close(): Promise<void> {
    // Unregistering also gives up a held claim. The generation moves before the first wait, so a
    // load that finishes during closing disposes of its own player.
    this.coordinator.unregister(this);
    this.cancelRetry();
    this.loadGeneration += 1;
    await super.close();
    await this.dropPlayer();
  }
}
