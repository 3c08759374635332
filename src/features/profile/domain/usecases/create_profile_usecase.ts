import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { CreateProfileEntity } from '../entities/create_profile_entity';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { COMPLETE_PROFILE_MISSION, type MissionCounter } from '../mission_counter';
import type { ProfileRepo } from '../repository/profile_repo';
import { createLogger } from '../../../../core/logging';

const log = createLogger('profile.create');

export class CreateProfileUsecase implements UseCase<ProfileEntity, CreateProfileEntity> {
  constructor(
    private readonly repository: ProfileRepo,
    /** Looked up at each call: the missions are registered after the profile feature. */
    private readonly missions: () => MissionCounter,
  ) {}

  /**
   * Creates the profile and counts its mission before returning. Once the service has created
   * the profile the creation is reported as done whatever the count does: reporting a failure
   * would invite a second creation.
   */
  async call(entity: CreateProfileEntity): Promise<DataState<ProfileEntity>> {
    const result = await this.repository.createProfile(entity);
    if (result instanceof DataSuccess) {
      try {
        await this.missions().increment(COMPLETE_PROFILE_MISSION, {
          profileOverride: result.data,
        });
      } catch (error) {
        log.warn('The profile mission could not be counted.', error);
      }
    }
    return result;
  }
}
