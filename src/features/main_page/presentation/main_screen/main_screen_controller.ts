import { routePaths } from '../../../../config/routes/paths';
import { createLogger } from '../../../../core/logging';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ReminderPresenter } from '../../../../core/realtime/signalr_service';
import { Cubit } from '../../../../core/state/cubit';
import type { PresenceSignal, ScreenPresence } from '../../../../core/util/screen_presence';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type {
  AppLifecycle,
  AppLifecycleState,
} from '../../../../platform/app_lifecycle/app_lifecycle';
import type { FeatureTour } from '../../../../platform/feature_tour/feature_tour';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { ArenaClient, ArenaConfig } from '../../../arena';
import { isGuestUser } from '../../../auth';
import type {
  LocalLearningReminderLaunch,
  LocalLearningReminders,
  PushNotificationCoordinator,
} from '../../../learning_notifications';
import type { MainScreenFamilyOverview } from '../../domain/main_screen_family_overview';
import type { MainPageBloc } from '../bloc/main_page_bloc';
import { ChangedMenuEvent } from '../bloc/main_page_event';
import { isArenaAvailable, ARENA_STATUS_FAILED, type ArenaStatus } from './arena_availability';
import { HELP_TOUR_OVERLAY, HELP_TOUR_STEPS } from './help_tour_steps';
import { ARENA_TAB, FEED_TAB, LEARNING_TAB, PENDING_GUEST_TAB_KEY, PROFILE_TAB } from './main_tabs';

const log = createLogger('main_page.main_screen');

/** The hub connection as the main screen uses it. */
export interface MainScreenHub {
  reminderPresenter: ReminderPresenter | null;
  connect(token: string | null | undefined): Promise<void>;
}

export type MainScreenPush = Pick<
  PushNotificationCoordinator,
  'reminderPresenter' | 'linkNavigator' | 'start' | 'handleInitialMessage'
>;

/** The presenter that shows reminders on this screen and opens their links. */
export interface MainScreenReminderPresenter {
  readonly present: ReminderPresenter &
    NonNullable<PushNotificationCoordinator['reminderPresenter']>;
  readonly navigateToNotificationLink: (link: string) => void;
}

export interface MainScreenControllerDependencies {
  readonly prefs: PrefsOprator;
  readonly preferences: PreferencesStore;
  readonly mainPageBloc: MainPageBloc;
  readonly hub: MainScreenHub;
  readonly push: MainScreenPush;
  readonly reminders: Pick<LocalLearningReminders, 'refreshLocalLearningReminder'>;
  /** The reminder channel's launch record. */
  readonly reminderLaunches: { consumeLaunch(): Promise<LocalLearningReminderLaunch | null> };
  /** Null while the app has no family overview. */
  readonly family: MainScreenFamilyOverview | null;
  readonly arenaClient: ArenaClient;
  readonly usesLocalArena: boolean;
  readonly lifecycle: AppLifecycle;
  readonly tour: FeatureTour;
  readonly presenter: MainScreenReminderPresenter;
  /** The screen's page; the tour it brings by itself waits while another page covers it. */
  readonly page: ScreenPresence;
  /** Set shown while no tour of this screen is due or on screen; the reminder waits for it. */
  readonly clearOfTour: PresenceSignal;
  /** Resolves after the next frame has been drawn. */
  readonly afterFrame: () => Promise<void>;
  /** Goes to an app location; `replace` takes the place of the current one. */
  readonly navigate: (path: string, options?: { replace?: boolean }) => void;
}

/**
 * What the main screen starts, refreshes and stops, apart from its view: the signed-in
 * learner's hub, push and reminders, the family overview, the arena settings, a tab chosen as
 * a guest, the reminder that launched the app, and the first-run tour. A guest's screen starts
 * none of it and only selects the feed.
 */
export class MainScreenController {
  /** The arena settings of this screen: absent until loaded, with an error text on failure. */
  readonly arena: Cubit<ArenaStatus> & { set(status: ArenaStatus): void };

  private started = false;
  private closed = false;
  private tourStarted = false;
  /** Counts the tours started; only the latest one's end clears the way. */
  private tourRuns = 0;
  private tourOverlayRegistered = false;
  private firstRunTour: boolean | undefined;
  private consumingReminderLaunch = false;
  private mainPageSubscription: (() => void) | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private tourTargets: () => readonly (HTMLElement | null)[] = () => [];

  constructor(private readonly deps: MainScreenControllerDependencies) {
    this.arena = new ArenaStatusHolder({
      usesLocalArena: deps.usesLocalArena,
      config: null,
      error: null,
    });
  }

  /** No session token is stored; asked afresh each time. */
  isGuest(): boolean {
    return isGuestUser(this.deps.prefs);
  }

  /** The client the arena tab plays through, chosen once when the screen starts. */
  get arenaClient(): ArenaClient {
    return this.deps.arenaClient;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Where the tour's four targets are; read when the tour starts. */
  setTourTargets(targets: () => readonly (HTMLElement | null)[]): void {
    this.tourTargets = targets;
  }

  /** The screen opened; runs once however often it is called. */
  start(openProfileTab: boolean): void {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    const signedIn = !this.isGuest();
    const bloc = deps.mainPageBloc;

    if (signedIn) {
      this.lifecycleSubscription = deps.lifecycle.addObserver(this.onLifecycle);
      void deps.family?.load();
    }
    if (!signedIn) void bloc.add(new ChangedMenuEvent(FEED_TAB));
    if (openProfileTab) void bloc.add(new ChangedMenuEvent(PROFILE_TAB));
    if (signedIn) {
      deps.hub.reminderPresenter = deps.presenter.present;
      deps.push.reminderPresenter = deps.presenter.present;
      deps.push.linkNavigator = deps.presenter.navigateToNotificationLink;
      void deps.hub.connect(deps.prefs.token);
      void deps.push.start();
      void deps.reminders.refreshLocalLearningReminder({ requestPermission: true });
      void deps.afterFrame().then(() => {
        if (!this.closed) void this.consumeLearningReminderLaunch();
        void deps.push.handleInitialMessage();
      });
      this.subscribeToProfileChanges();
    }
    if (this.showsFirstRunTour) {
      // Due from now on: a reminder that comes before it is on screen waits for its end too.
      deps.clearOfTour.set(false);
      this.scheduleHelpTour();
      deps.prefs
        .markHelpSeen()
        .catch((error: unknown) => log.warn('The tour could not be marked as seen.', error));
    }
    if (signedIn) {
      void this.restorePendingGuestTab();
      void this.loadArenaConfig();
    }
  }

  /**
   * Whether this screen shows the tour by itself, as it does for a signed-in learner who has
   * not had it yet. Decided once, when first asked: the screen shows the decision, and marking
   * the tour as seen changes only what a later screen decides.
   */
  get showsFirstRunTour(): boolean {
    this.firstRunTour ??= !this.isGuest() && this.deps.prefs.showHelp;
    return this.firstRunTour;
  }

  /** The first binding to the surroundings: the tour overlay, once per screen. */
  registerTourOverlay(): void {
    if (this.tourOverlayRegistered) return;
    this.tourOverlayRegistered = true;
    this.deps.tour.register(HELP_TOUR_OVERLAY);
  }

  /** The route opened "/?tab=profile" while this screen is shown. */
  update(openProfileTab: boolean, wasOpenProfileTab: boolean): void {
    if (openProfileTab && !wasOpenProfileTab) {
      void this.deps.mainPageBloc.add(new ChangedMenuEvent(PROFILE_TAB));
    }
  }

  /** The screen closed: everything it hooked in is unhooked; hub and push stay connected. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const { deps } = this;
    this.mainPageSubscription?.();
    this.mainPageSubscription = null;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    deps.family?.clear();
    // A newer main screen that has hooked in since keeps its own hooks.
    if (deps.hub.reminderPresenter === deps.presenter.present) deps.hub.reminderPresenter = null;
    if (deps.push.reminderPresenter === deps.presenter.present) deps.push.reminderPresenter = null;
    if (deps.push.linkNavigator === deps.presenter.navigateToNotificationLink) {
      deps.push.linkNavigator = null;
    }
    if (this.tourOverlayRegistered) deps.tour.unregister();
    return this.arena.close();
  }

  /** Remembers the tab and opens the phone-number screen in place of this one. */
  async goToLogin(index: number): Promise<void> {
    try {
      await this.deps.preferences.setInt(PENDING_GUEST_TAB_KEY, index);
    } catch (error) {
      // The tab is a convenience; signing in goes ahead without it.
      log.warn('The tab chosen as a guest was not stored.', error);
    }
    if (!this.closed) this.deps.navigate(routePaths.checkPhone, { replace: true });
  }

  /** Applies a tab chosen as a guest, once, after the learner signed in. */
  async restorePendingGuestTab(): Promise<void> {
    const { preferences } = this.deps;
    let index: number | null;
    try {
      index = preferences.getInt(PENDING_GUEST_TAB_KEY);
    } catch (error) {
      log.warn('The stored guest tab is unreadable and is dropped.', error);
      index = null;
    }
    if (index === null) {
      if (preferences.containsKey(PENDING_GUEST_TAB_KEY)) await this.removePendingTab();
      return;
    }
    await this.removePendingTab();
    if (!this.closed) void this.deps.mainPageBloc.add(new ChangedMenuEvent(index));
  }

  /** Loads the arena settings once; leaves the arena tab when they close it to this learner. */
  async loadArenaConfig(): Promise<void> {
    try {
      const config: ArenaConfig = await this.deps.arenaClient.fetchConfig();
      if (this.closed) return;
      this.arena.set({ ...this.arena.state, config, error: null });
      const { state } = this.deps.mainPageBloc;
      if (
        !isArenaAvailable(state.appSetting.profile, this.arena.state) &&
        state.menuIndex === ARENA_TAB
      ) {
        void this.deps.mainPageBloc.add(new ChangedMenuEvent(LEARNING_TAB));
      }
    } catch (error) {
      log.warn('The arena settings could not be loaded.', error);
      if (!this.closed) this.arena.set({ ...this.arena.state, error: ARENA_STATUS_FAILED });
    }
  }

  /** Opens the right place when the app was started from a learning reminder of this learner. */
  async consumeLearningReminderLaunch(): Promise<void> {
    if (this.closed || this.consumingReminderLaunch || this.isGuest()) return;
    const { deps } = this;
    const uid = deps.prefs.loadUserId()?.trim() ?? '';
    const profile = deps.mainPageBloc.state.appSetting.profile;
    if (uid === '' || uid !== (profile?.userId?.trim() ?? '')) return;
    this.consumingReminderLaunch = true;
    try {
      const launch = await deps.reminderLaunches.consumeLaunch();
      if (
        !this.closed &&
        launch !== null &&
        launch.ownerId === uid &&
        (deps.prefs.loadUserId()?.trim() ?? '') === uid
      ) {
        void deps.mainPageBloc.add(new ChangedMenuEvent(LEARNING_TAB));
        const heldRoute = deps.mainPageBloc.state.appSetting.profile?.learningRoute;
        deps.navigate(
          launch.route === 'general' && heldRoute === 'general'
            ? routePaths.general
            : routePaths.main,
        );
      }
    } catch (error) {
      log.warn('The reminder that opened the app could not be followed.', error);
    } finally {
      this.consumingReminderLaunch = false;
    }
  }

  /**
   * Shows the tour once all four targets are laid out and the screen is the page on screen,
   * checking frame after frame.
   */
  scheduleHelpTour(): void {
    if (this.tourStarted) return;
    const check = async (): Promise<void> => {
      await this.deps.afterFrame();
      if (this.closed || this.tourStarted) return;
      const targets = this.tourTargets();
      if (
        this.deps.page.isShown() &&
        targets.length === HELP_TOUR_STEPS.length &&
        targets.every((t) => t?.isConnected)
      ) {
        this.tourStarted = true;
        await this.showTour(targets as HTMLElement[]);
        return;
      }
      return check();
    };
    void check();
  }

  /** The help button: the tour at once, also after it was shown by itself. */
  startHelpTour(): void {
    const targets = this.tourTargets();
    if (targets.length !== HELP_TOUR_STEPS.length || !targets.every((t) => t?.isConnected)) {
      return;
    }
    void this.showTour(targets as HTMLElement[]);
  }

  private async showTour(targets: readonly HTMLElement[]): Promise<void> {
    const { clearOfTour } = this.deps;
    const run = (this.tourRuns += 1);
    clearOfTour.set(false);
    const ended = () => {
      if (run === this.tourRuns) clearOfTour.set(true);
    };
    try {
      await this.deps.tour.start(
        HELP_TOUR_STEPS.map((step, index) => ({ ...step, target: targets[index]! })),
        ended,
      );
    } catch (error) {
      log.warn('The tour could not be started.', error);
      ended();
    }
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state !== 'resumed' || this.closed || this.isGuest()) return;
    const { deps } = this;
    void deps.reminders.refreshLocalLearningReminder({ requestPermission: false });
    void this.consumeLearningReminderLaunch();
    if (deps.family && !deps.family.isLoading) void deps.family.load();
  };

  private subscribeToProfileChanges(): void {
    let previous: ProfileEntity | null | undefined;
    let first = true;
    this.mainPageSubscription = this.deps.mainPageBloc.subscribe((state) => {
      const profile = state.appSetting.profile;
      const same = !first && sameProfile(previous, profile);
      first = false;
      previous = profile;
      if (same) return;
      void this.deps.reminders.refreshLocalLearningReminder({ requestPermission: true });
      void this.consumeLearningReminderLaunch();
    });
  }

  /** Gone from this run at once; only keeping it gone across a restart can fail. */
  private async removePendingTab(): Promise<void> {
    try {
      await this.deps.preferences.remove(PENDING_GUEST_TAB_KEY);
    } catch (error) {
      log.warn('The tab chosen as a guest could not be forgotten.', error);
    }
  }
}

function sameProfile(a: ProfileEntity | null | undefined, b: ProfileEntity | null | undefined) {
  if (!a || !b) return (a ?? null) === (b ?? null);
  return a.equals(b);
}

class ArenaStatusHolder extends Cubit<ArenaStatus> {
  set(status: ArenaStatus): void {
    this.emit(status);
  }
}
