import type { HttpRequester } from '../../../core/network/http_client';
import type { LoginRepository } from '../domain/repository/login_repository';
import { AuthApiService } from './data_sources/auth_api_service';
import { LoginRepositoryImpl } from './repository/login_repository_impl';

/** The sign-in calls over the shared client; `baseUrl` ends in "/srv/api/Authentication/". */
export function createLoginRepository(http: HttpRequester, baseUrl: string): LoginRepository {
  return new LoginRepositoryImpl(new AuthApiService(http, baseUrl));
}
