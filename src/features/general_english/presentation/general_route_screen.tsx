/*
 * Turns an address of the track into the page to show. The outer component reads the app services
 * once, follows the session, turns school learners away and puts the profile gate in front of
 * targets that need it. RouteDecision then finds the owner, opens a progress store and either
 * shows a page directly or passes a level on to LevelContent. That waits for the shared level load
 * and hands its snapshot to StageTarget, which draws the room, lesson, exam, mission or arena.
 * Most moves go through one "go" callback that replaces the address, and the new address runs the
 * same path again.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isPushedPageLocation, pushPage, usePageContext } from '../../../config/routes/page_stack';
import { sl } from '../../../core/di/service_locator';
import type { ProfileEntity } from '../../../core/models/profile_entity';
import { AppSession, type AppSessionState } from '../../../core/session/app_session';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { PreferencesStore } from '../../../platform/preferences';
import { LocalLearningReminders } from '../../learning_notifications';
import { ProfileCompletionGate } from '../../profile';
import { GeneralContentRepository } from '../data/general_content_repository';
import { createGeneralEconomyApi, refreshGeneralWallet } from '../data/general_economy_service';
import { GeneralProgressStore } from '../data/general_progress_store';
import { appMediaBundleToken, type MediaBundle } from '../domain/general_media_bundle';
import { generalRouteConfig, type GeneralRouteConfig } from './general_route_config';
import {
  decideGeneralRoute,
  GENERAL_HOME,
  generalOwnerId,
  generalRouteNeedsProfile,
  LOAD_FAILED_MESSAGE,
  LOAD_RETRY_LABEL,
  SCHOOL_ROUTE_MESSAGE,
  type GeneralRouteMessage,
} from './general_route_decision';
import { GeneralJourneyScreen } from './general_journey_screen';
import { GeneralLevelLoads } from './general_route_loads';
import { GeneralArenaScreen } from './general_arena_screen';
import { GeneralChapterInteriorScreen } from './general_chapter_interior_screen';
import { GeneralPlacementScreen } from './general_placement_screen';
import { GeneralRouteLoadingPage, GeneralRouteMessagePage } from './general_route_message';
import type { RouteExam, RouteSnapshot } from './general_route_snapshot';
import { GeneralExamScreen } from './general_exam_screen';
import { GeneralMissionScreen } from './general_mission_screen';
import { GeneralLessonScreen } from './general_lesson_screen';
import {
  generalStageTarget,
  interiorPartAddress,
  levelArenaTarget,
  type GeneralRouteTarget,
} from './general_route_targets';

/** What the route screen takes from the app, read once as it mounts. */
interface RouteServices {
  /**
   * Null when the app has registered no session. The profile is then null too, and the owner comes
   * from the stored user id.
   */
  readonly session: AppSession | null;
  readonly prefs: PrefsOprator;
  readonly preferences: PreferencesStore;
  /**
   * Null when no reminders are registered; study activity then refreshes nothing.
   */
  readonly reminders: Pick<LocalLearningReminders, 'refreshLocalLearningReminder'> | null;
  readonly loadLevel: (levelId: string) => Promise<RouteSnapshot>;
  /** The app's own pictures, for the built-in room. */
  readonly appMedia: MediaBundle;
}

/**
 * Session and reminders are optional and come back as null, while the other services are asked for
 * with get because the screen cannot work without them.
 */
function routeServices(): RouteServices {
  return {
    session: sl.getIfRegistered(AppSession),
    prefs: sl.get(PrefsOprator),
    preferences: sl.get(PreferencesStore),
    reminders: sl.getIfRegistered(LocalLearningReminders),
    appMedia: sl.get(appMediaBundleToken),
    loadLevel: async (levelId) => {
      const repository = GeneralContentRepository.authenticated(sl);
      // Tells the service which level the learner studies; a failure fails the load.
      await createGeneralEconomyApi(sl).updateLevel(levelId);
      // Not awaited: the wallet is refreshed beside the load, so its time and its result do not
      // hold the content back.
      void refreshGeneralWallet(sl);
      return repository.loadLevel(levelId);
    },
  };
}

/**
 * Stands in for the session's subscribe when there is no session. It returns an unsubscribe
 * function because React calls one on cleanup.
 */
const noSubscription = () => () => undefined;

/**
 * The entry to the General English track: every "/general" address, and the learning and
 * arena tabs of the main screen. It decides from the address, the signed-in learner and the
 * stored progress what to show, always inside the learner's assigned level, and hands the
 * target a fresh progress store and callbacks that go to other addresses of the track.
 */
export default function GeneralRouteScreen(props: Partial<GeneralRouteConfig>) {
  const config = generalRouteConfig(props);
  // The function is passed uncalled, so the services are read on the first render only and stay
  // the same objects while the screen is mounted.
  const [services] = useState(routeServices);
  const { session } = services;
  const sessionState = useSyncExternalStore<AppSessionState | null>(
    session ? (onChange) => session.subscribe(onChange) : noSubscription,
    () => session?.state ?? null,
  );
  // Kept for as long as this screen is mounted, which is what lets moves between a room and its
  // lessons reuse one load. Creating it on each render would forget the content every time.
  const [loads] = useState(() => new GeneralLevelLoads(services.loadLevel));
  // The number itself is never read. Raising it renders the screen again when stored progress has
  // changed but the address has not.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigate = useNavigate();
  // Moves inside the track replace the history entry, so the browser's back button does not step
  // through every room and lesson visited.
  const go = useCallback(
    (address: string) => void navigate(address, { replace: true }),
    [navigate],
  );

  const profile = sessionState?.appSetting.profile ?? null;
  // Compared after trimming and lowercasing, so "School " counts as school. The return comes after
  // all the hooks, which must run in the same order on every render.
  if (profile?.learningRoute?.trim().toLowerCase() === 'school') {
    return <MessagePage message={SCHOOL_ROUTE_MESSAGE} go={go} />;
  }
  // A function and not an element, because the profile gate takes a builder; the ungated path
  // calls the same one, so both show the same decision.
  const decision = () => (
    <RouteDecision
      config={config}
      services={services}
      profile={profile}
      sessionRegistered={session !== null}
      loads={loads}
      go={go}
      rebuild={rebuild}
    />
  );
  return (
    <div
      className={config.embedded ? 'general-route general-route--embedded' : 'general-route'}
      data-screen="GeneralRouteScreen"
    >
      {generalRouteNeedsProfile(config) ? <ProfileCompletionGate builder={decision} /> : decision()}
    </div>
  );
}

/**
 * Turns a message's action address into a button press. Without onBackToMap the page has its one
 * action only.
 */
function MessagePage({
  message,
  go,
  onBackToMap,
}: {
  message: GeneralRouteMessage;
  go: (address: string) => void;
  onBackToMap?: () => void;
}) {
  return (
    <GeneralRouteMessagePage
      message={message.message}
      actionLabel={message.actionLabel}
      onAction={() => go(message.action)}
      onBackToMap={onBackToMap}
    />
  );
}

interface DecisionProps {
  readonly config: GeneralRouteConfig;
  readonly services: RouteServices;
  readonly profile: ProfileEntity | null;
  readonly sessionRegistered: boolean;
  readonly loads: GeneralLevelLoads;
  readonly go: (address: string) => void;
  readonly rebuild: () => void;
}

/** The decision, made on every build with a store read afresh for the learner. */
function RouteDecision({
  config,
  services,
  profile,
  sessionRegistered,
  loads,
  go,
  rebuild,
}: DecisionProps) {
  const location = useLocation();
  const navigate = useNavigate();
  // Guards the placement's callback, which may arrive after the learner has left. The effect sets
  // it to true on each mount, not just through the initial value, since React's strict mode runs
  // the cleanup and then the effect again in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ownerId = currentOwner(profile, services.prefs);
  // A new store on every build, so the decision sees progress that another page has written
  // meanwhile. No owner means no store, and the decision answers that with the sign-in message.
  const store = ownerId === '' ? null : progressStoreFor(ownerId, services);
  const decision = decideGeneralRoute(
    config,
    ownerId,
    store && {
      assignedLevelId: store.assignment?.levelId ?? null,
      selectedLevelId: store.selectedLevelId,
    },
  );
  // The owner may come from the stored id when the profile has none. With no profile id and "u-2"
  // stored, the owner is "u-2", this is false, and the profile's name and gender are not shown as
  // that learner's.
  const samePerson = profile !== null && profile.userId?.trim() === ownerId;
  const people: People = {
    ownerId,
    profileGender: samePerson ? (profile.gender ?? null) : null,
    playerName: samePerson ? profile.name : null,
    profileId: sessionRegistered ? (profile?.id ?? null) : null,
  };

  // Every kind except "message" requires an owner, and an owner means a store, so the non-null
  // assertions on the store below hold.
  switch (decision.kind) {
    case 'message':
      return <MessagePage message={decision} go={go} />;
    case 'journey':
      // The owner is part of the key, so another learner gets a newly mounted journey and not the
      // state of the previous one.
      return (
        <GeneralJourneyScreen
          key={`general-journey-${ownerId}`}
          progressStore={store!}
          onOpenProfile={() => go('/?tab=profile')}
          profileGender={people.profileGender}
          embedded={config.embedded}
        />
      );
    case 'placement': {
      const placementStore = store!;
      // A placement opened as a pushed page goes back to the page below it; one opened by its
      // address has none below, so it goes to the map.
      const returnFromPlacement = () => {
        if (isPushedPageLocation(location)) void navigate(-1);
        else go(GENERAL_HOME);
      };
      const onSaved = () => {
        if (!mounted.current) return;
        // The owner is worked out again because the stored id may have changed since this build. A
        // result saved for one learner must not move another one on.
        if (currentOwner(profile, services.prefs) !== placementStore.ownerId) return;
        placementStore.reload();
        // A placement asked for by address returns to where it was opened. One shown in place of
        // the journey or the arena tab keeps its address, so only a rebuild makes the decision
        // read the new assignment. One that stood in for a unit or the final leads to the map.
        if (config.placement) returnFromPlacement();
        else if (config.levelId === null && config.missionId === null) rebuild();
        else go(GENERAL_HOME);
      };
      // The flag is part of the key, so moving from a required placement to one asked for by
      // address starts a new one.
      const key = `placement/${ownerId}/${String(config.placement)}`;
      // Cancelling a required placement leads to the profile tab, since the map would only show
      // the placement again while no level is assigned.
      return (
        <GeneralPlacementScreen
          key={key}
          progressStore={placementStore}
          onSaved={onSaved}
          onCancel={config.placement ? returnFromPlacement : () => go('/?tab=profile')}
          hasCurrentLevel={placementStore.assignment !== null}
          embedded={config.embedded}
        />
      );
    }
    case 'levelArena':
    case 'stage':
      // The key joins owner and level, such as "u-1/a1", so a change of either starts another
      // load. The target is worked out inside the callback because it needs the loaded snapshot.
      return (
        <LevelContent
          loadKey={`${ownerId}/${decision.levelId}`}
          levelId={decision.levelId}
          loads={loads}
          go={go}
        >
          {(snapshot) => (
            <StageTarget
              target={
                decision.kind === 'levelArena'
                  ? levelArenaTarget(ownerId, snapshot)
                  : generalStageTarget(config, ownerId, snapshot)
              }
              snapshot={snapshot}
              store={store!}
              config={config}
              people={people}
              appMedia={services.appMedia}
              go={go}
            />
          )}
        </LevelContent>
      );
  }
}

interface People {
  readonly ownerId: string;
  /**
   * Null when the gender is not known, and also when the profile does not belong to the current
   * owner.
   */
  readonly profileGender: boolean | null;
  readonly playerName: string | null;
  readonly profileId: string | null;
}

/** The learner the main page holds, else the one stored; empty when nobody is signed in. */
function currentOwner(profile: ProfileEntity | null, prefs: PrefsOprator): string {
  return generalOwnerId(profile?.userId, prefs.loadUserId());
}

function progressStoreFor(ownerId: string, services: RouteServices): GeneralProgressStore {
  const { reminders } = services;
  return new GeneralProgressStore(ownerId, services.preferences, {
    // The refresh names the learner this store was made for, even if someone else has signed in by
    // the time it runs. It is not awaited, so studying does not wait for it.
    onStudyActivity: () =>
      void reminders?.refreshLocalLearningReminder({ expectedOwnerId: ownerId }),
  });
}

/** The level's content for its key: the remembered load, its error page, or a busy page. */
function LevelContent({
  loadKey,
  levelId,
  loads,
  go,
  children,
}: {
  loadKey: string;
  levelId: string;
  loads: GeneralLevelLoads;
  go: (address: string) => void;
  children: (snapshot: RouteSnapshot) => ReactNode;
}) {
  const location = useLocation();
  // The query belongs to the address, so moving from one lesson to another after a failure counts
  // as a new address and tries the load again.
  const address = location.pathname + location.search;
  // The callback is memoized so that React keeps one subscription and does not renew it on every
  // render. The state object stays the same until the load changes, as this hook requires of what
  // it reads.
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => loads.subscribe(onChange), [loads]),
    () => loads.stateFor(loadKey),
  );
  // Loads start in an effect because starting one notifies listeners, which must not happen during
  // a render. Until it has run, the state for a new key is null and the busy page shows. After a
  // failure, the same address waits for the retry button.
  useEffect(() => loads.ensure(loadKey, levelId, address), [loads, loadKey, levelId, address]);
  if (state?.status === 'failed') {
    return (
      <GeneralRouteMessagePage
        message={LOAD_FAILED_MESSAGE}
        actionLabel={LOAD_RETRY_LABEL}
        onAction={() => loads.retry(levelId)}
        onBackToMap={() => go(GENERAL_HOME)}
      />
    );
  }
  // The content is passed on only when its own level id is the one asked for. The pending state
  // and the moment before the first load fall through to the busy page.
  if (state?.status === 'loaded' && state.snapshot.level.id === levelId) {
    return children(state.snapshot);
  }
  return <GeneralRouteLoadingPage />;
}

function StageTarget({
  target,
  snapshot,
  store,
  config,
  people,
  appMedia,
  go,
}: {
  target: GeneralRouteTarget;
  snapshot: RouteSnapshot;
  store: GeneralProgressStore;
  config: GeneralRouteConfig;
  people: People;
  appMedia: MediaBundle;
  go: (address: string) => void;
}) {
  // Only the mission uses it, but a hook has to run on every render, so it is read before the
  // switch.
  const page = usePageContext();
  const { releaseId } = snapshot;
  const exams = { level: snapshot.level, progressStore: store };
  const lessons = {
    level: snapshot.level,
    mediaBundle: lessonMedia(snapshot),
    releaseId,
    profileId: people.profileId,
    economyQuote: null,
  };
  // A unit's teaching lesson leads on to the unit's practice and keeps no progress of its own.
  const teachingLessons = {
    ...lessons,
    startInPractice: false,
    continueLabel: 'بریم سراغ تمرین',
    progressStore: null,
  };
  switch (target.kind) {
    case 'message':
      return <MessagePage message={target} go={go} />;
    case 'interior': {
      const { chapter } = target;
      // The address is null when the chapter has no such part to open; the learner then stays in
      // the room.
      const open = (code: string, stage: 'lesson' | 'exam' | 'practice') => {
        const address = interiorPartAddress(snapshot, chapter, code, stage);
        if (address !== null) go(address);
      };
      // The picture must come from the bundle that holds it: the app's own for the built-in room,
      // the release's for an authored one.
      return (
        <GeneralChapterInteriorScreen
          key={target.key}
          chapter={chapter}
          coreLessons={snapshot.coreLessons}
          coreExamsByLessonId={coreExamsByLessonId(snapshot)}
          progressStore={store}
          onBack={() => go(GENERAL_HOME)}
          onHome={() => go('/')}
          onOpenLesson={(code, exam) => open(code, exam ? 'exam' : 'lesson')}
          onOpenPractice={(code) => open(code, 'practice')}
          assetBundle={target.builtInRoom ? appMedia : snapshot.mediaBundle}
          requestedPartCode={config.selectedPart}
        />
      );
    }
    case 'exam':
      // A level or unit exam hands on the core lessons it requires, and its back button leads to
      // the map; the core exam below passes null and returns to its own back target.
      return (
        <GeneralExamScreen
          key={target.key}
          {...exams}
          exam={target.exam}
          requiredCoreLessonIds={target.requiredCoreLessonIds}
          onBack={() => go(GENERAL_HOME)}
          onReviewLesson={() => go(target.reviewAddress)}
        />
      );
    case 'coreExam':
      return (
        <GeneralExamScreen
          key={target.key}
          {...exams}
          exam={target.exam}
          requiredCoreLessonIds={null}
          onBack={() => go(target.backTarget)}
          onReviewLesson={() => go(target.lessonAddress)}
        />
      );
    case 'teachingLesson':
      return (
        <GeneralLessonScreen
          key={target.key}
          {...teachingLessons}
          mission={target.mission}
          onContinue={() => go(target.practiceAddress)}
          onExit={() => go(GENERAL_HOME)}
          loadLesson={() => target.lesson}
        />
      );
    case 'coreLesson':
      // Unlike the teaching lesson, this one is given the progress store and may start in its
      // practice. With no exam to follow, its last button is labelled as the end of the lesson.
      return (
        <GeneralLessonScreen
          key={target.key}
          {...lessons}
          mission={target.mission}
          onContinue={() => go(target.continueAddress)}
          onExit={() => go(target.backTarget)}
          loadLesson={() => target.lesson}
          startInPractice={config.practice}
          continueLabel={target.hasExam ? 'بریم چالش این درس' : 'پایان درس'}
          progressStore={store}
        />
      );
    case 'mission': {
      const { teachingLesson, mission } = target;
      // The lesson is pushed above the mission and not opened by address, so the mission stays
      // mounted and keeps its step. Continuing and leaving both pop back to it. Without a teaching
      // lesson the callback is undefined.
      const openLesson = teachingLesson
        ? () =>
            void pushPage(page, (pushed) => (
              <GeneralLessonScreen
                key={`lesson/${people.ownerId}/${mission.id}/${releaseId}`}
                {...teachingLessons}
                mission={mission}
                onContinue={() => pushed.pop()}
                onExit={() => pushed.pop()}
                loadLesson={() => teachingLesson}
              />
            ))
        : undefined;
      return (
        <GeneralMissionScreen
          key={target.key}
          level={snapshot.level}
          mission={mission}
          progressStore={store}
          onOpenLesson={openLesson}
          onStartExam={() => go(target.examAddress)}
        />
      );
    }
    case 'arena':
      // Serves both the arena tab, which uses the level's first unit, and a unit's own arena
      // address; the target has already settled which mission it is.
      return (
        <GeneralArenaScreen
          key={target.key}
          level={snapshot.level}
          mission={target.mission}
          progressStore={store}
          onBack={() => go(GENERAL_HOME)}
          onHome={() => go('/')}
          profileGender={people.profileGender}
          playerName={people.playerName}
          embedded={config.embedded}
        />
      );
  }
}

function coreExamsByLessonId(snapshot: RouteSnapshot): ReadonlyMap<string, RouteExam> {
  const byLesson = new Map<string, RouteExam>();
  // Exams tied to no lesson are skipped, and the first exam found for a lesson is kept. If two
  // exams name the same lesson, the one earlier in the snapshot's map is used.
  for (const exam of snapshot.exams.values()) {
    if (exam.lessonId !== null && !byLesson.has(exam.lessonId)) byLesson.set(exam.lessonId, exam);
  }
  return byLesson;
}

/** A release without files to serve fails each read, which the lesson shows as a sound error. */
const NO_LESSON_MEDIA: Pick<MediaBundle, 'load'> = {
  // The rejection is made on each call and not once up front, so every read receives its own error
  // and none is left unhandled when nothing is read.
  load: () => Promise.reject(new Error('This release serves no media files.')),
};

/** The release's files, read by the lesson's narration and listening sounds. */
function lessonMedia(snapshot: RouteSnapshot): Pick<MediaBundle, 'load'> {
  // The bundle is viewed as one that may lack "load", so that the check below is made on the real
  // value at run time and not taken from its type.
  const bundle = snapshot.mediaBundle as Partial<Pick<MediaBundle, 'load'>>;
  return typeof bundle.load === 'function'
    ? (bundle as Pick<MediaBundle, 'load'>)
    : NO_LESSON_MEDIA;
}
