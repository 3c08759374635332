/*
 * Renders the home of the General English track and loads the content behind it. The learner's
 * owner id and selected level form a key; a change of key starts a load, and its snapshot feeds
 * the map, the menus and the study plan sheet. The first shown snapshot of a learner starts the
 * plan prompt and, once that has ended, the help. Since sheets and loads outlive a render,
 * asynchronous steps read the newest props from a ref and check the owner again after waiting.
 * Choices end in an address that replaces the current one.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { usePageContext, type PageContext } from '../../../config/routes/page_stack';
import { MaterialTheme } from '../../../config/theme/theme';
import { appLifecycleToken, clockToken } from '../../../core/di/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { createLogger } from '../../../core/logging';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { isRealUserKey, PrefsOprator } from '../../../core/util/prefs_oprator';
import { CustomProgressIndicator } from '../../../core/widgets/form';
import { LineIcon } from '../../../core/widgets/line_icon';
import {
  hasOpenModal,
  showAppBottomSheet,
  showSnackBar,
  type AppBottomSheetOptions,
} from '../../../core/widgets/overlays';
import { AppTooltip } from '../../../core/widgets/tooltip';
import { afterNextFrame } from '../../../platform/scheduling/scheduling';
import { LearningJourneyHelp, showLearningJourneyHelp } from '../../course';
import { ProfileAvatar } from '../../profile';
import {
  defaultStudyPlanPreferences,
  showStudyPlanEditorSheet,
  StudentDashboardRepository,
  type StudyPlanDismissSignal,
  type StudyPlanPreferences,
} from '../../study_plan';
import { GeneralContentRepository } from '../data/general_content_repository';
import type {
  GeneralContentSnapshot,
  GeneralSnapshotMediaBundle,
} from '../data/general_content_snapshot';
import type { GeneralDailyActivity } from '../data/general_daily_activity';
import { generalDayKey } from '../data/general_daily_activity';
import { createGeneralEconomyApi, refreshGeneralWallet } from '../data/general_economy_service';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralMission } from '../domain/general_course_records';
import { generalLevelById, type GeneralLevel } from '../domain/general_english_catalog';
import { GeneralLevelSource } from '../domain/general_level_assignment';
import type { MediaBundle } from '../domain/general_media_bundle';
import { GeneralDayRollover } from './general_day_rollover';
import {
  generalContinueAddress,
  generalCoreLessonAddress,
  generalFinalAddress,
  generalInteriorAddress,
  generalLessonMenuAddress,
  generalNextCoreLesson,
  generalNextLessonLabel,
} from './general_journey_addresses';
import type { RouteExam } from './general_route_snapshot';
import { GeneralCourseJourneyMap } from './widgets/general_a1_journey_map';
import { RefreshIcon } from './widgets/general_journey_icons';
import { GeneralLessonMenu, type GeneralLessonActivity } from './widgets/general_lesson_menu';
import { GeneralLevelMenu } from './widgets/general_level_menu';
import './general_journey_screen.css';

/** A level's release with a media bundle that serves its files. */
export type JourneySnapshot = GeneralContentSnapshot<MediaBundle & GeneralSnapshotMediaBundle>;

const log = createLogger('general_english.journey');

// The journey keeps its night colours in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;
/**
 * Sheets take their background as a plain colour value, so the panel colour is read out of the
 * same variables that style the journey.
 */
const NIGHT_PANEL = (nightColors as Record<string, string>)['--color-panel'];
const NIGHT_BARRIER = 'rgb(2 6 16 / 72%)';

/** The journey's menus: night sheets with rounded top corners, no drag handle. */
const SHEET_OPTIONS: AppBottomSheetOptions = {
  isScrollControlled: true,
  useSafeArea: true,
  showDragHandle: false,
  backgroundColor: NIGHT_PANEL,
  barrierColor: NIGHT_BARRIER,
  shape: { topRadius: 28 },
};

/**
 * The editor's result picks the message: a plan that reached the service gets this one, a plan
 * kept on the device gets the next.
 */
const SAVED_SYNCED = 'برنامهٔ مطالعه ذخیره شد.';
const SAVED_ON_DEVICE = 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.';

/** What the journey takes from the app; tests give their own in part. */
export interface GeneralJourneyServices {
  /**
   * A rejection puts the journey into its failed state, where the retry button calls this again.
   */
  readonly loadLevel: (levelId: string) => Promise<JourneySnapshot>;
  /**
   * Null switches the help off altogether: it is neither offered by itself nor opened by the
   * header button.
   */
  readonly prefs: PrefsOprator | null;
  /** The study planner's repository; without it the journey offers no plan. */
  readonly dashboards: StudentDashboardRepository | null;
  readonly openStudyPlanEditor: typeof showStudyPlanEditorSheet;
  /**
   * Makes one watcher for the change of day; the journey starts it on mount and stops it on
   * unmount.
   */
  readonly rollover: (onNewDay: () => void) => GeneralDayRollover;
  /**
   * Read on every render, so a rebuild is enough to move the screen to the new day.
   */
  readonly today: () => string;
  /** Waits for the frame the journey is drawn in before the help is considered. */
  readonly nextFrame: () => Promise<void>;
}

/**
 * Builds the services from the locator and lays the given ones over them. The spread comes last,
 * so a given key wins over the default, even one whose value is undefined. The clock is looked up
 * in any case, also when the caller replaces both services that use it.
 */
function journeyServices(given: Partial<GeneralJourneyServices>): GeneralJourneyServices {
  const clock = sl.get(clockToken);
  return {
    loadLevel: async (levelId) => {
      const repository = GeneralContentRepository.authenticated(sl);
      // Tells the service which level the learner studies; a failure fails the load.
      await createGeneralEconomyApi(sl).updateLevel(levelId);
      // Not awaited: the wallet refresh runs beside the content load, and the map does not wait
      // for it.
      void refreshGeneralWallet(sl);
      return repository.loadLevel(levelId);
    },
    prefs: sl.getIfRegistered(PrefsOprator),
    dashboards: sl.getIfRegistered(StudentDashboardRepository),
    openStudyPlanEditor: showStudyPlanEditorSheet,
    // The watcher and today() share one clock, so the moment of the rollover and the day key read
    // after it come from the same time source.
    rollover: (onNewDay) => new GeneralDayRollover(clock, sl.get(appLifecycleToken), onNewDay),
    today: () => generalDayKey(clock.now()),
    nextFrame: () => afterNextFrame(),
    ...given,
  };
}

export interface GeneralJourneyScreenProps {
  /** The learner's progress; its owner id names the learner. */
  readonly progressStore: GeneralProgressStore;
  readonly onOpenProfile: () => void;
  /** For the avatar: true for a boy. */
  readonly profileGender: boolean | null;
  /** Inside another page: no page frame of its own and no main-menu button. */
  readonly embedded: boolean;
  /**
   * Taken on the first render; a different object given later has no effect while the screen stays
   * mounted.
   */
  readonly services?: Partial<GeneralJourneyServices>;
}

/**
 * Each state carries the key it was made for, so a state of another learner or level can be told
 * apart. With a state loaded for "u1/a1" and a current key of "u1/a2", the render ignores the
 * snapshot and shows the progress indicator.
 */
type SnapshotLoad =
  | { readonly key: string; readonly status: 'pending' }
  | { readonly key: string; readonly status: 'failed' }
  | { readonly key: string; readonly status: 'loaded'; readonly snapshot: JourneySnapshot };

/** The level the journey shows: the snapshot's while it is the selected one, else the assigned. */
function currentLevelOf(
  store: GeneralProgressStore,
  snapshot: JourneySnapshot | null,
): GeneralLevel {
  // The snapshot's own level is preferred because it belongs to the release on the map; the
  // catalogue's entry serves only until a matching snapshot is in.
  if (snapshot && snapshot.level.id === store.selectedLevelId) return snapshot.level;
  // A learner without an assignment and one whose level id is unknown to the catalogue both fall
  // back to 'a1'. The final assertion relies on the catalogue holding that level.
  return generalLevelById(store.assignment?.levelId ?? 'a1') ?? generalLevelById('a1')!;
}

/**
 * Turns the snapshot's exams into a lookup by lesson id for the map. Exams tied to no lesson are
 * left out.
 */
function coreExamsByLessonId(snapshot: JourneySnapshot): ReadonlyMap<string, RouteExam> {
  const byLesson = new Map<string, RouteExam>();
  for (const exam of snapshot.exams.values()) {
    // When two exams name the same lesson, the one that comes first in the snapshot stays.
    if (exam.lessonId !== null && !byLesson.has(exam.lessonId)) byLesson.set(exam.lessonId, exam);
  }
  return byLesson;
}

/** A "close now" for the plan sheet, set by the journey or by its page leaving the screen. */
class PlanEditorDismissSignal implements StudyPlanDismissSignal {
  /**
   * Goes from false to true once and never back, so each opening of the sheet needs a new signal.
   */
  private dismissed = false;
  /**
   * Pairs each listener with the function that ends its subscription to the page.
   */
  private readonly listeners = new Map<() => void, () => void>();

  constructor(private readonly page: PageContext['presence']) {}

  /**
   * Asks the page at the time of reading, so a page that is no longer shown counts as dismissed
   * even if dismiss() was never called.
   */
  get value(): boolean {
    return this.dismissed || !this.page.isShown();
  }

  dismiss(): void {
    // A second call returns here, so listeners are not told twice by this method.
    if (this.dismissed) return;
    this.dismissed = true;
    // Runs over a copy of the keys, because a listener may add or remove listeners while it is
    // being called.
    for (const listener of [...this.listeners.keys()]) listener();
  }

  /**
   * One registration covers both causes: the map entry is for dismiss(), the page subscription for
   * a change of the page's presence.
   */
  addListener(listener: () => void): void {
    this.listeners.set(listener, this.page.subscribe(listener));
  }

  /**
   * Ends the page subscription before the entry is dropped, as the entry holds the only reference
   * to the stop function. An unknown listener is ignored.
   */
  removeListener(listener: () => void): void {
    this.listeners.get(listener)?.();
    this.listeners.delete(listener);
  }

  /**
   * Drops the page subscriptions without telling the listeners and without setting the value; it
   * is cleanup after the sheet has ended, not a way to close it.
   */
  dispose(): void {
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }
}

/**
 * The home of a General English learner with a level: a header with the level, the study plan,
 * the help and the profile, above the journey map of the level. It offers a first study plan
 * and its help once per learner, and turns each choice on the map or in a menu into an address
 * of the track.
 */
export function GeneralJourneyScreen(props: GeneralJourneyScreenProps) {
  const { progressStore: store, embedded } = props;
  // The lazy initial state builds the services once. Their identity then stays the same, which
  // keeps the effects that depend on them from loading or starting the watcher again on each
  // render.
  const [services] = useState(() => journeyServices(props.services ?? {}));
  const context = usePageContext();
  const navigate = useNavigate();
  // The progress store changes in place, which React does not see; this forces a render that reads
  // it again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Callbacks that resume after a wait would otherwise see the props of the render that created
  // them, perhaps with a former learner's store.
  const latest = useRef(props);
  // Has no dependency list, so it follows every render. As a layout effect it runs before the
  // ordinary effects below, which can therefore count on the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const ownerId = store.ownerId;
  // Changes with the learner or the selected level, for example from "u1/a1" to "u1/a2", and so
  // drives the load.
  const key = `${ownerId}/${store.selectedLevelId}`;
  const [load, setLoad] = useState<SnapshotLoad>({ key, status: 'pending' });
  // Raised by the retry button; it makes the load effect run again for an unchanged key.
  const [attempt, setAttempt] = useState(0);
  // The last key and attempt for which a load was started.
  const started = useRef<string | null>(null);
  // Number of the newest load; an answer that carries an older number is dropped.
  const generation = useRef(0);
  // The journey's own flags, read synchronously so that two quick events act once.
  const flags = useRef({
    helpDecided: false,
    promptedOwnerId: null as string | null,
    planEditorOpen: false,
    planEditorOwnerId: null as string | null,
    planEditorDismissSignal: null as PlanEditorDismissSignal | null,
  });

  // To be asked after every wait: it is false once the screen is gone or another learner has taken
  // over, and then the result must not be used.
  const isSameOwner = useCallback(
    (owner: string) => context.mounted() && latest.current.progressStore.ownerId === owner,
    [context],
  );
  /** No other page, sheet or dialog lies over the journey. */
  const isCurrentRoute = useCallback(
    () => context.mounted() && context.presence.isShown() && !hasOpenModal(),
    [context],
  );
  // Replaces the history entry instead of adding one, so the browser's back button does not lead
  // back to the journey from the address opened here.
  const go = useCallback(
    (address: string) => void navigate(address, { replace: true }),
    [navigate],
  );

  // Loads the selected level's snapshot once per key and attempt, also under double effects.
  useEffect(() => {
    // A first load of "u1/a1" gives "u1/a1#0" and its retry "u1/a1#1", so the retry passes the
    // guard while a repeated effect run does not.
    const startKey = `${key}#${attempt}`;
    if (started.current === startKey) return;
    started.current = startKey;
    const mine = ++generation.current;
    // Cuts at the last slash, so an owner id may itself contain slashes: "x/y/a1" still gives
    // "a1". A level id must not contain one.
    const levelId = key.slice(key.lastIndexOf('/') + 1);
    // Also clears a failed state, so a retry swaps the button for the progress indicator.
    setLoad({ key, status: 'pending' });
    services.loadLevel(levelId).then(
      (snapshot) => {
        // When the level changes twice quickly, loads 1 and 2 may end in either order; only the
        // answer numbered 2 is taken.
        if (generation.current === mine) setLoad({ key, status: 'loaded', snapshot });
      },
      (error: unknown) => {
        log.warn('the level content was not loaded', error);
        // The failure is logged in any case, but a superseded load must not put the retry button
        // over the newer one.
        if (generation.current === mine) setLoad({ key, status: 'failed' });
      },
    );
  }, [key, attempt, services]);

  // A new learner starts the prompt and the help afresh, and an open plan sheet goes.
  const previousOwner = useRef(ownerId);
  useEffect(() => {
    // True on the first run and on a repeated run for the same learner, so the flags are reset
    // only by a real change.
    if (previousOwner.current === ownerId) return;
    previousOwner.current = ownerId;
    const current = flags.current;
    current.promptedOwnerId = null;
    current.helpDecided = false;
    // The sheet has to be told before the reference is cleared below. The pending
    // openStudyPlanEditor call then finds another owner id in the flags and leaves them alone.
    current.planEditorDismissSignal?.dismiss();
    current.planEditorOpen = false;
    current.planEditorOwnerId = null;
    current.planEditorDismissSignal = null;
  }, [ownerId]);

  useEffect(() => {
    // The new day needs no state of its own: the rebuild reads today() and the store's daily
    // activity afresh.
    const rollover = services.rollover(() => {
      if (context.mounted()) rebuild();
    });
    rollover.start();
    return () => rollover.stop();
  }, [services, context]);

  // The snapshot on the map: a new learner or level clears it until its own load is in.
  const snapshotShown = load.key === key && load.status === 'loaded' ? load.snapshot : null;
  const currentLevel = currentLevelOf(store, snapshotShown);
  // Lets a callback that waited on a sheet see the snapshot now on the map instead of the one from
  // its own render.
  const shownSnapshot = useRef(snapshotShown);
  useLayoutEffect(() => {
    shownSnapshot.current = snapshotShown;
  });

  // Takes the snapshot from the caller but the progress from the newest store. A null address
  // means there is nowhere to go, and the journey stays.
  const continueStudy = (snapshot: JourneySnapshot) => {
    const address = generalContinueAddress(snapshot, latest.current.progressStore);
    if (address !== null) go(address);
  };

  // Opens the plan sheet for the learner of this moment and ends when the sheet has closed. The
  // flags are taken before the first wait and given back in the finally block, so early returns
  // and errors release them too.
  const openStudyPlanEditor = async (
    snapshot: JourneySnapshot | null,
    options: { firstTime?: boolean; initialPreferences?: StudyPlanPreferences | null } = {},
  ): Promise<void> => {
    const { dashboards } = services;
    const current = flags.current;
    // Two quick taps both arrive before any render; the second finds the flag set and stops.
    if (!dashboards || current.planEditorOpen) return;
    const owner = latest.current.progressStore.ownerId;
    current.planEditorOpen = true;
    current.planEditorOwnerId = owner;
    let signal: PlanEditorDismissSignal | null = null;
    try {
      // Tests for the key, not its value: the prompt passes preferences it has already read, and
      // even a null there prevents a second read.
      const plan =
        'initialPreferences' in options
          ? options.initialPreferences
          : await dashboards.loadStudyPlanPreferences(owner);
      // While the preferences were read, the learner may have changed or another sheet may have
      // opened. Leaving here still passes through the finally block.
      if (!isSameOwner(owner) || !isCurrentRoute()) return;
      signal = new PlanEditorDismissSignal(context.presence);
      current.planEditorDismissSignal = signal;
      // A constant copy, because TypeScript does not keep the non-null type of a reassigned
      // variable inside the callback below.
      const closing = signal;
      const ownStore = latest.current.progressStore;
      // The summary needs the next lesson, which comes from the snapshot; before the content is
      // loaded the sheet opens without it.
      const leadingContent = snapshot ? (
        <GeneralStudyPanelSummary
          activity={ownStore.dailyActivity}
          nextLessonLabel={generalNextLessonLabel(generalNextCoreLesson(snapshot, ownStore))}
          onContinue={() => {
            // The sheet is told to close first, so it does not stay over the page that the new
            // address opens.
            closing.dismiss();
            continueStudy(snapshot);
          }}
        />
      ) : undefined;
      const firstTime = options.firstTime ?? false;
      const result = await services.openStudyPlanEditor(
        isRealUserKey(owner),
        plan ?? defaultStudyPlanPreferences,
        owner,
        dashboards,
        {
          leadingContent,
          dismissSignal: signal,
          firstTimeSaveLabel: firstTime ? 'استفاده از همین برنامه' : null,
          firstTime,
        },
      );
      // Nothing is announced when the editor gives no result, or when another learner is present
      // by the time it ends.
      if (result && isSameOwner(owner)) {
        showSnackBar({
          message: result.synced ? SAVED_SYNCED : SAVED_ON_DEVICE,
          page: context.presence,
        });
      }
    } finally {
      // Still null when the method left before the sheet was opened.
      signal?.dispose();
      // After a change of learner these flags may belong to the new learner's sheet; clearing them
      // would allow a second sheet over it.
      if (current.planEditorOwnerId === owner) {
        current.planEditorOpen = false;
        current.planEditorOwnerId = null;
        current.planEditorDismissSignal = null;
      }
    }
  };

  // Offers the help by itself, at most once per learner while the screen is mounted. A learner
  // without a real user key is left undecided.
  const maybeShowJourneyHelp = async (): Promise<void> => {
    const { prefs } = services;
    const current = flags.current;
    const owner = latest.current.progressStore.ownerId;
    if (current.helpDecided || !isRealUserKey(owner) || !prefs) return;
    // Set before the wait, so a second call cannot pass. It stays set if the help is then held
    // back because something covers the journey.
    current.helpDecided = true;
    if (prefs.isJourneyHelpSeen(LearningJourneyHelp.general, owner)) return;
    await services.nextFrame();
    if (!isSameOwner(owner) || !isCurrentRoute()) return;
    await showLearningJourneyHelp(context, LearningJourneyHelp.general, owner, prefs);
  };

  // Runs the two first-time offers in a row, so that the help does not appear over the plan sheet.
  const promptStudyPlanOnce = async (owner: string, snapshot: JourneySnapshot): Promise<void> => {
    const { dashboards } = services;
    if (dashboards) {
      try {
        if (!(await dashboards.hasSeenPlanPrompt(owner))) {
          // Read before the check below, so no further wait lies between that check and marking
          // the prompt. If the journey is covered, the prompt stays unmarked and can be offered on
          // a later visit.
          const stored = await dashboards.loadStudyPlanPreferences(owner);
          if (isSameOwner(owner) && isCurrentRoute()) {
            // Stored before the sheet opens, so leaving the app meanwhile does not ask again.
            await dashboards.markPlanPromptSeen(owner);
            // Waits until the sheet has closed, which is what holds the help back until then.
            await openStudyPlanEditor(snapshot, {
              firstTime: true,
              initialPreferences: stored ?? defaultStudyPlanPreferences,
            });
          }
        }
      } catch (error) {
        // A failed read or write of the plan ends here, and the help is still considered
        // afterwards.
        log.warn('the first study plan was not offered', error);
      }
    }
    if (isSameOwner(owner)) await maybeShowJourneyHelp();
  };

  // Each learner's first shown snapshot starts the prompt, then the help.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so these guards carry the
    // whole condition: a snapshot of the current level, and a learner not yet prompted.
    if (!snapshotShown || snapshotShown.level.id !== currentLevel.id) return;
    const current = flags.current;
    if (current.promptedOwnerId === ownerId) return;
    // Marked before the asynchronous work starts, since further renders happen while it is
    // running.
    current.promptedOwnerId = ownerId;
    void promptStudyPlanOnce(ownerId, snapshotShown);
  });

  // Shows a unit's activities in a sheet and goes to the chosen one. The level is handed in, so
  // the address belongs to the map the unit was opened from.
  const openLessonMenu = async (unit: GeneralMission, level: GeneralLevel) => {
    const owner = store.ownerId;
    const choice = await showAppBottomSheet<GeneralLessonActivity>(
      (overlay) => (
        <div style={nightColors} className="general-journey-sheet">
          <GeneralLessonMenu
            level={level}
            mission={unit}
            progressStore={store}
            onClose={(activity) => overlay.close(activity)}
            titleId={overlay.titleId}
          />
        </div>
      ),
      { ...SHEET_OPTIONS, constraints: { maxWidth: 560, maxHeight: '90dvh' } },
    );
    // An undefined choice means the sheet was closed without picking an activity.
    if (choice === undefined || !isSameOwner(owner)) return;
    const now = latest.current.progressStore;
    // The level can change while the sheet is open; a choice made for the old level is then
    // dropped.
    if (currentLevelOf(now, shownSnapshot.current).id !== level.id) return;
    go(generalLessonMenuAddress(level.id, unit.id, choice));
  };

  // Lets the learner pick another level. The store and level of the opening moment are kept, so
  // the choice is checked against what the learner saw.
  const showLevelMenu = () => {
    const remembered = store;
    const rememberedLevelId = currentLevel.id;
    // Answers the menu with true only when the level was saved; false covers a changed learner, a
    // changed level and a failed save alike.
    const onSelect = async (levelId: string): Promise<boolean> => {
      if (!isSameOwner(remembered.ownerId)) return false;
      // Has to come before the comparison, which would otherwise rest on what this store object
      // last knew.
      remembered.reload();
      // Another change of level came in since the menu opened.
      if (remembered.selectedLevelId !== rememberedLevelId) return false;
      const saved = await remembered.assignLevel(levelId, GeneralLevelSource.manual);
      if (!isSameOwner(remembered.ownerId)) return false;
      // The props may by now hold another store object for the same learner, which did not take
      // part in the save.
      latest.current.progressStore.reload();
      // The new key loads the new level, which also tells the service.
      if (saved) rebuild();
      return saved;
    };
    // Typed to give no result, because the choice goes through onSelect while the sheet is still
    // open.
    void showAppBottomSheet<never>(
      (overlay) => (
        <div style={nightColors} className="general-journey-sheet">
          <GeneralLevelMenu
            currentLevelId={rememberedLevelId}
            onSelect={onSelect}
            titleId={overlay.titleId}
          />
        </div>
      ),
      { ...SHEET_OPTIONS, enableDrag: false, constraints: { maxWidth: 520, maxHeight: '90dvh' } },
    );
  };

  // Opens the help on request, so unlike the automatic offer it does not ask whether the learner
  // has seen it.
  const openHelp = () =>
    void (
      services.prefs &&
      showLearningJourneyHelp(context, LearningJourneyHelp.general, ownerId, services.prefs)
    );

  const header = (
    <header
      className="general-journey__header"
      data-testid={`general-current-level-${currentLevel.id}`}
    >
      <div className="general-journey__header-row">
        {!embedded && (
          <HeaderButton label="منوی اصلی" testId="general-main-menu" onClick={() => go('/')}>
            <LineIcon d="M9 6l6 6-6 6" size={24} strokeWidth={2.2} />
          </HeaderButton>
        )}
        <h1 className="general-journey__level">
          <button
            type="button"
            className="general-journey__level-button"
            data-testid="general-change-level"
            onClick={showLevelMenu}
          >
            <span className="general-journey__level-text">{`مسیر ${currentLevel.label}`}</span>
            <LineIcon d="M6 9l6 6 6-6" size={22} strokeWidth={2.2} />
          </button>
        </h1>
        {services.dashboards && (
          <HeaderButton
            label="برنامه و حرکت روزانه"
            testId="general-study-plan-settings"
            onClick={() => void openStudyPlanEditor(shownSnapshot.current)}
          >
            <SettingsIcon />
          </HeaderButton>
        )}
        <HeaderButton label="راهنمای مسیر عمومی" testId="general-open-help" onClick={openHelp}>
          <HelpIcon />
        </HeaderButton>
        <HeaderButton
          label="پروفایل من"
          testId="general-open-profile"
          onClick={() => latest.current.onOpenProfile()}
        >
          <span className="general-journey__avatar" data-testid="general-profile-avatar">
            <ProfileAvatar
              isBoy={props.profileGender}
              learningRoute="general"
              size={34}
              semanticLabel="پروفایل من"
            />
          </span>
        </HeaderButton>
      </div>
    </header>
  );

  let area: ReactNode;
  // The key is compared first, so a failure of the former level does not show a retry button for
  // the new one.
  if (load.key === key && load.status === 'failed') {
    area = (
      <div className="general-journey__center">
        <button
          type="button"
          className="app-button app-button--text general-journey__retry"
          data-testid="general-content-retry"
          onClick={() => setAttempt((count) => count + 1)}
        >
          <RefreshIcon />
          مسیر دریافت نشد؛ دوباره امتحان کن
        </button>
      </div>
    );
  } else if (!snapshotShown || snapshotShown.level.id !== currentLevel.id) {
    // Covers a running load as well as a state that still belongs to another key.
    area = (
      <div className="general-journey__center">
        <CustomProgressIndicator />
      </div>
    );
  } else {
    const snapshot = snapshotShown;
    const levelId = snapshot.level.id;
    // The map's React key holds learner, level and release; a change in any of them mounts a new
    // map, so no inner state is carried over.
    area = (
      <GeneralCourseJourneyMap
        key={`general-map-${ownerId}-${levelId}-${snapshot.releaseId}`}
        level={snapshot.level}
        progressStore={store}
        courseMap={snapshot.courseMap}
        mediaBundle={snapshot.mediaBundle}
        coreLessons={snapshot.coreLessons}
        coreExamsByLessonId={coreExamsByLessonId(snapshot)}
        requiredCoreLessonIds={
          snapshot.authoredFinalExam ? [...snapshot.coreLessons.values()].map((l) => l.id) : null
        }
        onOpenSampleLesson={() => {
          // Opens the menu of the level's first unit; a level without units does nothing here.
          const first = snapshot.level.missions[0];
          if (first) void openLessonMenu(first, currentLevelOf(store, snapshot));
        }}
        onOpenFinal={() => go(generalFinalAddress(levelId))}
        onOpenCoreLesson={(lesson, exam) => go(generalCoreLessonAddress(levelId, lesson, exam))}
        onOpenInterior={(chapter) => go(generalInteriorAddress(levelId, chapter.number))}
      />
    );
  }

  // The embedded form uses plain containers below, because the page around it may already have its
  // own main landmark.
  const className = embedded ? 'general-journey general-journey--embedded' : 'general-journey';
  return (
    <div
      className={className}
      style={nightColors}
      dir="rtl"
      data-screen="GeneralJourneyScreen"
      data-day={services.today()}
    >
      {embedded ? (
        <>
          {header}
          <div className="general-journey__area">{area}</div>
        </>
      ) : (
        <main className="general-journey__page">
          {header}
          <div className="general-journey__area">{area}</div>
        </main>
      )}
    </div>
  );
}

/**
 * The buttons show just a graphic, so the label serves twice: as the tooltip and as the name read
 * by assistive technology.
 */
function HeaderButton({
  label,
  testId,
  onClick,
  children,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <AppTooltip message={label} placement="below">
      {() => (
        <button
          type="button"
          className="app-icon-button general-journey__icon-button"
          aria-label={label}
          data-testid={testId}
          onClick={onClick}
        >
          {children}
        </button>
      )}
    </AppTooltip>
  );
}

export interface GeneralStudyPanelSummaryProps {
  readonly activity: GeneralDailyActivity;
  /**
   * Arrives ready to show; the panel only puts it behind the verb on the button.
   */
  readonly nextLessonLabel: string;
  /**
   * The caller closes the sheet as part of this, as the panel itself knows nothing of it.
   */
  readonly onContinue: () => void;
}

/** Today's study at the top of the plan sheet: the streak, today's state and the way on. */
export function GeneralStudyPanelSummary({
  activity,
  nextLessonLabel,
  onContinue,
}: GeneralStudyPanelSummaryProps) {
  // Converted once for both the visible line and the spoken label, so a streak of 12 reads ۱۲ in
  // each.
  const streak = toPersianDigits(activity.streak);
  // The same flag later picks the verb on the button: "continue" after study today, "start today"
  // before it.
  const status = activity.studiedToday ? 'حرکت امروز ثبت شد.' : 'امروز هنوز شروع نشده.';
  return (
    <section
      className="general-daily-panel"
      data-testid="general-daily-movement-panel"
      aria-label={`حرکت روزانه، ${streak} روز پیوسته، ${status}`}
      dir="rtl"
    >
      <p className="general-daily-panel__streak">
        <FireIcon />
        {`حرکت روزانه · ${streak} روز پیوسته`}
      </p>
      <p className="general-daily-panel__status">{status}</p>
      <button
        type="button"
        className="app-button app-button--filled general-daily-panel__continue"
        data-testid="general-daily-continue"
        onClick={onContinue}
      >
        <LineIcon d="M8 5.5v13l10-6.5-10-6.5Z" size={20} strokeWidth={2} />
        {`${activity.studiedToday ? 'ادامه' : 'شروع امروز'} · ${nextLessonLabel}`}
      </button>
    </section>
  );
}

/**
 * Two slider tracks with gaps for their knobs: the upper track breaks from 14 to 18, and a circle
 * at 16 with radius 2.2 covers 13.8 to 18.2. Moving a knob means moving its gap too.
 */
function SettingsIcon() {
  return (
    <LineIcon size={24}>
      <path d="M4 7h10M18 7h2M4 17h4M12 17h8" />
      <circle cx="16" cy="7" r="2.2" />
      <circle cx="10" cy="17" r="2.2" />
    </LineIcon>
  );
}

/**
 * The circle of radius 9 around 12 spans 3 to 21 of the drawing; the final stroke, 0.01 long, is
 * the dot of the question mark.
 */
function HelpIcon() {
  return (
    <LineIcon size={24}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.6M12 16.8h.01" />
    </LineIcon>
  );
}

/**
 * A single closed outline, so it is passed as the icon's path and needs no children.
 */
function FireIcon() {
  return (
    <LineIcon
      size={20}
      d="M12 21a6.5 6.5 0 0 0 6.5-6.5c0-4-3.5-6-4-10.5-2.5 1.5-4 4-3.8 6.5C9.5 9.5 9 8.6 8.8 7.5 6.8 9.3 5.5 11.8 5.5 14.5A6.5 6.5 0 0 0 12 21Z"
    />
  );
}
