import { clockToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { serviceUrl } from '../../config/service';
import { PreferencesStore } from '../../platform/preferences';
import { AppSession } from '../../core/session/app_session';
import {
  LearningPlannerApiClient,
  LearningPlannerApiService,
} from './data/data_sources/learning_planner_api_service';
import { PlanApiService } from './data/data_sources/plan_api_service';
import { LocalFirstStudentDashboardRepository } from './data/repositories/local_first_student_dashboard_repository';
import { PlanRepositoryImpl } from './data/repositories/plan_repository_impl';
import { DailyPlanAutoLogger } from './domain/daily_plan_auto_logger';
import { GradeJourneyStops } from './domain/entities/dashboard_journey_stop';
import { PlanRepository } from './domain/repositories/plan_repository';
import { StudentDashboardRepository } from './domain/repositories/student_dashboard_repository';
import { GetPlanUsecase } from './domain/usecases/get_plan_usecase';
import { PlanChatCubit, PlanCubit } from './presentation/cubit/plan_cubit';

/**
 * The learning planner's client (one instance under both names) and the dashboard's repository
 * over it; the plan service with its repository, use case and state holders, in this order; and
 * the one daily plan logger that the players report finished study to. The plan repository asks
 * the main page for the current profile at every call. The grade journeys' stops are registered
 * before this row.
 */
export function registerPlan(sl: ServiceLocator): void {
  const clock = sl.get(clockToken);
  const now = () => clock.now();
  const mainPage = sl.get(AppSession);
  const planner = sl.registerSingleton(
    LearningPlannerApiService,
    new LearningPlannerApiService(sl.get(HttpClient), serviceUrl('/srv')),
  );
  sl.registerSingleton(LearningPlannerApiClient, planner);
  sl.registerSingleton(
    StudentDashboardRepository,
    new LocalFirstStudentDashboardRepository(
      sl.get(PreferencesStore),
      planner,
      now,
      sl.get(GradeJourneyStops),
    ),
  );
  sl.registerSingleton(
    PlanApiService,
    new PlanApiService(sl.get(HttpClient), serviceUrl('/srv/api/Plan/'), now),
  );
  const plans = sl.registerSingleton(
    PlanRepository,
    new PlanRepositoryImpl(sl.get(PlanApiService), () => mainPage.state.appSetting.profile?.id),
  );
  sl.registerSingleton(GetPlanUsecase, new GetPlanUsecase(plans));
  sl.registerSingleton(PlanCubit, new PlanCubit(plans));
  sl.registerSingleton(PlanChatCubit, new PlanChatCubit(plans));
  sl.registerSingleton(
    DailyPlanAutoLogger,
    new DailyPlanAutoLogger(plans, sl.get(PreferencesStore), now),
  );
}
