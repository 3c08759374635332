/*
 * Plays one source through a video element and turns the element's state into a value that
 * listeners can reread. Opening first hands the source to the element, hls.js or dash.js, then
 * waits for the metadata; only then are the lasting event listeners attached. Failures take two
 * paths, split by `initialized`: before it is set they reject initialize(), afterwards they are
 * stored and shown through `value`. Disposal can overlap an opening, so the asynchronous steps
 * check `disposed` after they resume.
 */
import { createLogger } from '../../core/logging';
import { ListenerSet } from '../../core/util/notifier';
import {
  VideoPlayerError,
  type VideoFormatHint,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoPreload,
} from './video_player_port';

const log = createLogger('platform.video_player');

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** The element's events that change what the player reports. */
const VALUE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'ended',
  'seeked',
  'ratechange',
  'resize',
  'error',
] as const;

/**
 * What the learner is told about a media error, by its code; the element's own words (English,
 * technical) go to the log.
 */
function mediaErrorText(error: MediaError | null): string {
  if (error?.message) log.info(`The video element failed: ${error.message}`);
  // The codes of MediaError: aborted, network, decode, source not supported.
  switch (error?.code) {
    case 1:
      return 'پخش ویدیو متوقف شد.';
    case 2:
      return 'بارگیری ویدیو قطع شد. اتصال اینترنت را بررسی کنید.';
    case 3:
      return 'این ویدیو روی این دستگاه قابل پخش نیست.';
    // Also covers a null error, so the learner gets a text even when the element gives no code.
    default:
      return 'این دستگاه از پخش داخلی این ویدیو پشتیبانی نمی‌کند.';
  }
}

/** What the learner is told when the HLS or DASH player gives up. */
const STREAM_FAILED_TEXT = 'پخش ویدیو ممکن نشد. اتصال اینترنت را بررسی کنید.';

/**
 * The one operation dispose() needs from either streaming library.
 */
interface StreamingEngine {
  destroy(): void;
}

/**
 * A player over the web view's own video element. HLS playlists go to hls.js where the element
 * cannot play them itself, DASH manifests to dash.js; both are loaded only for such a source.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new ListenerSet();
  private engine: StreamingEngine | null = null;
  private initialized = false;
  private failure: string | null = null;
  private failureCode: number | null = null;
  private disposed = false;
  /**
   * Arrow functions held in fields keep `this` and a single identity, which removeEventListener
   * needs to find them again in dispose().
   */
  private readonly onEvent = () => this.notify();
  private readonly onError = () => {
    // The first failure wins, so text and code stay a pair: a later element error cannot attach
    // its code to an engine's message.
    if (this.failure === null) {
      this.failure = mediaErrorText(this.video.error);
      this.failureCode = this.video.error?.code ?? null;
    }
    this.notify();
  };

  constructor(
    private readonly url: string,
    private readonly hint: VideoFormatHint | null,
    preload: VideoPreload = 'auto',
  ) {
    const video = document.createElement('video');
    video.preload = preload;
    video.playsInline = true;
    video.controls = false;
    video.className = 'platform-video';
    this.video = video;
  }

  get value(): VideoPlayerValue {
    const video = this.video;
    // Duration is NaN before the metadata and Infinity for an unbounded stream; both are reported
    // as 0.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    let buffered = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      // Ranges come in ascending order, so the last one starting no later than half a second past
      // the position wins. With ranges 0–10 s and 30–40 s, a position of 5 s gives 10000 ms; at
      // 29.6 s the limit is 30.1 s, so the second range gives 40000 ms.
      if (video.buffered.start(i) <= video.currentTime + 0.5) buffered = video.buffered.end(i);
    }
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !video.paused && !video.ended,
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      bufferedMs: Math.round(buffered * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
      errorDescription: this.initialized ? this.failure : null,
      errorCode: this.initialized ? this.failureCode : null,
    };
  }

  async initialize(): Promise<void> {
    const video = this.video;
    // The executor runs synchronously, so both listeners and failInit are in place before
    // attachSource() sets a source that could fire them.
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', ready);
        video.removeEventListener('error', failed);
      };
      const ready = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new VideoPlayerError(mediaErrorText(video.error), video.error?.code ?? null));
      };
      video.addEventListener('loadedmetadata', ready);
      video.addEventListener('error', failed);
      // Lets engineFailed() and dispose() reject this promise from outside. Once it has settled,
      // another call changes nothing, so dispose() need not ask whether an opening is pending.
      this.failInit = (reason) => {
        done();
        reject(new VideoPlayerError(reason, null));
      };
    });
    await this.attachSource();
    await opened;
    // dispose() may run after the metadata resolved the promise but before this line resumes, when
    // failInit can no longer reject. Without the check, listeners would be attached to an element
    // already torn down.
    if (this.disposed) throw new Error('The video player was disposed.');
    for (const event of VALUE_EVENTS) {
      video.addEventListener(event, event === 'error' ? this.onError : this.onEvent);
    }
    this.initialized = true;
    this.notify();
  }

  /** Ends a pending initialisation with a failure of the streaming engine. */
  private failInit: (reason: string) => void = () => undefined;

  /** A fatal failure of a streaming engine: fails the opening, or playback once open. */
  private engineFailed(reason: string): void {
    // `value` hides failures until the player is initialised, so an early one has to reach the
    // caller through the rejected opening.
    if (!this.initialized) {
      this.failInit(reason);
      return;
    }
    // Keeps an earlier reason and leaves failureCode alone, since an engine failure has no
    // MediaError code.
    this.failure ??= reason;
    this.notify();
  }

  private async attachSource(): Promise<void> {
    const video = this.video;
    // An element that answers 'maybe' or 'probably' skips this branch and gets the playlist
    // address as its plain source below.
    if (this.hint === 'hls' && video.canPlayType(HLS_TYPE) === '') {
      const { default: Hls } = await import('hls.js');
      if (!Hls.isSupported()) throw new Error('This browser cannot play HLS videos.');
      // A dispose() during the import found no engine to destroy; one created now would never be
      // released.
      if (this.disposed) throw new Error('The video player was disposed.');
      const hls = new Hls();
      // Registered before loadSource(), so a failure of the very first request is heard. Errors
      // that are not fatal are left to hls.js to recover from.
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        log.info(`The HLS player gave up: ${data.details}`);
        this.engineFailed(STREAM_FAILED_TEXT);
      });
      hls.loadSource(this.url);
      hls.attachMedia(video);
      this.engine = hls;
      return;
    }
    if (this.hint === 'dash') {
      const dashjs = await import('dashjs');
      if (this.disposed) throw new Error('The video player was disposed.');
      const player = dashjs.MediaPlayer().create();
      player.on('error', (event: { error?: unknown }) => {
        log.info('The DASH player gave up.', event.error);
        this.engineFailed(STREAM_FAILED_TEXT);
      });
      player.initialize(video, this.url, false);
      // Wraps reset() as destroy(), so dispose() can close both libraries the same way.
      this.engine = { destroy: () => player.reset() };
      return;
    }
    video.src = this.url;
  }

  play(): Promise<void> {
    // A refused start, for example under the browser's autoplay policy, is logged and swallowed. A
    // resolved promise therefore does not prove that playback began; `value.isPlaying` tells.
    return this.video.play().catch((error: unknown) => {
      // The element keeps its paused state; the page shows play again.
      log.info('The video did not start.', error);
    });
  }

  pause(): Promise<void> {
    this.video.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    // Converts to seconds and clamps below: 1500 becomes 1.5, and -500 becomes 0. Listeners are
    // then told at once, without waiting for the 'seeked' event.
    this.video.currentTime = Math.max(0, positionMs) / 1000;
    this.notify();
    return Promise.resolve();
  }

  setPlaybackSpeed(rate: number): Promise<void> {
    this.video.playbackRate = rate;
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  mount(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      // Mounting elsewhere moves the single element, so a late call for the old container must not
      // pull it out of the new one; removeChild would throw there.
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before anything else, so an initialize() waiting on an import stops when it resumes.
    this.disposed = true;
    this.listeners.clear();
    // An opening still under way ends as failed.
    this.failInit('The video player was disposed.');
    const video = this.video;
    for (const event of VALUE_EVENTS) {
      // Has to choose the same handler per event as initialize() did, or the listener stays
      // attached.
      video.removeEventListener(event, event === 'error' ? this.onError : this.onEvent);
    }
    video.pause();
    // A throwing engine must not keep the element from being emptied and removed below.
    try {
      this.engine?.destroy();
    } catch (error) {
      log.debug('The streaming engine did not close cleanly.', error);
    }
    this.engine = null;
    video.removeAttribute('src');
    // Removing the attribute alone does not unload the media; load() makes the element drop the
    // resource it had selected.
    video.load();
    video.remove();
    return Promise.resolve();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
