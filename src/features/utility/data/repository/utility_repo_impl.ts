/*
 * Answers the utility repository's two requests by running the matching API service call inside
 * wrapHttpCall, so callers receive a DataState instead of the HttpResponse the service itself
 * returns.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import { UtilityRepo } from '../../domain/repository/utility_repo';
import type { UtilityApiService } from '../data_sources/utility_api_service';

export class UtilityRepoImpl extends UtilityRepo {
  constructor(private readonly api: UtilityApiService) {
    super();
  }

  getTerms(): Promise<DataState<string[]>> {
    return wrapHttpCall(() => this.api.getTerms());
  }

  getPromotions(): Promise<DataState<string[]>> {
    return wrapHttpCall(() => this.api.getPromotions());
  }
}
