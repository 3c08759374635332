import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { ArenaApiClient } from './data/arena_api_client';
import { ArenaClient } from './domain/arena_client';

/** The arena service client, built on its first lookup. */
export function registerArena(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    ArenaClient,
    () => new ArenaApiClient(sl.get(HttpClient), serviceUrl(servicePaths.root), 'school'),
  );
}
