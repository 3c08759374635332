/**
 * What other features may use of the profile: the grade levels, the profile lookup by id, and
 * the port through which profile changes count towards missions.
 */
export { GradeLevel } from './domain/entities/grade_level';
export { GetProfileByidUsecase } from './domain/usecases/get_profile_byid_usecase';
export type { MissionCounter } from './domain/mission_counter';
