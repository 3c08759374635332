import { assetBundleToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { VocabularyVisualLibrary } from './presentation/models/vocabulary_visual_library';

/** The one word picture library of the app, made on first use. */
export function registerCourseGames(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    VocabularyVisualLibrary,
    () => new VocabularyVisualLibrary(sl.get(assetBundleToken)),
  );
}
