/*
 * Passes one province id to the repository and returns its promise untouched, so a failed or
 * rejected load reaches the caller just as the repository gave it.
 */
import type { SO } from '../../../../core/models/so';
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BasedataRepo } from '../repository/basedata_repo';

/** The province's id → its cities. */
export class GetCitiesUseCase implements UseCase<SO[], string> {
  constructor(private readonly repository: BasedataRepo) {}

  call(provinceId: string): Promise<DataState<SO[]>> {
    return this.repository.getCities(provinceId);
  }
}
