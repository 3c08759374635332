/*
 * Passes a request for the promotion file names on to the repository and hands back its DataState
 * unchanged, failures included.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UtilityRepo } from '../repository/utility_repo';

export class GetPromotionsUsecase implements UseCase<string[], void> {
  constructor(private readonly repository: UtilityRepo) {}

  call(): Promise<DataState<string[]>> {
    return this.repository.getPromotions();
  }
}
