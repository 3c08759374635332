import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { routePaths } from '../../../../config/routes/paths';
import { OnChangedRouteEvent, type LoginBloc } from '../../../auth';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import type { GetProfileUseridUsecase } from '../../domain/usecases/get_profile_userid_usecase';
import type { GetTop10ProfileUsecase } from '../../domain/usecases/get_top10_profile_usecase';
import type { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import type { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import { ProfileCreatingError, ProfileInitial, ProfileState } from './profile_state';

export interface ProfileCubitDeps {
  readonly getProfileUserid: Pick<GetProfileUseridUsecase, 'call'>;
  readonly getTop10: Pick<GetTop10ProfileUsecase, 'call'>;
  readonly mainPage: AppSession;
  readonly loginBloc: () => LoginBloc;
  readonly prefs: PrefsOprator;
  readonly learningRoute: Pick<LearningRouteProfileCoordinator, 'mirrorToPreferences'>;
  readonly schoolGrade: Pick<SchoolGradeProfileCoordinator, 'mirrorToPreferences'>;
}

/**
 * The leaderboard of the current learner, and the profile refresh behind the profile header's
 * sync action. One instance for the app.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  /** Advanced when the account goes: answers asked for by an earlier account are dropped. */
  private account = 0;

  constructor(private readonly deps: ProfileCubitDeps) {
    super(new ProfileInitial());
  }

  /** Lets the board of the account that went go, and whatever is still on its way for it. */
  forgetAccount(): void {
    this.account += 1;
    this.emit(new ProfileInitial());
  }

  /**
   * Loads the board: the top learners in the service's order, the learner's own entry last. A
   * failure keeps what the board shows; an empty list clears it.
   */
  async getTop10(): Promise<void> {
    const profile = this.deps.mainPage.state.appSetting.profile;
    if (!profile) return;
    const account = this.account;
    const result = await this.deps.getTop10.call(profile.id);
    if (account !== this.account || !(result instanceof DataSuccess)) return;
    // The service may answer without a body at all.
    const list: readonly ProfileEntity[] | null | undefined = result.data;
    if (list === null || list === undefined) {
      this.emit(new ProfileCreatingError());
      return;
    }
    this.emit(new ProfileState(list));
  }

  /**
   * Reloads the learner's profile and hands it on, or sends the login flow where it belongs.
   * True only when a profile came back and was handed on.
   */
  async refreshProfile(): Promise<boolean> {
    const { prefs, mainPage } = this.deps;
    const route = (path: string) => void this.deps.loginBloc().add(new OnChangedRouteEvent(path));
    const userId = prefs.loadUserId();
    if (userId === null || userId === '') {
      route(routePaths.terms);
      return false;
    }
    const account = this.account;
    const result = await this.deps.getProfileUserid.call(userId);
    // The account signed out meanwhile: its profile must not come back, nor the flow move.
    if (account !== this.account) return false;
    if (result instanceof DataSuccess) {
      const profile = result.data;
      if (profile && profile.id !== null) {
        await this.deps.learningRoute.mirrorToPreferences(profile);
        await this.deps.schoolGrade.mirrorToPreferences(profile);
        if (account !== this.account) return false;
        void mainPage.add(new ChangedProfileEvent(profile));
        route(routePaths.main);
        return true;
      }
      route(prefs.termsAccepted ? routePaths.loadingProfile : routePaths.terms);
      return false;
    }
    if (result instanceof DataFailed) route(routePaths.loadingProfile);
    return false;
  }
}
