/*
 * Draws the narration controls of a prepared lesson from the controller's state and keeps no state
 * of its own. Presses and slider moves go to the controller, and their effect comes back through
 * the next `state` passed in. Two derived values steer most of the panel: whether the audio can be
 * used now, which switches the buttons, and the share already played, which places the slider.
 */
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type {
  PreparedQuvoLessonController,
  PreparedQuvoLessonState,
} from './prepared_quvo_lesson_controller';
import { InlineNotice, Spinner } from './prepared_quvo_lesson_parts';
import { audioClock } from './prepared_quvo_lesson_texts';

/**
 * Milliseconds, the unit `seekAudioBy` is called with; the back button passes it negated.
 */
const STEP_MS = 10_000;

/**
 * Path data handed to `LineIcon` as `d`. The round button swaps between `pause`, `replay` and
 * `play`, so those three need to look right at the same size.
 */
const ICONS = {
  wave: 'M3 12h2M7 8v8M11 5v14M15 8v8M19 10v4M21 12h0',
  play: 'M8 5.5v13l10-6.5z',
  pause: 'M8 5v14M16 5v14',
  replay: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4',
  back10: 'M11 6 5 12l6 6M19 6l-6 6 6 6',
  forward10: 'M13 6l6 6-6 6M5 6l6 6-6 6',
  first: 'M6 5v14M18 6l-7 6 7 6',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
} as const;

/**
 * One nullable handler carries both the action and the disabled look, so a button can't appear
 * enabled while having nothing to do.
 */
function SeekButton({
  icon,
  label,
  testId,
  onPress,
}: {
  icon: string;
  label: string;
  testId: string;
  /** None while the button is off. */
  onPress: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="pql-seek"
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
    >
      <LineIcon d={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * The narration: play and pause, the slider, the clock and the three steps. Nothing plays until
 * the learner taps, which is also what the web view's autoplay rule asks for.
 */
export function PreparedQuvoLessonAudioPanel({
  state,
  controller,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
}) {
  const content = state.content;
  // The round button and the three steps need the audio loaded and no load under way. The slider
  // looks at `audioReady` alone.
  const usable = state.audioReady && !state.audioLoading;
  const { audioPlaying: playing, audioCompleted: completed } = state;
  // The tooltip is the short form; `label` is the accessible name and also tells a replay from a
  // first play.
  const tooltip = playing ? 'توقف' : 'پخش';
  // Playing is tested before completed, in the same order as the icon below, so the name and the
  // icon agree even if both flags are set.
  const label = playing
    ? 'توقف توضیح صوتی'
    : completed
      ? 'پخش دوباره توضیح صوتی'
      : 'پخش توضیح صوتی';
  // The duration may still be 0 before the audio is known, and the check below then gives 0
  // instead of dividing by it. A position of 30 000 in 120 000 gives 0.25, and a position past the
  // end is held at 1, the slider's maximum.
  const duration = Math.trunc(state.durationMs);
  const fraction =
    duration > 0 ? Math.min(1, Math.max(0, Math.trunc(state.positionMs) / duration)) : 0;
  // Returns the press handler itself, or null to switch the button off. While usable,
  // `step(-STEP_MS)` gives a handler that moves 10 seconds back.
  const step = (ms: number) => (usable ? () => void controller.seekAudioBy(ms) : null);
  // The slider runs from 0 to 1 and not in milliseconds, so `seekAudioTo` receives a share of the
  // whole. Its step of 0.001 is 120 ms in a two-minute narration. Because a bare share says little
  // when read aloud, `aria-valuetext` gives the two clock times. An audio error is added below the
  // controls, which stay in place.
  return (
    <CrystalPanel className="pql-audio" padding={16}>
      <div className="pql-audio__head">
        <span className="pql-icon-box" aria-hidden="true">
          <LineIcon d={ICONS.wave} size={22} />
        </span>
        <div className="pql-audio__titles">
          <h2 className="pql-panel-title">توضیح کامل ژوپا</h2>
          <p className="pql-muted">
            {`حدود ${content?.estimatedMinutes ?? 0} دقیقه • بدون هزینهٔ تکراری`}
          </p>
        </div>
        <AppTooltip message={tooltip} placement="below">
          {(describedBy) => (
            <button
              type="button"
              className="pql-round-button"
              data-testid="prepared-quvo-audio-toggle"
              aria-label={label}
              aria-describedby={describedBy}
              disabled={!usable}
              onClick={() => void controller.toggleAudio()}
            >
              {state.audioLoading ? (
                <Spinner />
              ) : (
                <LineIcon
                  d={playing ? ICONS.pause : completed ? ICONS.replay : ICONS.play}
                  size={24}
                />
              )}
            </button>
          )}
        </AppTooltip>
      </div>
      <input
        type="range"
        className="pql-audio__slider"
        data-testid="prepared-quvo-audio-progress"
        aria-label="جای پخش توضیح صوتی"
        aria-valuetext={`${audioClock(state.positionMs)} از ${audioClock(state.durationMs)}`}
        min={0}
        max={1}
        step={0.001}
        value={fraction}
        disabled={!state.audioReady}
        onChange={(event) => void controller.seekAudioTo(Number(event.currentTarget.value))}
      />
      <div className="pql-audio__times">
        <span dir="ltr">{audioClock(state.positionMs)}</span>
        <span dir="ltr">{audioClock(state.durationMs)}</span>
      </div>
      <div className="pql-audio__steps">
        <SeekButton
          icon={ICONS.back10}
          label="۱۰ ثانیه عقب"
          testId="prepared-quvo-audio-back-10"
          onPress={step(-STEP_MS)}
        />
        <SeekButton
          icon={ICONS.first}
          label="از اول"
          testId="prepared-quvo-audio-restart"
          onPress={usable ? () => void controller.restartAudio() : null}
        />
        <SeekButton
          icon={ICONS.forward10}
          label="۱۰ ثانیه جلو"
          testId="prepared-quvo-audio-forward-10"
          onPress={step(STEP_MS)}
        />
      </div>
      {content && content.audioDisclosure !== '' && (
        <p className="pql-audio__disclosure">
          <LineIcon d={ICONS.info} size={16} />
          {content.audioDisclosure}
        </p>
      )}
      {state.audioError !== null && (
        <InlineNotice
          message={state.audioError}
          actionLabel="تلاش دوباره"
          onAction={() => void controller.retryAudio()}
        />
      )}
    </CrystalPanel>
  );
}
