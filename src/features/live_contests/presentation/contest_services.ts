import { serviceUrl } from '../../../config/service';
import { servicePaths } from '../../../config/routes/service_paths';
import type { HttpRequester } from '../../../core/network/http_client';
import { LiveContestApi } from '../data/live_contest_api';

/** Each page that talks to the contests makes its own client on the shared HTTP client. */
export function newLiveContestApi(httpClient: HttpRequester): LiveContestApi {
  return new LiveContestApi(httpClient, serviceUrl(servicePaths.root));
}
