/*
 * Draws the classroom from the controller's state and turns the learner's gestures into controller
 * calls. Items, draft, quiz state, audio state and flying stars come from the controller, while
 * the star and gem totals come from the session's profile. On mount the screen first gives the
 * controller a way to measure the layout and then opens it. Scrolling and focus are requested
 * through counters in the state, which effects here carry out on the DOM. Stars animate themselves
 * outside React's rendering and report back when they finish.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { AppSession } from '../../../../core/session/app_session';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { prefersReducedMotion } from '../../../../core/widgets/overlays/motion';
import { RichMathText } from '../../../../core/widgets/rich_math_text/rich_math_text';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { SystemBack } from '../../../../platform/system_back/system_back';
import { ClassroomCard, ClassroomIcon } from './classroom_cards';
import type { ClassroomChatItem, ClassroomController } from './classroom_controller';
import { assessmentChipText, scoreValue } from './classroom_text';
import { starFrame, type FlyingStarData } from './reward_stars';
import './classroom_screen.css';

export const FALLBACK_TITLE = 'کلاس تعاملی';
export const STAR_LABEL = 'ستاره';
export const GEM_LABEL = 'جم';
/**
 * Serves as both placeholder and accessible name of the text field while a quiz awaits its answer;
 * MESSAGE_HINT does so otherwise.
 */
export const ANSWER_HINT = 'پاسخ آزمون را بنویسید';
export const MESSAGE_HINT = 'پیام خود را بنویسید';
/**
 * Shares one button with CANCEL_QUIZ_LABEL; whether an answer is awaited decides which is shown.
 */
export const START_QUIZ_LABEL = 'درخواست آزمون';
export const CANCEL_QUIZ_LABEL = 'لغو آزمون';
export const SEND_LABEL = 'ارسال';
/**
 * Shown in an audio bubble whose text is blank, so the bubble is not left with a button alone.
 */
export const AUDIO_FALLBACK_TEXT = 'فایل صوتی دریافتی';
export const AUDIO_LOADING_LABEL = 'در حال بارگذاری...';
export const AUDIO_PAUSE_LABEL = 'توقف';
export const AUDIO_PLAY_LABEL = 'پخش';
export const CHAT_LABEL = 'گفت‌وگوی کلاس';
export const TYPING_LABEL = 'معلم در حال نوشتن است';
export const GEM_IMAGE = 'assets/images/competitions/gem.png';

export interface ClassroomScreenProps {
  /**
   * A factory, not an instance: the screen obtains its controller through useScreenCubit.
   */
  readonly createController: () => ClassroomController;
  /**
   * Must be the session the controller's updates go to, or the star and gem chips will not follow
   * them.
   */
  readonly session: AppSession;
  /**
   * Taken over while the screen is mounted, so the phone's back runs the same leave path as the
   * header button.
   */
  readonly systemBack: SystemBack;
  readonly title: string;
  readonly teacherName: string;
  /** Closes the page. */
  readonly pop: () => void;
}

/** The lesson title: the topic, else the lesson, else the classroom's own name. */
export function classroomTitle(focusTopic: string, lessonName: string): string {
  // Uses || so that text which trims to an empty string falls through to the next choice; ?? would
  // accept it.
  return focusTopic.trim() || lessonName.trim() || FALLBACK_TITLE;
}

/**
 * Writes a score in Persian digits. A whole value goes through directly; if scoreValue gives 12.5,
 * the parts are 12 and 0.5 × 10 = 5, joined by the Persian decimal mark as ۱۲٫۵. Math.abs keeps a
 * minus sign out of the fraction part.
 */
function scoreText(score: number): string {
  const value = scoreValue(score);
  return Number.isInteger(value)
    ? toPersianDigits(value)
    : `${toPersianDigits(Math.trunc(value))}٫${toPersianDigits(Math.round(Math.abs(value % 1) * 10))}`;
}

/**
 * Animates one reward star by writing styles straight to its element, so a frame costs no React
 * render. It waits for the star's delay, runs for its duration and then reports its id, which the
 * screen passes to the controller's starDone.
 */
function FlyingStar({ star, onDone }: { star: FlyingStarData; onDone: (id: number) => void }) {
  const node = useRef<HTMLSpanElement>(null);
  // Holds the latest callback because the screen passes a new arrow on each render. Listing onDone
  // as a dependency of the animation effect would restart the flight every time.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    let frame = 0;
    // Stays null until the first frame after the delay, so waiting time does not count as
    // progress.
    let started: number | null = null;
    const place = (v: number) => {
      const box = node.current;
      // The element can be gone when a frame fires; there is then nothing to place.
      if (!box) return;
      const f = starFrame(star, v);
      // React rewrites a style property when its rendered value changes, so the constant opacity
      // of 0 in the markup does not undo this on a re-render.
      box.style.opacity = String(f.opacity);
      // Frame coordinates describe the star's centre, while translate moves its box from the top
      // left corner. With size 24 and x 100 the shift is 100 − 12 = 88px.
      box.style.transform = `translate(${f.x - star.size / 2}px, ${f.y - star.size / 2}px) scale(${f.scale}) rotate(${f.rotation}rad)`;
    };
    const step = (now: number) => {
      started ??= now;
      // Progress from 0 to 1: 200 ms into an 800 ms flight gives 0.25. The cap makes a late last
      // frame land exactly on the end pose.
      const v = Math.min(1, (now - started) / star.durationMs);
      place(v);
      if (v < 1) frame = requestAnimationFrame(step);
      else done.current(star.id);
    };
    // Puts the star in its starting pose at once, so that it does not sit unplaced during the
    // delay.
    place(0);
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, star.delayMs);
    // Both must be cancelled: the timer if the star goes before its delay ends, the frame if it is
    // in flight. Cancelling frame 0 before a frame was requested has no effect.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [star]);
  return (
    <span
      ref={node}
      className="classroom-star"
      data-testid="classroom-flying-star"
      style={{ inlineSize: star.size, blockSize: star.size, opacity: 0 }}
    >
      <ClassroomIcon name="star" size={star.size} />
    </span>
  );
}

/**
 * The fallback of the item list: drawn when an item is neither the typing sign, nor a genUi card,
 * nor a teacher item with a non-blank audio URL. A learner's item with audio therefore ends up
 * here as well.
 */
function TextBubble({ item }: { item: ClassroomChatItem }) {
  const own = item.authorId === 'student';
  return (
    <div
      className={`classroom-bubble ${own ? 'classroom-bubble--own' : 'classroom-bubble--teacher'}`}
      data-testid={own ? 'classroom-learner-bubble' : 'classroom-teacher-bubble'}
    >
      <RichMathText text={item.text} textAlign="right" textDirection="rtl" />
    </div>
  );
}

/**
 * A teacher reply with sound. The parent compares the controller's audioItemId with the item's id,
 * so loading and playing apply to the bubble concerned and the others keep the play label.
 */
function AudioBubble({
  item,
  loading,
  playing,
  onPlay,
}: {
  item: ClassroomChatItem;
  loading: boolean;
  playing: boolean;
  onPlay: () => void;
}) {
  // Loading wins over playing, and it also disables the button. Outside loading, the same onPlay
  // handler serves both the play and the pause label.
  const label = loading ? AUDIO_LOADING_LABEL : playing ? AUDIO_PAUSE_LABEL : AUDIO_PLAY_LABEL;
  return (
    <div className="classroom-bubble classroom-bubble--audio" data-testid="classroom-audio-bubble">
      <RichMathText
        text={item.text.trim() === '' ? AUDIO_FALLBACK_TEXT : item.text}
        textAlign="start"
        textDirection="rtl"
      />
      <button type="button" className="classroom-audio-button" disabled={loading} onClick={onPlay}>
        {loading ? (
          <span className="classroom-spinner classroom-spinner--small" aria-hidden="true" />
        ) : (
          <ClassroomIcon name={playing ? 'pause' : 'play'} />
        )}
        <span>{label}</span>
      </button>
    </div>
  );
}

/** The classroom: header with the lesson, teacher and rewards, the chat and its composer. */
export function ClassroomScreen({
  createController,
  session,
  systemBack,
  title,
  teacherName,
  pop,
}: ClassroomScreenProps) {
  const controller = useScreenCubit(createController);
  const view = useBlocState(controller);
  // A missing profile becomes null, and the chips then show zero for stars and gems.
  const profile = useBlocState(session, (state) => state.appSetting.profile ?? null);
  const outer = useRef<HTMLElement>(null);
  const chat = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLDivElement>(null);
  const composer = useRef<HTMLTextAreaElement>(null);
  // Tells the first placement of the chat from later scrolls. It is a ref because changing it
  // needs no render.
  const placedAtEnd = useRef(false);
  // Keeps the current pop reachable from long-lived handlers. The page passes a new function on
  // each render, and depending on it would hand back and retake the system back every time.
  const popRef = useRef(pop);
  useEffect(() => {
    popRef.current = pop;
  });

  // The measure is registered before open, so it is in place for anything the opening sets off. A
  // different controller gets both steps again.
  useEffect(() => {
    controller.setStarMeasure(() => {
      // Read when the controller asks, not on mount, so scrolling, resizing or a changed header is
      // taken into account. Positions are made relative to the main element: a chip at left 300
      // and 80 wide, in a layer at left 20, has its centre at 300 − 20 + 40 = 320.
      const layer = outer.current?.getBoundingClientRect();
      const area = chat.current?.getBoundingClientRect();
      const star = chip.current?.getBoundingClientRect();
      // With any of the three elements unmounted there is no usable geometry, and the caller gets
      // null.
      if (!layer || !area || !star) return null;
      return {
        chat: {
          left: area.left - layer.left,
          top: area.top - layer.top,
          width: area.width,
          height: area.height,
        },
        chipCentre: {
          x: star.left - layer.left + star.width / 2,
          y: star.top - layer.top + star.height / 2,
        },
      };
    });
    void controller.open();
  }, [controller]);

  // The function returned by takeOver becomes the effect's cleanup, so the takeover ends on
  // unmount or when the controller changes.
  useEffect(
    () => systemBack.takeOver(() => void controller.leave(() => popRef.current())),
    [systemBack, controller],
  );

  // A layout effect runs before the browser paints, so the first messages appear already scrolled
  // to the end. An empty list returns before placedAtEnd is set, which leaves that jump for the
  // first real items.
  useLayoutEffect(() => {
    const box = chat.current;
    if (!box || view.items.length === 0) return;
    if (!placedAtEnd.current) {
      placedAtEnd.current = true;
      box.scrollTop = box.scrollHeight;
      return;
    }
    // Later scrolls glide unless reduced motion is preferred. A new item count or a raised
    // scrollRequests triggers them, so growth inside an existing item needs the counter. The
    // optional call tolerates environments whose elements lack scrollTo, such as jsdom.
    box.scrollTo?.({ top: box.scrollHeight, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [view.scrollRequests, view.items.length]);

  useEffect(() => {
    // A counter lets the controller ask for focus repeatedly, which a flag left at true could not
    // do. Zero means nothing was asked yet, so mounting does not open the phone's keyboard.
    if (view.focusRequests > 0) composer.current?.focus();
  }, [view.focusRequests]);

  // Used by the cards in the chat, whose text goes out directly and not by way of the draft.
  const send = (text: string) => void controller.sendStudentText(text);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its newline, and Enter during input method composition confirms the
    // composed text instead of sending it.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a newline for the Enter that sends.
    event.preventDefault();
    void controller.sendDraft();
  };
  const chipText = assessmentChipText(view.assessment.level);
  const { quizState } = view;
  // The bar must stay while an answer is awaited even if no new quiz can start, because it then
  // holds the cancel button.
  const showQuizBar = quizState.canStartQuiz || quizState.isAwaitingAnswer;
  // Governs the send button alone; the Enter key calls sendDraft without consulting it.
  const canSend = view.draft.trim() !== '' && !view.busy;

  return (
    <main ref={outer} className="classroom" data-screen="ClassroomScreen" dir="rtl">
      <header className="classroom__bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={() => void controller.leave(() => popRef.current())}
        >
          <ClassroomIcon name="back" size={24} />
        </button>
        <div className="classroom__heading">
          <div className="classroom__title-row">
            <h1 className="classroom__title">{title}</h1>
            <span className="classroom__teacher" data-testid="classroom-teacher-chip">
              <ClassroomIcon name="school" size={16} />
              {teacherName}
            </span>
          </div>
          {chipText !== null ? (
            <div className="classroom__chips">
              <span className="classroom__assessment" data-testid="classroom-assessment-chip">
                <ClassroomIcon name="insights" size={16} />
                {chipText}
              </span>
            </div>
          ) : null}
        </div>
      </header>
      <div className="classroom__stats">
        <div ref={chip} className="classroom__stat" data-testid="classroom-star-chip">
          <span className="classroom__stat-star">
            <ClassroomIcon name="star" size={18} />
          </span>
          <span>{STAR_LABEL}</span>
          <strong>{scoreText(profile?.totalScore ?? 0)}</strong>
        </div>
        <div className="classroom__stat" data-testid="classroom-gem-chip">
          <img src={assetUrl(GEM_IMAGE)} alt="" width={16} height={16} />
          <span>{GEM_LABEL}</span>
          <strong>{toPersianDigits(Math.trunc(profile?.totalGequvo ?? 0))}</strong>
        </div>
      </div>
      <div
        ref={chat}
        className="classroom__chat"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keyboard
        tabIndex={0}
        role="log"
        aria-label={CHAT_LABEL}
        onTouchMove={() => {
          // Dragging the chat takes focus from the composer, which lets a phone put its keyboard
          // away. The check leaves focus alone when it is elsewhere.
          if (document.activeElement === composer.current) composer.current?.blur();
        }}
      >
        <ul className="classroom__items">
          {view.items.map((item) => (
            <li
              key={item.id}
              className={`classroom__item classroom__item--${item.authorId}`}
              data-testid="classroom-item"
            >
              {item.kind === 'typing' ? (
                <div
                  className="classroom-bubble classroom-bubble--teacher"
                  data-testid="classroom-typing"
                  role="status"
                  aria-label={TYPING_LABEL}
                >
                  <span className="classroom-spinner" aria-hidden="true" />
                </div>
              ) : item.kind === 'genUi' ? (
                <ClassroomCard item={item} busy={view.busy} onSend={send} />
              ) : item.authorId === 'teacher' && (item.audioUrl ?? '').trim() !== '' ? (
                <AudioBubble
                  item={item}
                  loading={view.audioLoading && view.audioItemId === item.id}
                  playing={view.audioPlaying && !view.audioLoading && view.audioItemId === item.id}
                  onPlay={() => void controller.playReplyAudio(item.id, item.audioUrl ?? '')}
                />
              ) : (
                <TextBubble item={item} />
              )}
            </li>
          ))}
        </ul>
      </div>
      <form
        className="classroom__composer"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // classroom.
          event.preventDefault();
          // No text is passed because the draft lives in the controller: the field shows
          // view.draft and reports each change through setDraft.
          void controller.sendDraft();
        }}
      >
        {showQuizBar ? (
          <div className="classroom__quiz-bar">
            <button
              type="button"
              className={`classroom__quiz-button${quizState.isAwaitingAnswer ? ' classroom__quiz-button--cancel' : ''}`}
              disabled={view.busy}
              onClick={() =>
                void (quizState.isAwaitingAnswer ? controller.cancelQuiz() : controller.startQuiz())
              }
            >
              <ClassroomIcon name={quizState.isAwaitingAnswer ? 'close' : 'quiz'} size={18} />
              <span>{quizState.isAwaitingAnswer ? CANCEL_QUIZ_LABEL : START_QUIZ_LABEL}</span>
            </button>
          </div>
        ) : null}
        <div className="classroom__field-row">
          <textarea
            ref={composer}
            className="classroom__field"
            placeholder={quizState.isAwaitingAnswer ? ANSWER_HINT : MESSAGE_HINT}
            aria-label={quizState.isAwaitingAnswer ? ANSWER_HINT : MESSAGE_HINT}
            rows={1}
            enterKeyHint="send"
            value={view.draft}
            onChange={(event) => controller.setDraft(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="submit"
            className="app-icon-button classroom__send"
            aria-label={SEND_LABEL}
            title={SEND_LABEL}
            disabled={!canSend}
          >
            <ClassroomIcon name="send" size={22} />
          </button>
        </div>
      </form>
      {view.stars.length > 0 ? (
        <div className="classroom__stars" aria-hidden="true">
          {view.stars.map((star) => (
            <FlyingStar key={star.id} star={star} onDone={(id) => controller.starDone(id)} />
          ))}
        </div>
      ) : null}
    </main>
  );
}
