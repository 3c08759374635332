/*
 * Puts each base-data request inside `wrapHttpCall`, which turns it into a `DataState` for the use
 * cases. The call is passed as a function, so the wrapper itself starts the request and sees how
 * it ends.
 */
import type { SO } from '../../../../core/models/so';
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import { BasedataRepo } from '../../domain/repository/basedata_repo';
import type { BaseDataApiService } from '../data_sources/base_data_api_service';

export class BasedataRepoImpl extends BasedataRepo {
  constructor(private readonly api: BaseDataApiService) {
    super();
  }

  getProvinces(): Promise<DataState<SO[]>> {
    return wrapHttpCall(() => this.api.getProvinces());
  }

  getCities(provinceId: string): Promise<DataState<SO[]>> {
    return wrapHttpCall(() => this.api.getCities(provinceId));
  }
}
