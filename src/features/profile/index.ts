/**
 * What other features may use of the profile: the profile lookup by id, and the port through
 * which profile changes count towards missions.
 */
export { GetProfileByidUsecase } from './domain/usecases/get_profile_byid_usecase';
export type { MissionCounter } from './domain/mission_counter';
export { Major } from './domain/entities/major';
export { ProfileModel } from './data/models/profile_model';
