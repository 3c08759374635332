import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { ArenaApiClient } from './data/arena_api_client';
import { ArenaClient } from './domain/arena_client';
import { LocalArenaClient } from './data/local_arena_client';
import { LocalArenaLessons } from './domain/local_arena_lessons';

/** The arena service client, built on its first lookup. */
export function registerArena(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    ArenaClient,
    () => new ArenaApiClient(sl.get(HttpClient), serviceUrl(servicePaths.root), 'school'),
  );
}

/**
 * The client the arena tab plays on: a fresh training-bot client when the launch address asks
 * for local mode (in a build that allows it), else the service's.
 */
export function arenaTabClient(sl: ServiceLocator): {
  arenaClient: ArenaClient;
  usesLocalArena: boolean;
} {
  if (LocalArenaClient.isLocalModeRequested()) {
    return {
      arenaClient: new LocalArenaClient({ lessons: sl.get(LocalArenaLessons) }),
      usesLocalArena: true,
    };
  }
  return { arenaClient: sl.get(ArenaClient), usesLocalArena: false };
}
