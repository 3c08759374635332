/*
 * Unpacks one params object into the repository's three positional arguments and returns the
 * resulting promise as it is. The amount is forwarded without a range check, so zero or a negative
 * number reaches the repository unchanged.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UserMissionProgressEntity } from '../entities/mission_entities';
import type { MissionRepository } from '../repository/mission_repository';

export interface IncrementMissionParams {
  profileId: string;
  missionKey: string;
  amount: number;
}

export class IncrementMissionUsecase implements UseCase<
  UserMissionProgressEntity,
  IncrementMissionParams
> {
  constructor(private readonly repository: MissionRepository) {}

  call(params: IncrementMissionParams): Promise<DataState<UserMissionProgressEntity>> {
    return this.repository.increment(params.profileId, params.missionKey, params.amount);
  }
}
