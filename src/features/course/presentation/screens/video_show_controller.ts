import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { InAppBrowser } from '../../../../platform/in_app_browser/in_app_browser';
import type { SystemUi } from '../../../../platform/system_ui/system_ui';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import type {
  VideoPlayer,
  VideoPlayerValue,
  VideoPlayers,
} from '../../../../platform/video_player/video_player';
import { CourseActivityLog } from '../../domain/entities/course_activity_log';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { resolveCourseFileUri } from '../services/course_file_uri';
import { detectVideoFormat, sdVariantOf } from '../services/video_sources';

const log = createLogger('course.video');

export type VideoQuality = 'HD' | 'SD';

export const NO_VIDEO_FILE_MESSAGE = 'No video file was provided for this lesson.';
export const VIDEO_ADDRESS_INVALID_MESSAGE = 'نشانی فایل این ویدیو معتبر نیست.';
export const VIDEO_UNSUPPORTED_MESSAGE =
  'این دستگاه از پخش داخلی این ویدیو پشتیبانی نمی‌کند. می‌توانید ویدیو را با برنامه دیگری باز کنید.';
export const VIDEO_PLAYBACK_FAILED_MESSAGE = 'این دستگاه از پخش داخلی این ویدیو پشتیبانی نمی‌کند.';

/** The controls hide this long after the last touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;
export const WATCH_TICK_MS = 1000;
/** Back waits this long at most for the watch log before the page closes. */
export const LEAVE_WAIT_MS = 3000;
/** Watched seconds up to this many are not logged. */
const MIN_LOGGED_SECONDS = 5;

/** "mm:ss" under an hour, "hh:mm:ss" from an hour on, each part two digits at least. */
export function formatPlaybackTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`;
}

export interface VideoShowState {
  /** The player of the open source. */
  readonly player: VideoPlayer | null;
  /** What that player reported last. */
  readonly video: VideoPlayerValue | null;
  /** The quality of the open source, and the one the next load asks for. */
  readonly quality: VideoQuality;
  readonly playbackSpeed: number;
  readonly isFullScreen: boolean;
  readonly controlsVisible: boolean;
  /** When set, the error view is shown. */
  readonly errorMessage: string | null;
  /** A load or a recovery is under way. */
  readonly isLoading: boolean;
  /** The file's own checked address (the "HD" source), once a load has resolved it. */
  readonly primaryUri: string | null;
}

const initialState: VideoShowState = {
  player: null,
  video: null,
  quality: 'SD',
  playbackSpeed: 1,
  isFullScreen: false,
  controlsVisible: true,
  errorMessage: null,
  isLoading: false,
  primaryUri: null,
};

/** Where the watch log goes: the course activity log and the learner's daily plan. */
export interface VideoWatchLog {
  /** False for a guest: nothing is logged then. */
  isSignedIn(): boolean;
  /** The device label sent with the duration log. */
  deviceLabel(): string;
  /** Sends the duration log; the outcome is not looked at. */
  sendDuration(entry: CourseActivityLog): Promise<unknown>;
  /** Adds whole minutes to the plan; a result when that reached the lesson's target. */
  recordStudyTime(minutes: number, lessonKey: string): Promise<{ toastMessage: string } | null>;
  /** Shows the study-log toast on the root, above every page. */
  showToast(message: string): void;
}

export interface VideoShowDeps {
  readonly players: VideoPlayers;
  readonly systemUi: SystemUi;
  readonly clock: Clock;
  readonly inAppBrowser: InAppBrowser;
  readonly urlLauncher: UrlLauncher;
  readonly watchLog: VideoWatchLog;
  /** The service's file root; the configured one by default. */
  readonly fileRoot?: string;
}

/**
 * The course video page without its view: opening the "SD" variant or the file's own video,
 * falling back from one to the other, the controls' timers, speed, full screen, the count of
 * watched seconds and the log sent once when the page is left.
 */
export class VideoShowController extends Cubit<VideoShowState> {
  readonly courseId: string;
  private readonly openedAt: Date;
  private readonly watchedSeconds = new Set<number>();
  private watchTimer: TimerHandle | null = null;
  private hideTimer: TimerHandle | null = null;
  private lastTickSecond = 0;
  private watchLogged = false;
  private isLeaving = false;
  private primary: URL | null = null;
  private currentUri: string | null = null;
  private isRecovering = false;
  /** Players whose failure was handled already: their later changes start nothing. */
  private readonly failed = new WeakSet<VideoPlayer>();
  /** Every load and recovery counts; only the latest may open its source. */
  private loads = 0;
  private started = false;
  private unlistenPlayer: (() => void) | null = null;
  private unlistenBars: (() => void) | null = null;

  constructor(
    private readonly file: CourseContentFileEntity,
    private readonly deps: VideoShowDeps,
  ) {
    super(initialState);
    this.openedAt = deps.clock.now();
    this.courseId = file.id ?? '';
  }

  /** Seconds counted as watched so far. */
  get watchedSecondCount(): number {
    return this.watchedSeconds.size;
  }

  /** Loads the video and turns the screen sideways; later calls do nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.loadVideo(this.state.quality);
    void this.deps.systemUi.lockOrientation('landscape');
    this.unlistenBars = this.deps.systemUi.onSystemBarsShown(() => {
      if (this.state.isFullScreen) void this.exitFullScreen();
    });
  }

  /** Loads the file's video in `quality`: the retry button and the quality row call it. */
  async loadVideo(quality: VideoQuality): Promise<void> {
    if (this.isClosed) return;
    const path = (this.file.path ?? '').trim();
    if (path === '') {
      this.update({ errorMessage: NO_VIDEO_FILE_MESSAGE });
      return;
    }
    const load = ++this.loads;
    const primary = resolveCourseFileUri(path, this.deps.fileRoot);
    this.currentUri = null;
    this.primary = primary;
    if (!primary) {
      log.info('A course video has no playable address.');
      this.update({
        primaryUri: null,
        isLoading: false,
        errorMessage: VIDEO_ADDRESS_INVALID_MESSAGE,
      });
      return;
    }
    this.update({ primaryUri: primary.href, isLoading: true, errorMessage: null });
    let opened = false;
    if (quality === 'SD') {
      const variant = sdVariantOf(primary);
      if (variant.href !== primary.href) opened = await this.openSource(variant, 'SD', load);
      if (this.isStale(load)) return;
    }
    if (!opened) {
      opened = await this.openSource(primary, 'HD', load);
      if (this.isStale(load)) return;
      if (!opened) this.update({ errorMessage: VIDEO_UNSUPPORTED_MESSAGE });
    }
    this.update({ isLoading: false });
  }

  private isStale(load: number): boolean {
    return this.isClosed || load !== this.loads;
  }

  /**
   * Opens one source; true when it is open, or when it no longer matters (the page closed or
   * a later load began), in which case it is let go at once.
   */
  private async openSource(uri: URL, label: VideoQuality, load: number): Promise<boolean> {
    let player: VideoPlayer | null = null;
    try {
      player = this.deps.players.create(uri.href, detectVideoFormat(uri));
      await player.initialize();
      await player.setPlaybackSpeed(this.state.playbackSpeed);
    } catch (error) {
      log.info(`The ${label} source of a course video could not be opened.`, error);
      disposeQuietly(player);
      return false;
    }
    if (this.isStale(load)) {
      disposeQuietly(player);
      return true;
    }
    const opened = player;
    const old = this.state.player;
    this.unlistenPlayer?.();
    this.unlistenPlayer = opened.addListener(() => this.onPlayerChanged(opened));
    this.currentUri = uri.href;
    if (old !== opened) disposeQuietly(old);
    this.update({ player: opened, video: opened.value, quality: label, errorMessage: null });
    this.watchTimer ??= this.deps.clock.setInterval(() => this.onWatchTick(), WATCH_TICK_MS);
    return true;
  }

  private onPlayerChanged(player: VideoPlayer): void {
    if (this.isClosed || player !== this.state.player) return;
    const value = player.value;
    this.update({ video: value });
    if (value.errorDescription === null || this.isRecovering || this.failed.has(player)) return;
    this.failed.add(player);
    void this.recoverFromPlaybackError(value.errorDescription);
  }

  /** A failing "SD" variant falls back once to "HD"; a failing "HD" shows the error view. */
  private async recoverFromPlaybackError(description: string): Promise<void> {
    if (this.isRecovering) return;
    this.isRecovering = true;
    log.info('A course video stopped with an error.', description);
    const load = ++this.loads;
    const primary = this.primary;
    if (primary && this.currentUri !== null && primary.href !== this.currentUri) {
      this.update({ isLoading: true, errorMessage: null });
      const opened = await this.openSource(primary, 'HD', load);
      this.update({ isLoading: false });
      this.isRecovering = false;
      if (opened) return;
    }
    this.update({
      errorMessage: description.trim() !== '' ? description : VIDEO_PLAYBACK_FAILED_MESSAGE,
      isLoading: false,
    });
    this.isRecovering = false;
  }

  // The controls.

  restartHideTimer(): void {
    this.clearHideTimer();
    if (this.isClosed || !this.state.player?.value.isPlaying) return;
    this.hideTimer = this.deps.clock.setTimeout(() => this.hideControls(), CONTROLS_HIDE_MS);
  }

  private hideControls(): void {
    this.clearHideTimer();
    if (this.state.controlsVisible) this.update({ controlsVisible: false });
  }

  private clearHideTimer(): void {
    if (this.hideTimer) this.deps.clock.clear(this.hideTimer);
    this.hideTimer = null;
  }

  showControlsAndAutoHide(): void {
    if (!this.state.controlsVisible) this.update({ controlsVisible: true });
    this.restartHideTimer();
  }

  /** A tap on the left two thirds: shows hidden controls, else plays or pauses. */
  tapVideo(): void {
    if (!this.state.player) return;
    if (!this.state.controlsVisible) {
      this.showControlsAndAutoHide();
      return;
    }
    this.togglePlay();
  }

  /** Plays or pauses; paused, the controls stay until the next touch. */
  togglePlay(): void {
    const player = this.state.player;
    if (!player || this.isClosed) return;
    if (player.value.isPlaying) {
      void player.pause();
      this.update({ video: player.value });
      this.clearHideTimer();
      return;
    }
    void player.play();
    this.update({ video: player.value });
    this.showControlsAndAutoHide();
  }

  /** Holding the right third plays at 2.0 until it is let go. */
  holdStarted(): void {
    this.showControlsAndAutoHide();
    this.setPlaybackSpeed(2);
  }

  /** Let go, the speed goes back to 1.0 whatever was chosen before. */
  holdEnded(): void {
    this.showControlsAndAutoHide();
    this.setPlaybackSpeed(1);
  }

  setPlaybackSpeed(rate: number): void {
    if (this.isClosed) return;
    this.update({ playbackSpeed: rate });
    void this.state.player?.setPlaybackSpeed(rate);
  }

  seekTo(positionMs: number): void {
    const player = this.state.player;
    if (!player) return;
    void player.seekTo(Math.round(positionMs));
    this.update({ video: player.value });
  }

  toggleFullScreen(): void {
    this.showControlsAndAutoHide();
    if (this.state.isFullScreen) void this.exitFullScreen();
    else void this.enterFullScreen();
  }

  private async enterFullScreen(): Promise<void> {
    await this.deps.systemUi.hideSystemBars();
    await this.deps.systemUi.lockOrientation('landscape');
    this.update({ isFullScreen: true });
  }

  private async exitFullScreen(updateState = true): Promise<void> {
    await this.deps.systemUi.showSystemBars();
    await this.deps.systemUi.lockOrientation('portrait');
    if (updateState) this.update({ isFullScreen: false });
  }

  /** Opens the file's own checked address outside the player. */
  async openExternally(): Promise<void> {
    const url = this.primary?.href;
    if (!url) return;
    try {
      if (await this.deps.inAppBrowser.open(url)) return;
      await this.deps.urlLauncher.openExternal(url);
    } catch (error) {
      log.warn('The video could not be opened outside the app.', error);
    }
  }

  // The watch log.

  /**
   * Each tick while playing counts the whole seconds the position moved over since the tick
   * before, when it moved forward by no more than the speed allows (a second, two at 2.0); a
   * larger step or one back is a seek, and its first tick counts nothing. A second counts once.
   */
  private onWatchTick(): void {
    const player = this.state.player;
    if (this.isClosed || !player) return;
    const value = player.value;
    if (!value.isPlaying) return;
    const second = Math.floor(value.positionMs / 1000);
    const step = second - this.lastTickSecond;
    if (step >= 1 && step <= Math.ceil(this.state.playbackSpeed) + 1) {
      for (let s = this.lastTickSecond + 1; s <= second; s++) this.watchedSeconds.add(s);
    }
    this.lastTickSecond = second;
  }

  /** The daily plan's key of the lesson: the course group, else the file's id. */
  plannerLessonKey(): string {
    const group = (this.file.courseGroupId ?? '').trim();
    if (group !== '') return group;
    return (this.file.id ?? '').trim();
  }

  private watchEntry(): CourseActivityLog | null {
    const player = this.state.player;
    if (this.watchedSeconds.size <= MIN_LOGGED_SECONDS || !player) return null;
    return new CourseActivityLog(
      this.courseId,
      this.openedAt,
      this.deps.clock.now(),
      this.watchedSeconds.size,
      Math.floor(player.value.durationMs / 1000),
      this.deps.watchLog.deviceLabel(),
      { loggedAt: this.deps.clock.now() },
    );
  }

  /** Sends the watch log once; the toast only when asked and the page is still shown. */
  async finishWatchLog(withToast: boolean): Promise<void> {
    if (this.watchLogged) return;
    this.watchLogged = true;
    const watchLog = this.deps.watchLog;
    if (!watchLog.isSignedIn()) return;
    const seconds = this.watchedSeconds.size;
    const entry = this.watchEntry();
    if (entry) {
      try {
        await watchLog.sendDuration(entry);
      } catch (error) {
        log.warn('The watched time could not be logged.', error);
      }
    }
    const minutes = Math.floor(seconds / 60);
    const key = this.plannerLessonKey();
    if (minutes < 1 || key === '') return;
    let result: { toastMessage: string } | null = null;
    try {
      result = await watchLog.recordStudyTime(minutes, key);
    } catch (error) {
      log.warn('The watched minutes could not be added to the plan.', error);
    }
    if (withToast && result && !this.isClosed) watchLog.showToast(result.toastMessage);
  }

  /**
   * Back: once only. Waits for the watch log, at most `LEAVE_WAIT_MS`, then closes the page
   * with `pop`; calls still running go on after it.
   */
  async handleBack(pop: () => void): Promise<void> {
    if (this.isLeaving || this.isClosed) return;
    this.isLeaving = true;
    let bound: TimerHandle | null = null;
    await Promise.race([
      this.finishWatchLog(true),
      new Promise<void>((resolve) => {
        bound = this.deps.clock.setTimeout(resolve, LEAVE_WAIT_MS);
      }),
    ]);
    if (bound) this.deps.clock.clear(bound);
    if (!this.isClosed) pop();
  }

  private update(change: Partial<VideoShowState>): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, ...change });
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    void this.finishWatchLog(false);
    void this.exitFullScreen(false);
    if (this.watchTimer) this.deps.clock.clear(this.watchTimer);
    this.watchTimer = null;
    this.clearHideTimer();
    this.unlistenPlayer?.();
    this.unlistenPlayer = null;
    this.unlistenBars?.();
    this.unlistenBars = null;
    const player = this.state.player;
    await super.close();
    disposeQuietly(player);
  }
}

function disposeQuietly(player: VideoPlayer | null): void {
  player?.dispose().catch((error: unknown) => {
    log.debug('Disposing a video player failed.', error);
  });
}
