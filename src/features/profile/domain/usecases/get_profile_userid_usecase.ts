/*
 * Looks a profile up by the user id of its account, not by the profile's id. An omitted id becomes
 * null before the repository call, and the repository's result is returned untouched.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';

/** Succeeds without a profile when the account has none yet. */
export class GetProfileUseridUsecase implements UseCase<ProfileEntity | null, string | null> {
  constructor(private readonly repository: ProfileRepo) {}

  call(userId?: string | null): Promise<DataState<ProfileEntity | null>> {
    return this.repository.getProfileByUserId(userId ?? null);
  }
}
