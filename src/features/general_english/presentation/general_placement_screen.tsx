/*
 * Draws the placement test as a page of its own or as a section of another page, with a body
 * chosen from the controller's state: the introduction without a session, a question while no
 * result level is known, then the result. The body components hold no state; their buttons call
 * the controller, whose next state redraws the screen. The screen component creates the
 * controller, hands it changed props and scrolls back to the top when the state's counter asks for
 * it. The error card and the ways out lie outside the body, so they work the same on each page.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { MaterialTheme } from '../../../config/theme/theme';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { LineIcon } from '../../../core/widgets/line_icon';
import { LtrIsolate } from '../../../core/widgets/ltr_isolate';
import { generalLevelById } from '../domain/general_english_catalog';
import type { GeneralPlacementSession } from '../domain/general_placement';
import {
  GeneralPlacementController,
  type GeneralPlacementViewState,
  type PlacementProgressStore,
} from './general_placement_controller';
import { GeneralOptionList } from './widgets/general_option_list';
import './general_placement_screen.css';

/**
 * A new `onSaved` function does not disturb a running test, but a store with another owner id or a
 * changed `hasCurrentLevel` sends it back to the introduction and drops the answers.
 */
export interface GeneralPlacementScreenProps {
  /** The learner's store; its owner id says whose test this is. */
  readonly progressStore: PlacementProgressStore;
  /** Called once a level assignment was stored. */
  readonly onSaved: () => void;
  /** The cancel and back controls. */
  readonly onCancel: () => void;
  /** The store already holds a level: this is a retake. */
  readonly hasCurrentLevel: boolean;
  /** Shown inside another page: no app bar of its own. */
  readonly embedded?: boolean;
}

// The test keeps the night look in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;

/**
 * Used for the display alone: the "question n of 4" line and the progress bar. The session decides
 * when a stage ends, so this number has to agree with it. The facts on the introduction carry
 * their own 4 and 24.
 */
const QUESTIONS_PER_STAGE = 4;

function ExploreIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="m15.5 8.5-2 5-5 2 2-5z" />
    </LineIcon>
  );
}

function RouteIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="6" cy="19" r="2.4" />
      <circle cx="18" cy="5" r="2.4" />
      <path d="M8.4 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.6" />
    </LineIcon>
  );
}

/**
 * A single path goes in through `d`; icons made of several shapes pass them as children.
 */
function RefreshIcon() {
  return <LineIcon size={20} d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />;
}

function TimerIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
    </LineIcon>
  );
}

function ListIcon() {
  return <LineIcon size={20} d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />;
}

function HelpIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />
    </LineIcon>
  );
}

/** Drawn pointing left; the stylesheet turns it towards the reading start. */
function BackIcon() {
  return (
    <LineIcon
      className="general-placement__back-icon"
      size={24}
      strokeWidth={2.2}
      d="M19 12H5M11 6l-6 6 6 6"
    />
  );
}

function Eyebrow({ children }: { children: ReactNode }) {
  return (
    <p className="general-placement__eyebrow">
      <ExploreIcon />
      <span>{children}</span>
    </p>
  );
}

/**
 * What the three bodies share. Each adds the one value it needs, already checked for null by the
 * screen, so a body does not have to handle a missing session or level id.
 */
interface PageProps {
  readonly state: GeneralPlacementViewState;
  readonly controller: GeneralPlacementController;
  readonly hasCurrentLevel: boolean;
}

/**
 * Offers the two ways in: `begin` opens a session at once and writes nothing, while
 * `startFromZero` saves a1 without a test. With no session the only save that can run is the one
 * from zero, or its retry, which is why `saving` alone may switch the label of that button.
 */
function IntroPage({
  state,
  controller,
  hasCurrentLevel,
  store,
}: PageProps & { store: PlacementProgressStore }) {
  // Looked up for a retake only. The card below is drawn only if the lookup finds a level, so the
  // introduction stays usable without one. In the tests the stored id b1-plus appears as B1+.
  const current = hasCurrentLevel ? generalLevelById(store.assignment?.levelId ?? '') : null;
  return (
    <>
      <Eyebrow>یک شروع مناسب تو</Eyebrow>
      <h2 className="general-placement__heading">
        {hasCurrentLevel ? 'ببینیم قدم بعدی تو کجاست' : 'مسیرت را از جای درست شروع کن'}
      </h2>
      <p className="general-placement__lead">
        با چند سؤال کوتاه، نقطهٔ شروع مناسبی برای یادگیری پیدا می‌کنیم. اگر تازه شروع می‌کنی،
        می‌توانی مستقیم از صفر پیش بروی.
      </p>
      {current && (
        <section className="general-placement__card" data-testid="general-placement-current-level">
          <p className="general-placement__card-title">
            مسیر فعلی تو: <LtrIsolate>{current.label}</LtrIsolate>
          </p>
          <p className="general-placement__note">
            تا وقتی نتیجهٔ جدید را ذخیره نکنی، مسیر فعلی‌ات پابرجاست.
          </p>
        </section>
      )}
      <section className="general-placement__card">
        <h3 className="general-placement__card-title">با ریتم خودت جواب بده</h3>
        <ul className="general-placement__facts">
          <li>
            <TimerIcon />
            <span>بدون محدودیت زمان</span>
          </li>
          <li>
            <ListIcon />
            <span>
              {`${toPersianDigits(4)} سؤال در هر بخش، تا ${toPersianDigits(24)} سؤال؛ تعداد بخش‌ها به پاسخ‌هایت بستگی دارد.`}
            </span>
          </li>
          <li>
            <HelpIcon />
            <span>اگر جواب را نمی‌دانی، «هنوز نمی‌دانم» را انتخاب کن.</span>
          </li>
        </ul>
      </section>
      <div className="general-placement__actions">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-placement-begin"
          disabled={state.saving}
          onClick={() => controller.begin()}
        >
          <ExploreIcon />
          شروع تعیین سطح
        </button>
        <button
          type="button"
          className="app-button app-button--outlined app-button--block"
          data-testid="general-placement-from-zero"
          disabled={state.saving}
          onClick={() => void controller.startFromZero()}
        >
          {state.saving ? 'در حال ذخیرهٔ شروع از صفر…' : 'می‌خواهم از صفر شروع کنم'}
        </button>
      </div>
    </>
  );
}

/**
 * Options travel as stored indexes: `optionOrder` says only where each is shown, and the selected
 * index goes to `answer` unchanged. If the order is [2, 0, 1] and the learner picks the top
 * option, 2 is recorded. Each answer brings a new state with a fresh order and no selection, so
 * the continue button is disabled again; "don't know" sends null and needs no selection.
 */
function QuestionPage({
  state,
  controller,
  session,
}: PageProps & { session: GeneralPlacementSession }) {
  const question = session.currentQuestion;
  // `currentQuestion` may be null by its type. The screen shows this page only while there is no
  // result, and this check lets the code below use the question directly.
  if (!question) return null;
  // The zero-based index within the stage is also the number of its questions already answered.
  // Index 2 reads as question 3 of 4 with the bar at 2 / 4 = 50%; the fourth question shows 75%.
  const answered = session.questionIndex;
  return (
    <>
      <Eyebrow>پیدا کردن نقطهٔ شروع</Eyebrow>
      <div className="general-placement__position">
        <span>{`بخش ${toPersianDigits(session.stageIndex + 1)}`}</span>
        <span data-testid="general-placement-question-number">
          {`سؤال ${toPersianDigits(answered + 1)} از ${toPersianDigits(QUESTIONS_PER_STAGE)}`}
        </span>
      </div>
      <div
        className="general-placement__progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={QUESTIONS_PER_STAGE}
        aria-valuenow={answered}
        aria-label={`پیشرفت در این بخش؛ ${toPersianDigits(answered)} پاسخ از ${toPersianDigits(QUESTIONS_PER_STAGE)}`}
      >
        <span style={{ inlineSize: `${(answered / QUESTIONS_PER_STAGE) * 100}%` }} />
      </div>
      <h2 className="general-placement__heading general-placement__prompt">{question.prompt}</h2>
      {question.context !== '' && (
        <div className="general-placement__card general-placement__context">
          <p dir="ltr" lang="en" data-testid="general-placement-question-context">
            {question.context}
          </p>
        </div>
      )}
      <GeneralOptionList
        block="general-placement"
        order={state.optionOrder}
        options={question.options}
        selected={state.selectedOption}
        onSelect={(index) => controller.select(index)}
      />
      <div className="general-placement__actions">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-placement-next"
          disabled={state.selectedOption === null}
          onClick={() => controller.answer(state.selectedOption)}
        >
          ادامه
        </button>
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="general-placement-unknown"
          onClick={() => controller.answer(null)}
        >
          هنوز نمی‌دانم
        </button>
      </div>
    </>
  );
}

/**
 * `levelId` serves the display only. `saveResult` takes the level from the controller's own
 * session, so the button still saves if the catalog has no entry and the level card is left out.
 * After a failed save both this button and the retry in the error card are enabled, and both write
 * the same level. After a successful one the button stays disabled until the route replaces the
 * page.
 */
function ResultPage({ state, controller, levelId }: PageProps & { levelId: string }) {
  const level = generalLevelById(levelId);
  return (
    <div className="general-placement__result" data-testid="general-placement-result">
      <Eyebrow>نقطهٔ شروع تو پیدا شد</Eyebrow>
      <h2 className="general-placement__heading">از اینجا شروع کنیم</h2>
      {level && (
        <section className="general-placement__card general-placement__level">
          <p
            className="general-placement__level-label"
            dir="ltr"
            data-testid="general-placement-result-level"
          >
            {level.label}
          </p>
          <h3 className="general-placement__card-title">{level.title}</h3>
          <p className="general-placement__note">{level.description}</p>
        </section>
      )}
      <p className="general-placement__note">
        این سطح، نقطهٔ شروع پیشنهادی برای یادگیری توست و گواهی سطح زبان نیست. در این ارزیابی کوتاه،
        گفتار و شنیدار سنجیده نمی‌شوند. بعداً از پروفایل می‌توانی دوباره تعیین سطح کنی.
      </p>
      <div className="general-placement__actions">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-placement-save-result"
          disabled={state.saving}
          onClick={() => void controller.saveResult()}
        >
          <RouteIcon />
          {state.saving ? 'در حال ذخیرهٔ مسیر…' : 'شروع مسیر من'}
        </button>
      </div>
    </div>
  );
}

/**
 * The placement test: an introduction, four questions a stage and the level found, saved as the
 * learner's starting level. Nothing is stored before the learner confirms the result, and leaving
 * drops the answers given so far.
 */
export function GeneralPlacementScreen({
  progressStore,
  onSaved,
  onCancel,
  hasCurrentLevel,
  embedded = false,
}: GeneralPlacementScreenProps) {
  // The route may hand a new callback on every build; the save calls the latest one.
  const savedCallback = useRef(onSaved);
  // No dependency list, so the ref is refreshed after each commit. Writing it here and not while
  // rendering keeps a render that React throws away from leaving its callback behind.
  useLayoutEffect(() => {
    savedCallback.current = onSaved;
  });
  // The store and the flag given here are just the starting values; later ones arrive through
  // `configure` below.
  const controller = useScreenCubit(
    () =>
      new GeneralPlacementController({
        store: progressStore,
        hasCurrentLevel,
        // Reads the ref when the save completes. Passing `onSaved` itself would tie the controller
        // to the callback of the render that created it.
        onSaved: () => savedCallback.current(),
      }),
  );
  // The first run hands over the values the controller was built with, so it changes nothing.
  // Later, a new store of the same learner is used for the next save while the test goes on.
  // Another learner or a changed flag resets the state, and a save still under way can no longer
  // call `onSaved` or show an error, though its write is not undone. A layout effect does this
  // before the browser paints.
  useLayoutEffect(() => {
    controller.configure(progressStore, hasCurrentLevel);
  }, [controller, progressStore, hasCurrentLevel]);

  const state = useBlocState(controller);
  // The page scrolls with the document (or with the tab that embeds it): a new question or page
  // brings its top back into view.
  const top = useRef<HTMLElement>(null);
  // Runs on mount and whenever the counter rises, which choosing an option does not do. It scrolls
  // only if the page's top lies above the viewport: at -320 it is brought back, at 56 below some
  // header nothing moves. The optional call covers environments without `scrollIntoView`, such as
  // jsdom.
  useEffect(() => {
    const page = top.current;
    if (page && page.getBoundingClientRect().top < 0) page.scrollIntoView?.({ block: 'start' });
  }, [state.scrollRequest]);

  const { session, saving } = state;
  const page = { state, controller, hasCurrentLevel };
  // The session is tested first because the result level can only be read from one. A null result
  // level means that questions remain.
  const body = !session ? (
    <IntroPage {...page} store={progressStore} />
  ) : session.resultLevelId === null ? (
    <QuestionPage {...page} session={session} />
  ) : (
    <ResultPage {...page} levelId={session.resultLevelId} />
  );
  // The visible heading of the standalone page; the embedded form has no heading of its own and
  // uses it as its accessible name.
  const title = hasCurrentLevel ? 'تعیین سطح دوباره' : 'شروع مسیر عمومی';

  // A document should have one visible `main`, and the embedding page may already supply it. A
  // `section` counts as a landmark only when it is named, hence the label further down.
  const Frame = embedded ? 'section' : 'main';
  // Back, cancel and retry are disabled during a save, so the learner cannot leave through them
  // while a write is open. The error card appears on the introduction or the result, depending on
  // which save failed; `begin` clears the error, so it does not follow the learner into the
  // questions.
  return (
    <Frame
      className={embedded ? 'general-placement general-placement--embedded' : 'general-placement'}
      style={nightColors}
      aria-label={embedded ? title : undefined}
      data-testid="general-placement"
      ref={top}
    >
      {!embedded && (
        <header className="app-top-bar general-placement__bar">
          <button
            type="button"
            className="app-icon-button"
            aria-label="بازگشت"
            title="بازگشت"
            disabled={saving}
            onClick={onCancel}
          >
            <BackIcon />
          </button>
          <h1 className="app-top-bar__title">{title}</h1>
          <span className="app-top-bar__action" aria-hidden="true" />
        </header>
      )}
      <div className="general-placement__content">
        {embedded && (
          <button
            type="button"
            className="app-button app-button--text general-placement__embedded-back"
            disabled={saving}
            onClick={onCancel}
          >
            <BackIcon />
            بازگشت
          </button>
        )}
        {body}
        {state.saveError !== null && (
          <div className="general-placement__card general-placement__error">
            <p role="status" aria-live="polite">
              {state.saveError}
            </p>
            <button
              type="button"
              className="app-button app-button--text"
              data-testid="general-placement-retry-save"
              disabled={saving || state.pending === null}
              onClick={() => void controller.retrySave()}
            >
              <RefreshIcon />
              تلاش دوباره برای ذخیره
            </button>
          </div>
        )}
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="general-placement-cancel"
          disabled={saving}
          onClick={onCancel}
        >
          {hasCurrentLevel ? 'انصراف و بازگشت به مسیر فعلی' : 'فعلاً برمی‌گردم'}
        </button>
      </div>
    </Frame>
  );
}
