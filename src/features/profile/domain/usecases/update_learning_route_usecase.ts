/*
 * Hands a learning route and a school lesson type to the profile repository and returns its answer
 * untouched.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';
import type { UpdateLearningRouteParams } from './profile_params';

/** Sends the two values as they are; the route coordinator has already checked them. */
export class UpdateLearningRouteUsecase implements UseCase<
  ProfileEntity,
  UpdateLearningRouteParams
> {
  constructor(private readonly repository: ProfileRepo) {}

  call(params: UpdateLearningRouteParams): Promise<DataState<ProfileEntity>> {
    // A left-out value becomes null, so the repository never receives undefined from here. An
    // empty string stays as it is, because ?? replaces only null and undefined.
    return this.repository.updateLearningRoute(
      params.learningRoute ?? null,
      params.schoolLessonType ?? null,
    );
  }
}
