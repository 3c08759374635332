import { useEffect, useState, type ReactNode } from 'react';
import { audioPlayersToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseAppBar } from '../widgets/course_app_bar';
import { PauseIcon, PlayIcon, RefreshIcon, StopIcon } from '../widgets/course_icons';
import { CourseVoiceController, formatVoiceTime } from './course_voice_controller';
import './course_screens.css';
import './course_voice_widget.css';

/** The app's logo, drawn for this app. */
const LOGO = '/assets/images/logo.png';

function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

function IconButton({
  label,
  onClick,
  disabled = false,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <AppTooltip message={label}>
      {() => (
        <button
          type="button"
          className="app-icon-button course-voice__control"
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
        >
          {children}
        </button>
      )}
    </AppTooltip>
  );
}

/**
 * The page of a course audio file: play, pause, play from the start, a seek slider and the
 * time read-out. Nothing is fetched until the first play.
 */
export function CourseVoiceWidget({ file }: { file: CourseContentFileEntity }) {
  const [players] = useState(() => sl.get(audioPlayersToken));
  const controller = useScreenCubit(() => new CourseVoiceController(players, file.path));
  const state = useBlocState(controller);

  useEffect(() => {
    controller.start();
  }, [controller]);

  const title = file.title?.trim() ? file.title : 'فایل صوتی';
  const max = state.durationMs < 1 ? 1 : state.durationMs;
  const value = Math.min(Math.max(state.positionMs, 0), max);
  const readOut = `${formatVoiceTime(state.positionMs)} / ${formatVoiceTime(state.durationMs)}`;

  return (
    <main className="course-voice-page" data-testid="course-voice-page">
      <CourseAppBar title={title} night={false} />
      <div className="course-voice">
        <img className="course-voice__logo" src={LOGO} alt="" width={144} height={144} />
        <input
          type="range"
          className="course-voice__slider"
          dir="ltr"
          aria-label="موقعیت پخش"
          aria-valuetext={persianDigits(readOut)}
          min={0}
          max={max}
          step={1}
          value={value}
          disabled={!state.isReady || state.durationMs <= 0}
          onChange={(event) => controller.seekTo(Number(event.target.value))}
        />
        <div className="course-voice__controls">
          {state.isLoading ? (
            <span className="course-voice__spinner" aria-label="در حال بارگذاری">
              <CustomProgressIndicator />
            </span>
          ) : state.isPlaying ? (
            <IconButton label="توقف موقت" onClick={() => void controller.pause()}>
              <PauseIcon size={32} />
            </IconButton>
          ) : (
            <IconButton label="پخش صدا" onClick={() => void controller.play()}>
              <PlayIcon size={32} />
            </IconButton>
          )}
          <IconButton
            label="پخش از ابتدا"
            disabled={!state.isReady}
            onClick={() => void controller.stop()}
          >
            <StopIcon size={28} />
          </IconButton>
        </div>
        <p className="course-voice__time" dir="ltr" data-testid="course-voice-time">
          {persianDigits(readOut)}
        </p>
        <div className="course-voice__error" aria-live="polite">
          {state.errorMessage !== null && (
            <>
              <p className="course-voice__error-text" data-testid="course-voice-error">
                {state.errorMessage}
              </p>
              <button
                type="button"
                className="app-button app-button--text"
                disabled={state.isLoading}
                onClick={() => void controller.play()}
              >
                <RefreshIcon size={20} />
                تلاش دوباره
              </button>
            </>
          )}
        </div>
      </div>
    </main>
  );
}

export default CourseVoiceWidget;
