/*
 * Passes a profile id to the repository and returns its promise untouched, so a failed load
 * reaches the caller as a `DataFailed` value and an unreadable answer as a rejection.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { MissionWithProgressEntity } from '../entities/mission_entities';
import type { MissionRepository } from '../repository/mission_repository';

export class GetMissionsUsecase implements UseCase<MissionWithProgressEntity[], string> {
  constructor(private readonly repository: MissionRepository) {}

  call(profileId: string): Promise<DataState<MissionWithProgressEntity[]>> {
    return this.repository.getMissions(profileId);
  }
}
