import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router';
import { PagePartPresenceContext, usePagePresence } from '../../../../config/routes/page_presence';
import { OutsidePageTransition } from '../../../../config/theme/page_transition';
import { sl } from '../../../../core/di/service_locator';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { allShown, PresenceSignal } from '../../../../core/util/screen_presence';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { liftSnackBarsAbove } from '../../../../core/widgets/overlays';
import type { ConfettiCannon } from '../../../../platform/confetti/confetti';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import { documentScroll } from '../../../../platform/viewport/document_scroll';
import type { PreferencesStore } from '../../../../platform/preferences';
import { SharedPreferencesArenaSessionStore, type ArenaClient } from '../../../arena';
import { useLearningReminderPresenter } from '../../../learning_notifications';
import type { MainPageBloc } from '../bloc/main_page_bloc';
import { ChangedMenuEvent } from '../bloc/main_page_event';
import type { MainPageState } from '../bloc/main_page_state';
import {
  AdventureBottomNavigation,
  type AdventureNavItem,
} from '../widgets/adventure_bottom_navigation';
import { AnimatedRewardAppBar } from '../widgets/animated_reward_app_bar';
import { ArenaIcon, FeedIcon, PersonIcon, RouteIcon } from '../widgets/main_shell_icons';
import {
  arenaUnavailableReason,
  isArenaAvailable,
  learningRouteOf,
  type ArenaStatus,
} from './arena_availability';
import { ArenaUnavailableView } from './arena_unavailable_view';
import { GuestLoginRequiredView, showGuestLoginDialog } from './guest_views';
import { MainScreenController } from './main_screen_controller';
import { mainScreenDepsFactoryToken } from './main_screen_deps';
import {
  ArenaLobbySlot,
  FamilyHintSlot,
  GeneralRouteSlot,
  LearningPortalSlot,
  PostFeedSlot,
  ProfileCompletionCardSlot,
  ProfileOwnerSlot,
} from './main_screen_slots';
import {
  appBarTitleOf,
  ARENA_TAB,
  FEED_TAB,
  guestTextOf,
  LEARNING_TAB,
  MAIN_TABS,
  PROFILE_TAB,
} from './main_tabs';
import { NavShowcaseTargets } from './nav_showcase_targets';
import { useTabScrollMemory } from './tab_scroll_memory';
import './main_screen.css';

const TAB_ICONS = [
  <RouteIcon key="route" />,
  <ArenaIcon key="arena" />,
  <FeedIcon key="feed" />,
  <PersonIcon key="person" />,
];

/** The learner has begun to learn: points, study time, or a second studied in a lesson. */
/** Snack bars (a study reminder stays until it is acted on) float above the navigation bar. */
const liftSnackBars = (element: HTMLDivElement | null) =>
  element ? liftSnackBarsAbove(element) : undefined;

function hasBegunToLearn(profile: ProfileEntity): boolean {
  return (
    (profile.totalScore ?? 0) > 0 ||
    (profile.totalDuration ?? 0) > 0 ||
    profile.lessonProgress.some((entry) => entry.studiedSeconds >= 1)
  );
}

/** Whether the profile-completion card stands above the learning tab. */
export function showsCompletionCard(
  guest: boolean,
  state: Pick<MainPageState, 'menuIndex' | 'appSetting'>,
): boolean {
  const profile = state.appSetting.profile;
  return (
    !guest &&
    state.menuIndex === LEARNING_TAB &&
    profile !== null &&
    profile.profileDetailsCompleted !== true &&
    hasBegunToLearn(profile)
  );
}

/**
 * The app's home at "/": the reward bar at the top, the selected tab's content, and the
 * navigation bar at the bottom. The tab is `MainPageBloc`'s; the screen only sends tab changes.
 */
export default function MainScreen({ openProfileTab }: { openProfileTab: boolean }) {
  const [deps] = useState(() => sl.get(mainScreenDepsFactoryToken)());
  const bloc = deps.mainPageBloc;
  const navigate = useStableNavigate();
  const location = useLocation();
  const here = useRef(location.pathname + location.search);
  useEffect(() => {
    here.current = location.pathname + location.search;
  });
  const page = usePagePresence();
  const [clearOfTour] = useState(() => new PresenceSignal(true));
  // The reminder belongs to this screen: it waits while another page lies over it, and until
  // the tour has left the screen.
  const [reminderPresence] = useState(() => allShown(page, clearOfTour));
  const presenter = useLearningReminderPresenter({
    mainPageBloc: bloc,
    mayShowNow: () => deps.reminders.mayShowLearningReminderNow(),
    presence: reminderPresence,
  });
  const controller = useScreenCubit(
    () =>
      new MainScreenController({
        ...deps,
        presenter,
        page,
        clearOfTour,
        afterFrame: () => afterNextFrame(),
        navigate: (path, options) => {
          // Already there: going again would only open a second main screen.
          if (here.current === path) return;
          navigate(path, options);
        },
      }),
  );

  const targets = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const targetList = useRef(targets);
  const openedWithProfileTab = useRef(openProfileTab);

  useEffect(() => {
    controller.setTourTargets(() => targetList.current.map((ref) => ref.current));
    controller.registerTourOverlay();
    controller.start(openedWithProfileTab.current);
  }, [controller]);

  const previousOpenProfileTab = useRef(openProfileTab);
  useEffect(() => {
    controller.update(openProfileTab, previousOpenProfileTab.current);
    previousOpenProfileTab.current = openProfileTab;
  }, [controller, openProfileTab]);

  const state = useBlocState(bloc);
  const arena = useBlocState(controller.arena);
  const guest = controller.isGuest();
  const profile = state.appSetting.profile;
  const index = state.menuIndex;
  const screenElement = useRef<HTMLDivElement>(null);
  useTabScrollMemory(index, screenElement, documentScroll);

  // Set while a guest's tap on a tab that needs an account is answered, its dialog included.
  const askingGuest = useRef(false);
  const handleBottomNavTap = useCallback(
    async (tapped: number) => {
      if (controller.isGuest() && tapped !== FEED_TAB) {
        if (askingGuest.current) return;
        askingGuest.current = true;
        try {
          void bloc.add(new ChangedMenuEvent(tapped));
          // The dialog comes over the tab's guest view once that is drawn: a modal dialog
          // restyles the whole page beneath it as it opens, and in the same frame that would
          // hold the tap's answer back. With motion, its entrance starts from transparent.
          await afterNextFrame();
          if (controller.isClosed) return;
          const signIn = await showGuestLoginDialog(tapped);
          if (signIn && !controller.isClosed) await controller.goToLogin(tapped);
        } finally {
          askingGuest.current = false;
        }
        return;
      }
      void bloc.add(new ChangedMenuEvent(tapped));
    },
    [bloc, controller],
  );

  const navItems = useMemo(() => navItemsFor(guest, profile, arena), [guest, profile, arena]);
  const startHelpTour = useCallback(() => controller.startHelpTour(), [controller]);
  const openLogin = useCallback((tab: number) => void controller.goToLogin(tab), [controller]);
  // A tab's content is built on its first visit and kept, hidden, while another tab is shown:
  // a switch shows what is there instead of building the tab again. A guest's notice costs
  // nothing to build and is not kept. What is kept was built for one account: when it goes, or
  // a guest signs in, only the tab on screen stays, and the next account builds the others
  // afresh as it visits them.
  const account = useAccountTurn(bloc, guest);
  const [kept, setKept] = useState(() => ({ account, tabs: [index] as readonly number[] }));
  const visited = kept.account === account ? kept.tabs : [index];
  if (kept.account !== account || !visited.includes(index)) {
    setKept({ account, tabs: [...new Set([...visited, index])].sort((a, b) => a - b) });
  }

  return (
    <div
      ref={screenElement}
      className="main-screen"
      dir="rtl"
      data-testid="main-screen"
      data-first-run-tour={controller.showsFirstRunTour}
    >
      <div className="main-screen__top">
        <RewardBar
          title={appBarTitleOf(index)}
          points={profile?.totalScore ?? 0}
          gems={profile?.totalGequvo ?? 0}
          onHelp={startHelpTour}
          confetti={deps.confetti}
        />
      </div>
      <div className="main-screen__body">
        {showsCompletionCard(guest, state) && <ProfileCompletionCardSlot form="ordinary" />}
        {!guest && (
          <FamilyHintSlot
            familyController={deps.family}
            preferences={deps.preferences}
            userId={deps.prefs.loadUserId() ?? ''}
            onOpenProfile={() => void bloc.add(new ChangedMenuEvent(PROFILE_TAB))}
          />
        )}
        {visited
          .filter((tab) => tab === index || !showsGuestView(guest, tab))
          .map((tab) => (
            <TabPanel key={tab} shown={tab === index}>
              <TabContent
                index={tab}
                guest={guest}
                profile={profile}
                arena={arena}
                arenaClient={controller.arenaClient}
                preferences={deps.preferences}
                onLogin={openLogin}
              />
            </TabPanel>
          ))}
      </div>
      <OutsidePageTransition>
        <div className="main-screen__bottom" dir="rtl" ref={liftSnackBars}>
          <AdventureBottomNavigation
            items={navItems}
            currentIndex={index}
            onTap={(tapped) => void handleBottomNavTap(tapped)}
          />
          <NavShowcaseTargets targets={targets} />
        </div>
      </OutsidePageTransition>
    </div>
  );
}

/** Rebuilt only when the title or one of the two numbers changes. */
const RewardBar = memo(function RewardBar({
  title,
  points,
  gems,
  onHelp,
  confetti,
}: {
  title: string;
  points: number;
  gems: number;
  onHelp: () => void;
  confetti: ConfettiCannon;
}) {
  return (
    <AnimatedRewardAppBar
      title={title}
      points={points}
      gems={gems}
      gemIcon={<span className="reward-pill__gem" />}
      duration={500}
      emissionFrequency={0.1}
      numberOfParticles={1}
      minBlastForce={1}
      maxBlastForce={10}
      gravity={0.1}
      blastDirectionality="explosive"
      confettiOffset={{ x: 100, y: 20 }}
      onHelp={onHelp}
      confetti={confetti}
    />
  );
});

/**
 * The four items in tab order. The arena item is disabled while the arena cannot be entered,
 * except for a guest: a guest's tap on it leads to the arena's guest view and the sign-in.
 */
function navItemsFor(
  guest: boolean,
  profile: ProfileEntity | null,
  arena: ArenaStatus,
): AdventureNavItem[] {
  const arenaOpen = guest || isArenaAvailable(profile, arena);
  return MAIN_TABS.map((tab, index) => ({
    icon: TAB_ICONS[index],
    label: tab.label,
    color: tab.color,
    ...(index === ARENA_TAB && !arenaOpen
      ? { enabled: false, disabledReason: arenaUnavailableReason(profile, arena) }
      : {}),
  }));
}

/**
 * Which account the screen is drawn for: another value when a guest signs in and each time the
 * session's account goes (a logout, another account's profile in place of the one held). Read
 * like the session's state, so that the change and the new state come to the screen together.
 */
function useAccountTurn(session: Pick<MainPageBloc, 'onAccountChange'>, guest: boolean): string {
  const [turns] = useState(() => ({ count: 0 }));
  const subscribe = useCallback(
    (listener: () => void) =>
      session.onAccountChange(() => {
        turns.count += 1;
        listener();
      }),
    [session, turns],
  );
  const turn = useSyncExternalStore(subscribe, () => turns.count);
  return `${guest ? 'guest' : 'signed-in'}:${turn}`;
}

/** A guest sees the feed; every other tab asks them to sign in. */
function showsGuestView(guest: boolean, index: number): boolean {
  return guest && index !== FEED_TAB;
}

/**
 * One tab's content, kept while another tab is shown: hidden then, out of the focus order and
 * of what a screen reader reads, and its views count as not on screen, so that what they open
 * by themselves waits for the tab to come back.
 */
function TabPanel({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [presence] = useState(() => new PresenceSignal(shown));
  useLayoutEffect(() => presence.set(shown), [presence, shown]);
  return (
    <div className="main-screen__tab" hidden={!shown} inert={!shown}>
      <PagePartPresenceContext.Provider value={presence}>
        <Suspense fallback={<TabLoading />}>{children}</Suspense>
      </PagePartPresenceContext.Provider>
    </div>
  );
}

/** Built again only when what it is drawn from changes, not at every switch of the tab. */
const TabContent = memo(function TabContent({
  index,
  guest,
  profile,
  arena,
  arenaClient,
  preferences,
  onLogin,
}: {
  index: number;
  guest: boolean;
  profile: ProfileEntity | null;
  arena: ArenaStatus;
  arenaClient: ArenaClient;
  preferences: PreferencesStore;
  onLogin: (index: number) => void;
}) {
  if (showsGuestView(guest, index)) {
    const { title, message } = guestTextOf(index);
    return (
      <GuestLoginRequiredView title={title} message={message} onLogin={() => onLogin(index)} />
    );
  }
  switch (index) {
    case LEARNING_TAB:
      return <LearningPortalSlot />;
    case ARENA_TAB:
      return (
        <ArenaTab profile={profile} arena={arena} client={arenaClient} preferences={preferences} />
      );
    case FEED_TAB:
      return (
        <PostFeedSlot
          learningRoute={profile?.learningRoute ?? null}
          grade={profile?.gradeLevel ?? null}
          ownerId={profile?.id ?? profile?.userId ?? null}
        />
      );
    case PROFILE_TAB:
      return <ProfileOwnerSlot />;
    default:
      return (
        <main className="main-screen__plain">
          <p>{String(index)}</p>
        </main>
      );
  }
});

function ArenaTab({
  profile,
  arena,
  client,
  preferences,
}: {
  profile: ProfileEntity | null;
  arena: ArenaStatus;
  client: ArenaClient;
  preferences: PreferencesStore;
}) {
  const owner = profile?.id ?? profile?.userId ?? 'current';
  const sessionStore = useMemo(
    () => new SharedPreferencesArenaSessionStore(preferences, owner),
    [preferences, owner],
  );
  if (!profile || profile.profileDetailsCompleted !== true) {
    return (
      <main className="main-screen__scroll">
        <ProfileCompletionCardSlot form="arena" />
      </main>
    );
  }
  if (learningRouteOf(profile) === 'general') {
    const identityKey = `general-arena-tab-${profile.userId ?? ''}`;
    return <GeneralRouteSlot key={identityKey} arena embedded />;
  }
  if (isArenaAvailable(profile, arena)) {
    return (
      <ArenaLobbySlot
        grade={profile.gradeLevel ?? 7}
        playerName={profile.name}
        playerId={profile.userId ?? profile.id}
        client={client}
        config={arena.config}
        sessionStore={sessionStore}
      />
    );
  }
  return <ArenaUnavailableView reason={arenaUnavailableReason(profile, arena)} />;
}

/** The main landmark of a tab until its content, itself a main landmark, is there. */
function TabLoading() {
  return (
    <main className="main-screen__tab-loading">
      <CustomProgressIndicator />
    </main>
  );
}
