/*
 * Wires a dictation controller to a small panel. The buttons call the controller, its state comes
 * back through the bloc hook, and the render derives the status line, the available buttons, the
 * error and the transcript from that state. The chosen language is the panel's own state and
 * reaches the controller when a recording starts.
 */
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../core/state/hooks';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import type {
  GeneralQuvoDictationController,
  GeneralQuvoDictationState,
} from '../../general_english';

/**
 * The order matters: a recording can also count as busy, as the microphone button's condition
 * shows, so the general busy text comes last and covers what the two specific checks leave.
 */
function stateLine(state: GeneralQuvoDictationState): string {
  if (state.isRecording) return `در حال ضبط… ${toPersianDigits(state.recordedSeconds)} ثانیه`;
  if (state.isTranscribing) return 'در حال تبدیل صدا به متن…';
  if (state.isBusy) return 'میکروفون آماده می‌شود…';
  return 'آماده';
}

/**
 * The tutor's dictation on its own: the microphone button, what it is doing, and the text that
 * came back. The controller lives as long as the section.
 */
export function DictationSection({
  createController,
}: {
  /**
   * Used as a state initialiser, so passing a different function on a later render does not
   * replace the controller.
   */
  createController: () => GeneralQuvoDictationController;
}) {
  const [controller] = useState(createController);
  // One controller for the section's whole life: development mode's rehearsal unmount must not
  // dispose the one the section goes on using.
  useEffect(() => {
    let disposed = false;
    return () => {
      disposed = true;
      queueMicrotask(() => {
        if (disposed) controller.dispose();
      });
    };
  }, [controller]);
  const state = useBlocState(controller);
  // The language for the next recording. The transcript's direction follows state.english instead,
  // so switching this afterwards does not flip text already shown.
  const [english, setEnglish] = useState(true);

  // While the microphone is being prepared, busy without recording disables its button and leaves
  // cancel as the way out. Once recording, the same button is enabled again and stops the take.
  // Retry needs kept audio and an idle controller, and the language choice is locked while busy so
  // it keeps matching the running take.
  return (
    <div className="dev-gallery-dictation" data-testid="gallery-dictation">
      <div className="dev-gallery-toggle" role="group" aria-label="زبان سؤال">
        {([true, false] as const).map((option) => (
          <button
            key={String(option)}
            type="button"
            className="app-button app-button--outlined"
            aria-pressed={english === option}
            disabled={state.isBusy}
            onClick={() => setEnglish(option)}
          >
            {option ? 'انگلیسی' : 'فارسی'}
          </button>
        ))}
      </div>
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          data-testid="gallery-dictation-microphone"
          aria-pressed={state.isRecording}
          disabled={state.isBusy && !state.isRecording}
          onClick={() => void (state.isRecording ? controller.stop() : controller.start(english))}
        >
          {state.isRecording ? 'پایان ضبط' : 'ضبط سؤال'}
        </button>
        {state.isBusy ? (
          <button
            type="button"
            className="app-button app-button--outlined"
            onClick={() => void controller.cancel()}
          >
            انصراف
          </button>
        ) : null}
        {state.hasAudio && !state.isBusy ? (
          <button
            type="button"
            className="app-button app-button--outlined"
            onClick={() => void controller.retry()}
          >
            تبدیل دوبارهٔ همین صدا
          </button>
        ) : null}
      </div>
      <p role="status" data-testid="gallery-dictation-state">
        {stateLine(state)}
      </p>
      {state.errorMessage ? (
        <p className="dev-gallery-dictation-error" data-testid="gallery-dictation-error">
          {state.errorMessage}
        </p>
      ) : null}
      {state.transcript ? (
        <p
          className="dev-gallery-dictation-transcript"
          data-testid="gallery-dictation-transcript"
          dir={state.english ? 'ltr' : 'rtl'}
        >
          {state.transcript}
        </p>
      ) : null}
    </div>
  );
}
