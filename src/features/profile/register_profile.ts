import { servicePaths } from '../../config/routes/service_paths';
import { DeferredLaunchPage } from '../../config/routes/deferred_launch_page';
import { serviceUrl } from '../../config/service';
import { AppSetting } from '../../config/app_setting/app_setting';
import {
  assetBundleToken,
  clipboardToken,
  clockToken,
  shareSheetToken,
  urlLauncherToken,
  uuidToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { PreferencesStore } from '../../platform/preferences';
import { ConversionAnalytics } from '../../core/analytics/conversion_analytics';
import { LoginBloc } from '../auth';
import { GetCitiesUseCase, GetProvincesUseCase } from '../basedata';
import { FamilyOverviewController } from '../family';
import { ReferralCubit } from '../referral';
import { StudentDashboardRepository } from '../study_plan';
import {
  loadPreparedQuvoLessonContentFromAssets,
  PreparedQuvoLessonContentClient,
  PreparedQuvoLessonMasteryClient,
  PreparedQuvoLessonProgressStore,
} from '../tutor_quvo';
import { AppSession } from '../../core/session/app_session';
import { ProfileApiService } from './data/data_sources/profile_api_service';
import { SchoolEconomyApiService } from './data/data_sources/school_economy_api_service';
import { SchoolEconomyClient } from './domain/school_economy_client';
import { MissionCounter } from './domain/mission_counter';
import { FeaturedBadgeCache } from './data/featured_badges/featured_badge_cache';
import { ProfileBadgeApi } from './data/featured_badges/profile_badge_api';
import { ProfileRepoImpl } from './data/repository/profile_repo_impl';
import { ProfileRepo } from './domain/repository/profile_repo';
import { CreateProfileUsecase } from './domain/usecases/create_profile_usecase';
import { EnsureProfileUsecase } from './domain/usecases/ensure_profile_usecase';
import { GetProfileByidUsecase } from './domain/usecases/get_profile_byid_usecase';
import { GetProfileUseridUsecase } from './domain/usecases/get_profile_userid_usecase';
import { GetTop10ProfileUsecase } from './domain/usecases/get_top10_profile_usecase';
import { UpdateGradeLevelUsecase } from './domain/usecases/update_grade_level_usecase';
import { UpdateLearningRouteUsecase } from './domain/usecases/update_learning_route_usecase';
import { UpdateLessonProgressUsecase } from './domain/usecases/update_lesson_progress_usecase';
import { LearningRouteProfileCoordinator } from './presentation/coordinators/learning_route_profile_coordinator';
import { LessonProgressProfileCoordinator } from './presentation/coordinators/lesson_progress_profile_coordinator';
import { SchoolGradeProfileCoordinator } from './presentation/coordinators/school_grade_profile_coordinator';
import { ProfileCubit } from './presentation/leaderboard/profile_cubit';
import {
  createProfilePageFactoryToken,
  editProfilePageFactoryToken,
  loadingProfilePageFactoryToken,
} from './presentation/profile_page_deps';
import {
  profileOwnerDepsFactoryToken,
  type ProfileOwnerDeps,
} from './presentation/profile_owner/profile_owner_deps';
import type { ProfileViews } from './presentation/profile_views_scope';

/**
 * The profile service, its use cases, the three profile coordinators, the leaderboard's state
 * holder and the featured badges of the avatars.
 */
export function registerProfile(sl: ServiceLocator): void {
  sl.registerSingleton(
    ProfileApiService,
    new ProfileApiService(sl.get(HttpClient), serviceUrl('/srv/api/Profile/')),
  );
  sl.registerSingleton(ProfileRepo, new ProfileRepoImpl(sl.get(ProfileApiService)));
  const repo = sl.get(ProfileRepo);
  // The missions are registered after this feature, so their counter is looked up at each call.
  sl.registerSingleton(
    CreateProfileUsecase,
    new CreateProfileUsecase(repo, () => sl.get(MissionCounter)),
  );
  sl.registerSingleton(EnsureProfileUsecase, new EnsureProfileUsecase(repo));
  sl.registerSingleton(GetProfileUseridUsecase, new GetProfileUseridUsecase(repo));
  sl.registerSingleton(GetProfileByidUsecase, new GetProfileByidUsecase(repo));
  sl.registerSingleton(GetTop10ProfileUsecase, new GetTop10ProfileUsecase(repo));
  sl.registerSingleton(UpdateGradeLevelUsecase, new UpdateGradeLevelUsecase(repo));
  sl.registerSingleton(UpdateLearningRouteUsecase, new UpdateLearningRouteUsecase(repo));
  sl.registerSingleton(UpdateLessonProgressUsecase, new UpdateLessonProgressUsecase(repo));
  sl.registerSingleton(
    LearningRouteProfileCoordinator,
    new LearningRouteProfileCoordinator(
      sl.get(PrefsOprator),
      sl.get(UpdateLearningRouteUsecase),
      sl.get(AppSession),
    ),
  );
  sl.registerSingleton(
    SchoolGradeProfileCoordinator,
    new SchoolGradeProfileCoordinator(
      sl.get(PrefsOprator),
      sl.get(UpdateGradeLevelUsecase),
      sl.get(AppSession),
    ),
  );
  sl.registerSingleton(
    LessonProgressProfileCoordinator,
    new LessonProgressProfileCoordinator(
      sl.get(UpdateLessonProgressUsecase),
      sl.get(AppSession),
      sl.get(uuidToken),
    ),
  );
  sl.registerSingleton(
    ProfileCubit,
    new ProfileCubit({
      getProfileUserid: sl.get(GetProfileUseridUsecase),
      getTop10: sl.get(GetTop10ProfileUsecase),
      mainPage: sl.get(AppSession),
      loginBloc: () => sl.get(LoginBloc),
      prefs: sl.get(PrefsOprator),
      learningRoute: sl.get(LearningRouteProfileCoordinator),
      schoolGrade: sl.get(SchoolGradeProfileCoordinator),
    }),
  );
  forgetEachAccount(sl);
  sl.registerSingleton(
    ProfileBadgeApi,
    new ProfileBadgeApi(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(
    FeaturedBadgeCache,
    new FeaturedBadgeCache(sl.get(ProfileBadgeApi), sl.get(clockToken)),
  );
  registerProfilePages(sl);
}

/**
 * What the leaderboard and the coordinators hold for the signed-in account goes with it: the
 * board and a change of route or grade asked for and not yet taken up.
 */
function forgetEachAccount(sl: ServiceLocator): void {
  const board = sl.get(ProfileCubit);
  const routes = sl.get(LearningRouteProfileCoordinator);
  const grades = sl.get(SchoolGradeProfileCoordinator);
  sl.get(AppSession).onAccountChange(() => {
    board.forgetAccount();
    routes.consumeChangeRequest();
    grades.consumeChangeRequest();
  });
}

/** A factory per profile page; each reads the locator as its page is built. */
function registerProfilePages(sl: ServiceLocator): void {
  sl.registerSingleton(loadingProfilePageFactoryToken, () => {
    const conversionAnalytics = sl.get(ConversionAnalytics);
    return {
      prefs: sl.get(PrefsOprator),
      getProfileByUserId: sl.get(GetProfileUseridUsecase),
      ensureProfile: sl.get(EnsureProfileUsecase),
      learningRoute: sl.get(LearningRouteProfileCoordinator),
      schoolGrade: sl.get(SchoolGradeProfileCoordinator),
      mainPage: sl.get(AppSession),
      loginBloc: sl.get(LoginBloc),
      clock: sl.get(clockToken),
      launchPage: sl.get(DeferredLaunchPage),
      trackAuthComplete: () => void conversionAnalytics.trackAuthComplete(),
    };
  });
  sl.registerSingleton(createProfilePageFactoryToken, () => ({
    prefs: sl.get(PrefsOprator),
    createProfile: sl.get(CreateProfileUsecase),
    session: sl.get(AppSession),
    loginBloc: sl.get(LoginBloc),
    getProvinces: sl.get(GetProvincesUseCase),
    getCities: sl.get(GetCitiesUseCase),
    clock: sl.get(clockToken),
  }));
  sl.registerSingleton(editProfilePageFactoryToken, () => ({
    session: sl.get(AppSession),
    api: sl.get(ProfileApiService),
    clock: sl.get(clockToken),
  }));
  sl.registerSingleton(profileOwnerDepsFactoryToken, () => profileOwnerDeps(sl));
}

/**
 * The profile tab's collaborators. The family, referral and tutor registrations come after this
 * feature's, so they are looked up as the tab is built; the tutor's clients may be left out.
 */
function profileOwnerDeps(sl: ServiceLocator): ProfileOwnerDeps {
  const session = sl.get(AppSession);
  const assets = sl.get(assetBundleToken);
  return {
    session,
    prefs: sl.get(PrefsOprator),
    preferences: sl.get(PreferencesStore),
    learningRoute: sl.get(LearningRouteProfileCoordinator),
    schoolGrade: sl.get(SchoolGradeProfileCoordinator),
    profileCubit: sl.get(ProfileCubit),
    loginBloc: sl.get(LoginBloc),
    urlLauncher: sl.get(urlLauncherToken),
    referralCubit: sl.get(ReferralCubit),
    referralCard: {
      clipboard: sl.get(clipboardToken),
      shareSheet: sl.get(shareSheetToken),
      session,
    },
    inviteList: { repo: sl.get(ProfileRepo), appSetting: sl.get(AppSetting), session },
    family: sl.get(FamilyOverviewController),
    summary: {
      contentClient: sl.getIfRegistered(PreparedQuvoLessonContentClient),
      masteryClient: sl.getIfRegistered(PreparedQuvoLessonMasteryClient),
      loadFromAssets: (key) => loadPreparedQuvoLessonContentFromAssets(key, assets),
      progressStore:
        sl.getIfRegistered(PreparedQuvoLessonProgressStore) ??
        new PreparedQuvoLessonProgressStore(null, new Map()),
    },
    badgeApi: sl.get(ProfileBadgeApi),
    featuredBadges: sl.get(FeaturedBadgeCache),
    studyPlans: sl.getIfRegistered(StudentDashboardRepository),
  };
}

/**
 * The school economy service on the service base URL followed by "/srv", under its own type and
 * as the `SchoolEconomyClient` the school journey and the tutor lessons look for.
 */
export function registerSchoolEconomy(sl: ServiceLocator): void {
  const service = sl.registerSingleton(
    SchoolEconomyApiService,
    new SchoolEconomyApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(SchoolEconomyClient, service);
}

/** The holders of the profile's shared views, looked up when a view first reads them. */
export function profileViews(sl: ServiceLocator): ProfileViews {
  return {
    get profileCubit() {
      return sl.get(ProfileCubit);
    },
    get featuredBadges() {
      return sl.get(FeaturedBadgeCache);
    },
    get mainPageBloc() {
      return sl.isRegistered(AppSession) ? sl.get(AppSession) : null;
    },
  };
}
