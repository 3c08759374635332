/*
 * Lets callers ask for the signed-in account's profile without any input, handing the repository's
 * promise back as it is, so a failure arrives as a `DataState` value.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';

export class EnsureProfileUsecase implements UseCase<ProfileEntity, void> {
  constructor(private readonly repository: ProfileRepo) {}

  call(): Promise<DataState<ProfileEntity>> {
    return this.repository.ensureProfile();
  }
}
