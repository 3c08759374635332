/*
 * Fetches one profile by its own id through the repository. A missing id is turned into null
 * first, because the repository method accepts null but not undefined.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';

export class GetProfileByidUsecase implements UseCase<ProfileEntity, string | null> {
  constructor(private readonly repository: ProfileRepo) {}

  call(profileId?: string | null): Promise<DataState<ProfileEntity>> {
    return this.repository.getProfileById(profileId ?? null);
  }
}
