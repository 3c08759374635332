/*
 * Forwards the province load, which takes no argument, to the repository. Nothing is cached here,
 * so each call asks the repository again.
 */
import type { SO } from '../../../../core/models/so';
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { BasedataRepo } from '../repository/basedata_repo';

export class GetProvincesUseCase implements UseCase<SO[], void> {
  constructor(private readonly repository: BasedataRepo) {}

  call(): Promise<DataState<SO[]>> {
    return this.repository.getProvinces();
  }
}
