/*
 * Shows one lesson and turns the learner's presses into calls on a `GeneralLessonController`. The
 * controller owns the state; the screen subscribes to it, draws a loading, failed or loaded body
 * from it, and hands the current props back after each commit. Once a lesson is loaded, teaching,
 * practice and chat are all mounted and only the selected one is visible. A second cubit holds the
 * history of exercise help and is restarted for each load. Leaving, changing section and changing
 * view go through the controller, and the buttons for them are disabled while it is leaving or
 * switching.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MaterialTheme } from '../../../config/theme/theme';
import { ConversionAnalytics } from '../../../core/analytics/conversion_analytics';
import {
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  speechRecognitionToken,
} from '../../../core/di/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { LineIcon } from '../../../core/widgets/line_icon';
import type { AudioPlayers } from '../../../platform/audio_player/audio_player';
import { systemClock } from '../../../platform/clock/clock';
import type { ObjectUrls } from '../../../platform/object_url/object_urls';
import type { GeneralEconomyQuote } from '../data/general_economy_service';
import type { GeneralLevel } from '../domain/general_english_catalog';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';
import type { MediaBundle } from '../domain/general_media_bundle';
import type { GeneralLanguageSkill } from '../domain/general_skill_evidence';
import {
  GeneralLessonController,
  GeneralLessonView,
  type GeneralLessonConfiguration,
  type GeneralLessonProgressStore,
  type GeneralLessonState,
} from './general_lesson_controller';
import {
  generalExerciseHelpDeps,
  generalExerciseHelpHistoryFetch,
  openGeneralExerciseHelp,
} from './general_exercise_help';
import {
  assistedHelpSkills,
  GeneralExerciseHelpHistory,
  type GeneralExerciseHelpStore,
} from './general_exercise_help_history';
import { GeneralLessonHelpHistorySlot } from './general_lesson_slots';
import { GeneralLessonTeachingView } from './general_lesson_teaching_view';
import { GeneralFourSkillsCard } from './widgets/general_four_skills_card';
import { GeneralLessonActivityCard } from './widgets/general_lesson_activity_card';
import { GeneralQuvoLessonChat, generalQuvoChatDeps } from './widgets/general_quvo_chat_card';
import type { GeneralQuvoChatDeps } from './widgets/general_quvo_chat_controller';
import type { GeneralSpeakingServices } from './widgets/general_speaking_card_session';
import { BackIcon, GamepadIcon, RefreshIcon } from './widgets/general_test_parts';
import './general_lesson_screen.css';

// The track keeps its night look in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;

/**
 * Shown above the finishing button on the last section as long as the lesson is incomplete, to
 * explain why the button cannot be pressed.
 */
export const EARLIER_SECTIONS_LINE = 'چهار مهارت بخش‌های قبلی را هم تمرین کن تا این درس کامل شود.';

/**
 * The props differ in when they are read. Those in `configurationOf` are passed to the controller
 * again after each commit, so they may change during the screen's life. `quvoChatDeps` and
 * `speakingServices` are kept from the first render of the component that uses them, and a later
 * value has no effect.
 */
export interface GeneralLessonScreenProps {
  readonly level: Pick<GeneralLevel, 'id' | 'label'>;
  readonly mission: { readonly id: string };
  /**
   * May answer at once or with a promise; a rejection leads to the failed panel, whose button
   * loads again.
   */
  readonly loadLesson: () => Promise<GeneralLesson> | GeneralLesson;
  readonly mediaBundle: Pick<MediaBundle, 'load'>;
  readonly releaseId: string;
  /**
   * Null is allowed and is written as the word `null` in the scope key of the skills card.
   */
  readonly profileId: string | null;
  /**
   * With null the chat shows no price until the learner asks for it, because the screen turns off
   * the chat's own loading of a missing quote.
   */
  readonly economyQuote: GeneralEconomyQuote | null;
  /** Given only for a core lesson. */
  readonly progressStore: GeneralLessonProgressStore | null;
  /**
   * Text of the last section's main button; the earlier sections have a fixed one.
   */
  readonly continueLabel: string;
  readonly startInPractice: boolean;
  /**
   * Handed to `controller.leave` and not called by the click handler, as is `onExit`, so the
   * controller decides when the screen is really left.
   */
  readonly onContinue: () => void;
  readonly onExit: () => void;
  /** The device's players; the app's unless a test gives its own. */
  readonly audioPlayers?: AudioPlayers;
  /**
   * Has no fallback on this screen: when left out, undefined is passed on as it is, unlike
   * `audioPlayers`.
   */
  readonly objectUrls?: ObjectUrls;
  /** Display orders of options and tokens; random unless a test fixes them. */
  readonly shuffle?: (n: number) => readonly number[];
  /** What the speaking practice listens with; the device's unless a test gives its own. */
  readonly speakingServices?: GeneralSpeakingServices;
  /** What the tutor's chat reaches the service and the device with; the app's unless a test gives its own. */
  readonly quvoChatDeps?: GeneralQuvoChatDeps;
}

/**
 * Called only when no `speakingServices` are given, so a test that passes its own needs none of
 * these three registered in the locator.
 */
function deviceSpeaking(): GeneralSpeakingServices {
  return {
    speechRecognition: sl.get(speechRecognitionToken),
    clock: sl.get(clockToken),
    appLifecycle: sl.get(appLifecycleToken),
  };
}

/**
 * The order here is the order of the buttons, and the view's value becomes part of each button's
 * test id. A new entry also needs its own panel in `LoadedLesson`; without one, selecting it would
 * hide all the others and leave the body empty.
 */
const VIEWS: readonly { view: GeneralLessonView; label: string; icon: ReactNode }[] = [
  { view: GeneralLessonView.teaching, label: 'آموزش', icon: <LineIcon name="headphones" /> },
  { view: GeneralLessonView.practice, label: 'تمرین', icon: <GamepadIcon /> },
  {
    view: GeneralLessonView.chat,
    label: 'از ژوپا بپرس',
    icon: <LineIcon d="M4 5h16v11H9l-5 4z" />,
  },
];

/**
 * Used both to construct the controller and to update it, so a field added here reaches it both
 * ways. It builds a new object on each call, which means two results can't be compared by identity
 * to find out whether something changed.
 */
function configurationOf(props: GeneralLessonScreenProps): GeneralLessonConfiguration {
  return {
    missionId: props.mission.id,
    releaseId: props.releaseId,
    profileId: props.profileId,
    startInPractice: props.startInPractice,
    progressStore: props.progressStore,
    loadLesson: props.loadLesson,
    mediaBundle: props.mediaBundle,
  };
}

/**
 * One lesson of the General English track, section by section: the teaching cards with their
 * narration, the four-skills practice whose evidence a core lesson saves, and the tutor's chat.
 */
export function GeneralLessonScreen(props: GeneralLessonScreenProps) {
  // The factory takes the players and object URLs from the props at that moment. They are not part
  // of the configuration, so `configure` does not bring later values of them to the controller.
  const controller = useScreenCubit(
    () =>
      new GeneralLessonController(configurationOf(props), {
        players: props.audioPlayers ?? sl.get(audioPlayersToken),
        objectUrls: props.objectUrls,
        // A function and not a value, so the lookup happens when the controller asks. It gives
        // null when no analytics is registered, which lets the screen run without it.
        analytics: () => sl.getIfRegistered(ConversionAnalytics)?.instance ?? null,
      }),
  );
  // Once per screen, also through the development rehearsal of mount effects.
  const started = useRef(false);
  // Declared before the effect that configures, so on the first commit `load` runs first. That
  // works because the constructor already received the same configuration.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.load();
  }, [controller]);
  const config = configurationOf(props);
  // Has no dependency list on purpose: it runs after each commit, so a new mission, store or
  // loader reaches the controller without a remount. Commits caused by the controller's own state
  // also end here, so `configure` must not emit a state when nothing differs, or the two would
  // drive each other in a loop.
  useLayoutEffect(() => controller.configure(config));
  const state = useBlocState(controller);
  // Disables the back button here; the same test is made again below for the chips, the view
  // buttons and the practice.
  const busy = state.leaving || state.switching;
  // Kept in state so the chat gets the same object on each render; building the deps inline would
  // hand it new ones each time.
  const [chatDeps] = useState(() => props.quvoChatDeps ?? generalQuvoChatDeps(sl));
  // Lives at the level of the screen, above the sections, so records of help given in one section
  // are still there when the learner comes back to it. The clock falls back to the system's when
  // none is registered.
  const help = useScreenCubit(
    () =>
      new GeneralExerciseHelpHistory({
        fetchHistory: generalExerciseHelpHistoryFetch(sl),
        clock: sl.getIfRegistered(clockToken) ?? systemClock,
      }),
  );
  // Each loaded lesson starts the help history afresh from what the device restored, then merges
  // the service's history in; once per load, also through the development rehearsal of effects.
  const helpLoaded = useRef<{ lesson: GeneralLesson; generation: number } | null>(null);
  // Runs after each commit and relies on the checks below, not on a dependency list, to act once
  // per load.
  useEffect(() => {
    const lesson = state.lesson;
    if (state.load !== 'loaded' || !lesson) return;
    const last = helpLoaded.current;
    // Both parts are needed. A loader may hand back the same lesson object on a reload, where only
    // the generation differs, and a new lesson object has to be noticed by itself.
    if (last?.lesson === lesson && last.generation === state.generation) return;
    // Noted before the history is touched, so a render caused by the reset finds the load already
    // handled.
    helpLoaded.current = { lesson, generation: state.generation };
    // This number belongs to the help history and is separate from `state.generation`.
    // `loadHistory` takes it so that the request is tied to this reset; the retry in the practice
    // view passes `help.generation` for the same purpose.
    const generation = help.reset([...state.helpRecords.values()]);
    // Not awaited, so the lesson can be used while the history is on its way. The practice view
    // passes the history's `error` to the help slot together with a retry.
    void help.loadHistory(lesson, generation, helpStoreOf(props.progressStore), props.profileId);
  });

  let content;
  // The order of the branches matters: a missing lesson during loading is normal, but after
  // loading it is treated as a failure. The last branch can then rely on `lesson` being there.
  if (state.load === 'loading') {
    content = (
      <div className="general-lesson__busy" role="progressbar" aria-label="آماده‌سازی درس" />
    );
  } else if (state.load === 'failed' || !state.lesson) {
    content = (
      <div className="general-lesson__failed">
        <p>متن درس باز نشد. دوباره امتحان کن.</p>
        <button
          type="button"
          className="app-button app-button--outlined"
          data-testid="general-lesson-retry-load"
          onClick={() => void controller.load()}
        >
          <RefreshIcon />
          بارگذاری دوبارهٔ درس
        </button>
      </div>
    );
  } else {
    content = (
      <LoadedLesson
        controller={controller}
        state={state}
        lesson={state.lesson}
        props={props}
        help={help}
        chatDeps={chatDeps}
      />
    );
  }

  // The bar with the back button stands outside `content`, so the learner can leave while the
  // lesson is loading or after it failed, not just once it is open.
  return (
    <main
      className="general-lesson"
      dir="rtl"
      style={nightColors}
      data-screen="GeneralLessonScreen"
      data-testid="general-lesson"
    >
      <header className="app-top-bar general-lesson__bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          data-testid="general-lesson-back"
          disabled={busy}
          onClick={() => void controller.leave(props.onExit)}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">همراه ژوپا · {props.level.label}</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="general-lesson__content">{content}</div>
    </main>
  );
}

/**
 * Common to `LoadedLesson` and `PracticeView`, which each add one prop of their own. `lesson` is
 * passed beside `state` because it may be null there and has been checked by the time it gets
 * here.
 */
interface LoadedProps {
  readonly controller: GeneralLessonController;
  readonly state: GeneralLessonState;
  readonly lesson: GeneralLesson;
  readonly props: GeneralLessonScreenProps;
  readonly help: GeneralExerciseHelpHistory;
}

/**
 * Keeps the three views mounted and hides two, so going from practice to chat and back does not
 * lose unfinished work. The keys decide what starts afresh: the teaching view and the skills card
 * are keyed by generation and section and start over on a section change or a reload, while the
 * chat is keyed by lesson id and goes on across sections. The chat is told it is active only when
 * it is on screen and the controller is not busy.
 */
function LoadedLesson({
  controller,
  state,
  lesson,
  props,
  help,
  chatDeps,
}: LoadedProps & { readonly chatDeps: GeneralQuvoChatDeps }) {
  const section = lesson.sections[state.sectionIndex];
  const busy = state.leaving || state.switching;
  // An index outside the sections, or a lesson with none, draws no body; the screen's bar remains.
  if (!section) return null;
  return (
    <>
      <div className="general-lesson__head">
        <p className="general-lesson__title" data-testid="general-lesson-title">
          {lesson.title}
        </p>
        <div className="general-lesson__chips" role="group" aria-label="بخش‌های درس">
          {lesson.sections.map((candidate, index) => {
            // Shown in three ways: a tick hidden from assistive technology, a data attribute, and
            // a word added to the label. The tick alone would leave screen readers without it, so
            // the label has to carry it too: a complete first section reads as its number, its
            // title, then "complete".
            const complete = state.completedSections.has(candidate.id);
            const selected = index === state.sectionIndex;
            return (
              <button
                key={candidate.id}
                type="button"
                className={
                  selected
                    ? 'general-lesson__chip general-lesson__chip--selected'
                    : 'general-lesson__chip'
                }
                data-testid={`general-lesson-section-tab-${index}`}
                data-complete={complete ? 'true' : undefined}
                title={candidate.title}
                aria-label={`${toPersianDigits(index + 1)} ${candidate.title}${complete ? '، کامل' : ''}`}
                aria-pressed={selected}
                disabled={busy}
                onClick={() => void controller.selectSection(index)}
              >
                {complete && (
                  <span className="general-lesson__chip-check" aria-hidden="true">
                    ✓
                  </span>
                )}
                {toPersianDigits(index + 1)}
              </button>
            );
          })}
        </div>
      </div>
      <h2
        className="general-lesson__section-title"
        data-testid={`general-lesson-section-${section.id}`}
      >
        {section.title}
      </h2>
      <div className="general-lesson__views" role="group" aria-label="نمای درس">
        {VIEWS.map(({ view, label, icon }) => (
          <button
            key={view}
            type="button"
            className={
              view === state.view
                ? 'general-lesson__view general-lesson__view--selected'
                : 'general-lesson__view'
            }
            data-testid={`general-lesson-view-${view}`}
            aria-pressed={view === state.view}
            disabled={busy}
            onClick={() => void controller.selectView(view)}
          >
            {icon}
            {label}
          </button>
        ))}
      </div>
      <div className="general-lesson__stack">
        <div hidden={state.view !== GeneralLessonView.teaching}>
          <GeneralLessonTeachingView
            key={`${state.generation}-${section.id}`}
            controller={controller}
            state={state}
            section={section}
          />
        </div>
        <div
          hidden={state.view !== GeneralLessonView.practice}
          className="general-lesson__practice"
        >
          <PracticeView
            controller={controller}
            state={state}
            lesson={lesson}
            section={section}
            props={props}
            help={help}
          />
        </div>
        <div hidden={state.view !== GeneralLessonView.chat} className="general-lesson__chat">
          {/* One conversation per lesson: it follows the learner from section to section. */}
          <GeneralQuvoLessonChat
            key={lesson.id}
            lesson={lesson}
            section={section}
            profileId={props.profileId}
            releaseId={props.releaseId}
            quote={props.economyQuote}
            loadQuoteIfMissing={false}
            active={state.view === GeneralLessonView.chat && !busy}
            mediaCoordinator={state.mediaCoordinator}
            exerciseHelp={null}
            initialQuestion={null}
            onExerciseHelpStatus={null}
            deps={chatDeps}
          />
        </div>
      </div>
    </>
  );
}

/**
 * One shared empty set, so a section without completed skills gives the card the same object on
 * each render instead of a new one.
 */
const NO_SKILLS: ReadonlySet<GeneralLanguageSkill> = new Set();

/** Where the exercise help keeps its records: the lesson's store, when it can keep them. */
function helpStoreOf(store: GeneralLessonProgressStore | null): GeneralExerciseHelpStore | null {
  // The method is optional on the store. A null store and a store without the method both end as
  // null, which callers take as "nowhere to keep help records".
  const save = store?.saveExerciseHelp;
  // `call` keeps the store as `this`, which a method taken off its object would lose. Each call
  // returns a new wrapper, so callers should not compare two of them.
  return save ? { saveExerciseHelp: (record, lesson) => save.call(store, record, lesson) } : null;
}
/**
 * Plays the same part as `NO_SKILLS` for sections without evidence, and is frozen because all of
 * them share it.
 */
const NO_EVIDENCE = Object.freeze({});

/**
 * Connects the four-skills card with the controller. The card reports completed skills and
 * evidence under the section's id, the controller puts them into its state, and they come back as
 * props on the next render. Questions to the tutor open the exercise help, which works on the
 * shared `help` history. The extra game is reported as well, but it has no part in the test that
 * enables the main button.
 */
function PracticeView({
  controller,
  state,
  lesson,
  section,
  props,
  help,
}: LoadedProps & { readonly section: GeneralLessonSection }) {
  // Subscribed here and not in the screen, so a change in the help records redraws the practice
  // view without redrawing the teaching and chat views.
  const helpState = useBlocState(help);
  // Resolved once. The view itself carries no key, so the services stay the same from section to
  // section while the card inside is replaced.
  const [speaking] = useState(() => props.speakingServices ?? deviceSpeaking());
  const busy = state.leaving || state.switching;
  // With two sections, index 1 is the last; with a single one, index 0 is, and the finishing
  // button appears at once.
  const isLast = state.sectionIndex === lesson.sections.length - 1;
  // Asked of the controller during the render and not taken from `state`, so the answer is as
  // recent as the last render that a state change caused.
  const sectionComplete = controller.isSectionComplete(section.id);
  const lessonComplete = controller.isLessonComplete;
  // Recomputed when the records object or the section changes, so the card gets a stable value in
  // between. It follows that the history has to replace `records` on a change; altering it in
  // place would leave the old result standing.
  const assisted = useMemo(
    () => assistedHelpSkills(helpState.records, section.id),
    [helpState.records, section.id],
  );
  // Before the last section, a complete section is enough, even while a save is running or has
  // failed. On the last one the whole lesson must be complete, no save may be running and none may
  // have failed. For example, a complete lesson with a failed save gives true, true, then false,
  // and the button stays disabled until a retry clears the error.
  const enabled =
    sectionComplete &&
    !busy &&
    (!isLast || (lessonComplete && !state.saving && state.saveError === null));

  // The main button sits outside the scrolling part together with the save retry. The retry
  // appears on any section while `saveError` is set, shows that message as its own label, and is
  // disabled during a save so that two presses do not start two saves. The scope key of the card
  // joins profile, lesson, section and generation, for example
  // `profile-1:<lesson>:<section>:<generation>`, so a different profile or a reload gets a
  // different scope.
  return (
    <>
      <div className="general-lesson__practice-scroll">
        <GeneralFourSkillsCard
          key={`general-four-skills-${state.generation}-${section.id}`}
          skills={section.skills}
          scopeKey={`${props.profileId ?? 'null'}:${lesson.id}:${section.id}:${state.generation}`}
          completedSkills={state.completedSkills.get(section.id) ?? NO_SKILLS}
          evidence={state.evidence.get(section.id) ?? NO_EVIDENCE}
          assistedSkills={assisted}
          mediaCoordinator={state.mediaCoordinator}
          mediaBundle={props.mediaBundle}
          enabled={state.view === GeneralLessonView.practice && !busy}
          onCompletedSkillsChanged={(skills) =>
            controller.completedSkillsChanged(section.id, skills)
          }
          onEvidenceChanged={(evidence) => controller.evidenceChanged(section.id, evidence)}
          onAskTutor={(skill, prompt, studentAnswer, feedback) =>
            openGeneralExerciseHelp({
              history: help,
              lesson,
              section,
              skill,
              prompt,
              studentAnswer,
              feedback,
              profileId: props.profileId,
              releaseId: props.releaseId,
              economyQuote: props.economyQuote,
              progressStore: helpStoreOf(props.progressStore),
              deps: generalExerciseHelpDeps(sl),
            })
          }
          audioPlayers={props.audioPlayers ?? sl.get(audioPlayersToken)}
          objectUrls={props.objectUrls}
          shuffle={props.shuffle}
          speakingServices={speaking}
        />
        <GeneralLessonHelpHistorySlot
          section={section}
          records={helpState.records}
          error={helpState.error}
          onRetry={() =>
            void help.loadHistory(
              lesson,
              help.generation,
              helpStoreOf(props.progressStore),
              props.profileId,
            )
          }
        />
        <details
          className="general-lesson__bonus"
          data-testid={`general-lesson-bonus-${section.id}`}
        >
          <summary>
            <GamepadIcon />
            یک بازی بیشتر
          </summary>
          <div data-testid={`general-lesson-activity-${section.id}`}>
            <GeneralLessonActivityCard
              activity={section.activity}
              completed={controller.completedActivityIds.has(section.id)}
              onComplete={() => controller.activityCompleted(section.id)}
              shuffle={props.shuffle}
            />
          </div>
        </details>
      </div>
      <div className="general-lesson__actions">
        {state.saveError !== null && (
          <button
            type="button"
            className="app-button app-button--text general-lesson__save-retry"
            data-testid="general-core-save-retry"
            disabled={state.saving}
            onClick={() => void controller.saveEvidence()}
          >
            <RefreshIcon />
            {state.saveError}
          </button>
        )}
        {isLast && !lessonComplete && (
          <p className="general-lesson__earlier" data-testid="general-lesson-earlier-sections">
            {EARLIER_SECTIONS_LINE}
          </p>
        )}
        {isLast ? (
          <button
            type="button"
            className="app-button app-button--filled general-lesson__main"
            data-testid="general-lesson-start-practice"
            disabled={!enabled}
            onClick={() => void controller.leave(props.onContinue)}
          >
            <GamepadIcon />
            {props.continueLabel}
          </button>
        ) : (
          <button
            type="button"
            className="app-button app-button--filled general-lesson__main"
            data-testid="general-lesson-next-section"
            disabled={!enabled}
            onClick={() => void controller.selectSection(state.sectionIndex + 1)}
          >
            بریم بخش بعد
            <span aria-hidden="true">←</span>
          </button>
        )}
      </div>
    </>
  );
}
