import { serviceUrl } from '../../config/service';
import {
  clipboardToken,
  clockToken,
  inAppBrowserToken,
  systemBackToken,
  systemUiToken,
  urlLauncherToken,
  videoPlayersToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { DeviceService } from '../../core/util/device_service';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { StudyLogToast } from '../../core/widgets/overlays';
import { PreferencesStore } from '../../platform/preferences';
import { LearningGameContentLoader, LearningGameProgressStore } from '../learning_games';
import { MissionTracker } from '../missions';
import {
  LearningRouteProfileCoordinator,
  LessonProgressProfileCoordinator,
  SchoolEconomyClient,
  SchoolGradeProfileCoordinator,
} from '../profile';
import { DailyPlanAutoLogger, StudentDashboardRepository } from '../study_plan';
import { PreparedQuvoLessonContentClient } from '../tutor_quvo';
import { GetPromotionsUsecase } from '../utility';
import { CourseApiService } from './data/data_sources/course_api_service';
import { CourseLogApiService } from './data/data_sources/course_log_service';
import { CourseRepositoryImpl } from './data/repositories/course_repo_impl';
import { UserActivityRepositoryImpl } from './data/repositories/user_activity_repo_impl';
import { CourseRepository } from './domain/repositories/course_repo';
import { UserActivityRepository } from './domain/repositories/user_activity_repository';
import { GetAllMajorUsecase } from './domain/usecases/get_all_major_usecase';
import { GetRelatedCourseUsecase } from './domain/usecases/get_related_course_usecase';
import {
  DeleteCourseFileUsecase,
  GetCourseFieldsUsecase,
  GetLessonsByLevelUsecase,
  SaveCourseFileUsecase,
  SaveCourseUsecase,
} from './domain/usecases/inert_course_usecases';
import { currentProfileId } from './domain/usecases/activity_profile';
import { SetDurationUsecase } from './domain/usecases/set_duration_usecase';
import { SetPointUsecase } from './domain/usecases/set_point_usecase';
import { schoolTutorEntryToken } from './domain/school_tutor_entry';
import { CourseCubit } from './presentation/cubit/course_cubit';
import {
  coursePagesFactoryToken,
  learningPortalPageFactoryToken,
  schoolGradeJourneyPageFactoryToken,
  schoolJourneyPageFactoryToken,
} from './presentation/screens/course_page_deps';
import {
  videoShowPageFactoryToken,
  type VideoShowPageDeps,
} from './presentation/screens/video_show_page_deps';

/**
 * The course and activity-log services, their repositories and use cases, the app-wide
 * `CourseCubit`, and the factories of the course pages, in this order. `SetDurationUsecase` is
 * not registered: each video page gets its own from its factory.
 */
export function registerCourse(sl: ServiceLocator): void {
  const client = sl.get(HttpClient);
  const mainPage = sl.get(AppSession);
  sl.registerSingleton(
    CourseApiService,
    new CourseApiService(client, serviceUrl('/srv/api/Course/')),
  );
  sl.registerSingleton(
    CourseLogApiService,
    new CourseLogApiService(client, serviceUrl('/srv/api/CourseActivityLog/')),
  );
  sl.registerSingleton(
    CourseRepository,
    new CourseRepositoryImpl(sl.get(CourseApiService), mainPage),
  );
  sl.registerSingleton(
    UserActivityRepository,
    new UserActivityRepositoryImpl(sl.get(CourseLogApiService)),
  );
  const courses = sl.get(CourseRepository);
  sl.registerSingleton(SaveCourseUsecase, new SaveCourseUsecase());
  sl.registerSingleton(GetRelatedCourseUsecase, new GetRelatedCourseUsecase(courses));
  sl.registerSingleton(SaveCourseFileUsecase, new SaveCourseFileUsecase());
  sl.registerSingleton(DeleteCourseFileUsecase, new DeleteCourseFileUsecase());
  sl.registerSingleton(
    SetPointUsecase,
    new SetPointUsecase(sl.get(UserActivityRepository), mainPage, sl.get(MissionTracker)),
  );
  sl.registerSingleton(GetLessonsByLevelUsecase, new GetLessonsByLevelUsecase());
  sl.registerSingleton(GetCourseFieldsUsecase, new GetCourseFieldsUsecase());
  sl.registerSingleton(GetAllMajorUsecase, new GetAllMajorUsecase(courses));
  sl.registerSingleton(
    CourseCubit,
    new CourseCubit(sl.get(GetRelatedCourseUsecase), sl.get(GetAllMajorUsecase)),
  );
  const courseCubit = sl.get(CourseCubit);
  mainPage.onAccountChange(() => courseCubit.forgetAccount());
  registerCoursePages(sl);
}

/**
 * A factory per course page. Each reads the locator as its page is built: the learning games,
 * the study plan, the utility and the tutor come after the courses, and may be left out where
 * the page can do without them.
 */
function registerCoursePages(sl: ServiceLocator): void {
  sl.registerSingleton(coursePagesFactoryToken, () => ({
    views: {
      cubit: sl.get(CourseCubit),
      mainPage: sl.get(AppSession),
      clipboard: sl.get(clipboardToken),
    },
    getPromotions: sl.get(GetPromotionsUsecase),
    relatedCourses: sl.get(GetRelatedCourseUsecase),
  }));
  sl.registerSingleton(learningPortalPageFactoryToken, () => ({
    routes: sl.get(LearningRouteProfileCoordinator),
    mainPage: sl.get(AppSession),
    courses: sl.get(CourseCubit),
  }));
  sl.registerSingleton(schoolJourneyPageFactoryToken, () => ({
    mainPage: sl.get(AppSession),
    grades: sl.get(SchoolGradeProfileCoordinator),
    economy: sl.getIfRegistered(SchoolEconomyClient),
    prefs: sl.get(PrefsOprator),
    dashboards: sl.getIfRegistered(StudentDashboardRepository),
  }));
  sl.registerSingleton(schoolGradeJourneyPageFactoryToken, () => ({
    mainPage: sl.getIfRegistered(AppSession),
    loader: new LearningGameContentLoader({
      preferences: sl.get(PreferencesStore),
      contentClient: sl.getIfRegistered(PreparedQuvoLessonContentClient),
    }),
    progressStore: sl.get(LearningGameProgressStore),
    lessonProgress: sl.getIfRegistered(LessonProgressProfileCoordinator),
    courseCubit: sl.getIfRegistered(CourseCubit),
    clock: sl.get(clockToken),
    tutorEntry: sl.getIfRegistered(schoolTutorEntryToken),
  }));
  sl.registerSingleton(videoShowPageFactoryToken, () => videoShowPageDeps(sl));
}

/** A video page's players and logs; the study plan is registered after the courses. */
function videoShowPageDeps(sl: ServiceLocator): VideoShowPageDeps {
  const mainPage = sl.get(AppSession);
  const setDuration = new SetDurationUsecase(sl.get(UserActivityRepository), mainPage);
  const planLogger = sl.get(DailyPlanAutoLogger);
  const device = sl.get(DeviceService);
  return {
    controller: {
      players: sl.get(videoPlayersToken),
      systemUi: sl.get(systemUiToken),
      clock: sl.get(clockToken),
      inAppBrowser: sl.get(inAppBrowserToken),
      urlLauncher: sl.get(urlLauncherToken),
      watchLog: {
        isSignedIn: () => currentProfileId(mainPage) !== null,
        deviceLabel: () => device.deviceName,
        sendDuration: (entry) => setDuration.call(entry),
        recordStudyTime: (minutes, key) => planLogger.recordStudyTime(minutes, key),
        showToast: (message) => StudyLogToast.show(message),
      },
    },
    systemBack: sl.get(systemBackToken),
  };
}
