import {
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from '../../../../config/routes/website_learning_intent';
import { DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { Clock } from '../../../../platform/clock/clock';
import { LogOutState, OnChangedRouteEvent, type LoginBloc } from '../../../auth';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedMenuEvent, ChangedProfileEvent } from '../../../../core/session/session_events';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { EnsureProfileUsecase } from '../../domain/usecases/ensure_profile_usecase';
import type { GetProfileUseridUsecase } from '../../domain/usecases/get_profile_userid_usecase';
import type { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import type { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import { createLogger } from '../../../../core/logging';
import type { DeferredLaunchPage } from '../../../../config/routes/deferred_launch_page';
import { routePaths } from '../../../../config/routes/paths';

const log = createLogger('profile.loading');

/** How long each step of a run may take before the learner is offered a retry. */
export const PROFILE_STEP_TIMEOUT_MS = 20_000;

export const PROFILE_NOT_READY_MESSAGE =
  'دریافت یا ساخت پروفایل انجام نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';
export const SERVER_UNREACHABLE_MESSAGE =
  'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';

const LEARNING_PORTAL_TAB = 0;

export interface LoadingProfileState {
  /** A run is in progress. */
  readonly busy: boolean;
  /** The message of the last failed run; the error view is shown while there is one. */
  readonly errorText: string | null;
}

export interface LoadingProfileDeps {
  readonly prefs: Pick<PrefsOprator, 'loadUserId' | 'termsAccepted' | 'sharedPreferences'>;
  readonly getProfileByUserId: Pick<GetProfileUseridUsecase, 'call'>;
  readonly ensureProfile: Pick<EnsureProfileUsecase, 'call'>;
  readonly learningRoute: Pick<LearningRouteProfileCoordinator, 'mirrorToPreferences'>;
  readonly schoolGrade: Pick<SchoolGradeProfileCoordinator, 'mirrorToPreferences'>;
  readonly mainPage: Pick<AppSession, 'add'>;
  readonly loginBloc: Pick<LoginBloc, 'add' | 'state'>;
  readonly clock: Clock;
  /** The page the app was opened at, which waited for the profile. */
  readonly launchPage: Pick<DeferredLaunchPage, 'take'>;
  /** Reports the sign-in of a learner who did not come from the website. */
  readonly trackAuthComplete: () => void;
}

/** A step that did not answer in time; its request goes on, but its answer will be dropped. */
export class ProfileStepTimeout extends Error {
  constructor() {
    super(`A profile step took longer than ${PROFILE_STEP_TIMEOUT_MS} ms.`);
    this.name = 'ProfileStepTimeout';
  }
}

function hasId(profile: ProfileEntity | null | undefined): profile is ProfileEntity {
  return profile != null && profile.id != null && profile.id !== '';
}

/**
 * Where a finished run goes: the intent's practice route unless the profile already follows
 * another learning route than the one the website offered.
 */
export function routeAfterLoading(
  profile: ProfileEntity,
  intent: WebsiteLearningIntent | null,
): string {
  if (!intent) return routePaths.main;
  const route = profile.learningRoute?.trim().toLowerCase() ?? '';
  if (route !== '' && route !== intent.mode) return routePaths.main;
  return intent.targetRoute;
}

/**
 * The work of "/loading-profile" without its view: one run at a time, each await a point where
 * a run that was overtaken (page closed, failure shown, another account signed in) stops
 * without a trace. The run number and the user id the run started with decide that.
 */
export class LoadingProfileController extends Cubit<LoadingProfileState> {
  private runNumber = 0;
  private busy = false;
  private errorText: string | null = null;
  private shown = false;
  private started = false;
  private closePending = false;
  private navigate: (route: string) => void = () => undefined;
  private departures = 0;

  constructor(private readonly deps: LoadingProfileDeps) {
    super({ busy: false, errorText: null });
  }

  /**
   * The page is shown, replacing itself with a route through `navigate`; the returned function
   * is called when it goes. The first run starts here. Development mode detaches and re-attaches every new view at once, so the detach only takes
   * effect if no attach follows in the same task: the page then still makes one run.
   */
  attach(navigate: (route: string) => void): () => void {
    this.navigate = navigate;
    this.closePending = false;
    this.shown = true;
    if (!this.started) {
      this.started = true;
      void this.loadProfile();
    }
    return () => {
      this.closePending = true;
      queueMicrotask(() => {
        if (this.closePending) this.closePage();
      });
    };
  }

  /** Starts a run unless one is in progress; the retry button calls it too. */
  readonly loadProfile = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const run = ++this.runNumber;
    this.errorText = null;
    this.publish();
    const departuresBefore = this.departures;
    try {
      await this.runFrom(run);
      // The session ended under the run without a logout (the service refused the token and
      // the HTTP client cleared the stored session): the run was dropped, and the page must not
      // spin on for ever. A logout leads elsewhere by itself.
      const sessionGone = !this.deps.prefs.loadUserId();
      const loggedOut = this.deps.loginBloc.state instanceof LogOutState;
      if (
        this.shown &&
        this.runNumber === run &&
        this.departures === departuresBefore &&
        sessionGone &&
        !loggedOut
      ) {
        this.leave(routePaths.checkPhone);
      }
    } finally {
      if (this.runNumber === run) {
        this.busy = false;
        this.publish();
      }
    }
  };

  private async runFrom(run: number): Promise<void> {
    const { prefs } = this.deps;
    const userId = prefs.loadUserId();
    if (userId === null || userId === '') {
      this.busy = false;
      this.publish();
      if (this.shown) this.leave(routePaths.checkPhone);
      return;
    }
    const isCurrent = () => this.shown && this.runNumber === run && prefs.loadUserId() === userId;

    try {
      const lookup = await this.withinTime(this.deps.getProfileByUserId.call(userId));
      if (!isCurrent()) return;
      if (lookup instanceof DataSuccess) {
        if (hasId(lookup.data)) {
          await this.finish(lookup.data, isCurrent);
          return;
        }
        // The account has no profile yet: the service makes one, but only once the terms
        // have been accepted.
        if (!prefs.termsAccepted) {
          this.leave(routePaths.terms);
          return;
        }
        const ensured = await this.withinTime(this.deps.ensureProfile.call());
        if (!isCurrent()) return;
        if (ensured instanceof DataSuccess && hasId(ensured.data)) {
          await this.finish(ensured.data, isCurrent);
          return;
        }
      }
      if (isCurrent()) this.fail(PROFILE_NOT_READY_MESSAGE);
    } catch (error) {
      // A look-up that breaks off or takes too long reads to the learner as an unreachable service.
      log.warn('The profile could not be loaded.', error);
      if (isCurrent()) this.fail(SERVER_UNREACHABLE_MESSAGE);
    }
  }

  private async finish(profile: ProfileEntity, isCurrent: () => boolean): Promise<void> {
    const { prefs, mainPage, clock } = this.deps;
    await this.withinTime(this.deps.learningRoute.mirrorToPreferences(profile));
    if (!isCurrent()) return;
    await this.withinTime(this.deps.schoolGrade.mirrorToPreferences(profile));
    if (!isCurrent()) return;

    // Read now, removed only once the run goes on: a run dropped before this point leaves
    // the wish stored for the next one.
    const store = prefs.sharedPreferences;
    const intent = WebsiteLearningIntent.load(store, clock);

    void mainPage.add(new ChangedProfileEvent(profile));
    void mainPage.add(new ChangedMenuEvent(LEARNING_PORTAL_TAB));
    if (intent) intent.reportConversion('auth_complete');
    else this.deps.trackAuthComplete();

    // The page the app was opened at takes the main screen's place; a wish from the website
    // that leads to its own lesson still goes first, the learner having come for it.
    const launchPage = this.deps.launchPage.take();
    const chosen = routeAfterLoading(profile, intent);
    const route = chosen === routePaths.main && launchPage !== null ? launchPage : chosen;
    // Taken now, also when it was too old or unreadable to count. The store drops the record
    // from its copy at once; a failed save only means it is read again, and found stale, after
    // a restart.
    store
      .remove(WEBSITE_LEARNING_INTENT_KEY)
      .catch((error: unknown) => log.warn('The used website intent was not removed.', error));
    this.leave(route);
    if (intent && route === intent.targetRoute) intent.reportConversion('practice_route_open');
  }

  /** The sign-in flow learns the route first; the page follows after the next frame. */
  private leave(route: string): void {
    this.departures++;
    void this.deps.loginBloc.add(new OnChangedRouteEvent(route));
    this.deps.clock.setTimeout(() => {
      if (this.shown) this.navigate(route);
    }, 0);
  }

  private fail(message: string): void {
    if (!this.shown) return;
    this.runNumber++;
    this.busy = false;
    this.errorText = message;
    this.publish();
  }

  private closePage(): void {
    this.shown = false;
    this.runNumber++;
    void this.close();
  }

  private publish(): void {
    this.emit({ busy: this.busy, errorText: this.errorText });
  }

  private withinTime<T>(work: Promise<T>): Promise<T> {
    const { clock } = this.deps;
    return new Promise<T>((resolve, reject) => {
      const timer = clock.setTimeout(
        () => reject(new ProfileStepTimeout()),
        PROFILE_STEP_TIMEOUT_MS,
      );
      work.then(
        (value) => {
          clock.clear(timer);
          resolve(value);
        },
        (error: unknown) => {
          clock.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
