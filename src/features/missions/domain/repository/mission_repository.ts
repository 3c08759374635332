import type { DataState } from '../../../../core/resources/data_state';
import type {
  MissionWithProgressEntity,
  UserMissionProgressEntity,
} from '../entities/mission_entities';

/**
 * The mission calls. Server and transport failures come back as `DataFailed`; an answer that
 * cannot be read throws.
 */
export abstract class MissionRepository {
  abstract getMissions(profileId: string): Promise<DataState<MissionWithProgressEntity[]>>;
  abstract increment(
    profileId: string,
    missionKey: string,
    amount: number,
  ): Promise<DataState<UserMissionProgressEntity>>;
}
