import type { AxiosInstance } from 'axios';
import { http, HttpResponse, type DefaultBodyType, type HttpResponseResolver } from 'msw';
import { DioClient } from '../../../core/network/dio_client';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { ProfileApiService } from '../data/data_sources/profile_api_service';
import { ProfileRepoImpl } from '../data/repository/profile_repo_impl';
import { GetProfileByidUsecase } from '../domain/usecases/get_profile_byid_usecase';

/** Tests only: the base URL of the profile controller on the test service. */
export const PROFILE_BASE = `${TEST_BASE_URL}/srv/api/Profile/`;

/** Tests only: the shared HTTP client without a stored session. */
export function testHttpClient(): AxiosInstance {
  return new DioClient(
    { token: null, setToken: () => Promise.resolve(), clearSession: () => Promise.resolve() },
    TEST_BASE_URL,
  ).configuredDio;
}

/** Tests only: the profile lookup by id, over the real profile client on the test service. */
export function profileLookupOverHttp(client: AxiosInstance): GetProfileByidUsecase {
  return new GetProfileByidUsecase(
    new ProfileRepoImpl(new ProfileApiService(client, PROFILE_BASE)),
  );
}

/** Tests only: a profile as the service sends it, with the given fields. */
export function profileJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'p-1', userId: 'u-1', name: 'سارا', totalGequvo: 0, ...fields };
}

export interface RecordedRequest {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  body: unknown;
}

/**
 * Tests only: answers every request to the test service with `resolve` and records it, so a
 * test can tell both what was sent and that nothing was.
 */
export function recordRequests(
  resolve: HttpResponseResolver = () => HttpResponse.json(profileJson()),
): RecordedRequest[] {
  const sent: RecordedRequest[] = [];
  server.use(
    http.all(`${TEST_BASE_URL}/*`, async (info) => {
      const { request } = info;
      const url = new URL(request.url);
      const text = await request.clone().text();
      sent.push({
        method: request.method,
        path: url.pathname + url.search,
        body: text === '' ? undefined : (JSON.parse(text) as DefaultBodyType),
      });
      return resolve(info);
    }),
  );
  return sent;
}
