/*
 * Renders the prepared lesson page as a chain of function components over one state object.
 * PreparedQuvoLessonScreen gets a controller, subscribes to its state and passes both down; the
 * child components read that state and send clicks and typing back as controller calls, so the
 * lesson data shown here has no second copy in React state. Focus and scrolling run the other way:
 * the controller raises a request in the state and an effect here applies it to the DOM. The
 * panels that assert content is present are mounted only once the lesson is ready, while the
 * header and the question bar stay mounted in every status. Leaving goes through onClose, with a
 * result from the completion view and without one from the back button.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { AppFantasyBackdrop, CrystalPanel, glassAccents } from '../../../../core/widgets/glass';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { PreparedQuvoLessonMastery } from '../../domain/entities/prepared_quvo_lesson_mastery';
import type { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';
import { PreparedQuvoLessonAudioPanel } from './prepared_quvo_lesson_audio_panel';
import {
  lessonStanding,
  PreparedQuvoLessonController,
  type PreparedQuvoLessonDeps,
  type PreparedQuvoLessonState,
} from './prepared_quvo_lesson_controller';
import {
  CompletionMedal,
  EvaluationFeedback,
  ExamNightReadyNotice,
  HeroBadge,
  ICON_PATHS,
  InlineNotice,
  LessonLoadError,
  MasteryLoading,
  MasteryPercent,
  MasteryTopicChip,
  MessageBubble,
  QuvoTypingBubble,
  Spinner,
  TopicTile,
  lessonNotReadyText,
} from './prepared_quvo_lesson_parts';
import {
  gems,
  masteryPercent,
  skillLabel,
  topicIconName,
  topicPerformance,
  topicTileWidth,
} from './prepared_quvo_lesson_texts';
import './prepared_quvo_lesson_screen.css';

/**
 * Relative asset path; it has to pass through assetUrl before it can serve as an image source, as
 * Hero does.
 */
export const TUTOR_PICTURE = 'assets/images/quvo/quvo-1.png';
/**
 * Shared by the answer box and the question box as maxLength. The browser counts UTF-16 units, so
 * a Persian letter takes 1 and most emoji take 2. It limits what the learner types, not text set
 * from code, and suggested questions do not pass through it.
 */
const TEXT_LIMIT = 500;

/** The lesson number a key names; none for a key that names no lesson. */
function lessonNumberOf(key: string | null): number | null {
  // Callers may hand over a missing key, such as the next lesson's key when there is none, so null
  // is answered before normalize sees it.
  if (key === null) return null;
  // The key is normalized before parsing. A key that fails to parse gives null just like a missing
  // one, so callers have a single "no number" case to handle.
  return SchoolLessonKey.parse(SchoolLessonKey.normalize(key))?.lessonNumber ?? null;
}

/** Enter without Shift is the keyboard's action; Shift+Enter breaks the line. */
function onEnter(action: () => void) {
  // Builds a new handler on each render, so the action closes over the current state and topic,
  // not those of an earlier render.
  return (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate text; without the
    // isComposing test that keystroke would send a half-written message.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stops the textarea from inserting its own line break for the key that has just been used as
    // a command.
    event.preventDefault();
    action();
  };
}

/**
 * onBack is given straight to onClick, so at run time it receives the click event although its
 * type shows no argument. A caller whose function takes an optional argument must wrap it, as
 * PreparedQuvoLessonScreen does with onClose.
 */
function Header({ review, onBack }: { review: boolean; onBack: () => void }) {
  return (
    <header className="pql-header">
      <AppTooltip message="بازگشت" placement="below">
        {(describedBy) => (
          <button
            type="button"
            className="app-icon-button pql-header__back"
            data-testid="prepared-quvo-back"
            aria-label="بازگشت"
            aria-describedby={describedBy}
            onClick={onBack}
          >
            <LineIcon d={ICON_PATHS.back} size={24} />
          </button>
        )}
      </AppTooltip>
      <h1 className="pql-header__title">
        {review ? 'مرور شب امتحان با ژوپا' : 'کلاس خصوصی با ژوپا'}
      </h1>
      <span className="pql-header__balance" aria-hidden="true" />
    </header>
  );
}

/** The page a lesson key that names no lesson opens: the reason, and the way back. */
export function PreparedQuvoLessonUnavailable({ onBack }: { onBack: () => void }) {
  // No controller is created on this path, so the page needs no lesson deps. With no lesson number
  // to name, the text is asked for with null, and the header keeps its ordinary, non-review title.
  return (
    <AppFantasyBackdrop>
      <div className="pql-page" dir="rtl" data-testid="prepared-quvo-lesson">
        <Header review={false} onBack={onBack} />
        <main className="pql-body pql-body--center">
          <CrystalPanel className="pql-load-error">
            <p>{lessonNotReadyText(null)}</p>
          </CrystalPanel>
        </main>
      </div>
    </AppFantasyBackdrop>
  );
}

/**
 * Besides feeding the controller, deps is read directly by the screen: args.lessonKey supplies the
 * lesson number for the load error, when there is no content to take it from.
 */
export interface PreparedQuvoLessonScreenProps {
  readonly deps: PreparedQuvoLessonDeps;
  /** Closes the page: with the completion view's result, or none (back). */
  readonly onClose: (result?: PreparedQuvoLessonResult) => void;
}

/**
 * The prepared tutor lesson: the narration, the topics and the learner's mastery of them, the
 * topic checks and the questions to Quvo. The logic is the controller's; this view only reads
 * its state and hands it the learner's actions.
 */
export function PreparedQuvoLessonScreen({ deps, onClose }: PreparedQuvoLessonScreenProps) {
  const controller = useScreenCubit(() => new PreparedQuvoLessonController(deps));
  const state = useBlocState(controller);
  // The scrolling main element; the scroll effect below moves it, not the window.
  const body = useRef<HTMLElement>(null);
  // This ref and the answer ref are owned here and handed down, because the focus effect must
  // reach fields that live inside Composer and EvaluationCard.
  const question = useRef<HTMLTextAreaElement>(null);
  const answer = useRef<HTMLTextAreaElement>(null);

  // Starting waits for the effect, after the first render has been committed. Whatever start
  // returns becomes the effect's cleanup, so it must stay either nothing or a function that undoes
  // the start.
  useEffect(() => controller.start(), [controller]);

  // Runs after the DOM has been updated. If one state change both re-enables a field and asks for
  // focus, the field is already enabled here; a field that is still disabled would ignore focus().
  useEffect(() => {
    const { field, serial } = state.focusRequest;
    // Serial 0 means nothing has been requested yet, so opening the page does not move focus or
    // raise the on-screen keyboard.
    if (serial === 0) return;
    // Any field value other than the two named ones takes the last branch, which removes focus
    // from the answer box. The refs are read with ?. because the answer box is absent while the
    // mastery card shows loading or completion.
    if (field === 'question') question.current?.focus();
    else if (field === 'answer') answer.current?.focus();
    else answer.current?.blur();
  }, [state.focusRequest]);

  // The effect reruns only when the number changes, so each new request needs a different value;
  // for example 1 then 2 scrolls twice, while setting 2 again does nothing. 0 is the resting value
  // and does not scroll.
  useEffect(() => {
    if (state.scrollRequest === 0) return;
    // The scroll waits for the next frame, and scrollHeight is read inside it, so the target is
    // the height of the list with its new content.
    const frame = requestAnimationFrame(() => {
      const list = body.current;
      // The element may be gone by the time the frame runs, and some DOM environments do not
      // implement scrollTo on elements; both cases skip the scroll.
      if (!list || typeof list.scrollTo !== 'function') return;
      // Where matchMedia does not exist this falls back to false, which keeps the smooth scroll.
      const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      list.scrollTo({ top: list.scrollHeight, behavior: reduce ? 'auto' : 'smooth' });
    });
    // A newer request or an unmount cancels the waiting frame, so two requests within one frame
    // lead to one scroll.
    return () => cancelAnimationFrame(frame);
  }, [state.scrollRequest]);

  // A non-empty list of review topics is what switches the page to review mode. doneIds and
  // CompletionView make the same test, so a change to the rule has to reach them too.
  const review = state.reviewTopicIds.length > 0;
  const lessonNumber = state.content?.lessonNumber ?? lessonNumberOf(deps.args.lessonKey);

  // onClose is wrapped so that the back button's click event is not passed on as a lesson result.
  // The lesson list needs both the ready status and a non-null content; the components inside it
  // rely on that when they write state.content! without a check of their own.
  return (
    <AppFantasyBackdrop>
      <div className="pql-page" dir="rtl" data-testid="prepared-quvo-lesson">
        <Header review={review} onBack={() => onClose()} />
        <main
          ref={body}
          className={`pql-body${state.contentStatus === 'ready' ? '' : ' pql-body--center'}`}
          // The lesson scrolls between the fixed bars: the keys must reach it.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must
          tabIndex={0}
          aria-label="درس"
        >
          {state.contentStatus === 'loading' && <Spinner label="در حال آماده کردن درس" />}
          {state.contentStatus === 'failed' && (
            <LessonLoadError
              lessonNumber={lessonNumberOf(deps.args.lessonKey)}
              onRetry={() => controller.retryLesson()}
            />
          )}
          {state.contentStatus === 'ready' && state.content && (
            <div className="pql-list">
              <Hero state={state} />
              <PreparedQuvoLessonAudioPanel state={state} controller={controller} />
              <TopicsPanel state={state} />
              <TranscriptPanel state={state} controller={controller} />
              <MasteryCard
                state={state}
                controller={controller}
                answerRef={answer}
                onClose={onClose}
              />
              <Conversation state={state} controller={controller} />
            </div>
          )}
        </main>
        <Composer
          state={state}
          controller={controller}
          lessonNumber={state.content ? lessonNumber : null}
          fieldRef={question}
        />
      </div>
    </AppFantasyBackdrop>
  );
}

function Hero({ state }: { state: PreparedQuvoLessonState }) {
  // The assertion holds because the screen mounts this panel only under its check for ready
  // content. Rendering it elsewhere would need the same check.
  const content = state.content!;
  return (
    <CrystalPanel className="pql-hero" prominent padding={16}>
      <img
        className="pql-hero__picture"
        src={assetUrl(TUTOR_PICTURE)}
        alt="ژوپا، مربی هوشمند درس زبان"
        width={106}
        height={126}
      />
      <div className="pql-hero__text">
        <div className="pql-hero__badges">
          <HeroBadge icon={ICON_PATHS.school} label={`پایه ${toPersianDigits(content.grade)}`} />
          <HeroBadge
            icon={ICON_PATHS.book}
            label={`درس ${toPersianDigits(content.lessonNumber)}`}
          />
        </div>
        <h2 className="pql-hero__title" lang="en" dir="ltr">
          {content.title}
        </h2>
        <p className="pql-hero__subtitle">{content.subtitle}</p>
      </div>
    </CrystalPanel>
  );
}

/**
 * The list element itself is measured, and one width worked out from it is given to every tile, so
 * the tiles stay equal when the list changes size.
 */
function TopicsPanel({ state }: { state: PreparedQuvoLessonState }) {
  const [measure, size] = useElementSize<HTMLUListElement>();
  // Until a measurement exists the tiles receive null instead of a width computed from a guessed
  // size.
  const width = size === null ? null : topicTileWidth(size.width);
  return (
    <CrystalPanel className="pql-topics" padding={16}>
      <h2 className="pql-panel-title">در این درس چه یاد می‌گیری؟</h2>
      <ul className="pql-tiles" ref={measure}>
        {state.content!.topics.map((topic) => (
          <TopicTile
            key={topic.id}
            icon={topicIconName(topic.icon)}
            title={topic.title}
            skill={skillLabel(topic.skill)}
            summary={topic.summary}
            performance={topicPerformance(topic, state.mastery)}
            width={width}
          />
        ))}
      </ul>
    </CrystalPanel>
  );
}

/**
 * The open flag lives in the controller's state, so the panel keeps its position across remounts
 * under the same controller. The narration is put in the DOM only while open. The paragraph's id
 * is a fixed string tied to aria-controls, so a page can hold one such panel.
 */
function TranscriptPanel({
  state,
  controller,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
}) {
  const open = state.transcriptExpanded;
  return (
    <CrystalPanel className="pql-transcript" padding={0}>
      <button
        type="button"
        className="pql-transcript__header"
        data-testid="prepared-quvo-transcript"
        aria-expanded={open}
        aria-controls="pql-transcript-text"
        onClick={() => controller.toggleTranscript()}
      >
        <LineIcon d={ICON_PATHS.article} size={22} />
        <span className="pql-transcript__titles">
          <span className="pql-panel-title">متن کامل توضیح درس</span>
          <span className="pql-muted">اگر ترجیح می‌دهی همزمان متن را هم بخوانی</span>
        </span>
        <LineIcon d={ICON_PATHS.chevron} size={20} className={open ? 'pql-flip' : undefined} />
      </button>
      {open && (
        <p id="pql-transcript-text" className="pql-transcript__text">
          {state.content!.narration}
        </p>
      )}
    </CrystalPanel>
  );
}

/**
 * Chooses one of three bodies from the view kind that lessonStanding works out; an unlisted kind
 * would leave the card empty. The completed look, gold and prominent, comes from the same
 * standing, so the frame and the body are derived from one reading of the state.
 */
function MasteryCard({
  state,
  controller,
  answerRef,
  onClose,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
  /**
   * Passed through to the textarea in EvaluationCard; it is null whenever another body is showing.
   */
  answerRef: React.RefObject<HTMLTextAreaElement | null>;
  onClose: (result?: PreparedQuvoLessonResult) => void;
}) {
  const standing = lessonStanding(state);
  return (
    <CrystalPanel
      className="pql-mastery"
      testId="prepared-quvo-mastery-card"
      prominent={standing.complete}
      accent={standing.complete ? glassAccents.gold : glassAccents.cyan}
      padding={16}
    >
      {standing.view.kind === 'loading' && <MasteryLoading />}
      {standing.view.kind === 'completion' && (
        <CompletionView state={state} controller={controller} onClose={onClose} />
      )}
      {standing.view.kind === 'evaluation' && (
        <EvaluationCard state={state} controller={controller} answerRef={answerRef} />
      )}
    </CrystalPanel>
  );
}

/**
 * Returns a fraction from done and in-play topics, not a percentage: 2 done of 5 gives 0.4, which
 * EvaluationCard multiplies by 100 for the bar.
 */
function progressOf(state: PreparedQuvoLessonState): number {
  const { doneCount, topicsInPlay } = lessonStanding(state);
  // With no topics in play the division would be 0 / 0, which is NaN and would end up in the bar's
  // width; an empty list counts as finished instead.
  return topicsInPlay.length === 0 ? 1 : doneCount / topicsInPlay.length;
}

/**
 * Picks the set of topics that get a tick on the chips. In review mode it is the topics reviewed
 * in this run, so a topic mastered earlier still shows as open until it has been reviewed again.
 */
function doneIds(state: PreparedQuvoLessonState): ReadonlySet<string> {
  if (state.reviewTopicIds.length > 0) return state.reviewedTopicIds;
  // Before any mastery is known, an empty record for this lesson stands in, so callers can use
  // has() without a null check.
  return (
    state.mastery ??
    PreparedQuvoLessonMastery.empty(state.content!.id, state.content!.topics.length)
  ).masteredTopicIds;
}

/**
 * Shows progress, the last feedback and the next question for the current topic. The typed answer
 * is held in the controller's state and the textarea is fully controlled by it, so clearing or
 * keeping the text after a check is decided there.
 */
function EvaluationCard({
  state,
  controller,
  answerRef,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
  answerRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const standing = lessonStanding(state);
  const review = standing.reviewMode;
  // Non-null only because MasteryCard renders this component for the evaluation view alone;
  // lessonStanding must keep supplying a current topic with that view.
  const topic = standing.currentTopic!;
  const done = doneIds(state);
  const progress = progressOf(state);
  // Null while prices are unavailable. The check button is then disabled and its label says the
  // cost was not received, so the learner does not start a paid check without seeing its price.
  const costs = state.aiGemCosts;
  // Shared by the button and the Enter key. The promise is dropped on purpose with void, since the
  // outcome is shown through evaluating, evaluationFeedback and evaluationError in the state.
  const evaluate = () => void controller.evaluateAnswer(state.content!, topic);
  // The spoken value is rounded and the bar is not: 2 of 3 topics gives aria-valuenow 67 and a
  // width of about 66.67%. Feedback counts as passed only when lastAnswerPassed is exactly true,
  // so null is shown as not passed.
  return (
    <>
      <div className="pql-card-head">
        <span className="pql-icon-box" aria-hidden="true">
          <LineIcon d={ICON_PATHS.checklist} size={22} />
        </span>
        <div className="pql-card-head__titles">
          <h2 className="pql-panel-title">
            {review ? 'مرور هوشمند نقاط ضعف' : 'سنجش یادگیری با ژوپا'}
          </h2>
          <p className="pql-muted">
            {`${toPersianDigits(standing.doneCount)} از ${toPersianDigits(standing.topicsInPlay.length)}` +
              (review ? ' نقطه مرور شد' : ' مبحث یاد گرفته شده')}
          </p>
        </div>
        <MasteryPercent progress={progress} />
      </div>
      <div
        className="pql-progress"
        role="progressbar"
        aria-label="پیشرفت سنجش"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        aria-valuetext={masteryPercent(progress)}
        data-testid="prepared-quvo-mastery-progress"
      >
        <span className="pql-progress__bar" style={{ inlineSize: `${progress * 100}%` }} />
      </div>
      <ul className="pql-chips">
        {standing.topicsInPlay.map((candidate) => (
          <MasteryTopicChip
            key={candidate.id}
            title={candidate.title}
            mastered={done.has(candidate.id)}
            current={candidate.id === topic.id}
          />
        ))}
      </ul>
      {state.evaluationFeedback !== null && (
        <EvaluationFeedback
          passed={state.lastAnswerPassed === true}
          feedback={state.evaluationFeedback}
          correctExample={state.correctExample}
        />
      )}
      <div className="pql-next-step">
        <p className="pql-next-step__title">
          <LineIcon d={ICON_PATHS.flag} size={18} />
          {`مرحله بعد: ${topic.title}`}
        </p>
        <p className="pql-next-step__question" data-testid="prepared-quvo-evaluation-question">
          {topic.evaluationQuestion}
        </p>
        <textarea
          ref={answerRef}
          className="pql-field pql-field--answer"
          data-testid="prepared-quvo-evaluation-answer"
          aria-label="جواب سؤال سنجش"
          placeholder="جوابت را اینجا بنویس…"
          rows={1}
          maxLength={TEXT_LIMIT}
          enterKeyHint="done"
          dir="auto"
          value={state.answer}
          disabled={state.evaluating}
          onChange={(event) => controller.setAnswer(event.currentTarget.value)}
          onKeyDown={onEnter(() => {
            // The disabled button does not block the keyboard, so Enter needs its own price check.
            // The evaluating case needs none here, because the textarea is disabled during a
            // check.
            if (costs) evaluate();
          })}
        />
        <button
          type="button"
          className="app-button app-button--filled pql-evaluate"
          data-testid="prepared-quvo-evaluate-answer"
          disabled={!costs || state.evaluating}
          onClick={evaluate}
        >
          {state.evaluating ? (
            <>
              <Spinner />
              ژوپا دارد بررسی می‌کند…
            </>
          ) : costs ? (
            <>
              <LineIcon d={ICON_PATHS.checklist} size={18} />
              {`بررسی یادگیری من • ${gems(costs.descriptiveExamReview)} جم`}
            </>
          ) : (
            'هزینهٔ ارزیابی دریافت نشد'
          )}
        </button>
      </div>
      {state.evaluationError !== null && (
        <InlineNotice
          message={state.evaluationError}
          actionLabel="بستن"
          onAction={() => controller.clearEvaluationError()}
        />
      )}
      <p className="pql-privacy">
        <LineIcon d={ICON_PATHS.shield} size={16} />
        نتیجه در پروفایل آموزشی ذخیره می‌شود؛ پاسخ شخصی تو نگهداری نمی‌شود.
      </p>
    </>
  );
}

/**
 * Closing text, topic chips and button for two endings: a finished lesson and a finished review.
 * Whichever label the button carries, its click does the same thing: it closes the page with
 * controller.completionResult(), and going to the next lesson is left to the receiver of that
 * result.
 */
function CompletionView({
  state,
  controller,
  onClose,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
  onClose: (result?: PreparedQuvoLessonResult) => void;
}) {
  const content = state.content!;
  const review = state.reviewTopicIds.length > 0;
  const lesson = toPersianDigits(content.lessonNumber);
  const topicCount = toPersianDigits(content.topics.length);
  // Null both when there is no next lesson key and when the key names no lesson; the text and the
  // button then lead back to the path instead of showing a broken number.
  const nextNumber = lessonNumberOf(state.nextLessonKey);
  const reviewIds = new Set(state.reviewTopicIds);
  // Filtering the lesson's own topics keeps them in lesson order, whatever order the review ids
  // came in. Repeated ids collapse in the set, and an id that matches no topic adds no chip.
  const topics = review ? content.topics.filter((t) => reviewIds.has(t.id)) : content.topics;
  // The fallback lets weakTopicIds be read below without a null check. Only the ordinary
  // completion uses it: the exam-night notice is hidden after a review.
  const mastery =
    state.mastery ?? PreparedQuvoLessonMastery.empty(content.id, content.topics.length);
  // Review is tested first here and again for the button, so a review with a next lesson key still
  // speaks of the learning profile. Keep both choices in the same order, or the text and the
  // button would point to different places.
  let body: string;
  if (review) {
    body =
      'ژوپا نقاطی را که نیاز به تمرین بیشتری داشتند دوباره سنجید و نتیجه تازه در پروفایل آموزشی ذخیره شد.';
  } else if (nextNumber === null) {
    body = `ژوپا هر ${topicCount} مبحث را ارزیابی کرد و نتیجه در پروفایل آموزشی تو ماند. حالا به مسیر برگرد و مرحله بعد را انتخاب کن.`;
  } else {
    body = `ژوپا هر ${topicCount} مبحث را ارزیابی کرد و نتیجه در پروفایل آموزشی تو ماند. حالا درس ${toPersianDigits(nextNumber)} را شروع کن.`;
  }
  // For an ordinary completion with next lesson 7, the label names lesson ۷ and the icon is the
  // arrow; with no number it is the route icon and the way back to the path.
  const action = review
    ? { icon: ICON_PATHS.route, label: 'بازگشت به پروفایل آموزشی' }
    : nextNumber === null
      ? { icon: ICON_PATHS.route, label: 'بازگشت به مسیر' }
      : { icon: ICON_PATHS.arrowBack, label: `رفتن به درس ${toPersianDigits(nextNumber)}` };
  // Every chip is drawn as mastered and none as current, since this view appears once no topic is
  // left to check. The status role makes the block a live region, so its arrival can be announced
  // without moving focus.
  return (
    <div
      className="pql-completion"
      role="status"
      aria-label={
        review ? 'آفرین، مرور نقاط ضعف تمام شد' : `تبریک، درس ${lesson} را کامل یاد گرفتی`
      }
    >
      <CompletionMedal />
      <h2 className="pql-completion__headline" data-testid="prepared-quvo-lesson-complete">
        {review ? 'آفرین! مرور امشب تمام شد 🌙' : `آفرین! درس ${lesson} را یاد گرفتی 🎉`}
      </h2>
      <p className="pql-completion__body">{body}</p>
      {topics.length > 0 && (
        <ul className="pql-chips pql-chips--center">
          {topics.map((topic) => (
            <MasteryTopicChip key={topic.id} title={topic.title} mastered current={false} />
          ))}
        </ul>
      )}
      {!review && mastery.weakTopicIds.length > 0 && <ExamNightReadyNotice />}
      <button
        type="button"
        className="app-button app-button--filled pql-completion__action"
        data-testid="prepared-quvo-completion-action"
        onClick={() => onClose(controller.completionResult())}
      >
        <LineIcon d={action.icon} size={20} />
        {action.label}
      </button>
    </div>
  );
}

/**
 * Shows the suggested questions, the exchange so far and any error. A suggestion goes straight to
 * askQuestion with its own text, while the composer's question goes through sendTypedQuestion,
 * which takes no argument because the text is already in the state.
 */
function Conversation({
  state,
  controller,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
}) {
  const costs = state.aiGemCosts;
  // Suggestions need a known price and no question in flight, which also blocks a second tap while
  // an answer is awaited. Composer applies the same rule; change the two together.
  const canAsk = costs !== null && !state.asking;
  // Messages are keyed by index, which suits a list that grows at its end; inserting or removing
  // earlier entries would attach existing bubbles to different messages. Suggestions are keyed by
  // their text, so two equal suggestions in one lesson would clash.
  return (
    <section className="pql-conversation" aria-labelledby="pql-conversation-title">
      <div className="pql-card-head">
        <span className="pql-icon-box pql-icon-box--round" aria-hidden="true">
          <LineIcon d={ICON_PATHS.chat} size={22} />
        </span>
        <div className="pql-card-head__titles">
          <h2 id="pql-conversation-title" className="pql-panel-title">
            از ژوپا بپرس
          </h2>
          <p className="pql-muted">
            {costs
              ? `پاسخ کوتاه و زنده، فقط درباره همین درس • هر پرسش ${gems(costs.textRequest)} جم`
              : 'هزینهٔ پاسخ زنده دریافت نشد'}
          </p>
        </div>
      </div>
      {state.content!.suggestedQuestions.length > 0 && (
        <div className="pql-suggestions">
          {state.content!.suggestedQuestions.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className="pql-suggestion"
              // A suggestion may quote the lesson's English material ("جمله My name is"), as a
              // control named after an English lesson title does.
              data-lesson-title={/[A-Za-z]/.test(suggestion) ? '' : undefined}
              disabled={!canAsk}
              onClick={() => void controller.askQuestion(suggestion)}
            >
              <LineIcon d={ICON_PATHS.addComment} size={16} />
              {suggestion}
            </button>
          ))}
        </div>
      )}
      <div className="pql-messages">
        {state.messages.map((message, index) => (
          <MessageBubble key={index} message={message} />
        ))}
        {state.asking && <QuvoTypingBubble />}
      </div>
      {state.askError !== null && (
        <InlineNotice
          message={state.askError}
          actionLabel="بستن"
          onAction={() => controller.clearAskError()}
        />
      )}
    </section>
  );
}

/**
 * The fixed bar for typed questions, kept outside the scrolling area. It is mounted while the
 * lesson loads or has failed too, so unlike the panels above it must cope with content being null.
 */
function Composer({
  state,
  controller,
  lessonNumber,
  fieldRef,
}: {
  state: PreparedQuvoLessonState;
  controller: PreparedQuvoLessonController;
  /**
   * Null until the content has arrived; the field's label then speaks of this lesson without a
   * number.
   */
  lessonNumber: number | null;
  fieldRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const costs = state.aiGemCosts;
  // Depends on the price being known, not on pricingLoading, so the field stays usable if prices
  // are fetched again while earlier ones are still held.
  const canAsk = costs !== null && !state.asking;
  // The first suggested question serves as the placeholder. The fixed text covers both missing
  // content and an empty suggestion list, where index 0 gives undefined.
  const hint = state.content?.suggestedQuestions[0] ?? 'سؤالت را کوتاه و روشن از ژوپا بپرس';
  const label = `سؤال درباره ${lessonNumber === null ? 'همین درس' : `درس ${toPersianDigits(lessonNumber)}`}`;
  // The cost line tests loading before the price, so a retry replaces the failure text and its
  // button with the waiting text. The retry button appears only when loading is over and no price
  // came. Enter and the send button both call sendTypedQuestion, and disabling the textarea as
  // well as the button closes both ways while asking.
  return (
    <footer className="pql-composer">
      <div className="pql-composer__inner">
        <p className="pql-composer__costs" role="status">
          {state.pricingLoading ? (
            'در حال دریافت هزینهٔ ژوپا…'
          ) : costs ? (
            <strong>{`هر پرسش ${gems(costs.textRequest)} جم • هر ارزیابی ${gems(costs.descriptiveExamReview)} جم`}</strong>
          ) : (
            <>
              هزینهٔ ژوپا دریافت نشد.
              <button
                type="button"
                className="pql-text-button"
                data-testid="prepared-quvo-pricing-retry"
                onClick={() => void controller.loadSchoolPricing()}
              >
                تلاش دوباره
              </button>
            </>
          )}
        </p>
        <div className="pql-composer__row">
          <label className="pql-composer__field">
            <span className="pql-composer__label">{label}</span>
            <textarea
              ref={fieldRef}
              className="pql-field"
              data-testid="prepared-quvo-question-field"
              placeholder={hint}
              rows={1}
              maxLength={TEXT_LIMIT}
              enterKeyHint="send"
              dir="auto"
              value={state.question}
              disabled={!canAsk}
              onChange={(event) => controller.setQuestion(event.currentTarget.value)}
              onKeyDown={onEnter(() => controller.sendTypedQuestion())}
            />
          </label>
          <AppTooltip
            message={costs ? `ارسال سؤال؛ ${gems(costs.textRequest)} جم` : 'هزینهٔ ژوپا دریافت نشد'}
          >
            {(describedBy) => (
              <button
                type="button"
                className="pql-round-button"
                data-testid="prepared-quvo-send"
                aria-label="ارسال سؤال به ژوپا"
                aria-describedby={describedBy}
                disabled={!canAsk}
                onClick={() => controller.sendTypedQuestion()}
              >
                {state.asking ? <Spinner /> : <LineIcon d={ICON_PATHS.send} size={22} />}
              </button>
            )}
          </AppTooltip>
        </div>
      </div>
    </footer>
  );
}
