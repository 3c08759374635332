/*
 * Draws one course video and times the held press, while playback decisions are left to a
 * controller. The page takes its collaborators from the service locator when it opens, creates the
 * controller, starts it once the first render is done and redraws from its state. That state
 * chooses between error view, player and spinner and decides which bars are shown; taps, seeks and
 * selections go back to the controller as calls. The system back and the page's own back button
 * both end in `handleBack`, so leaving takes a single path.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { useBackOrHome } from '../widgets/course_app_bar';
import {
  ArrowBackIcon,
  FullscreenExitIcon,
  FullscreenIcon,
  OpenInNewIcon,
  PauseIcon,
  PlayIcon,
  RefreshIcon,
} from '../widgets/course_icons';
import { QualitySelectorRow } from '../widgets/quality_selector_row';
import { SpeedSelector } from '../widgets/speed_selector';
import {
  formatPlaybackTime,
  VideoShowController,
  type VideoShowState,
} from './video_show_controller';
import { videoShowPageFactoryToken } from './video_show_page_deps';
import './video_show_widget.css';

/** How long a finger rests on the right third before the speed-up starts. */
export const HOLD_MS = 500;

/**
 * Moves each ASCII digit to the Persian digit of the same value, counted from U+06F0: 7 becomes
 * U+06F7. Colons and other characters pass through unchanged.
 */
function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** The picture of the open player, drawn in the platform's own view. */
function VideoSurface({ player }: { player: VideoPlayer }) {
  const container = useRef<HTMLDivElement>(null);
  // The function `mount` returns serves as the effect's cleanup, so React runs it before a
  // different player is mounted in the same element, as after a change of quality, and when the
  // view goes away.
  useEffect(() => {
    const element = container.current;
    return element ? player.mount(element) : undefined;
  }, [player]);
  return <div ref={container} className="video-show__surface" data-testid="video-surface" />;
}

/**
 * A press held on the right third: `onStart` after `HOLD_MS`, `onEnd` when it is let go; a
 * shorter press is a tap. Timed on the page's clock.
 */
function useHold(clock: Clock, onStart: () => void, onEnd: () => void, onTap: () => void) {
  // These are refs and not state: handlers see a change at once and no render is caused. `pressed`
  // means a press is open, `holding` that its delay has run out.
  const timer = useRef<TimerHandle | null>(null);
  const holding = useRef(false);
  const pressed = useRef(false);
  const actions = useRef({ onStart, onEnd, onTap });
  // Without a dependency list this runs after each render, so calls made through the ref reach the
  // callbacks passed last.
  useEffect(() => {
    actions.current = { onStart, onEnd, onTap };
  });
  const cancelTimer = () => {
    if (timer.current) clock.clear(timer.current);
    timer.current = null;
  };
  useEffect(() => () => cancelTimer());
  // Ends a press: a running hold calls `onEnd` however it was ended, and a short press calls
  // `onTap` if `tap` is true. `pressed` and `holding` are reset on the way, so a pointer leave
  // that follows a pointer up finds nothing left to end.
  const release = (tap: boolean) => {
    const wasPressed = pressed.current;
    pressed.current = false;
    cancelTimer();
    if (holding.current) {
      holding.current = false;
      actions.current.onEnd();
    } else if (tap && wasPressed) {
      actions.current.onTap();
    }
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancelTimer();
      pressed.current = true;
      holding.current = false;
      // Once this fires the press is a hold, so letting go calls `onEnd` and no tap. The handle is
      // dropped because a timer that has fired needs no clearing.
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        holding.current = true;
        actions.current.onStart();
      }, HOLD_MS);
    },
    onPointerUp: () => release(true),
    // A press that is cancelled or slides off the area is no tap, but it must still end a running
    // hold, or the speed-up would go on with no finger down.
    onPointerCancel: () => release(false),
    onPointerLeave: () => release(false),
    // A long touch can open the browser's context menu, which would interrupt the hold.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps the browser from also turning the key into a click. The keyboard gets the tap only,
      // not the hold.
      event.preventDefault();
      actions.current.onTap();
    },
  };
}

/**
 * Retries at the quality held in the state. The second button needs a primary address, so a file
 * with no path, or with a refused one, gets the retry alone.
 */
function ErrorView({
  state,
  controller,
}: {
  state: VideoShowState;
  controller: VideoShowController;
}) {
  return (
    <div className="video-show__error" role="alert" data-testid="video-show-error">
      <p className="video-show__error-text">{state.errorMessage}</p>
      <div className="video-show__error-actions">
        <button
          type="button"
          className="app-button app-button--filled"
          disabled={state.isLoading}
          onClick={() => void controller.loadVideo(state.quality)}
        >
          <RefreshIcon size={20} />
          تلاش دوباره
        </button>
        {state.primaryUri !== null && (
          <button
            type="button"
            className="app-button app-button--outlined video-show__external"
            onClick={() => void controller.openExternally()}
          >
            <OpenInNewIcon size={20} />
            پخش جایگزین
          </button>
        )}
      </div>
    </div>
  );
}

function PlayerView({
  state,
  player,
  controller,
  clock,
}: {
  state: VideoShowState;
  player: VideoPlayer;
  controller: VideoShowController;
  clock: Clock;
}) {
  // A short press on this area shows the controls without pausing, unlike a click on the main
  // area, which goes to `tapVideo`.
  const hold = useHold(
    clock,
    () => controller.holdStarted(),
    () => controller.holdEnded(),
    () => controller.showControlsAndAutoHide(),
  );
  const video = state.video ?? player.value;
  const duration = Math.max(0, video.durationMs);
  // Kept between 0 and the duration, so the slider and the remaining time stay in range: a
  // reported 70,500 of 70,000 ms counts as 70,000 and leaves 0.
  const position = Math.min(Math.max(0, video.positionMs), duration);
  const remaining = Math.max(0, duration - position);
  // A percentage for the slider's style, 0 while the duration is 0 so that nothing is divided by
  // zero. At 3,000 of 70,000 ms `playedShare` is about 4.3.
  const buffered = duration > 0 ? Math.min(100, (video.bufferedMs / duration) * 100) : 0;
  const playedShare = duration > 0 ? (position / duration) * 100 : 0;
  const visible = state.controlsVisible;
  const playing = video.isPlaying;
  // The capture handler sees a press before the child it lands on does, so the hide timer is
  // restarted before a tap, hold or seek acts. Hidden controls stay in the document, and `inert`
  // keeps them from taking focus or clicks. The slider's maximum is at least 1, which leaves it a
  // valid range while it is disabled for a duration of 0.
  return (
    <div
      className="video-show__player"
      data-testid="video-show-player"
      onPointerDownCapture={() => controller.restartHideTimer()}
    >
      <VideoSurface player={player} />
      <div className="video-show__gestures" dir="ltr">
        <button
          type="button"
          className="video-show__area video-show__area--main"
          aria-label={playing ? 'توقف ویدیو' : 'پخش ویدیو'}
          data-testid="video-tap-area"
          onClick={() => controller.tapVideo()}
        />
        <button
          type="button"
          className="video-show__area video-show__area--hold"
          aria-label="برای پخش دو برابر نگه دارید"
          data-testid="video-hold-area"
          {...hold}
        />
      </div>
      <div
        className="video-show__overlay"
        data-visible={visible}
        data-testid="video-controls"
        aria-hidden={!visible}
        inert={!visible}
      >
        {state.playbackSpeed === 2 && (
          <span className="video-show__boost" dir="ltr" data-testid="video-speed-boost">
            ۲x &gt;&gt;
          </span>
        )}
        <div className="video-show__panel" dir="ltr">
          <div className="video-show__panel-top">
            <button
              type="button"
              className="app-icon-button video-show__fullscreen"
              aria-label={state.isFullScreen ? 'خروج از تمام صفحه' : 'تمام صفحه'}
              onClick={() => controller.toggleFullScreen()}
            >
              {state.isFullScreen ? <FullscreenExitIcon size={26} /> : <FullscreenIcon size={26} />}
            </button>
          </div>
          <div className="video-show__times">
            <span data-testid="video-total-time">
              مدت {persianDigits(formatPlaybackTime(duration))}
            </span>
            <span data-testid="video-remaining-time">
              مانده {persianDigits(formatPlaybackTime(remaining))}
            </span>
          </div>
          <input
            type="range"
            className="video-show__seek"
            aria-label="موقعیت پخش"
            aria-valuetext={persianDigits(formatPlaybackTime(position))}
            min={0}
            max={Math.max(1, duration)}
            step={100}
            value={position}
            disabled={duration <= 0}
            style={
              {
                '--video-played': `${playedShare}%`,
                '--video-buffered': `${buffered}%`,
              } as CSSProperties
            }
            onChange={(event) => controller.seekTo(Number(event.target.value))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The page of a course video: "SD" first with one fall-back to "HD", auto-hiding controls, the
 * speed-up while the right third is held, full screen, and the watched time logged once when
 * the page is left.
 */
export function VideoShowWidget({ file }: { file: CourseContentFileEntity }) {
  // The initializer's result is kept as state, so later renders go on with the same collaborators
  // and do not ask the locator again.
  const [deps] = useState(() => sl.get(videoShowPageFactoryToken)());
  const { clock } = deps.controller;
  const { systemBack } = deps;
  const controller = useScreenCubit(() => new VideoShowController(file, deps.controller));
  const state = useBlocState(controller);
  const backOrHome = useBackOrHome();
  // Holds the newest back action, so the effect that takes over the system back need not depend on
  // it and does not release and retake it whenever the action changes.
  const pop = useRef(backOrHome);
  useEffect(() => {
    pop.current = backOrHome;
  });

  useEffect(() => {
    controller.start();
  }, [controller]);

  useEffect(
    () => systemBack.takeOver(() => void controller.handleBack(() => pop.current())),
    [systemBack, controller],
  );

  const { player, video } = state;
  // A player can be in the state before it is ready; until its value says it is initialized, the
  // spinner stays.
  const initialized = player !== null && (video?.isInitialized ?? false);
  const playing = video?.isPlaying ?? false;
  const showAppBar = !playing && !state.isFullScreen;
  const showBottomBar =
    initialized &&
    !playing &&
    state.errorMessage === null &&
    !state.isLoading &&
    !state.isFullScreen;
  const title = file.title ?? '';

  // The error is checked first, so it is shown even if a player is still in the state.
  return (
    <main
      className="video-show-page"
      data-testid="video-show-page"
      data-fullscreen={state.isFullScreen}
      data-playing={playing}
    >
      {showAppBar && (
        <header className="app-top-bar video-show__app-bar">
          <button
            type="button"
            className="app-icon-button video-show__back"
            aria-label="بازگشت"
            title="بازگشت"
            onClick={() => void controller.handleBack(() => pop.current())}
          >
            <ArrowBackIcon size={24} className="video-show__back-icon" />
          </button>
          <h1 className="app-top-bar__title video-show__title">{title}</h1>
          <span className="app-top-bar__action" aria-hidden="true" />
        </header>
      )}
      <div className="video-show__body">
        {state.errorMessage !== null ? (
          <ErrorView state={state} controller={controller} />
        ) : initialized && player ? (
          <PlayerView state={state} player={player} controller={controller} clock={clock} />
        ) : (
          <span className="video-show__spinner" aria-label="در حال بارگذاری">
            <CustomProgressIndicator />
          </span>
        )}
      </div>
      {showBottomBar && (
        <div className="video-show__bottom-bar" data-testid="video-bottom-bar">
          <SpeedSelector
            speed={state.playbackSpeed}
            onChanged={(speed) => controller.setPlaybackSpeed(speed)}
          />
          <QualitySelectorRow
            quality={state.quality}
            onChanged={(quality) => void controller.loadVideo(quality)}
          />
          <span className="video-show__bar-space" />
          <button
            type="button"
            className="app-icon-button video-show__play"
            aria-label="پخش"
            onClick={() => controller.togglePlay()}
          >
            {playing ? <PauseIcon size={30} /> : <PlayIcon size={30} />}
          </button>
        </div>
      )}
    </main>
  );
}

export default VideoShowWidget;
