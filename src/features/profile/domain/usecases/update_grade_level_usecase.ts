/*
 * Screens a chosen school grade before the repository is asked to store it. A refused grade
 * resolves to a failed data state with the Persian message, so callers handle it like any other
 * failure; an accepted one gets the repository's own answer.
 */
import { DataFailedUnkownError, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';

export const INVALID_GRADE_MESSAGE = 'پایه انتخاب‌شده معتبر نیست.';

/** Only the school grades 7 to 12 are sent; a graduate has no school grade to choose. */
export class UpdateGradeLevelUsecase implements UseCase<ProfileEntity, number> {
  constructor(private readonly repository: ProfileRepo) {}

  call(grade: number): Promise<DataState<ProfileEntity>> {
    // The integer test is needed beside the range: 7.5 lies between 7 and 12, and NaN is neither
    // below 7 nor above 12, so both would pass the comparisons alone.
    if (!Number.isInteger(grade) || grade < 7 || grade > 12) {
      return Promise.resolve(new DataFailedUnkownError<ProfileEntity>(INVALID_GRADE_MESSAGE));
    }
    return this.repository.updateGradeLevel(grade);
  }
}
