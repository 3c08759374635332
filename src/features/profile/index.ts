/**
 * What other features may use of the profile: the profile lookup by id, the port through
 * which profile changes count towards missions, and the lesson progress sent to the profile.
 */
export { GetProfileByidUsecase } from './domain/usecases/get_profile_byid_usecase';
export type { MissionCounter } from './domain/mission_counter';
export { Major } from './domain/entities/major';
export { ProfileModel } from './data/models/profile_model';
export { LessonProgressProfileCoordinator } from './presentation/coordinators/lesson_progress_profile_coordinator';
export type { UpdateLessonProgressParams } from './domain/usecases/profile_params';
