/*
 * Builds the tutor feature's objects once and registers each under its class in the service
 * locator. Dependencies are handed over at construction, so the order of the statements matters:
 * services come first, then the repository, the use cases and finally the cubit. HttpClient,
 * PreferencesStore and GetRelatedCourseUsecase are taken from the locator and have to be
 * registered before this runs.
 */
import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { PreferencesStore } from '../../platform/preferences';
import { GetRelatedCourseUsecase } from '../course';
import { PreparedQuvoLessonApiService } from './data/data_sources/prepared_quvo_lesson_api_service';
import { TutorQuvoApiService } from './data/data_sources/tutor_quvo_api_service';
import { PreparedQuvoLessonProgressStore } from './data/progress/prepared_quvo_lesson_progress_store';
import { TutorQuvoRepoImpl } from './data/repositories/tutor_quvo_repo_impl';
import { PreparedQuvoLessonClient } from './domain/prepared_quvo_lesson_client';
import { PreparedQuvoLessonContentClient } from './domain/prepared_quvo_lesson_content_client';
import { PreparedQuvoLessonMasteryClient } from './domain/prepared_quvo_lesson_mastery_client';
import { TutorQuvoRepo } from './domain/repositories/tutor_quvo_repo';
import {
  CreateLessonSessionUsecase,
  GetLessonHistoryUsecase,
  GetLessonProgressUsecase,
  TeachingPartUsecase,
} from './domain/usecases/lesson_session_usecases';
import {
  GetAllFieldsUsecase,
  GetTeachersProfileUsecase,
} from './domain/usecases/teaching_usecases';
import { TeachingCubit } from './presentation/teaching/teaching_cubit';

/**
 * The classroom service, the prepared tutor lesson service (also under the client of the lesson
 * page's billed turns, the content client the lesson games read and the mastery client of the
 * profile's summary), the mastery kept on the phone, then the classroom's repository and use
 * cases over it, and the choices of the way into the classroom.
 */
export function registerTutorQuvo(sl: ServiceLocator): void {
  // registerSingleton hands back the instance, which is kept here to build the repository further
  // down.
  const classroomApi = sl.registerSingleton(
    TutorQuvoApiService,
    new TutorQuvoApiService(sl.get(HttpClient), serviceUrl('/srv/api/TutorQuvo/')),
  );
  // Works from the service root, whereas the classroom service above has its own base path.
  const api = sl.registerSingleton(
    PreparedQuvoLessonApiService,
    new PreparedQuvoLessonApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  // The same instance goes under three more keys, so users of any of these clients share one
  // service object while depending only on the narrower type.
  sl.registerSingleton(PreparedQuvoLessonClient, api);
  sl.registerSingleton(PreparedQuvoLessonContentClient, api);
  sl.registerSingleton(PreparedQuvoLessonMasteryClient, api);
  sl.registerSingleton(
    PreparedQuvoLessonProgressStore,
    new PreparedQuvoLessonProgressStore(sl.get(PreferencesStore), new Map()),
  );
  // Registered under TutorQuvoRepo and not the implementation, so lookups have to use that key.
  const repo = sl.registerSingleton(TutorQuvoRepo, new TutorQuvoRepoImpl(classroomApi));
  // The one use case here that takes no repository.
  sl.registerSingleton(TeachingPartUsecase, new TeachingPartUsecase());
  sl.registerSingleton(CreateLessonSessionUsecase, new CreateLessonSessionUsecase(repo));
  sl.registerSingleton(GetLessonHistoryUsecase, new GetLessonHistoryUsecase(repo));
  sl.registerSingleton(GetLessonProgressUsecase, new GetLessonProgressUsecase(repo));
  // This and the teachers use case are kept in locals because the cubit below needs both.
  const fields = sl.registerSingleton(GetAllFieldsUsecase, new GetAllFieldsUsecase(repo));
  const teachers = sl.registerSingleton(
    GetTeachersProfileUsecase,
    new GetTeachersProfileUsecase(repo),
  );
  // One cubit serves all pages, which is how a teacher chosen on one is known on the next.
  // AppSession is the only optional dependency: registration goes through without it, but the
  // lookup happens now, so a session registered later would not reach this cubit.
  sl.registerSingleton(
    TeachingCubit,
    new TeachingCubit(
      teachers,
      fields,
      sl.get(GetRelatedCourseUsecase),
      sl.getIfRegistered(AppSession),
    ),
  );
}
