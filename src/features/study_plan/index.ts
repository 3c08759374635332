/** What other features may use of the study plan. */
export * from './domain/entities/study_plan_preferences';
export { StudentDashboardRepository } from './domain/repositories/student_dashboard_repository';
export { LocalFirstStudentDashboardRepository } from './data/repositories/local_first_student_dashboard_repository';
export {
  LearningPlannerApiClient,
  LearningPlannerApiService,
} from './data/data_sources/learning_planner_api_service';
