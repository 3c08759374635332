/*
 * Draws a live call from the state of one TeacherEventCall, which is created with the room answer
 * and started once the page has rendered. The buttons change nothing in the page themselves: they
 * call the call object, and the next state it emits redraws labels, icons, status and video. There
 * are two ways out, and they differ in order: the header's back button calls onExit at once, while
 * the exit button first waits for the call to hang up.
 */
import { useEffect } from 'react';
import type { JsonObject } from '../../../core/json';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { AppTooltip } from '../../../core/widgets/tooltip';
import {
  TeacherEventCall,
  type CallTokenProvider,
  type TeacherEventCallServices,
} from './teacher_event_call_rules';
import {
  BackIcon,
  CallEndIcon,
  CameraIcon,
  CameraOffIcon,
  MicIcon,
  MicOffIcon,
} from './teacher_event_icons';
import {
  CALL_TITLE,
  CAMERA_OFF,
  CAMERA_ON,
  EXIT,
  MICROPHONE_ON,
  MUTE,
} from './teacher_event_texts';
import { TeacherEventVideoArea } from './teacher_event_video_area';
import './teacher_event_pages.css';

/**
 * The live conversation of a teacher event, opened by the event's page with the service's room
 * answer, which it keeps in memory only. Leaving the page by any way ends the call.
 */
export function TeacherEventCallScreen({
  roomAnswer,
  tokenProvider,
  services,
  onExit,
}: {
  roomAnswer: JsonObject;
  tokenProvider: CallTokenProvider;
  services: TeacherEventCallServices;
  /** Closes the page. */
  onExit: () => void;
}) {
  // A factory is passed, because a call written directly as the argument would be constructed
  // again on every render.
  const call = useScreenCubit(() => new TeacherEventCall(roomAnswer, tokenProvider, services));
  const state = useBlocState(call);

  useEffect(() => {
    // Runs once: a second run finds the call started.
    void call.start();
  }, [call]);

  // The page closes only after the promise of hangUp has fulfilled, so the status line can still
  // change while the call is ending.
  const hangUp = () => {
    void call.hangUp().then(onExit);
  };
  // Viewers and closed calls get no microphone or camera button. With viewer true and closed false
  // this is false, and only the exit button is left, which doesn't depend on it.
  const controls = !state.closed && !call.viewer;

  // Each toggle's label names what a press will do, while its icon shows how things are now: with
  // microphoneMuted true the label is MICROPHONE_ON beside MicOffIcon. Keep tooltip and aria-label
  // on the same condition. The key on the video area makes React unmount it and mount a new one
  // whenever roomChanges differs, so state held inside that component doesn't outlive a room
  // change.
  return (
    <main className="teacher-event-call" data-testid="teacher-event-call">
      <header className="app-top-bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={onExit}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">{CALL_TITLE}</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="teacher-event-call__video" data-testid="teacher-event-video-area">
        <TeacherEventVideoArea
          // The room's changes are counted in the state; each one draws the grid afresh.
          key={state.roomChanges}
          mode={call.mode}
          viewer={call.viewer}
          localRenderer={state.localRenderer}
          remoteRenderer={state.remoteRenderer}
          room={state.room}
        />
      </div>
      <p className="teacher-event-call__status" role="status">
        {state.status}
      </p>
      {state.error !== null && (
        <p className="teacher-event-call__error" role="alert">
          {state.error}
        </p>
      )}
      <div className="teacher-event-call__controls">
        {controls && (
          <AppTooltip message={state.microphoneMuted ? MICROPHONE_ON : MUTE}>
            {() => (
              <button
                type="button"
                className="app-icon-button teacher-event-call__toggle"
                aria-label={state.microphoneMuted ? MICROPHONE_ON : MUTE}
                onClick={() => call.toggleMicrophone()}
              >
                {state.microphoneMuted ? <MicOffIcon /> : <MicIcon />}
              </button>
            )}
          </AppTooltip>
        )}
        {controls && (
          <AppTooltip message={state.cameraOff ? CAMERA_ON : CAMERA_OFF}>
            {() => (
              <button
                type="button"
                className="app-icon-button teacher-event-call__toggle"
                aria-label={state.cameraOff ? CAMERA_ON : CAMERA_OFF}
                onClick={() => call.toggleCamera()}
              >
                {state.cameraOff ? <CameraOffIcon /> : <CameraIcon />}
              </button>
            )}
          </AppTooltip>
        )}
        <button
          type="button"
          className="app-button app-button--filled teacher-event-call__exit"
          onClick={hangUp}
        >
          <CallEndIcon />
          {EXIT}
        </button>
      </div>
    </main>
  );
}
