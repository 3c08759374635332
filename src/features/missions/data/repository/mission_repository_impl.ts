/*
 * Sends mission reads and increments to the API service and returns each outcome as a DataState
 * through wrapHttpCall. A status other than 200 comes back as a DataFailed, while a malformed
 * answer rejects the promise, so a caller has to be ready for both.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type {
  MissionWithProgressEntity,
  UserMissionProgressEntity,
} from '../../domain/entities/mission_entities';
import { MissionRepository } from '../../domain/repository/mission_repository';
import type { MissionApiService } from '../data_sources/mission_api_service';
import { IncrementMissionRequestModel } from '../models/mission_models';

export class MissionRepositoryImpl extends MissionRepository {
  constructor(private readonly api: MissionApiService) {
    super();
  }

  getMissions(profileId: string): Promise<DataState<MissionWithProgressEntity[]>> {
    return wrapHttpCall<MissionWithProgressEntity[]>(() => this.api.getMissions(profileId));
  }

  increment(
    profileId: string,
    missionKey: string,
    amount: number,
  ): Promise<DataState<UserMissionProgressEntity>> {
    // The request is built inside the callback, so it is created and sent under wrapHttpCall's
    // handling.
    return wrapHttpCall<UserMissionProgressEntity>(() =>
      this.api.increment(new IncrementMissionRequestModel(profileId, missionKey, amount)),
    );
  }
}
