/*
 * Draws one of three views from the controller's state: a failure box with two ways on, a loading
 * indicator, or the video under a button that takes the taps. Inputs reach the controller through
 * setInputs, taps call its methods, and the results come back as state. The player draws into an
 * empty div it is mounted in, outside React's own rendering.
 */
import { useEffect, useRef } from 'react';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { PostVideoController, type PostVideoDeps } from './post_video_controller';
import type { QuvogramPlaybackCoordinator } from './quvogram_playback_coordinator';
import './post_media.css';

/** One video page of a post's carousel: loaded while its page shows, played by a tap. */
export function PostVideoWidget({
  address,
  active,
  coordinator,
  deps,
}: {
  address: string;
  active: boolean;
  coordinator: QuvogramPlaybackCoordinator;
  deps: PostVideoDeps;
}) {
  // Only the props of the creating render go in here; later ones arrive through the effect below.
  const controller = useScreenCubit(
    () => new PostVideoController(deps, address, active, coordinator),
  );
  const state = useBlocState(controller);
  const surface = useRef<HTMLDivElement>(null);
  const player = controller.currentPlayer;

  useEffect(() => {
    // Also runs after the first render, with the values the constructor already had; no branch of
    // setInputs applies then, so nothing loads twice.
    controller.setInputs(address, active, coordinator);
  }, [controller, address, active, coordinator]);

  useEffect(() => {
    const container = surface.current;
    if (!player || !container) return;
    // What mount returns serves as the effect's cleanup, run when the player changes or the widget
    // goes. The div exists only in the view drawn for an opened player, so both appear in the same
    // render.
    return player.mount(container);
  }, [player]);

  // Checked before the loading state, because a player that fails after opening leaves initialized
  // true.
  if (state.errorText !== null) {
    return (
      <div className="post-video-fallback">
        <div className="post-video-fallback__box">
          <p className="post-video-fallback__text">{state.errorText}</p>
        </div>
        <div className="post-video-fallback__actions">
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => controller.retry()}
          >
            <LineIcon size={18} d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
            تلاش دوباره
          </button>
          <button
            type="button"
            className="app-button app-button--outlined"
            onClick={() => void controller.openElsewhere()}
          >
            <LineIcon
              size={18}
              d="M14 4h6v6M20 4l-9 9M19 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5"
            />
            پخش جایگزین
          </button>
        </div>
      </div>
    );
  }
  // Also covers the wait before an automatic retry, when initialized is false and no error is set.
  if (!state.initialized || !player) {
    return (
      <div className="post-video-loading" aria-live="polite">
        <CustomProgressIndicator label="در حال بارگذاری ویدیو" />
      </div>
    );
  }
  // A false overlay flag becomes undefined in data-shown, which leaves the attribute out instead
  // of writing "false".
  return (
    <div className="post-video" data-testid="post-video">
      <div className="post-video__frame" style={{ aspectRatio: String(state.aspectRatio) }}>
        <div className="post-video__surface" ref={surface} />
        <button
          type="button"
          className="post-video__overlay"
          aria-label={state.showPlayOverlay ? 'پخش ویدیو' : 'توقف ویدیو'}
          onClick={() => controller.togglePlayback()}
        >
          <svg
            className="post-video__play"
            data-shown={state.showPlayOverlay || undefined}
            viewBox="0 0 64 64"
            width="64"
            height="64"
            aria-hidden="true"
          >
            <circle cx="32" cy="32" r="30" fill="rgb(0 0 0 / 45%)" />
            <path d="M26 20v24l20-12z" fill="#ffffff" />
          </svg>
        </button>
      </div>
    </div>
  );
}
