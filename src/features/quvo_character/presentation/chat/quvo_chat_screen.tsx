/*
 * Draws the tutor chat and connects it to a controller that holds the conversation. State comes in
 * as one view object; typing, buttons and keys go back out as controller calls, while the screen
 * itself keeps only refs to DOM elements and to its scroll position's history. Scrolling and
 * focusing are asked for by counters in the view, which effects turn into DOM actions. Unless a
 * factory is passed in, the collaborators come from the service locator, so they must be
 * registered before the screen first renders.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { usePagePresence } from '../../../../config/routes/page_presence';
import { routePaths } from '../../../../config/routes/paths';
import {
  appSettingsToken,
  audioClipsToken,
  audioPlayersToken,
  clockToken,
  imagePickerToken,
  runtimePermissionsToken,
  secureRandomToken,
} from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { AppSession } from '../../../../core/session/app_session';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { prefersReducedMotion } from '../../../../core/widgets/overlays/motion';
import { appSnackBarMessenger } from '../../../../core/widgets/overlays/snack_bar_queue';
import { reencodeAsJpeg } from '../../../../platform/image_picker/jpeg_reencode';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { SetPointUsecase } from '../../../course';
import { QuvoReplyAudioSourceController } from '../../../general_english';
import {
  GetProfileByidUsecase,
  refreshMainPageProfileById,
  setMainPageProfileTotalScore,
} from '../../../profile';
import { QuvoCubit } from '../cubit/quvo_cubit';
import { EXAM_JPEG_QUALITY, MAX_EXAM_IMAGE_SIDE } from './exam_photo';
import { chooseExamImageSource, EXAM_ACTION_LABEL, QuizIcon } from './exam_source_sheet';
import { QuvoChatController, type QuvoChatDeps } from './quvo_chat_controller';
import { QuvoTerminalBubble, TerminalSystemLine } from './quvo_terminal_views';
import './quvo_chat_screen.css';

export const CHAT_TITLE = 'QUVO TERMINAL';
export const COMPOSER_HINT = 'پیام...';
export const SOUND_ON_LABEL = 'وصل صدای تایپ';
export const SOUND_OFF_LABEL = 'قطع صدای تایپ';
export const SEND_LABEL = 'ارسال پیام';

const SCROLL_MS = 200;

/** The chat's collaborators as the app has registered them. */
export function quvoChatDepsFromLocator(page: QuvoChatDeps['page']): QuvoChatDeps {
  // This one object is both the chat's session and the main page that the two profile callbacks
  // below work on, so a new score or refreshed profile goes to the same place the chat holds.
  const session = sl.get(AppSession);
  const getProfileById = sl.get(GetProfileByidUsecase);
  const clips = sl.get(audioClipsToken);
  return {
    quvo: sl.get(QuvoCubit),
    session,
    setPoint: sl.get(SetPointUsecase),
    refreshProfile: (profileId) =>
      refreshMainPageProfileById({ getProfileById, mainPage: session }, profileId),
    setTotalScore: (score) => setMainPageProfileTotalScore(session, score),
    audioPlayers: sl.get(audioPlayersToken),
    replyAudio: new QuvoReplyAudioSourceController(
      QuvoReplyAudioSourceController.createDownloadClient(),
    ),
    // Clicks are fire and forget: a sound that fails to play must neither interrupt the typing nor
    // surface as an unhandled rejection.
    playClick: () => void clips.playSystemClick().catch(() => {}),
    clock: sl.get(clockToken),
    random: sl.get(secureRandomToken),
    messenger: appSnackBarMessenger,
    ...(page ? { page } : {}),
    permissions: sl.get(runtimePermissionsToken),
    imagePicker: sl.get(imagePickerToken),
    appSettings: sl.get(appSettingsToken),
    // Photos are re-encoded within a side and quality limit before the chat uses them.
    prepareImage: (bytes) =>
      reencodeAsJpeg(bytes, { maxSide: MAX_EXAM_IMAGE_SIDE, quality: EXAM_JPEG_QUALITY }),
  };
}

/** Scrolls the box to its end over 200 ms, easing out; at once when motion is unwelcome. */
function animateToEnd(box: HTMLElement): () => void {
  // Measured again on each frame, because the content can grow while the scroll runs. The furthest
  // scroll position is content height less box height: 1000 px of lines in a 400 px box gives 600.
  const target = () => box.scrollHeight - box.clientHeight;
  // The caller still gets a cancel function, here an empty one, so it can treat both paths alike.
  if (prefersReducedMotion()) {
    box.scrollTop = target();
    return () => {};
  }
  const from = box.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the end: 100 ms gives 0.5, and 300 ms
    // gives 1 rather than 1.5.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    // Fast at first, then slowing: at t = 0.5 this is 1 - 0.125 = 0.875, so a scroll from 0 to 600
    // already stands at 525.
    const eased = 1 - (1 - t) ** 3;
    box.scrollTop = from + (target() - from) * eased;
    // The newest frame id replaces the old one, so the cancel function stops whichever frame is
    // still pending.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Sound waves when on, a cross when off. Hidden from screen readers, as the button around it
 * carries the label.
 */
function SpeakerIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
      <path d="M4 9v6h4l5 4V5L8 9z" fill="currentColor" />
      {on ? (
        <path
          d="M16 8.5a4.5 4.5 0 0 1 0 7M18.5 6a8 8 0 0 1 0 12"
          fill="none"
          stroke="currentColor"
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ) : (
        <path
          d="m16 9 5 6M21 9l-5 6"
          fill="none"
          stroke="currentColor"
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

export interface QuvoChatScreenProps {
  /** Builds the chat's logic; the app's registrations by default. */
  readonly createController?: (page: QuvoChatDeps['page']) => QuvoChatController;
}

/** The tutor chat, a green-on-black terminal. */
export function QuvoChatScreen({ createController }: QuvoChatScreenProps = {}) {
  const page = usePagePresence();
  // A passed factory replaces the default wiring entirely; the service locator is then not asked
  // for the chat's collaborators here.
  const controller = useScreenCubit(() =>
    createController
      ? createController(page)
      : new QuvoChatController(quvoChatDepsFromLocator(page)),
  );
  const view = useBlocState(controller);
  const navigate = useNavigate();
  const list = useRef<HTMLDivElement>(null);
  const composer = useRef<HTMLTextAreaElement>(null);
  // Tells whether the list has been put at its end since it last became non-empty. It is a ref
  // because changing it needs no new render.
  const placedAtEnd = useRef(false);

  useEffect(() => {
    // Strict mode repeats this effect on mount, so open() has to bear a second call without
    // loading twice.
    controller.open();
    composer.current?.focus();
  }, [controller]);

  // A tutor who is typing counts as content, so the prompt line shows even before there is any
  // message.
  const hasItems = view.items.length > 0 || view.typing;
  // A layout effect runs after the DOM has changed but before painting, so a conversation that has
  // just appeared is not seen at its top first. The scroll counter is a dependency though it is
  // not read inside: a change in it is what asks for another scroll.
  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    if (!hasItems) {
      // Once the list is empty, the next first content jumps to the end again instead of animating
      // there.
      placedAtEnd.current = false;
      return;
    }
    if (!placedAtEnd.current) {
      placedAtEnd.current = true;
      // The browser limits scrollTop to the furthest position, so the full height is enough to
      // reach the end.
      box.scrollTop = box.scrollHeight;
      return;
    }
    // The returned cancel function becomes the effect's cleanup: a new request or leaving the
    // screen stops the running scroll, so two animations never compete for the same box.
    return animateToEnd(box);
  }, [view.scrollRequests, hasItems]);

  useEffect(() => {
    // A count of 0 means that nothing has been requested. Counting instead of using a flag lets a
    // second request in a row move the focus again.
    if (view.focusRequests > 0) composer.current?.focus();
  }, [view.focusRequests]);

  const back = useCallback(() => {
    // Goes back only when an earlier entry is known. With index 0 or null, as when the chat is the
    // first page opened, it goes to the main page instead of leaving the app.
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  }, [navigate]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its newline, and an Enter pressed while an input method is composing
    // confirms the word instead of sending half of it.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a newline for the Enter that sends.
    event.preventDefault();
    void controller.send();
  };

  // A draft of spaces alone counts as empty. This governs only the send button; the Enter key
  // calls send() directly, so the controller cannot count on this check having been made.
  const canSend = view.draft.trim() !== '' && !view.busy;
  // The label names the action of the next press, not the current state: while the sound is on, it
  // offers to turn it off.
  const soundLabel = view.typingSoundOn ? SOUND_OFF_LABEL : SOUND_ON_LABEL;

  return (
    <main className="quvo-terminal" data-screen="QuvoChatScreen">
      <header className="quvo-terminal__bar">
        <button
          type="button"
          className="quvo-terminal__icon-button quvo-terminal__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={back}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
            <path
              d="M5 12h14M13 6l6 6-6 6"
              fill="none"
              stroke="currentColor"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="quvo-terminal__title" dir="ltr">
          {CHAT_TITLE}
        </h1>
        <div className="quvo-terminal__actions">
          <button
            type="button"
            className="quvo-terminal__exam"
            disabled={view.busy}
            onClick={() => void controller.solveExamPhoto(chooseExamImageSource)}
          >
            <QuizIcon />
            <span>{EXAM_ACTION_LABEL}</span>
          </button>
          <button
            type="button"
            className="quvo-terminal__icon-button"
            aria-label={soundLabel}
            title={soundLabel}
            aria-pressed={view.typingSoundOn}
            onClick={() => controller.toggleTypingSound()}
          >
            <SpeakerIcon on={view.typingSoundOn} />
          </button>
        </div>
      </header>
      <div
        ref={list}
        className="quvo-terminal__list"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keyboard
        tabIndex={0}
        role="log"
        aria-label="گفتگو با کوو"
        onTouchMove={() => {
          // Dragging the conversation takes focus from the composer, which lets an on-screen
          // keyboard close and leaves more room for reading. Focus held by another element is left
          // alone.
          if (document.activeElement === composer.current) composer.current?.blur();
        }}
      >
        {hasItems ? (
          <ul className="quvo-terminal__items">
            {view.items.map((item) => (
              <QuvoTerminalBubble
                key={item.id}
                item={item}
                clock={controller.clock}
                soundOn={view.typingSoundOn}
                audioLoading={view.audioLoading && view.audioItemId === item.id}
                audioPlaying={view.audioPlaying && view.audioItemId === item.id}
                click={() => controller.playClick()}
                onAudioTap={(id, url) => void controller.tapAudio(id, url)}
                onTypingDone={(id) => controller.typingDone(id)}
              />
            ))}
            {view.typing ? (
              <li className="quvo-terminal__item" dir="rtl">
                <TerminalSystemLine text="QUVO> " cursor side="right" testId="quvo-typing" />
              </li>
            ) : null}
          </ul>
        ) : (
          <TerminalSystemLine
            text={view.emptyLine}
            cursor={view.emptyLineCursor}
            side="left"
            testId="quvo-empty-line"
          />
        )}
      </div>
      <form
        className="quvo-terminal__composer"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the chat on screen.
          event.preventDefault();
          void controller.send();
        }}
      >
        <textarea
          ref={composer}
          className="quvo-terminal__field"
          placeholder={COMPOSER_HINT}
          aria-label={COMPOSER_HINT}
          rows={1}
          autoCapitalize="sentences"
          enterKeyHint="send"
          value={view.draft}
          onChange={(event) => controller.setDraft(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="submit"
          className="quvo-terminal__icon-button quvo-terminal__send"
          aria-label={SEND_LABEL}
          title={SEND_LABEL}
          disabled={!canSend}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" focusable="false">
            <path
              d="M20 5v7a3 3 0 0 1-3 3H6M10 11l-4 4 4 4"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </form>
    </main>
  );
}

export default QuvoChatScreen;
